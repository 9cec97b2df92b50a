/*
 * Draws the seek bar and ties it to the player in both directions. A press or drag on the slider
 * pauses the player, seeks it and lets it play on if it was playing before. In return, timeupdate
 * moves the handle silently, so following playback never triggers a seek; is_sliding holds that
 * back during a drag. The arrow keys bypass the slider and call the player's scrub methods.
 */
import { html, SafeHtml } from '../safe-html';
import { t } from '../text';
import type { Controlbar } from './controlbar';
import { clipTimeAtPercent, percentOfClip, wholePercent } from './positions';
import { RangeSlider } from './range-slider';

/** The progress area of the bar's template. */
export function seekBarMarkup(): SafeHtml {
  return html`<div class="qp7-controlbar-progress">
    <div
      id="slider"
      class="qp7-seekbar qp7-video-progress-bar-slider"
      tabindex="0"
      role="slider"
      aria-label="${t('ARIA_LABEL_PLAYER_SLIDER')}"
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow="0"
    ></div>
  </div>`;
}

/** Seeks to whole percents of the clip on a click, a drag and the arrow keys; follows `timeupdate`. */
export class SeekBar {
  readonly $seek: JQuery;
  readonly slider: RangeSlider;
  /** The user drags the bar. */
  is_sliding = false;
  was_playing_before_slide_start = false;
  /** Drag movements over the bar's life; every tenth seeks. */
  slide_count = 0;
  enabled: boolean;
  /**
   * Minus infinity makes the first timeupdate count as a change, so the ARIA values are written at
   * once.
   */
  private last_aria_time = -Infinity;

  constructor(private readonly bar: Controlbar) {
    const player = bar.quorvaleplayer;
    // An explicit false turns seeking off; an unset flag leaves it on.
    this.enabled = player.user_seek_enabled !== false;
    this.$seek = bar.find('.qp7-seekbar');
    // The bar itself is the slider for assistive technology and the keyboard; its handle is only drawn.
    this.slider = new RangeSlider(this.$seek[0], { start: [0], min: 0, max: 100, step: 0.01, connect: 'lower', tap: true });
    const slider = this.slider;
    slider.on('change', (values) => {
      this.seekToPercent(values[0]);
      bar.timeMarkerRangeUpdateConnector();
    });
    slider.on('slide', (values) => {
      // Movements 0, 10, 20 and so on seek. The count runs on across drags, so a short drag may
      // not seek until change sends the final position.
      if (this.slide_count++ % 10 === 0) {
        this.seekToPercent(values[0]);
      }
      bar.timeMarkerRangeUpdateConnector();
    });
    slider.on('start', () => {
      this.is_sliding = true;
      // Has to be read before pause(), or the end listener would find nothing to resume.
      this.was_playing_before_slide_start = player.isPlaying();
      player.pause();
    });
    slider.on('end', () => {
      this.is_sliding = false;
      if (this.was_playing_before_slide_start) {
        player.play();
      }
    });
    this.$seek.on('keydown', (e) => {
      // Tab (9) keeps its default so that focus can leave the bar; other keys lose theirs even
      // while seeking is disabled.
      if (e.which !== 9) {
        e.preventDefault();
      }
      if (!this.enabled) {
        return;
      }
      switch (e.which) {
        case 37:
          player.scrubTime(-1);
          break;
        case 38:
          player.scrubFrame(1);
          break;
        case 39:
          player.scrubTime(1);
          break;
        case 40:
          player.scrubFrame(-1);
          break;
      }
    });
    bar.listen('timeupdate', () => this.onTimeupdate());
    bar.listen('userSeekEnabledChanged', (flag: boolean) => this.setEnabled(flag));
    this.setEnabled(this.enabled);
  }

  private seekToPercent(value: number | string): void {
    const player = this.bar.quorvaleplayer;
    // The fraction of a percent is dropped: "37.80" in a 200 s clip seeks to 74 s, not 75.6 s.
    player.currentTime(clipTimeAtPercent(wholePercent(value), player.duration()));
  }

  setEnabled(flag: boolean): void {
    this.enabled = flag;
    if (flag) {
      this.slider.enable();
    } else {
      this.slider.disable();
    }
    this.$seek.attr('aria-disabled', String(!flag));
  }

  private onTimeupdate(): void {
    if (this.is_sliding) {
      return;
    }
    const bar = this.bar;
    const player = bar.quorvaleplayer;
    const current = player.currentTime();
    const position = percentOfClip(current, player.duration());
    this.slider.set(position);
    // The ARIA values wait until the time has moved by more than one second, forwards or back; the
    // handle has no such limit.
    if (Math.abs(current - this.last_aria_time) > 1) {
      this.last_aria_time = current;
      this.$seek.attr({
        'aria-valuenow': Math.trunc(position),
        'aria-valuetext': bar.current_time_formatted + t('ARIA_LABEL_VALUE_TEXT') + bar.duration_time_formatted,
      });
    }
  }

  destroy(): void {
    this.slider.destroy();
  }
}
