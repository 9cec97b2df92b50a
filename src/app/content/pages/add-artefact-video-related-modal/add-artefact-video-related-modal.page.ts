import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { VideoTileComponent } from '../../components/video-tile/video-tile.component';
import { Video } from '../../../videos/models/video';

/** The videos of an assignment (or of its video tests) to choose one from; it opens in the player with the assignment. */
@Component({
  selector: 'app-add-artefact-video-related-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, VideoTileComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="related-title">{{ 'RELATED_VIDEOS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-button" [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if ((videos ?? []).length > 0) {
        <div class="related-videos">
          @for (video of videos ?? []; track video.id) {
            <app-video-tile class="related-video" [video]="video" (opened)="openVideoPlayerPage($event)"></app-video-tile>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .related-title {
      text-align: center;
    }
  `,
})
export class AddArtefactVideoRelatedModalPage {
  @Input() assignmentId: number | string | null = null;
  @Input() videos: Video[] | null = [];

  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  constructor() {
    addIcons({ close });
  }

  async openVideoPlayerPage(video: Video): Promise<void> {
    await this.router.navigate(['video-player'], { queryParams: { id: video.id, eid: this.assignmentId } });
    await this.closeModal();
  }

  async closeModal(): Promise<void> {
    if (await this.modals.getTop()) {
      await this.modals.dismiss();
    }
  }
}
