import $ from 'jquery';
import Backbone from 'backbone';
import type { QuorvalePlayer } from '../core';

/**
 * What the playback forms (commands, sequences) share: a form over the player that pauses the video while
 * open, edits one record (`model`, none for a new one), locks its fields while a save runs, and on hiding
 * gives the video its click back and hides the range selector. Fields are `declare`d: Backbone runs
 * `initialize` inside its constructor.
 */
export class RecordFormView<M extends Backbone.Model> extends Backbone.View {
  declare quorvaleplayer: QuorvalePlayer;
  /** The record being edited; none for a new one. */
  declare model: M;
  declare is_open: boolean;

  /** The record being edited, or none. */
  get editing(): M | undefined {
    return (this.model as M | undefined) ?? undefined;
  }

  /** Forgets the edited record. */
  protected forget(): void {
    this.model = undefined as unknown as M;
  }

  protected find(selector: string): JQuery {
    return this.$el.find(selector);
  }

  /** Fields the form disables while a save runs. */
  protected get lockedFields(): string {
    return 'input, textarea, select, button';
  }

  lock(): void {
    this.find(this.lockedFields).prop('disabled', true);
  }

  release(): void {
    this.find(this.lockedFields).prop('disabled', false);
  }

  /** Pauses the video, renders and shows the form, its title field focused. */
  protected open(titleField: string): void {
    const player = this.quorvaleplayer;
    player.pause();
    player.videoClickTogglePlay(false);
    this.render();
    this.$el.css('display', 'flex');
    player.lifetime.timeout(() => this.find(titleField).trigger('focus'), 0);
    this.is_open = true;
  }

  /** Hides the form; unless silent, gives the video its click back, hides the range selector and fires `hide_form`. */
  hide(silent?: boolean): void {
    this.$el.hide();
    this.is_open = false;
    if (silent) {
      return;
    }
    const player = this.quorvaleplayer;
    player.videoClickTogglePlay(true);
    player.controlbar.hideTimeMarkerRangeSelector();
    this.trigger('hide_form', this.editing);
    this.hidden();
    player.toggleZoom(false);
    player.togglePan(false);
  }

  /** Runs when the form hid (not silently). */
  protected hidden(): void {
    // Subclasses put away what they showed beside the form.
  }

  /** The time display: the label text, then the span's time codes in `qp7-timemarker-period`. */
  protected showTimeRange(labelText: string, period: string, description: string): void {
    const display = this.find('.qp7-form-timedisplay');
    const label = display.find('.qp7-form-timedisplay-label');
    label.empty().text(labelText + ': ');
    label.append($('<span class="qp7-timemarker-period"></span>').text(period));
    display.find('.description').text(description);
  }
}

export interface SaveOptions {
  player: QuorvalePlayer;
  video_id: unknown;
  /** "playbackcommand" or "sequence": the name in the messages and events. */
  kind: 'playbackcommand' | 'sequence';
  /** The error of a new record without a title. */
  missingTitle: string;
  collection: Backbone.Collection;
  form: { release(): void };
  /** The class of stored records. */
  Stored: new (...args: never[]) => Backbone.Model;
}

/**
 * Saves a form's record: a stored record is updated (the form released in every outcome), a plain one is
 * created in the collection at once and sent. Success fires `<kind>_created_success` with the stored record.
 */
export function saveRecord(record: Backbone.Model | Backbone.ObjectHash, o: SaveOptions): void {
  if (o.video_id === null || o.video_id === undefined) {
    throw new Error('error saving ' + o.kind + ' -  no video id');
  }
  const success = o.kind + '_created_success';
  if (record instanceof o.Stored) {
    (record as Backbone.Model).save(null, {
      success: () => {
        o.player.trigger(success, record);
        o.form.release();
      },
      error: () => {
        console.log('error saving ' + o.kind);
        o.form.release();
      },
    });
    return;
  }
  const plain = record as Backbone.ObjectHash;
  if (!('title' in plain)) {
    throw new Error(o.missingTitle);
  }
  plain['video_nid'] = o.video_id;
  o.collection.create(plain, { success: (stored: Backbone.Model) => o.player.trigger(success, stored) });
}
