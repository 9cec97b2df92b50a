import { QuorvalePlayer } from '../../core';
import { MediaPlayer } from './media-player';
import { SequencePlayer } from './sequence-player';
import { SequenceSelector } from './sequence-selector';
import './span.css';

export { MediaPlayer, SequencePlayer, SequenceSelector };
export type { TimeSpan } from './span';
export type { SequenceSelectorOptions } from './sequence-selector';

declare module '../../core/player' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let MediaPlayer: typeof import('./media-player').MediaPlayer;
    let SequenceSelector: typeof import('./sequence-selector').SequenceSelector;
    let SequencePlayer: typeof import('./sequence-player').SequencePlayer;
  }
}

// The span classes are there as soon as the bundle loads; no plug-in has to be listed for them.
Object.assign(QuorvalePlayer, { MediaPlayer, SequenceSelector, SequencePlayer });

/** The plug-in only carries its option; the classes above do the work for the plug-ins that use them. */
export class SequenceSelectorPlugin {
  readonly settings: { interface_uri: string };

  constructor(options: unknown) {
    this.settings = { interface_uri: '', ...(options && typeof options === 'object' ? options : {}) };
  }

  destroy(): void {
    // Nothing of its own on the player.
  }
}

QuorvalePlayer.plugin('quorvale_sequence_selector', (options) => new SequenceSelectorPlugin(options));
