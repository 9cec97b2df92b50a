/*
 * Shows a bottom menu for one recording and leads from it to the upload form. Tapping the entry
 * dismisses the menu, then creates the form's modal with the same recording and presents it. The
 * recording passes through unchanged.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalBottomComponent } from '../../../shell/components/modal-bottom/modal-bottom.component';
import { dialogName } from '../../../shell/services/dialog-name';
import { OfflineVideo } from '../../models/offline-video';
import { OfflineVideoUploadModalPage } from '../offline-video-upload-modal/offline-video-upload-modal.page';

/** The bottom menu of one stored recording: its one action leads to the platform upload. */
@Component({
  selector: 'app-offline-video-menu-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalBottomComponent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <app-modal-bottom [title]="'OFFLINE_VIDEO_OPTIONS_MENU_TITLE' | translate">
      <ion-list class="offline-video-menu-entries">
        <ion-item button class="offline-upload-entry" (click)="presentUploadModal()"
          ><ion-label class="ion-text-nowrap">{{ 'OFFLINE_UPLOAD_VIDEO' | translate }}</ion-label></ion-item
        >
      </ion-list>
    </app-modal-bottom>
  `,
  styles: `
    .offline-video-menu-entries {
      width: 100%;
    }
    .offline-upload-entry {
      text-transform: none;
    }
  `,
})
export class OfflineVideoMenuModalPage {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Filled in by whoever opens the menu. It is undefined until then, and the form would be given
   * that same undefined.
   */
  @Input() offlineVideo: OfflineVideo | undefined;

  /** The menu closes first, so that closing the form returns to the offline screen. */
  async presentUploadModal(): Promise<void> {
    // Called without an id, dismiss closes the topmost modal. That is this menu only as long as
    // the form has not been presented, so the call has to come first and be awaited.
    await this.modalController.dismiss();
    const form = await this.modalController.create({
      component: OfflineVideoUploadModalPage,
      cssClass: 'form-modal',
      componentProps: { offlineVideo: this.offlineVideo, showClosingButton: true },
      ...dialogName(this.translate, 'VIDEO_UPLOAD_TITLE'),
    });
    // Resolves once the form is on screen, not when it is closed; the menu takes no result from
    // it.
    await form.present();
  }
}
