import { OfflineVideo } from '../../models/offline-video';

/** The status the sensor server answers when a recording's sensor data are there. */
export const DATA_READY = 'dataready';
/** The final status without sensor data: the server said so, or the user stopped waiting. */
export const DATA_FAILED = 'error';

/**
 * A recording waits while it is not on the sensor server or has no sensor data yet, unless its sensor
 * data are given up ("error"). While one waits, no new recording starts.
 */
export function isPending(video: OfflineVideo): boolean {
  if (video.sensorDataStatus === DATA_FAILED) {
    return false;
  }
  return !video.uploaded || video.sensorData === null || video.sensorData === undefined;
}

export function sensorDataPending(videos: readonly OfflineVideo[]): boolean {
  return videos.some(isPending);
}

/** The recording the status poll asks for: the only one on the sensor server without an answer yet. */
export function pollTarget(videos: readonly OfflineVideo[]): OfflineVideo | null {
  const waiting = videos.filter((v) => v.uploaded && !v.sensorDataStatus);
  return waiting.length === 1 ? waiting[0] : null;
}

/** Newest first by the start of the recording, in place. */
export function sortVideos(videos: OfflineVideo[]): OfflineVideo[] {
  return videos.sort((a, b) => b.creationTimestamp - a.creationTimestamp);
}

/** What the card shows of its recording's sensor data. */
export type SensorState = 'present' | 'failed' | 'missing';

export function sensorState(video: OfflineVideo): SensorState {
  if (video.sensorData !== null && video.sensorData !== undefined) {
    return 'present';
  }
  return video.sensorDataStatus === DATA_FAILED ? 'failed' : 'missing';
}

/**
 * mm:ss below an hour, hh:mm:ss from an hour on, the fraction of a second cut off (the time of day
 * that many seconds after midnight UTC).
 */
export function getFormattedDuration(seconds: number): string {
  const time = new Date(Math.max(0, Number(seconds) || 0) * 1000).toISOString();
  return seconds >= 3600 ? time.slice(11, 19) : time.slice(14, 19);
}
