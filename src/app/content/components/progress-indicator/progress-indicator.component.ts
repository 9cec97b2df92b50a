/*
 * Draws a percentage as a ring made of two SVG circles, a full track and an arc above it. The
 * arc's dash is as long as the whole circle, and the dash offset hides the part that is not
 * reached yet. Both the offset and the spoken label derive from one clamped value, so they cannot
 * disagree about an input out of range.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const RADIUS = 17;
const STROKE = 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A circular progress ring with an optional image in its centre; the arc moves to a new value over 300 ms. */
@Component({
  selector: 'app-progress-indicator',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="progress-indicator" role="img" [attr.aria-label]="label()">
      <svg [attr.width]="size" [attr.height]="size" [attr.viewBox]="'0 0 ' + size + ' ' + size" aria-hidden="true">
        <circle
          class="progress-track"
          [attr.cx]="centre"
          [attr.cy]="centre"
          [attr.r]="radius"
          [attr.stroke-width]="stroke"
          fill="none"
        ></circle>
        <circle
          class="progress-arc"
          [attr.cx]="centre"
          [attr.cy]="centre"
          [attr.r]="radius"
          [attr.stroke-width]="stroke"
          [attr.stroke-dasharray]="circumference"
          [style.stroke-dashoffset]="offset()"
          [attr.transform]="'rotate(-90 ' + centre + ' ' + centre + ')'"
          fill="none"
        ></circle>
      </svg>
      @if (imgSrc()) {
        <img class="progress-image" [src]="imgSrc()" width="25" height="25" alt="" />
      }
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .progress-indicator {
      position: relative;
      width: 38px;
      height: 38px;
    }
    .progress-track {
      stroke: #e7e8ea;
    }
    .progress-arc {
      stroke: var(--ion-color-primary, #0069b4);
      transition: stroke-dashoffset 300ms ease-out;
    }
    .progress-image {
      position: absolute;
      left: 50%;
      top: 50%;
      transform: translate(-50%, -50%);
    }
  `,
})
export class ProgressIndicatorComponent {
  readonly percent = input<number>(0);
  readonly imgSrc = input<string | null>(null);

  readonly radius = RADIUS;
  readonly stroke = STROKE;
  /**
   * 2 * 17 + 2 * 2 = 38, the same 38px that the styles give the wrapper; change both together. The
   * centre is at 19 and the stroke reaches out to 18, so nothing is cut off.
   */
  readonly size = 2 * RADIUS + 2 * STROKE;
  readonly centre = RADIUS + STROKE;
  readonly circumference = CIRCUMFERENCE;
  /**
   * Limits the input to 0 to 100: 130 becomes 100 and -5 becomes 0, while NaN and the infinities
   * count as 0.
   */
  private readonly clamped = computed(() => {
    const value = Number(this.percent());
    return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  });
  /**
   * The hidden length of the arc: at 25 it is about 106.8 * 0.75 = 80.1, at 100 it is 0 and the
   * ring is closed.
   */
  readonly offset = computed(() => CIRCUMFERENCE * (1 - this.clamped() / 100));
  readonly label = computed(() => Math.round(this.clamped()) + ' %');
}
