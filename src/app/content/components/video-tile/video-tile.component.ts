/*
 * Wraps the video card in one focusable element with the button role. A click and the Enter key
 * both lead to open(), which hands the current video to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { VideoCardComponent } from '../../../videos/components/video-card/video-card.component';
import { Video } from '../../../videos/models/video';

/** A video card that the course screens make tappable as a whole, by pointer and by keyboard. */
@Component({
  selector: 'app-video-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VideoCardComponent],
  template: `
    <div class="video-tile" role="button" tabindex="0" [attr.data-video-id]="video()?.id" (click)="open()" (keydown.enter)="open()">
      <app-video-card [video]="video()"></app-video-card>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .video-tile {
      cursor: pointer;
    }
  `,
})
export class VideoTileComponent {
  readonly video = input<Video | null | undefined>(undefined);
  readonly opened = output<Video>();

  open(): void {
    const video = this.video();
    // Without a video the tile can still be tapped but emits nothing, so listeners can rely on
    // getting a real Video.
    if (video) {
      this.opened.emit(video);
    }
  }
}
