import { QuorvalePlayer } from '../../core';
import { SplitScreenPlayer, splitScreenOptions } from './split-screen';

declare module '../../core/player' {
  interface QuorvalePlayer {
    split_screen_player?: SplitScreenPlayer;
  }
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let SplitScreenPlayer: typeof import('./split-screen').SplitScreenPlayer;
  }
}

Object.assign(QuorvalePlayer, { SplitScreenPlayer });

// Several videos wait and seek on their own, so one buffering state would say nothing: with this module on
// the page no player shows the loading indicator. It is its own bundle, loaded only where split_screen is listed.
QuorvalePlayer.prototype.setBuffering = function (): void {};
QuorvalePlayer.prototype.isBuffering = function (): undefined {
  return undefined;
};

QuorvalePlayer.plugin('split_screen', (options, player) => {
  const view = new SplitScreenPlayer(player, splitScreenOptions(options));
  player.split_screen_player = view;
  return view;
});
