import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { BackgroundTransferPort, TransferEvent } from '../../shell/platform';
import { UploadStatus, VideoUpload } from '../models/video-upload';
import { VideoService } from './video.service';
import { VideoUploadService } from './video-upload.service';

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
@Injectable()
export class AndroidVideoUploadService extends VideoUploadService {
  private readonly transfer = inject(BackgroundTransferPort);
  private readonly videoService = inject(VideoService);
  /** The facility once it is set up. */
  uploader: BackgroundTransferPort | null = null;

  constructor() {
    super();
    inject(Platform)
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

  override removeFromUploads(id: string): void {
    this.transfer
      .removeUpload(id)
      .then((result) => console.log('Remove result:', result))
      .catch((error) => console.warn('Remove error:', error));
    super.removeFromUploads(id);
  }

  /** A job that cannot start fails for the caller, so the user learns of it. */
  override async upload(job: VideoUpload): Promise<void> {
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
      this.uploads.push(job);
    } catch (error) {
      console.error('Video could not be picked', error);
      throw error;
    }
  }

  handleEvent(event: TransferEvent): void {
    switch (event.state) {
      case 'UPLOADED':
        this.onProgressChange(event.progress ?? 100, event.id, UploadStatus.COMPLETED);
        break;
      case 'FAILED':
        if (this.lastProgress === 99 && event.error === TIMEOUT_AT_END && event.id) {
          void this.confirmOrFail(event.id, this.lastProgress);
        } else {
          this.fail(event, this.lastProgress);
        }
        break;
      case 'UPLOADING':
        this.onProgressChange(event.progress ?? 0, event.id, UploadStatus.UPLOADING);
        this.lastProgress = event.progress ?? 0;
        break;
    }
    if (event.eventId) {
      console.log('Event acknowledged.');
      this.transfer.acknowledgeEvent(event.eventId).catch((error) => console.warn('Acknowledging failed: ', error));
    }
  }

  private fail(event: TransferEvent, progress: number): void {
    if (event.id) {
      console.error('upload: ' + event.id + ' has failed');
    } else {
      console.error('uploader caught an error: ' + event.error);
    }
    this.onProgressChange(progress, event.id, UploadStatus.ERROR);
  }

  private async confirmOrFail(id: string, progress: number): Promise<void> {
    const courseId = this.uploads.find((u) => u.id === id)?.parameters['og_id'];
    if (courseId !== undefined) {
      for (let attempt = 0; attempt < CONFIRM_TRIES; attempt++) {
        if (attempt > 0) {
          await new Promise((resolve) => setTimeout(resolve, CONFIRM_INTERVAL_MS));
        }
        try {
          if (await firstValueFrom(this.videoService.hasUploadedVideo(courseId, id))) {
            this.onProgressChange(100, id, UploadStatus.COMPLETED);
            return;
          }
        } catch (error) {
          console.log('The video list could not be read to confirm upload ' + id + ': ', error);
        }
      }
    }
    console.error('upload: ' + id + ' timed out and the server does not list it');
    this.onProgressChange(progress, id, UploadStatus.ERROR);
  }
}
