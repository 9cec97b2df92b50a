/*
 * Checks how the orientation port behaves when used through `NativeHelperService`. The first tests
 * put a port built on mock functions into the injector, to compare the iOS variant, which passes a
 * failed lock on, with the other, which only logs it. The last test leaves the choice to
 * `orientationProvider` and reads from the simulator's recorded calls which facility was used.
 */
import { TestBed } from '@angular/core/testing';
import { NativeHelperService } from '../services/native-helper.service';
import { ScreenOrientationPort } from './ports';
import { FacilityOrientation, HelperOrientation, orientationProvider } from './orientation';
import { RUNTIME } from './runtime';
import { DeviceSimulator } from './simulator/simulator';

describe('screen orientation', () => {
  const helper = {
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
    orientation: vi.fn(async () => ({ type: 'landscapeLeft' })),
  };
  const facility = {
    lock: vi.fn(async () => undefined),
    unlock: vi.fn(async () => undefined),
    current: vi.fn(async () => 'portrait-secondary'),
  };

  // The two mock objects are shared by all tests. Without clearing, the iOS test's call of
  // `helper.lock` would still be counted when the next test expects none. The log is silenced, but
  // its calls can still be checked.
  beforeEach(() => {
    vi.clearAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  function service(port: ScreenOrientationPort): NativeHelperService {
    TestBed.configureTestingModule({ providers: [{ provide: ScreenOrientationPort, useValue: port }] });
    return TestBed.inject(NativeHelperService);
  }

  it('uses the app module on iOS and hands its failure to the caller', async () => {
    const ios = service(new HelperOrientation(helper));
    expect(await ios.deviceIsInLandscape()).toBe(true);
    // Applies to the next lock only; later calls succeed again.
    helper.lock.mockRejectedValueOnce(new Error('no lock'));
    await expect(ios.lockScreenOrientation('landscape')).rejects.toThrow('no lock');
    expect(helper.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    expect(facility.lock).not.toHaveBeenCalled();
  });

  it('uses the orientation facility elsewhere and only logs its failure', async () => {
    const android = service(new FacilityOrientation(facility));
    facility.lock.mockRejectedValueOnce(new Error('no lock'));
    await expect(android.lockScreenOrientation('portrait')).resolves.toBeUndefined();
    expect(await android.deviceIsInLandscape()).toBe(false);
    // The lock resolves without waiting for the facility, so its failure is logged on the side.
    // The check therefore comes after the awaited calls.
    expect(console.log).toHaveBeenCalledWith('OnMessage: lock failed', expect.any(Error));
    expect(helper.lock).not.toHaveBeenCalled();
  });

  it.each([
    ['landscape-primary', true],
    ['landscape-secondary', true],
    ['portrait-primary', false],
    ['portrait-secondary', false],
  ])('counts %s as landscape: %s', async (type, landscape) => {
    facility.current.mockResolvedValueOnce(type);
    expect(await service(new FacilityOrientation(facility)).deviceIsInLandscape()).toBe(landscape);
  });

  it.each([
    ['ios', 'nativeMobileHelper'],
    ['android', 'screenOrientation'],
  ] as const)('on a simulated %s phone locks through %s', async (platform, facilityName) => {
    // The runtime is given as a value, so the real provider and its `choose` run against this
    // simulator.
    const sim = new DeviceSimulator(platform);
    TestBed.configureTestingModule({
      providers: [orientationProvider, { provide: RUNTIME, useValue: { kind: 'simulator', platform, simulator: sim } }],
    });
    await TestBed.inject(NativeHelperService).lockScreenOrientation('landscape');
    // Comparing the whole list also proves that nothing else was called. On Android the lock is
    // not awaited, yet it is already recorded here, because the simulated facility records it as
    // soon as it is called.
    expect(sim.calls.map((c) => c.facility + '.' + c.method)).toEqual([facilityName + '.lock']);
  });
});
