import { Provider } from '@angular/core';
import { choose } from './runtime';
import { BackgroundUploadPort } from './ports';
import { BackgroundUpload } from './native-modules';
import type { DeviceSimulator } from './simulator/simulator';
import { SimulatedBackgroundUpload } from './simulator/sim-transfer';
import { redactHeaders } from '../services/redact';

/** What the iOS module `BackgroundUpload` takes; every value is text (records as JSON text). */
export interface EnqueueUploadOptions {
  [key: string]: string;
  optionalParameters: string;
  fileUrl: string;
  serverUrl: string;
  headers: string;
  uploadId: string;
  retries: string;
  thumbnail: string;
}

/** One entry of the JSON list that `getUploads` answers in `uploads`. */
export interface QueuedUploadEntry {
  uploadID: string;
  videoTitle: string;
  fileURL: string;
  serverURL: string;
  thumbnail: string;
}

/** The fields of the module's three events that the app reads. */
export interface BackgroundUploadEvents {
  upload_progress: { uploadProgressInPercent: number | string; uploadId: string };
  upload_done: { uploadId: string };
  upload_plugin_error: { errorCode: unknown; errorMessage: unknown; uploadId: string };
}

export type BackgroundUploadEventName = keyof BackgroundUploadEvents;

/** The options with the token (and the long thumbnail text) taken out, for log lines. */
export function redactedUploadOptions(options: Record<string, string>): Record<string, string> {
  let headers = '[redacted]';
  try {
    const parsed = JSON.parse(options['headers'] ?? '{}') as Record<string, unknown>;
    headers = JSON.stringify(redactHeaders(parsed));
  } catch {
    // headers that do not read as JSON are not shown at all
  }
  const thumbnail = options['thumbnail'] ? '[' + options['thumbnail'].length + ' characters]' : '';
  return { ...options, headers, thumbnail };
}

export const backgroundUploadProvider: Provider = {
  provide: BackgroundUploadPort,
  useFactory: () =>
    choose<BackgroundUploadPort>({
      // Outside a device Capacitor answers with the module's browser side.
      capacitor: () => BackgroundUpload as unknown as BackgroundUploadPort,
      browser: () => BackgroundUpload as unknown as BackgroundUploadPort,
      simulator: QV_SIMULATOR ? (sim: DeviceSimulator) => new SimulatedBackgroundUpload(sim) : undefined,
    }),
};
