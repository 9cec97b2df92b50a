/*
 * Manages the timed commands of a video, from loading and editing to showing them on the player.
 * The plug-in creates one controller per player and calls `init`, which builds the collection
 * first and then the views on its filtered list. The form and the player talk to the controller
 * through events: a submit leads to `save`, the success event closes the form and jumps to the
 * record, and an edit event fills the form. Records come with the settings or from the server
 * through `load`. Listeners set with the controller as context come off together in `destroy`.
 */
import $ from 'jquery';
import './commands.css';
import Backbone from 'backbone';
import { html, QuorvalePlayer } from '../../core';
import type { PlayerPlugin } from '../../core';
import { PlaybackcommandFormView } from './form';
import { saveRecord } from '../record-form';
import { Playbackcommand, PlaybackcommandCollection } from './records';
import { PlaybackcommandDrawingOverlayView, PlaybackCommandListView, PlaybackcommandsTrackBarView } from './views';

export interface PlaybackControllerSettings {
  /**
   * Records known at start; null gives an empty collection.
   */
  playbackcommands: Backbone.ObjectHash[] | null;
  interface_uri: string;
  may_edit: boolean;
  default_duration: number;
  pause_step_size: number;
  playbackrate_step_size: number;
  zoom_step_size: number;
  vstart: unknown;
  vend: unknown;
  controlbar_add_button_enabled: boolean;
  /**
   * Null or undefined keeps `load` from asking the server; 0 and an empty string do not.
   */
  video_id: number | string | null | undefined;
  autoscroll_enabled?: boolean;
  autoscroll_latency?: number;
}

export const PLAYBACK_CONTROLLER_DEFAULTS: PlaybackControllerSettings = {
  playbackcommands: null,
  interface_uri: '',
  may_edit: true,
  default_duration: 1000,
  pause_step_size: 0.5,
  playbackrate_step_size: 0.1,
  zoom_step_size: 0.1,
  vstart: null,
  vend: null,
  controlbar_add_button_enabled: false,
  video_id: undefined,
};

declare module '../../core/player' {
  interface QuorvalePlayer {
    playbackController?: PlaybackController;
    playbackcommand_overlaycontroller?: PlaybackcommandDrawingOverlayView;
  }
}

const t = QuorvalePlayer.t;
const KEY = 'playbackcommands';

/**
 * Puts the playback commands on the player: the collection (its filtered list is the player's time markers
 * "playbackcommands", so only commands that pass the filters act), the sidebar pane with search, list and add
 * button, the command form, the track bar and the drawing overlay; it saves commands and jumps to them.
 */
export class PlaybackController implements PlayerPlugin {
  readonly settings: PlaybackControllerSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  /**
   * Becomes true only after a successful fetch; records passed in the settings do not set it.
   */
  is_playback_commands_loaded = false;
  /**
   * This and the other fields marked with "!" are filled by `init`, not by the constructor, which
   * is why `destroy` reaches them with optional chaining.
   */
  playback_commands!: PlaybackcommandCollection;
  /**
   * Stays undefined when `may_edit` is false, so its users must allow for that.
   */
  playbackcommand_list: PlaybackCommandListView | undefined;
  playbackcommand_form!: PlaybackcommandFormView;
  trackbar!: PlaybackcommandsTrackBarView;
  overlay!: PlaybackcommandDrawingOverlayView;
  $controlbar_button: JQuery | undefined;

  constructor(player: QuorvalePlayer, settings: PlaybackControllerSettings) {
    this.quorvaleplayer = player;
    this.settings = settings;
  }

  private on(target: Backbone.Events | QuorvalePlayer, name: string, callback: (...args: never[]) => void): void {
    // The controller is passed as context, which is what lets `destroy` remove these listeners
    // without keeping the callbacks.
    (target as Backbone.Events).on(name, callback as Backbone.EventHandler, this);
  }

  init(): void {
    const player = this.quorvaleplayer;
    const s = this.settings;
    this.is_playback_commands_loaded = false;
    const collection = (this.playback_commands = new PlaybackcommandCollection(s.playbackcommands ?? [], {
      video_id: s.video_id,
      interface_uri: s.interface_uri,
      quorvaleplayer: player,
    }));
    collection.sort();
    // The "sequence" record limited the clip; without it the clip is the whole media again.
    this.on(collection, 'remove', (record: Playbackcommand) => {
      if (record.get('type') === 'sequence') {
        player.setOffset(null);
      }
    });
    // The player, list, track bar and overlay all get this same filtered list, so a filter changes
    // them together.
    player.registerTimeMarkerCollection(KEY, collection.filtered);
    // Without the right to edit there is no list and no sidebar button; form, track bar and
    // overlay are created all the same.
    if (s.may_edit) {
      this.playbackcommand_list = new PlaybackCommandListView({
        collection: collection.filtered,
        quorvaleplayer: player,
        autoscroll_enabled: s.autoscroll_enabled,
        autoscroll_latency: s.autoscroll_latency,
      } as never);
      player.addSidebarOverlayButton(KEY, 'icon-flag');
      this.on(player, 'sidebaropen', (key: string) => {
        // Attaches the pane only on a change to it, so the search text and the list are kept while
        // it stays active.
        if (key === KEY && key !== player.sidebar.active_key) {
          this.attachUI();
        }
      });
    }
    // Must come before the control bar button is created. The form setup binds a click handler to
    // every ".btn-playbackcommand-add" found in the page, and the new button, which has that
    // class, would otherwise open the form twice per click.
    this.initPlaybackcommandForm();
    if (s.controlbar_add_button_enabled) {
      const button = (this.$controlbar_button = $('<button type="button" class="btn-playbackcommand-add icon-flag"></button>').text(
        t('PLYCMD_BTN_CREATE'),
      ));
      player.controlbar.$container.find('.comments-control').append(button);
      button.on('click', () => this.openForm(KEY));
    }
    const trackbar = (this.trackbar = new PlaybackcommandsTrackBarView({
      collection: collection.filtered,
      quorvaleplayer: player,
    } as never));
    player.controlbar.$container.prepend(trackbar.$el);
    const overlay = (this.overlay = new PlaybackcommandDrawingOverlayView({
      quorvaleplayer: player,
      collection: collection.filtered,
      id: 'qp7-overlay-playback-commands',
    }));
    // Makes the overlay reachable for other code through the player; `destroy` takes the reference
    // away again.
    player.playbackcommand_overlaycontroller = overlay;
    player.$container.append(overlay.$el);
    // The overlay is off while the form is in use and comes back when it hides. The first
    // rendering and hiding of the form ran inside `initPlaybackcommandForm`, before these two
    // listeners were set.
    this.on(player, 'playbackcommand_form_render', () => overlay.disable());
    this.on(this.playbackcommand_form, 'hide_form', () => overlay.enable());
  }

  /** Locks the sidebar and shows the form; opens the sidebar (on `key`, or as it was) when it is closed. */
  private openForm(key?: string): void {
    const player = this.quorvaleplayer;
    player.lockSidebar(true);
    this.playbackcommand_form.show();
    if (!player.sidebar.is_open) {
      // Order of choice: the given key, the pane that was active last, then our own. An open
      // sidebar keeps its pane.
      player.sidebar.open(key ?? player.sidebar.active_key ?? KEY);
    }
  }

  attachUI(): void {
    const player = this.quorvaleplayer;
    const sidebar = player.sidebar;
    const list = this.playbackcommand_list;
    if (list) {
      sidebar.setBody(list.$el);
      // The body was emptied first, which drops the list's bound events.
      list.delegateEvents();
      list.render();
    }
    const search = $(
      html`<div class="qp7-search-box qp7-playbackcommand-search">
        <span class="qp7-btn-search icon-qp7-search" aria-hidden="true"></span>
        <input
          type="search"
          class="qp7-filter-item qp7-playbackcommand-filter icon-qp7-to-end-alt"
          placeholder="${t('ANNOTATION_SEARCH_PLACEHOLDER')}"
          aria-label="${t('ANNOTATION_SEARCH_PLACEHOLDER')}"
        />
      </div>`.toString(),
    );
    // The search works on the whole collection, not on the list view. The "input" event also fires
    // when the field is cleared, which passes an empty string.
    search.find('input').on('input', (e) => this.playback_commands.byContent(String($(e.currentTarget).val() ?? '')));
    sidebar.setSubHeader(search);
    const add = $('<button type="button" class="qp7-btn btn-item-add btn-playbackcommand-add"></button>').text(t('PLYCMD_BTN_CREATE'));
    // No key is needed, since this button is in the open sidebar.
    add.on('click', () => this.openForm());
    sidebar.setFooter(add);
    sidebar.setHeader(
      html`${t('PLYCMD_LIST_HEADER')} <span class="qp7-btn-autoscroll" title="autoscroll" aria-hidden="true"></span>`.toString(),
    );
    // Sent last, when body, search, footer and header are all in place for listeners that look for
    // them.
    player.trigger('playback_command_ui:created');
  }

  initPlaybackcommandForm(): void {
    const player = this.quorvaleplayer;
    const s = this.settings;
    const form = (this.playbackcommand_form = new PlaybackcommandFormView({
      quorvaleplayer: player,
      default_duration: s.default_duration,
      pause_step_size: s.pause_step_size,
      playbackrate_step_size: s.playbackrate_step_size,
      zoom_step_size: s.zoom_step_size,
      // A function, not a value: the form gets the answer for the moment it asks, including
      // records fetched or added since.
      hasSequenceRecord: () => this.playback_commands.some((r) => r.get('type') === 'sequence'),
    }));
    // Shared by the form's reset and by a successful save. It ends with `release()`, the
    // counterpart of the `lock()` made at submit.
    const closeForm = (): void => {
      form.resetForm();
      form.hide();
      player.lockSidebar(false);
      form.release();
    };
    // The form is not closed here. It stays locked until the save is answered; on success
    // "playbackcommand_created_success" closes it.
    this.on(form, 'submit_form', (record: Playbackcommand | Backbone.ObjectHash) => {
      this.save(record);
      form.lock();
      this.trackbar.render();
    });
    this.on(form, 'reset_form', closeForm);
    // Closing the sidebar hides the form but, unlike `closeForm`, does not reset it.
    this.on(player, 'sidebarclose', () => {
      player.lockSidebar(false);
      form.hide();
    });
    // Add buttons of the host page; the player's own add buttons carry their own handlers.
    $('.btn-playbackcommand-add').on('click.qp7playback', () => this.openForm(player.sidebar.active_key ?? KEY));
    this.on(player, 'playbackcommand_created_success', (record: Playbackcommand) => {
      closeForm();
      this.jumpToPlaybackcommand(record);
    });
    this.on(player, 'playbackcommand_edit_begin', (record: Playbackcommand) => {
      // The form is opened before it is filled with the record to edit.
      this.openForm();
      form.fromModel(record);
    });
    form.render();
    // Starts hidden; `openForm` shows it when needed.
    form.hide(true);
    player.$container.append(form.$el);
  }

  load(): void {
    const s = this.settings;
    const collection = this.playback_commands;
    const player = this.quorvaleplayer;
    // Without a video there is nothing to fetch, but the records from the settings are still put
    // in order.
    if (s.video_id === null || s.video_id === undefined) {
      console.log('error, no video id is set');
      collection.sort();
      return;
    }
    // With `reset` the collection is replaced in one step and raises a single "reset" event
    // instead of one "add" per record.
    collection.fetch({
      reset: true,
      success: () => {
        this.is_playback_commands_loaded = true;
        // The filtered list is brought up to date before the event, so that its listeners already
        // find the loaded commands there.
        collection.refilter();
        player.trigger('playback_commands_loaded_success');
      },
      error: () => player.trigger('playback_commands_loaded_error'),
    });
    // Runs before the answer arrives, as the fetch is asynchronous, and so orders the records that
    // are there already.
    collection.sort();
  }

  save(record: Playbackcommand | Backbone.ObjectHash): void {
    saveRecord(record, {
      player: this.quorvaleplayer,
      video_id: this.settings.video_id,
      kind: 'playbackcommand',
      missingTitle: 'error saving playbackcommand -  empty body',
      collection: this.playback_commands,
      form: this.playbackcommand_form,
      Stored: Playbackcommand,
    });
  }

  jumpToPlaybackcommand(record: Playbackcommand): void {
    const player = this.quorvaleplayer;
    // Timestamps are in milliseconds and the player counts in seconds: 12500 becomes 12.5.
    player.currentTimeAbsolute(Number(record.get('timestamp')) / 1000);
    // The list scrolls 10 ms later, not within the event that reported the record; without a list
    // nothing happens.
    player.lifetime.timeout(() => this.playbackcommand_list?.scrollTo(record), 10);
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    player.off(null, null, this);
    $('.btn-playbackcommand-add').off('click.qp7playback');
    // Comes before the views are removed, and takes off only this controller's listeners, not
    // those of others on the collection.
    this.playback_commands?.off(null, null, this);
    this.playback_commands?.stopListening();
    this.playbackcommand_list?.remove();
    this.playbackcommand_form?.remove();
    this.trackbar?.remove();
    this.overlay?.remove();
    this.$controlbar_button?.remove();
    // If a newer controller has taken this place on the player, its references must stay.
    if (player.playbackController === this) {
      player.playbackController = undefined;
      player.playbackcommand_overlaycontroller = undefined;
    }
  }
}

QuorvalePlayer.plugin('quorvale_playbackcommands', (options, player) => {
  // The drawings plug-in has to be there before `init` builds the drawing overlay.
  player.ensurePlugin('quorvale_drawings');
  const settings: PlaybackControllerSettings = {
    ...PLAYBACK_CONTROLLER_DEFAULTS,
    ...(options && typeof options === 'object' ? options : {}),
  };
  // Put on the player before `init`, so that code running during the setup can already find the
  // controller there.
  const controller = (player.playbackController = new PlaybackController(player, settings));
  controller.init();
  return controller;
});
