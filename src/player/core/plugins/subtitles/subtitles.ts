import $ from 'jquery';
import { QuorvalePlayer } from '../../player';
import { sanitizeHtml } from '../../safe-html';
import { t } from '../../text';

/** The part of a text track the client reads: its mode, its active cues and their changes. */
export type SubtitleTrack = Pick<TextTrack, 'mode' | 'activeCues' | 'addEventListener'>;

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
export class SubtitleClient {
  readonly quorvaleplayer: QuorvalePlayer;
  readonly settings: Record<string, unknown>;
  readonly track: SubtitleTrack;
  subtitles_enabled = true;
  is_ui_attached = false;
  $box: JQuery | undefined;
  $button: JQuery | undefined;

  constructor(player: QuorvalePlayer, settings: Record<string, unknown>, track: SubtitleTrack) {
    this.quorvaleplayer = player;
    this.settings = settings;
    this.track = track;
    let started = false;
    player.on('loadedmetadata', () => {
      // Later metadata (another rendition, a replacement source) keep the display that exists.
      if (started) {
        return;
      }
      started = true;
      setTimeout(() => this.initUI(this.track), 1000);
    });
    player.on('resize:finish', () => this.place());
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
    track.addEventListener('cuechange', () => this.showActiveCues());
    this.showActiveCues();
    this.place();
    setTimeout(() => this.place(), 100);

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
    const controlbar = player.controlbar as { $container?: JQuery } | undefined;
    controlbar?.$container?.find('.btn-fullscreen').first().before(button);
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
    const controlbar = player.controlbar as { $container?: JQuery } | undefined;
    const bottom = (controlbar?.$container?.outerHeight() ?? 0) + 12;
    const sidebar = player.sidebar as { is_open?: boolean; $container?: JQuery } | undefined;
    if (sidebar?.is_open) {
      box.css({ left: 0, right: sidebar.$container?.outerWidth() ?? 0, bottom, top: '' });
      return;
    }
    setTimeout(() => {
      const mediaWidth = player.$media_container.width() ?? 0;
      box.css({ right: '', top: '' });
      const width = box.outerWidth() || mediaWidth;
      box.css({ bottom, left: (mediaWidth - width) / 2 });
    }, 10);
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

QuorvalePlayer.plugin('quorvale_subtitles', function (options) {
  const track = this.media?.textTracks?.[0];
  if (track) {
    this.subtitleClient = new SubtitleClient(this, { ...(options as Record<string, unknown> | undefined) }, track);
  }
});
