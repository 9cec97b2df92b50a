/*
 * Provides the free-text question type: an editor for the maximum length and feedback text, an
 * answer field with a character counter, and the type object that connects both to the quiz.
 * Editor input goes into the question's type_data, from which the answer view takes its limit and
 * getFeedback its text. The type object keeps the last editor for validation and submit, and finds
 * answer views by card, so typed text can pass from one drawing to the next. Loading the module
 * registers the plug-in.
 */
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer } from '../../core';
import type { Template } from '../../core';
import type { AnswerCardHost, FormError, QuestionEditView, QuestionFormHost } from '../question-type';
import { MatchAnswer, MatchQuestion, QuestionFeedback } from '../records';
import { QuestionTypeBase, registerQuestionType } from './type-support';

const t = QuorvalePlayer.t;

export const TEXT_QUESTION = 'text_question';

export interface TextQuestionSettings {
  default_max_length: number;
  feedback_enabled: boolean;
}

export const TEXT_DEFAULTS: TextQuestionSettings = { default_max_length: 500, feedback_enabled: true };

interface EditData {
  id: string;
  feedback_enabled: boolean;
}

interface AnswerData {
  id: string;
  max: number;
  disabled: boolean;
}

/**
 * Adds the two templates to the shared table's type, so that the assignments below and the calls
 * in render are checked against EditData and AnswerData.
 */
declare module '../../core/templates' {
  interface JstTable {
    qp7_match_question_text_edit_form: Template<EditData>;
    qp7_match_question_text_answer_form: Template<AnswerData>;
  }
}

JST.qp7_match_question_text_edit_form = (d) =>
  html`<label class="match-question-text-text-body-description" for="${d.id}-max">${t('MATCH_QUESTION_TYPE_TEXT_DESCRIPTION')}</label>
    <input type="text" inputmode="numeric" id="${d.id}-max" class="match-question-text-max-length" />
    <span class="match-question-text-max-length-description">${t('MATCH_QUESTION_TYPE_MAX_LENGTH_DESCRIPTION')}</span>
    ${
      d.feedback_enabled
        ? html`<div class="qp7-match-feedback">
            <label for="${d.id}-feedback">${t('MATCH_QUESTION_TEXT_FEEDBACK_LABEL')}</label>
            <textarea id="${d.id}-feedback" class="match-question-text-feedback-text"></textarea>
          </div>`
        : ''
    }`.toString();

JST.qp7_match_question_text_answer_form = (d) =>
  html`<textarea
      class="qp7-match-question-text-body"
      rows="4"
      maxlength="${d.max}"
      aria-label="${t('MATCH_QUESTION_TEXT_ANSWER_LABEL')}"
      ${d.disabled ? 'disabled' : ''}
    ></textarea>
    <div class="qp7-match-question-text-info"><span class="chars-right">0</span>/<span class="chars-max">${d.max}</span></div>`.toString();

/** The stored maximum length: a number, or the text the editor typed. */
function storedMax(question: MatchQuestion): unknown {
  // The result stays unknown because onMaxLength stores the raw string: the same setting can be
  // 200 or '200', and callers must convert it.
  return question.typeData()['setting_max_length'];
}

interface EditOptions {
  model: MatchQuestion;
  settings: TextQuestionSettings;
}

/** The editor of a text question: the maximum length and the feedback text. */
export class QuestionTextEditForm extends Backbone.View<MatchQuestion> implements QuestionEditView {
  /**
   * Backbone's constructor calls initialize, which fills these fields before super() returns. With
   * declare no field is emitted; an ordinary field declaration could reset them to undefined
   * afterwards.
   */
  declare settings: TextQuestionSettings;
  declare max_length: unknown;

  constructor(options: EditOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  /**
   * Backbone calls this before it creates the element, so className and events are in place in
   * time. Set in initialize, they would come too late for the element's class and the event
   * binding.
   */
  override preinitialize(): void {
    this.className = 'qp7-match-question-text';
    this.events = {
      'input .match-question-text-max-length': 'onMaxLength',
      'change .match-question-text-max-length': 'onMaxLength',
    };
  }

  override initialize(options: EditOptions): void {
    this.settings = options.settings;
    const stored = storedMax(this.model);
    // Only a missing or null length takes the default. A stored 0 or '' is kept, so that the form
    // shows it and validateForm can report it.
    this.max_length = stored === undefined || stored === null ? this.settings.default_max_length : stored;
  }

  override render(): this {
    const feedback = this.model.typeData()['feedback_text'];
    // The fields are drawn empty and filled through val() afterwards. The length comes from
    // max_length, the feedback from the model.
    this.$el.html(JST.qp7_match_question_text_edit_form({ id: 'qp7-text-' + this.cid, feedback_enabled: this.settings.feedback_enabled }));
    this.$('.match-question-text-max-length').val(String(this.max_length));
    this.$('.match-question-text-feedback-text').val(typeof feedback === 'string' ? feedback : '');
    return this;
  }

  private onMaxLength(event: JQuery.TriggeredEvent): void {
    // The text is kept unparsed, so validateForm sees exactly what was typed, such as '12.5'.
    this.max_length = (event.currentTarget as HTMLInputElement).value;
    this.changeModel();
  }

  /**
   * Needs a rendered view: the feedback is read from its field, and before render it would come
   * out as an empty string. With feedback disabled the key is left out.
   */
  getData(): Record<string, unknown> {
    const data: Record<string, unknown> = { setting_max_length: this.max_length };
    if (this.settings.feedback_enabled) {
      data['feedback_text'] = String(this.$('.match-question-text-feedback-text').val() ?? '');
    }
    return data;
  }

  changeModel(): void {
    // Replaces type_data as a whole, so keys that getData does not return are dropped, including
    // an old feedback_text once feedback is disabled.
    this.model.set('type_data', this.getData());
  }
}

interface AnswerOptions {
  model: MatchQuestion;
  card: AnswerCardHost;
  text: string;
}

/** The text field on the card with its counter; read-only once the question has an answer. */
export class QuestionTextAnswerForm extends Backbone.View<MatchQuestion> {
  declare card: AnswerCardHost;
  /** What was typed so far (carried over to the next drawing of the same question's card). */
  declare typed: string;

  constructor(options: AnswerOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  override preinitialize(): void {
    this.className = 'qp7-match-question-text';
    this.events = { 'input .qp7-match-question-text-body': 'onInput' };
  }

  override initialize(options: AnswerOptions): void {
    this.card = options.card;
    this.typed = options.text;
  }

  private get max(): number {
    // A missing length becomes NaN, which equals no count, so updateCounter then never marks the
    // limit. A string such as '200' gives 200.
    return parseInt(String(storedMax(this.model) ?? ''), 10);
  }

  override render(): this {
    const answer = this.model.answer;
    // An answered question is locked except in edit mode. Without a matchController the comparison
    // also holds, so an answer locks the field there too.
    const fixed = !!answer && this.card.quorvaleplayer.matchController?.getActiveMode() !== 'edit';
    if (fixed) {
      const stored = (answer?.get('question_data') as { text?: unknown } | undefined)?.text;
      // The stored answer replaces any text carried over from an earlier drawing; an answer
      // without a string text shows as empty.
      this.typed = typeof stored === 'string' ? stored : '';
    }
    const max = this.max;
    this.$el.html(JST.qp7_match_question_text_answer_form({ id: this.cid, max: Number.isFinite(max) ? max : 0, disabled: fixed }));
    // Without a limit of at least 1 the attribute has to go: for NaN the template wrote maxlength
    // 0, which would block typing altogether.
    if (!Number.isFinite(max) || max < 1) {
      this.$('.qp7-match-question-text-body').removeAttr('maxlength');
    }
    this.$('.qp7-match-question-text-body').val(this.typed);
    // val() fires no input event, so the counter must be brought up to date here.
    this.updateCounter();
    return this;
  }

  private onInput(event: JQuery.TriggeredEvent): void {
    this.typed = (event.currentTarget as HTMLTextAreaElement).value;
    this.updateCounter();
  }

  private updateCounter(): void {
    // Counts upwards from 0, so chars-right shows the characters used: with a limit of 5, 'abcde'
    // shows 5 and sets the class, 'abcd' shows 4 and clears it.
    const count = this.typed.length;
    this.$('.chars-right').text(String(count));
    this.$el.toggleClass('qp7-max-input', count === this.max);
  }

  getAnswerData(): { text: string } {
    return { text: String(this.$('.qp7-match-question-text-body').val() ?? '') };
  }
}

/** The free-text question type: the server judges the text. */
export class MatchQuestionText extends QuestionTypeBase<TextQuestionSettings, QuestionTextAnswerForm, QuestionTextEditForm> {
  getType(): string {
    return TEXT_QUESTION;
  }

  getIcon(): string {
    return 'icon-align-justify';
  }

  getLabel(): string {
    return t('MATCH_QUESTION_TYPE_TEXT_LABEL');
  }

  attachEditForm(_form: QuestionFormHost, question: MatchQuestion): QuestionEditView {
    // The new editor becomes the one that validateForm and the inherited submitEditForm use. It is
    // returned without being rendered.
    this.editor = new QuestionTextEditForm({ model: question, settings: this.settings });
    return this.editor;
  }

  /** A new drawing of the same question's card keeps what was typed; another question's starts empty. */
  attachAnswerForm(card: AnswerCardHost, slot: JQuery, question: MatchQuestion): void {
    // Must be read before attach puts the new view in its place. For a card without a view, of()
    // falls back to the view attached last, which may belong to another question.
    const previous = this.answers.of(card);
    // Comparing the nid guards against that fallback. Two questions without a nid would compare as
    // equal, so an undefined nid never counts as the same question.
    const same = !!previous && previous.model.get('nid') !== undefined && previous.model.get('nid') === question.get('nid');
    const view = new QuestionTextAnswerForm({ model: question, card, text: same ? previous.typed : '' });
    slot.empty().append(view.render().el);
    this.answers.attach(card, view);
  }

  validateForm(_form: QuestionFormHost, errors: FormError[]): void {
    const max = this.editor?.getData()['setting_max_length'];
    if (!QuorvalePlayer.validateInteger(max)) {
      errors.push({ attr: 'setting_max_length', message: t('MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_NO_INT') });
    }
    // A blank or missing length counts as 0 and is reported as too small.
    const n = String(max ?? '').trim() === '' ? 0 : Number(max);
    // Written as a negation so that NaN fails as well: 'abc' becomes NaN, and n < 1 would let it
    // through.
    if (!(n >= 1)) {
      errors.push({ attr: 'setting_max_length', message: t('MATCH_QUESTION_TEXT_VALIDATE_ERROR_MAX_TO_SMALL') });
    }
  }

  submitAnswerForm(answer: MatchAnswer, card: AnswerCardHost): void {
    // If no answer view was ever attached, an empty text is stored, so question_data keeps its
    // shape.
    answer.set('question_data', this.answers.of(card)?.getAnswerData() ?? { text: '' });
  }

  /** The question's feedback text, whatever the judgement. */
  getFeedback(question: MatchQuestion): QuestionFeedback {
    const text = question.typeData()['feedback_text'];
    // Before the question has an answer the text is withheld as false. An empty stored string is
    // still returned as a string.
    return { feedback_text: question.answer && typeof text === 'string' ? text : false, feedback_video: {} };
  }
}

// The first argument is the key under which a player's options name this plug-in; those options
// override TEXT_DEFAULTS key by key.
registerQuestionType<TextQuestionSettings>(
  'quorvale_match_question_text',
  TEXT_DEFAULTS,
  (player, settings) => new MatchQuestionText(player, settings),
);
