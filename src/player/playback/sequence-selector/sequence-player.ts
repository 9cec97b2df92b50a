import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer } from '../../core';
import type { Template } from '../../core';
import { MediaPlayer } from './media-player';
import { copySources, TimeSpan } from './span';

declare module '../../core/templates' {
  interface JstTable {
    sequence_player: Template;
  }
}

JST.sequence_player = () =>
  html`<div class="qp7-sequence-player-media-wrapper"><video preload="auto" playsinline></video></div>`.toString();

const FADE_IN_MS = 750;
const FADE_OUT_MS = 500;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`: the element can play. */
const HAVE_FUTURE_DATA = 3;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the event bus is mixed in below
export interface SequencePlayer extends Backbone.EventsMixin {}

/**
 * Plays one span of a second copy of the player's video laid exactly over the main media, fading in and
 * out, and removes itself at the span's end. It fires "sequence:started" when the span begins to play and
 * "sequence:completed" when its end is reached, on itself. The main media is never paused, sought or hidden;
 * only the main control bar hides while the span plays.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SequencePlayer {
  readonly quorvaleplayer: QuorvalePlayer;
  readonly options: unknown;
  settings: TimeSpan = { start: 0, end: 0 };
  $box: JQuery | undefined;
  $media: JQuery<HTMLVideoElement> | undefined;
  mediaPlayer: MediaPlayer | undefined;
  private onCanPlay: (() => void) | undefined;
  private completed = false;

  constructor(player: QuorvalePlayer, options?: unknown) {
    this.quorvaleplayer = player;
    this.options = options;
  }

  init(): void {
    const player = this.quorvaleplayer;
    const box = (this.$box = $(JST.sequence_player()));
    player.$container.append(box);
    box.qp7Draggable();
    const video = (this.$media = box.find<HTMLVideoElement>('video'));
    video.css('opacity', 0);
    copySources(player, video[0]);
    this.mediaPlayer = new MediaPlayer(box);
    this.listenTo(player, 'resize:start resize:finish', () => this.resize());
  }

  /** Lays the box exactly over the main media box (also after the user dragged it away). */
  resize(): void {
    if (this.$box) {
      QuorvalePlayer.copyContainerDims(this.$box, this.quorvaleplayer.$media_container, { position: 'absolute', zIndex: 31 });
    }
  }

  playSequence(span?: Partial<TimeSpan>): void {
    const mediaPlayer = this.mediaPlayer;
    const video = this.$media;
    if (!mediaPlayer || !video) {
      return;
    }
    const settings = (this.settings = { start: 0, end: 0, ...(span ?? {}) });
    this.completed = false;
    this.resize();
    this.quorvaleplayer.controlbar.$container.hide();
    const element = video[0];
    this.dropCanPlay();
    const onCanPlay = (this.onCanPlay = (): void => {
      this.dropCanPlay();
      mediaPlayer.currentTime(Number(settings.start));
      video.stop(true).animate({ opacity: 1 }, FADE_IN_MS);
      mediaPlayer.play();
      this.trigger('sequence:started');
    });
    element.addEventListener('canplay', onCanPlay);
    mediaPlayer.off('timeupdate', null, this);
    mediaPlayer.on(
      'timeupdate',
      (position: number) => {
        if (this.completed || position < Number(settings.end)) {
          return;
        }
        this.completed = true;
        this.trigger('sequence:completed');
        video.stop(true).animate({ opacity: 0 }, FADE_OUT_MS, () => this.destroy());
      },
      this,
    );
    // A copy that preloaded far enough before this call fires no further "canplay".
    if (element.readyState >= HAVE_FUTURE_DATA) {
      onCanPlay();
    }
  }

  private dropCanPlay(): void {
    if (this.onCanPlay) {
      this.$media?.[0]?.removeEventListener('canplay', this.onCanPlay);
      this.onCanPlay = undefined;
    }
  }

  /** Removes the box at once, whatever its state, and shows the main control bar again. */
  destroy(): void {
    this.dropCanPlay();
    this.stopListening();
    const video = this.$media;
    if (video) {
      video.stop(true);
      this.mediaPlayer?.pause();
      this.mediaPlayer?.destroy();
    }
    this.$box?.remove();
    this.$box = this.$media = this.mediaPlayer = undefined;
    this.quorvaleplayer.controlbar?.$container.show();
  }
}

Object.assign(SequencePlayer.prototype, Backbone.Events);
