/*
 * Exercises the rules for offline recordings as plain functions, with no Angular test bed. Each
 * case passes offlineVideo only the fields that matter to it.
 */
import { offlineVideo } from '../../models/offline-video';
import { getFormattedDuration, isPending, pollTarget, sensorState } from './offline-rules';

describe('offline recording rules', () => {
  it.each([
    ['not on the sensor server', { uploaded: false }, true],
    ['on the server, no answer yet', { uploaded: true }, true],
    ['answered with another status, no data', { uploaded: true, sensorDataStatus: 'pending' }, true],
    ['sensor data present', { uploaded: true, sensorDataStatus: 'dataready', sensorData: { values: [] } }, false],
    ['the server answered "error"', { uploaded: true, sensorDataStatus: 'error' }, false],
    ['given up before it reached the server', { uploaded: false, sensorDataStatus: 'error' }, false],
  ])('a recording %s is pending: %s', (_case, fields, pending) => {
    expect(isPending(offlineVideo(fields))).toBe(pending);
  });

  // Zero is falsy but still counts as data, because sensorState compares with null and undefined.
  // A plain truthiness test would report it as missing.
  it('shows sensor data as present even when they are an empty value other than null', () => {
    expect(sensorState(offlineVideo({ sensorData: 0 }))).toBe('present');
    expect(sensorState(offlineVideo({ sensorDataStatus: 'error' }))).toBe('failed');
    expect(sensorState(offlineVideo({ sensorDataStatus: 'pending' }))).toBe('missing');
  });

  it('polls only while exactly one uploaded recording waits for its first answer', () => {
    const waiting = offlineVideo({ fullPath: 'a', uploaded: true });
    expect(pollTarget([waiting, offlineVideo({ fullPath: 'b' })])).toBe(waiting);
    expect(pollTarget([waiting, offlineVideo({ fullPath: 'c', uploaded: true })])).toBeNull();
    // A recording with any status has its answer already, so the waiting list is empty here. Zero
    // and two waiting recordings both give null.
    expect(pollTarget([offlineVideo({ uploaded: true, sensorDataStatus: 'dataready' })])).toBeNull();
  });

  // The fraction is cut, not rounded: 3599.9 s becomes 00:59:59.900, and characters 14 to 18 of
  // the ISO text give 59:59. The hour part appears from exactly 3600 s on.
  it.each([
    [65, '01:05'],
    [5.4, '00:05'],
    [3599.9, '59:59'],
    [3600, '01:00:00'],
    [3725.4, '01:02:05'],
    [0, '00:00'],
  ])('a duration of %s s reads %s', (seconds, text) => {
    expect(getFormattedDuration(seconds)).toBe(text);
  });
});
