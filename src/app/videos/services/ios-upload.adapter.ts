import { inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { BackgroundUploadPort, EnqueueUploadOptions, QueuedUploadEntry } from '../../shell/platform';
import { ApiService } from '../../shell/services/api.service';
import { UploadStatus, VideoUpload } from '../models/video-upload';
import { UploadOwner, UploadPort } from './upload-port';

/** Tries of the iOS module after a failed attempt. */
export const IOS_UPLOAD_RETRIES = '3';

/** iOS: every job goes to the app's own module `BackgroundUpload`, which queues, sends and retries it. */
export class IosUploadAdapter extends UploadPort {
  private readonly backgroundUpload = inject(BackgroundUploadPort);
  private readonly apiService = inject(ApiService);

  /** The listeners serve every job of the run, also those the module still holds from an earlier run. */
  attach(owner: UploadOwner): void {
    void this.backgroundUpload.addListener('upload_progress', (event) => {
      console.log('upload_progress was fired');
      owner.onProgressChange(Number.parseFloat(String(event.uploadProgressInPercent)), event.uploadId, UploadStatus.UPLOADING);
    });
    void this.backgroundUpload.addListener('upload_done', (event) => {
      console.log('upload_done was fired');
      owner.onProgressChange(100, event.uploadId, UploadStatus.COMPLETED);
    });
    void this.backgroundUpload.addListener('upload_plugin_error', (event) => {
      console.log('upload_failed was fired');
      console.log('errorCode: ', event.errorCode);
      console.log('errorMsg: ', event.errorMessage);
      console.log('uploadId: ', event.uploadId);
      // The pop-up takes the title now: the job's card drops the job from the list on the ERROR record.
      const popUp = owner.showUploadErrorPopUp(event.uploadId);
      owner.onProgressChange(0, event.uploadId, UploadStatus.ERROR);
      popUp.catch((error) => console.error('The upload error could not be shown: ', error));
    });
  }

  async queued(): Promise<VideoUpload[]> {
    const answer = await this.backgroundUpload.getUploads();
    const entries = JSON.parse(String(answer?.uploads)) as QueuedUploadEntry[];
    if (!Array.isArray(entries)) {
      throw new Error('The queue of the background upload is not a list');
    }
    return entries.map((entry) => {
      const job = new VideoUpload();
      job.id = entry.uploadID;
      job.title = entry.videoTitle;
      job.filePath = entry.fileURL;
      job.serverUrl = entry.serverURL;
      job.thumbnail = entry.thumbnail;
      return job;
    });
  }

  /** The module sends to its own session address, not to the job's `serverUrl`. */
  async start(job: VideoUpload): Promise<void> {
    const options: EnqueueUploadOptions = {
      optionalParameters: JSON.stringify(job.parameters),
      fileUrl: job.filePath,
      serverUrl: (await this.apiService.getAPIUrl()) + Environment.API_VIDEO_UPLOAD_ENDPOINT_IOS,
      headers: JSON.stringify(job.headers),
      uploadId: job.id,
      retries: IOS_UPLOAD_RETRIES,
      thumbnail: job.thumbnail,
    };
    await this.backgroundUpload.enqueueUpload(options);
  }

  /** Removing a job from the app's list leaves the module's queue alone. */
  remove(): void {
    // nothing to do on this side
  }
}
