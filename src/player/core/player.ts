import $ from 'jquery';
import Backbone from 'backbone';
import Panzoom, { PanzoomObject } from '@panzoom/panzoom';
import { TimeMarker, TimeMarkerCollection } from './time-markers';
import { Interface, InterfaceHelper } from './interface';
import * as text from './text';
import { JST } from './templates';
import { Lifetime } from './lifetime';
import { toClipBound } from './clip';
import { MediaMethods, mediaMethods } from './media';
import { HostMessagingMethods, hostMessagingMethods } from './host-messaging';
import { Sidebar, SidebarButton, SidebarPlayerMethods, sidebarPlayerMethods } from './sidebar/sidebar';
import { Controlbar } from './controlbar/controlbar';
import { Slider, Dropdown } from './widgets/settings-widgets';
import { OverlayInlineButtons, OverlayWidgetMethods, overlayWidgetMethods } from './widgets/overlay-widgets';
import { VideoOverlayView, DrawingOverlayView } from './widgets/overlay-view';
import {
  AppDimensions,
  ClipOffset,
  ClipOffsetInput,
  Hook,
  MediaDimensions,
  PlayerPlugin,
  PlayerSettings,
  PlayerSettingsInput,
  PluginInitializer,
  VideoStatus,
} from './types';

// Backbone's views build their elements with `Backbone.$`; in the bundle Backbone finds the player's jQuery
// module rather than the function itself, so it is handed the function.
if (typeof Backbone.$ !== 'function') {
  Backbone.$ = $;
}

export { toClipBound } from './clip';

// Backbone's views build their elements with the player's jQuery. Bundled, Backbone's own lookup of
// "jquery" finds the module object rather than the function, so it is handed over here.
Backbone.$ = $;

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

/** Where the element plug-in `quorvaleplayer` keeps the player of an element. */
export const PLAYER_DATA_KEY = 'plugin_quorvaleplayer';

const plugins: Record<string, PluginInitializer> = {};

let playerCount = 0;

// The event bus (on, off, trigger, listenTo, ...) and the operations of the media, host-messaging,
// sidebar and overlay-widget modules are mixed into the prototype below, where the player is composed.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface QuorvalePlayer
  extends Backbone.EventsMixin, MediaMethods, HostMessagingMethods, SidebarPlayerMethods, OverlayWidgetMethods {}

/**
 * The video annotation player on one container. Every operation lives on the prototype, so that a
 * plug-in module may add operations as it loads (`showDrawings`, `pinAll`); everything a player
 * creates (elements, timers, page listeners, plug-ins) it finds inside its container or keeps itself,
 * so that two players on one page never meet, and `destroy()` releases it all.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class QuorvalePlayer {
  static readonly TimeMarker = TimeMarker;
  static readonly TimeMarkerCollection = TimeMarkerCollection;
  static readonly Interface = Interface;
  static readonly InterfaceHelper = InterfaceHelper;
  static readonly JST = JST;
  static readonly Sidebar = Sidebar;
  static readonly SidebarButton = SidebarButton;
  static readonly Controlbar = Controlbar;
  static readonly Slider = Slider;
  static readonly Dropdown = Dropdown;
  static readonly VideoOverlayView = VideoOverlayView;
  static readonly DrawingOverlayView = DrawingOverlayView;
  static readonly OverlayInlineButtons = OverlayInlineButtons;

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

  /**
   * Registers a plug-in: a host page switches it on by listing `name` in `settings.plugins`, and the
   * player runs `initializer` as it starts, with the player as `this` and as second argument and the
   * plug-in's options (the value listed, or nothing for `ensurePlugin`) as first argument. The
   * initialiser returns the plug-in's one state object, which has a `destroy()`: the player keeps it
   * (`pluginInstance(name)`) and destroys it with itself. A plug-in talks to the rest through the
   * player's events (`on`, `trigger`), hooks (`registerHook`, `invokeAll`), interrupters and the
   * controllers other plug-ins keep on the player.
   *
   * Refuses, with an error, a name that is already registered (two bundles registering one plug-in)
   * and the name of a player operation (a plug-in keeps its controller on the player under such names).
   */
  static plugin(name: string, initializer: PluginInitializer): void {
    if (typeof name !== 'string' || name === '') {
      throw new TypeError('A player plug-in needs a name.');
    }
    if (typeof initializer !== 'function') {
      throw new TypeError('The player plug-in "' + name + '" needs an initialiser function.');
    }
    if (Object.prototype.hasOwnProperty.call(plugins, name)) {
      throw new Error('A player plug-in named "' + name + '" is already registered.');
    }
    if (name in QuorvalePlayer.prototype) {
      throw new Error('Illegal player plug-in name "' + name + '": it is the name of a player operation.');
    }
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
  sidebar!: Sidebar;
  controlbar!: Controlbar;
  overlay_buttons: Record<string, JQuery> = {};
  $overlay_button_container!: JQuery;
  $overlay_inline_buttons!: JQuery;
  $toolbarOverlayButtonContainer!: JQuery;
  $overlay_message_box!: JQuery;
  $loading_indicator!: JQuery;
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
  is_buffering = false;
  user_is_active = false;
  user_moved = false;
  pointer_over_controls = false;
  inactivity_timer: ReturnType<typeof setTimeout> | undefined;
  snapshot_canvas: HTMLCanvasElement | undefined;
  sizing_timer: ReturnType<typeof setTimeout> | undefined;
  is_fullscreen = false;
  is_destroyed = false;
  /** The player's timers and page listeners; `destroy()` releases them. */
  readonly lifetime = new Lifetime();
  /** Namespace of the player's jQuery listeners on elements it does not own (its container). */
  readonly eventNamespace = '.qp7player' + ++playerCount;
  private readonly plugin_instances: { name: string; instance: PlayerPlugin }[] = [];

  constructor(container: HTMLElement | JQuery, settings: PlayerSettingsInput = {}) {
    // 1. settings
    this.settings = { ...DEFAULT_SETTINGS, ...settings } as PlayerSettings;
    if (this.settings.video_nid === undefined || this.settings.video_nid === null) {
      // The player's own container: another player's container on the page names another video.
      const nid = parseInt(String($(container as HTMLElement).attr('data-nid') ?? ''), 10);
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
    // 12. sidebar and its buttons
    this.sidebar = new Sidebar(this);
    this.initSidebarOverlayButtons();
    // 13.-14. inline button bar, message box
    this.initOverlayInlineButtons();
    this.initMessageBox();
    // 15. focus outlines only for keyboard users: a pointer press hides them, but a click that Enter or Space
    // made on a button keeps them. The press is taken on its way down, as the pan and zoom stops it at the video.
    const ns = this.eventNamespace;
    this.lifetime.listen(this.$container[0], 'pointerdown', () => this.$container.removeClass('show-focus-outlines'), { capture: true });
    this.$container.on('keydown' + ns, (e) => {
      if (e.which === 9) {
        this.$container.addClass('show-focus-outlines');
      }
    });
    // 16. control bar
    this.controlbar = new Controlbar(this, this.settings);
    // 17. plug-ins
    this.startPlugins();
    // 18.
    if (this.settings.list_item_buttons_hover_enabled) {
      this.$container.addClass('qp7-item-buttons-hover-enabled');
    }
    // 19. host commands
    this.listenForHostCommands();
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
    this.lifetime.timeout(() => this.currentTime(0), 100);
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
    const panzoom = (this.panzoom = Panzoom(element, {
      minScale: 0,
      disablePan: true,
      disableZoom: true,
      panOnlyWhenZoomed: true,
      cursor: 'default',
    }));
    this.lifetime.listen(element, 'panzoomchange', () => this.trigger('zoom:change'));
    this.lifetime.onRelease(() => panzoom.destroy());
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
    this.controlbar?.lockPlayButton(flag);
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
    this.poll_timer = this.lifetime.interval(() => this.timePollTick(), this.settings.timeupdate_frequency);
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
      if (plugins[name]) {
        this.runPlugin(name, list[name]);
      } else {
        QuorvalePlayer.dpm('cannot find plugin ' + name);
      }
    }
    this.trigger('plugins:loaded');
    window.dispatchEvent(new Event('quorvaleplayer-plugins-loaded'));
  }

  private runPlugin(name: string, options: unknown): PlayerPlugin | undefined {
    const initializer = plugins[name];
    if (!initializer || this.is_destroyed) {
      return undefined;
    }
    const instance = initializer.call(this, options, this);
    if (instance && typeof instance.destroy === 'function') {
      this.plugin_instances.push({ name, instance });
      return instance;
    }
    return undefined;
  }

  /** Runs a registered plug-in (again) without options, as a plug-in that needs another does; gives its state object. */
  ensurePlugin(name: string): PlayerPlugin | undefined {
    return this.runPlugin(name, undefined);
  }

  /** The state object of the plug-in's latest run on this player. */
  pluginInstance(name: string): PlayerPlugin | undefined {
    for (let i = this.plugin_instances.length - 1; i >= 0; i--) {
      if (this.plugin_instances[i].name === name) {
        return this.plugin_instances[i].instance;
      }
    }
    return undefined;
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

  // ----- teardown -----

  /**
   * Takes the player off its container: destroys its plug-ins (latest first), stops the time and
   * activity polls and every other timer, removes its window, document, media and container
   * listeners and the elements it added, and drops every listener of its own events. The host's
   * markup (the container, the media box and the video) stays, paused.
   */
  destroy(): void {
    if (this.is_destroyed) {
      return;
    }
    this.is_destroyed = true;
    for (const { name, instance } of this.plugin_instances.splice(0).reverse()) {
      try {
        instance.destroy();
      } catch (error) {
        // One failing plug-in must not keep the others, or the player, alive.
        console.error('plugin ' + name + ' could not be destroyed', error);
      }
    }
    this.pause();
    this.controlbar.remove();
    this.sidebar.remove();
    this.lifetime.release();
    const container = this.$container;
    container.off(this.eventNamespace);
    this.$media.off(this.eventNamespace);
    container.find('*').stop(true, true);
    for (const part of [this.$overlay_button_container, this.$overlay_inline_buttons, this.$overlay_message_box, this.$loading_indicator]) {
      part.remove();
    }
    const element = container[0];
    if (element) {
      for (const name of Array.from(element.classList)) {
        if (OWN_CONTAINER_CLASS.test(name)) {
          element.classList.remove(name);
        }
      }
      $.removeData(element, PLAYER_DATA_KEY);
    }
    this.stopListening();
    this.off();
  }
}

/** Classes the player puts on its container (and takes off again in `destroy()`). */
const OWN_CONTAINER_CLASS =
  /^(qp7-item-buttons-hover-enabled|qp7-user-inactive|qp7-buffering|qp7-fullscreen|qp7-sidebar-open|qp7-sidebar-key-.*|show-focus-outlines)$/;

// Composition: the player's operations from its modules, in one place, so that no import order matters.
Object.assign(QuorvalePlayer.prototype, Backbone.Events, mediaMethods, hostMessagingMethods, sidebarPlayerMethods, overlayWidgetMethods);
