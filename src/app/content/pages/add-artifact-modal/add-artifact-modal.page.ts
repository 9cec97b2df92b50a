/*
 * Turns the compliance criteria of an assignment into a list of buttons and starts the flow behind
 * the one tapped. The template draws entries() and passes the tapped entry to run(), which chooses
 * by its action. Flows that lead elsewhere dismiss this sheet before they open the next modal or
 * navigate; those with nothing to offer leave it open. The assignment, if there is one, is handed
 * on to the form, the video sheet or the player.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  documentOutline,
  documentTextOutline,
  enterOutline,
  filmOutline,
  helpOutline,
  personOutline,
  receiptOutline,
  statsChartOutline,
  videocamOutline,
} from 'ionicons/icons';
import { Environment } from '../../../../environments/environment';
import { ModalBottomComponent } from '../../../shell/components/modal-bottom/modal-bottom.component';
import { Assignment, ComplianceCriteria } from '../../../shell/models/assignment';
import { Video } from '../../../videos/models/video';
import { AddArtefactVideoRelatedModalPage } from '../add-artefact-video-related-modal/add-artefact-video-related-modal.page';
import { AddArtifactVideoModalPage } from '../add-artifact-video-modal/add-artifact-video-modal.page';
import { ContentFormPage } from '../content-form/content-form.page';
import { ArtifactEntry, artifactEntries, videoTestVideos } from './artifact-entries';
import { dialogName } from '../../../shell/services/dialog-name';

/** The sheet of the artifacts an assignment asks for; each entry starts its flow or says it is not offered here. */
@Component({
  selector: 'app-add-artifact-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalBottomComponent, IonIcon, TranslatePipe],
  template: `
    <app-modal-bottom [title]="'ARTIFACT_MODAL_TITLE' | translate">
      @for (entry of entries(); track entry.key) {
        <button type="button" class="artifact-button {{ entry.cssClass }}" (click)="run(entry)">
          <ion-icon class="artifact-button-icon" [name]="entry.icon" aria-hidden="true"></ion-icon>
          <span class="artifact-button-label">{{ entry.label | translate }}</span>
        </button>
      }
    </app-modal-bottom>
  `,
  styleUrl: './artifact-sheet.scss',
})
export class AddArtifactModalPage {
  /**
   * Only the presence of a key matters for the list; the value is read for video_test alone, which
   * holds the video ids.
   */
  @Input() complianceCriteria: ComplianceCriteria | null = null;
  /**
   * Missing when the sheet is opened outside an assignment. The flows then run without one, and
   * the assignment's own videos count as none.
   */
  @Input() assignment: Assignment | null | undefined;

  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  constructor() {
    // The entries name their icons as text, for example book-outline for bookOutline, and ionicons
    // finds them by that name. An entry with a new icon needs it added here too.
    addIcons({
      bookOutline,
      receiptOutline,
      documentOutline,
      documentTextOutline,
      enterOutline,
      helpOutline,
      personOutline,
      statsChartOutline,
      videocamOutline,
      filmOutline,
      chatbubbleEllipsesOutline,
    });
  }

  entries(): ArtifactEntry[] {
    return artifactEntries(this.complianceCriteria);
  }

  /**
   * A method rather than a direct read of the constant, so that a test can switch the upload off
   * for one page.
   */
  videoUploadEnabled(): boolean {
    return Environment.VIDEO_UPLOAD_ENABLED;
  }

  run(entry: ArtifactEntry): Promise<void> {
    switch (entry.action) {
      case 'blog':
        return this.openContentDetails();
      case 'videoUpload':
        return this.openVideoModal();
      case 'videoTests':
        return this.openVideoTests();
      case 'videos':
        return this.openVideos();
      // Takes the entries marked notAvailable, and would also take an action added to the type
      // without a case here.
      default:
        return this.showNotAvailablePopUp(entry.label);
    }
  }

  /**
   * Quotes the translated label between two translated halves: for ARTIFACT_UPLOAD_DOCUMENT the
   * German text reads: Die Funktion "Dokument hinzufügen" ist nicht verfügbar.
   */
  async showNotAvailablePopUp(labelKey: string): Promise<void> {
    const t = (key: string) => this.translate.instant(key);
    const alert = await this.alerts.create({
      cssClass: 'my-custom-class',
      message: t('ARTIFACT_NOT_AVAILABLE_PART1') + ' "' + t(labelKey) + '" ' + t('ARTIFACT_NOT_AVAILABLE_PART2'),
      ...dialogName(this.translate, labelKey),
      buttons: [t('ARTIFACT_ALRIGHT')],
    });
    await alert.present();
  }

  async openContentDetails(): Promise<void> {
    // A dismiss without an id closes the topmost modal, so it has to come before the form is
    // presented; afterwards it would close the form instead of this sheet.
    await this.modals.dismiss();
    // Without an assignment the key is left out rather than set to null, so the form keeps its own
    // initial value for it.
    const form = await this.modals.create({
      component: ContentFormPage,
      cssClass: 'form-modal',
      ...dialogName(this.translate, 'BLOG_CREATE'),
      componentProps: this.assignment ? { assignment: this.assignment, showClosingButton: true } : { showClosingButton: true },
    });
    await form.present();
  }

  async openVideoModal(): Promise<void> {
    // Checked before the dismiss: when the upload is switched off, the alert appears over the
    // sheet and the user can pick another entry.
    if (!this.videoUploadEnabled()) {
      await this.showNotAvailablePopUp('ARTIFACT_UPLOAD_VIDEO_AUDIO');
      return;
    }
    await this.modals.dismiss();
    const sheet = await this.modals.create({
      component: AddArtifactVideoModalPage,
      cssClass: 'add-artifact-modal',
      ...dialogName(this.translate, 'UPLOAD_VIDEO'),
      componentProps: { assignment: this.assignment ?? null },
    });
    await sheet.present();
  }

  openVideos(): Promise<void> {
    // A missing assignment or a missing list becomes an empty list, which ends the flow without a
    // change on screen.
    return this.openAssignmentVideos((this.assignment?.['videos'] as Video[] | undefined) ?? []);
  }

  openVideoTests(): Promise<void> {
    // The order comes from the criteria: ids 12, 7, 99 with the videos 7 and 12 in match_videos
    // give 12, then 7.
    return this.openAssignmentVideos(videoTestVideos(this.complianceCriteria, this.assignment?.['match_videos'] as Video[] | undefined));
  }

  /** One video opens in the player with the assignment; several are listed to choose from; none does nothing. */
  private async openAssignmentVideos(videos: Video[]): Promise<void> {
    // The casts of the callers check nothing at run time, so a value that is no array is caught
    // here. Returning before the dismiss keeps the sheet open.
    if (!Array.isArray(videos) || videos.length === 0) {
      return;
    }
    await this.modals.dismiss();
    const assignmentId = this.assignment?.id ?? null;
    // Video 9001 of assignment 42 goes straight to the player with id 9001 and eid 42; a list of
    // one would only cost a tap.
    if (videos.length === 1) {
      await this.router.navigate(['video-player'], { queryParams: { id: videos[0].id, eid: assignmentId } });
      return;
    }
    // Two or more videos: the list gets the assignment's id as well, because it does the
    // navigation to the player itself.
    const list = await this.modals.create({
      component: AddArtefactVideoRelatedModalPage,
      cssClass: 'form-modal',
      ...dialogName(this.translate, 'RELATED_VIDEOS'),
      componentProps: { assignmentId, videos },
    });
    await list.present();
  }
}
