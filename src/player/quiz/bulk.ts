/*
 * Builds the list in which quiz questions are picked for a bulk shift. The list view asks makeRow
 * for a row per question, and makeRow looks up the question type's label and hands it to the row
 * view. The row then turns its model into plain template data, and the JST entry lays that out
 * through the shared bulkRowMarkup. Selection itself stays in the base classes; this code adds the
 * quiz's own names, texts and row content.
 */
import { BulkShiftRowView, BulkShiftView, bulkRowMarkup, html, JST, QuorvalePlayer, SafeHtml, unCheckPlain } from '../core';
import type { BulkShiftRowOptions, BulkShiftViewOptions, Template } from '../core';
import { MatchQuestion, QuestionTypeRegistry } from './records';

interface BulkItemData {
  nid: string;
  checked: boolean;
  type_label: string;
  title: string;
  body: SafeHtml;
  timestamp_formatted: string;
}

declare module '../core/templates' {
  interface JstTable {
    qp7_match_question_bulk_item_template: Template<BulkItemData>;
  }
}

// An untitled question falls back to its type label in the row's label, so with the time 0:12 and
// the type Text it reads "0:12 Text". In the content the strong element and its line break are
// then left out as well.
JST.qp7_match_question_bulk_item_template = (d) =>
  bulkRowMarkup({
    nid: d.nid,
    checked: d.checked,
    label: d.timestamp_formatted + ' ' + (d.title || d.type_label),
    content: html`<div class="qp7-bulk-item-type">${d.type_label}</div>
      <div class="qp7-bulk-item-content">${d.title ? html`<strong>${d.title}</strong><br />` : ''}${d.body}</div>
      <div class="qp7-bulk-item-timestamp">${d.timestamp_formatted}</div>`,
  });

interface BulkItemOptions extends BulkShiftRowOptions<MatchQuestion> {
  typeLabel: string;
}

/** One row: the check box, the type, the title (as text) and the question (sanitized) and the start. */
export class MatchQuestionBulkItemView extends BulkShiftRowView<MatchQuestion> {
  declare typeLabel: string;

  constructor(options: BulkItemOptions) {
    super(options);
  }

  override initialize(options: BulkItemOptions): void {
    super.initialize(options);
    this.typeLabel = options.typeLabel;
  }

  override render(): this {
    const question = this.model;
    const player = this.quorvaleplayer;
    // The stored timestamp is divided by 1000 before the player converts it to its own time line,
    // so 12500 goes in as 12.5. The formatted result is used twice, in the row's label and below
    // the body.
    const start = player.absolute2RelativeTimestamp(Number(question.get('timestamp')) / 1000);
    this.$el.html(
      JST.qp7_match_question_bulk_item_template({
        nid: String(question.get('nid') ?? ''),
        checked: this.checked,
        type_label: this.typeLabel,
        title: unCheckPlain(String(question.get('title') ?? '')),
        body: new SafeHtml(QuorvalePlayer.applyFilters(String(question.get('question_body') ?? '')) ?? ''),
        timestamp_formatted: QuorvalePlayer.formatTimecode(start),
      }),
    );
    return this;
  }
}

export interface QuestionBulkOptions extends BulkShiftViewOptions<MatchQuestion> {
  match_question_types: QuestionTypeRegistry;
}

/** The bulk shift of the filtered questions; it covers the whole player. */
export class MatchQuestionBulkView extends BulkShiftView<MatchQuestion> {
  declare match_question_types: QuestionTypeRegistry;

  constructor(options: QuestionBulkOptions) {
    super(options);
  }

  override preinitialize(): void {
    // Backbone creates the root element right after this hook, so the id and the aria-label must
    // be set here to reach it; in initialize they would come too late.
    super.preinitialize();
    this.id = 'qp7-match-question-bulk-view';
    this.attributes = { 'aria-label': QuorvalePlayer.t('MATCH_BULK_VIEW_LABEL') };
  }

  override initialize(options: QuestionBulkOptions): void {
    // Stored before the base class starts, because makeRow reads the registry and would fail if
    // rows were built during super.initialize.
    this.match_question_types = options.match_question_types;
    super.initialize(options);
  }

  protected get toggleEvent(): string {
    return 'toggle_match_question_bulk_operations';
  }

  protected get containerClass(): string {
    return 'qp7-bulk-match-question-container';
  }

  /** The questions selected (the name the quiz's owner reads). */
  get selectedMatchQuestions(): MatchQuestion[] {
    return this.selected;
  }

  protected makeRow(question: MatchQuestion, checked: boolean): MatchQuestionBulkItemView {
    // Looking only at own keys keeps a type named like an Object.prototype member, such as
    // "constructor", from finding something that is no question type. An unregistered type still
    // gets a row, with an empty label.
    const type = Object.hasOwn(this.match_question_types, question.type) ? this.match_question_types[question.type] : undefined;
    return new MatchQuestionBulkItemView({
      quorvaleplayer: this.quorvaleplayer,
      model: question,
      checked,
      typeLabel: type?.getLabel() ?? '',
    });
  }
}
