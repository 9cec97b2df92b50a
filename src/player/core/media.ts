/*
 * Connects a player to its video element and keeps the player's state in step with it.
 * `setupMedia` finds the element and routes its events into player events, the buffering flag and
 * the error path. A first error leads to a fetched replacement address, then through
 * `setMediaSource` to new metadata, where `onMetadata` seeks to the saved clip time; a second
 * error before that metadata ends in `enterFailedState`. User activity runs beside this: handlers
 * set flags, and a periodic tick turns them into events for the player and its host.
 */
import $ from 'jquery';
import type { QuorvalePlayer } from './player';
import { toClipBound } from './clip';
import { isMobile, t } from './text';

/**
 * The player's binding to its video element: loading, metadata, media events, the source fallback,
 * buffering, user activity and snapshots. The player composes these operations into its prototype.
 */
export const mediaMethods = {
  setupMedia(this: QuorvalePlayer): void {
    const lifetime = this.lifetime;
    this.$media = this.$container.find<HTMLVideoElement>('video.qp7-media-video').first();
    this.media = this.$media[0];
    this.$media_container = this.$container.find('.qp7-media').first();
    this.is_buffering = false;
    // Load on the next turn, so that no media event arrives before construction has finished.
    lifetime.timeout(() => this.media?.load(), 0);
    this.startTimePoll();
    const media = this.media;
    if (!media) {
      return;
    }
    const on = (name: string, handler: () => void): void => lifetime.listen(media, name, handler);
    on('loadedmetadata', () => this.onMetadata());
    on('ratechange', () => this.trigger('playbackratechange', media.playbackRate));
    on('play', () => {
      // Loading a source resets the element's rate to its default, so the remembered rate is
      // applied again at each start.
      this.applyPlaybackRate();
      this.has_ended = false;
      this.trigger('play');
      this.setBuffering(false);
    });
    on('pause', () => this.trigger('pause'));
    // Goes through `reportEnded`, not `trigger`, because the poll may already have reported the
    // clip's end for this playback.
    on('ended', () => this.reportEnded());
    on('volumechange', () => this.trigger('volumechange', media.volume, media.muted));
    on('waiting', () => this.setBuffering(true));
    on('seeking', () => {
      this.trigger('seeking');
      this.setBuffering(true);
    });
    on('playing', () => this.setBuffering(false));
    on('seeked', () => {
      this.trigger('seeked');
      this.setBuffering(false);
    });
    on('canplaythrough', () => this.setBuffering(false));
    on('error', () => this.onMediaError());
    // A failing <source> reports on itself; the element's own error event stays silent then.
    media.querySelectorAll('source').forEach((source) => lifetime.listen(source, 'error', () => this.onMediaError()));

    const ns = this.eventNamespace;
    this.$media.on('click' + ns, () => {
      if (this.videoClickTogglePlay()) {
        this.togglePlay();
      }
    });
    // The browser sends two clicks before a double click, so where clicks toggle playback the two
    // toggles normally cancel out.
    this.$media.on('dblclick' + ns, () => this.toggleFullscreen());
    // The videos of this player's container; another player's container keeps its own menu.
    this.$container.on('contextmenu' + ns, 'video', (e) => e.preventDefault());
  },

  onMetadata(this: QuorvalePlayer): void {
    const media = this.media as HTMLVideoElement;
    this.dimensions = { mediaWidth: media.videoWidth, mediaHeight: media.videoHeight, mediaAspecet: media.videoWidth / media.videoHeight };
    // Each source that reaches its metadata earns a new replacement attempt.
    this.video_src_error_counter = 0;
    const width = this.$container.outerWidth() ?? 0;
    // A source without a picture gives 0 / 0 = NaN, which fails this test and leaves the height
    // alone. A 1000 px wide container at 16:9 gets 562.5 px, unless the window's height less 20 px
    // is smaller.
    if (this.dimensions.mediaAspecet > 0) {
      this.$container.css('min-height', Math.min(width / this.dimensions.mediaAspecet, window.innerHeight - 20));
    }
    this.is_video_loaded = true;
    // Also replaces an end that setOffset set before these metadata, unless the settings name the end.
    if (typeof this.offset.end !== 'number' || Number.isNaN(this.offset.end) || toClipBound(this.settings.offset?.end) === undefined) {
      this.offset.end = media.duration;
    }
    // This is a clip time: with a clip start of 10 s and a saved 42 s, the play head goes to 52 s.
    this.currentTime(this.current_time_after_error);
    this.trigger('loadedmetadata');
    this.sendMessageToParent('metadata:loaded');
  },

  onMediaError(this: QuorvalePlayer): void {
    if (this.is_failed) {
      return;
    }
    this.video_src_error_counter += 1;
    // Read before the request, because loading another source puts the play head back to the
    // beginning.
    const resumeAt = this.currentTime();
    if (this.video_src_error_counter >= 2) {
      this.enterFailedState(t('VIDEO_FAILED_TO_LOAD'));
      return;
    }
    const nid = encodeURIComponent(String(this.settings.video_nid ?? ''));
    fetch(this.settings.interface_uri + '/video/' + nid, { headers: { Accept: 'application/json' }, credentials: 'same-origin' })
      .then((response) => {
        // `fetch` resolves for HTTP errors too, so a 404 has to be thrown to reach the failed
        // state below.
        if (!response.ok) {
          throw new Error('replacement source: ' + response.status);
        }
        return response.json() as Promise<unknown>;
      })
      .then((address) => {
        if (this.is_failed || this.is_destroyed) {
          // The failed state was shown meanwhile (a second error), or the player is gone; it stays so.
          return;
        }
        // The body must be a bare JSON string such as "/media/other.webm"; an object or an empty
        // string counts as a failure.
        if (typeof address !== 'string' || address === '') {
          throw new Error('replacement source: no address');
        }
        this.current_time_after_error = Number.isFinite(resumeAt) ? resumeAt : 0;
        this.setMediaSource(address);
      })
      .catch(() => {
        if (!this.is_failed && !this.is_destroyed) {
          this.enterFailedState(t('VIDEO_FAILED_TO_LOAD'));
        }
      });
  },

  setMediaSource(this: QuorvalePlayer, address: string): void {
    const videos = this.$container.find('video.qp7-media-video');
    // Changing the address has no effect on a video already set up from its sources until `load`
    // runs.
    videos.find('source').attr('src', address);
    const first = videos[0] as HTMLVideoElement | undefined;
    first?.load();
    this.play();
  },

  enterFailedState(this: QuorvalePlayer, message: string): void {
    // Set first: from here `onMediaError` returns at once and a replacement answer that is still
    // on its way is dropped.
    this.is_failed = true;
    this.$media.hide();
    // Text, not markup: the message may come from the host's text table.
    this.$media_container.empty().text(message).addClass('qp7-error-message');
    this.$container.find('.qp7-controlbar, .qp7-sidebar').hide();
    this.$overlay_button_container.hide();
  },

  setBuffering(this: QuorvalePlayer, flag: boolean): void {
    this.is_buffering = flag;
    this.$container.toggleClass('qp7-buffering', flag);
  },

  isBuffering(this: QuorvalePlayer): boolean | undefined {
    return this.is_buffering;
  },

  initLoadingIndicator(this: QuorvalePlayer): void {
    const indicator = $('<div class="qp7-loading-indicator"><span></span><span></span><span></span><span></span></div>');
    this.$container.append(indicator);
    this.$loading_indicator = indicator;
    this.on('resize:finish', () => {
      const box = this.$media_container;
      const top = box.position()?.top ?? 0;
      // Centres the indicator in the media box: a 640 px wide box and a 40 px wide indicator give
      // a left of 300 px.
      indicator.css({
        left: (box.width() ?? 0) / 2 - (indicator.width() ?? 0) / 2,
        top: (box.height() ?? 0) / 2 - (indicator.height() ?? 0) / 2 + top,
      });
    });
  },

  initUserActivity(this: QuorvalePlayer): void {
    const ns = this.eventNamespace;
    this.user_is_active = false;
    this.user_moved = false;
    this.pointer_over_controls = false;
    this.$container.on('mousemove' + ns + ' touchstart' + ns, () => {
      this.user_moved = true;
    });
    this.$container.on('mouseenter' + ns, '.qp7-hide-when-inactive', () => {
      this.pointer_over_controls = true;
    });
    this.$container.on('mouseleave' + ns, '.qp7-hide-when-inactive', () => {
      this.pointer_over_controls = false;
    });
    if (isMobile(this.$container)) {
      // Starting as active makes the later `userActive(false)` a real change, so the host hears of
      // it; from inactive it would do nothing.
      this.user_is_active = true;
      this.lifetime.timeout(() => this.userActive(false), 2000);
    }
    this.lifetime.interval(() => this.userActivityTick(), 250);
  },

  userActivityTick(this: QuorvalePlayer): void {
    if (!this.user_moved) {
      return;
    }
    this.user_moved = false;
    if (!this.user_is_active) {
      this.userActive(true);
    }
    // Restarted at each tick that saw movement, so the delay counts from the latest of them.
    this.lifetime.clearTimeout(this.inactivity_timer);
    this.inactivity_timer = this.lifetime.timeout(() => {
      if (!this.user_moved && !this.pointer_over_controls) {
        this.userActive(false);
      }
    }, this.settings.inactivity_delay);
  },

  userActive(this: QuorvalePlayer, flag?: boolean): boolean {
    if (flag !== undefined && flag !== this.user_is_active) {
      this.user_is_active = flag;
      this.$container.toggleClass('qp7-user-inactive', !flag);
      this.trigger(flag ? 'useractive' : 'userinactive');
      this.sendMessageToParent(flag ? 'user:active' : 'user:inactive');
    }
    return this.user_is_active;
  },

  createImageFromMedia(this: QuorvalePlayer, width?: number): string | undefined {
    if (!this.dimensions || !this.media) {
      return undefined;
    }
    const canvas = (this.snapshot_canvas ??= document.createElement('canvas'));
    canvas.width = width ? Math.floor(width) : this.dimensions.mediaWidth;
    // A 720 by 1280 video at width 320 gives 320 / 0.5625 = 568.9, cut to 568.
    canvas.height = width ? Math.floor(width / this.dimensions.mediaAspecet) : this.dimensions.mediaHeight;
    try {
      const context = canvas.getContext('2d');
      if (!context) {
        throw new Error('no 2d context');
      }
      context.drawImage(this.media, 0, 0, canvas.width, canvas.height);
      // Throws when the video comes from another origin without CORS permission; the caller then
      // gets undefined.
      return canvas.toDataURL('image/jpeg');
    } catch {
      console.log('could not create screenshot');
      return undefined;
    }
  },
};

export type MediaMethods = typeof mediaMethods;
