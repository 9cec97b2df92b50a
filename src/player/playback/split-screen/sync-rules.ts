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

/** A box on the page, as `getBoundingClientRect` gives it. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const LABEL_MARGIN = 6;

/**
 * How far above the foot of its screen a label sits: clear of the part of the screen that the control bar
 * covers, and never above the screen's top.
 */
export function labelLift(screen: Box, bar: Box, labelHeight: number): number {
  const across = Math.min(screen.right, bar.right) > Math.max(screen.left, bar.left);
  const covered = across ? Math.max(0, Math.min(screen.bottom, bar.bottom) - Math.max(screen.top, bar.top)) : 0;
  const lift = covered > 0 ? covered + LABEL_MARGIN : LABEL_MARGIN;
  return Math.max(LABEL_MARGIN, Math.min(lift, screen.bottom - screen.top - labelHeight - LABEL_MARGIN));
}

/** The master's width while the divider is dragged: at least 150 px, and room left for the other screen. */
export function dividerWidths(pointerX: number, mediaBoxWidth: number): { wrapper: number; video: number } {
  const wrapper = Math.max(150, pointerX - 8);
  return { wrapper, video: Math.min(wrapper, Math.max(150, mediaBoxWidth - 166)) };
}

/** A track on the time line: a screen's length and its offset against the master (0 for the master). */
export interface TrackTime {
  offset: number;
  duration: number;
}

/** The stretch of the master's time line that the track area shows, in seconds of the master. */
export interface TrackSpan {
  start: number;
  length: number;
}

/**
 * The time line the tracks share: the master's own length, widened to the earliest start and the latest end of
 * the further screens (a screen starts at the master's time -offset), so that every track lies whole in it.
 */
export function trackSpan(tracks: readonly TrackTime[]): TrackSpan {
  const known = tracks.filter((t) => Number.isFinite(t.offset) && Number.isFinite(t.duration) && t.duration > 0);
  if (known.length === 0) {
    return { start: 0, length: 0 };
  }
  const start = Math.min(0, ...known.map((t) => -t.offset)) || 0;
  const end = Math.max(0, ...known.map((t) => t.duration - t.offset));
  return { start, length: end - start };
}

/** Where a track lies on the time line: its left edge and its width in percent of the track area. */
export function trackPlacement(track: TrackTime, span: TrackSpan): { left: number; width: number } {
  if (!(span.length > 0)) {
    return { left: 0, width: 100 };
  }
  return { left: (100 * (-track.offset - span.start)) / span.length, width: (100 * track.duration) / span.length };
}

/**
 * The offset after a track was dragged `dx` pixels along an area of `areaWidth` pixels that shows `span`
 * seconds: minus the seconds its left edge moved. Kept to whole milliseconds.
 */
export function draggedOffset(startOffset: number, dx: number, areaWidth: number, span: number): number {
  if (!(areaWidth > 0) || !(span > 0)) {
    return startOffset;
  }
  const offset = startOffset - (dx * span) / areaWidth;
  return Math.round(offset * 1000) / 1000 || 0;
}

/** The indicator stands 20 px right of the track's left edge, never left of 20 px. */
export const indicatorLeft = (left: number): number => (left > 20 ? left + 20 : 20);

/** The delay of a screen against the master in seconds, as the offset display shows it (two decimals at most). */
export const delayText = (offset: number): string => String(Math.round(-offset * 100) / 100 || 0);
