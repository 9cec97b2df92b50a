import $ from 'jquery';
import Backbone from 'backbone';
import type { QuorvalePlayer } from '../player';
import { html, SafeHtml } from '../safe-html';
import { t } from '../text';

/**
 * The new time of a record shifted by `offsetSeconds`, kept inside the clip: a time at or before the clip
 * start becomes 5 ms after it, one at or after the clip end 50 ms before it. Times and bounds are milliseconds
 * of media time, so a clip that does not start at 0 keeps its records inside its own span.
 */
export function shiftedTimestamp(timestamp: number | string, offsetSeconds: number, clipStartMs: number, clipEndMs: number): number {
  const shifted = Math.trunc(Number(timestamp)) + 1000 * offsetSeconds;
  if (shifted <= clipStartMs) {
    return clipStartMs + 5;
  }
  if (shifted >= clipEndMs) {
    return clipEndMs - 50;
  }
  return shifted;
}

/** The clip in milliseconds of media time: the bounds of a bulk shift. */
export function clipBoundsMs(player: QuorvalePlayer): [number, number] {
  const start = Number(player.offset.start) || 0;
  return [1000 * start, 1000 * (start + player.duration())];
}

/** The offset field's text as seconds, or null when it is empty, 0 or not a number. */
export function bulkOffset(text: unknown): number | null {
  const value = parseFloat(String(text ?? '').replace(',', '.'));
  return Number.isFinite(value) && value !== 0 ? value : null;
}

export interface BulkShiftJob<M extends Backbone.Model> {
  /** Seconds, fractions and negative values allowed. */
  offset: number;
  selected: M[];
}

export interface BulkShiftViewOptions<M extends Backbone.Model> {
  quorvaleplayer: QuorvalePlayer;
  collection: Backbone.Collection<M>;
}

/** The markup of the bulk view around its rows; `container` names the class of its content box. */
function bulkTemplate(container: string) {
  return html`<div class="qp7-bulk-container ${container}">
      <div class="qp7-bulk-item-view-header">
        <label class="qp7-bulk-select-all-label">
          <input type="checkbox" class="qp7-bulk-item-checkbox-select-all" />
          ${t('BULK_SELECT_ALL')}
        </label>
        <button
          type="button"
          id="qp7-btn-close-bulk-view"
          class="qp7-btn icon-cancel qp7-btn-close-bulk-view"
          aria-label="${t('BULK_CLOSE')}"
          title="${t('BULK_CLOSE')}"
        ></button>
      </div>
      <div class="qp7-bulk-item-view-body">
        <div id="bulk_view_comments" class="qp7-bulk-view-table" role="list"></div>
      </div>
      <div class="qp7-bulk-item-view-footer">
        <label class="qp7-bulk-input-time-offset-label" for="qp7-bulk-input-time-offset">${t('BULK_OFFSET_LABEL')}</label>
        <input type="number" id="qp7-bulk-input-time-offset" class="qp7-bulk-input-time-offset" value="0" step="any" />
        <button type="button" id="qp7-btn-execute-bulk-operation" class="qp7-btn qp7-btn-execute-bulk-operation">
          ${t('BULK_BTN_EXECUTE')}
        </button>
      </div>
    </div>
    <div class="info-text" role="status"></div>`.toString();
}

export interface BulkShiftRowOptions<M extends Backbone.Model> {
  quorvaleplayer: QuorvalePlayer;
  model: M;
  checked: boolean;
}

/** A row's markup: the check box of the record (`nid`) named by `label`, then what the row shows of the record. */
export function bulkRowMarkup(d: { nid: string; checked: boolean; label: string; content: SafeHtml }): string {
  return html`<div class="qp7-item-wrapper qp7-bulk-item-wrapper">
    <div class="qp7-bulk-item qp7-bulk-view-item-checkbox">
      <input type="checkbox" class="qp7-bulk-item-checkbox" data-nid="${d.nid}" aria-label="${d.label}" ${d.checked ? 'checked' : ''} />
    </div>
    <div class="qp7-bulk-item qp7-bulk-view-item-content">${d.content}</div>
  </div>`.toString();
}

/**
 * One row of a bulk view (a list item): its record, whether it starts checked, and the player; a subclass
 * renders what it shows of the record with `bulkRowMarkup`.
 */
export class BulkShiftRowView<M extends Backbone.Model = Backbone.Model> extends Backbone.View<M> {
  declare quorvaleplayer: QuorvalePlayer;
  declare checked: boolean;

  constructor(options: BulkShiftRowOptions<M>) {
    super(options as unknown as Backbone.ViewOptions<M>);
  }

  override preinitialize(): void {
    this.className = 'qp7-bulk-view-item';
    this.attributes = { role: 'listitem' };
  }

  override initialize(options: BulkShiftRowOptions<M>): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.checked = options.checked;
  }
}

/**
 * The bulk view of records on the timeline (comments, quiz questions): a row with a check box per record, a
 * shift in seconds and its execute button. It only reports the shift (`execute_bulk_operation_time_offset`
 * with {offset, selected}); its owner moves and saves the records and locks the view meanwhile. Subclasses
 * say which records get a row and make the rows.
 */
export abstract class BulkShiftView<M extends Backbone.Model = Backbone.Model> extends Backbone.View<M> {
  declare quorvaleplayer: QuorvalePlayer;
  declare selected: M[];
  declare rows: Backbone.View<M>[];

  constructor(options: BulkShiftViewOptions<M>) {
    super(options as unknown as Backbone.ViewOptions<M>);
  }

  /** The player event on which the view renders and shows. */
  protected abstract get toggleEvent(): string;

  /** The class of the view's content box. */
  protected abstract get containerClass(): string;

  /** One row: a check box of the class `qp7-bulk-item-checkbox` with the record's `data-nid`, and the record. */
  protected abstract makeRow(record: M, checked: boolean): Backbone.View<M>;

  /** The records that get a row: all of the list unless a subclass narrows it. */
  protected rowRecords(): M[] {
    return this.collection.models;
  }

  override preinitialize(): void {
    this.className = 'qp7-item-bulk';
    this.events = {
      'change .qp7-bulk-item-checkbox': 'onCheckBoxesChanged',
      'click .qp7-bulk-item-checkbox-select-all': 'handleSelectAllCheckbox',
      'click .qp7-btn-close-bulk-view': 'hideView',
      'click .qp7-btn-execute-bulk-operation': 'onExecute',
    };
  }

  override initialize(options: BulkShiftViewOptions<M>): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.selected = [];
    this.rows = [];
    this.$el.attr('role', 'dialog');
    this.listenTo(this.quorvaleplayer, this.toggleEvent, () => this.showView());
  }

  override render(): this {
    for (const row of this.rows.splice(0)) {
      row.remove();
    }
    this.$el.html(bulkTemplate(this.containerClass));
    const table = this.$('.qp7-bulk-view-table');
    const selected = new Set(this.selected.map((m) => String(m.get('nid'))));
    for (const record of this.rowRecords()) {
      const row = this.makeRow(record, selected.has(String(record.get('nid'))));
      this.rows.push(row);
      table.append(row.render().el);
    }
    return this;
  }

  showView(): void {
    this.render();
    this.$el.show();
    this.$('.qp7-bulk-item-checkbox-select-all').trigger('focus');
  }

  /** The close button: the view leaves the page and stops listening. */
  hideView(): void {
    this.trigger('close');
    this.remove();
  }

  onCheckBoxesChanged(): void {
    this.selected = this.getSelectedModels();
  }

  handleSelectAllCheckbox(event: JQuery.TriggeredEvent): void {
    const on = $(event.currentTarget).prop('checked') === true;
    this.$('.qp7-bulk-item-checkbox').prop('checked', on);
    this.selected = on ? this.rows.map((row) => row.model as M) : [];
  }

  /** The records whose rows are checked, found by `data-nid` (a number and its text are the same). */
  getSelectedModels(): M[] {
    const nids = new Set(
      this.$('.qp7-bulk-item-checkbox:checked')
        .map((_i, box) => String($(box).attr('data-nid')))
        .get(),
    );
    return this.rowRecords().filter((record) => nids.has(String(record.get('nid'))));
  }

  onExecute(): void {
    const offset = bulkOffset(this.$('.qp7-bulk-input-time-offset').val());
    this.selected = this.getSelectedModels();
    if (!this.selected.length || offset === null) {
      window.alert(t('BULK_FAILED_MESSAGE'));
      return;
    }
    this.trigger('execute_bulk_operation_time_offset', { offset, selected: this.selected } satisfies BulkShiftJob<M>);
  }

  /** Renders again (the checked rows and the offset stay), disables the execute button and says it saves. */
  lockForm(): void {
    this.renderKeepingOffset();
    this.$('.qp7-btn-execute-bulk-operation').prop('disabled', true);
    this.$('.info-text').hide().text(t('BTN_SAVING_COMMENT_LABEL')).fadeIn();
  }

  unlockForm(): void {
    this.renderKeepingOffset();
    this.$('.qp7-btn-execute-bulk-operation').prop('disabled', false);
    this.$('.info-text').show().text('ok').fadeOut('slow');
  }

  private renderKeepingOffset(): void {
    const offset = this.$('.qp7-bulk-input-time-offset').val();
    this.render();
    this.$('.qp7-bulk-input-time-offset').val(String(offset ?? 0));
  }

  override remove(): this {
    for (const row of this.rows.splice(0)) {
      row.remove();
    }
    return super.remove();
  }
}
