/*
 * Pins down the pure arithmetic behind the sliders and the time text, using plain numbers and no
 * page. Much of it concerns input from before the metadata is loaded or from outside the clip,
 * where the results have to stay finite and in range.
 */
import { clipTimeAtPercent, connectorPlacement, percentOfClip, timeDisplayText, wholePercent } from './positions';

describe('slider positions of clip times', () => {
  it.each([
    { time: 10, duration: 100, percent: 10 },
    { time: 10, duration: 20, percent: 50 },
    // before the metadata: no length yet, so no NaN or Infinity
    { time: 5, duration: 0, percent: 0 },
    { time: 0, duration: 0, percent: 0 },
    { time: 5, duration: NaN, percent: 0 },
    { time: 5, duration: Infinity, percent: 0 },
    { time: NaN, duration: 20, percent: 0 },
    // outside the clip the handle stays on the slider
    { time: -3, duration: 20, percent: 0 },
    { time: 25, duration: 20, percent: 100 },
  ])('puts $time s of a $duration s clip at $percent %', ({ time, duration, percent }) => {
    // `toBe` compares exactly, so a NaN, or even a negative zero, would fail the rows that expect
    // 0.
    expect(percentOfClip(time, duration)).toBe(percent);
  });

  it('seeks to whole percents and to 0 while the clip has no length', () => {
    expect(wholePercent('37.80')).toBe(37);
    // The fraction is dropped before the conversion: 37 % of 20 s is 7.4 s, where 37.8 % would
    // give 7.56 s.
    expect(clipTimeAtPercent(wholePercent(37.8), 20)).toBeCloseTo(7.4, 10);
    expect(clipTimeAtPercent(wholePercent('45.60'), 100)).toBe(45);
    expect(clipTimeAtPercent(50, 0)).toBe(0);
    expect(clipTimeAtPercent(50, NaN)).toBe(0);
    expect(wholePercent('not a number')).toBe(0);
  });
});

describe('time display', () => {
  it.each([
    { current: 65.25, duration: 200.4, ms: true, text: '01:05:250 / 03:20' },
    { current: -2, duration: 20, ms: true, text: '00:00:000 / 00:20' },
    { current: 21.5, duration: 20, ms: false, text: '00:20 / 00:20' },
    { current: 3, duration: 19.6, ms: false, text: '00:03 / 00:20' },
    { current: 3, duration: 0, ms: false, text: '00:00 / 00:00' },
    { current: NaN, duration: NaN, ms: false, text: '00:00 / 00:00' },
  ])('shows $current of $duration as $text', ({ current, duration, ms, text }) => {
    // The current time is held within the clip, so 21.5 of 20 shows `00:20`, and a length of 19.6
    // is rounded up to `00:20`.
    expect(timeDisplayText(current, duration, ms)).toBe(text);
  });
});

describe('range connector', () => {
  it('runs from the middle of handle A to the left edge of handle B', () => {
    expect(connectorPlacement(100, { left: 150, width: 20 }, 400)).toEqual({ left: 60, width: 250 });
    // Handle B at 120 lies left of handle A at 150, so the width stops at 0 instead of going
    // negative.
    expect(connectorPlacement(100, { left: 150, width: 20 }, 120)).toEqual({ left: 60, width: 0 });
  });
});
