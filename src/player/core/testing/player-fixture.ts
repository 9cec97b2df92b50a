import { afterEach, beforeEach, vi } from 'vitest';
import $ from 'jquery';
import { QuorvalePlayer } from '../index';
import { FakeMedia, installFakeMedia, PLAYER_MARKUP } from './fake-media';
import type { PlayerSettingsInput } from '../types';

/** A player on the standard markup with fake media; jQuery animations end at once. */
export function createPlayer(
  settings: PlayerSettingsInput = {},
  markup = PLAYER_MARKUP,
): { player: QuorvalePlayer; media: FakeMedia; container: HTMLElement } {
  $.fx.off = true;
  document.body.innerHTML = markup;
  const container = document.getElementById('quorvaleplayer')!;
  const media = installFakeMedia(container.querySelector('video')!);
  const player = new QuorvalePlayer(container, settings);
  return { player, media, container };
}

/** Collects the named player events with their arguments. */
export function record(player: QuorvalePlayer, names: string): unknown[][] {
  const log: unknown[][] = [];
  for (const name of names.split(' ')) {
    player.on(name, (...args: unknown[]) => log.push([name, ...args]));
  }
  return log;
}

/** Each test of the file runs on fake timers, with the player's console notes silenced. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
