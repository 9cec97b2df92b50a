/*
 * Asks the device's picker for one video and turns its path into an upload job through the
 * inherited `jobFor`, with the inherited `fallback` as the answer when picking fails.
 */
import { Injectable, inject } from '@angular/core';
import { MediaPickerPort } from '../../shell/platform';
import { VideoUpload } from '../models/video-upload';
import { VideoSource } from './video-sources';

/** One video from the device's library, as an upload job for the selected course. */
@Injectable({ providedIn: 'root' })
export class GalleryPickerService extends VideoSource {
  private readonly picker = inject(MediaPickerPort);

  async pickVideoFromGallery(): Promise<VideoUpload | undefined> {
    let path: string;
    try {
      path = await this.picker.pickVideo({ quality: 100 });
    } catch (error) {
      const sample = this.fallback();
      console.error('### VideoPage:pickVideoFromGallery ### Error', error);
      return sample;
    }
    // Stands after the try block, so a failure while building the job reaches the caller.
    return this.jobFor(path);
  }
}
