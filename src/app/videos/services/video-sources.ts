import { inject } from '@angular/core';
import { APP_PLATFORM } from '../../shell/platform';
import { SelectedCourseService } from '../../shell/services/selected-course.service';
import { VideoUpload } from '../models/video-upload';
import { VIDEO_UPLOAD_SERVICE } from './upload-service.provider';

/** The sample job of a plain browser, so that the upload form can be shown there. */
export const SAMPLE_FILE_PATH = '/sample/path';

/**
 * What both sources share: making the job for the course selected now, and the sample job of a plain
 * browser. The ports answer file addresses as each platform needs them.
 */
export abstract class VideoSource {
  protected readonly selectedCourse = inject(SelectedCourseService);
  protected readonly uploads = inject(VIDEO_UPLOAD_SERVICE);
  private readonly appPlatform = inject(APP_PLATFORM);

  protected inNativeShell(): boolean {
    return this.appPlatform.native;
  }

  /** Nothing when no job can be made (no service, no course, or the service failed). */
  protected async jobFor(filePath: string): Promise<VideoUpload | undefined> {
    const course = this.selectedCourse.selectedCourse;
    if (!this.uploads || !course) {
      console.error('No upload can be made here for ' + filePath);
      return undefined;
    }
    try {
      return await this.uploads.createVideoUpload(filePath, course.og_id);
    } catch (error) {
      console.error('The upload job could not be made: ', error);
      return undefined;
    }
  }

  /** In a plain browser: the sample job; on a device: nothing, so the caller opens no form. */
  protected fallback(): VideoUpload | undefined {
    if (this.inNativeShell()) {
      return undefined;
    }
    console.error('Picker is not available in browser. Opening sample modal.');
    const sample = new VideoUpload();
    sample.filePath = SAMPLE_FILE_PATH;
    return sample;
  }
}
