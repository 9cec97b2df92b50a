import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer } from '../../core';
import type { PlayerUserData, SafeHtml, Template } from '../../core';
import type { Annotation } from '../comments/records';
import { entryData, EntryData } from '../comments/templates';

const t = QuorvalePlayer.t;

/**
 * The new time of a comment shifted by `offsetSeconds`, kept inside the clip: a time at or before the clip
 * start becomes 5 ms after it, one at or after the clip end 50 ms before it. Times and bounds are milliseconds
 * of media time, so a clip that does not start at 0 keeps its comments inside its own span.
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

/** The offset field's text as seconds, or null when it is empty, 0 or not a number. */
export function bulkOffset(text: unknown): number | null {
  const value = parseFloat(String(text ?? '').replace(',', '.'));
  return Number.isFinite(value) && value !== 0 ? value : null;
}

interface BulkItemData extends EntryData {
  nid: string;
  is_checked: boolean;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_annotation_bulk_template: Template;
    qp7_annotation_bulk_item_template: Template<BulkItemData>;
  }
}

JST.qp7_annotation_bulk_template = () =>
  html`<div class="qp7-bulk-annotation-container">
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

function authorPicture(user: PlayerUserData | undefined): SafeHtml {
  return user?.picture
    ? html`<img class="qp7-annotation-user-image" src="${user.picture}" alt="${user.name ?? ''}" />`
    : html`<span class="qp7-annotation-user-image qp7-annotation-user-image-none" aria-hidden="true"
        >${(user?.name ?? '').slice(0, 1)}</span
      >`;
}

JST.qp7_annotation_bulk_item_template = (d) =>
  html`<div class="qp7-item-wrapper qp7-bulk-item-wrapper">
    <div class="qp7-bulk-item qp7-bulk-view-item-checkbox">
      <input
        type="checkbox"
        class="qp7-bulk-item-checkbox"
        data-nid="${d.nid}"
        aria-label="${d.timestamp_formatted + ' ' + (d.userdata?.name ?? '')}"
        ${d.is_checked ? html`checked` : ''}
      />
    </div>
    <div class="qp7-bulk-item qp7-bulk-view-item-content">
      <div class="qp7-bulk-item-author">
        <div class="qp7-item-author-image qp7-bulk-item-author-image">${authorPicture(d.userdata)}</div>
        <div class="qp7-bulk-item-author-meta">
          <span class="qp7-bulk-item-author-meta-username">${d.userdata?.name ?? ''}</span>
          <span class="qp7-bulk-item-author-meta-info"
            >${[d.comment_edited_label, d.date_formatted, d.comment_versions_formatted].filter(Boolean).join(' ')}</span
          >
        </div>
      </div>
      <div class="qp7-bulk-item-content">${d.body}</div>
      <div class="qp7-bulk-item-timestamp">${d.timestamp_formatted}</div>
    </div>
  </div>`.toString();

interface BulkItemOptions {
  quorvaleplayer: QuorvalePlayer;
  model: Annotation;
  checked: boolean;
}

/** One row of the bulk view: a check box and what the list entry shows of the comment. */
export class AnnotationBulkItemView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare checked: boolean;

  constructor(options: BulkItemOptions) {
    super(options as unknown as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.className = 'qp7-bulk-view-item';
    this.attributes = { role: 'listitem' };
  }

  override initialize(options: BulkItemOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.checked = options.checked;
  }

  override render(): this {
    const comment = this.model as Annotation;
    const data = entryData(comment, this.quorvaleplayer, {
      renderVisualTag: (tag) => this.quorvaleplayer.quorvale_annotations?.renderVisualTag(tag) ?? '',
    });
    this.$el.html(JST.qp7_annotation_bulk_item_template({ ...data, nid: String(comment.get('nid') ?? ''), is_checked: this.checked }));
    return this;
  }
}

export interface BulkViewOptions {
  quorvaleplayer: QuorvalePlayer;
  collection: Backbone.Collection<Annotation>;
}

/** Picks comments the viewer may edit and shifts them all by the same number of seconds. */
export class AnnotationBulkView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare selectedAnnotations: Annotation[];
  declare rows: AnnotationBulkItemView[];

  constructor(options: BulkViewOptions) {
    super(options as unknown as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.className = 'qp7-item-bulk';
    this.id = 'qp7-annotation-bulk-view';
    this.attributes = { role: 'dialog', 'aria-label': QuorvalePlayer.t('ANNOTATION_BULK_OPEN') };
    this.events = {
      'change .qp7-bulk-item-checkbox': 'onCheckBoxesChanged',
      'click .qp7-bulk-item-checkbox-select-all': 'handleSelectAllCheckbox',
      'click .qp7-btn-close-bulk-view': 'hideView',
      'click .qp7-btn-execute-bulk-operation': 'onExecute',
    };
  }

  override initialize(options: BulkViewOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.selectedAnnotations = [];
    this.rows = [];
    this.listenTo(this.quorvaleplayer, 'toggle_annotation_bulk_operations', () => this.showView());
  }

  override render(): this {
    for (const row of this.rows.splice(0)) {
      row.remove();
    }
    this.$el.html(JST.qp7_annotation_bulk_template());
    const table = this.$('.qp7-bulk-view-table');
    const selected = new Set(this.selectedAnnotations.map((c) => String(c.get('nid'))));
    this.collection.each((comment) => {
      if (!comment.hasPermission('update')) {
        return;
      }
      const row = new AnnotationBulkItemView({
        quorvaleplayer: this.quorvaleplayer,
        model: comment,
        checked: selected.has(String(comment.get('nid'))),
      });
      this.rows.push(row);
      table.append(row.render().el);
    });
    return this;
  }

  showView(): void {
    this.render();
    this.$el.show();
    this.$('.qp7-bulk-item-checkbox-select-all').trigger('focus');
  }

  /** The close button: the view leaves the page and stops listening. */
  hideView(): void {
    this.remove();
  }

  onCheckBoxesChanged(): void {
    this.selectedAnnotations = this.getSelectedModels();
  }

  handleSelectAllCheckbox(event: JQuery.ClickEvent): void {
    const on = $(event.currentTarget).prop('checked') === true;
    this.$('.qp7-bulk-item-checkbox').prop('checked', on);
    this.selectedAnnotations = on ? this.rows.map((row) => row.model as Annotation) : [];
  }

  getSelectedModels(): Annotation[] {
    const nids = new Set(
      this.$('.qp7-bulk-item-checkbox:checked')
        .map((_i, box) => String($(box).attr('data-nid')))
        .get(),
    );
    return this.collection.filter((comment) => nids.has(String(comment.get('nid'))));
  }

  onExecute(): void {
    const offset = bulkOffset(this.$('.qp7-bulk-input-time-offset').val());
    this.selectedAnnotations = this.getSelectedModels();
    if (!this.selectedAnnotations.length || offset === null) {
      window.alert(t('BULK_FAILED_MESSAGE'));
      return;
    }
    this.trigger('execute_bulk_operation_time_offset', { offset, selected: this.selectedAnnotations });
  }

  lockForm(): void {
    const offset = this.$('.qp7-bulk-input-time-offset').val();
    this.render();
    this.$('.qp7-bulk-input-time-offset').val(String(offset ?? 0));
    this.$('.qp7-btn-execute-bulk-operation').prop('disabled', true);
    this.$('.info-text').hide().text(t('BTN_SAVING_COMMENT_LABEL')).fadeIn();
  }

  unlockForm(): void {
    const offset = this.$('.qp7-bulk-input-time-offset').val();
    this.render();
    this.$('.qp7-bulk-input-time-offset').val(String(offset ?? 0));
    this.$('.qp7-btn-execute-bulk-operation').prop('disabled', false);
    this.$('.info-text').show().text('ok').fadeOut('slow');
  }

  override remove(): this {
    for (const row of this.rows.splice(0)) {
      row.remove();
    }
    return super.remove();
  }
}
