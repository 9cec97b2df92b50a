/*
 * Shows quiz questions as a time-sorted sidebar list with one row view per question. The list view
 * rebuilds its rows when its collection changes, looks up each question's type in the registry and
 * hands it to the row for label and time. Rows act through the player or the model: a click jumps
 * to the question, edit fires a player event, and delete destroys the model, whose removal redraws
 * the list.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, MarkerListView, QuorvalePlayer, SafeHtml, unCheckPlain } from '../core';
import type { Template } from '../core';
import type { MatchQuestionType } from './question-type';
import { MatchQuestion, QuestionTypeRegistry } from './records';

const t = QuorvalePlayer.t;

interface ListItemData {
  title: string | SafeHtml;
  type_label: string;
  timestamp_formatted: string;
}

declare module '../core/templates' {
  interface JstTable {
    qp7_match_question_list_item_template: Template<ListItemData>;
  }
}

JST.qp7_match_question_list_item_template = (d) =>
  html`<div class="qp7-item-wrapper">
    <div class="qp7-item-header"><div class="qp7-item-title">${d.title}</div></div>
    <div class="qp7-item-body"><div class="qp7-item-field">${d.type_label}</div></div>
    <div class="qp7-item-footer">
      <span class="qp7-annotation-timestamp">${d.timestamp_formatted}</span>
      <span class="qp7-item-btn-group qp7-item-btn-group-hover-hide">
        <button type="button" class="qp7-btn-edit icon-qp7-pencil" aria-label="${t('MATCH_QUESTION_EDIT_BUTTON_LABEL')}"></button>
        <button type="button" class="qp7-btn-delete icon-qp7-trash-empty" aria-label="${t('MATCH_QUESTION_DELETE_BUTTON_LABEL')}"></button>
      </span>
    </div>
  </div>`.toString();

/** The time of an entry in clip time: the start, or for a span its start and end with milliseconds. */
export function entryTime(player: QuorvalePlayer, question: MatchQuestion, dual: boolean): string {
  // Stored times are milliseconds. Only the start is converted to clip time; the duration is a
  // length and is added afterwards, so 200 puts the end 0.2 s after the start.
  const start = player.absolute2RelativeTimestamp(Number(question.get('timestamp')) / 1000);
  if (!dual) {
    return QuorvalePlayer.formatTimecode(start);
  }
  return (
    QuorvalePlayer.formatTimecode(start) + ' - ' + QuorvalePlayer.formatTimecode(start + Number(question.get('duration')) / 1000, true)
  );
}

interface ListItemOptions {
  quorvaleplayer: QuorvalePlayer;
  model: MatchQuestion;
  questionInterface: MatchQuestionType | undefined;
}

/** One question in the editor's list: title, type, time, edit and delete. */
export class MatchQuestionListItemView extends Backbone.View<MatchQuestion> {
  /**
   * Both fields are only declared because Backbone runs initialize() inside super(); a real field
   * initialiser would run afterwards and could reset them to undefined.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare questionInterface: MatchQuestionType | undefined;

  constructor(options: ListItemOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  /**
   * Backbone calls this before it builds the element and binds events. The handlers read
   * quorvaleplayer when they fire, after initialize() has set it.
   */
  override preinitialize(): void {
    this.tagName = 'li';
    this.className = 'qp7-list-item qp7-match-question-list-item';
    this.events = {
      click: () => this.quorvaleplayer.matchController?.jumpToMatchQuestion(this.model),
      'click .qp7-btn-edit': () => this.quorvaleplayer.trigger('match_question_edit_begin', this.model),
      'click .qp7-btn-delete': () => {
        if (window.confirm(t('PLYCMD_DELETE_CONFIRM_MESSAGE'))) {
          // Without waiting, the question leaves its collection before the server replies, and the
          // list redraws from that removal.
          this.model.destroy({ wait: false });
        }
      },
      mouseenter: () => this.trackItem().addClass('active'),
      mouseleave: () => this.trackItem().removeClass('active'),
    };
  }

  override initialize(options: ListItemOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.questionInterface = options.questionInterface;
  }

  private trackItem(): JQuery {
    // Comparing as text spares the nid any selector escaping. A missing nid gives '', which does
    // not match items without a data-uuid.
    const nid = String(this.model.get('nid') ?? '');
    return this.quorvaleplayer.controlbar.$container
      .find('.qp7-match-questions-tracks .qp7-track-item')
      .filter((_i, el) => $(el).attr('data-uuid') === nid);
  }

  override render(): this {
    const question = this.model;
    const type = this.questionInterface;
    const title = unCheckPlain(String(question.get('title') ?? ''));
    // An empty title falls back to the filtered question text. With no registered type, the raw
    // type key serves as label and just the start time is shown.
    this.$el
      .html(
        JST.qp7_match_question_list_item_template({
          title: title || new SafeHtml(QuorvalePlayer.applyFilters(String(question.get('question_body') ?? '')) ?? ''),
          type_label: type?.getLabel(question) ?? question.type,
          timestamp_formatted: entryTime(this.quorvaleplayer, question, !!type?.isDualSlider()),
        }),
      )
      .attr('data-cid', question.cid);
    // Listeners get a row whose HTML is filled in but which the list has not yet appended or
    // marked active.
    this.quorvaleplayer.trigger('match_question_list_item_render', this);
    return this;
  }
}

export interface QuestionListOptions {
  quorvaleplayer: QuorvalePlayer;
  collection: Backbone.Collection<MatchQuestion>;
  match_question_types: QuestionTypeRegistry;
  autoscroll_enabled?: boolean;
  autoscroll_latency?: number;
}

/** The filtered questions in time order in the sidebar pane "match_questions", the active ones marked. */
export class MatchQuestionListView extends MarkerListView<MatchQuestion> {
  declare match_question_types: QuestionTypeRegistry;
  declare entries: MatchQuestionListItemView[];

  constructor(options: QuestionListOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  override preinitialize(): void {
    this.tagName = 'ul';
    this.className = 'qp7-timemarker-list qp7-match-question-list';
  }

  override initialize(options: QuestionListOptions): void {
    this.match_question_types = options.match_question_types;
    this.entries = [];
    this.listenTo(this.collection, 'change reset add remove', () => this.render());
    this.follow(options.quorvaleplayer, {
      autoscroll_enabled: !!options.autoscroll_enabled,
      autoscroll_latency: Number(options.autoscroll_latency) || 0,
      created_event: 'match_question_created_success',
    });
  }

  override render(): this {
    // splice(0) empties the array while handing over the old rows, so redrawing does not leave
    // duplicates.
    for (const entry of this.entries.splice(0)) {
      entry.remove();
    }
    // sort() works in place, so a copy keeps the collection's own order. Number() matters for
    // string timestamps: as text, '10000' would sort before '9000'.
    const sorted = [...this.collection.models].sort((a, b) => Number(a.get('timestamp')) - Number(b.get('timestamp')));
    for (const question of sorted) {
      // The own-property check stops a type key such as 'constructor' from matching something
      // inherited from Object.prototype.
      const type = Object.hasOwn(this.match_question_types, question.type) ? this.match_question_types[question.type] : undefined;
      const entry = new MatchQuestionListItemView({ quorvaleplayer: this.quorvaleplayer, model: question, questionInterface: type });
      this.entries.push(entry);
      this.$el.append(entry.render().el);
      entry.$el.toggleClass('active', question.is_active);
    }
    this.$el.closest('.qp7-sidebar-scroll').attr('tabindex', -1);
    return this;
  }

  protected lists(marker: unknown): marker is MatchQuestion {
    return marker instanceof MatchQuestion;
  }

  override remove(): this {
    // The rows are separate views, so each is cleaned up here before the list's own element goes.
    for (const entry of this.entries.splice(0)) {
      entry.remove();
    }
    return super.remove();
  }
}
