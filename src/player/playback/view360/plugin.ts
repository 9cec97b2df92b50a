/*
 * Registers two plugins on the player; each builds a view from the given options, stores it on the
 * player and returns it. The 360 plugin also wires player events to its view: loaded metadata
 * starts it, a finished resize refits it, and comment and time marker events go on to its marks.
 * Those comment handlers share one guard that reads the view's running flag.
 */
import type Backbone from 'backbone';
import { QuorvalePlayer } from '../../core';
import { ThreePlayer, view360Options } from './three-player';
import { VRPlayer, vrOptions } from './vr-player';

declare module '../../core/player' {
  interface QuorvalePlayer {
    quorvale_360?: ThreePlayer;
    quorvale_vr?: VRPlayer;
  }
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let ThreePlayer: typeof import('./three-player').ThreePlayer;
    let VRPlayer: typeof import('./vr-player').VRPlayer;
  }
}

// The runtime half of the declarations above: without it both classes would type-check as statics
// of the player but be undefined.
Object.assign(QuorvalePlayer, { ThreePlayer, VRPlayer });

type Record360 = Backbone.Model | Record<string, unknown>;

QuorvalePlayer.plugin('quorvale_360', (options, player) => {
  const view = (player.quorvale_360 = new ThreePlayer(player, view360Options(options)));
  player.$container.addClass('qp7-threesixty');
  player.on(
    'loadedmetadata',
    () => {
      view.bindCommentButton();
      view.init();
    },
    view,
  );
  player.on(
    'resize:finish',
    () => {
      view.resizeScene();
      view.resize();
    },
    view,
  );
  player.on('playback_command_ui:created', () => view.togglePlaybackCommandVisibility(), view);
  // The comments reach the marks only while the view runs: without WebGL the flat video keeps the form as it is.
  const marks = view.marks;
  // Reads the flag on each event and not at registration, because these handlers are bound before
  // `loadedmetadata` runs `init`.
  const whileRunning =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A): void => {
      if (view.is_running) {
        handler(...args);
      }
    };
  player.on(
    'comment_add_button:clicked',
    whileRunning(() => marks.onClickCommentAdd()),
    view,
  );
  player.on(
    'annotation_edit_begin',
    whileRunning((comment: Backbone.Model) => {
      // An edit first makes the comment's stored marks draggable, then ends in the same call as a
      // click on the add button.
      marks.createDraggableObjects(comment);
      marks.onClickCommentAdd();
    }),
    view,
  );
  player.on(
    'hide_comment_form',
    whileRunning(() => marks.leaveCommentMode()),
    view,
  );
  player.on(
    'annotation_presave',
    whileRunning((record: Record360) => marks.onPresave(record)),
    view,
  );
  player.on(
    'timemarker_in',
    whileRunning((marker: Backbone.Model) => marks.onTimemarkerIn(marker)),
    view,
  );
  player.on(
    'timemarker_out',
    whileRunning((marker: Backbone.Model) => marks.deleteActiveDrawings(marker)),
    view,
  );
  player.on(
    'annotation:jump',
    whileRunning((comment: Backbone.Model) => marks.onJump(comment)),
    view,
  );
  return view;
});

QuorvalePlayer.plugin('quorvale_vr', (options, player) => {
  const view = (player.quorvale_vr = new VRPlayer(player, vrOptions(options)));
  return view;
});
