import $ from 'jquery';
import type { QuorvalePlayer } from '../../core';

/** A span of the player's video, in seconds of media time. */
export interface TimeSpan {
  start: number;
  end: number;
}

/**
 * Gives a second video element the main media's sources (its `source` elements, or its own address), so that
 * it plays the same video without touching the main media. It starts muted when the main media is.
 */
export function copySources(player: QuorvalePlayer, target: HTMLVideoElement): void {
  const main = player.media;
  const sources = player.$media.find('source').clone();
  $(target).append(sources);
  if (!sources.length && main?.getAttribute('src')) {
    target.setAttribute('src', main.getAttribute('src') as string);
  }
  if (main) {
    target.muted = main.muted;
    target.volume = main.volume;
  }
}
