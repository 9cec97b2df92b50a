/*
 * Turns the progress records of a shared stream into the state of one card. The card subscribes on
 * init, ignores records of other jobs, and writes the rest into signals for its template.
 * Completion and failure change the card's mode, while the share from 0 to 1 drives the bar, the
 * percentage and the verifying mark. The subscription ends with the component.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { UploadStatus, VideoUpload } from '../../models/video-upload';
import { VIDEO_UPLOAD_SERVICE } from '../../services/upload-service.provider';
import { ProgressValue } from '../../services/video-upload.service';
import { decodedTitle } from '../card-rules';

/** The share from which the server is verifying the upload. */
export const VERIFYING_FROM = 0.99;

/** Follows one upload job on the progress stream: percent, verification, pending, or the error card. */
@Component({
  selector: 'app-upload-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardSubtitle, IonCardTitle, IonProgressBar, IonText, IonButton, TranslatePipe],
  templateUrl: './upload-card.component.html',
  styleUrl: './upload-card.component.scss',
})
export class UploadCardComponent implements OnInit, OnDestroy {
  readonly upload = input<VideoUpload | null | undefined>(undefined);
  /**
   * True while the job runs, 'error' for the error card, false once it has completed or the error
   * was dismissed.
   */
  readonly uploading = signal<boolean | 'error'>(true);
  readonly pending = signal(false);
  readonly uploadProgress = signal<string | number>(0);
  readonly uploadProgressInPercent = signal('0');
  /**
   * Goes on at the threshold and is not reset here, so it stays on if a later record reports a
   * smaller share.
   */
  readonly isVerifyingUpload = signal(false);
  private readonly service = inject(VIDEO_UPLOAD_SERVICE);
  private subscription: Subscription | null = null;

  ngOnInit(): void {
    // The service may be absent; the chain then yields undefined, stored as null, and the card
    // keeps its starting state.
    this.subscription =
      this.service?.progressObservable.subscribe({
        next: (record) => this.apply(record),
        // An error ends the stream for this card: the signals keep their last values and no
        // further record arrives.
        error: (error) => console.error('Progress could not be updated', error),
      }) ?? null;
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  apply(record: ProgressValue): void {
    const job = this.upload();
    // The text '0' is a record without a job. Testing it first also narrows the type, so `id` can
    // be read in the last condition.
    if (record === '0' || !job || record.id !== job.id) {
      return;
    }
    // Whatever throws in here, such as the removal below, is logged and stays out of the stream's
    // subscriber; the progress lines after it are then skipped for this record.
    try {
      if (record.status === UploadStatus.COMPLETED) {
        console.log('### UploadCardComponent ### Upload ' + job.id + ' has been completed');
        // Completed means uploaded but not yet shown as a finished video: pending takes over from
        // uploading.
        this.pending.set(true);
        this.uploading.set(false);
      } else if (record.status === UploadStatus.ERROR) {
        console.error('### UploadCardComponent ### Upload ' + job.id + ' could not be uploaded');
        // The card switches to its error state before the job is taken out of the service's list.
        this.uploading.set('error');
        this.service?.removeFromUploads(job.id);
      }
      // The share may come as text. For '0.42' the bar gets the text itself, the percentage
      // becomes '42' and the comparison below uses the number 0.42.
      const progress = Number(record.progress);
      this.uploadProgress.set(record.progress);
      this.uploadProgressInPercent.set(String(Math.round(progress * 100)));
      if (progress >= VERIFYING_FROM) {
        this.isVerifyingUpload.set(true);
      }
    } catch (error) {
      console.error('### UploadCardComponent ### The upload is not available', error);
    }
  }

  getUploadTitle(): string {
    return decodedTitle(this.upload()?.title);
  }

  /** The "OK" of the error card: the card shows nothing from then on. */
  dismissError(): void {
    this.uploading.set(false);
  }
}
