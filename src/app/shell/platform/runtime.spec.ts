/*
 * Tests how a simulated phone is picked from the page's query string and the stored platform, and
 * how scripted failures run out.
 */
import { DeviceSimulator } from './simulator/simulator';

describe('DeviceSimulator', () => {
  // `fromLocation` stores the platform it settles on, which would decide a later row that has no
  // query.
  beforeEach(() => sessionStorage.clear());

  it.each([
    ['?device=ios', null, 'ios'],
    ['?device=android', null, 'android'],
    ['', 'ios', 'ios'],
    ['?device=web', 'ios', null],
    ['', null, null],
  ])('starts from %s with stored %s as %s', (search, stored, expected) => {
    if (stored) sessionStorage.setItem('qv-sim-device', stored);
    const sim = DeviceSimulator.fromLocation({ search } as Location, sessionStorage);
    expect(sim?.platform ?? null).toBe(expected);
  });

  it('fails a scripted call the given number of times and records every call', () => {
    const sim = new DeviceSimulator('android');
    sim.fail('push.register', 'no network', 1);
    expect(() => sim.record('push', 'register')).toThrow('no network');
    expect(() => sim.record('push', 'register')).not.toThrow();
    // The failed call counts too, because `record` logs before it throws.
    expect(sim.callsOf('push', 'register')).toHaveLength(2);
  });
});
