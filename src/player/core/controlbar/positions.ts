import { formatTimecode } from '../text';

/**
 * Position of a clip time on a 0-100 slider. Before the metadata the clip has no length
 * (0, or not a number for a media stream): the slider then stands at 0 instead of NaN or
 * Infinity, and a time outside the clip stays on the slider.
 */
export function percentOfClip(time: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(time)) {
    return 0;
  }
  return Math.min(100, Math.max(0, (100 / duration) * time));
}

/** The whole part of a slider value (the sliders report decimal text). */
export function wholePercent(value: number | string): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** Clip seconds at a slider position; 0 while the clip has no known length. */
export function clipTimeAtPercent(percent: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(percent)) {
    return 0;
  }
  return (duration * percent) / 100;
}

/** "current / length": the current time held within the clip, the length in whole seconds. */
export function timeDisplayText(current: number, duration: number, withMilliseconds: boolean): string {
  const length = Number.isFinite(duration) && duration > 0 ? duration : 0;
  const c = Number.isFinite(current) ? Math.min(length, Math.max(0, current)) : 0;
  return formatTimecode(c, withMilliseconds) + ' / ' + formatTimecode(Math.round(length));
}

/** The band between the range handles: from the middle of A to the left edge of B, relative to the selector. */
export function connectorPlacement(
  selectorLeft: number,
  a: { left: number; width: number },
  bLeft: number,
): { left: number; width: number } {
  return { left: a.left - selectorLeft + a.width / 2, width: Math.max(0, bLeft - a.left) };
}
