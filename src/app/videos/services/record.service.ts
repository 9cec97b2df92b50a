/*
 * Takes one clip from the device's capture and hands its address to the inherited `jobFor`, while
 * a failed, cancelled or empty capture ends in the inherited `fallback`.
 */
import { Injectable, inject } from '@angular/core';
import { VideoCapturePort } from '../../shell/platform';
import { VideoUpload } from '../models/video-upload';
import { VideoSource } from './video-sources';

/** One clip recorded with the device's camera, as an upload job for the selected course. */
@Injectable({ providedIn: 'root' })
export class RecordService extends VideoSource {
  private readonly capture = inject(VideoCapturePort);

  async recordVideo(): Promise<VideoUpload | undefined> {
    let uri: string;
    try {
      const clips = await this.capture.captureVideo({ limit: 1, quality: 1 });
      // Thrown inside the try so that an empty answer is logged and handled like a failed capture.
      if (!clips[0]?.fullPath) {
        throw new Error('The capture answered no clip');
      }
      uri = clips[0].uri;
    } catch (error) {
      console.error('### VideosPage:recordVideo ### Video Capture has failed or has been cancelled!', error);
      return this.fallback();
    }
    return this.jobFor(uri);
  }
}
