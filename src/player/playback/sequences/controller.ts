import Backbone from 'backbone';
import { html, QuorvalePlayer } from '../../core';
import type { FilteredCollection, PlayerPlugin } from '../../core';
import type {} from '../../annotations/comments/controller';
import type {} from '../playbackcommands/controller';
import { SequenceFormView } from './form';
import { saveRecord } from '../record-form';
import { SequenceListView } from './list';
import { inSequence, Sequence, SequenceCollection, sequenceSpan } from './records';
import './sequences.css';

export interface SequencesSettings {
  sequence_default: Backbone.ObjectHash | null;
  interface_uri: string;
  video_id: number | string | null;
  share_callback: ((player: QuorvalePlayer, sequence: Sequence | undefined) => void) | null;
  changing_element_callback: ((player: QuorvalePlayer, element: { type: 'sequence' | 'video'; id: unknown }) => void) | null;
}

const DEFAULTS: SequencesSettings = {
  sequence_default: null,
  interface_uri: '',
  video_id: null,
  share_callback: null,
  changing_element_callback: null,
};

/** The fields the sequences share with the 360 view on the player. */
export interface PlayerCameraFields {
  video360_is_active?: boolean;
  camera_controls_locked?: boolean;
  camera_look_at?: { x: number; y: number; z: number } | null;
  camera_path?: unknown;
  camera_pitch?: number | null;
  camera_yaw?: number | null;
  sequence_changed?: boolean;
}

declare module '../../core/player' {
  interface QuorvalePlayer extends PlayerCameraFields {
    quorvale_sequences?: Sequences;
  }
}

const t = QuorvalePlayer.t;

/**
 * Named spans of one video, one of which the viewer makes active: it limits the clip, shows only its own
 * comments and commands, owns the commands made within it and, in the 360 view, hands over its camera.
 */
export class Sequences implements PlayerPlugin {
  readonly settings: SequencesSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  active_sequence: Sequence | undefined;
  old_active_sequence: Sequence | undefined;
  readonly sequences: SequenceCollection;
  sequence_list: SequenceListView | undefined;
  sequences_form!: SequenceFormView;
  is_sequences_loaded = false;

  constructor(player: QuorvalePlayer, settings: SequencesSettings) {
    this.settings = settings;
    this.quorvaleplayer = player;
    this.active_sequence = undefined;
    this.sequences = new SequenceCollection([], {
      video_id: settings.video_id,
      interface_uri: settings.interface_uri,
      quorvaleplayer: player,
    });
    player.sidebar.$container.find('.qp7-sidebar-context-header').first().addClass('qp7-sequences-wrapper-header');
    player.sidebar.setContextHeader(html`<div class="qp7-sequences-context-header">${t('SEQUENCE_CONTEXT_HEADER_LOADING')}</div>`);
    player.on('playback_command_ui:created', () => this.togglePlaybackCommandVisibility(this.active_sequence), this);
  }

  load(): void {
    const s = this.settings;
    const player = this.quorvaleplayer;
    if (s.video_id === null || s.video_id === undefined) {
      console.log('error, no video id is set');
      this.sequences.sort();
      return;
    }
    this.sequences.fetch({
      reset: true,
      success: () => {
        this.is_sequences_loaded = true;
        player.trigger('sequences_loaded_success');
        this.sequence_list?.remove();
        this.sequence_list = new SequenceListView({ collection: this.sequences });
        this.attach();
      },
      error: () => player.trigger('sequences_loaded_error'),
    });
    this.sequences.sort();
  }

  attach(): void {
    const player = this.quorvaleplayer;
    // With a playlist the context header is the playlist's.
    if (player.pluginEnabled('quorvale_playlist') || !this.sequence_list) {
      return;
    }
    const sidebar = player.sidebar;
    sidebar.setContextHeader(html`<div class="qp7-sequences-context-header">${t('SEQUENCE_CONTEXT_HEADER_TITLE')}</div>`);
    sidebar.setContextHeaderBody(this.sequence_list.render().$el);
    this.sequence_list.delegateEvents();
    this.sequence_list.$el.find('.qp7-sequences-wrapper').append('<hr>');
  }

  getActiveSequence(): Sequence | undefined {
    return this.active_sequence;
  }

  getActiveSequenceId(): unknown {
    return this.active_sequence ? this.active_sequence.id : null;
  }

  /** The sequence whose `id` is the given value of the same kind. */
  getSequenceForId(id: unknown): Sequence | undefined {
    return this.sequences.find((s) => s.id === id);
  }

  eventHandler(): void {
    this.registerFilterOfOtherPlugins();
    this.modifyPresaveContentOfOtherPlugins();
    this.setInitialSequence();
  }

  private registerFilterOfOtherPlugins(): void {
    const player = this.quorvaleplayer;
    player.on(
      'plugins:loaded',
      () => {
        const comments = player.quorvale_annotations?.annotations as FilteredCollection | undefined;
        comments?.registerFilter('sequence_id', {}, (record) => !this.active_sequence || inSequence(record, this.getActiveSequenceId()));
        const commands = player.playbackController?.playback_commands;
        commands?.registerFilter('sequence_id', {}, (record) => !!this.active_sequence && inSequence(record, this.getActiveSequenceId()));
        comments?.refilter();
        commands?.refilter();
      },
      this,
    );
  }

  private modifyPresaveContentOfOtherPlugins(): void {
    // A new comment or command belongs to the active sequence; an edited one keeps its own.
    const stamp = (record: unknown): void => {
      if (record && typeof record === 'object' && !(record instanceof Backbone.Model)) {
        (record as Record<string, unknown>)['sequence_id'] = this.getActiveSequenceId();
      }
    };
    this.quorvaleplayer.on('annotation_presave playbackcommand_presave', stamp, this);
  }

  private setInitialSequence(): void {
    const player = this.quorvaleplayer;
    player.on(
      'plugins:loaded',
      () => {
        if (!this.settings.sequence_default) {
          return;
        }
        const sequence = new Sequence(this.settings.sequence_default);
        this.setActiveSequence(sequence);
        // The media's metadata make the whole media the clip: the sequence's span is laid on it again then.
        if (!player.is_video_loaded) {
          player.once(
            'loadedmetadata',
            () => {
              if (this.active_sequence === sequence) {
                this.resetSequence(sequenceSpan(sequence));
              }
            },
            this,
          );
        }
      },
      this,
    );
  }

  /**
   * Makes a sequence (or none) active. The markers are first evaluated at the old sequence's start while
   * its filters still hold, so what it had entered is left; then the camera, the command pane and the clip.
   */
  setActiveSequence(sequence: Sequence | undefined | null): void {
    const player = this.quorvaleplayer;
    const previous = this.active_sequence;
    if (previous) {
      player.handleTimeMarkerUpdate(sequenceSpan(previous).start);
    }
    this.active_sequence = sequence ?? undefined;
    if (player.video360_is_active === true) {
      if (sequence) {
        player.camera_controls_locked = sequence.get('camera_locked');
        player.camera_look_at = sequence.get('camera_look_at');
        player.camera_path = sequence.get('camera_path');
        player.sequence_changed = true;
      } else {
        player.camera_controls_locked = false;
      }
    }
    this.togglePlaybackCommandVisibility(this.active_sequence);
    this.resetSequence(sequence ? sequenceSpan(sequence) : null);
  }

  /** Rate 1, no zoom, and the clip: the span (the play head at its start 100 ms later) or the whole media. */
  resetSequence(span: { start: number; end: number } | null): void {
    const player = this.quorvaleplayer;
    player.playbackrate(1);
    player.resetZoom();
    player.setOffset(span);
  }

  /** Without an active sequence the command pane has no add button and no headers: commands belong to a sequence. */
  togglePlaybackCommandVisibility(sequence: Sequence | undefined): void {
    const parts = this.quorvaleplayer.sidebar.$container.find('.btn-playbackcommand-add, .qp7-sidebar-header, .qp7-sidebar-header-sub');
    parts.toggle(!!sequence);
  }

  initSequenceForm(): void {
    const player = this.quorvaleplayer;
    const form = (this.sequences_form = new SequenceFormView({ quorvaleplayer: player } as never));
    const close = (): void => {
      player.lockSidebar(false);
      form.resetForm();
      form.hide();
      form.release();
    };
    form.on(
      'submit_form',
      (record: Sequence | Backbone.ObjectHash) => {
        this.save(record);
        form.lock();
      },
      this,
    );
    form.on(
      'reset_form',
      () => {
        close();
        this.setActiveSequence(this.old_active_sequence ?? this.active_sequence);
        this.old_active_sequence = undefined;
      },
      this,
    );
    player.on(
      'sidebarclose',
      () => {
        player.lockSidebar(false);
        form.hide();
      },
      this,
    );
    player.on(
      'sequence_created_success',
      (sequence: Sequence) => {
        close();
        this.setActiveSequence(sequence);
        this.sequence_list?.render();
        this.old_active_sequence = undefined;
      },
      this,
    );
    // Not rendered yet: a form rendered as new returns the clip to the whole media, which must wait until
    // the viewer opens it (`show` renders it).
    form.hide(true);
    player.$container.append(form.$el);
  }

  /** The list's add button: no sequence is active while a new one is made, on the whole media. */
  beginNewSequence(): void {
    const player = this.quorvaleplayer;
    player.lockSidebar(true);
    this.old_active_sequence = this.active_sequence;
    this.setActiveSequence(undefined);
    this.sequences_form.show();
    this.openSidebar();
  }

  /** The list's edit button: the form on the active sequence, shown over the whole media. */
  editActiveSequence(): void {
    const active = this.getSequenceForId(this.getActiveSequenceId()) ?? this.active_sequence;
    this.quorvaleplayer.lockSidebar(true);
    this.sequences_form.show();
    this.openSidebar();
    if (active) {
      this.sequences_form.fromModel(active);
    }
  }

  private openSidebar(): void {
    const sidebar = this.quorvaleplayer.sidebar;
    if (!sidebar.is_open) {
      sidebar.open(sidebar.active_key ?? 'annotations');
    }
  }

  save(record: Sequence | Backbone.ObjectHash): void {
    saveRecord(record, {
      player: this.quorvaleplayer,
      video_id: this.settings.video_id,
      kind: 'sequence',
      missingTitle: 'error saving sequence -  Title is missing',
      collection: this.sequences,
      form: this.sequences_form,
      Stored: Sequence,
    });
  }

  shareCallback(sequence: Sequence | undefined): void {
    const callback = this.settings.share_callback;
    if (typeof callback === 'function') {
      callback(this.quorvaleplayer, sequence);
    } else {
      window.alert('TBI');
    }
  }

  changingElementCallback(id: unknown): void {
    const callback = this.settings.changing_element_callback;
    if (typeof callback !== 'function') {
      window.alert('TBI');
      return;
    }
    const element =
      typeof id === 'number' && id > 0 ? { type: 'sequence' as const, id } : { type: 'video' as const, id: this.settings.video_id };
    callback(this.quorvaleplayer, element);
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    player.off(null, null, this);
    this.sequences_form?.off(null, null, this);
    this.sequences_form?.remove();
    this.sequence_list?.remove();
    if (player.quorvale_sequences === this) {
      player.quorvale_sequences = undefined;
    }
  }
}

QuorvalePlayer.plugin('quorvale_sequences', (options, player) => {
  const settings: SequencesSettings = { ...DEFAULTS, ...(options && typeof options === 'object' ? options : {}) };
  const controller = (player.quorvale_sequences = new Sequences(player, settings));
  controller.load();
  controller.initSequenceForm();
  controller.eventHandler();
  return controller;
});
