// The demo page's chart (see demo.ts for the page's other query parameters): `quorvale_chart` listed without
// `chart_data` shows the sensor series the dev server's sensor server hands out for a recording (20 s, as long
// as the sample clip), or with `chartPoints=<n>` a series of n samples over the clip (90 s for `video=long`).
// `quorvale_inline_drawings` listed without `tools` gets the chart's switch, as the app's in-app player has it;
// the chart then adds no switch of its own.
import sample from '../fixtures/sensor-data.json';
import { sensorChartData } from '../../src/app/videos/models/sensor-series';

const CLIP_SECONDS: Record<string, number> = { long: 90 };

/** n samples over the clip: a slow wave with a faster ripple, like a heart rate. */
function generatedSeries(n: number, seconds: number): { channel: string; unit: string; interval_ms: number; values: number[] } {
  const values = Array.from({ length: n }, (_, i) => Math.round((72 + 8 * Math.sin(i / (n / 6)) + 2 * Math.sin(i / 3)) * 10) / 10);
  return { channel: 'heart_rate', unit: 'bpm', interval_ms: (seconds * 1000) / n, values };
}

export function chartDemo(query: URLSearchParams, plugins: Record<string, unknown>, t: (key: string) => string): void {
  const chart = plugins['quorvale_chart'] as Record<string, unknown> | undefined;
  if (chart && !chart['chart_data']) {
    const points = Number(query.get('chartPoints'));
    const seconds = CLIP_SECONDS[query.get('video') ?? ''] ?? 20;
    chart['chart_data'] = sensorChartData(points > 0 ? generatedSeries(points, seconds) : sample);
  }
  const inline = plugins['quorvale_inline_drawings'] as Record<string, unknown> | undefined;
  if (chart && inline && !inline['tools']) {
    inline['tools'] = [{ name: 'switch', id: 'switch-chart', label: t('ARIA_LABEL_CHART_SWITCH') }];
    chart['addSwitchButton'] ??= false;
  }
}
