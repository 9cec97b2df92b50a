import { Observable, firstValueFrom } from 'rxjs';
import { OfflineVideo } from '../../models/offline-video';
import { SensorStatus } from '../../services/sensor.service';
import { DATA_FAILED, DATA_READY, pollTarget } from './offline-rules';

export const POLL_INTERVAL_MS = 3000;
/** How long a recording may wait for its sensor data before the screen gives them up. */
export const SENSOR_DATA_WAIT_MS = 10 * 60 * 1000;

/** What the poll reads and changes through its screen. */
export interface SensorPollHost {
  videos(): readonly OfflineVideo[];
  deviceId(): string;
  getStatus(mac: string, deviceId: string): Observable<SensorStatus>;
  getSensorData(record: OfflineVideo): Observable<unknown>;
  save(record: OfflineVideo): Promise<void>;
  /** The sensor server answered "error" for the recording. */
  showFailure(answer: SensorStatus): void;
  /** No final answer came within the waiting time. */
  showTimeout(record: OfflineVideo): void;
}

/**
 * The offline screen's status poll: a tick at once and then every 3 s, asking only while exactly one
 * uploaded recording waits for its first answer, and never while a request of its own is running.
 * A failed request waits for the next regular tick. "dataready" brings the sensor data, "error" ends the
 * wait with a message, any other status keeps it waiting; so does a failed download. After
 * `waitLimitMs` without a final answer the recording's sensor data are given up, the recording stays.
 */
export class SensorStatusPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  /** Since when the current recording has been asked for, by `fullPath`. */
  private readonly waitingSince = new Map<string, number>();

  constructor(
    private readonly host: SensorPollHost,
    private readonly intervalMs = POLL_INTERVAL_MS,
    private readonly waitLimitMs = SENSOR_DATA_WAIT_MS,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => void this.tick(), this.intervalMs);
    void this.tick();
  }

  stop(): void {
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  get running(): boolean {
    return this.timer !== null;
  }

  async tick(): Promise<void> {
    const target = pollTarget(this.host.videos());
    if (!target || this.inFlight) {
      return;
    }
    const since = this.waitingSince.get(target.fullPath) ?? Date.now();
    this.waitingSince.set(target.fullPath, since);
    if (Date.now() - since >= this.waitLimitMs) {
      await this.giveUp(target);
      return;
    }
    this.inFlight = true;
    let answer: SensorStatus;
    try {
      answer = await firstValueFrom(this.host.getStatus(target.macAddress, this.host.deviceId()));
    } catch (error) {
      console.log('The sensor status could not be read: ', error);
      return;
    } finally {
      this.inFlight = false;
    }
    await this.apply(answer);
  }

  private async apply(answer: SensorStatus): Promise<void> {
    // The list may have changed while the request ran: the answer is for the one still waiting.
    const record = this.host.videos().find((v) => v.uploaded && !v.sensorDataStatus);
    if (!record || !this.running) {
      return;
    }
    if (answer?.status === DATA_READY) {
      record.sensorDataURL = answer.sensorDataUrl ?? null;
      try {
        record.sensorData = await firstValueFrom(this.host.getSensorData(record));
      } catch (error) {
        console.log('The sensor data could not be downloaded: ', error);
        return;
      }
      record.sensorDataStatus = DATA_READY;
      await this.save(record);
    } else if (answer?.status === DATA_FAILED) {
      record.sensorDataStatus = DATA_FAILED;
      this.host.showFailure(answer);
      await this.save(record);
    }
  }

  private async giveUp(record: OfflineVideo): Promise<void> {
    record.sensorDataStatus = DATA_FAILED;
    this.waitingSince.delete(record.fullPath);
    this.host.showTimeout(record);
    await this.save(record);
  }

  private async save(record: OfflineVideo): Promise<void> {
    try {
      await this.host.save(record);
    } catch (error) {
      console.log('Error saving offline video', error);
    }
  }
}
