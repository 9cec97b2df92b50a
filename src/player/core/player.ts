import $ from 'jquery';
import Backbone from 'backbone';
import Panzoom, { PanzoomObject } from '@panzoom/panzoom';
import { TimeMarker, TimeMarkerCollection } from './time-markers';
import { Interface, InterfaceHelper } from './interface';
import * as text from './text';
import { JST } from './templates';
import {
  AppDimensions,
  ClipOffset,
  ClipOffsetInput,
  ControlbarLike,
  Hook,
  MediaDimensions,
  PlayerSettings,
  PlayerSettingsInput,
  PluginInitializer,
  SidebarLike,
  VideoStatus,
} from './types';

export const DEFAULT_SETTINGS: PlayerSettings = {
  framerate: 29.97,
  timedisplay_millisecs: true,
  timeupdate_frequency: 20,
  settings_button_enabled: true,
  buttons_back_enabled: false,
  playbackrate_enabled: true,
  playbackrate_stepsize: 0.05,
  playbackrate_min: 0.1,
  playbackrate_max: 4,
  hide_when_inactive: true,
  inactivity_delay: 2000,
  list_item_buttons_hover_enabled: true,
  overlay_mode: false,
  interface_uri: 'api',
  offset: { start: undefined, end: undefined },
  app_resize_delay: 10,
};

/** A clip bound as a number: bounds may arrive as decimal text; anything unreadable is no bound. */
export function toClipBound(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return undefined;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const plugins: Record<string, PluginInitializer> = {};

// The event bus (on, off, trigger, listenTo, ...) is mixed into the prototype below.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface QuorvalePlayer extends Backbone.EventsMixin {}

/**
 * The video annotation player on the page's single player container. Every operation lives on
 * the prototype, so that modules can add operations or replace them as they load.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QuorvalePlayer {
  static readonly TimeMarker = TimeMarker;
  static readonly TimeMarkerCollection = TimeMarkerCollection;
  static readonly Interface = Interface;
  static readonly InterfaceHelper = InterfaceHelper;
  static readonly JST = JST;

  static get i18n(): Record<string, string> | undefined {
    return text.textTable.i18n;
  }

  static set i18n(table: Record<string, string> | undefined) {
    text.textTable.i18n = table;
  }

  static readonly t = text.t;
  static readonly formatTimecode = text.formatTimecode;
  static readonly formatTimespan = text.formatTimespan;
  static readonly shortenString = text.shortenString;
  static readonly checkPlain = text.checkPlain;
  static readonly unCheckPlain = text.unCheckPlain;
  static readonly urlify = text.urlify;
  static readonly applyFilters = text.applyFilters;
  static readonly br2nl = text.br2nl;
  static readonly validateInteger = text.validateInteger;
  static readonly createGUID = text.createGUID;
  static readonly invertColor = text.invertColor;
  static readonly copyContainerDims = text.copyContainerDims;
  static readonly isMobile = text.isMobile;
  static readonly userSettingLoad = text.userSettingLoad;
  static readonly userSettingSave = text.userSettingSave;
  static readonly getSessionValue = text.getSessionValue;
  static readonly setSessionValue = text.setSessionValue;
  static readonly resetSessionValue = text.resetSessionValue;
  static readonly initContentFilter = text.initContentFilter;
  /** The markdown renderer's factory and instance; a host may set `factory` to null before creating the player. */
  static readonly contentFilter = text.contentFilter;

  /** Enters a plug-in's initialiser under its name (a later registration replaces an earlier one). */
  static plugin(name: string, initializer: PluginInitializer): void {
    plugins[name] = initializer;
  }

  static get plugins(): Readonly<Record<string, PluginInitializer>> {
    return plugins;
  }

  static dpm(message: string): void {
    console.log(message);
  }

  settings!: PlayerSettings;
  $container!: JQuery;
  $media_container!: JQuery;
  $media!: JQuery<HTMLVideoElement>;
  media: HTMLVideoElement | undefined;
  offset: ClipOffset = { start: 0, end: undefined };
  dimensions: MediaDimensions | undefined;
  is_video_loaded = false;
  has_ended = false;
  is_looping = false;
  loop = { start: 0, end: 0 };
  timemarkers!: TimeMarkerCollection;
  sidebar: SidebarLike | undefined;
  controlbar: ControlbarLike | undefined;
  overlay_buttons: Record<string, JQuery> = {};
  is_resizing = false;
  /** Clip time to resume at after the next metadata. */
  current_time_after_error = 0;
  video_src_error_counter = 0;
  /** The failed state is final; a late replacement answer must not revive the media. */
  is_failed = false;
  app_dims: AppDimensions | undefined;
  panzoom: PanzoomObject | undefined;

  click_toggle_play = true;
  user_seek_enabled = true;
  overlay_mode: boolean | undefined;
  playback_rate: number | undefined;
  zoom_value: number | string = 1;
  interrupter_counter = 0;
  interrupters: Record<string, number[]> | undefined;
  hooks: Record<string, Hook[]> | undefined;
  poll_previous_time = 0;
  poll_timer: ReturnType<typeof setInterval> | undefined;

  constructor(container: HTMLElement | JQuery, settings: PlayerSettingsInput = {}) {
    // 1. settings
    this.settings = { ...DEFAULT_SETTINGS, ...settings } as PlayerSettings;
    if (this.settings.video_nid === undefined || this.settings.video_nid === null) {
      const nid = parseInt(String($('.quorvaleplayer').first().attr('data-nid') ?? ''), 10);
      if (nid > 0) {
        this.settings.video_nid = nid;
      }
    }
    // 2. initial state is set by the field initialisers above
    // 3. the event bus is on the prototype; the container
    this.$container = $(container as HTMLElement);
    // 4. content filter
    text.initContentFilter();
    // 5. user activity
    this.initUserActivity();
    // 6. container sizing
    this.initContainerSizing();
    // 7. media, which starts the time poll
    this.setupMedia();
    // 8. clip range
    this.offset = { start: toClipBound(this.settings.offset?.start) ?? 0, end: toClipBound(this.settings.offset?.end) };
    // 9. loading indicator
    this.initLoadingIndicator();
    // 10. pan and zoom
    this.initZoom();
    // 11. time-marker registry
    this.timemarkers = new TimeMarkerCollection();
    // 12.-14. sidebar, inline button bar, message box: their modules replace these
    this.initSidebar();
    this.initOverlayInlineButtons();
    this.initMessageBox();
    // 15. focus outlines only for keyboard users
    this.$container.on('click', () => this.$container.removeClass('show-focus-outlines'));
    this.$container.on('keydown', (e) => {
      if (e.which === 9) {
        this.$container.addClass('show-focus-outlines');
      }
    });
    // 16. control bar
    this.initControlbar();
    // 17. plug-ins
    this.startPlugins();
    // 18.
    if (this.settings.list_item_buttons_hover_enabled) {
      this.$container.addClass('qp7-item-buttons-hover-enabled');
    }
    // 19. host commands
    this.listenForHostCommands();
  }

  // ----- construction steps that later modules supply -----

  initSidebar(): void {
    // The sidebar module builds `sidebar` and the sidebar buttons.
  }

  initOverlayInlineButtons(): void {
    // The overlay widgets module builds the inline button bar.
  }

  initMessageBox(): void {
    // The overlay widgets module builds the message box.
  }

  initControlbar(): void {
    // The control bar module builds `controlbar`.
  }

  // ----- time model -----

  currentTime(t?: number): number {
    const media = this.media;
    if (!media) {
      return NaN;
    }
    if (t === undefined) {
      return media.currentTime - this.offset.start;
    }
    media.currentTime = Math.max(this.offset.start, this.offset.start + Number(t));
    this.trigger('setVideoPosition', t);
    return t;
  }

  currentTimeAbsolute(t?: number): number {
    const media = this.media;
    if (!media) {
      return NaN;
    }
    const duration = media.duration;
    if (t === undefined) {
      return media.currentTime > duration ? duration - 0.01 : media.currentTime;
    }
    const target = Number.isFinite(duration) ? Math.min(Number(t), duration) : Number(t);
    media.currentTime = target;
    this.trigger('setVideoPositionAbsolute', target);
    this.trigger('setVideoPosition', this.currentTime());
    return target;
  }

  duration(): number {
    return this.offset.end === undefined ? 0 : this.offset.end - this.offset.start;
  }

  durationAbsolute(): number {
    return this.media ? this.media.duration : NaN;
  }

  relative2AbsoluteTimestamp(t: number): number {
    return this.offset.start + Number(t);
  }

  absolute2RelativeTimestamp(t: number): number {
    return Number(t) - this.offset.start;
  }

  setOffset(range: ClipOffsetInput | null): void {
    if (!range) {
      this.offset = { start: 0, end: this.durationAbsolute() };
      this.currentTime(0);
      this.trigger('offset:changed');
      return;
    }
    if (range.start !== undefined) {
      this.offset.start = toClipBound(range.start) ?? this.offset.start;
    }
    if (range.end !== undefined) {
      this.offset.end = toClipBound(range.end);
    }
    setTimeout(() => this.currentTime(0), 100);
    this.trigger('offset:changed');
  }

  setLoop(start: number, end: number): void {
    this.is_looping = true;
    this.loop = { start: Number(start), end: Number(end) };
  }

  stopLoop(): void {
    this.is_looping = false;
  }

  // ----- playback -----

  play(): void {
    const media = this.media;
    if (!media) {
      return;
    }
    if (Number.isFinite(media.duration) && this.offset.end !== undefined && media.currentTime >= this.offset.end) {
      media.currentTime = this.offset.start;
      this.has_ended = false;
    }
    // A refused or interrupted start is the media element's business.
    media.play()?.catch(() => undefined);
  }

  pause(): void {
    this.media?.pause();
  }

  togglePlay(): void {
    if (this.isPlaying()) {
      this.pause();
    } else {
      this.play();
    }
  }

  isPlaying(): boolean {
    return !!this.media && !this.media.paused;
  }

  scrubTime(seconds: number): void {
    this.currentTime(this.currentTime() + seconds);
  }

  scrubFrame(frames: number): void {
    this.currentTime(this.currentTime() + frames / this.settings.framerate);
  }

  volume(v?: number): number | undefined {
    if (!this.media) {
      return undefined;
    }
    if (v !== undefined) {
      this.media.volume = v;
    }
    return this.media.volume;
  }

  muted(flag?: boolean): boolean | undefined {
    if (!this.media) {
      return undefined;
    }
    if (flag !== undefined) {
      this.media.muted = flag;
    }
    return this.media.muted;
  }

  playbackrate(rate?: number): number | undefined {
    if (!this.media) {
      return undefined;
    }
    if (rate !== undefined) {
      this.playback_rate = rate;
      this.media.playbackRate = rate;
    }
    return this.media.playbackRate;
  }

  /** Applies the remembered rate again (each start of playback). */
  applyPlaybackRate(): void {
    if (this.media && this.playback_rate !== undefined) {
      this.media.playbackRate = this.playback_rate;
    }
  }

  videoStatus(): VideoStatus {
    return {
      is_playing: this.isPlaying(),
      currentTime: this.currentTime(),
      playbackRate: this.media?.playbackRate ?? 1,
      sidebarOpen: this.$container.hasClass('qp7-sidebar-open'),
    };
  }

  // ----- zoom -----

  initZoom(): void {
    const element = this.$media[0];
    if (!element) {
      return;
    }
    this.panzoom = Panzoom(element, { minScale: 0, disablePan: true, disableZoom: true, panOnlyWhenZoomed: true, cursor: 'default' });
    element.addEventListener('panzoomchange', () => this.trigger('zoom:change'));
    this.resetZoom();
  }

  zoom(value: number | string): void {
    this.zoom_value = value;
    const pz = this.panzoom;
    if (!pz) {
      return;
    }
    this.toggleZoom(true);
    this.togglePan(true);
    if (Number(value) === 1) {
      pz.reset({ animate: false });
    } else {
      pz.zoom(Number(value), { animate: true });
    }
    this.toggleZoom(false);
    this.togglePan(false);
  }

  resetZoom(): void {
    this.panzoom?.reset({ animate: false });
    this.toggleZoom(false);
    this.togglePan(false);
  }

  toggleZoom(flag: boolean): void {
    this.panzoom?.setOptions({ disableZoom: !flag });
  }

  togglePan(flag: boolean): void {
    // The move cursor only while the user may actually pan.
    this.panzoom?.setOptions({ disablePan: !flag, cursor: flag ? 'move' : 'default' });
  }

  /** [a, b, c, d, e, f] with the translations in widths of the media box, so they survive a resize. */
  getZoomTransform(): number[] {
    const pz = this.panzoom;
    if (!pz) {
      return [1, 0, 0, 1, 0, 0];
    }
    const scale = pz.getScale();
    const pan = pz.getPan();
    const width = this.$media_container.width() || 1;
    return [scale, 0, 0, scale, (scale * pan.x) / width, (scale * pan.y) / width];
  }

  setZoomTransform(matrix: number[], animate = true): void {
    const pz = this.panzoom;
    if (!pz || matrix.length < 6) {
      return;
    }
    const width = this.$media_container.width() || 1;
    const scale = matrix[0] || 1;
    this.togglePan(true);
    this.toggleZoom(true);
    pz.zoom(scale, { animate });
    pz.pan((matrix[4] * width) / scale, (matrix[5] * width) / scale, { animate, force: true });
    this.toggleZoom(false);
    this.togglePan(false);
  }

  // ----- locks -----

  userSeekEnabled(flag?: boolean): boolean {
    if (flag !== undefined) {
      this.user_seek_enabled = flag;
      this.trigger('userSeekEnabledChanged', flag);
      this.videoClickTogglePlay(flag);
    }
    return this.user_seek_enabled;
  }

  lockPlayButton(flag: boolean): void {
    this.controlbar?.lockPlayButton?.(flag);
  }

  videoClickTogglePlay(flag?: boolean): boolean {
    if (flag !== undefined) {
      this.click_toggle_play = flag;
    }
    return this.click_toggle_play;
  }

  overlayModeEnabled(flag?: boolean): boolean {
    if (flag !== undefined) {
      this.overlay_mode = flag;
      this.sidebar?.resize();
    }
    return this.overlay_mode ?? !!this.settings.overlay_mode;
  }

  // ----- time poll and markers -----

  startTimePoll(): void {
    this.poll_previous_time = 0;
    this.poll_timer = setInterval(() => this.timePollTick(), this.settings.timeupdate_frequency);
  }

  /** One tick of the player's main loop. */
  timePollTick(): void {
    const media = this.media;
    if (!media) {
      return;
    }
    const t = this.currentTime();
    const m = this.currentTimeAbsolute();
    if (t !== this.poll_previous_time) {
      const previous = this.poll_previous_time;
      this.handleTimeMarkerUpdate(m);
      if (this.is_looping && t > this.loop.end) {
        this.currentTime(this.loop.start);
        this.trigger('loop_ended');
      }
      this.trigger('timeupdate', t, previous);
      this.poll_previous_time = t;
    }
    if (this.offset.end !== undefined && media.currentTime >= this.offset.end) {
      if (this.isPlaying()) {
        this.pause();
      }
      this.reportEnded();
    }
    if (media.currentTime < this.offset.start - 0.5) {
      try {
        media.currentTime = this.offset.start;
      } catch {
        // The media may refuse a seek before it has data; the next tick tries again.
      }
    }
  }

  /** Fires `ended` once until playback starts again. */
  reportEnded(): void {
    if (!this.has_ended) {
      this.has_ended = true;
      this.trigger('ended');
    }
  }

  handleTimeMarkerUpdate(mediaSeconds: number): void {
    this.timemarkers.update(mediaSeconds, (marker, entering) => {
      const name = entering ? 'timemarker_in' : 'timemarker_out';
      this.trigger(name, marker);
      marker.trigger(name, this);
    });
  }

  registerTimeMarkerCollection(name: string, collection: Backbone.Collection): void {
    const registry = this.timemarkers;
    registry.add(collection.models as TimeMarker[]);
    collection.on('add', (model: TimeMarker) => registry.add(model));
    collection.on('remove', (model: TimeMarker) => registry.remove(model));
    collection.on('reset', (c: Backbone.Collection, options?: { previousModels?: TimeMarker[] }) => {
      registry.remove(options?.previousModels ?? []);
      registry.add(c.models as TimeMarker[]);
    });
    registry.collections[name] = collection;
    this.trigger('timemarkers_added', collection);
  }

  // ----- plug-ins, hooks, interrupters -----

  startPlugins(): void {
    const list = this.settings.plugins;
    if (!list) {
      return;
    }
    for (const name of Object.keys(list)) {
      const initializer = plugins[name];
      if (initializer) {
        initializer.call(this, list[name]);
      } else {
        QuorvalePlayer.dpm('cannot find plugin ' + name);
      }
    }
    this.trigger('plugins:loaded');
    window.dispatchEvent(new Event('quorvaleplayer-plugins-loaded'));
  }

  ensurePlugin(name: string): void {
    plugins[name]?.call(this);
  }

  pluginEnabled(name: string): boolean {
    return !!this.settings.plugins && Object.prototype.hasOwnProperty.call(this.settings.plugins, name);
  }

  registerHook(name: string, hook: Hook): void {
    this.hooks ??= {};
    (this.hooks[name] ??= []).push(hook);
  }

  invokeAll(name: string, ...args: unknown[]): unknown[] | undefined {
    const list = this.hooks?.[name];
    if (!list) {
      return undefined;
    }
    return list.map((hook) => hook(...args));
  }

  setInterrupter(name: string): number {
    this.interrupters ??= {};
    const id = ++this.interrupter_counter;
    (this.interrupters[name] ??= []).push(id);
    QuorvalePlayer.dpm('##Interruptor set: ' + name + ' - ' + id);
    return id;
  }

  removeInterrupter(name: string, id: number): void {
    const list = this.interrupters?.[name];
    const i = list ? list.indexOf(id) : -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      QuorvalePlayer.dpm('##Interruptor removed: ' + name + ' - ' + id);
    }
  }

  hasInterrupters(name: string): number {
    return this.interrupters?.[name]?.length ?? 0;
  }
}

Object.assign(QuorvalePlayer.prototype, Backbone.Events);
