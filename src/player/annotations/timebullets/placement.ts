/** Where a comment's mark lies on the strip, in percent of the clip. */
export interface MarkPlacement {
  /** Clip seconds of the comment's start. */
  start: number;
  position: number;
  width: number;
}

/** The time window of a record without a duration of its own (the player's marker default). */
export const DEFAULT_WINDOW_MS = 500;

/**
 * The mark of a comment at `timestampMs` (media time) lasting `durationMs`, in a clip starting at
 * `clipStart` media seconds and `clipDuration` seconds long: its start and width in percent of the clip, the
 * width cut at the clip end. A clip of unknown length gives no placement.
 */
export function markPlacement(
  timestampMs: number | string,
  durationMs: number | string | undefined,
  clipStart: number,
  clipDuration: number,
): MarkPlacement | null {
  if (!(clipDuration > 0)) {
    return null;
  }
  const start = Math.trunc(Number(timestampMs)) / 1000 - Number(clipStart);
  const duration = Number(durationMs) || DEFAULT_WINDOW_MS;
  const position = Math.min(100, Math.max(0, (100 * start) / clipDuration));
  let width = (100 * duration) / (1000 * clipDuration);
  if (position + width > 100) {
    width = Math.abs(100 - position);
  }
  return { start, position, width };
}

/**
 * A bullet's left edge: centred on its position (4 pixels, half a bullet, to the left), except at the very start
 * of the strip. The shift is a margin of the class `qp7-bullet-shifted` rather than a calc() in the position:
 * thousands of calc() positions double the strip's layout.
 */
export function bulletLeft(position: number): { left: string; shifted: boolean } {
  return { left: position + '%', shifted: position > 0 };
}
