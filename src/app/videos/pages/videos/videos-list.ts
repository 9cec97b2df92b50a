import { LiveRecording } from '../../models/live-recording';
import { Video } from '../../models/video';

/** A creation stamp as the server writes it ("02.11.2026 - 09:30") or any date text; null when unreadable. */
export function stampMs(stamp: unknown): number | null {
  if (typeof stamp !== 'string' || stamp.trim() === '') {
    return null;
  }
  const platform = /^(\d{2})\.(\d{2})\.(\d{4})\s*-\s*(\d{2}):(\d{2})$/.exec(stamp.trim());
  if (platform) {
    const [, d, m, y, h, min] = platform.map(Number);
    return Date.UTC(y, m - 1, d, h, min);
  }
  const ms = new Date(stamp).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/** Oldest first; two stamps of which either is unreadable count as equal, so the server's order stands. */
export function sortVideos(videos: Video[]): Video[] {
  return [...videos].sort((a, b) => {
    const x = stampMs(a.creationTimeStamp);
    const y = stampMs(b.creationTimeStamp);
    return x === null || y === null ? 0 : x - y;
  });
}

function createdMs(value: unknown): number {
  if (typeof value === 'number') return value;
  const ms = typeof value === 'string' ? (/^\d+$/.test(value) ? Number(value) : new Date(value).getTime()) : NaN;
  return Number.isNaN(ms) ? 0 : ms;
}

/** Newest first. */
export function sortLiveRecordings(list: LiveRecording[]): LiveRecording[] {
  return [...list].sort((a, b) => createdMs(b.created) - createdMs(a.created));
}

/** One timer tick: new recordings are appended, vanished ones removed; the others keep their fields. */
export function mergeLiveRecordings(shown: LiveRecording[], fetched: LiveRecording[]): LiveRecording[] {
  const fetchedIds = new Set(fetched.map((r) => String(r.nid)));
  const kept = shown.filter((r) => fetchedIds.has(String(r.nid)));
  const shownIds = new Set(kept.map((r) => String(r.nid)));
  return [...kept, ...fetched.filter((r) => !shownIds.has(String(r.nid)))];
}

/**
 * The video a finished upload added: of the videos not shown before, the last in list order (the newest
 * of an oldest-first list). None when every video was shown before (a completion handled again).
 */
export function addedVideo(shownBefore: ReadonlySet<string>, list: readonly Video[]): Video | null {
  const added = list.filter((video) => !shownBefore.has(String(video.id)));
  return added.length > 0 ? added[added.length - 1] : null;
}
