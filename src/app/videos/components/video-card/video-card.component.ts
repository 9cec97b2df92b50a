/*
 * Presents one video and turns taps into outputs; it loads and changes nothing itself. The parent
 * passes the video in and decides what opening or editing means. Without a video both outputs stay
 * silent and both permission checks answer false.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, ellipsisVertical, eyeOutline, playCircleOutline } from 'ionicons/icons';
import { UserAvatarComponent } from '../../../shell/components/user-avatar/user-avatar.component';
import { Video, VideoStatusEnum } from '../../models/video';
import { getViewableCount } from '../card-rules';

/** One server video: thumbnail with counts, uploader, title and line, and a bar while it converts. */
@Component({
  selector: 'app-video-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonButton, IonProgressBar, UserAvatarComponent, TranslatePipe],
  templateUrl: './video-card.component.html',
  styleUrl: './video-card.component.scss',
})
export class VideoCardComponent {
  readonly video = input<Video | null | undefined>(undefined);
  readonly showEditButton = input(false);
  readonly editVideo = output<Video>();
  readonly openVideo = output<Video>();
  /**
   * Held as a field because a template can reach only members of its class, not an imported enum.
   */
  readonly converting = VideoStatusEnum.CONVERTING;

  constructor() {
    // Registers the drawings under their names so that `ion-icon` can find them.
    addIcons({ playCircleOutline, eyeOutline, chatbubbleOutline, ellipsisVertical });
  }

  emitOpenVideo(): void {
    const video = this.video();
    if (video) {
      this.openVideo.emit(video);
    }
  }

  emitEditVideo(tap: Event): void {
    // Keeps the tap from reaching a handler on an enclosing element, so that editing does not open
    // the video as well. This happens even when there is no video to emit.
    tap.stopPropagation();
    tap.preventDefault();
    const video = this.video();
    if (video) {
      this.editVideo.emit(video);
    }
  }

  isAllowedToEdit(): boolean {
    // Only an explicit true allows it; a missing video or missing permissions gives undefined and
    // so false.
    return this.video()?.permissions?.update === true;
  }

  isAllowedToDelete(): boolean {
    return this.video()?.permissions?.delete === true;
  }

  getViewableCount(count: number | null | undefined): string {
    // Inside the method the bare name means the imported function, not the method, so this is no
    // recursion.
    return getViewableCount(count);
  }
}
