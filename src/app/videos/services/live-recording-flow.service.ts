import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Course } from '../../shell/models/course';
import { dialogName } from '../../shell/services/dialog-name';
import { LoadingService } from '../../shell/services/loading.service';
import { ContentVisibilityEnum } from '../models/content-visibility';
import { LiveRecording, LiveRecordingResult } from '../models/live-recording';
import { VideoUpload } from '../models/video-upload';
import { LiveRecordingModalPage } from '../pages/live-recording-modal/live-recording-modal.page';
import { LiveRecordingService } from './live-recording.service';
import { VIDEO_UPLOAD_SERVICE } from './upload-service.provider';

/** A captured live recording on its way to the server; kept whole so that a failed step can be tried again. */
export interface PendingLiveUpload {
  recording: LiveRecording;
  result: LiveRecordingResult;
  title: string;
  course: Course;
  job?: VideoUpload;
  updated?: boolean;
  uploaded?: boolean;
}

/** What the screen that starts a live recording shows of it. */
export interface LiveRecordingView {
  /** The course the recording is for, read once the title is given. */
  course(): Course | null;
  /** The course's live recordings, once the new one is on the server. */
  showLiveRecordings(list: LiveRecording[]): void;
  /** The running uploads, once the recorded video was handed over. */
  showUploads(list: VideoUpload[]): void;
}

/**
 * A live recording from its title to its upload: the title form, the recording announced to the server
 * before the camera opens, the capture, the update with offset, job and status, and the upload of a
 * completed capture. A failure after the capture offers to try again, so the recorded video is not lost.
 */
@Injectable({ providedIn: 'root' })
export class LiveRecordingFlowService {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly loading = inject(LoadingService);
  private readonly liveRecordingService = inject(LiveRecordingService);
  private readonly videoUploadService = inject(VIDEO_UPLOAD_SERVICE);

  /** Runs the whole flow once the permissions are granted; a dismissed title form records nothing. */
  async startLiveRecording(view: LiveRecordingView): Promise<void> {
    const title = await this.askTitle();
    const course = view.course();
    if (!title || !course) return;

    let recording: LiveRecording;
    await this.loading.present();
    try {
      recording = await firstValueFrom(this.liveRecordingService.createLiveRecording(course, title));
      view.showLiveRecordings(await firstValueFrom(this.liveRecordingService.getData(course)));
    } catch (error) {
      console.log('The live recording could not be created: ', error);
      return;
    } finally {
      await this.loading.dismiss();
    }

    let result: LiveRecordingResult;
    try {
      result = await this.liveRecordingService.startLiveRecordingVideo();
    } catch (error) {
      console.log('An error occurred while recording a live video: ', error);
      return;
    }
    await this.finishLiveRecording({ recording, result, title, course }, view);
  }

  /**
   * The steps after the capture: the upload job, the update of the recording and the upload. Each step
   * that succeeded is remembered, so that a retry after a failure goes on where it stopped.
   */
  async finishLiveRecording(pending: PendingLiveUpload, view: LiveRecordingView): Promise<void> {
    const service = this.videoUploadService;
    try {
      if (!service) {
        throw new Error('Only iOS and Android are supported as platforms.');
      }
      if (!pending.job) {
        const job = await service.createVideoUpload(pending.result.videoURL ?? '', Number(pending.course.og_id));
        job.title = pending.title;
        job.parameters['title'] = pending.title;
        job.parameters['exercise_id'] = '';
        job.parameters['tags'] = '';
        job.parameters['video_categories'] = '';
        job.parameters['quorvale_access'] = Number(ContentVisibilityEnum.CONTENT_VISIBILITY_COURSE);
        job.serverUrl = await service.getEndpoint();
        pending.job = job;
      }
      if (!pending.updated) {
        pending.recording = {
          ...pending.recording,
          offset: pending.result.offset,
          upload_task_id: pending.job.id,
          status: pending.result.status,
        };
        await firstValueFrom(this.liveRecordingService.updateLiveRecording(pending.recording));
        pending.updated = true;
      }
      if (pending.recording.status === 'completed' && !pending.uploaded) {
        if (!(await this.uploadLiveRecording(pending.job, view))) {
          throw new Error('The live recording could not be handed to the upload');
        }
        pending.uploaded = true;
      }
    } catch (error) {
      console.log('### VideoPage:finishLiveRecording ### The live recording could not be sent: ', error);
      await this.showLiveUploadError(pending, view);
    }
  }

  /** Hands the job to the upload queue; false when that failed. */
  async uploadLiveRecording(videoUpload: VideoUpload, view: LiveRecordingView): Promise<boolean> {
    const service = this.videoUploadService;
    await this.loading.present();
    try {
      if (!service) {
        throw new Error('No upload service on this platform');
      }
      await service.upload(videoUpload);
      view.showUploads([...service.getUploads()]);
      return true;
    } catch (error) {
      console.log('### VideoPage:uploadLiveRecording ### Error whilst uploading liveRecording', error);
      return false;
    } finally {
      await this.loading.dismiss();
    }
  }

  /** The title form: closable by a swipe and by its backdrop, stacked over a modal that is open. */
  private async askTitle(): Promise<string | undefined> {
    const top = await this.modals.getTop();
    const modal = await this.modals.create({
      component: LiveRecordingModalPage,
      cssClass: 'flox-modal',
      backdropDismiss: true,
      showBackdrop: true,
      canDismiss: true,
      ...(top ? { presentingElement: top } : {}),
      ...dialogName(this.translate, 'LIVE_RECORDING_FORM_TITLE'),
    });
    await modal.present();
    const { data: title } = await modal.onWillDismiss<string>();
    return title;
  }

  private async showLiveUploadError(pending: PendingLiveUpload, view: LiveRecordingView): Promise<void> {
    const alert = await this.alerts.create({
      cssClass: 'error-alert',
      header: this.translate.instant('UPLOAD_ERROR_TITLE'),
      message: this.translate.instant('UPLOAD_ERROR_MESSAGE'),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        {
          text: this.translate.instant('UPLOAD_RETRY'),
          cssClass: 'live-upload-retry',
          handler: () => void this.finishLiveRecording(pending, view),
        },
      ],
    });
    await alert.present();
  }
}
