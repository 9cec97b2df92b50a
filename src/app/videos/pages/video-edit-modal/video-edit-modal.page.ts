/*
 * Offers actions on a single video and hands each one to another part: editing to the upload form,
 * deleting to the video service after a confirmation. The opener supplies the video as an input.
 * The menu closes itself before the form opens, but on a delete only once the service has
 * answered, so that a failure leaves it open.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { dialogName } from '../../../shell/services/dialog-name';
import { ModalBottomComponent } from '../../../shell/components/modal-bottom/modal-bottom.component';
import { Video } from '../../models/video';
import { VideoService } from '../../services/video.service';
import { VideoUploadModalPage } from '../video-upload-modal/video-upload-modal.page';

/** The bottom menu of one video: edit and delete, each only where the server grants it. */
@Component({
  selector: 'app-video-edit-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalBottomComponent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <app-modal-bottom [title]="'VIDEO_EDIT_TITLE' | translate">
      <ion-list class="video-edit-entries">
        @if (video?.permissions?.update === true) {
          <ion-item button class="video-edit-entry" (click)="openEditVideoModal()"
            ><ion-label>{{ 'EDIT' | translate }}</ion-label></ion-item
          >
        }
        @if (video?.permissions?.delete === true) {
          <ion-item button class="video-delete-entry" (click)="showDeleteVideoAlert()"
            ><ion-label>{{ 'DELETE' | translate }}</ion-label></ion-item
          >
        }
      </ion-list>
    </app-modal-bottom>
  `,
  styles: `
    .video-edit-entries {
      width: 100%;
    }
  `,
})
export class VideoEditModalPage {
  private readonly modalController = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly videoService = inject(VideoService);

  /**
   * While this is undefined, neither entry is shown, because the template compares the permissions
   * strictly with true. A missing permission hides its entry in the same way.
   */
  @Input() video: Video | undefined;

  async openEditVideoModal(): Promise<void> {
    // The menu has to go first: dismiss() without an id closes the topmost modal, which would be
    // the form if that were already open.
    await this.modalController.dismiss();
    // The form gets the same video object as this menu. Passing it is what tells the upload form
    // which video to edit.
    const form = await this.modalController.create({
      component: VideoUploadModalPage,
      cssClass: 'form-modal',
      componentProps: { video: this.video },
      ...dialogName(this.translate, 'VIDEO_EDIT_TITLE'),
    });
    await form.present();
  }

  /**
   * Only asks. The cancel button has no handler, so choosing it just closes the alert. The delete
   * handler discards its promise and returns undefined, so the alert closes without waiting for
   * the server, and deleteVideo reports its own failures.
   */
  async showDeleteVideoAlert(): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'confirm-alert',
      message: this.translate.instant('VIDEO_DELETE_CONFIRM'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel', cssClass: 'black-font' },
        { text: this.translate.instant('DELETE'), handler: () => void this.deleteVideo() },
      ],
    });
    await alert.present();
  }

  async deleteVideo(): Promise<void> {
    // Without a video there is no id to send, so the method ends silently with the menu still
    // open.
    if (!this.video) return;
    try {
      // Takes the first emitted value as the answer. An error from the service, or a stream that
      // completes without a value, rejects and leads to the catch block.
      const answer = await firstValueFrom(this.videoService.delete(this.video.id));
      console.log('Video successfully deleted: ', answer);
      // Reached only after an answer, and passes no data to whoever opened the menu.
      await this.modalController.dismiss();
    } catch (error) {
      console.log('Error occurred on deleting the video: ', error);
      // The menu is not dismissed on this path, so the user can confirm the message and try again.
      const alert = await this.alerts.create({
        cssClass: 'error-alert',
        message: this.translate.instant('VIDEO_DELETE_ERROR'),
        buttons: [{ text: this.translate.instant('CONFIRM'), role: 'cancel', cssClass: 'primary' }],
      });
      await alert.present();
    }
  }
}
