/*
 * Connects the app's upload list to the native `BackgroundUpload` module. Jobs go out through
 * `upload`, and the module answers with events that the listeners set up at construction turn into
 * `onProgressChange` calls. Events are matched to jobs by upload id alone. `getQueuedUploads` goes
 * the other way and rebuilds jobs from the module's own queue.
 */
import { Injectable, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { BackgroundUploadPort, EnqueueUploadOptions, QueuedUploadEntry } from '../../shell/platform';
import { UploadStatus, VideoUpload } from '../models/video-upload';
import { VideoUploadService } from './video-upload.service';

/** Tries of the iOS module after a failed attempt. */
export const IOS_UPLOAD_RETRIES = '3';

/** iOS: every job goes to the app's own module `BackgroundUpload`, which queues, sends and retries it. */
@Injectable()
export class IosVideoUploadService extends VideoUploadService {
  private readonly backgroundUpload = inject(BackgroundUploadPort);

  constructor() {
    super();
    void this.backgroundUpload.addListener('upload_progress', (data) => {
      const event = data as { uploadProgressInPercent: number | string; uploadId: string };
      console.log('upload_progress was fired');
      // The percentage may come as a number or as text; going through a string gives 42.5 for both
      // 42.5 and "42.5".
      this.onProgressChange(Number.parseFloat(String(event.uploadProgressInPercent)), event.uploadId, UploadStatus.UPLOADING);
    });
    void this.backgroundUpload.addListener('upload_done', (data) => {
      console.log('upload_done was fired');
      this.onProgressChange(100, (data as { uploadId: string }).uploadId, UploadStatus.COMPLETED);
    });
    void this.backgroundUpload.addListener('upload_plugin_error', (data) => {
      const event = data as { errorCode: unknown; errorMessage: unknown; uploadId: string };
      console.log('upload_failed was fired');
      console.log('errorCode: ', event.errorCode);
      console.log('errorMsg: ', event.errorMessage);
      console.log('uploadId: ', event.uploadId);
      // The pop-up takes the title now: the job's card drops the job from the list on the ERROR record.
      const popUp = this.showUploadErrorPopUp(event.uploadId);
      this.onProgressChange(0, event.uploadId, UploadStatus.ERROR);
      // The pop-up is not awaited, so its rejection has to be caught here or it would stay
      // unhandled.
      popUp.catch((error) => console.error('The upload error could not be shown: ', error));
    });
  }

  override async getQueuedUploads(): Promise<VideoUpload[]> {
    const answer = (await this.backgroundUpload.getUploads()) as { uploads?: string };
    // A missing `uploads` becomes the text "undefined", which `JSON.parse` rejects, so a broken
    // answer fails instead of passing for an empty queue. Valid JSON of another shape, such as
    // null, is stopped by the array check below.
    const entries = JSON.parse(String(answer?.uploads)) as QueuedUploadEntry[];
    if (!Array.isArray(entries)) {
      throw new Error('The queue of the background upload is not a list');
    }
    // Only these five fields come back from the queue; parameters and headers stay as a new
    // `VideoUpload` has them.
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

  override async upload(job: VideoUpload): Promise<void> {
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
    // Reached only once the module has accepted the job, so a rejected `enqueueUpload` leaves the
    // list unchanged.
    this.uploads.push(job);
  }
}
