import $ from 'jquery';
import { QuorvalePlayer } from '../../player';
import { Lifetime } from '../../lifetime';
import { sanitizeHtml } from '../../safe-html';
import { t } from '../../text';
import type { PlayerPlugin } from '../../types';

/** The part of a text track the client reads: its mode, its active cues and their changes. */
export type SubtitleTrack = Pick<TextTrack, 'mode' | 'activeCues' | 'addEventListener' | 'removeEventListener'>;

/** Display HTML of the active cues (one line each), sanitized: cue text comes with the media. */
export function cueMarkup(cues: ArrayLike<TextTrackCue> | null | undefined): string {
  const lines: string[] = [];
  for (const cue of Array.from(cues ?? [])) {
    const text = (cue as VTTCue).text;
    if (typeof text === 'string' && text !== '') {
      lines.push(text.replace(/\r?\n/g, '<br>'));
    }
  }
  return lines.length ? sanitizeHtml(lines.join('<br>')) : '';
}

/** Shows the cues of the video's first text track in a box of its own above the control bar. */
export class SubtitleClient implements PlayerPlugin {
  readonly quorvaleplayer: QuorvalePlayer;
  readonly settings: Record<string, unknown>;
  readonly track: SubtitleTrack;
  subtitles_enabled = true;
  is_ui_attached = false;
  $box: JQuery | undefined;
  $button: JQuery | undefined;
  private readonly lifetime = new Lifetime();

  constructor(player: QuorvalePlayer, settings: Record<string, unknown>, track: SubtitleTrack) {
    this.quorvaleplayer = player;
    this.settings = settings;
    this.track = track;
    let started = false;
    player.on(
      'loadedmetadata',
      () => {
        // Later metadata (another rendition, a replacement source) keep the display that exists.
        if (started) {
          return;
        }
        started = true;
        this.lifetime.timeout(() => this.initUI(this.track), 1000);
      },
      this,
    );
    player.on('resize:finish', () => this.place(), this);
  }

  initUI(track: SubtitleTrack): void {
    if (this.is_ui_attached) {
      return;
    }
    // The platform stops drawing the cues but still reports them; a track that was not loaded loads now.
    track.mode = 'hidden';
    const player = this.quorvaleplayer;
    this.$box = $('<div class="qp7-subtitles"></div>').hide();
    player.$container.append(this.$box);
    // Following the active cues, not the cues present at this moment, also serves a track whose cues arrive later.
    const onCueChange = (): void => this.showActiveCues();
    track.addEventListener('cuechange', onCueChange);
    this.lifetime.onRelease(() => track.removeEventListener('cuechange', onCueChange));
    this.showActiveCues();
    this.place();
    this.lifetime.timeout(() => this.place(), 100);

    const enabledTitle = t('BTN_SUBTITLE_STATE_ENABLED');
    const button = (this.$button = $('<button type="button" class="btn-subtitle icon-list"></button>').attr('title', enabledTitle));
    button.on('click', () => {
      this.subtitles_enabled = !this.subtitles_enabled;
      if (this.subtitles_enabled) {
        button.attr('title', enabledTitle);
      } else {
        this.$box?.stop(true, true).hide();
        button.attr('title', t('BTN_SUBTITLE_STATE_DISABLED'));
      }
    });
    player.controlbar.find('.btn-fullscreen').first().before(button);
    this.is_ui_attached = true;
  }

  /** The box shows the active cues, or hides when none is active; it stays hidden while the subtitles are off. */
  showActiveCues(): void {
    const box = this.$box;
    if (!box) {
      return;
    }
    const markup = cueMarkup(this.track.activeCues);
    if (markup === '') {
      box.stop(true, true).hide().empty();
      return;
    }
    box.html(markup);
    if (this.subtitles_enabled) {
      box.stop(true, true).fadeIn(150);
    }
    this.place();
  }

  place(): void {
    const box = this.$box;
    if (!box) {
      return;
    }
    const player = this.quorvaleplayer;
    const bottom = (player.controlbar.$container.outerHeight() ?? 0) + 12;
    const sidebar = player.sidebar;
    if (sidebar.is_open) {
      box.css({ left: 0, right: sidebar.$container.outerWidth() ?? 0, bottom, top: '' });
      return;
    }
    this.lifetime.timeout(() => {
      const mediaWidth = player.$media_container.width() ?? 0;
      box.css({ right: '', top: '' });
      const width = box.outerWidth() || mediaWidth;
      box.css({ bottom, left: (mediaWidth - width) / 2 });
    }, 10);
  }

  /** Gives the platform its own cue drawing back and takes the box and the button away. */
  destroy(): void {
    this.lifetime.release();
    this.quorvaleplayer.off(null, null, this);
    this.$box?.stop(true, true).remove();
    this.$button?.remove();
    if (this.is_ui_attached) {
      this.track.mode = 'showing';
    }
  }
}

declare module '../../player' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let SubtitleClient: typeof import('./subtitles').SubtitleClient;
  }
  interface QuorvalePlayer {
    subtitleClient?: SubtitleClient;
  }
}

Object.assign(QuorvalePlayer, { SubtitleClient });

QuorvalePlayer.plugin('quorvale_subtitles', (options, player) => {
  const track = player.media?.textTracks?.[0];
  if (!track) {
    return undefined;
  }
  const client = new SubtitleClient(player, { ...(options as Record<string, unknown> | undefined) }, track);
  player.subtitleClient = client;
  return client;
});
