/*
 * Builds further video elements beside the player's own one and keeps them in step with it.
 * Everything begins with the master's metadata: init makes one record per screen, wraps and labels
 * the videos, and then adds the divider or grid class or, in the editor, the tracks. After that
 * the player's events drive the screens, with the functions of sync-rules deciding from the
 * master's time and a screen's offset whether to play, pause or seek. The records in allMedia are
 * the shared state: a drag writes the offset there, and following, track layout and saving read
 * it. destroy ends listeners and timers before it takes the DOM apart.
 */
import $ from 'jquery';
import { QuorvalePlayer, Lifetime, html } from '../../core';
import type { PlayerPlugin } from '../../core';
import {
  delayText,
  dividerWidths,
  draggedOffset,
  indicatorLeft,
  labelLift,
  onMasterSeek,
  onMasterTime,
  screenPosition,
  trackPlacement,
  trackSpan,
  TrackSpan,
} from './sync-rules';

/** One further video of the split screen, as the host lists it. */
export interface SplitScreenVideo {
  title: string;
  /** Address of an MP4 file. */
  source: string;
  /**
   * Address of a picture, shown as the background of the screen's track in the sync editor.
   */
  waveform: string;
  /** Seconds against the master: its position = the master's media time + offset. */
  offset: number;
  /**
   * The id under which the screen's offset is saved; without one the screen number is used.
   */
  video_id: number | string;
}

export interface SplitScreenOptions {
  mode: 'playback' | 'sync-editor';
  /**
   * Entries may lack fields or have wrong types; addScreen puts a default in place of each.
   */
  videos: Partial<SplitScreenVideo>[];
  /** After a save in the sync editor: null stays, "back" goes back, an http(s) address is opened. */
  editor_back_link: string | null;
  title?: string;
  waveform?: string;
  interface_uri?: string;
  /**
   * Names the master video in the address of the save request.
   */
  video_id?: number | string;
}

/** One screen: the master (id 0) or a further video. */
export interface ScreenMedia {
  /**
   * Also written to the DOM as data-media-id, which is how a clicked label finds its record again.
   */
  id: number;
  media: HTMLVideoElement;
  /**
   * In seconds; 0 for the master. A track drag changes it in place, and the next time update or
   * seek already uses the new value.
   */
  offset: number;
  title: string;
  waveform: string;
  isMaster: boolean;
  video_id?: number | string;
  inRange?: boolean;
  /** In the sync editor: the screen's duration over the master's. */
  scale?: number;
  $wrapper?: JQuery;
  /**
   * Set once the track exists, and so also the sign that the screen takes part in the layout of
   * the time line.
   */
  $track?: JQuery;
  $offsetDisplay?: JQuery;
}

export interface SyncOffset {
  id: number | string;
  offset: number;
}

export const SPLIT_SCREEN_DEFAULTS: SplitScreenOptions = { mode: 'playback', videos: [], editor_back_link: null };

/**
 * Anything but an object yields the defaults. videos is forced to be an array, because init loops
 * over it and reads its length.
 */
export function splitScreenOptions(options: unknown): SplitScreenOptions {
  const given = options && typeof options === 'object' ? (options as Partial<SplitScreenOptions>) : {};
  return { ...SPLIT_SCREEN_DEFAULTS, ...given, videos: Array.isArray(given.videos) ? given.videos : [] };
}

/** Where a successful save leads: back in the history, an http(s) address, or nowhere. */
export function backLinkTarget(link: unknown, base: string): 'back' | string | null {
  if (link === null || link === undefined || link === '') {
    return null;
  }
  if (link === 'back') {
    return 'back';
  }
  // A path such as "/player" is resolved against base, and an address that cannot be parsed throws
  // and so leads nowhere.
  try {
    const url = new URL(String(link), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Takes numbers and numeric strings, so "2.5" gives 2.5. An empty string, null, NaN and infinities
 * give the fallback; without the check for blanks, Number('') would pass as 0.
 */
const finiteOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/**
 * The same basis for each row's label, so that the track areas line up and one time line fits them
 * all.
 */
const TRACK_LABEL_WIDTH = 150;

/**
 * Further videos beside the player's own (the master), kept in step with it: each follows the master's play,
 * pause, seeks and rate at its own offset; one screen is audible. In the mode "sync-editor" the screens get
 * waveform tracks on a common time line, dragged to set the offsets, which are saved to the server.
 */
export class SplitScreenPlayer implements PlayerPlugin {
  readonly options: SplitScreenOptions;
  readonly mode: SplitScreenOptions['mode'];
  /**
   * "toggle" makes the clicked screen the one audible screen; "switch" flips only the clicked
   * screen's sound and leaves the others as they are.
   */
  readonly audioMode: 'toggle' | 'switch';
  init_complete = false;
  /**
   * Index 0 is the master and the further screens follow in option order. Saving and destroy rely
   * on that order.
   */
  allMedia: ScreenMedia[] = [];
  baseDuration = 0;
  $trackContainer: JQuery | undefined;
  $indicator: JQuery | undefined;
  $saveButton: JQuery | undefined;
  $resizeHandler: JQuery | undefined;
  /** The stretch of the master's time line the track area shows; it holds still while a track is dragged. */
  span: TrackSpan = { start: 0, length: 0 };
  private readonly lifetime = new Lifetime();
  /**
   * The elements added to the page, in the order of their creation; destroy takes them down in
   * reverse.
   */
  private readonly created: JQuery[] = [];
  /**
   * True while the divider is held. Dragging a track keeps its own state in makeTrackDraggable.
   */
  private dragging = false;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    options: SplitScreenOptions,
  ) {
    this.options = options;
    this.mode = options.mode === 'sync-editor' ? 'sync-editor' : 'playback';
    this.audioMode = this.mode === 'sync-editor' ? 'switch' : 'toggle';
    // The plug-in is passed as the context of its player handlers, so that destroy can remove them
    // all by that context.
    quorvaleplayer.on('loadedmetadata', () => this.init(), this);
  }

  private get $mediaBox(): JQuery {
    return this.quorvaleplayer.$media_container;
  }

  /**
   * Builds the whole view once. The metadata event can come again, for instance with a new source,
   * and then finds init_complete set.
   */
  init(): void {
    const player = this.quorvaleplayer;
    const master = player.media;
    if (this.init_complete || !master) {
      return;
    }
    this.init_complete = true;
    this.allMedia = [
      { id: 0, media: master, offset: 0, title: this.options.title ?? '', waveform: this.options.waveform ?? '', isMaster: true },
    ];
    // An empty entry still gets a screen, so the numbering matches the host's list; id 0 is kept
    // for the master.
    this.options.videos.forEach((video, i) => this.addScreen(i + 1, video ?? {}));

    if (this.mode !== 'sync-editor') {
      if (this.options.videos.length === 1) {
        // The divider goes after the master's wrapper, which is created only further down, so
        // adding it waits for the next frame.
        const frame = requestAnimationFrame(() => this.addResizeHandler());
        this.lifetime.onRelease(() => cancelAnimationFrame(frame));
      } else {
        // This branch also covers an empty list, not only several further videos.
        this.$mediaBox.addClass('qp7-media-split-screen-4player-mode');
      }
    }
    // Once the new layout has settled, listeners to the window's resize measure the player again,
    // and the labels are placed by the final sizes.
    this.lifetime.timeout(() => {
      window.dispatchEvent(new Event('resize'));
      this.liftLabels();
    }, 100);

    this.$mediaBox.addClass('qp7-media-split-screen');
    const masterScreen = this.allMedia[0];
    const wrapper = $('<div class="video-wrapper active" data-media-id="0"></div>');
    $(master).wrap(wrapper);
    // jQuery wraps with a copy of the given element, so the wrapper that is really in the page has
    // to be read back from the video's parent.
    masterScreen.$wrapper = $(master).parent();
    masterScreen.$wrapper.append(this.label(masterScreen));
    this.followMuted(masterScreen);
    // One delegated handler serves the labels of all screens. The event namespace is the one that
    // destroy uses to remove it.
    this.$mediaBox.on('click' + player.eventNamespace + 'split', '.video-label', (e) => {
      this.setActiveMediaById(Number($(e.currentTarget).closest('.video-wrapper').attr('data-media-id')));
    });

    // The editor gathers the wrappers into one box, so it has to come after the master got its
    // own.
    if (this.mode === 'sync-editor') {
      this.initSyncEditor(master);
    } else {
      player.on('resize:finish', () => this.liftLabels(), this);
      this.liftLabels();
    }
    // Listeners get the live array, not a copy, so offsets they read later are the current ones.
    player.trigger('spliscreen:init:completed', this.allMedia);
  }

  /** The label at a screen's foot: its title and whether it is audible; a click makes it the audible one. */
  private label(screen: ScreenMedia): JQuery {
    const name = screen.title || QuorvalePlayer.t('SPLIT_SCREEN_LABEL_SCREEN', { '%num': String(screen.id + 1) });
    const label = $(
      html`<button type="button" class="video-label">
        <span class="video-title"></span><span class="volume-icon" aria-hidden="true"></span>
      </button>`.toString(),
    );
    // The title is set as text, so characters such as < in it show as they are and are not read as
    // markup.
    label.find('.video-title').text(name);
    label.attr('aria-label', QuorvalePlayer.t('SPLIT_SCREEN_LABEL_AUDIO', { '%title': name }));
    return label;
  }

  /** Each label sits at the foot of its screen, above what the control bar covers of it while the bar shows. */
  private liftLabels(): void {
    // Both rectangles are relative to the viewport and can be compared directly. The result goes
    // to the wrapper as a custom property.
    const bar = this.quorvaleplayer.controlbar.$container[0]?.getBoundingClientRect();
    for (const screen of this.allMedia) {
      const wrapper = screen.$wrapper?.[0];
      const label = screen.$wrapper?.children('.video-label')[0];
      if (wrapper && label && bar) {
        const lift = labelLift(wrapper.getBoundingClientRect(), bar, label.offsetHeight);
        wrapper.style.setProperty('--qp7-label-lift', lift + 'px');
      }
    }
  }

  private followMuted(screen: ScreenMedia): void {
    // Follows the element's own volumechange, so the icon is right whoever changed the sound: a
    // label click or the player's volume control. The call after the listener sets the first
    // state.
    const update = (): void => {
      const icon = screen.$wrapper?.find('.volume-icon');
      icon?.toggleClass('icon-qp7-volume', !screen.media.muted).toggleClass('icon-qp7-volume-off', screen.media.muted);
      screen.$wrapper?.find('.video-label').attr('aria-pressed', String(!screen.media.muted));
    };
    this.lifetime.listen(screen.media, 'volumechange', update);
    update();
  }

  addScreen(id: number, video: Partial<SplitScreenVideo>): ScreenMedia {
    const player = this.quorvaleplayer;
    const source = typeof video.source === 'string' ? video.source : '';
    const element = document.createElement('video');
    element.id = 'qp7-media-video-' + id;
    element.className = 'qp7-split-video';
    // Starts silent, so at first only the master can be heard, and browsers let muted videos start
    // without a click.
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    const sourceElement = document.createElement('source');
    sourceElement.type = 'video/mp4';
    sourceElement.src = source;
    element.appendChild(sourceElement);
    const screen: ScreenMedia = {
      id,
      media: element,
      offset: finiteOr(video.offset, 0),
      title: typeof video.title === 'string' ? video.title : '',
      waveform: typeof video.waveform === 'string' ? video.waveform : '',
      isMaster: false,
      video_id: video.video_id ?? id,
      inRange: false,
    };
    const wrapper = $('<div class="video-wrapper"></div>').attr('data-media-id', id).append(element);
    screen.$wrapper = wrapper;
    wrapper.append(this.label(screen));
    this.$mediaBox.append(wrapper);
    this.created.push(wrapper);
    this.allMedia.push(screen);
    this.followMuted(screen);
    // A click on a further video acts as one on the master's.
    this.lifetime.listen(element, 'click', () => player.$media.trigger('click'));

    // Read anew at each call, because the duration is NaN until the metadata are there and paused
    // changes with every step.
    const state = () => ({ duration: element.duration, paused: element.paused, seeking: element.seeking });
    const position = (): number => screenPosition(player.media?.currentTime ?? 0, screen.offset);
    // This is also how a screen starts: there is no handler for the master's play, so it begins at
    // the first time update with its position in range. With an offset of -2 and the master at 10
    // s, the position is 8 s.
    player.on(
      'timeupdate',
      () => {
        const rule = onMasterTime(position(), state(), player.isPlaying());
        screen.inRange = rule.inRange;
        if (rule.play) {
          // The promise is rejected when the browser refuses playback or a pause comes in between.
          // The screen then stays paused, and a later time update can try again.
          element.play()?.catch(() => undefined);
        } else if (rule.pause) {
          element.pause();
        }
      },
      this,
    );
    // The pause does not go through the rules: it holds for a screen wherever its position lies.
    player.on('pause', () => element.pause(), this);
    player.on('seeked', () => this.followSeek(screen), this);
    player.on('playbackratechange', (rate: number) => (element.playbackRate = finiteOr(rate, 1)), this);
    return screen;
  }

  private followSeek(screen: ScreenMedia): void {
    const player = this.quorvaleplayer;
    const element = screen.media;
    // Unlike a time update, a seek always sets the screen's time, held between its start and its
    // end: a 16 s screen with offset 0 goes to 16 when the master is sought to 18 s.
    const rule = onMasterSeek(
      screenPosition(player.media?.currentTime ?? 0, screen.offset),
      {
        duration: element.duration,
        paused: element.paused,
        seeking: element.seeking,
      },
      player.isPlaying(),
    );
    try {
      element.currentTime = rule.seekTo;
    } catch {
      // A screen without data yet takes its position at its metadata.
    }
    if (rule.play) {
      element.play()?.catch(() => undefined);
    }
  }

  /**
   * An id that no screen has, NaN included, changes nothing.
   */
  setActiveMediaById(id: number): void {
    const screen = this.allMedia.find((s) => s.id === id);
    if (!screen) {
      return;
    }
    if (this.audioMode === 'switch') {
      screen.media.muted = !screen.media.muted;
      return;
    }
    // The clicked screen is always unmuted, so a second click on the audible one does not silence
    // it.
    for (const s of this.allMedia) {
      s.media.muted = s.id !== id;
      s.$wrapper?.toggleClass('active', s.id === id);
    }
  }

  // ----- the divider -----

  addResizeHandler(): void {
    const player = this.quorvaleplayer;
    const master = this.allMedia[0];
    if (!master?.$wrapper) {
      return;
    }
    const handler = (this.$resizeHandler = $('<div class="resize-handler" role="separator" aria-orientation="vertical"></div>'));
    handler.attr('aria-label', QuorvalePlayer.t('SPLIT_SCREEN_DIVIDER'));
    master.$wrapper.after(handler);
    this.created.push(handler);
    handler.on('mousedown', (e) => {
      // Keeps the browser from selecting text or starting its own drag while the divider moves.
      e.preventDefault();
      this.dragging = true;
      player.trigger('videocontainer:resize:start');
    });
    // Moves are heard on the whole media box, because the pointer easily leaves the narrow handle,
    // and the release on the document, so that it counts outside the player too.
    this.$mediaBox.on('mousemove' + player.eventNamespace + 'split', (e) => {
      if (!this.dragging) {
        return;
      }
      // pageX counts from the page's left edge: at 500 with the player starting at 100, the
      // divider stands 400 px into the player.
      const left = player.$container.offset()?.left ?? 0;
      const { wrapper, video } = dividerWidths((e.pageX ?? 0) - left, this.$mediaBox.width() ?? 0);
      // With "0 0 auto" the flex layout neither stretches nor shrinks the wrapper, so the set
      // width holds.
      master.$wrapper?.css({ width: wrapper, flex: '0 0 auto' });
      $(master.media).css({ width: wrapper, 'max-width': video });
      player.trigger('videocontainer:resize:progress');
    });
    this.lifetime.listen(document, 'mouseup', () => {
      this.dragging = false;
      player.trigger('videocontainer:resize:finish');
    });
  }

  // ----- the sync editor -----

  initSyncEditor(master: HTMLVideoElement): void {
    const player = this.quorvaleplayer;
    const box = this.$mediaBox.addClass('split-screen-editor');
    // Moves all the wrappers into one box above the tracks. They must all exist by now; a screen
    // added later would stay outside it.
    box.children('.video-wrapper').wrapAll('<div class="editor-previews"></div>');
    const previews = box.children('.editor-previews');
    const aspect = this.quorvaleplayer.dimensions?.mediaAspecet;
    if (aspect && Number.isFinite(aspect)) {
      previews.css('--qp7-split-aspect', String(aspect));
    }
    this.created.push(previews);
    const controls = (this.$trackContainer = $('<div class="editor-controls"></div>'));
    this.$indicator = $('<div class="indicator" aria-hidden="true"></div>');
    controls.append(this.$indicator);
    previews.after(controls);
    this.created.push(controls);

    // Known at this point, as init runs on the master's metadata.
    this.baseDuration = master.duration;
    for (const screen of this.allMedia) {
      // The master's track is fixed: the other offsets are measured against it.
      const attach = (): void => this.attachMediaPreviewTrack(screen, !screen.isMaster);
      // If the metadata are already there, their event will not come again, so the track is
      // attached at once; otherwise it waits for the first one.
      if (Number.isFinite(screen.media.duration) && screen.media.duration > 0) {
        attach();
      } else {
        const once = (): void => {
          screen.media.removeEventListener('loadedmetadata', once);
          attach();
        };
        // Registered with the lifetime as well, so a screen that never loads leaves no listener
        // behind after destroy.
        this.lifetime.listen(screen.media, 'loadedmetadata', once);
      }
    }
    player.on('resize:finish', () => this.resizeTrackOffset(), this);
    this.keepClearOfControlbar();

    // Disabled until a track has been dragged.
    const save = (this.$saveButton = $('<button type="button" class="qp7-btn-primary btn-split-screen-save" disabled></button>'));
    save.text(QuorvalePlayer.t('BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVE'));
    // The callback runs only after a successful save; on a failure the user stays on the page with
    // the changed offsets.
    save.on('click', () =>
      this.saveSyncOffsets(() => {
        player.showMessage(html`${QuorvalePlayer.t('SAVED')}`);
        this.followBackLink();
      }),
    );
    player.controlbar.$container.find('.comments-control').first().append(save);
  }

  private followBackLink(): void {
    const target = backLinkTarget(this.options.editor_back_link, location.href);
    if (target === 'back') {
      history.back();
    } else if (target) {
      location.assign(target);
    }
  }

  /**
   * The first row stands for all of them, as the areas share their left edge. Empty until a track
   * is attached.
   */
  private trackArea(): JQuery | undefined {
    return this.$trackContainer?.find('.track-area').first();
  }

  attachMediaPreviewTrack(screen: ScreenMedia, moveable: boolean): void {
    // One track per screen, and none outside the editor.
    if (screen.$track || !this.$trackContainer) {
      return;
    }
    const duration = screen.media.duration;
    screen.scale = this.baseDuration > 0 ? duration / this.baseDuration : 1;
    const row = $('<div class="track-wrapper"></div>').attr('data-media-id', screen.id);
    const label = $('<div class="track-label"></div>').css('flex-basis', TRACK_LABEL_WIDTH);
    label.append(
      $('<span class="track-title"></span>').text(
        screen.title || QuorvalePlayer.t('SPLIT_SCREEN_LABEL_SCREEN', { '%num': String(screen.id + 1) }),
      ),
    );
    const area = $('<div class="track-area"></div>');
    const track = $('<div class="preview-track"></div>').attr('data-media-id', screen.id);
    if (screen.waveform) {
      // A double quote in the address must not end the quoted url() early, so it is written as
      // %22.
      track.css('background-image', 'url("' + encodeURI(screen.waveform).replace(/"/g, '%22') + '")');
    }
    area.append(track);
    row.append(label, area);
    screen.$track = track;
    if (moveable) {
      row.addClass('moveable');
      screen.$offsetDisplay = $('<span class="offset-display"></span>');
      label.append(screen.$offsetDisplay);
      this.updateOffsetDisplay(screen.$offsetDisplay, screen.offset);
      this.makeTrackDraggable(screen, track);
    } else {
      label.append($('<span class="icon-lock" aria-hidden="true"></span>'));
    }
    // Rows stay in screen order, whenever their metadata arrive.
    const next = this.$trackContainer.children('.track-wrapper').filter((_i, el) => Number($(el).attr('data-media-id')) > screen.id);
    if (next.length) {
      row.insertBefore(next.first());
    } else {
      this.$trackContainer.append(row);
    }
    this.$trackContainer.css('--qp7-track-rows', String(this.$trackContainer.children('.track-wrapper').length));
    // The new track may reach beyond the current time line, so the others are laid out again along
    // with it.
    this.resizeTrackOffset();
  }

  /**
   * The values at pointerdown are kept for the whole drag, and each move is reckoned from them, so
   * rounding does not add up from one move to the next.
   */
  private makeTrackDraggable(screen: ScreenMedia, track: JQuery): void {
    const player = this.quorvaleplayer;
    const element = track[0];
    let start: { x: number; offset: number; areaWidth: number } | undefined;
    track.on('pointerdown', (e) => {
      const event = e.originalEvent as PointerEvent;
      start = { x: event.clientX, offset: screen.offset, areaWidth: track.parent().width() ?? 0 };
      // With capture, moves and release keep coming to the track even when the pointer leaves it.
      element.setPointerCapture?.(event.pointerId);
      track.addClass('dragging');
    });
    track.on('pointermove', (e) => {
      if (!start) {
        return;
      }
      // The span stays fixed during the drag, so a pixel keeps its worth: on an area of 800 px for
      // 20 s, 80 px to the right are 2 s and take the offset from 0 to -2.
      screen.offset = draggedOffset(start.offset, (e.originalEvent as PointerEvent).clientX - start.x, start.areaWidth, this.span.length);
      this.setTrackOffset(screen);
      // A seek to the place where the master already is: its "seeked" sends the screens through
      // followSeek, so the picture follows the drag even while paused.
      player.currentTime(player.currentTime());
      if (screen.$offsetDisplay) {
        this.updateOffsetDisplay(screen.$offsetDisplay, screen.offset);
      }
      // Overrides the place that setTrackOffset has just given the indicator: 20 px right of the
      // track's left edge and never below 20, so 80 px gives 100. Without a readable left value it
      // counts from 0.
      this.placeIndicator(Math.max(20, (parseFloat(track.css('left')) || 0) + 20));
      this.syncEditorNeedsSave();
    });
    const end = (): void => {
      if (!start) {
        return;
      }
      start = undefined;
      track.removeClass('dragging');
      // The time line widens or narrows to the tracks where they now lie.
      this.resizeTrackOffset();
      // The new layout sets the indicator once for each further screen and leaves it at the last
      // one; this brings it back to the track just dragged.
      this.setTrackOffset(screen);
    };
    track.on('pointerup pointercancel', end);
  }

  /**
   * left counts from the track area, but the indicator lies in the container around it. With the
   * container at 20 px and the area at 170 px, 150 px are added.
   */
  private placeIndicator(left: number): void {
    const area = this.trackArea();
    const origin = area && this.$trackContainer ? (area.offset()?.left ?? 0) - (this.$trackContainer.offset()?.left ?? 0) : 0;
    this.$indicator?.css('left', origin + left);
  }

  /** Places a screen's track on the time line; the indicator follows a further screen's track. */
  setTrackOffset(screen: ScreenMedia): void {
    const track = screen.$track;
    const duration = screen.media.duration;
    // Written as a negation so that a NaN duration, before the metadata, is turned away too.
    if (!track || !(duration > 0)) {
      return;
    }
    // An offset of -2 with 16 s on a line from 0 to 20 s starts at 2 s, which gives left 10 % and
    // width 80 %.
    const { left, width } = trackPlacement({ offset: screen.isMaster ? 0 : screen.offset, duration }, this.span);
    track.css({ left: left + '%', width: width + '%' });
    if (!screen.isMaster) {
      // Turns the percentage into pixels of the area, 10 % of 800 px being 80, since the indicator
      // is placed in pixels.
      this.placeIndicator(indicatorLeft((left * (track.parent().width() ?? 0)) / 100));
    }
  }

  /** Lays every track out again on a time line that holds them all. */
  resizeTrackOffset(): void {
    this.keepClearOfControlbar();
    const placed = this.allMedia.filter((s) => s.$track);
    // The span has to be set before the tracks are placed, as each placement reads it. Screens
    // still without a track are left out.
    this.span = trackSpan(placed.map((s) => ({ offset: s.isMaster ? 0 : s.offset, duration: s.media.duration })));
    placed.forEach((s) => this.setTrackOffset(s));
  }

  /** The tracks end above the control bar, which lies over the foot of the player (two rows on a phone). */
  private keepClearOfControlbar(): void {
    // A bar 40 px high gives a padding of 48 px; without a measurable bar, 8 px remain.
    const height = this.quorvaleplayer.controlbar.$container.outerHeight() ?? 0;
    this.$trackContainer?.css('padding-bottom', Math.max(8, height + 8));
  }

  updateOffsetDisplay(element: JQuery, offset: number): void {
    // Shown as a delay, with the sign turned round: an offset of -2 reads as 2.
    element.text(QuorvalePlayer.t('SPLIT_SCREEN_EDITOR_LABEL_OFFSET', { '%num': delayText(offset) }));
  }

  syncEditorNeedsSave(): void {
    this.$saveButton?.prop('disabled', false);
  }

  /** The offsets of the further screens, in screen order. */
  syncOffsets(): SyncOffset[] {
    return this.allMedia.filter((s) => !s.isMaster).map((s) => ({ id: s.video_id ?? s.id, offset: s.offset }));
  }

  /**
   * The button is disabled while the request runs, so a second click cannot send it twice. Success
   * changes only its text: if a track is dragged meanwhile, the button is enabled again and stays
   * so for the newer offsets.
   */
  saveSyncOffsets(done: () => void): void {
    const button = this.$saveButton;
    button?.prop('disabled', true).text(QuorvalePlayer.t('BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVING'));
    const address =
      String(this.options.interface_uri ?? '') + '/syncEditor/' + encodeURIComponent(String(this.options.video_id ?? '')) + '/offset/';
    // With dataType "json", an answer with a body that is not valid JSON ends in fail, even if the
    // server reports success.
    $.ajax({
      url: address,
      type: 'PUT',
      headers: { 'X-HTTP-Method-Override': 'PUT' },
      data: JSON.stringify(this.syncOffsets()),
      dataType: 'json',
    })
      .done(() => {
        button?.text(QuorvalePlayer.t('BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVE'));
        done();
      })
      .fail((xhr: JQuery.jqXHR, _status: string, error: string) => {
        console.error('saving the split-screen offsets failed: ' + xhr.status + ' ' + error);
        button?.prop('disabled', false).text(QuorvalePlayer.t('BTN_SPLIT_SCREEN_EDITOR_SAVE_SAVE'));
        // The editor stays with the dragged delays, so the user sees they were not kept and may save again.
        this.quorvaleplayer.showMessage(html`${QuorvalePlayer.t('SPLIT_SCREEN_EDITOR_SAVE_FAILED')}`);
      });
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    // Listeners and timers end first, so nothing set up here reacts to the pauses and DOM changes
    // below.
    this.lifetime.release();
    player.off(null, null, this);
    this.$mediaBox.off(player.eventNamespace + 'split');
    // Only the further videos are paused; the master belongs to the player and keeps its state.
    for (const screen of this.allMedia.slice(1)) {
      screen.media.pause();
    }
    const master = this.allMedia[0];
    if (master?.$wrapper) {
      master.$wrapper.find('.video-label').remove();
      // The master's video is taken out of its wrapper and kept, as it was there before this view;
      // the widths set by the divider are cleared.
      $(master.media).css({ width: '', 'max-width': '' }).unwrap();
    }
    this.$saveButton?.remove();
    // In the editor, reverse order removes the tracks first, then dissolves the preview box, and
    // last removes the further screens that were in it.
    for (const element of this.created.reverse()) {
      if (element.hasClass('editor-previews')) {
        // The preview box still holds the master's video, so it is unwrapped; removing it would
        // take the player's own video out of the page.
        element.children().unwrap();
      } else {
        element.remove();
      }
    }
    this.$mediaBox.removeClass('qp7-media-split-screen qp7-media-split-screen-4player-mode split-screen-editor');
  }
}
