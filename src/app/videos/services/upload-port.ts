import { UploadStatus, VideoUpload } from '../models/video-upload';

/** What a transfer side reports to, and reads from, the upload service it serves. */
export interface UploadOwner {
  /** The percentage of the most recent uploading report, whichever job it belonged to. */
  lastProgress: number;
  /** Publishes one `UploadProgress` record (`percent` / 100 with two decimals). */
  onProgressChange(percent: number | string, id: string | undefined, status: UploadStatus): void;
  /** Takes the job's title at once and shows the alert a moment later; nothing for a job not listed. */
  showUploadErrorPopUp(id: string | undefined): Promise<void>;
  /** The jobs started in this run. */
  getUploads(): VideoUpload[];
}

/**
 * The platform's background transfer as `VideoUploadService` uses it, one side per platform: iOS hands
 * jobs to the app's own module `BackgroundUpload`, Android to the platform's background transfer. The
 * side is chosen once, with the service (`getUploadService`), and turns every transfer event into a
 * progress record of its owner.
 */
export abstract class UploadPort {
  /** Starts reporting to the service; called once, as the service is made. */
  abstract attach(owner: UploadOwner): void;
  /** Hands the job over; fails when the transfer does not take it (the job then stays out of the list). */
  abstract start(job: VideoUpload): Promise<void>;
  /** The jobs the transfer still holds, also from earlier runs; null where the service's own list stands. */
  abstract queued(): Promise<VideoUpload[] | null>;
  /** Drops the job from the transfer's own queue, where it keeps one the app may change. */
  abstract remove(id: string): void;
}
