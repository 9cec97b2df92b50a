import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FileSystemPort, FileTransferCode, FileTransferError, FileTransferPort } from '../../shell/platform';
import { AuthService } from '../../shell/services/auth.service';
import { OfflineVideo } from '../models/offline-video';
import { VideoUpload } from '../models/video-upload';
import { OfflineVideoService } from './offline-video.service';
import { SensorService, macSegment } from './sensor.service';

/** What the platform upload writes its progress on: the form's own overlay. */
export interface ProgressOverlay {
  message?: unknown;
}

/**
 * The progress text's share: loaded / total where the total is known; otherwise each report counts one
 * more whole, as the transfer gives nothing better.
 */
export function nextUploadFraction(previous: number, loaded: number, total: number | null): number {
  return total ? loaded / total : previous + 1;
}

/**
 * The two uploads of an offline recording, both by the file transfer in the foreground: to the sensor
 * server right after the recording, which matches it with the sensor's measurements, and later with
 * those measurements to a course of the platform.
 */
@Injectable({ providedIn: 'root' })
export class UploadService {
  private readonly files = inject(FileSystemPort);
  private readonly transfer = inject(FileTransferPort);
  private readonly offlineVideos = inject(OfflineVideoService);
  private readonly sensor = inject(SensorService);
  private readonly auth = inject(AuthService);
  private readonly translate = inject(TranslateService);

  /**
   * mac-start-(start + duration)-device. The third field adds seconds to milliseconds, as the sensor
   * server reads it.
   */
  static buildTitle(video: Pick<OfflineVideo, 'macAddress' | 'creationTimestamp' | 'duration'>, deviceId: string): string {
    return [video.macAddress, String(video.creationTimestamp), String(video.creationTimestamp + video.duration), deviceId].join('-');
  }

  /** Sends the recording to the sensor server and marks it uploaded; a failed save of the mark is only logged. */
  async uploadVideo(video: OfflineVideo, sensorServer: string): Promise<void> {
    await this.checkFile(video);
    console.log('Function uploadVideo');
    if (!sensorServer) {
      throw new FileTransferError(FileTransferCode.CONNECTION, 'No sensor server address is set');
    }
    const url = sensorServer + '/sensor/' + macSegment(video.macAddress) + '/upload';
    console.log('Will upload to', url);
    const title = UploadService.buildTitle(video, await this.sensor.getDeviceId());
    const answer = await this.transfer.upload({
      url,
      filePath: video.fullPath,
      fileName: video.fileName,
      fileKey: 'file',
      params: { title },
      headers: {},
    });
    video.uploaded = true;
    console.log('Upload completed - response is', answer);
    console.log('Before save offline video', video);
    try {
      await this.offlineVideos.saveOfflineVideo(video);
    } catch (error) {
      console.log('Error saving offline video', error);
    }
    console.log('After save offline video', video);
  }

  /**
   * Sends the recording with its sensor data to the job's course; on success the recording leaves the
   * list (its file stays). The overlay shows the share sent.
   */
  async uploadVideoToCampus(job: VideoUpload, video: OfflineVideo, overlay: ProgressOverlay): Promise<void> {
    await this.checkFile(video);
    const token = await this.auth.getAuthToken();
    if (!token) {
      throw new Error('Not signed in: the recording cannot go to the platform');
    }
    job.headers = AuthService.getTokenAuthHeaders(token);
    let fraction = 0;
    const label = this.translate.instant('VIDEO_CARD_UPLOAD_LABEL');
    await this.transfer.upload({
      url: job.serverUrl,
      filePath: video.fullPath,
      fileName: video.fileName,
      fileKey: 'file',
      params: { ...job.parameters },
      headers: { ...(job.headers as Record<string, string>) },
      onProgress: (loaded, total) => {
        fraction = nextUploadFraction(fraction, loaded, total);
        overlay.message = label + ': ' + Math.round(100 * fraction) + '%';
      },
    });
    this.offlineVideos.deleteOfflineVideo(video).catch((error) => console.log('The uploaded recording could not be removed: ', error));
  }

  /** Fails with code 1 when the recording's file is not in its directory. */
  private async checkFile(video: OfflineVideo): Promise<void> {
    if (!(await this.files.exists(video.path + video.fileName))) {
      throw new FileTransferError(FileTransferCode.FILE_NOT_FOUND, 'Video not found!');
    }
  }
}
