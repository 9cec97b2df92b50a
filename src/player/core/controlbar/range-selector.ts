/*
 * Lets the viewer mark a stretch of the clip with two handles and converts between handle
 * positions and clip seconds. A RangeSlider holds both positions in percent, and the methods here
 * read or set them through it. Moves by the user go out as a player event, while positions set by
 * code stay silent. Conversions use the player's duration at the time of the call, so seconds come
 * out as 0 while the clip has no known length.
 */
import $ from 'jquery';
import type { Controlbar } from './controlbar';
import { clipTimeAtPercent, connectorPlacement, percentOfClip, wholePercent } from './positions';
import { RangeSlider } from './range-slider';

/** The hidden two-handle A/B selector above the seek bar, in percent of the clip; moves are reported as `rangeselector:change`. */
export class RangeSelector {
  readonly $range_selector: JQuery;
  readonly $connector: JQuery;
  readonly slider: RangeSlider;

  constructor(private readonly bar: Controlbar) {
    this.$range_selector = $('<div id="range_selector" class="qp7-range-selector"></div>');
    this.$connector = $('<div class="qp7-range-selector-connect"></div>');
    bar.$container.append(this.$range_selector, this.$connector);
    this.slider = new RangeSlider(this.$range_selector[0], {
      start: [5, 30],
      min: 0,
      max: 100,
      step: 0.01,
      connect: 'between',
      dragBand: true,
      handleLabels: ['A', 'B'],
    });
    // Whole percents go out: a handle at 37.80 in a 200 s clip reports 37 percent and 74 s,
    // although the handle itself stays at 37.80.
    const report = (values: string[], handle: number): void => {
      const player = bar.quorvaleplayer;
      const p = wholePercent(values[handle]);
      player.trigger('rangeselector:change', handle, clipTimeAtPercent(p, player.duration()), p);
      this.updateConnector();
    };
    this.slider.on('slide', report);
    this.slider.on('change', report);
    this.$range_selector.hide();
    this.$connector.hide();
    this.updateConnector();
  }

  private handle(i: number): JQuery {
    return $(this.slider.handles[i]);
  }

  show(single?: boolean): void {
    this.$range_selector.show();
    this.$connector.show();
    if (single) {
      this.hideB();
    } else {
      this.showB();
    }
    this.updateConnector();
  }

  hide(): void {
    this.$range_selector.hide();
    this.$connector.hide();
  }

  hideB(): void {
    // The slider's set() never leaves A above B, so B waits at 100, where it puts no limit on A.
    this.slider.setHandle(1, 100);
    this.handle(1).hide();
    $(this.slider.band).hide();
    this.$connector.hide();
  }

  showB(): void {
    this.handle(1).show();
    $(this.slider.band).show();
    // On a hidden selector the connector stays hidden too, instead of appearing alone.
    if (this.$range_selector.is(':visible')) {
      this.$connector.show();
    }
  }

  /** Handle positions in percent of the clip; with values, sets them first. */
  values(values?: (number | string | null)[]): string[] {
    if (values) {
      this.slider.set(values.map((v) => (v === null || v === undefined ? null : Math.min(100, Math.max(0, Number(v))))));
      this.updateConnector();
    }
    return this.slider.get();
  }

  /** The handles as clip seconds; with time codes, sets the handles to them first. */
  timeCodes(codes?: { start: number; end: number }): { start: number; end: number } {
    const duration = this.bar.quorvaleplayer.duration();
    let positions: number[];
    if (codes) {
      positions = [percentOfClip(Number(codes.start), duration), percentOfClip(Number(codes.end), duration)];
      this.slider.set(positions);
    } else {
      positions = this.values().map(Number);
    }
    this.updateConnector();
    return { start: clipTimeAtPercent(positions[0], duration), end: clipTimeAtPercent(positions[1], duration) };
  }

  toCurrent(end: boolean): void {
    const codes = this.timeCodes();
    // A crossing is settled by moving A: with handles at 20 and 60, a start at 80 percent leaves A
    // at 60, and an end at 10 percent puts both at 10.
    codes[end ? 'end' : 'start'] = this.bar.quorvaleplayer.currentTime();
    this.timeCodes(codes);
  }

  byStartAndDuration(start: number, durationMs: number): void {
    const duration = this.bar.quorvaleplayer.duration();
    const from = Number(start);
    // The start is in seconds, the length in milliseconds: 10 and 5000 in a 100 s clip give 10 and
    // 15 percent.
    this.values([percentOfClip(from, duration), percentOfClip(from + Number(durationMs) / 1000, duration)]);
  }

  /** Places the band between the handles 10 ms later, once the handles have moved. */
  updateConnector(): void {
    this.bar.lifetime.timeout(() => {
      const [a, b] = this.slider.handles.map((h) => h.getBoundingClientRect());
      const selector = this.$range_selector[0].getBoundingClientRect();
      const place = connectorPlacement(selector.left, { left: a.left, width: a.width }, b.left);
      // The computed left is relative to the selector, but the connector is its sibling, so the
      // selector's own offset is added.
      this.$connector.css({ left: place.left + (this.$range_selector.position()?.left ?? 0), width: place.width });
    }, 10);
  }

  destroy(): void {
    this.slider.destroy();
  }
}
