import $ from 'jquery';
import Backbone from 'backbone';
import { html, QuorvalePlayer } from '../core';
import type { SafeHtml } from '../core';

const t = QuorvalePlayer.t;

export interface RecordFormHeadData {
  /** The class of the element around the heading. */
  header: string;
  heading: string;
  /** The class of the title field (beside `qp7-form-item`) and its placeholder. */
  title_class: string;
  title_placeholder: string;
}

/** The head of a playback form: the heading, the widgets' slots above the fields and the title field. */
export function recordFormHead(d: RecordFormHeadData): SafeHtml {
  return html`<div class="${d.header}">
      <h2 class="qp7-annotation-title">${d.heading}</h2>
    </div>
    <div class="qp7-form-extra-fields-header"></div>
    <div class="qp7-form-extra-fields-left"></div>
    <input
      type="text"
      class="qp7-form-item ${d.title_class}"
      name="title"
      autocomplete="off"
      placeholder="${d.title_placeholder}"
      aria-label="${d.title_placeholder}"
    />`;
}

/** The time display of a playback form, which `showTimeRange` fills. */
export function recordTimeDisplay(): SafeHtml {
  return html`<div class="qp7-form-item qp7-form-timedisplay">
    <label class="qp7-form-timedisplay-label"><span class="qp7-timemarker-period"></span></label>
    <div class="description"></div>
  </div>`;
}

/**
 * What the playback forms (commands, sequences) share: a form over the player that pauses the video while
 * open, edits one record (`model`, none for a new one) whose span the control bar's A/B range selector
 * gives, locks its fields while a save runs, and on hiding gives the video its click back and hides the
 * range selector. Fields are `declare`d: Backbone runs `initialize` inside its constructor.
 */
export abstract class RecordFormView<M extends Backbone.Model> extends Backbone.View {
  declare options: { quorvaleplayer: QuorvalePlayer };
  declare quorvaleplayer: QuorvalePlayer;
  /** The record being edited; none for a new one. */
  declare model: M;
  declare is_open: boolean;

  /** Takes the form's options and follows the range selector with the time display. */
  override initialize(viewOptions?: Backbone.ViewOptions): void {
    this.options = viewOptions as unknown as RecordFormView<M>['options'];
    this.quorvaleplayer = this.options.quorvaleplayer;
    this.forget();
    this.is_open = false;
    this.listenTo(this.quorvaleplayer, 'rangeselector:change', () => this.updateTimeRangeDisplay());
  }

  /** Shows the span the range selector marks. */
  abstract updateTimeRangeDisplay(): void;

  /** Edits a stored record. */
  fromModel(record: M): void {
    this.model = record;
    this.render();
  }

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

  /** The span the range selector marks, in seconds of clip time. */
  protected selectedClipSpan(): { start: number; end: number } {
    const player = this.quorvaleplayer;
    const [a, b] = player.controlbar.timeMarkerRangeSelectorValues().map(Number);
    const d = player.duration();
    return { start: (d * a) / 100, end: (d * b) / 100 };
  }

  /** The span the range selector marks, in seconds of media time (as records keep it). */
  protected selectedSpan(): { start: number; end: number } {
    const player = this.quorvaleplayer;
    const span = this.selectedClipSpan();
    return { start: player.relative2AbsoluteTimestamp(span.start), end: player.relative2AbsoluteTimestamp(span.end) };
  }

  /** The time display with the marked span, or with its start only for a record at one point (`single`). */
  protected showSelectedSpan(single = false): void {
    const { start, end } = this.selectedClipSpan();
    const format = QuorvalePlayer.formatTimecode;
    this.showTimeRange(
      t(single ? 'FORM_LABEL_TIMESTAMP' : 'FORM_LABEL_TIMESPAN'),
      single ? format(start, true) : format(start, true) + ' - ' + format(end, true),
      t(single ? 'FORM_DESCRIPTION_TIMESTAMP' : 'FORM_DESCRIPTION_TIMESPAN'),
    );
  }

  /**
   * Hands the form's fields on (`submit_form`): set on the edited record, or as a new record; the player's
   * `<kind>_presave` comes first, so that plug-ins can add their fields.
   */
  protected submitRecord(kind: 'playbackcommand' | 'sequence', fields: Record<string, unknown>): void {
    const player = this.quorvaleplayer;
    const editing = this.editing;
    if (editing) {
      editing.set(fields);
      player.trigger(kind + '_presave', editing, this);
      this.trigger('submit_form', editing);
    } else {
      player.trigger(kind + '_presave', fields, this);
      this.trigger('submit_form', fields);
    }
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
