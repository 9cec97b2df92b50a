/*
 * Shows the host page's playlist in the player's sidebar and leaves the loading of another video
 * to callbacks the host supplies. The plugin function at the end merges the settings, stores the
 * entries and the active position on the player and then creates a `Playlist`, which builds a
 * `PlaylistListView` and fills the pane. That order matters, because the `Playlist` constructor
 * reads those player fields at once. A click on a thumbnail and the end of the video both lead to
 * `reloadCallback`, which hands the host the player, the entries and an index.
 */
import $ from 'jquery';
import './playlist.css';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer } from '../../core';
import type { PlayerPlugin, Template } from '../../core';

/** One entry of the host's playlist: a whole video, or (type "Sequence") a span of one. */
export interface PlaylistEntry {
  type?: string;
  title?: string;
  sequence?: { title?: string } | null;
  thumbnail?: string;
  /**
   * Start and length are in milliseconds; a "Sequence" entry shows them as a span of time codes.
   */
  timestamp?: number;
  duration?: number;
  userdata?: { picture?: string; name?: string } | null;
  updated_at?: string;
  video_title?: string;
  video_nid?: number | string;
  /** Set for the list: the span of a "Sequence" entry as time codes. */
  formatted_timestamp?: string;
}

/**
 * The index is zero-based. It arrives as a string after a click, because it is read from an
 * attribute, and as a number when the video has ended.
 */
export type ReloadCallback = (player: QuorvalePlayer, entries: PlaylistEntry[], index: number | string) => void;
export type LinkToVideoCallback = (player: QuorvalePlayer, videoNid: number | string | undefined) => void;

export interface PlaylistSettings {
  playlist: { title?: string; media?: PlaylistEntry[] } | null;
  /**
   * May be a number or a numeric string, so the template compares it as text and the `ended`
   * handler converts it before adding.
   */
  active_position: number | string;
  reload_callback: ReloadCallback | null;
  link_to_video_callback: LinkToVideoCallback | null;
}

const DEFAULTS: PlaylistSettings = { playlist: null, active_position: 0, reload_callback: null, link_to_video_callback: null };

interface PlaylistListData {
  entries: PlaylistEntry[];
  active_position: number | string;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_playlist_list_template: Template<PlaylistListData>;
  }
}

declare module '../../core/player' {
  interface QuorvalePlayer {
    playlist?: PlaylistCollection;
    /**
     * The same array that the collection holds in `options.media`, not a copy.
     */
    playlistElements?: PlaylistEntry[];
    active_position?: number | string;
    quorvale_playlist?: Playlist;
  }
}

const t = QuorvalePlayer.t;
const isSequence = (entry: PlaylistEntry): boolean => entry.type === 'Sequence';

// `data-value` carries the zero-based index that the click handlers read back, while the visible
// position is one higher: the entry with value 2 shows 3. Comparing as strings marks the active
// entry for both 2 and "2".
JST.qp7_playlist_list_template = (d) =>
  html`<div class="qp7-playlist-list">
    ${d.entries.map(
      (entry, k) =>
        html`<div class="qp7-playlist-list-element${String(k) === String(d.active_position) ? ' active' : ''}" data-value="${k}">
          <div class="qp7-playlist-element-position"><p>${k + 1}</p></div>
          <div class="qp7-playlist-element-content">
            <div class="qp7-playlist-element-body">
              <div
                class="qp7-playlist-element-thumbnail"
                data-value="${k}"
                role="button"
                tabindex="0"
                aria-label="${[entry.sequence ? entry.sequence.title : entry.title, entry.formatted_timestamp].filter(Boolean).join(' ')}"
              >
                <div class="qp7-playlist-element-thumbnail-container">
                  <img src="${entry.thumbnail ?? ''}" alt="" />
                  <span class="qp7-playlist-thumbnail-timestamp">${entry.formatted_timestamp ?? ''}</span>
                </div>
              </div>
              <div class="qp7-playlist-element-details">
                <div class="qp7-playlist-element-details-container">
                  <p class="qp7-playlist-element-title">${entry.sequence ? entry.sequence.title : entry.title}</p>
                  <p class="qp7-playlist-element-type">Typ: ${entry.type}</p>
                  <div class="qp7-playlist-element-user">
                    <div class="qp7-playlist-element-user-thumbnail"><img src="${entry.userdata?.picture ?? ''}" alt="" /></div>
                    <div class="qp7-playlist-element-user-details">
                      <p class="qp7-playlist-element-user-name">${entry.userdata?.name ?? ''}</p>
                      <p class="qp7-playlist-element-user-timestamp">${entry.updated_at ?? ''}</p>
                    </div>
                  </div>
                </div>
              </div>
            </div>
            ${
              isSequence(entry)
                ? html`<div class="qp7-playlist-video-link-element" data-value="${k}" role="link" tabindex="0">
                    <p>Video:</p>
                    <p class="qp7-playlist-video-link">${entry.video_title}</p>
                  </div>`
                : ''
            }
          </div>
        </div>`,
    )}
  </div>`.toString();

/** The entry record of the playlist (key `id`); the playlist keeps no behaviour in it. */
export class PlaylistRecord extends Backbone.Model {}

/** Made empty: the views read the entries from its option `media`. */
export class PlaylistCollection extends Backbone.Collection<PlaylistRecord> {
  declare options: { media: PlaylistEntry[] };

  /**
   * Backbone does not keep a collection's options, so the entries are stored here. The
   * collection's own models stay empty, and its `length` says nothing about the playlist.
   */
  override initialize(_models?: unknown, options?: { media: PlaylistEntry[] }): void {
    this.options = { media: options?.media ?? [] };
  }
}

interface ListOptions {
  quorvaleplayer: QuorvalePlayer;
  collection: PlaylistCollection;
  active_position: number | string;
}

/** The playlist's entries in the sidebar pane; a click on a thumbnail or a link block asks the host. */
export class PlaylistListView extends Backbone.View {
  declare quorvaleplayer: QuorvalePlayer;
  declare active_position: number | string;
  declare collection: PlaylistCollection;

  constructor(options: ListOptions) {
    super(options as unknown as Backbone.ViewOptions);
  }

  /**
   * The thumbnails and link blocks are plain `div` elements, which the browser does not activate
   * from the keyboard, so each click handler has a keydown partner.
   */
  override preinitialize(): void {
    this.events = {
      'click .qp7-playlist-element-thumbnail': 'onClickElement',
      'keydown .qp7-playlist-element-thumbnail': 'onKeyElement',
      'click .qp7-playlist-video-link-element': 'onClickVideoLink',
      'keydown .qp7-playlist-video-link-element': 'onKeyVideoLink',
    };
  }

  override initialize(options: ListOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.active_position = options.active_position;
  }

  get entries(): PlaylistEntry[] {
    return this.collection.options.media;
  }

  /**
   * Converts milliseconds to seconds before formatting: a timestamp of 90000 with a duration of
   * 15000 is formatted from 90 s to 105 s.
   */
  formattedTimeCode(timestamp: number, duration: number): string {
    const start = Number(timestamp) / 1000;
    return QuorvalePlayer.formatTimecode(start, true) + ' - ' + QuorvalePlayer.formatTimecode(start + Number(duration) / 1000, true);
  }

  override render(): this {
    // Copies a sequence entry before adding the time codes, so the host's own objects stay
    // unchanged and the callback passes them on without the extra field. A missing timestamp or
    // duration counts as 0.
    const entries = this.entries.map((entry) =>
      isSequence(entry) ? { ...entry, formatted_timestamp: this.formattedTimeCode(entry.timestamp ?? 0, entry.duration ?? 0) } : entry,
    );
    this.$el.html(JST.qp7_playlist_list_template({ entries, active_position: this.active_position }));
    return this;
  }

  /**
   * Looked up at the time of the click: the first list is built inside the `Playlist` constructor,
   * before the player's field is assigned.
   */
  private playlist(): Playlist | undefined {
    return this.quorvaleplayer.quorvale_playlist;
  }

  onClickElement(event: JQuery.TriggeredEvent): void {
    const index = String($(event.currentTarget).attr('data-value'));
    // Guards against an index with no entry. A missing attribute becomes "undefined", then NaN,
    // and finds nothing.
    if (this.entries[Number(index)] !== undefined) {
      this.playlist()?.reloadCallback(this.entries, index);
    }
  }

  onClickVideoLink(event: JQuery.TriggeredEvent): void {
    const entry = this.entries[Number($(event.currentTarget).attr('data-value'))];
    if (entry) {
      this.playlist()?.linkToVideoCallback(entry.video_nid);
    }
  }

  onKeyElement(event: JQuery.TriggeredEvent): void {
    if (isActivation(event)) {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      this.onClickElement(event);
    }
  }

  onKeyVideoLink(event: JQuery.TriggeredEvent): void {
    if (isActivation(event)) {
      event.preventDefault();
      this.onClickVideoLink(event);
    }
  }
}

/** Enter or Space on an element that acts as a button. */
function isActivation(event: JQuery.TriggeredEvent): boolean {
  return event.key === 'Enter' || event.key === ' ';
}

/** Shows the host's playlist in its pane and asks the host to load another entry. */
export class Playlist implements PlayerPlugin {
  readonly quorvaleplayer: QuorvalePlayer;
  readonly settings: PlaylistSettings;
  list: PlaylistListView | undefined;

  constructor(player: QuorvalePlayer, settings: PlaylistSettings) {
    this.quorvaleplayer = player;
    this.settings = settings;
    // The listener below is added after `open`, so an event fired during that call is not
    // answered, and the explicit `attach` fills the pane for the first time.
    player.addSidebarOverlayButton('playlist', 'icon-playlist-play');
    player.sidebar.open('playlist');
    this.attach();
    player.on(
      'sidebaropen',
      (key: string) => {
        // Refills the pane when it is opened while `active_key` names a different one. Opening the
        // pane that is already active keeps the present list.
        if (key === 'playlist' && key !== player.sidebar.active_key) {
          this.attach();
        }
      },
      this,
    );
  }

  /**
   * Can run many times, once for each return to the pane. It blanks the sidebar's header and
   * footer parts first, so that content set by another pane does not remain.
   */
  attach(): void {
    const player = this.quorvaleplayer;
    const sidebar = player.sidebar;
    sidebar.setContextHeaderBody('');
    sidebar.setHeader('');
    sidebar.setSubHeader('');
    sidebar.setFooter('');
    // Drops the previous list with its handlers, so that one list exists at a time.
    this.list?.remove();
    const list = (this.list = new PlaylistListView({
      quorvaleplayer: player,
      collection: player.playlist as PlaylistCollection,
      active_position: player.active_position ?? 0,
    }));
    list.render();
    // Replaces the number of the active entry with a play icon. This edits the rendered markup, so
    // it has to follow `render`, and another `render` of the list would bring the number back.
    const active = list.$el.find('.qp7-playlist-list-element.active .qp7-playlist-element-position');
    active.find('p').hide();
    active.append('<span class="icon-qp7-play" aria-hidden="true"></span>');
    sidebar.setBody(list.$el);
    const title = t('PLAYLIST_CONTEXT_HEADER_TITLE') + ': ' + (this.settings.playlist?.title ?? '');
    sidebar.setContextHeader(html`<div class="qp7-playlist-context-header">${title}</div>`);
  }

  reloadCallback(entries: PlaylistEntry[], index: number | string): void {
    const callback = this.settings.reload_callback;
    // The settings come from the host without a type check, so the callback is tested before it is
    // called.
    if (typeof callback === 'function') {
      callback(this.quorvaleplayer, entries, index);
    } else {
      window.alert('TBI');
    }
  }

  linkToVideoCallback(videoNid: number | string | undefined): void {
    const callback = this.settings.link_to_video_callback;
    if (typeof callback === 'function') {
      callback(this.quorvaleplayer, videoNid);
    } else {
      window.alert('TBI');
    }
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    // Removes every player handler registered with this object as its context. That covers the
    // `sidebaropen` handler and also the two that the plugin function adds with the controller as
    // context; a handler added without it would stay behind.
    player.off(null, null, this);
    this.list?.remove();
    // Clears the field just when it still points here, so destroying an old playlist does not
    // detach a newer one.
    if (player.quorvale_playlist === this) {
      player.quorvale_playlist = undefined;
    }
  }
}

QuorvalePlayer.plugin('quorvale_playlist', (options, player) => {
  const settings: PlaylistSettings = { ...DEFAULTS, ...(options && typeof options === 'object' ? options : {}) };
  // Without a playlist the plugin sets nothing on the player and adds no button.
  if (!settings.playlist) {
    return undefined;
  }
  const entries = Array.isArray(settings.playlist.media) ? settings.playlist.media : [];
  player.playlist = new PlaylistCollection([], { media: entries });
  player.playlistElements = entries;
  player.active_position = settings.active_position;
  const controller = (player.quorvale_playlist = new Playlist(player, settings));
  const lifetime = player.lifetime;
  player.on('plugins:loaded', () => player.sidebar.$container.find('.qp7-sidebar-context-header-body').first().hide(), controller);
  player.on(
    'ended',
    () => {
      // `Number` matters for a string position, since "1" + 1 would give "11". With three entries,
      // position 1 moves to 2 and loads the last one; position 2 moves to 3, finds no entry and
      // asks for nothing.
      const position = (player.active_position = Number(player.active_position) + 1);
      if (player.playlistElements?.[position] !== undefined) {
        controller.reloadCallback(player.playlistElements, position);
      }
    },
    controller,
  );
  // A player set up on a later entry starts by itself after 100 ms; on the first entry, position
  // 0, it waits for the viewer.
  if (Number(settings.active_position) > 0) {
    lifetime.timeout(() => player.play(), 100);
  }
  return controller;
});
