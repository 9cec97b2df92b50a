/** A command as the moderator sends it and the room relays it. */
export type RemoteCommand =
  | { command: 'play' | 'pause' | 'setVideoPosition'; position: number }
  | { command: 'playbackratechange'; position: number }
  | { command: 'mouse'; event_name: 'mousemove'; position: [number, number]; client_id: string }
  | { command: 'mouse'; event_name: 'click'; position: [number, number]; client_id: string }
  | { command: 'mouse'; event_name: 'stop'; client_id: string }
  | { command: 'reload_annotations' };

/** What a follower accepts of the values in a command. */
export interface CommandLimits {
  /** The follower's clip length in seconds; a time beyond it (or before 0) is refused. Unknown: any time from 0. */
  duration?: number;
  rateMin: number;
  rateMax: number;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function clipTime(value: unknown, limits: CommandLimits): number | null {
  if (!isFiniteNumber(value) || value < 0) {
    return null;
  }
  const duration = limits.duration;
  return duration !== undefined && Number.isFinite(duration) && duration > 0 && value > duration ? null : value;
}

const percent = (value: unknown): value is number => isFiniteNumber(value) && value >= 0 && value <= 100;
const pixels = (value: unknown): value is number => isFiniteNumber(value) && Math.abs(value) < 1e6;

/**
 * Reads a command that arrived from the room. Another room member's data is outside input: only the known
 * kinds pass, and only with finite numbers in their range (a time within the clip, a rate the player
 * offers, a pointer within the media); anything else is answered with null and changes nothing.
 */
export function readRemoteCommand(raw: unknown, limits: CommandLimits): RemoteCommand | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const c = raw as Record<string, unknown>;
  switch (c['command']) {
    case 'play':
    case 'pause':
    case 'setVideoPosition': {
      const position = clipTime(c['position'], limits);
      return position === null ? null : { command: c['command'], position };
    }
    case 'playbackratechange': {
      const rate = c['position'];
      return isFiniteNumber(rate) && rate >= limits.rateMin && rate <= limits.rateMax
        ? { command: 'playbackratechange', position: rate }
        : null;
    }
    case 'mouse': {
      const client = c['client_id'];
      if (typeof client !== 'string' || client === '') {
        return null;
      }
      const position = c['position'];
      const pair = Array.isArray(position) && position.length === 2 ? (position as unknown[]) : null;
      switch (c['event_name']) {
        case 'mousemove':
          return pair && percent(pair[0]) && percent(pair[1])
            ? { command: 'mouse', event_name: 'mousemove', position: [pair[0], pair[1]], client_id: client }
            : null;
        case 'click':
          return pair && pixels(pair[0]) && pixels(pair[1])
            ? { command: 'mouse', event_name: 'click', position: [pair[0], pair[1]], client_id: client }
            : null;
        case 'stop':
          return { command: 'mouse', event_name: 'stop', client_id: client };
        default:
          return null;
      }
    }
    case 'reload_annotations':
      return { command: 'reload_annotations' };
    default:
      return null;
  }
}

/** The moderator's status as the room reports it: only a boolean play state and a finite time are taken. */
export function readVideoStatus(status: unknown, limits: CommandLimits): { is_playing?: boolean; currentTime?: number } {
  const data = status && typeof status === 'object' ? (status as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object') {
    return {};
  }
  const d = data as Record<string, unknown>;
  const result: { is_playing?: boolean; currentTime?: number } = {};
  if (typeof d['is_playing'] === 'boolean') {
    result.is_playing = d['is_playing'];
  }
  const time = clipTime(d['currentTime'], limits);
  if (time !== null) {
    result.currentTime = time;
  }
  return result;
}
