import $ from 'jquery';
import Backbone from 'backbone';
import type { ControlbarPlayer } from '../../core';

export interface MediaPlayerSettings {
  framerate: number;
}

const DEFAULTS: MediaPlayerSettings = { framerate: 29.97 };

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the event bus is mixed in below
export interface MediaPlayer extends Backbone.EventsMixin {}

/**
 * A thin player over one video element: what a control bar calls of the player it drives, so that a
 * second copy of the video (the span selector's) can carry a control bar of its own. Its events come
 * from the element itself; there is no time poll.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MediaPlayer implements ControlbarPlayer {
  readonly settings: MediaPlayerSettings;
  readonly $container: JQuery;
  readonly media: HTMLVideoElement | undefined;
  _duration = 0;
  /** The whole media is the clip: `end` is the media's duration once the metadata are known. */
  offset = { start: 0, end: 0 };
  has_ended = false;
  private readonly detach: (() => void)[] = [];

  constructor(container: HTMLElement | JQuery, options: Partial<MediaPlayerSettings> = {}) {
    this.settings = { ...DEFAULTS, ...options };
    this.$container = $(container as HTMLElement);
    this.media = this.$container.find<HTMLVideoElement>('video')[0];
    const media = this.media;
    if (!media) {
      return;
    }
    const on = (name: string, handler: (event: Event) => void): void => {
      media.addEventListener(name, handler);
      this.detach.push(() => media.removeEventListener(name, handler));
    };
    on('loadedmetadata', (event) => {
      this._duration = media.duration;
      this.offset.end = media.duration;
      this.trigger('loadedmetadata', event);
    });
    on('timeupdate', () => this.trigger('timeupdate', media.currentTime));
    on('play', () => {
      this.has_ended = false;
      this.trigger('play');
    });
    on('pause', () => this.trigger('pause'));
    on('ended', () => {
      this.has_ended = true;
      this.trigger('ended');
    });
  }

  play(): this {
    // A refused or interrupted start is the media element's business.
    this.media?.play()?.catch(() => undefined);
    return this;
  }

  pause(): void {
    this.media?.pause();
  }

  isPlaying(): boolean {
    return !!this.media && !this.media.paused;
  }

  togglePlay(): void {
    if (this.isPlaying()) {
      this.pause();
    } else {
      this.play();
    }
  }

  currentTime(t?: number): number {
    const media = this.media;
    if (!media) {
      return 0;
    }
    if (t !== undefined) {
      media.currentTime = Number(t);
      this.trigger('setVideoPosition', t);
      return Number(t);
    }
    return media.currentTime;
  }

  duration(): number {
    return this._duration;
  }

  muted(flag?: boolean): boolean | undefined {
    if (this.media && flag !== undefined) {
      this.media.muted = flag;
    }
    return this.media?.muted;
  }

  volume(value?: number): number | undefined {
    if (this.media && value !== undefined) {
      this.media.volume = value;
    }
    return this.media?.volume;
  }

  scrubTime(seconds: number): void {
    this.currentTime(this.currentTime() + seconds);
  }

  scrubFrame(frames: number): void {
    this.currentTime(this.currentTime() + frames / this.settings.framerate);
  }

  /** Stops following the element; the element itself stays where it is. */
  destroy(): void {
    for (const undo of this.detach.splice(0)) {
      undo();
    }
    this.stopListening();
    this.off();
  }
}

Object.assign(MediaPlayer.prototype, Backbone.Events);
