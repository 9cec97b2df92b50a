// Shared by the dev server's player pages: the host markup the player expects and the player's texts.
import type { PlayerUserData, QuorvalePlayer } from '../../src/player/core';
// The player's globals (window.QuorvalePlayer, the element plug-in) as the core bundle puts them on the page.
import type {} from '../../src/player/page-globals';

export interface ContainerOptions {
  src: string;
  mobile?: boolean;
  nid?: string;
  /** Address of a subtitle file; the track is not a default one, so it loads only when used. */
  subtitles?: string | null;
}

/** The player class of the page (the core bundle's). */
export function playerClass(): typeof QuorvalePlayer {
  const Player = window.QuorvalePlayer;
  if (!Player) {
    throw new Error('quorvaleplayer.js did not load');
  }
  return Player;
}

/**
 * Hands the player the text table the server put into the page for its language (a data block, so the
 * page runs no inline script).
 */
export function applyPlayerTexts(): void {
  const block = document.getElementById('qp7-texts');
  try {
    playerClass().i18n = JSON.parse(block?.textContent || '{}') as Record<string, string>;
  } catch (e) {
    console.error('the player texts are not JSON: ' + (e as Error).message);
  }
}

/** A record the server put into the page as the data block `qp7-<name>`, or nothing. */
export function pageData<T>(name: string): T | undefined {
  const block = document.getElementById('qp7-' + name);
  try {
    return block ? (JSON.parse(block.textContent || 'null') as T) : undefined;
  } catch (e) {
    console.error('the page data "' + name + '" are not JSON: ' + (e as Error).message);
    return undefined;
  }
}

/** The signed-in viewer the server put into the page (as `current_userdata`), or nothing. */
export function pageViewer(): PlayerUserData | undefined {
  const block = document.getElementById('qp7-viewer');
  try {
    return block ? (JSON.parse(block.textContent || 'null') as PlayerUserData) : undefined;
  } catch (e) {
    console.error('the viewer is not JSON: ' + (e as Error).message);
    return undefined;
  }
}

/** The player's interface address on the dev server's pages, for the media source, the comments and the quiz. */
export const INTERFACE_URI = '/player/api';

/** Builds the container with id and class "quorvaleplayer", its ".qp7-media" box and video in #player-host. */
export function buildPlayerContainer(options: ContainerOptions): HTMLVideoElement {
  const container = document.createElement('div');
  container.id = 'quorvaleplayer';
  container.className = 'quorvaleplayer' + (options.mobile ? ' mobile' : '');
  if (options.nid) {
    container.setAttribute('data-nid', options.nid);
  }
  const box = document.createElement('div');
  box.className = 'qp7-media';
  const video = document.createElement('video');
  video.className = 'qp7-media-video';
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const source = document.createElement('source');
  source.src = options.src;
  source.type = 'video/webm';
  video.appendChild(source);
  if (options.subtitles) {
    const track = document.createElement('track');
    track.kind = 'subtitles';
    track.srclang = 'en';
    track.label = 'English';
    track.src = options.subtitles;
    video.appendChild(track);
  }
  box.appendChild(video);
  container.appendChild(box);
  document.getElementById('player-host')?.appendChild(container);
  return video;
}
