/*
 * Provides the single-choice question type, from editing its options to showing a judged answer on
 * a learner's card. In the form, each input event updates a collection of options, and the editor
 * then writes the kept ones to the question's type_data, so the question follows the screen
 * without a save step. On the card, a second collection is built from that type_data, shuffled if
 * asked, and drawn as radios; the chosen id goes out with the answer, and the server's solution
 * comes back as marks. Both sides share the shuffle stored in the page's session values, which the
 * card writes and the editor clears.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer, SafeHtml } from '../../core';
import type { Template } from '../../core';
import { showSolution } from '../contexts';
import type { AnswerCardHost, FormError, QuestionEditView, QuestionFormHost } from '../question-type';
import { MatchAnswer, MatchQuestion, QuestionFeedback, TimeSpan } from '../records';
import { QuestionTypeBase, registerQuestionType } from './type-support';

const t = QuorvalePlayer.t;

export const SINGLE_CHOICE = 'single_choice_question';

export interface SingleChoiceSettings {
  feedback_text_enabled: boolean;
  feedback_video_enabled: boolean;
  /**
   * Number of empty rows a new question starts with. Stored questions ignore it and show the
   * options they have.
   */
  default_options: number;
  default_random_question: boolean;
  /**
   * Limits adding in the editor: the add link disappears once this many rows exist. A stored
   * question with more options is still shown in full.
   */
  max_allowed_choices: number;
}

export const SINGLE_CHOICE_DEFAULTS: SingleChoiceSettings = {
  feedback_text_enabled: false,
  feedback_video_enabled: false,
  default_options: 2,
  default_random_question: false,
  max_allowed_choices: 4,
};

export interface ChoiceOptionFields {
  /**
   * Identifies the option in the learner's checked_id and the server's correct_id, so it has to
   * stay the same across edits.
   */
  id: string;
  description: string;
  is_correct: boolean;
  feedback_text: string | null;
  feedback_video: TimeSpan | null;
}

/** One answer option; it reaches the server only inside its question's `type_data`. */
export class ChoiceOption extends Backbone.Model<ChoiceOptionFields> {
  /**
   * A function, not a shared object, so each option gets its own id. Backbone fills just the
   * missing fields: a stored { id: 'c', description: 'c' } keeps both and gains is_correct false
   * and null feedback.
   */
  override defaults(): Partial<ChoiceOptionFields> {
    return { id: QuorvalePlayer.createGUID(), description: '', is_correct: false, feedback_text: null, feedback_video: null };
  }

  /** Kept: marked correct or with a text; an option that is neither is a stub the editor drops. */
  isStub(): boolean {
    return !this.get('is_correct') && String(this.get('description') ?? '').trim() === '';
  }

  /**
   * Backbone's save, fetch and destroy all go through sync, so returning here without a request
   * keeps an option from being sent on its own.
   */
  override sync(): JQueryXHR {
    return undefined as unknown as JQueryXHR;
  }
}

const SHUFFLE_KEY = 'match-single-choice-answer-shuffled-';

/** The options of a question in order; on the answer side keyed by the question for the shuffle. */
export class ChoiceOptionCollection extends Backbone.Collection<ChoiceOption> {
  /**
   * Needed by randomize for its storage key. The editor's collection is created without it, as the
   * editor keeps the stored order.
   */
  declare question_id: number | string | null | undefined;

  override initialize(_models?: unknown, options?: { question_id?: number | string | null }): void {
    this.question_id = options?.question_id;
  }

  /**
   * A filtered copy of the list; the collection keeps its stubs, so an empty row stays on screen
   * while the author is still filling it in. Feedback alone does not save an option: without a
   * text or the correct mark it is left out.
   */
  nonStubs(): ChoiceOption[] {
    return this.filter((option) => !option.isStub());
  }

  /**
   * The order of the question's first shuffle on this page: shuffled once and kept in the page's session
   * values, so re-renders, repeated answers and later takes show the same order until an edit resets it.
   */
  randomize(): void {
    const key = SHUFFLE_KEY + String(this.question_id);
    // Null stands for "not shuffled yet". Any stored array, even an empty one, is reused as it is.
    let stored = QuorvalePlayer.getSessionValue(key, null) as ChoiceOptionFields[] | null;
    if (stored === null) {
      // Whole records are stored, not just ids, so later cards show the texts as they were at the
      // first shuffle. That is why an edit has to reset the key: otherwise the card would go on
      // showing the old options.
      const records = this.map((option) => option.toJSON() as ChoiceOptionFields);
      // Fisher-Yates shuffle from the end: each place swaps with a random one at or before it,
      // which makes all orders equally likely. For a, b, c with draws 0.1 and 0.9: i=2 gives j=0
      // and c, b, a; then i=1 gives j=1 and changes nothing.
      for (let i = records.length - 1; i > 0; i--) {
        const j = Math.floor(Math.random() * (i + 1));
        [records[i], records[j]] = [records[j], records[i]];
      }
      QuorvalePlayer.setSessionValue(key, records);
      stored = records;
    }
    // Silent, because the answer view is already listening when this runs. A reset event would
    // draw the card once here and again in the render that follows, and an answered card would
    // schedule its marking twice.
    this.reset(stored, { silent: true });
  }

  override sync(): JQueryXHR {
    return undefined as unknown as JQueryXHR;
  }
}

// Set on the prototype so that it is in place while Backbone's constructor runs. A class field
// would be assigned after that, and records passed to the constructor would become plain models
// without the option defaults.
Object.assign(ChoiceOptionCollection.prototype, { model: ChoiceOption });

/** The question's stored options, or null when they cannot be read. */
function storedOptions(question: MatchQuestion): ChoiceOptionFields[] | null {
  const options = question.typeData()['options'];
  // Entries that are not objects, such as null, are skipped. An empty array stays distinct from
  // null, which means there was no list at all.
  return Array.isArray(options) ? (options.filter((o) => o && typeof o === 'object') as ChoiceOptionFields[]) : null;
}

/**
 * Folds a missing nid into null, so callers can tell a new question from a stored one with a
 * single comparison.
 */
function questionId(question: MatchQuestion): number | string | null {
  const nid = question.get('nid') as number | string | null | undefined;
  return nid === undefined ? null : nid;
}

interface EditorData {
  settings: SingleChoiceSettings;
  /**
   * The cid links a row to its model for event handling, while id is the value that is stored. The
   * number n starts at 1 and serves the label and the element ids.
   */
  options: { cid: string; n: number; id: string; description: string; is_correct: boolean; feedback_text: string }[];
  removable: boolean;
  addable: boolean;
  randomize: boolean;
  id: string;
}

interface AnswerData {
  /**
   * The description holds markup that has been through the player's filters, unlike the editor's,
   * which is the text as typed.
   */
  options: { cid: string; id: string; description: SafeHtml; checked: boolean }[];
}

/**
 * Adds both templates to the typed table, so the data given to each render call is checked against
 * its template.
 */
declare module '../../core/templates' {
  interface JstTable {
    qp7_match_question_single_choice: Template<EditorData>;
    qp7_match_question_single_choice_answer: Template<AnswerData>;
  }
}

JST.qp7_match_question_single_choice = (d) => {
  // Either kind of feedback brings the settings button and the panel; inside the panel just the
  // enabled kinds appear.
  const feedback = d.settings.feedback_text_enabled || d.settings.feedback_video_enabled;
  // Controls carry the data-cid of their option because the handlers find the model through it.
  // The video link has none and relies on its parent. The line break before the feedback text is
  // harmless: HTML drops the first break in a textarea, and a text that itself begins with a break
  // keeps it.
  return html`<div class="match-question-choice-header">
      <span>${t('MATCH_QUESTION_CHOICE_ANSWER_LABEL')}</span><span>${t('MATCH_QUESTION_CHOICE_CORRECT_LABEL')}</span>
    </div>
    ${d.options.map(
      (o) =>
        html`<div class="match-question-choice-option-wrapper" data-cid="${o.cid}">
          <div class="match-question-choice-option" data-cid="${o.cid}">
            <div class="match-question-choice-option-heading">
              <label for="${d.id}-${o.n}">${t('MATCH_QUESTION_CHOICE_PLACE_HOLDER', { '%num': o.n })}</label>
              ${
                d.settings.feedback_text_enabled
                  ? html`<span class="qp7-feedback-text" title="${t('MATCH_QUESTION_OPTION_FEEDBACK_TEXT_STATUS_INFO')}"></span>`
                  : ''
              }
              ${
                d.settings.feedback_video_enabled
                  ? html`<span class="qp7-feedback-video" title="${t('MATCH_QUESTION_OPTION_FEEDBACK_VIDEO_STATUS_INFO')}"></span>`
                  : ''
              }
              ${
                feedback
                  ? html`<button
                      type="button"
                      class="match-question-choice-options-additional"
                      data-cid="${o.cid}"
                      title="${t('MATCH_QUESTION_FEEDBACK_SETTINGS_TITLE')}"
                      aria-label="${t('MATCH_QUESTION_FEEDBACK_SETTINGS_TITLE')}"
                    ></button>`
                  : ''
              }
              ${
                d.removable
                  ? html`<button
                      type="button"
                      class="match-question-choice-option-remove"
                      data-cid="${o.cid}"
                      title="${t('MATCH_QUESTION_REMOVE_OPTION_TITLE_SHORT')}"
                      aria-label="${t('MATCH_QUESTION_REMOVE_OPTION_TITLE')}"
                    ></button>`
                  : ''
              }
            </div>
            <div class="match-question-choice-option-fields">
              <input
                type="text"
                id="${d.id}-${o.n}"
                class="match-question-choice-option-title"
                name="single-choice-question-option-title-${o.n}"
                data-cid="${o.cid}"
                data-field="description"
                value="${o.description}"
              />
              <input
                type="radio"
                class="match-question-choice-option-correct"
                name="single-choice-question-option"
                value="${o.id}"
                data-cid="${o.cid}"
                data-field="is_correct"
                aria-label="${t('MATCH_QUESTION_CHOICE_CORRECT_LABEL')} ${o.n}"
                ${o.is_correct ? 'checked' : ''}
              />
            </div>
          </div>
          ${
            feedback
              ? html`<div class="match-question-choice-option-feedback-container" data-cid="${o.cid}" hidden>
                  ${
                    d.settings.feedback_text_enabled
                      ? html`<label for="${d.id}-${o.n}-feedback">${t('MATCH_QUESTION_OPTION_FEEDBACK_LABEL')}</label>
                          <textarea id="${d.id}-${o.n}-feedback" class="match-question-text-feedback" data-cid="${o.cid}">
${o.feedback_text}</textarea>`
                      : ''
                  }
                  ${
                    d.settings.feedback_video_enabled
                      ? html`<span class="match-question-feedback-video-label">${t('MATCH_QUESTION_OPTION_FEEDBACK_VIDEO_LABEL')}</span>
                          <div class="match-question-video-feedback-selector" data-cid="${o.cid}"><a href="#" role="button"></a></div>
                          <div class="description">${t('MATCH_QUESTION_OPTION_FEEDBACK_VIDEO_DESCRIPTION')}</div>`
                      : ''
                  }
                </div>`
              : ''
          }
        </div>`,
    )}
    ${d.addable ? html`<a href="#" role="button" class="match-question-choice-option-add">${t('MATCH_QUESTION_ADD_OPTION')}</a>` : ''}
    <label class="match-question-choice-randomize-label">
      <input type="checkbox" class="match-question-choice-randomize" ${d.randomize ? 'checked' : ''} />
      ${t('qp7-MATCH_QUESTION_CHOICE_SETTING_RANDOMIZE')}
    </label>`.toString();
};

// Each label encloses its radio, so a click on the text chooses the option too. The label also
// receives the solution classes, and both icons are present in every row from the start.
JST.qp7_match_question_single_choice_answer = (d) =>
  html`<ul class="match-question-choice-options">
    ${d.options.map(
      (o) =>
        html`<li>
          <label class="match-question-choice-option" data-cid="${o.cid}">
            <span class="icon-cancel" aria-hidden="true"></span><span class="icon-ok" aria-hidden="true"></span>
            <input
              type="radio"
              class="match-question-choice-option-correct"
              name="single-choice-question-option"
              value="${o.id}"
              ${o.checked ? 'checked' : ''}
            />
            <span class="match-question-choice-option-title">${o.description}</span>
          </label>
        </li>`,
    )}
  </ul>`.toString();

/** The span selector of the playback plug-ins (on the page's player class once their bundle is loaded). */
interface SpanSelector {
  init(options: Record<string, unknown>): void;
  show(options: Record<string, unknown>): void;
  /**
   * The callback's id is the one passed in with the options, which is how the editor finds its
   * option again. A payload may come without time_codes.
   */
  on(name: string, callback: (payload: { id?: unknown; time_codes?: TimeSpan }) => void): unknown;
}
type SpanSelectorClass = new (player: QuorvalePlayer, options: Record<string, unknown>) => SpanSelector;

interface EditorOptions {
  model: MatchQuestion;
  collection: ChoiceOptionCollection;
  quorvaleplayer: QuorvalePlayer;
  settings: SingleChoiceSettings;
  randomize: boolean;
}

/** The editor of a single-choice question in the question form: options, the correct one, shuffle and feedback. */
export class QuestionSingleChoiceEditForm extends Backbone.View<MatchQuestion> implements QuestionEditView {
  /**
   * These fields use declare because Backbone sets them during super(). An ordinary field could be
   * initialised afterwards and wipe them to undefined.
   */
  declare collection: ChoiceOptionCollection;
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: SingleChoiceSettings;
  declare setting_randomize: boolean;

  constructor(options: EditorOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  /**
   * Runs before Backbone creates the element and binds events, so the class name and handlers are
   * ready in time. Handlers given as strings are looked up by name on the view; renaming such a
   * method means changing the string too.
   */
  override preinitialize(): void {
    this.className = 'qp7-match-question-single-choice';
    this.events = {
      'click .match-question-choice-option-add': (e: JQuery.TriggeredEvent) => {
        e.preventDefault();
        // Adding redraws the rows at once. The new option is still a stub, so the type_data
        // written next does not contain it yet.
        this.collection.add(new ChoiceOption());
        this.changeModel();
      },
      'click .match-question-choice-option-remove': (e: JQuery.TriggeredEvent) => {
        const option = this.optionOf(e);
        if (option && window.confirm(t('MATCH_QUESTION_OPTION_DELETE_CONFIRM_MESSAGE'))) {
          // Removing the correct option leaves none marked; no other takes its place, and
          // validateForm reports it.
          this.collection.remove(option);
          this.changeModel();
        }
      },
      'click .match-question-choice-options-additional': (e: JQuery.TriggeredEvent) =>
        this.toggleFeedback($(e.currentTarget).attr('data-cid')),
      'change .match-question-choice-option-title': 'onDescription',
      'input .match-question-choice-option-title': 'onDescription',
      'change .match-question-choice-option-correct': 'onCorrect',
      'input .match-question-choice-option-correct': 'onCorrect',
      'change .match-question-choice-randomize': (e: JQuery.TriggeredEvent) => {
        this.setting_randomize = (e.currentTarget as HTMLInputElement).checked;
        this.changeModel();
      },
      'input .match-question-text-feedback': (e: JQuery.TriggeredEvent) => {
        this.optionOf(e)?.set('feedback_text', (e.currentTarget as HTMLTextAreaElement).value);
        this.changeModel();
      },
      'click .match-question-video-feedback-selector a': (e: JQuery.TriggeredEvent) => {
        e.preventDefault();
        // The link itself has no data-cid, so the option is found through the surrounding selector
        // element.
        const option = this.collection.get($(e.currentTarget).parent().attr('data-cid') ?? '');
        if (option) {
          this.selectFeedbackVideo(option);
        }
      },
    };
  }

  override initialize(options: EditorOptions): void {
    // Backbone takes model and collection from the options by itself; the remaining ones have to
    // be copied here, before the first render reads them.
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
    this.setting_randomize = options.randomize;
    // Typing changes fields only: a redraw would lose the field's caret.
    this.listenTo(this.collection, 'add remove reset', () => this.render());
  }

  private optionOf(event: JQuery.TriggeredEvent): ChoiceOption | undefined {
    return this.collection.get($(event.currentTarget).attr('data-cid') ?? '');
  }

  /**
   * Rebuilds all rows from the collection, so feedback panels that were open are closed again.
   * Rows cannot be removed at two or fewer: three rows show three remove buttons, two show none.
   */
  override render(): this {
    const count = this.collection.length;
    this.$el.html(
      JST.qp7_match_question_single_choice({
        settings: this.settings,
        id: 'qp7-choice-' + this.cid,
        options: this.collection.map((option, i) => ({
          cid: option.cid,
          n: i + 1,
          id: String(option.get('id')),
          description: String(option.get('description') ?? ''),
          is_correct: !!option.get('is_correct'),
          feedback_text: String(option.get('feedback_text') ?? ''),
        })),
        removable: count > 2,
        addable: count < this.settings.max_allowed_choices,
        randomize: this.setting_randomize,
      }),
    );
    // The template leaves out the feedback classes and the video link's text, so they have to be
    // filled in after each redraw.
    this.refreshStates();
    return this;
  }

  /** The `type_data` to store: kept options only; an edit also starts the question's shuffle anew. */
  getData(): { setting_randomize: boolean; options: ChoiceOptionFields[] } {
    const id = questionId(this.model);
    // A question without an id has no stored order under its own key, so there is nothing to
    // reset.
    if (id !== null) {
      QuorvalePlayer.resetSessionValue(SHUFFLE_KEY + String(id));
    }
    return { setting_randomize: this.setting_randomize, options: this.collection.nonStubs().map((o) => o.toJSON() as ChoiceOptionFields) };
  }

  changeModel(): void {
    // Replaces type_data as a whole, so afterwards it holds the shuffle setting and the kept
    // options and nothing else.
    this.model.set('type_data', this.getData());
    this.refreshStates();
  }

  /**
   * Updates existing rows in place, so it can run on every keystroke without disturbing the field
   * being typed in.
   */
  refreshStates(): void {
    this.collection.each((option) => {
      const wrapper = this.$('.match-question-choice-option-wrapper[data-cid="' + option.cid + '"]');
      const video = option.get('feedback_video');
      // Compares with undefined and null instead of testing for truth, since a span starting at 0
      // is a valid one.
      const hasVideo = !!video && video.start !== undefined && video.start !== null;
      wrapper.toggleClass('qp7-has-feedback-text', String(option.get('feedback_text') ?? '') !== '');
      wrapper.toggleClass('qp7-has-feedback-video', hasVideo);
      wrapper
        .find('.match-question-video-feedback-selector a')
        .text(
          hasVideo
            ? QuorvalePlayer.formatTimespan(video.start, video.end)
            : t('MATCH_QUESTION_OPTION_FEEDBACK_VIDEO_SEQUENCE_SELECTOR_LABEL'),
        );
    });
  }

  private onDescription(event: JQuery.TriggeredEvent): void {
    // Changing a field fires a change event, which the view does not listen to, so the input
    // element survives.
    this.optionOf(event)?.set('description', (event.currentTarget as HTMLInputElement).value);
    this.changeModel();
  }

  private onCorrect(event: JQuery.TriggeredEvent): void {
    const chosen = this.optionOf(event);
    // Without this guard the loop below would find no match and clear the mark from every option.
    if (!chosen) {
      return;
    }
    // Sets all options, not just the new one, which keeps at most one correct. With a marked and b
    // chosen, a becomes false and b true.
    this.collection.each((option) => option.set('is_correct', option === chosen));
    this.changeModel();
  }

  /** At most one option's feedback settings are open. */
  private toggleFeedback(cid: string | undefined): void {
    this.$('.match-question-choice-option-wrapper').each((_i, element) => {
      const wrapper = $(element);
      const container = wrapper.find('.match-question-choice-option-feedback-container');
      // Opens the clicked row unless it was open already, so a second click closes it. For all
      // other rows this is false, which closes them.
      const open = wrapper.attr('data-cid') === cid && !wrapper.hasClass('qp7-additional-expanded');
      wrapper.toggleClass('qp7-additional-expanded', open);
      container.prop('hidden', !open);
    });
  }

  private selectFeedbackVideo(option: ChoiceOption): void {
    // Looked up at the click rather than at load time, so the plug-ins may arrive after this code.
    const Selector = (QuorvalePlayer as unknown as { SequenceSelector?: SpanSelectorClass }).SequenceSelector;
    if (!Selector) {
      console.log('no span selector on the page: feedback videos need the playback plug-ins');
      return;
    }
    const options = {
      title: t('MATCH_QUESTION_OPTION_FEEDBACK_VIDEO_SEQUENCE_SELECTOR_DIALOG_LABEL'),
      time_codes: option.get('feedback_video') ?? null,
      id: option.get('id'),
    };
    const selector = new Selector(this.quorvaleplayer, {});
    selector.init(options);
    // Searches by id when the dialog reports back, because the option may have been removed in the
    // meantime; then nothing is set. The comparison is strict, so the id must return with its type
    // unchanged.
    const target = (id: unknown): ChoiceOption | undefined => this.collection.find((o) => o.get('id') === id);
    // Both listeners are attached before show, so no choice made in the dialog can be missed.
    selector.on('submit', (payload) => {
      target(payload.id)?.set('feedback_video', payload.time_codes ?? null);
      this.changeModel();
    });
    selector.on('remove', (payload) => {
      target(payload.id)?.set('feedback_video', null);
      this.changeModel();
    });
    selector.show(options);
  }
}

interface AnswerFormOptions {
  model: MatchQuestion;
  collection: ChoiceOptionCollection;
  card: AnswerCardHost;
  settings: SingleChoiceSettings;
}

/** The options on the card; once answered, the chosen one checked and, as the context allows, the solution marked. */
export class QuestionSingleChoiceAnswerForm extends Backbone.View<MatchQuestion> {
  declare collection: ChoiceOptionCollection;
  declare card: AnswerCardHost;

  constructor(options: AnswerFormOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  override preinitialize(): void {
    // Its own form: the radios of two cards never form one group.
    this.tagName = 'form';
    this.className = 'qp7-match-question-single-choice';
    this.events = { submit: (e: JQuery.TriggeredEvent) => e.preventDefault() };
  }

  override initialize(options: AnswerFormOptions): void {
    this.card = options.card;
    this.listenTo(this.collection, 'reset add remove', () => this.render());
  }

  /**
   * Read afresh on each use, as the mode can change while the card exists. Without a controller it
   * is undefined, which counts as not editing.
   */
  private get mode(): string | undefined {
    return this.card.quorvaleplayer.matchController?.getActiveMode();
  }

  override render(): this {
    // In edit mode the card shows the author's correct option as checked. Otherwise all radios
    // start empty, and a given answer is filled in by processAnswer.
    const editing = this.mode === 'edit';
    this.$el.html(
      JST.qp7_match_question_single_choice_answer({
        options: this.collection.map((option) => ({
          cid: option.cid,
          id: String(option.get('id')),
          description: new SafeHtml(QuorvalePlayer.applyFilters(String(option.get('description') ?? '')) ?? ''),
          checked: editing && !!option.get('is_correct'),
        })),
      }),
    );
    if (this.model.answer && !editing) {
      // Each render replaces the radios and loses their marks, so the marking is scheduled again
      // every time. It runs 50 ms later and reads the answer anew, since it may have changed by
      // then.
      this.card.quorvaleplayer.lifetime.timeout(() => this.processAnswer(), 50);
    }
    return this;
  }

  /** The answer's choice checked, every option fixed, and the solution marked as far as the context shows it. */
  processAnswer(): void {
    const answer = this.model.answer;
    if (!answer) {
      return;
    }
    const checked = (answer.get('question_data') as { checked_id?: unknown } | undefined)?.checked_id;
    const radios = this.$('.match-question-choice-option-correct');
    radios.each((_i, radio) => {
      const input = radio as HTMLInputElement;
      // Radio values are strings while ids may be numbers, so both sides are compared as text: 7
      // matches "7". The test for undefined keeps a missing choice from being compared as a word.
      input.checked = checked !== undefined && input.value === String(checked);
    });
    // Comes before the check for a solution, so an answered question is locked even when the
    // server sent no correct option.
    radios.prop('disabled', true);
    const correct = (answer.get('solution_data') as { correct_id?: unknown } | undefined)?.correct_id;
    if (correct === undefined || correct === null) {
      return;
    }
    const reveal = showSolution(this.card.quorvaleplayer.matchController?.getActiveContext());
    radios.each((_i, radio) => {
      const input = radio as HTMLInputElement;
      const label = $(input).closest('.match-question-choice-option');
      const isCorrect = input.value === String(correct);
      // With options a, b, c, choice b and solution a, revealing marks a correct and both b and c
      // wrong. Without revealing, just b is marked, which tells the learner the result but not the
      // right option.
      if (reveal) {
        label.addClass(isCorrect ? 'match-answer-solution-correct' : 'match-answer-solution-wrong');
      } else if (checked !== undefined && input.value === String(checked)) {
        label.addClass(isCorrect ? 'match-answer-solution-correct' : 'match-answer-solution-wrong');
      }
    });
  }

  getAnswerData(): { checked_id?: string } {
    // jQuery returns undefined for an empty selection, so without a choice the key is left out
    // altogether.
    const value = this.$('.match-question-choice-option-correct:checked').val();
    return value === undefined ? {} : { checked_id: String(value) };
  }
}

/** The single-choice question type: the server judges the choice and names the correct option. */
export class MatchQuestionSingleChoice extends QuestionTypeBase<
  SingleChoiceSettings,
  QuestionSingleChoiceAnswerForm,
  QuestionSingleChoiceEditForm
> {
  getType(): string {
    return SINGLE_CHOICE;
  }

  getIcon(): string {
    return 'icon-ok-circled2';
  }

  getLabel(): string {
    return t('MATCH_QUESTION_TYPE_SINGLE_CHOICE_LABEL');
  }

  /**
   * Fills a fresh collection, so the editor works on its own option models and writes back through
   * type_data. The view is returned undrawn; rendering it is up to the caller.
   */
  attachEditForm(form: QuestionFormHost, question: MatchQuestion): QuestionEditView {
    const options = new ChoiceOptionCollection();
    let randomize = this.settings.default_random_question;
    if (questionId(question) !== null) {
      const stored = storedOptions(question);
      if (stored) {
        // Takes every stored option, whatever the maximum. If the list cannot be read, the editor
        // opens without rows and the author can add new ones.
        options.reset(stored);
      } else {
        console.log('type data not set');
      }
      // A stored question without this setting counts as not shuffled; the configured default
      // applies to new questions alone.
      randomize = !!question.typeData()['setting_randomize'];
    } else {
      for (let i = 0; i < this.settings.default_options; i++) {
        options.add(new ChoiceOption());
      }
    }
    this.editor = new QuestionSingleChoiceEditForm({
      model: question,
      collection: options,
      quorvaleplayer: form.quorvaleplayer,
      settings: this.settings,
      randomize,
    });
    return this.editor;
  }

  attachAnswerForm(card: AnswerCardHost, slot: JQuery, question: MatchQuestion): void {
    const options = new ChoiceOptionCollection(storedOptions(question) ?? [], { question_id: questionId(question) });
    const view = new QuestionSingleChoiceAnswerForm({ model: question, collection: options, card, settings: this.settings });
    // Authors see the stored order in edit mode. The shuffle has to happen before the render
    // below, because it does not trigger a redraw itself.
    if (question.typeData()['setting_randomize'] && card.quorvaleplayer.matchController?.getActiveMode() !== 'edit') {
      options.randomize();
    }
    slot.empty().append(view.render().el);
    // Registers the view under its card, which is how submitAnswerForm finds the right radios when
    // several cards exist.
    this.answers.attach(card, view);
  }

  override submitEditForm(): void {
    // The editor writes `type_data` on every change.
  }

  validateForm(_form: QuestionFormHost, errors: FormError[]): void {
    if (!this.editor) {
      return;
    }
    // Reads the editor and not the question, whose type_data this editor does not write before the
    // first change.
    const kept = this.editor.getData().options;
    kept.forEach((option, k) => {
      // Stubs are already gone, so an option that gets here without text must be the one marked
      // correct. Its number counts the kept options, which can differ from the row on screen.
      if (String(option.description ?? '').trim() === '') {
        errors.push({ attr: 'options', message: t('MATCH_QUESTION_CHOICE_VALIDATE_ERROR_CHOICE_EMPTY', { '%index': k + 1 }) });
      }
    });
    if (!kept.some((option) => option.is_correct)) {
      errors.push({ attr: 'options', message: t('MATCH_QUESTION_CHOICE_VALIDATE_ERROR_NO_CORRECT_CHOICE') });
    }
    // Counts kept options, not rows: two untouched rows amount to zero and are refused.
    if (kept.length < 2) {
      errors.push({ attr: 'options', message: t('MATCH_QUESTION_CHOICE_VALIDATE_ERROR_TOO_FEW_CHOICES') });
    }
  }

  submitAnswerForm(answer: MatchAnswer, card: AnswerCardHost): void {
    answer.set('question_data', this.answers.of(card)?.getAnswerData() ?? {});
  }

  /** The chosen option's feedback text and video, whatever the judgement. */
  getFeedback(question: MatchQuestion): QuestionFeedback {
    // False and an empty object mean that there is no feedback, and they are returned unchanged
    // when nothing was chosen.
    const feedback: QuestionFeedback = { feedback_text: false, feedback_video: {} };
    const checked = (question.answer?.get('question_data') as { checked_id?: unknown } | undefined)?.checked_id;
    if (checked === undefined) {
      return feedback;
    }
    // Searches the stored options by id, so the shuffled order on the card does not matter.
    const option = (storedOptions(question) ?? []).find((o) => String(o.id) === String(checked));
    // Tests whether the key exists, not its value: a stored null is passed on, while an option
    // without the key leaves the initial value.
    if (option && 'feedback_text' in option) {
      feedback.feedback_text = option.feedback_text;
    }
    if (option && 'feedback_video' in option) {
      feedback.feedback_video = option.feedback_video;
    }
    return feedback;
  }
}

// The first argument names the player setting that overrides the defaults, and it differs from the
// type name that getType returns. The factory receives the player together with the resulting
// settings.
registerQuestionType<SingleChoiceSettings>(
  'quorvale_match_question_choice',
  SINGLE_CHOICE_DEFAULTS,
  (player, settings) => new MatchQuestionSingleChoice(player, settings),
);
