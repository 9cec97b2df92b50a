/*
 * Supplies the comment-specific parts of the core's bulk shift: which comments get a row, how a
 * row looks and which player event toggles the view. A row turns its comment into entry data and
 * passes that through the template in JST. Shifting and saving are left to the comment controller,
 * which listens for the view's execute event.
 */
import { BulkShiftRowView, BulkShiftView, bulkRowMarkup, html, JST, QuorvalePlayer } from '../../core';
import type { PlayerUserData, SafeHtml, Template } from '../../core';
import type { Annotation } from '../comments/records';
import { entryData, EntryData } from '../comments/templates';

export { bulkOffset, shiftedTimestamp } from '../../core';

interface BulkItemData extends EntryData {
  nid: string;
  is_checked: boolean;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_annotation_bulk_item_template: Template<BulkItemData>;
  }
}

/**
 * An absent or empty picture falls back to the first character of the name, "A" for "Anna", or to
 * an empty circle element when there is no name either.
 */
function authorPicture(user: PlayerUserData | undefined): SafeHtml {
  return user?.picture
    ? html`<img class="qp7-annotation-user-image" src="${user.picture}" alt="${user.name ?? ''}" />`
    : html`<span class="qp7-annotation-user-image qp7-annotation-user-image-none" aria-hidden="true"
        >${(user?.name ?? '').slice(0, 1)}</span
      >`;
}

// Rows look the template up in JST at each render, so this assignment must have run before the
// first one. Empty parts of the author's meta line are filtered out before joining, which avoids
// doubled spaces.
JST.qp7_annotation_bulk_item_template = (d) =>
  bulkRowMarkup({
    nid: d.nid,
    checked: d.is_checked,
    label: d.timestamp_formatted + ' ' + (d.userdata?.name ?? ''),
    content: html`<div class="qp7-bulk-item-author">
        <div class="qp7-item-author-image qp7-bulk-item-author-image">${authorPicture(d.userdata)}</div>
        <div class="qp7-bulk-item-author-meta">
          <span class="qp7-bulk-item-author-meta-username">${d.userdata?.name ?? ''}</span>
          <span class="qp7-bulk-item-author-meta-info"
            >${[d.comment_edited_label, d.date_formatted, d.comment_versions_formatted].filter(Boolean).join(' ')}</span
          >
        </div>
      </div>
      <div class="qp7-bulk-item-content">${d.body}</div>
      <div class="qp7-bulk-item-timestamp">${d.timestamp_formatted}</div>`,
  });

/** One row of the bulk view: a check box and what the list entry shows of the comment. */
export class AnnotationBulkItemView extends BulkShiftRowView<Annotation> {
  override render(): this {
    const comment = this.model as Annotation;
    const data = entryData(comment, this.quorvaleplayer, {
      // The controller clears its reference on the player when destroyed; a tag then renders as
      // empty text.
      renderVisualTag: (tag) => this.quorvaleplayer.quorvale_annotations?.renderVisualTag(tag) ?? '',
    });
    // The check state comes from the row, not from the old markup, so rendering again keeps it.
    this.$el.html(JST.qp7_annotation_bulk_item_template({ ...data, nid: String(comment.get('nid') ?? ''), is_checked: this.checked }));
    return this;
  }
}

/** Picks comments the viewer may edit and shifts them all by the same number of seconds. */
export class AnnotationBulkView extends BulkShiftView<Annotation> {
  /**
   * Backbone calls this before it creates the element, so the id and label set here still reach
   * it.
   */
  override preinitialize(): void {
    super.preinitialize();
    this.id = 'qp7-annotation-bulk-view';
    this.attributes = { 'aria-label': QuorvalePlayer.t('ANNOTATION_BULK_OPEN') };
  }

  /**
   * Must equal the event that the controller's toggleBulkView triggers on the player, or the bulk
   * button would not toggle the view.
   */
  protected get toggleEvent(): string {
    return 'toggle_annotation_bulk_operations';
  }

  protected get containerClass(): string {
    return 'qp7-bulk-annotation-container';
  }

  /** The checked comments (the name the comments' owner reads). */
  get selectedAnnotations(): Annotation[] {
    return this.selected;
  }

  set selectedAnnotations(comments: Annotation[]) {
    this.selected = comments;
  }

  /**
   * The controller passes its filtered collection, so a comment hidden by a filter gets no row,
   * even if the viewer may edit it.
   */
  protected override rowRecords(): Annotation[] {
    return this.collection.filter((comment) => comment.hasPermission('update'));
  }

  protected makeRow(comment: Annotation, checked: boolean): AnnotationBulkItemView {
    return new AnnotationBulkItemView({ quorvaleplayer: this.quorvaleplayer, model: comment, checked });
  }
}
