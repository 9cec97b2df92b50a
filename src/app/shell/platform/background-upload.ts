import { Provider } from '@angular/core';
import { choose } from './runtime';
import { BackgroundUpload } from './native-modules';
import type { DeviceSimulator } from './simulator/simulator';
import { SimulatedBackgroundUpload } from './simulator/sim-transfer';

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

/** The app's own background-upload module on iOS: it queues, sends and retries a job and reports by events. */
export abstract class BackgroundUploadPort {
  /** Answers when the module has taken the job; fails when it refuses it. */
  abstract enqueueUpload(options: EnqueueUploadOptions): Promise<unknown>;
  /** The module's queue, which outlives the app's run: `uploads` is the JSON text of `QueuedUploadEntry` records. */
  abstract getUploads(): Promise<{ uploads?: string }>;
  abstract addListener<E extends BackgroundUploadEventName>(
    event: E,
    listener: (data: BackgroundUploadEvents[E]) => void,
  ): Promise<{ remove: () => Promise<void> }>;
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
