import Chart from 'chart.js/auto';
import annotationPlugin from 'chartjs-plugin-annotation';
import type { OverlayChart } from './chart-overlay';

Chart.register(annotationPlugin);

/**
 * The chart library's chart with a cheap way to move the time line. A full update lays out the scales and
 * every data point again (milliseconds for a long sensor series), which the play position need not pay
 * 50 times a second: while the line stays a plain vertical line inside the x scale's present range, it
 * moves to its new pixel and the chart only redraws, and not even that while the pixel stays the same.
 * Anything else (a value outside the range, a label or a curve on the line) takes the full update.
 */
export class TimeLineChart extends Chart implements OverlayChart {
  moveTimeLine(id: string, value: unknown): boolean {
    const line = annotationPlugin.getAnnotations(this).find((element) => (element.options as { id?: string }).id === id);
    const options = line?.options as { type?: string; scaleID?: string; curve?: boolean; label?: { display?: unknown } } | undefined;
    const scale = options?.scaleID ? this.scales[options.scaleID] : undefined;
    if (
      !line ||
      !scale ||
      options?.type !== 'line' ||
      !scale.isHorizontal() ||
      options.curve ||
      options.label?.display ||
      typeof value !== 'number' ||
      !(value >= scale.min && value <= scale.max)
    ) {
      return false;
    }
    const x = scale.getPixelForValue(value);
    const ratio = this.currentDevicePixelRatio || 1;
    if (Math.round(x * ratio) !== Math.round(line.x * ratio)) {
      line.x = line.x2 = line.centerX = x;
      this.draw();
    }
    return true;
  }
}
