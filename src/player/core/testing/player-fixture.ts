import { afterEach, beforeEach, vi } from 'vitest';
import $ from 'jquery';
import { QuorvalePlayer } from '../index';
import { FakeMedia, installFakeMedia, PLAYER_MARKUP } from './fake-media';
import type { PlayerPlugin, PlayerSettingsInput } from '../types';

export interface PlayerFixture {
  player: QuorvalePlayer;
  media: FakeMedia;
  container: HTMLElement;
}

/** The players the fixture made and has not destroyed yet. */
const created: QuorvalePlayer[] = [];

/**
 * A player on the standard markup (or the given one) with fake media; jQuery animations end at once.
 * `prepare` runs on the fake media before the player is made (to give the video text tracks, say).
 */
export function createPlayer(
  settings: PlayerSettingsInput = {},
  markup = PLAYER_MARKUP,
  prepare?: (media: FakeMedia) => void,
): PlayerFixture {
  $.fx.off = true;
  document.body.innerHTML = markup;
  const container = document.getElementById('quorvaleplayer')!;
  const media = installFakeMedia(container.querySelector('video')!);
  prepare?.(media);
  const player = new QuorvalePlayer(container, settings);
  created.push(player);
  return { player, media, container };
}

/** A player on which one plug-in starts by name, as a host page lists it, with the plug-in's state object. */
export function createPlayerWithPlugin<P extends PlayerPlugin = PlayerPlugin>(
  name: string,
  options: unknown = {},
  settings: PlayerSettingsInput = {},
): PlayerFixture & { plugin: P | undefined } {
  const fixture = createPlayer({ ...settings, plugins: { ...settings.plugins, [name]: options } });
  return { ...fixture, plugin: fixture.player.pluginInstance(name) as P | undefined };
}

/** Destroys every player the fixture made (also runs after each test of `useFakeTimersPerTest`). */
export function destroyPlayers(): void {
  for (const player of created.splice(0)) {
    player.destroy();
  }
}

/** Collects the named player events with their arguments. */
export function record(player: QuorvalePlayer, names: string): unknown[][] {
  const log: unknown[][] = [];
  for (const name of names.split(' ')) {
    player.on(name, (...args: unknown[]) => log.push([name, ...args]));
  }
  return log;
}

/** Each test of the file runs on fake timers, with the player's console notes silenced; its players are destroyed after it. */
export function useFakeTimersPerTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    destroyPlayers();
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
