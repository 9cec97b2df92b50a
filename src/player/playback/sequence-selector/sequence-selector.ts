import $ from 'jquery';
import Backbone from 'backbone';
import { Controlbar, html, JST, QuorvalePlayer } from '../../core';
import type { Template } from '../../core';
import { MediaPlayer } from './media-player';
import { copySources, TimeSpan } from './span';

declare module '../../core/templates' {
  interface JstTable {
    sequence_selector: Template;
  }
}

export interface SequenceSelectorOptions {
  /** The caller's key, handed back in every event. */
  id: unknown;
  /** The dialog's title; shown as text. */
  title: string;
  /** The span to start from, in media seconds. */
  time_codes: Partial<TimeSpan> | null;
}

const t = QuorvalePlayer.t;

JST.sequence_selector = () =>
  html`<div class="qp7-video-selector-container" role="dialog" aria-modal="true" aria-labelledby="qp7-video-selector-title">
    <div class="qp7-video-selector-container-header" id="qp7-video-selector-title">TITLE</div>
    <div class="qp7-video-selector-container-media-wrapper"><video preload="metadata" playsinline></video></div>
    <div class="qp7-video-selector-container-footer">
      <div class="qp7-video-selector-btn-group">
        <button type="button" class="qp7-btn qp7-btn-ctrl qp7-btn-cancel">${t('SEQUENCE_SELECTOR_BTN_CANCEL_LABEL')}</button>
        <button type="button" class="qp7-btn qp7-btn-ctrl qp7-btn-remove qp7-btn-warning">
          ${t('SEQUENCE_SELECTOR_BTN_REMOVE_LABEL')}
        </button>
      </div>
      <div class="qp7-video-selector-btn-group">
        <button type="button" class="qp7-btn qp7-btn-ctrl qp7-btn-set-a">A</button>
        <button type="button" class="qp7-btn qp7-btn-ctrl qp7-btn-set-b">B</button>
        <button type="button" class="qp7-btn qp7-btn-ctrl qp7-btn-save">${t('SEQUENCE_SELECTOR_BTN_SAVE_LABEL')}</button>
      </div>
    </div>
  </div>`.toString();

/** Whether a time-code record counts as a span to start from: it has a `start` field, 0 included. */
export function hasStart(codes: Partial<TimeSpan> | null | undefined): codes is Partial<TimeSpan> & { start: number } {
  return !!codes && typeof codes === 'object' && 'start' in codes && codes.start !== undefined && codes.start !== null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the event bus is mixed in below
export interface SequenceSelector extends Backbone.EventsMixin {}

/**
 * A modal, draggable dialog over the player with its own copy of the video and control bar, in which the
 * user marks a span with the handles "A" and "B". It fires "submit" {id, time_codes}, "cancel" {id} or
 * "remove" {id} on itself and then hides and removes itself: a selector serves one pick.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SequenceSelector {
  readonly quorvaleplayer: QuorvalePlayer;
  settings: SequenceSelectorOptions;
  $overlay: JQuery | undefined;
  $dialog: JQuery | undefined;
  $media: JQuery<HTMLVideoElement> | undefined;
  mediaPlayer: MediaPlayer | undefined;
  mediaControlbar: Controlbar | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(player: QuorvalePlayer, options: Partial<SequenceSelectorOptions> = {}) {
    this.quorvaleplayer = player;
    this.settings = this.merge(options);
  }

  private merge(options: Partial<SequenceSelectorOptions> | undefined): SequenceSelectorOptions {
    return { id: null, title: t('SEQUENCE_SELECTOR_DEFAULT_TITLE'), time_codes: null, ...(options ?? {}) };
  }

  init(options?: Partial<SequenceSelectorOptions>): void {
    const initOptions = (this.settings = this.merge(options));
    const player = this.quorvaleplayer;
    const overlay = (this.$overlay = $('<div class="qp7-video-selector-overlay"></div>').hide());
    const dialog = (this.$dialog = $(JST.sequence_selector()));
    // A press anywhere but in a text field drags the dialog.
    dialog.qp7Draggable();
    overlay.append(dialog);
    player.$container.append(overlay);
    const video = (this.$media = dialog.find<HTMLVideoElement>('video'));
    copySources(player, video[0]);

    const element = video[0];
    const onCanPlay = (): void => {
      element.removeEventListener('canplay', onCanPlay);
      if (hasStart(initOptions.time_codes)) {
        this.mediaPlayer?.currentTime(Number(initOptions.time_codes.start));
      }
    };
    element.addEventListener('canplay', onCanPlay);

    const mediaPlayer = (this.mediaPlayer = new MediaPlayer(dialog.find('.qp7-video-selector-container-media-wrapper')));
    const bar = (this.mediaControlbar = new Controlbar(mediaPlayer, { buttons_fullscreen_enabled: false }));
    bar.showTimeMarkerRangeSelector(false);
    // The handles are placed in seconds, which needs the copy's duration: show once more when it is known.
    mediaPlayer.on('loadedmetadata', () => this.show(initOptions));

    dialog.find('.qp7-btn-cancel').on('click', () => this.finish('cancel', { id: this.settings.id }));
    dialog.find('.qp7-btn-remove').on('click', () => this.finish('remove', { id: this.settings.id }));
    dialog.find('.qp7-btn-save').on('click', () => {
      const codes = bar.timeMarkerRangeSelectorTimeCodes();
      this.finish('submit', { id: this.settings.id, time_codes: { start: codes.start, end: codes.end } });
    });
    dialog.find('.qp7-btn-set-a').on('click', () => this.setBound('start'));
    dialog.find('.qp7-btn-set-b').on('click', () => this.setBound('end'));
  }

  /**
   * "A" takes the copy's position as the span's start and keeps its end, "B" the other way round. The
   * handles cannot pass each other: a start after the end takes the end along, and an end before the
   * start takes the start.
   */
  private setBound(bound: 'start' | 'end'): void {
    const bar = this.mediaControlbar;
    const position = this.mediaPlayer?.currentTime() ?? 0;
    if (!bar) {
      return;
    }
    const codes = bar.timeMarkerRangeSelectorTimeCodes();
    codes[bound] = position;
    if (codes.start > codes.end) {
      codes[bound === 'start' ? 'end' : 'start'] = position;
    }
    bar.timeMarkerRangeSelectorTimeCodes(codes);
  }

  show(options?: Partial<SequenceSelectorOptions>): void {
    const settings = (this.settings = this.merge(options));
    this.later(() => {
      const dialog = this.$dialog;
      if (!dialog) {
        return;
      }
      dialog.find('.qp7-video-selector-container-header').text(String(settings.title ?? ''));
      if (hasStart(settings.time_codes)) {
        const codes = settings.time_codes;
        this.mediaControlbar?.timeMarkerRangeSelectorTimeCodes({ start: Number(codes.start), end: Number(codes.end) });
      }
      this.$overlay?.show();
      dialog.find('.qp7-btn-save').trigger('focus');
    }, 10);
  }

  hide(): void {
    this.$overlay?.hide();
    this.destroy();
  }

  /** Removes the dialog with its copy of the video and its control bar. */
  destroy(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    this.mediaControlbar?.remove();
    this.mediaControlbar = undefined;
    this.mediaPlayer?.pause();
    this.mediaPlayer?.destroy();
    this.mediaPlayer = undefined;
    const video = this.$media?.[0];
    if (video) {
      // Stops the copy's download as well.
      video.removeAttribute('src');
      $(video).empty();
      video.load();
    }
    this.$overlay?.remove();
    this.$overlay = this.$dialog = this.$media = undefined;
  }

  private finish(name: 'submit' | 'cancel' | 'remove', payload: Record<string, unknown>): void {
    this.trigger(name, payload);
    this.hide();
  }

  private later(callback: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
  }
}

Object.assign(SequenceSelector.prototype, Backbone.Events);
