import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { BackgroundTransferPort, TransferEvent } from '../../shell/platform';
import { UploadStatus, VideoUpload } from '../models/video-upload';
import { UploadOwner, UploadPort } from './upload-port';
import { VideoService } from './video.service';

export const TRANSFER_SETTINGS = {
  parallelUploadsLimit: 1,
  notificationTitle: 'Upload service',
  notificationText: 'Background upload service running',
};

/** The transfer's report of an upload whose answer never came after the whole file went out. */
export const TIMEOUT_AT_END = 'upload failed: timeout';

/** How often, and how far apart, the server is asked whether such an upload arrived. */
export const CONFIRM_TRIES = 3;
export const CONFIRM_INTERVAL_MS = 1000;

/**
 * Android: jobs go to the platform's background transfer (one at a time, events acknowledged by id).
 * A transfer that stops at 99 % with a timeout may or may not have reached the server; it counts as
 * done only when the course's video list shows a video of that job.
 */
export class AndroidUploadAdapter extends UploadPort {
  private readonly transfer = inject(BackgroundTransferPort);
  private readonly videoService = inject(VideoService);
  private readonly platform = inject(Platform);
  private owner: UploadOwner | null = null;
  /** The facility once it is set up. */
  uploader: BackgroundTransferPort | null = null;

  attach(owner: UploadOwner): void {
    this.owner = owner;
    this.platform
      .ready()
      .then(() => this.initUploadManager())
      .catch((error) => console.error('The background transfer could not be set up: ', error));
  }

  async initUploadManager(): Promise<void> {
    if (this.uploader) {
      return;
    }
    await this.transfer.init(TRANSFER_SETTINGS, (event) => this.handleEvent(event));
    this.uploader = this.transfer;
  }

  async queued(): Promise<null> {
    return null;
  }

  remove(id: string): void {
    this.transfer
      .removeUpload(id)
      .then((result) => console.log('Remove result:', result))
      .catch((error) => console.warn('Remove error:', error));
  }

  /** A job that cannot start fails for the caller, so the user learns of it. */
  async start(job: VideoUpload): Promise<void> {
    try {
      if (!this.uploader) {
        throw new Error('The background transfer is not ready yet.');
      }
      job.parameters['upload_id'] = job.id;
      job.title = encodeURI(job.title.trim());
      await this.uploader.startUpload({
        id: job.id,
        serverUrl: job.serverUrl,
        filePath: job.filePath,
        headers: { ...job.headers },
        parameters: { ...job.parameters },
      });
    } catch (error) {
      console.error('Video could not be picked', error);
      throw error;
    }
  }

  handleEvent(event: TransferEvent): void {
    const owner = this.owner;
    if (owner) {
      this.report(owner, event);
    }
    if (event.eventId) {
      console.log('Event acknowledged.');
      this.transfer.acknowledgeEvent(event.eventId).catch((error) => console.warn('Acknowledging failed: ', error));
    }
  }

  private report(owner: UploadOwner, event: TransferEvent): void {
    switch (event.state) {
      case 'UPLOADED':
        owner.onProgressChange(event.progress ?? 100, event.id, UploadStatus.COMPLETED);
        break;
      case 'FAILED':
        if (owner.lastProgress === 99 && event.error === TIMEOUT_AT_END && event.id) {
          void this.confirmOrFail(owner, event.id, owner.lastProgress);
        } else {
          this.fail(owner, event, owner.lastProgress);
        }
        break;
      case 'UPLOADING':
        owner.onProgressChange(event.progress ?? 0, event.id, UploadStatus.UPLOADING);
        owner.lastProgress = event.progress ?? 0;
        break;
    }
  }

  private fail(owner: UploadOwner, event: TransferEvent, progress: number): void {
    if (event.id) {
      console.error('upload: ' + event.id + ' has failed');
    } else {
      console.error('uploader caught an error: ' + event.error);
    }
    owner.onProgressChange(progress, event.id, UploadStatus.ERROR);
  }

  private async confirmOrFail(owner: UploadOwner, id: string, progress: number): Promise<void> {
    const courseId = owner.getUploads().find((u) => u.id === id)?.parameters['og_id'];
    if (courseId !== undefined) {
      for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
        if (attempt > 0) {
          await new Promise((resolve) => setTimeout(resolve, CONFIRM_INTERVAL_MS));
        }
        try {
          if (await firstValueFrom(this.videoService.hasUploadedVideo(courseId, id))) {
            owner.onProgressChange(100, id, UploadStatus.COMPLETED);
            return;
          }
        } catch (error) {
          console.log('The video list could not be read to confirm upload ' + id + ': ', error);
        }
      }
    }
    console.error('upload: ' + id + ' timed out and the server does not list it');
    owner.onProgressChange(progress, id, UploadStatus.ERROR);
  }
}
