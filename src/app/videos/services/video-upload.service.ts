import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { FileSystemPort, VideoInfoPort } from '../../shell/platform';
import { ApiService } from '../../shell/services/api.service';
import { AuthService } from '../../shell/services/auth.service';
import { UploadProgress, UploadStatus, VideoUpload, redactedUpload } from '../models/video-upload';

/** Shown where no still of the video could be made. */
export const THUMBNAIL_PLACEHOLDER = 'assets/videos/thumbnail-placeholder.svg';

/** What the progress stream holds before the first report: no record, subscribers skip it. */
export type ProgressValue = UploadProgress | '0';

/**
 * Owner of the video uploads of this run: makes jobs, keeps the list of started ones and publishes the
 * progress of every job as one stream that replays its latest record. The platform variants hand the
 * jobs to their background transfer; this base has none.
 */
@Injectable()
export class VideoUploadService {
  protected readonly apiService = inject(ApiService);
  protected readonly videoEditor = inject(VideoInfoPort);
  protected readonly fileSystem = inject(FileSystemPort);
  protected readonly authService = inject(AuthService);
  protected readonly alertController = inject(AlertController);
  protected readonly translateService = inject(TranslateService);

  protected uploads: VideoUpload[] = [];
  protected readonly progressSubject = new BehaviorSubject<ProgressValue>('0');
  readonly progressObservable: Observable<ProgressValue> = this.progressSubject.asObservable();
  /** The percentage of the most recent uploading event (Android). */
  lastProgress = 0;

  removeFromUploads(id: string): void {
    if (this.uploads.some((u) => u.id === id)) {
      this.uploads = this.uploads.filter((u) => u.id !== id);
    }
  }

  async createVideoUpload(filePath: string, og_id: number): Promise<VideoUpload> {
    const job = new VideoUpload();
    job.filePath = filePath;
    job.serverUrl = await this.getEndpoint();
    try {
      const still = await this.createThumbnail(filePath, 'thumb_' + Date.now());
      job.thumbnail = 'data:image/jpeg;base64,' + (await this.fileSystem.readAsBase64('file://' + still));
    } catch (error) {
      console.error(
        '### VideoUploadService::createThumbnail ### Video was not found for file: ',
        filePath,
        'Error message: ',
        error,
        "Can't create a thumbnail for this video!",
      );
      job.thumbnail = THUMBNAIL_PLACEHOLDER;
    }
    const token = await this.authService.getAuthToken();
    job.headers = AuthService.getTokenAuthHeaders(token ?? '');
    job.parameters['og_id'] = og_id;
    job.parameters['timestamp'] = Date.now();
    return job;
  }

  async getEndpoint(): Promise<string> {
    return (await this.apiService.getAPIUrl()) + Environment.API_VIDEO_UPLOAD_ENDPOINT;
  }

  getUploads(): VideoUpload[] {
    return this.uploads;
  }

  async getQueuedUploads(): Promise<VideoUpload[]> {
    return this.uploads;
  }

  async upload(job: VideoUpload): Promise<void> {
    console.log('Upload method not implemented. Videoupload: ', redactedUpload(job));
  }

  /** Reads the job's title at once; the alert itself shows a moment later. */
  async showUploadErrorPopUp(id: string | undefined): Promise<void> {
    const job = this.uploads.find((u) => u.id === id);
    if (!job) {
      return;
    }
    const title = job.title;
    const message = this.translateService.instant('VIDEO_UPLOAD_ERROR_1') + title + this.translateService.instant('VIDEO_UPLOAD_ERROR_2');
    const alert = await this.alertController.create({
      cssClass: 'my-custom-class',
      message,
      buttons: [this.translateService.instant('CONFIRM')],
    });
    await alert.present();
  }

  onProgressChange(percent: number | string, id: string | undefined, status: UploadStatus): void {
    const progress = (Number(percent) / 100).toFixed(2);
    this.progressSubject.next(id === undefined ? { status, progress } : { status, id, progress });
  }

  async createThumbnail(filePath: string, name: string): Promise<string> {
    const options = { fileUri: filePath, outputFileName: name, atTime: 0, width: 1280, height: 720, quality: 100 };
    await this.videoEditor.getVideoInfo(options);
    return this.videoEditor.createThumbnail(options);
  }
}
