import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { QuorvalePlayer } from '../../../player/core/player';
// The player's globals (window.QuorvalePlayer) as its core bundle puts them on the page.
import type {} from '../../../player/page-globals';

/** Where the app's build puts the player's bundles (the same files the platform's pages load). */
export const PLAYER_ASSETS = '/assets/player/';

/**
 * Brings the annotation player onto the app's page when a screen first needs it: its core and the plug-in
 * groups asked for, each file once per run of the app, never in the app's first bundle. The bundles are
 * the app's own files, so the page's policy (scripts from the app only) lets them run.
 */
@Injectable({ providedIn: 'root' })
export class PlayerLoaderService {
  private readonly document = inject(DOCUMENT);
  private readonly files = new Map<string, Promise<void>>();

  /** The player class with the groups' plug-ins registered; rejects when a script cannot be loaded. */
  async load(groups: readonly string[]): Promise<typeof QuorvalePlayer> {
    const names = ['quorvaleplayer', ...groups.map((group) => 'quorvaleplayer-' + group)];
    for (const name of names) {
      void this.file(PLAYER_ASSETS + name + '.css', 'style').catch((error) => console.log('A player style sheet did not load: ', error));
    }
    // Fetched side by side, run in order: the groups extend the core's class.
    await Promise.all(names.map((name) => this.file(PLAYER_ASSETS + name + '.js', 'script')));
    const player = this.document.defaultView?.QuorvalePlayer;
    if (!player) {
      throw new Error('The player did not start');
    }
    return player;
  }

  private file(address: string, kind: 'script' | 'style'): Promise<void> {
    let loading = this.files.get(address);
    if (!loading) {
      loading = new Promise<void>((resolve, reject) => {
        const doc = this.document;
        const element =
          kind === 'script'
            ? Object.assign(doc.createElement('script'), { src: address, async: false })
            : Object.assign(doc.createElement('link'), { rel: 'stylesheet', href: address });
        element.addEventListener('load', () => resolve());
        element.addEventListener('error', () => reject(new Error(address + ' could not be loaded')));
        doc.head.appendChild(element);
      });
      // A file that failed is tried again the next time.
      loading.catch(() => this.files.delete(address));
      this.files.set(address, loading);
    }
    return loading;
  }
}
