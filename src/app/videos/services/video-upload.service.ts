import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { FileSystemPort, VideoInfoPort } from '../../shell/platform';
import { ApiService } from '../../shell/services/api.service';
import { AuthService } from '../../shell/services/auth.service';
import { UploadProgress, UploadStatus, VideoUpload, redactedUpload } from '../models/video-upload';
import { UploadOwner, UploadPort } from './upload-port';

/** Shown where no still of the video could be made. */
export const THUMBNAIL_PLACEHOLDER = '/assets/videos/thumbnail-placeholder.svg';

/** The address of the foreground and Android uploads: the REST base address + "/upload_direct". */
export async function uploadEndpoint(api: ApiService): Promise<string> {
  return (await api.getAPIUrl()) + Environment.API_VIDEO_UPLOAD_ENDPOINT;
}

/** What the progress stream holds before the first report: no record, subscribers skip it. */
export type ProgressValue = UploadProgress | '0';

/**
 * Owner of the video uploads of this run: makes jobs, keeps the list of started ones and publishes the
 * progress of every job as one stream that replays its latest record. The transfer side of the
 * platform (`UploadPort`) sends the jobs; without one, nothing is sent. Made once, in an injection
 * context, by `getUploadService`.
 */
export class VideoUploadService implements UploadOwner {
  private readonly apiService = inject(ApiService);
  private readonly videoEditor = inject(VideoInfoPort);
  private readonly fileSystem = inject(FileSystemPort);
  private readonly authService = inject(AuthService);
  private readonly alertController = inject(AlertController);
  private readonly translateService = inject(TranslateService);

  private uploads: VideoUpload[] = [];
  private readonly progressSubject = new BehaviorSubject<ProgressValue>('0');
  readonly progressObservable: Observable<ProgressValue> = this.progressSubject.asObservable();
  /** The percentage of the most recent uploading event (Android). */
  lastProgress = 0;

  constructor(private readonly port: UploadPort | null) {
    port?.attach(this);
  }

  removeFromUploads(id: string): void {
    this.port?.remove(id);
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

  getEndpoint(): Promise<string> {
    return uploadEndpoint(this.apiService);
  }

  getUploads(): VideoUpload[] {
    return this.uploads;
  }

  /** The transfer's own queue where it keeps one across runs (iOS), else the jobs of this run. */
  async getQueuedUploads(): Promise<VideoUpload[]> {
    return (await this.port?.queued()) ?? this.uploads;
  }

  /** Lists the job once the transfer has taken it; a refusal reaches the caller. */
  async upload(job: VideoUpload): Promise<void> {
    if (!this.port) {
      console.log('Upload method not implemented. Videoupload: ', redactedUpload(job));
      return;
    }
    await this.port.start(job);
    this.uploads.push(job);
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
