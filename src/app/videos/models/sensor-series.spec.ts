/*
 * Pins how raw sensor data become chart points: the time axis, the label and its fallbacks, and
 * the inputs that give no chart at all.
 */
import { sensorChartData } from './sensor-series';

describe('sensor chart data', () => {
  it('draws the values over the seconds of the recording, named by channel and unit', () => {
    // With 500 ms between values, index 1 lands at 1 * 500 / 1000 = 0.5 seconds. The values pass
    // through unrounded.
    const data = sensorChartData({ channel: 'heart_rate', unit: 'bpm', interval_ms: 500, values: [72, 74.6, 76.9] });
    expect(data?.datasets).toHaveLength(1);
    const [line] = data!.datasets;
    expect(line.label).toBe('heart_rate (bpm)');
    expect(line.data).toEqual([
      { x: 0, y: 72 },
      { x: 0.5, y: 74.6 },
      { x: 1, y: 76.9 },
    ]);
    expect(line.parsing).toBe(false);
  });

  it.each([
    ['a bare list', [3, 4], 'sensor', 1],
    ['no interval', { channel: 'force', values: [3, 4] }, 'force', 1],
    ['a negative interval', { interval_ms: -5, values: [3, 4] }, 'sensor', 1],
  ])('takes one sample a second from %s', (_name, input, label, step) => {
    const [line] = sensorChartData(input)!.datasets;
    expect(line.label).toBe(label);
    // The second point's x equals the interval in seconds, here the default of 1000 ms; -5 is
    // refused because an interval must be above zero.
    expect(line.data[1].x).toBe(step);
  });

  it.each([
    ['nothing', null],
    ['a text', 'dataready'],
    ['no values', { channel: 'heart_rate' }],
    ['an empty series', { values: [] }],
    ['a value that is no number', { values: [70, '71'] }],
    ['a value that is not finite', { values: [70, Number.NaN] }],
  ])('draws nothing from %s', (_name, input) => {
    // One bad entry rejects the whole series: [70, '71'] gives null, not a line with the single
    // point 70.
    expect(sensorChartData(input)).toBeNull();
  });
});
