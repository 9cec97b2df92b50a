import { InjectionToken, inject } from '@angular/core';
import { APP_PLATFORM, PlatformName } from '../../shell/platform';
import { AndroidUploadAdapter } from './android-upload.adapter';
import { IosUploadAdapter } from './ios-upload.adapter';
import { UploadPort } from './upload-port';
import { VideoUploadService } from './video-upload.service';

/** The transfer side of the platform, or null where uploads cannot run. */
function uploadPortFor(platform: PlatformName | string): UploadPort | null {
  if (platform === 'ios') {
    return new IosUploadAdapter();
  }
  if (platform === 'android') {
    return new AndroidUploadAdapter();
  }
  return null;
}

/** Makes the upload service with the transfer side of the platform; a plain browser gets none. */
export function getUploadService(platform: PlatformName | string): VideoUploadService | null {
  const port = uploadPortFor(platform);
  if (!port) {
    console.error('Only iOS and Android are supported as platforms.');
    return null;
  }
  return new VideoUploadService(port);
}

/** The app's one `VideoUploadService`, made once for the platform, or null where uploads cannot run. */
export const VIDEO_UPLOAD_SERVICE = new InjectionToken<VideoUploadService | null>('VideoUploadService', {
  providedIn: 'root',
  factory: () => getUploadService(inject(APP_PLATFORM).name),
});
