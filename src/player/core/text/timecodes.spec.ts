/*
 * Pins the mm:ss text at edge values: 3600 s stays 60:00 because minutes never carry into hours,
 * and a span joins two codes.
 */
import { formatTimecode, formatTimespan } from './timecodes';

describe('time codes', () => {
  it.each([
    [65.25, true, '01:05:250'],
    [3600, false, '60:00'],
    [9.5, false, '00:09'],
    [0.007, true, '00:00:007'],
  ])('formats %s seconds (milliseconds %s) as %s', (seconds, ms, expected) => {
    expect(formatTimecode(seconds, ms)).toBe(expected);
  });

  it('joins a time span', () => {
    expect(formatTimespan(5, 65)).toBe('00:05 - 01:05');
  });
});
