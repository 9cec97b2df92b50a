/**
 * One recording of the offline sensor mode, kept on the device until it is uploaded to the platform.
 * It travels as a plain field set: stored as JSON under `_video_storage` and passed to the in-app
 * player as JSON text (the query parameter `video`). `fullPath` identifies it.
 */
export interface OfflineVideo {
  /** The title the user gave after recording. */
  title: string;
  /** The local address of the video file: `path` followed by `fileName`. */
  fullPath: string;
  /** The directory address of the file (the app's data directory). */
  path: string;
  /** The file's name as the capture named it. */
  fileName: string;
  /** Milliseconds since the epoch at the moment the recording was started. */
  creationTimestamp: number;
  /** The clip's length in seconds (may have a fraction). */
  duration: number;
  /** The local address of the thumbnail image, or the placeholder image address. */
  thumbnail: string;
  /** Uploaded to the sensor server. */
  uploaded: boolean;
  /** The sensor data downloaded for this recording; sent with the platform upload. */
  sensorData: unknown;
  /** The address of the sensor data that the sensor server announced. */
  sensorDataURL: string | null;
  /** The last final status the sensor server answered ("dataready", "error"); empty while waiting. */
  sensorDataStatus: string;
  /** The MAC address of the sensor connected when the recording was made. */
  macAddress: string;
  /** Fields of other versions of the app stay with the record. */
  [field: string]: unknown;
}

/** The result of one recording: the copy in the data directory and what the capture told of it. */
export interface RecordingResult {
  /** The data directory's address. */
  path: string;
  fileName: string;
  /** Milliseconds, as `creationTimestamp`. */
  startTime: number;
  /** Seconds. */
  videoDuration: number;
  thumbnailPath: string;
}

/** A record made from the defaults, every field of `from` (also unknown ones) replacing its default. */
export function offlineVideo(from: Partial<OfflineVideo> = {}): OfflineVideo {
  return {
    title: '',
    fullPath: '',
    path: '',
    fileName: '',
    creationTimestamp: 0,
    duration: 0,
    thumbnail: '',
    uploaded: false,
    sensorData: null,
    sensorDataURL: null,
    sensorDataStatus: '',
    macAddress: '',
    ...from,
  };
}

/** The record passed to the in-app player, read back from its JSON text; null for text that holds none. */
export function parseOfflineVideo(text: string | null | undefined): OfflineVideo | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? offlineVideo(value as Partial<OfflineVideo>) : null;
  } catch {
    return null;
  }
}
