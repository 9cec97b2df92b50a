/*
 * Gives Angular one injectable port for background uploads and selects its implementation through
 * `choose`: a thin wrapper over the native `BackgroundTransfer` plugin, a browser class whose
 * methods all reject, or the simulator's class when `QV_SIMULATOR` is set. A caller runs `init`
 * first, with the settings and one handler, and then starts jobs. Progress and outcome arrive at
 * that handler as `TransferEvent`s, since `startUpload` resolves without a value. An event that
 * bears an `eventId` is confirmed with `acknowledgeEvent`.
 */
import { Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';
import type { DeviceSimulator } from './simulator/simulator';
import { SimulatedBackgroundTransfer } from './simulator/sim-transfer';

export interface TransferSettings {
  /** Uploads at the same time. */
  parallelUploadsLimit: number;
  notificationTitle: string;
  notificationText: string;
}

/** One upload handed to the facility: the file goes as form field "file", `parameters` as fields. */
export interface TransferJob {
  id: string;
  serverUrl: string;
  filePath: string;
  headers: Record<string, string | undefined>;
  parameters: Record<string, unknown>;
}

export type TransferState = 'UPLOADING' | 'UPLOADED' | 'FAILED';

export interface TransferEvent {
  state: TransferState;
  /**
   * Optional, so a handler must cope with an event that names no job.
   */
  id?: string;
  progress?: number;
  error?: string;
  /** Present on events that the facility keeps until they are acknowledged. */
  eventId?: string;
}

/** Android's background transfer: multipart uploads under a system notification, one event handler. */
export abstract class BackgroundTransferPort {
  abstract init(settings: TransferSettings, handler: (event: TransferEvent) => void): Promise<void>;
  abstract startUpload(job: TransferJob): Promise<void>;
  abstract removeUpload(id: string): Promise<unknown>;
  abstract acknowledgeEvent(eventId: string): Promise<void>;
}

interface BackgroundTransferPlugin {
  init(settings: TransferSettings): Promise<void>;
  startUpload(job: TransferJob): Promise<void>;
  removeUpload(options: { id: string }): Promise<unknown>;
  acknowledgeEvent(options: { eventId: string }): Promise<void>;
  addListener(event: 'transferEvent', listener: (event: TransferEvent) => void): Promise<unknown>;
}

const BackgroundTransfer = registerPlugin<BackgroundTransferPlugin>('BackgroundTransfer');

class CapacitorBackgroundTransfer extends BackgroundTransferPort {
  async init(settings: TransferSettings, handler: (event: TransferEvent) => void): Promise<void> {
    // The listener is attached before the native `init`, so an event sent as soon as the plugin
    // starts already finds the handler. Each call adds one more listener, so `init` belongs once
    // in a run.
    await BackgroundTransfer.addListener('transferEvent', handler);
    await BackgroundTransfer.init(settings);
  }
  startUpload(job: TransferJob): Promise<void> {
    return BackgroundTransfer.startUpload(job);
  }
  removeUpload(id: string): Promise<unknown> {
    // Capacitor plugin methods take one options object, so the port's bare id is wrapped here.
    return BackgroundTransfer.removeUpload({ id });
  }
  acknowledgeEvent(eventId: string): Promise<void> {
    return BackgroundTransfer.acknowledgeEvent({ eventId });
  }
}

/** A plain browser has no background transfer; no upload service is made there. */
class NoBackgroundTransfer extends BackgroundTransferPort {
  /**
   * Throws at once, but its callers are `async`, so users of the port see a rejected promise and
   * not an exception at the call.
   */
  private fail(): never {
    throw new Error('The background transfer is not available in a browser.');
  }
  async init(): Promise<void> {
    this.fail();
  }
  async startUpload(): Promise<void> {
    this.fail();
  }
  async removeUpload(): Promise<unknown> {
    return this.fail();
  }
  async acknowledgeEvent(): Promise<void> {
    this.fail();
  }
}

export const backgroundTransferProvider: Provider = {
  provide: BackgroundTransferPort,
  useFactory: () =>
    choose<BackgroundTransferPort>({
      capacitor: () => new CapacitorBackgroundTransfer(),
      browser: () => new NoBackgroundTransfer(),
      simulator: QV_SIMULATOR ? (sim: DeviceSimulator) => new SimulatedBackgroundTransfer(sim) : undefined,
    }),
};
