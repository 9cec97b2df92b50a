/*
 * Builds a player's control bar, puts it into the player's container and connects the two in both
 * directions. Clicks call methods on the player, while the play icon and the time text follow the
 * player's events, so the bar also shows changes made elsewhere. Larger controls receive the bar
 * itself and share its settings, its element lookup and `listen()`, which ties subscriptions to
 * the bar so that `remove()` can end them together. The order of construction matters, because
 * later steps read what earlier ones set up.
 */
import $ from 'jquery';
import type Backbone from 'backbone';
import { html } from '../safe-html';
import { JST, Template } from '../templates';
import { t } from '../text';
import { Lifetime } from '../lifetime';
import { timeDisplayText } from './positions';
import { PlaybackRateControl, playbackRateMarkup } from './playback-rate';
import { RangeSelector } from './range-selector';
import type { RangeSlider } from './range-slider';
import { SeekBar, seekBarMarkup } from './seek-bar';
import { SettingsButtons, SettingsMenu } from './settings-menu';
import { VolumeControl, volumeMarkup } from './volume';

/**
 * Adds the key to the template table's type only; the template itself is assigned further down,
 * when this module is loaded.
 */
declare module '../templates' {
  interface JstTable {
    qp7_controlbar_template: Template;
  }
}

/** What a control bar needs of the player it drives (the main player, or the sequence selector's media player). */
export interface ControlbarPlayer {
  $container: JQuery;
  togglePlay(): void;
  play(): void;
  pause(): void;
  isPlaying(): boolean;
  currentTime(t?: number): number;
  duration(): number;
  scrubTime(seconds: number): void;
  scrubFrame(frames: number): void;
  volume(v?: number): number | undefined;
  muted(flag?: boolean): boolean | undefined;
  on(name: string, callback: Backbone.EventHandler, context?: unknown): unknown;
  off?(name?: string | null, callback?: Backbone.EventHandler | null, context?: unknown): unknown;
  trigger(name: string, ...args: unknown[]): unknown;
  /**
   * Without this method the rate control hides its whole group and attaches no handlers, whatever
   * the settings say.
   */
  playbackrate?(rate?: number): number | undefined;
  toggleFullscreen?(): void;
  user_seek_enabled?: boolean;
}

export interface ControlbarSettings {
  buttons_frame_enabled: boolean;
  buttons_fullscreen_enabled: boolean;
  buttons_back_enabled: boolean;
  buttons_volume_enabled: boolean;
  buttons_playbackrate_enabled: boolean;
  playbackrate_enabled: boolean;
  playbackrate_min: number;
  playbackrate_max: number;
  playbackrate_stepsize: number;
  timedisplay_millisecs: boolean;
  hide_when_inactive: boolean;
  settings_button_enabled: boolean;
  /**
   * Further keys pass through the merge untouched, but as `unknown`, so a reader has to narrow
   * them before use.
   */
  [key: string]: unknown;
}

/**
 * These lie over the player-only keys and under the caller's settings. A key passed explicitly as
 * `undefined` still replaces its default, and then counts as off wherever the setting is tested
 * for truth.
 */
export const CONTROLBAR_DEFAULTS = {
  buttons_frame_enabled: true,
  buttons_fullscreen_enabled: true,
  buttons_back_enabled: false,
  buttons_volume_enabled: true,
  buttons_playbackrate_enabled: true,
};

/** Keys that only the player's settings carry: a bar made by another component without them has them off. */
const PLAYER_ONLY_KEYS = {
  playbackrate_enabled: false,
  playbackrate_min: 0,
  playbackrate_max: 0,
  playbackrate_stepsize: 0,
  timedisplay_millisecs: false,
  hide_when_inactive: false,
  settings_button_enabled: false,
};

export type { SettingsButtons } from './settings-menu';

// The `btn-*` and `qp7-*` classes are the hooks by which the controls find their elements: after a
// rename on one side only, jQuery matches nothing and the handler is silently lost. The markup
// shows a paused player at zero until the first events arrive.
JST.qp7_controlbar_template = () =>
  html`${seekBarMarkup()}
    <div class="qp7-controlbar-buttons">
      <div class="qp7-controlbar-main">
        <button type="button" class="btn-playpause icon-qp7-play" aria-label="${t('ARIA_LABEL_PLAYER_PLAY')}"></button>
        <button
          type="button"
          class="btn-scrub-backward-second icon-qp7-to-start-alt"
          aria-label="${t('ARIA_LABEL_PLAYER_BACKWARDS_FAST')}"
        ></button>
        <button type="button" class="btn-scrub-backward-frame icon-qp7-to-start" aria-label="${t('ARIA_LABEL_PLAYER_BACKWARDS')}"></button>
        <button type="button" class="btn-scrub-forward-frame icon-qp7-to-end" aria-label="${t('ARIA_LABEL_PLAYER_FORWARD')}"></button>
        <button
          type="button"
          class="btn-scrub-forward-second icon-qp7-to-end-alt"
          aria-label="${t('ARIA_LABEL_PLAYER_FORWARD_FAST')}"
        ></button>
      </div>
      <div class="qp7-controlbar-time"><span class="time_display">00:00 / 00:00</span></div>
      ${playbackRateMarkup()}
      <div class="comments-control"></div>
      <div class="qp7-controlbar-secondary">
        ${volumeMarkup()}
        <button
          type="button"
          class="btn-fullscreen icon-qp7-resize-full"
          title="${t('ARIA_LABEL_PLAYER_FULLSCREEN')}"
          aria-label="${t('ARIA_LABEL_PLAYER_FULLSCREEN')}"
        ></button>
        <button type="button" class="btn-back" title="${t('ARIA_LABEL_PLAYER_BACK')}" aria-label="${t('ARIA_LABEL_PLAYER_BACK')}">
          ${t('ARIA_LABEL_PLAYER_BACK')}
        </button>
      </div>
    </div>`.toString();

/**
 * Shared by all bars on the page and never counted down, so a removed bar's namespace is not used
 * again. The first bar gets `.qp7controlbar1`, the second `.qp7controlbar2`.
 */
let barCount = 0;

/**
 * Player controls laid over the bottom of the media. The bar composes its controls, one module each
 * (seek bar, A/B range selector, rate, volume, settings menu), and keeps the small buttons itself.
 */
export class Controlbar {
  readonly settings: ControlbarSettings;
  readonly quorvaleplayer: ControlbarPlayer;
  readonly $container: JQuery;
  readonly seekBar: SeekBar;
  readonly rangeSelector: RangeSelector;
  readonly playbackRate: PlaybackRateControl;
  readonly volumeControl: VolumeControl;
  readonly settingsMenu: SettingsMenu;
  /**
   * Both halves start out equal to the text in the template and are replaced together with the
   * display.
   */
  current_time_formatted = '00:00';
  duration_time_formatted = '00:00';
  /** Event namespace of this bar's document listeners, which `remove()` takes away. */
  readonly documentNamespace = '.qp7controlbar' + ++barCount;
  /** The bar's timers; the bar also serves players other than `QuorvalePlayer`, so it keeps its own. */
  readonly lifetime = new Lifetime();

  /**
   * Each control is handed a bar that is still being built: settings, container, document
   * namespace and lifetime are ready by then, but a control created further down is still
   * undefined.
   */
  constructor(player: ControlbarPlayer, settings: Partial<ControlbarSettings> = {}) {
    this.quorvaleplayer = player;
    // Later spreads win: `{ buttons_back_enabled: true }` from the caller beats the default
    // `false`, while an omitted `playbackrate_enabled` stays `false`.
    this.settings = { ...PLAYER_ONLY_KEYS, ...CONTROLBAR_DEFAULTS, ...settings } as ControlbarSettings;
    this.$container = $('<div class="qp7-controlbar"></div>').html(JST.qp7_controlbar_template());
    player.$container.append(this.$container);
    this.initPlayButton();
    // Has to precede `initStepButtons()`, which reads `seek_enabled` through this field.
    this.seekBar = new SeekBar(this);
    this.rangeSelector = new RangeSelector(this);
    this.initStepButtons();
    this.playbackRate = new PlaybackRateControl(this);
    this.volumeControl = new VolumeControl(this);
    this.initTimeDisplay();
    this.initFullscreenButton();
    this.initBackButton();
    if (this.settings.hide_when_inactive) {
      this.$container.addClass('qp7-hide-when-inactive');
    }
    this.settingsMenu = new SettingsMenu(this);
    this.listen('resize:finish', () => this.timeMarkerRangeUpdateConnector());
  }

  /** Elements of this bar only. */
  find(selector: string): JQuery {
    return this.$container.find(selector);
  }

  /** A listener on the player's events that `remove()` takes off again. */
  listen(name: string, callback: Backbone.EventHandler): void {
    // The bar is passed as the context, and `remove()` unsubscribes by that context alone. A
    // handler put on the player directly, with another context, would outlive the bar.
    this.quorvaleplayer.on(name, callback, this);
  }

  // ----- the controls' fields, where plug-ins and tests read them -----

  get $seek(): JQuery {
    // This accessor and those below read through to the owning control on each access, so the bar
    // holds no second copy that could go stale.
    return this.seekBar.$seek;
  }

  get seek_slider(): RangeSlider {
    return this.seekBar.slider;
  }

  get is_sliding(): boolean {
    return this.seekBar.is_sliding;
  }

  /**
   * Writes into the seek bar's own flag, so a value set from outside is the one the seek bar
   * holds.
   */
  set is_sliding(flag: boolean) {
    this.seekBar.is_sliding = flag;
  }

  get was_playing_before_slide_start(): boolean {
    return this.seekBar.was_playing_before_slide_start;
  }

  get seek_enabled(): boolean {
    return this.seekBar.enabled;
  }

  get $range_selector(): JQuery {
    return this.rangeSelector.$range_selector;
  }

  get $connector(): JQuery {
    return this.rangeSelector.$connector;
  }

  get range_slider(): RangeSlider {
    return this.rangeSelector.slider;
  }

  get volume_current(): number {
    return this.volumeControl.volume_current;
  }

  set volume_current(volume: number) {
    this.volumeControl.volume_current = volume;
  }

  /** The settings menu's record, from `plugins:loaded` on. */
  get settingsButtons(): SettingsButtons | undefined {
    return this.settingsMenu.settingsButtons;
  }

  /** The settings panel, once a plug-in has put a widget into it. */
  get settingsPanel(): JQuery | undefined {
    return this.settingsMenu.$panel;
  }

  // ----- play -----

  private initPlayButton(): void {
    const button = this.find('.btn-playpause');
    // The icon is left alone here: it changes once the player reports `play` or `pause`, so a
    // toggle that does not take effect leaves it as it was.
    button.on('click', () => this.quorvaleplayer.togglePlay());
    this.listen('play', () => {
      button.removeClass('icon-qp7-play').addClass('icon-qp7-pause').attr('aria-label', t('ARIA_LABEL_PLAYER_PAUSE'));
    });
    this.listen('pause', () => {
      button.removeClass('icon-qp7-pause').addClass('icon-qp7-play').attr('aria-label', t('ARIA_LABEL_PLAYER_PLAY'));
    });
  }

  /**
   * Locking both disables and hides the button, and unlocking reverses both. The icon keeps
   * following the player meanwhile, so it is up to date when the button returns.
   */
  lockPlayButton(flag: boolean): void {
    this.find('.btn-playpause').prop('disabled', flag).toggle(!flag);
  }

  // ----- A/B range selector -----

  showTimeMarkerRangeSelector(single?: boolean): void {
    this.rangeSelector.show(single);
  }

  hideTimeMarkerRangeSelector(): void {
    this.rangeSelector.hide();
  }

  hideTimeMarkerRangeSelectorB(): void {
    this.rangeSelector.hideB();
  }

  showTimeMarkerRangeSelectorB(): void {
    this.rangeSelector.showB();
  }

  /** Handle positions in percent of the clip; with values, sets them first. */
  timeMarkerRangeSelectorValues(values?: (number | string | null)[]): string[] {
    return this.rangeSelector.values(values);
  }

  /** The handles as clip seconds; with time codes, sets the handles to them first. */
  timeMarkerRangeSelectorTimeCodes(codes?: { start: number; end: number }): { start: number; end: number } {
    return this.rangeSelector.timeCodes(codes);
  }

  timeMarkerRangeSelectorToCurrent(end: boolean): void {
    this.rangeSelector.toCurrent(end);
  }

  setTimeMarkerRangeSelectorValuesBayStartAndDuration(start: number, durationMs: number): void {
    this.rangeSelector.byStartAndDuration(start, durationMs);
  }

  timeMarkerRangeUpdateConnector(): void {
    this.rangeSelector.updateConnector();
  }

  // ----- step buttons -----

  private initStepButtons(): void {
    const player = this.quorvaleplayer;
    // All four buttons, the one-second steps included, are shown or hidden by
    // `buttons_frame_enabled`.
    const buttons = this.find('.btn-scrub-backward-second, .btn-scrub-backward-frame, .btn-scrub-forward-frame, .btn-scrub-forward-second');
    this.find('.btn-scrub-backward-frame').on('click', () => player.scrubFrame(-1));
    this.find('.btn-scrub-forward-frame').on('click', () => player.scrubFrame(1));
    this.find('.btn-scrub-backward-second').on('click', () => player.scrubTime(-1));
    this.find('.btn-scrub-forward-second').on('click', () => player.scrubTime(1));
    // The `!!` matters: jQuery's `toggle(undefined)` flips the visibility instead of hiding.
    buttons.toggle(!!this.settings.buttons_frame_enabled && this.seek_enabled);
    // The event's flag stands in for `seek_enabled`, but the setting still has its say: with
    // `buttons_frame_enabled` off, a flag of `true` leaves the buttons hidden.
    this.listen('userSeekEnabledChanged', (flag: boolean) => buttons.toggle(flag && !!this.settings.buttons_frame_enabled));
  }

  // ----- time display, fullscreen, back -----

  private initTimeDisplay(): void {
    const display = this.find('.time_display');
    const show = (): void => {
      const player = this.quorvaleplayer;
      const text = timeDisplayText(player.currentTime(), player.duration(), !!this.settings.timedisplay_millisecs);
      // Depends on the exact separator that `timeDisplayText` writes: `01:05:250 / 03:20` gives
      // `01:05:250` and `03:20`. With another separator the duration would become undefined.
      [this.current_time_formatted, this.duration_time_formatted] = text.split(' / ');
      display.text(text);
    };
    // The clip's length shows as soon as it is known, not only once the play head moves.
    this.listen('timeupdate loadedmetadata offset:changed', show);
  }

  private initFullscreenButton(): void {
    const button = this.find('.btn-fullscreen');
    // A player that cannot go fullscreen loses the button even when the setting is on. The early
    // return also leaves the hidden button without a click handler.
    if (!this.settings.buttons_fullscreen_enabled || !this.quorvaleplayer.toggleFullscreen) {
      button.hide();
      return;
    }
    // The method is looked up again at click time, so a replacement made after construction is the
    // one called.
    button.on('click', () => this.quorvaleplayer.toggleFullscreen?.());
  }

  private initBackButton(): void {
    const button = this.find('.btn-back');
    if (!this.settings.buttons_back_enabled) {
      button.hide();
      return;
    }
    button.on('click', () => window.history.back());
  }

  /** Takes the bar out of the page with its sliders, timers, document listeners and listeners on the player. */
  remove(): void {
    // The namespace limits this to the bar's own document handlers; other bars on the page keep
    // theirs.
    $(document).off(this.documentNamespace);
    this.lifetime.release();
    // With name and callback null, the context is the only filter, so everything registered
    // through `listen()` goes, including the controls' handlers.
    this.quorvaleplayer.off?.(null, null, this);
    this.seekBar.destroy();
    this.rangeSelector.destroy();
    // Comes last, so the sliders are destroyed while their elements are still in the bar. jQuery's
    // `remove()` also drops the handlers bound to elements inside it, which is why the button
    // clicks need no `off`.
    this.$container.remove();
  }
}
