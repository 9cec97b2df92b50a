import { InjectionToken, inject } from '@angular/core';
import { APP_PLATFORM, PlatformName } from '../../shell/platform';
import { AndroidVideoUploadService } from './android-video-upload.service';
import { IosVideoUploadService } from './ios-video-upload.service';
import { VideoUploadService } from './video-upload.service';

/** Makes the upload service of the platform; a plain browser gets none. */
export function getUploadService(platform: PlatformName | string): VideoUploadService | null {
  if (platform === 'ios') {
    return new IosVideoUploadService();
  }
  if (platform === 'android') {
    return new AndroidVideoUploadService();
  }
  console.error('Only iOS and Android are supported as platforms.');
  return null;
}

/** The app's one `VideoUploadService` (its iOS or Android variant), or null where uploads cannot run. */
export const VIDEO_UPLOAD_SERVICE = new InjectionToken<VideoUploadService | null>('VideoUploadService', {
  providedIn: 'root',
  factory: () => getUploadService(inject(APP_PLATFORM).name),
});
