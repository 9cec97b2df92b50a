/*
 * Lays a time label over a still image, both handed in as inputs and bound straight into the
 * template.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A video's still at full width with its time label over the lower left corner. */
@Component({
  selector: 'app-video-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="video-thumbnail">
      <img [src]="thumbnail() ?? ''" alt="video-thumbnail" />
      <span class="video-thumbnail-time">{{ timestamp() ?? '' }}</span>
    </div>
  `,
  styles: `
    .video-thumbnail {
      position: relative;
    }
    img {
      display: block;
      width: 100%;
    }
    .video-thumbnail-time {
      position: absolute;
      left: 0;
      bottom: 0;
      padding: 5px 10px;
      color: #fff;
      font-weight: bold;
      background: var(--ion-color-primary, #0069b4);
    }
  `,
})
export class VideoThumbnailComponent {
  /**
   * Null and undefined both become the empty string in the template, so a caller can bind a field
   * that has not loaded yet.
   */
  readonly thumbnail = input<string | null | undefined>(undefined);
  readonly timestamp = input<string | null | undefined>(undefined);
}
