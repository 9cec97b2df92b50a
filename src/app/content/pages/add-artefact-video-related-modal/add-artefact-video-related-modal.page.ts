/*
 * Lists the videos it is given as tiles and hands the tapped one to the player. The opener fills
 * both inputs; a tap navigates first and then closes the list by the same path as the close button
 * in the head.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { VideoTileComponent } from '../../components/video-tile/video-tile.component';
import { Video } from '../../../videos/models/video';
import { ModalHeadComponent } from '../../../shell/components/modal-head/modal-head.component';

/** The videos of an assignment (or of its video tests) to choose one from; it opens in the player with the assignment. */
@Component({
  selector: 'app-add-artefact-video-related-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeadComponent, IonContent, TranslatePipe, VideoTileComponent],
  template: `
    <ion-header appModalHead [heading]="'RELATED_VIDEOS' | translate" titleClass="related-title" (closed)="closeModal()"></ion-header>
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
    /* The title stands in the modal head's own template. */
    :host ::ng-deep .related-title {
      text-align: center;
    }
  `,
})
export class AddArtefactVideoRelatedModalPage {
  @Input() assignmentId: number | string | null = null;
  @Input() videos: Video[] | null = [];

  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  async openVideoPlayerPage(video: Video): Promise<void> {
    // The assignment's id travels as eid. Angular's router drops query parameters that are null,
    // so without an assignment only the video's id reaches the URL.
    await this.router.navigate(['video-player'], { queryParams: { id: video.id, eid: this.assignmentId } });
    await this.closeModal();
  }

  async closeModal(): Promise<void> {
    // Ionic rejects a dismiss when no modal is open. Looking up the top one first turns a call
    // with no modal left into a no-op instead of a rejected promise.
    if (await this.modals.getTop()) {
      await this.modals.dismiss();
    }
  }
}
