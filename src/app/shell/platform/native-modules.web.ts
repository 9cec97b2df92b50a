import { WebPlugin } from '@capacitor/core';
import type { IosRecordingState } from './ports';
import type { EnqueueUploadOptions } from './background-upload';
import type { BackgroundUploadPlugin, IosMediaCapturePlugin } from './native-modules';

/** The job as a log line may show it: the headers (with the token) and the long thumbnail left out. */
function loggable(options: EnqueueUploadOptions): Record<string, string> {
  const shown: Record<string, string> = { ...options };
  if ('headers' in shown) {
    shown['headers'] = '[redacted]';
  }
  if ('thumbnail' in shown) {
    shown['thumbnail'] = '[' + String(options['thumbnail'] ?? '').length + ' characters]';
  }
  return shown;
}

/** Background uploads exist only on a device. */
export class BackgroundUploadWeb extends WebPlugin implements BackgroundUploadPlugin {
  async enqueueUpload(options: EnqueueUploadOptions): Promise<unknown> {
    // The options carry the Authorization header: never into the log as they are.
    console.log('options: ', loggable(options));
    throw new Error('Method not implemented');
  }

  async getUploads(): Promise<{ uploads?: string }> {
    throw new Error('Method not implemented.');
  }
}

/** Answers empty records: in a browser a recording counts as stopped and has no video address. */
export class IosMediaCaptureWeb extends WebPlugin implements IosMediaCapturePlugin {
  async configCamera(options: Record<string, unknown>): Promise<Record<string, unknown>> {
    console.warn('This plugin is not available in web view!', options);
    return {};
  }
  async presentCamera(): Promise<Record<string, unknown>> {
    return {};
  }
  async getRecordingState(): Promise<IosRecordingState> {
    return {};
  }
  async getVideoURL(): Promise<{ videoURL?: string }> {
    return {};
  }
  async closeCamera(): Promise<Record<string, unknown>> {
    return {};
  }
}
