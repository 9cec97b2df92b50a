import $ from 'jquery';
import noUiSlider, { API as SliderApi, target as SliderTarget } from 'nouislider';
import type Backbone from 'backbone';
import { QuorvalePlayer } from '../player';
import { html, JST, Template } from '../templates';
import { t, userSettingLoad, userSettingSave } from '../text';
import { clipTimeAtPercent, connectorPlacement, percentOfClip, timeDisplayText, wholePercent } from './positions';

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
  on(name: string, callback: Backbone.EventHandler): unknown;
  trigger(name: string, ...args: unknown[]): unknown;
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
  [key: string]: unknown;
}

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

/** The settings menu's record: a plug-in puts its widget element under a key of its own. */
export type SettingsButtons = Record<string, JQuery | HTMLElement>;

const RATE_PRESETS: { value: number; text: string }[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2].map((value) => ({
  value,
  text: value === 1 ? 'Standard' : String(value),
}));

JST.qp7_controlbar_template = () =>
  html`<div class="qp7-controlbar-progress">
      <div
        id="slider"
        class="qp7-seekbar qp7-video-progress-bar-slider"
        tabindex="0"
        role="slider"
        aria-label="${t('ARIA_LABEL_PLAYER_SLIDER')}"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow="0"
      ></div>
    </div>
    <div class="qp7-controlbar-buttons">
      <div class="qp7-controlbar-main">
        <button type="button" class="btn-playpause icon-qp7-play" aria-label="${t('ARIA_LABEL_PLAYER_PLAY')}"></button>
        <button
          type="button"
          class="btn-scrub-backward-second icon-qp7-to-start-alt"
          aria-label="${t('ARIA_LABEL_PLAYER_BACKWARDS_FAST')}"
        ></button>
        <button type="button" class="btn-scrub-backward-frame icon-qp7-to-start" aria-label="${t('ARIA_LABEL_PLAYER_BACKWARDS')}"></button>
        <button type="button" class="btn-scrub-forward-frame icon-qp7-to-end" aria-label="${t('ARIA_LABEL_PLAYER_FORWARD_FAST')}"></button>
        <button type="button" class="btn-scrub-forward-second icon-qp7-to-end-alt" aria-label="${t('ARIA_LABEL_PLAYER_FORWARD')}"></button>
      </div>
      <div class="qp7-controlbar-time"><span class="time_display">00:00 / 00:00</span></div>
      <div class="qp7-playbackrate-control">
        <button type="button" class="qp7-playbackrate-button icon-qp7-speed"></button>
        <span class="qp7-playbackrate-display">x1</span>
        <div class="qp7-playbackrate-overlay-settings" style="display: none">
          <div class="qp7-playbackrate-settings-header">
            <span class="qp7-playbackrate-settings-close">${t('PLAYBACKRATE_RATE')}</span>
            <span class="qp7-playbackrate-settings-custom-button">${t('PLAYBACKRATE_CUSTOM')}</span>
          </div>
          <ul class="qp7-playbackrate-settings-list">
            <li class="qp7-playbackrate-settings-element custom" data-value="" style="display: none">${t('PLAYBACKRATE_CUSTOM')}</li>
            ${RATE_PRESETS.map(
              (p) =>
                html`<li class="qp7-playbackrate-settings-element${p.value === 1 ? ' active' : ''}" data-value="${p.value}">${p.text}</li>`,
            )}
          </ul>
          <div class="qp7-playbackrate-settings-custom-body" style="display: none">
            <input type="range" class="qp7-playbackrate-slider" aria-label="${t('ARIA_LABEL_PLAYER_SLIDER')}" />
          </div>
        </div>
      </div>
      <div class="comments-control"></div>
      <div class="qp7-controlbar-secondary">
        <button type="button" class="btn-mute icon-qp7-volume-up" aria-label="${t('ARIA_LABEL_PLAYER_VOLUME_OFF')}"></button>
        <input type="range" class="qp7-volumebar" min="0" max="1" step="0.1" value="1" aria-label="${t('ARIA_LABEL_PLAYER_VOLUME')}" />
        <button
          type="button"
          class="btn-fullscreen icon-qp7-resize-full"
          title="fullscreen"
          aria-label="${t('ARIA_LABEL_PLAYER_BACK')}"
        ></button>
        <button type="button" class="btn-back" title="fullscreen" aria-label="${t('ARIA_LABEL_PLAYER_BACK')}">
          ${t('ARIA_LABEL_PLAYER_BACK')}
        </button>
      </div>
    </div>`.toString();

let barCount = 0;

/** Player controls laid over the bottom of the media: seek bar, A/B range selector, buttons, rate, volume, settings menu. */
export class Controlbar {
  readonly settings: ControlbarSettings;
  readonly quorvaleplayer: ControlbarPlayer;
  readonly $container: JQuery;
  $seek!: JQuery;
  $range_selector!: JQuery;
  $connector!: JQuery;
  seek_slider!: SliderApi;
  range_slider!: SliderApi;
  is_sliding = false;
  was_playing_before_slide_start = false;
  volume_current: number;
  current_time_formatted = '00:00';
  duration_time_formatted = '00:00';
  settingsButtons: SettingsButtons | undefined;
  /** Drag movements of the seek bar over the bar's life; every tenth seeks. */
  slide_count = 0;
  seek_enabled: boolean;
  private last_aria_time = -Infinity;
  /** Event namespace of this bar's document listeners, which `remove()` takes away. */
  private readonly ns = '.qp7controlbar' + ++barCount;
  private $settings_panel: JQuery | undefined;

  constructor(player: ControlbarPlayer, settings: Partial<ControlbarSettings> = {}) {
    this.quorvaleplayer = player;
    this.settings = { ...PLAYER_ONLY_KEYS, ...CONTROLBAR_DEFAULTS, ...settings } as ControlbarSettings;
    this.volume_current = player.volume() ?? 1;
    this.seek_enabled = player.user_seek_enabled !== false;
    this.$container = $('<div class="qp7-controlbar"></div>').html(JST.qp7_controlbar_template());
    player.$container.append(this.$container);
    this.initPlayButton();
    this.initSeekBar();
    this.initRangeSelector();
    this.initStepButtons();
    this.initPlaybackRate();
    this.initVolume();
    this.initTimeDisplay();
    this.initFullscreenButton();
    this.initBackButton();
    if (this.settings.hide_when_inactive) {
      this.$container.addClass('qp7-hide-when-inactive');
    }
    player.on('plugins:loaded', () => this.initSettingsMenu());
    player.on('resize:finish', () => this.timeMarkerRangeUpdateConnector());
  }

  private find(selector: string): JQuery {
    return this.$container.find(selector);
  }

  // ----- play -----

  private initPlayButton(): void {
    const button = this.find('.btn-playpause');
    button.on('click', () => this.quorvaleplayer.togglePlay());
    this.quorvaleplayer.on('play', () => {
      button.removeClass('icon-qp7-play').addClass('icon-qp7-pause').attr('aria-label', t('ARIA_LABEL_PLAYER_PAUSE'));
    });
    this.quorvaleplayer.on('pause', () => {
      button.removeClass('icon-qp7-pause').addClass('icon-qp7-play').attr('aria-label', t('ARIA_LABEL_PLAYER_PLAY'));
    });
  }

  lockPlayButton(flag: boolean): void {
    this.find('.btn-playpause').prop('disabled', flag).toggle(!flag);
  }

  // ----- seek bar -----

  private seekToPercent(value: number | string): void {
    const player = this.quorvaleplayer;
    player.currentTime(clipTimeAtPercent(wholePercent(value), player.duration()));
  }

  private initSeekBar(): void {
    this.$seek = this.find('.qp7-seekbar');
    const element = this.$seek[0] as SliderTarget;
    this.seek_slider = noUiSlider.create(element, {
      start: 0,
      range: { min: 0, max: 100 },
      step: 0.01,
      animate: false,
      connect: [true, false],
      keyboardSupport: false,
    });
    const slider = this.seek_slider;
    slider.on('change', (values) => {
      this.seekToPercent(values[0]);
      this.timeMarkerRangeUpdateConnector();
    });
    slider.on('slide', (values) => {
      if (this.slide_count++ % 10 === 0) {
        this.seekToPercent(values[0]);
      }
      this.timeMarkerRangeUpdateConnector();
    });
    slider.on('start', () => {
      this.is_sliding = true;
      this.was_playing_before_slide_start = this.quorvaleplayer.isPlaying();
      this.quorvaleplayer.pause();
    });
    slider.on('end', () => {
      this.is_sliding = false;
      if (this.was_playing_before_slide_start) {
        this.quorvaleplayer.play();
      }
    });
    this.$seek.on('keydown', (e) => {
      if (e.which !== 9) {
        e.preventDefault();
      }
      if (!this.seek_enabled) {
        return;
      }
      const player = this.quorvaleplayer;
      switch (e.which) {
        case 37:
          player.scrubTime(-1);
          break;
        case 38:
          player.scrubFrame(1);
          break;
        case 39:
          player.scrubTime(1);
          break;
        case 40:
          player.scrubFrame(-1);
          break;
      }
    });
    this.quorvaleplayer.on('timeupdate', () => this.onTimeupdateSeekBar());
    this.quorvaleplayer.on('userSeekEnabledChanged', (flag: boolean) => this.setSeekEnabled(flag));
    this.setSeekEnabled(this.seek_enabled);
  }

  private setSeekEnabled(flag: boolean): void {
    this.seek_enabled = flag;
    if (flag) {
      this.seek_slider.enable();
    } else {
      this.seek_slider.disable();
    }
    this.$seek.attr('aria-disabled', String(!flag));
  }

  private onTimeupdateSeekBar(): void {
    if (this.is_sliding) {
      return;
    }
    const player = this.quorvaleplayer;
    const current = player.currentTime();
    const position = percentOfClip(current, player.duration());
    this.seek_slider.set(position, false);
    if (Math.abs(current - this.last_aria_time) > 1) {
      this.last_aria_time = current;
      this.$seek.attr({
        'aria-valuenow': Math.trunc(position),
        'aria-valuetext': this.current_time_formatted + t('ARIA_LABEL_VALUE_TEXT') + this.duration_time_formatted,
      });
    }
  }

  // ----- A/B range selector -----

  private initRangeSelector(): void {
    this.$range_selector = $('<div id="range_selector" class="qp7-range-selector"></div>');
    this.$connector = $('<div class="qp7-range-selector-connect"></div>');
    this.$container.append(this.$range_selector, this.$connector);
    this.range_slider = noUiSlider.create(this.$range_selector[0] as SliderTarget, {
      start: [5, 30],
      range: { min: 0, max: 100 },
      step: 0.01,
      animate: false,
      connect: true,
      behaviour: 'drag',
    });
    this.$range_selector.find('.noUi-handle').each((i, handle) => {
      $(handle).append($('<span class="qp7-range-selector-label"></span>').text(i === 0 ? 'A' : 'B'));
    });
    const report = (values: (number | string)[], handle: number): void => {
      const p = wholePercent(values[handle]);
      this.quorvaleplayer.trigger('rangeselector:change', handle, clipTimeAtPercent(p, this.quorvaleplayer.duration()), p);
      this.timeMarkerRangeUpdateConnector();
    };
    this.range_slider.on('slide', report);
    this.range_slider.on('change', report);
    this.$range_selector.hide();
    this.$connector.hide();
    this.timeMarkerRangeUpdateConnector();
  }

  private rangeHandle(i: number): JQuery {
    return this.$range_selector.find('.noUi-origin').eq(i);
  }

  showTimeMarkerRangeSelector(single?: boolean): void {
    this.$range_selector.show();
    this.$connector.show();
    if (single) {
      this.hideTimeMarkerRangeSelectorB();
    } else {
      this.showTimeMarkerRangeSelectorB();
    }
    this.timeMarkerRangeUpdateConnector();
  }

  hideTimeMarkerRangeSelector(): void {
    this.$range_selector.hide();
    this.$connector.hide();
  }

  hideTimeMarkerRangeSelectorB(): void {
    this.range_slider.setHandle(1, 100);
    this.rangeHandle(1).hide();
    this.$range_selector.find('.noUi-connect').hide();
    this.$connector.hide();
  }

  showTimeMarkerRangeSelectorB(): void {
    this.rangeHandle(1).show();
    this.$range_selector.find('.noUi-connect').show();
    if (this.$range_selector.is(':visible')) {
      this.$connector.show();
    }
  }

  /** Handle positions in percent of the clip; with values, sets them first. */
  timeMarkerRangeSelectorValues(values?: (number | string | null)[]): string[] {
    if (values) {
      this.range_slider.set(values.map((v) => (v === null || v === undefined ? null : Math.min(100, Math.max(0, Number(v))))));
      this.timeMarkerRangeUpdateConnector();
    }
    return (this.range_slider.get() as (string | number)[]).map(String);
  }

  /** The handles as clip seconds; with time codes, sets the handles to them first. */
  timeMarkerRangeSelectorTimeCodes(codes?: { start: number; end: number }): { start: number; end: number } {
    const duration = this.quorvaleplayer.duration();
    let positions: number[];
    if (codes) {
      positions = [percentOfClip(Number(codes.start), duration), percentOfClip(Number(codes.end), duration)];
      this.range_slider.set(positions);
    } else {
      positions = this.timeMarkerRangeSelectorValues().map(Number);
    }
    this.timeMarkerRangeUpdateConnector();
    return { start: clipTimeAtPercent(positions[0], duration), end: clipTimeAtPercent(positions[1], duration) };
  }

  timeMarkerRangeSelectorToCurrent(end: boolean): void {
    const codes = this.timeMarkerRangeSelectorTimeCodes();
    codes[end ? 'end' : 'start'] = this.quorvaleplayer.currentTime();
    this.timeMarkerRangeSelectorTimeCodes(codes);
  }

  setTimeMarkerRangeSelectorValuesBayStartAndDuration(start: number, durationMs: number): void {
    const duration = this.quorvaleplayer.duration();
    const from = Number(start);
    this.timeMarkerRangeSelectorValues([percentOfClip(from, duration), percentOfClip(from + Number(durationMs) / 1000, duration)]);
  }

  timeMarkerRangeUpdateConnector(): void {
    setTimeout(() => {
      const handles = this.$range_selector.find('.noUi-handle');
      if (handles.length < 2) {
        return;
      }
      const a = handles[0].getBoundingClientRect();
      const b = handles[1].getBoundingClientRect();
      const selector = this.$range_selector[0].getBoundingClientRect();
      const place = connectorPlacement(selector.left, { left: a.left, width: a.width }, b.left);
      this.$connector.css({ left: place.left + (this.$range_selector.position()?.left ?? 0), width: place.width });
    }, 10);
  }

  // ----- step buttons -----

  private initStepButtons(): void {
    const player = this.quorvaleplayer;
    const buttons = this.find('.btn-scrub-backward-second, .btn-scrub-backward-frame, .btn-scrub-forward-frame, .btn-scrub-forward-second');
    this.find('.btn-scrub-backward-frame').on('click', () => player.scrubFrame(-1));
    this.find('.btn-scrub-forward-frame').on('click', () => player.scrubFrame(1));
    this.find('.btn-scrub-backward-second').on('click', () => player.scrubTime(-1));
    this.find('.btn-scrub-forward-second').on('click', () => player.scrubTime(1));
    buttons.toggle(!!this.settings.buttons_frame_enabled && this.seek_enabled);
    player.on('userSeekEnabledChanged', (flag: boolean) => buttons.toggle(flag && !!this.settings.buttons_frame_enabled));
  }

  // ----- playback rate -----

  private rateEnabled(): boolean {
    return !!this.settings.playbackrate_enabled && !!this.settings.buttons_playbackrate_enabled && !!this.quorvaleplayer.playbackrate;
  }

  private initPlaybackRate(): void {
    const group = this.find('.qp7-playbackrate-control');
    if (!this.rateEnabled()) {
      group.hide();
      return;
    }
    const player = this.quorvaleplayer;
    const setRate = (rate: number): void => void player.playbackrate?.(rate);
    const s = this.settings;
    const popup = this.find('.qp7-playbackrate-overlay-settings');
    const speedButton = this.find('.qp7-playbackrate-button');
    const display = this.find('.qp7-playbackrate-display');
    const entries = (): JQuery => this.find('.qp7-playbackrate-settings-element');
    const customEntry = this.find('.qp7-playbackrate-settings-element.custom');
    const customLabel = t('PLAYBACKRATE_CUSTOM').split(' ')[0];
    const list = this.find('.qp7-playbackrate-settings-list');
    const closePart = this.find('.qp7-playbackrate-settings-close');
    const customPart = this.find('.qp7-playbackrate-settings-custom-button');
    const customBody = this.find('.qp7-playbackrate-settings-custom-body');
    const slider = this.find('.qp7-playbackrate-slider');

    display.text('x1.00');
    slider.attr({ min: s.playbackrate_min, max: s.playbackrate_max, step: s.playbackrate_stepsize }).val(1);

    const customOff = (): void => {
      customBody.hide();
      customPart.removeClass('active');
      list.show();
      closePart.show();
    };
    const closePopup = (): void => {
      customOff();
      popup.hide();
      speedButton.removeClass('active');
    };

    slider.on('input change', () => {
      const value = Number(slider.val());
      setRate(value);
      entries().removeClass('active');
      customEntry
        .addClass('active')
        .show()
        .attr('data-value', String(value))
        .text(customLabel + ' x' + value);
      slider.attr('step', value > 4 ? 2 : s.playbackrate_stepsize);
    });
    slider.on('mousedown touchstart', () => {
      slider.addClass('qp7-dragging');
      $(document).one('mouseup' + this.ns + ' touchend' + this.ns, () => slider.removeClass('qp7-dragging'));
    });

    display.add(speedButton).on('click', () => {
      if (speedButton.hasClass('active')) {
        closePopup();
      } else {
        popup.show();
        speedButton.addClass('active');
      }
    });
    list.on('click', '.qp7-playbackrate-settings-element', (e) => {
      const entry = $(e.currentTarget);
      entries().removeClass('active');
      entry.addClass('active');
      const value = String(entry.attr('data-value') ?? '');
      if (value !== '') {
        setRate(Number(value));
      }
      customOff();
      popup.fadeOut(50);
      speedButton.removeClass('active');
    });
    closePart.on('click', () => {
      popup.hide();
      speedButton.removeClass('active');
    });
    customPart.on('click', () => {
      if (customPart.hasClass('active')) {
        customOff();
        customBody.hide();
        list.fadeIn(100);
        closePart.fadeIn(100);
      } else {
        customPart.addClass('active');
        list.hide();
        closePart.hide();
        customBody.fadeIn(100);
      }
    });
    $(document).on('mouseup' + this.ns, (e) => {
      const target = e.target as Node;
      const inside = popup
        .add(speedButton)
        .add(display)
        .filter((_i, el) => el.contains(target));
      if (!inside.length && popup.is(':visible')) {
        closePopup();
      }
    });

    player.on('playbackratechange', (rate: number) => {
      slider.val(rate);
      display.text('x' + Number(rate).toFixed(2));
      if (rate === 1) {
        entries().removeClass('active');
        entries().filter('[data-value="1"]').addClass('active');
      }
    });
    player.on('userSeekEnabledChanged', (flag: boolean) => group.toggle(flag && this.rateEnabled()));
  }

  // ----- volume -----

  private initVolume(): void {
    const player = this.quorvaleplayer;
    const mute = this.find('.btn-mute');
    const bar = this.find('.qp7-volumebar');
    if (!this.settings.buttons_volume_enabled) {
      mute.hide();
      bar.hide();
    }
    mute.on('click', () => {
      if (player.muted()) {
        bar.val(this.volume_current);
        player.muted(false);
      } else {
        player.muted(true);
        bar.val(0);
      }
    });
    bar.on('input change', () => {
      const value = Number(bar.val());
      player.volume(value);
      this.volume_current = value;
      player.muted(value === 0);
    });
    bar.on('mousedown touchstart', () => {
      bar.addClass('qp7-dragging');
      $(document).one('mouseup' + this.ns + ' touchend' + this.ns, () => bar.removeClass('qp7-dragging'));
    });
    player.on('volumechange', (volume: number, muted: boolean) => {
      userSettingSave('volume', volume);
      const off = volume === 0 || muted;
      mute
        .toggleClass('icon-qp7-volume-off', off)
        .toggleClass('icon-qp7-volume-up', !off)
        .attr('aria-label', t(off ? 'ARIA_LABEL_PLAYER_VOLUME_ON' : 'ARIA_LABEL_PLAYER_VOLUME_OFF'));
    });
    // Read now: a volume change before the metadata (a host muting for autoplay) is stored at once and
    // would replace the viewer's preference before the first metadata apply it.
    let preference: string | undefined = userSettingLoad('volume');
    player.on('loadedmetadata', () => {
      const stored = preference ?? userSettingLoad('volume');
      preference = undefined;
      const volume = stored === undefined || stored.trim() === '' ? NaN : Number(stored);
      // A stored text that is no volume would make the media element throw.
      if (Number.isFinite(volume) && volume >= 0 && volume <= 1) {
        player.volume(volume);
        bar.val(volume);
      }
    });
  }

  // ----- time display, fullscreen, back -----

  private initTimeDisplay(): void {
    const display = this.find('.time_display');
    this.quorvaleplayer.on('timeupdate', () => {
      const player = this.quorvaleplayer;
      const text = timeDisplayText(player.currentTime(), player.duration(), !!this.settings.timedisplay_millisecs);
      [this.current_time_formatted, this.duration_time_formatted] = text.split(' / ');
      display.text(text);
    });
  }

  private initFullscreenButton(): void {
    const button = this.find('.btn-fullscreen');
    if (!this.settings.buttons_fullscreen_enabled || !this.quorvaleplayer.toggleFullscreen) {
      button.hide();
      return;
    }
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

  // ----- settings menu -----

  private initSettingsMenu(): void {
    if (this.settingsButtons) {
      return;
    }
    const record: SettingsButtons = (this.settingsButtons = {});
    if (!this.settings.settings_button_enabled) {
      return;
    }
    // The panel is in the page before the listeners run: a drop-down fills its list by id afterwards.
    const panel = $('<div class="overlay-settings"></div>').hide();
    const cog = $('<button type="button" class="btn-pin-all-toggle icon-qp7-cog"></button>').attr('title', t('BTN_SETTINGS'));
    this.find('.btn-fullscreen').before(cog, panel);
    this.quorvaleplayer.trigger('controlbar:settings:init', record);
    const keys = Object.keys(record);
    if (!keys.length) {
      cog.remove();
      panel.remove();
      return;
    }
    for (const key of keys) {
      panel.append(record[key]);
    }
    this.$settings_panel = panel;
    cog.on('click', () => {
      panel.toggle();
      cog.toggleClass('active');
    });
    $(document).on('mouseup' + this.ns, (e) => {
      const target = e.target as Node;
      if (!panel[0].contains(target) && !cog[0].contains(target)) {
        panel.hide();
        cog.removeClass('active');
      }
    });
  }

  /** Takes the bar out of the page with its sliders and document listeners (a second bar on another media player). */
  remove(): void {
    $(document).off(this.ns);
    this.seek_slider.destroy();
    this.range_slider.destroy();
    this.$container.remove();
  }

  /** The settings panel, once a plug-in has put a widget into it. */
  get settingsPanel(): JQuery | undefined {
    return this.$settings_panel;
  }
}

declare module '../player' {
  // The class's static members that this module adds.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let Controlbar: typeof import('./controlbar').Controlbar;
  }
}

Object.assign(QuorvalePlayer, { Controlbar });

QuorvalePlayer.prototype.initControlbar = function (this: QuorvalePlayer): void {
  this.controlbar = new Controlbar(this, this.settings);
};
