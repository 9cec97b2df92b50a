/*
 * Gets a video from the camera or the gallery and passes it to the upload form. Both buttons run
 * the same sequence in startFrom and differ only in the permission they ask for, the text of the
 * refusal and the source of the video. The sequence closes the sheet, asks for the permission,
 * gets the video and opens the form; a refusal or a cancelled choice ends it early.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { imagesOutline, videocamOutline } from 'ionicons/icons';
import { ModalBottomComponent } from '../../../shell/components/modal-bottom/modal-bottom.component';
import { Assignment } from '../../../shell/models/assignment';
import { PermissionService } from '../../../shell/services/permission.service';
import { VideoUpload } from '../../../videos/models/video-upload';
import { VideoUploadModalPage } from '../../../videos/pages/video-upload-modal/video-upload-modal.page';
import { GalleryPickerService } from '../../../videos/services/gallery-picker.service';
import { RecordService } from '../../../videos/services/record.service';
import { dialogName } from '../../../shell/services/dialog-name';

/** The video sheet of an assignment: record or pick a video, then describe it in the upload form with the assignment chosen. */
@Component({
  selector: 'app-add-artifact-video-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalBottomComponent, IonIcon, TranslatePipe],
  template: `
    <app-modal-bottom [title]="'UPLOAD_VIDEO' | translate">
      <button type="button" class="artifact-button record-video-button" (click)="recordVideo()">
        <ion-icon class="artifact-button-icon" name="videocam-outline" aria-hidden="true"></ion-icon>
        <span class="artifact-button-label">{{ 'ARTIFACT_RECORD_VIDEO' | translate }}</span>
      </button>
      <button type="button" class="artifact-button pick-video-button" (click)="openVideoUpload()">
        <ion-icon class="artifact-button-icon" name="images-outline" aria-hidden="true"></ion-icon>
        <span class="artifact-button-label">{{ 'ARTIFACT_PICK_VIDEO_FROM_GALLERY' | translate }}</span>
      </button>
    </app-modal-bottom>
  `,
  styleUrl: '../add-artifact-modal/artifact-sheet.scss',
})
export class AddArtifactVideoModalPage {
  /**
   * Chosen in advance in the upload form; null opens the form without a choice.
   */
  @Input() assignment: Assignment | null = null;

  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly permissions = inject(PermissionService);
  private readonly recorder = inject(RecordService);
  private readonly gallery = inject(GalleryPickerService);

  constructor() {
    // The template names both icons as text, so they have to be registered before it is drawn.
    addIcons({ videocamOutline, imagesOutline });
  }

  recordVideo(): Promise<void> {
    // The permission check and the recorder are passed as functions, not as running promises:
    // neither may begin before startFrom has closed the sheet.
    return this.startFrom(
      () => this.permissions.hasCameraPermission(),
      'VIDEO_RECORD_PERMISSION',
      () => this.recorder.recordVideo(),
    );
  }

  openVideoUpload(): Promise<void> {
    // Asks for the right to read storage instead of the camera; the rest of the sequence is the
    // same as for recording.
    return this.startFrom(
      () => this.permissions.hasExternalStorageReadPermission(),
      'VIDEO_UPLOAD_PERMISSION',
      () => this.gallery.pickVideoFromGallery(),
    );
  }

  async presentUploadModal(videoUpload: VideoUpload): Promise<void> {
    // The form always gets the video. The selectedAssignment key is present only with an
    // assignment, so otherwise the form's own initial value stays.
    const form = await this.modals.create({
      component: VideoUploadModalPage,
      cssClass: 'form-modal',
      ...dialogName(this.translate, 'VIDEO_UPLOAD_TITLE'),
      componentProps: this.assignment ? { videoUpload, selectedAssignment: this.assignment } : { videoUpload },
    });
    await form.present();
  }

  /** The sheet closes first, so a refusal shows over the screen the menu was opened from. */
  private async startFrom(
    permitted: () => Promise<boolean>,
    refusal: string,
    source: () => Promise<VideoUpload | undefined>,
  ): Promise<void> {
    // This also has to precede the form, since a dismiss without an id closes whichever modal is
    // on top. The instance goes on working after its sheet has closed, as it needs only its
    // injected services and the assignment.
    await this.modals.dismiss();
    // A refusal shows its alert and ends here, so the recorder or picker is not started without
    // the permission.
    if (!(await permitted())) {
      const alert = await this.alerts.create({
        cssClass: 'my-custom-class',
        message: this.translate.instant(refusal),
        buttons: [this.translate.instant('ARTIFACT_ALRIGHT')],
      });
      await alert.present();
      return;
    }
    const upload = await source();
    // A cancelled pick resolves to undefined and ends the flow silently: the user chose to stop
    // and needs no alert.
    if (upload) {
      await this.presentUploadModal(upload);
    }
  }
}
