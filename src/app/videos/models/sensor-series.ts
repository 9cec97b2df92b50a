/**
 * The sensor data of a recording as the sensor server sends them: one channel of values sampled at a
 * fixed interval from the start of the recording.
 */
export interface SensorSeries {
  channel?: string;
  unit?: string;
  /** Milliseconds between two values. */
  interval_ms?: number;
  values: number[];
}

/** A point of the chart: seconds from the start of the recording, and the value. */
export interface SeriesPoint {
  x: number;
  y: number;
}

/** The chart's data in the chart library's form: one line of the sensor's values over the recording's seconds. */
export interface SensorChartData {
  datasets: {
    label: string;
    data: SeriesPoint[];
    borderColor: string;
    backgroundColor: string;
    borderWidth: number;
    pointRadius: number;
    parsing: false;
  }[];
}

/** Samples per second when the data do not say. */
const DEFAULT_INTERVAL_MS = 1000;

/** The chart data of a recording's sensor data, or null when they hold no series of numbers. */
export function sensorChartData(sensorData: unknown): SensorChartData | null {
  const series: Partial<SensorSeries> = Array.isArray(sensorData)
    ? { values: sensorData }
    : sensorData && typeof sensorData === 'object'
      ? (sensorData as Partial<SensorSeries>)
      : {};
  const values = series.values;
  if (!Array.isArray(values) || !values.length || !values.every((v) => typeof v === 'number' && Number.isFinite(v))) {
    return null;
  }
  const interval = typeof series.interval_ms === 'number' && series.interval_ms > 0 ? series.interval_ms : DEFAULT_INTERVAL_MS;
  const name = typeof series.channel === 'string' && series.channel ? series.channel : 'sensor';
  const label = typeof series.unit === 'string' && series.unit ? `${name} (${series.unit})` : name;
  return {
    datasets: [
      {
        label,
        data: values.map((y, i) => ({ x: (i * interval) / 1000, y })),
        borderColor: 'rgb(54, 162, 235)',
        backgroundColor: 'rgb(54, 162, 235)',
        borderWidth: 2,
        // A sensor sends many samples: a line without a dot at each, from points the chart takes as they are.
        pointRadius: 0,
        parsing: false,
      },
    ],
  };
}
