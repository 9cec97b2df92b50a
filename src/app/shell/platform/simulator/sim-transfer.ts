/*
 * Simulates background uploads for Android (`SimulatedBackgroundTransfer`) and iOS
 * (`SimulatedBackgroundUpload`) with real requests. Both read the file through `readDeviceFile`,
 * pass it to `sendMultipart` and turn the outcome into events for the app and for the simulator's
 * own `emit`. The first works through its jobs one after another and needs `init` before
 * `startUpload`; the second starts each job as soon as it is queued. Their public methods begin
 * with `sim.record`, so a test can script any of them to fail.
 */
import type { DeviceSimulator } from './simulator';
import type { BackgroundTransferPort, TransferEvent, TransferJob, TransferSettings } from '../background-transfer';
import type {
  BackgroundUploadEventName,
  BackgroundUploadEvents,
  BackgroundUploadPort,
  EnqueueUploadOptions,
  QueuedUploadEntry,
} from '../background-upload';
import { readDeviceFile } from './sim-media';
import { sendMultipart } from '../multipart';

/**
 * A path that ends in a slash has an empty last part and falls back to 'video'.
 */
function fileNameOf(path: string): string {
  return path.split('/').pop() || 'video';
}

/**
 * Turns the throw of `record` into a return value, so `run` can report a scripted failure as an
 * event. Null means that none was scripted; the call is logged either way.
 */
function scriptedError(sim: DeviceSimulator, key: string, ...args: unknown[]): string | null {
  try {
    sim.record('backgroundTransfer', key, ...args);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * Android's background transfer on the simulated phone: one upload at a time in its own queue, real
 * requests to the job's address, whole percentages as progress, network failures retried twice (an
 * answer of the server is final), and every event kept until the app acknowledges it.
 *
 * Scripted failures: `fail('backgroundTransfer.send', text)` reports 99 % and then FAILED with the text
 * without reaching the server; `fail('backgroundTransfer.answer', text)` sends the file for real and then
 * reports 99 % and FAILED with the text instead of the server's answer.
 */
export class SimulatedBackgroundTransfer implements BackgroundTransferPort {
  static readonly NETWORK_RETRIES = 2;
  private handler: ((event: TransferEvent) => void) | null = null;
  private readonly waiting: TransferJob[] = [];
  private running: { id: string; abort: () => void } | null = null;
  private nextEventId = 1;
  /** Events not yet acknowledged, by event id. */
  readonly unacknowledged = new Map<string, TransferEvent>();

  constructor(private readonly sim: DeviceSimulator) {
    // Hangs the instance on the simulator so that tests can reach it, for example to read
    // `unacknowledged`.
    (sim as unknown as { backgroundTransfer: SimulatedBackgroundTransfer }).backgroundTransfer = this;
  }

  async init(settings: TransferSettings, handler: (event: TransferEvent) => void): Promise<void> {
    this.sim.record('backgroundTransfer', 'init', settings);
    this.handler = handler;
  }

  async startUpload(job: TransferJob): Promise<void> {
    // Logs the names of the headers only, so their values stay out of `calls`.
    this.sim.record('backgroundTransfer', 'startUpload', { ...job, headers: Object.keys(job.headers ?? {}) });
    if (!this.handler) {
      throw new Error('The background transfer has not been set up.');
    }
    // Copies the job and its two maps, so changes the caller makes while it waits don't reach the
    // upload.
    this.waiting.push({ ...job, headers: { ...job.headers }, parameters: { ...job.parameters } });
    this.pump();
  }

  async removeUpload(id: string): Promise<unknown> {
    this.sim.record('backgroundTransfer', 'removeUpload', id);
    // A job that is still waiting leaves the queue without any event; only one that has started
    // goes on to report an end state.
    const index = this.waiting.findIndex((j) => j.id === id);
    if (index >= 0) {
      this.waiting.splice(index, 1);
    }
    if (this.running?.id === id) {
      this.running.abort();
    }
    return { removed: id };
  }

  async acknowledgeEvent(eventId: string): Promise<void> {
    this.sim.record('backgroundTransfer', 'acknowledgeEvent', eventId);
    this.unacknowledged.delete(eventId);
  }

  private emit(event: Omit<TransferEvent, 'eventId'>): void {
    const full: TransferEvent = { ...event, eventId: 'ev-' + this.nextEventId++ };
    // Stored before the handler runs, so a handler that acknowledges at once finds the event to
    // delete.
    this.unacknowledged.set(full.eventId as string, full);
    this.sim.emit('backgroundTransfer:event', full);
    this.handler?.(full);
  }

  /**
   * Starts the next job if none is running. Both `startUpload` and the end of a job call it, and
   * the check on `running` is what keeps uploads to one at a time.
   */
  private pump(): void {
    if (this.running || this.waiting.length === 0) {
      return;
    }
    const job = this.waiting.shift() as TransferJob;
    this.running = { id: job.id, abort: () => undefined };
    // `finally` frees the slot however the job ended; without it one rejected run would block the
    // queue.
    void this.run(job).finally(() => {
      this.running = null;
      this.pump();
    });
  }

  private async run(job: TransferJob): Promise<void> {
    if (!job.id || !job.serverUrl?.trim() || !job.filePath) {
      this.emit({ state: 'FAILED', id: job.id || undefined, error: 'invalid upload request' });
      return;
    }
    let file: Blob;
    try {
      file = await readDeviceFile(this.sim, job.filePath);
    } catch (error) {
      this.emit({ state: 'FAILED', id: job.id, error: 'file not found: ' + String((error as Error).message ?? error) });
      return;
    }
    this.emit({ state: 'UPLOADING', id: job.id, progress: 0 });
    const notSent = scriptedError(this.sim, 'send', job.id);
    if (notSent) {
      this.emit({ state: 'UPLOADING', id: job.id, progress: 99 });
      this.emit({ state: 'FAILED', id: job.id, error: notSent });
      return;
    }
    // Kept outside the retry loop so that progress never goes back: if the first attempt reached
    // 40, a retry reports nothing until 41.
    let last = 0;
    for (let attempt = 0; ; attempt++) {
      const request = sendMultipart({
        url: job.serverUrl,
        headers: job.headers,
        fields: job.parameters,
        file,
        fileName: fileNameOf(job.filePath),
        onProgress: (percent) => {
          // Stops at 99 because 100 is reported only with UPLOADED, after the server's answer.
          // 57.8 becomes 57, and 100 becomes 99.
          const whole = Math.min(99, Math.floor(percent));
          if (whole > last) {
            last = whole;
            this.emit({ state: 'UPLOADING', id: job.id, progress: whole });
          }
        },
      });
      // Each attempt is a new request, so `removeUpload` must be given the current one's abort.
      if (this.running?.id === job.id) {
        this.running.abort = request.abort;
      }
      try {
        const answer = await request.done;
        // Asked only after the request is done, so the server has already handled the upload when
        // the app is told it failed.
        const lost = scriptedError(this.sim, 'answer', job.id);
        if (lost) {
          this.emit({ state: 'UPLOADING', id: job.id, progress: 99 });
          this.emit({ state: 'FAILED', id: job.id, error: lost });
        } else if (answer.status >= 200 && answer.status < 300) {
          this.emit({ state: 'UPLOADED', id: job.id, progress: 100 });
        } else {
          this.emit({ state: 'FAILED', id: job.id, error: 'upload failed: server answered ' + answer.status });
        }
        return;
      } catch (error) {
        const message = (error as Error).message;
        // `attempt` counts from 0, so with 2 retries the third network failure is final. A
        // cancelled request is not tried again.
        if (message === 'cancelled' || attempt >= SimulatedBackgroundTransfer.NETWORK_RETRIES) {
          this.emit({ state: 'FAILED', id: job.id, error: 'upload failed: ' + message });
          return;
        }
      }
    }
  }
}

interface QueuedJob {
  entry: QueuedUploadEntry;
  options: EnqueueUploadOptions;
}

/**
 * The iOS module `BackgroundUpload` on the simulated phone: takes a job, sends it for real to its
 * address, retries a failed attempt as often as the job's `retries` says (a failure is any answer
 * outside 2xx or no answer), reports progress in percent with decimals, and keeps its queue until a job
 * ends. `fail('backgroundUpload.enqueueUpload')` makes the module refuse the next job.
 */
export class SimulatedBackgroundUpload implements BackgroundUploadPort {
  static readonly RETRY_DELAY_MS = 200;
  private readonly queue: QueuedJob[] = [];
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();

  constructor(private readonly sim: DeviceSimulator) {
    (sim as unknown as { backgroundUpload: SimulatedBackgroundUpload }).backgroundUpload = this;
  }

  /**
   * Resolves once the job is queued, not when it is uploaded; the outcome comes through the
   * listeners. Missing fields, malformed JSON or an unreadable file reject before the push, so
   * such a job never appears in `getUploads`.
   */
  async enqueueUpload(options: EnqueueUploadOptions): Promise<unknown> {
    this.sim.record('backgroundUpload', 'enqueueUpload', {
      ...options,
      headers: '[headers]',
      thumbnail: options.thumbnail ? '[thumbnail]' : '',
    });
    if (!options.uploadId || !options.serverUrl || !options.fileUrl) {
      throw new Error('uploadId, serverUrl and fileUrl are required');
    }
    const fields = JSON.parse(options.optionalParameters || '{}') as Record<string, unknown>;
    const headers = JSON.parse(options.headers || '{}') as Record<string, string>;
    const file = await readDeviceFile(this.sim, options.fileUrl);
    const job: QueuedJob = {
      options,
      entry: {
        uploadID: options.uploadId,
        videoTitle: String(fields['title'] ?? ''),
        fileURL: options.fileUrl,
        serverURL: options.serverUrl,
        thumbnail: options.thumbnail,
      },
    };
    this.queue.push(job);
    // Not awaited, and no other job is waited for, so several uploads can run at the same time.
    void this.run(job, fields, headers, file);
    return {};
  }

  async getUploads(): Promise<{ uploads: string }> {
    this.sim.record('backgroundUpload', 'getUploads');
    return { uploads: JSON.stringify(this.queue.map((q) => q.entry)) };
  }

  async addListener<E extends BackgroundUploadEventName>(
    event: E,
    typed: (data: BackgroundUploadEvents[E]) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    this.sim.record('backgroundUpload', 'addListener', event);
    const listener = typed as (data: unknown) => void;
    // Builds a new array instead of pushing, so a listener added during an `emit` is first called
    // for the next event.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        );
      },
    };
  }

  private emit(event: string, data: Record<string, unknown>): void {
    this.sim.emit('backgroundUpload:' + event, data);
    (this.listeners.get(event) ?? []).forEach((l) => l(data));
  }

  private async run(job: QueuedJob, fields: Record<string, unknown>, headers: Record<string, string>, file: Blob): Promise<void> {
    // '2' allows 3 attempts; text that is not a number, or a negative one, allows a single
    // attempt.
    const retries = Math.max(0, Number.parseInt(job.options.retries, 10) || 0);
    const uploadId = job.options.uploadId;
    let failure = { code: 0, message: '' };
    for (let attempt = 0; attempt <= retries; attempt++) {
      if (attempt > 0) {
        await new Promise((r) => setTimeout(r, SimulatedBackgroundUpload.RETRY_DELAY_MS));
      }
      // Pushed straight into `calls` because `record` could throw a scripted failure here.
      // Attempts are numbered from 1.
      this.sim.calls.push({ facility: 'backgroundUpload', method: 'attempt', args: [uploadId, attempt + 1], at: Date.now() });
      const request = sendMultipart({
        url: job.options.serverUrl,
        headers,
        fields,
        file,
        fileName: job.options.fileUrl.split('/').pop() || 'video',
        // The percentage is sent as text with three decimals: 12.5 becomes '12.500'.
        onProgress: (percent) => this.emit('upload_progress', { uploadId, uploadProgressInPercent: percent.toFixed(3) }),
      });
      try {
        const answer = await request.done;
        if (answer.status >= 200 && answer.status < 300) {
          // Dropped before the event, so a listener that calls `getUploads` no longer sees the
          // finished job.
          this.drop(uploadId);
          this.emit('upload_done', { uploadId });
          return;
        }
        failure = { code: answer.status, message: 'server answered ' + answer.status };
      } catch (error) {
        // -1 marks an attempt without an answer, where `code` is otherwise the HTTP status. Only
        // the last attempt's failure is reported.
        failure = { code: -1, message: (error as Error).message };
      }
    }
    this.drop(uploadId);
    this.emit('upload_plugin_error', { uploadId, errorCode: failure.code, errorMessage: failure.message });
  }

  /**
   * Removes the first entry with this id; an id that is not queued changes nothing.
   */
  private drop(uploadId: string): void {
    const index = this.queue.findIndex((q) => q.entry.uploadID === uploadId);
    if (index >= 0) {
      this.queue.splice(index, 1);
    }
  }
}
