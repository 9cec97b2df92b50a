import { redactHeaders } from '../../shell/services/redact';

export enum UploadStatus {
  UPLOADING = 'uploading',
  COMPLETED = 'completed',
  ERROR = 'error',
}

/** One progress report of an upload job; `progress` is the share done as text with two decimals. */
export interface UploadProgress {
  status: UploadStatus;
  id?: string;
  progress: string;
}

/** The form fields that travel with the file. */
export interface UploadParameters {
  og_id?: number;
  timestamp?: number;
  title?: string;
  exercise_id?: number | string;
  quorvale_access?: string | number;
  tags?: string;
  video_categories?: string;
  user_ids?: number | string;
  upload_id?: string;
  videos_sensordata?: string;
  [field: string]: unknown;
}

let sequence = 0;

/** Unique on the device: time, a per-run counter and randomness (two jobs may start in the same millisecond). */
export function newUploadId(): string {
  sequence += 1;
  const random = globalThis.crypto?.randomUUID?.().slice(0, 8) ?? Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${sequence}-${random}`;
}

/** One upload job. */
export class VideoUpload {
  id: string = newUploadId();
  title = '';
  filePath = '';
  serverUrl = '';
  thumbnail = '';
  headers: { Authorization?: string } = {};
  parameters: UploadParameters = {};
}

/** A copy of a job fit for a log line: the token never reaches the console. */
export function redactedUpload(job: VideoUpload): VideoUpload {
  return { ...job, headers: redactHeaders(job.headers) } as VideoUpload;
}
