/*
 * How a further screen follows the master: its position is the master's media time plus its offset (a
 * negative offset starts it later). These rules decide; the view only applies them to its media elements.
 */

export interface ScreenState {
  /** The screen's own duration in seconds (NaN before its metadata). */
  duration: number;
  paused: boolean;
  seeking: boolean;
}

/** The screen's own position for a master media time. */
export const screenPosition = (masterTime: number, offset: number): number => masterTime + offset;

const known = (duration: number): boolean => Number.isFinite(duration) && duration > 0;

/**
 * At each time update: play a paused screen when the master plays and the position lies within the screen
 * (after its start, not seeking); pause a playing screen that the position has left.
 */
export function onMasterTime(d: number, screen: ScreenState, masterPlaying: boolean): { inRange: boolean; play: boolean; pause: boolean } {
  const inRange = known(screen.duration) && d >= 0 && d <= screen.duration;
  const play = screen.paused && masterPlaying && d > 0 && known(screen.duration) && d <= screen.duration && !screen.seeking;
  return { inRange, play, pause: !inRange && !screen.paused };
}

/**
 * After the master sought: the screen moves to the position, to its start before it and to its end past it,
 * and plays when the master plays and the position lies strictly inside it.
 */
export function onMasterSeek(d: number, screen: ScreenState, masterPlaying: boolean): { seekTo: number; play: boolean } {
  if (known(screen.duration) && d > screen.duration) {
    return { seekTo: screen.duration, play: false };
  }
  const seekTo = Math.max(0, d);
  return { seekTo, play: screen.paused && masterPlaying && d > 0 && (!known(screen.duration) || d < screen.duration) };
}

/** The master's width while the divider is dragged: at least 150 px, and room left for the other screen. */
export function dividerWidths(pointerX: number, mediaBoxWidth: number): { wrapper: number; video: number } {
  const wrapper = Math.max(150, pointerX - 8);
  return { wrapper, video: Math.min(wrapper, Math.max(150, mediaBoxWidth - 166)) };
}

/**
 * The offset a track's left edge gives: minus the seconds it moved, on the master's time scale (a track is
 * `scale` = its duration / the master's duration of the track area wide). Kept to whole milliseconds.
 */
export function offsetFromTrack(left: number, areaWidth: number, scale: number, screenDuration: number): number {
  if (!(areaWidth > 0) || !(scale > 0)) {
    return 0;
  }
  const offset = -(screenDuration * left) / (areaWidth * scale);
  return Math.round(offset * 1000) / 1000 || 0;
}

/** Where a track with an offset lies: the inverse of `offsetFromTrack`. */
export function trackLeft(offset: number, areaWidth: number, scale: number, screenDuration: number): number {
  return screenDuration > 0 ? (-offset * areaWidth * scale) / screenDuration : 0;
}

/** The indicator stands 20 px right of the track's left edge, never left of 20 px. */
export const indicatorLeft = (left: number): number => (left > 20 ? left + 20 : 20);

/** The delay of a screen against the master in seconds, as the offset display shows it (two decimals at most). */
export const delayText = (offset: number): string => String(Math.round(-offset * 100) / 100 || 0);
