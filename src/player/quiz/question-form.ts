/*
 * Draws the editor for one question at a time and keeps that question in step with typing and with
 * the play head. Calling show() clears the old state, loads a given question and renders; without
 * one the create buttons appear until setType() makes a question and adds it to the shared
 * collection. Edits go into the live question at once, so giving them up depends on the copy taken
 * at opening, which resetForm() writes back. A submit validates, lets the type store its part,
 * sets time and title and hands the question on through submit_form.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { checkPlain, formButtons, html, JST, QuorvalePlayer, unCheckPlain } from '../core';
import type { Template } from '../core';
import type { FormError, MatchQuestionType, QuestionEditView, QuestionFormHost } from './question-type';
import { MatchQuestion, MatchQuestionCollection, MatchQuestionFields, QuestionTypeRegistry } from './records';

const t = QuorvalePlayer.t;

/**
 * The key becomes the button's data-type and returns through onCreate to setType, so it must equal
 * the type's key in the registry.
 */
interface CreateButtonsData {
  show_create_button: boolean;
  types: { key: string; label: string }[];
}

/**
 * The id is the prefix that ties labels to their fields. Title and body are missing on purpose,
 * because render() fills them in as values afterwards.
 */
interface QuestionFormData {
  id: string;
  heading: string;
  has_body: boolean;
}

declare module '../core/templates' {
  interface JstTable {
    qp7_match_question_form_create_buttons: Template<CreateButtonsData>;
    qp7_match_question_form_template: Template<QuestionFormData>;
  }
}

// The slot for extensions is there even without create buttons. Buttons made here carry
// qp7-btn-match-create-new in addition to the common class, and onCreate uses it to tell them from
// buttons that clone a question.
JST.qp7_match_question_form_create_buttons = (d) =>
  html`<div class="qp7-form-container-scroll">
      ${
        d.show_create_button
          ? html`<h3 class="qp7-form-heading">${t('MATCH_TIMING_TYPE_BTN_CREATE_NEW_QUESTION')}</h3>
              <div class="qp7-form-buttons qp7-form-buttons-large">
                ${d.types.map(
                  (type) =>
                    html`<button type="button" class="qp7-btn qp7-btn-match-create qp7-btn-match-create-new" data-type="${type.key}">
                      ${type.label}
                    </button>`,
                )}
              </div>`
          : ''
      }
      <div class="qp7-form-buttons-additional"></div>
    </div>
    <div class="qp7-form-buttons">
      <input type="reset" class="qp7-btn qp7-btn-reset" value="${t('MATCH_BTN_FORM')}" />
    </div>`.toString();

// The names title and question-body are what onInput goes by. Without a body the textarea is left
// out, and setting its value in render() simply matches nothing.
JST.qp7_match_question_form_template = (d) =>
  html`<div class="qp7-form-header"><h3 class="qp7-annotation-title">${d.heading}</h3></div>
    <div class="qp7-form-container-scroll">
      <div class="qp7-form-content-flex qp7-match-content-main">
        <label for="${d.id}-title">${t('MATCH_FORM_LABEL_TITLE')}</label>
        <input
          type="text"
          id="${d.id}-title"
          class="qp7-form-item qp7-match-question-title qp7-match-input"
          name="title"
          maxlength="30"
          autocomplete="off"
          placeholder="${t('MATCH_FORM_PLACEHOLDER_TITLE')}"
        />
        ${
          d.has_body
            ? html`<label for="${d.id}-body">${t('MATCH_FORM_LABEL_QUESTION')}</label>
                <textarea
                  id="${d.id}-body"
                  class="match-question-body qp7-match-input"
                  name="question-body"
                  placeholder="${t('MATCH_FORM_PLACEHOLDER_QUESTION')}"
                ></textarea>`
            : ''
        }
      </div>
      <div class="qp7-form-content-flex qp7-match-content-types"></div>
    </div>
    <div class="qp7-match-content-footer">
      <div class="qp7-form-item qp7-form-timedisplay">
        <span class="qp7-timedisplay-label"></span>
        <span class="qp7-timemarker-period"></span>
        <span class="description"></span>
      </div>
    </div>
    ${formButtons('qp7-btn-submit pull-right')}`.toString();

export interface QuestionFormOptions extends Backbone.ViewOptions {
  quorvaleplayer: QuorvalePlayer;
  default_duration: number;
  match_question_types: QuestionTypeRegistry;
  match_questions: MatchQuestionCollection;
  show_create_button: boolean;
}

/** Whole milliseconds of media time from seconds. */
export const toMs = (seconds: number): number => Math.round(1000 * seconds);

/**
 * The editor's form for one question: first a create button per type (and what form extensions add), then the
 * title, the question text, the type's own editor and the time, which follows the play head while it is open.
 */
export class MatchQuestionFormView extends Backbone.View implements QuestionFormHost {
  declare options: QuestionFormOptions;
  declare quorvaleplayer: QuorvalePlayer;
  /** The question being edited, or none. */
  declare question: MatchQuestion | null;
  /**
   * The fields as they were at opening, for a question that has a nid; null for a new one, which
   * has nothing to go back to.
   */
  declare modelCopy: MatchQuestionFields | null;
  declare selectedQuestionType: MatchQuestionType | null;
  /**
   * Title and body as typed, kept outside the DOM because each render replaces the inputs and has
   * to fill them again.
   */
  declare question_title: string;
  declare question_body: string;
  /**
   * The type's editor for the current opening; null until the first render with a type and again
   * after resetForm().
   */
  declare question_type_form: QuestionEditView | null;

  constructor(options: QuestionFormOptions) {
    super(options as unknown as Backbone.ViewOptions);
  }

  /**
   * The element is a real form, so resetForm() can use the native reset. Its submit event is
   * stopped, since the browser would otherwise leave the page when Enter is pressed in a field.
   */
  override preinitialize(): void {
    this.tagName = 'form';
    this.className = 'qp7-form qp7-match-question-form';
    this.events = {
      submit: (event: JQuery.TriggeredEvent) => event.preventDefault(),
      'click .qp7-btn-submit': 'onSubmit',
      'click .qp7-btn-reset': 'onCancel',
      'click .qp7-btn-match-create': 'onCreate',
      'input .qp7-match-input': 'onInput',
    };
  }

  /**
   * The listener runs for the life of the view; updateTimeRangeDisplay() returns early when no
   * question is open.
   */
  override initialize(options: QuestionFormOptions): void {
    this.options = options;
    this.quorvaleplayer = options.quorvaleplayer;
    this.question = null;
    this.modelCopy = null;
    this.selectedQuestionType = null;
    this.question_title = '';
    this.question_body = '';
    this.question_type_form = null;
    this.listenTo(this.quorvaleplayer, 'rangeselector:change timeupdate', () => this.updateTimeRangeDisplay());
  }

  private get types(): QuestionTypeRegistry {
    return this.options.match_question_types;
  }

  /**
   * The selected type decides between the two faces: create buttons without one, the full form
   * with one. It can be called repeatedly, since the texts and the type's editor are kept on the
   * view.
   */
  override render(): this {
    const type = this.selectedQuestionType;
    if (!type) {
      this.renderCreateButtons();
      this.updateTimeRangeDisplay();
      return this;
    }
    const question = this.question;
    const player = this.quorvaleplayer;
    // Compared with undefined and null instead of tested for truth, so a nid of 0 also counts as
    // present.
    const hasNid = question?.get('nid') !== undefined && question?.get('nid') !== null;
    this.$el.html(
      JST.qp7_match_question_form_template({
        id: 'qp7-match-form-' + this.cid,
        heading: t(hasNid ? 'MATCH_QUESTION_FORM_TITLE_EDIT' : 'MATCH_QUESTION_FORM_TITLE_NEW', { '%type': type.getLabel() }),
        has_body: type.hasQuestionBody(),
      }),
    );
    // Typed text as values, never as markup.
    this.$('.qp7-match-question-title').val(this.question_title);
    this.$('.match-question-body').val(this.question_body);
    const controlbar = player.controlbar;
    if (!type.isDualSlider()) {
      controlbar.hideTimeMarkerRangeSelector();
    } else {
      controlbar.showTimeMarkerRangeSelector(false);
      // This must be read before updateTimeRangeDisplay() below overwrites the timestamp with the
      // play head. Stored times are absolute milliseconds and the selector takes clip seconds, so
      // 7250 becomes 7.25 before the conversion. A new question starts at the play head and takes
      // the default length, given in seconds: 5 becomes 5000.
      const start = hasNid ? player.absolute2RelativeTimestamp(Number(question?.get('timestamp')) / 1000) : player.currentTime();
      const duration = hasNid ? Number(question?.get('duration')) : 1000 * this.options.default_duration;
      controlbar.setTimeMarkerRangeSelectorValuesBayStartAndDuration(start, duration);
    }
    // Deferred because show() makes the form visible only after rendering, and a hidden field
    // cannot take the focus.
    player.lifetime.timeout(() => this.$('.qp7-match-question-title').trigger('focus'), 0);
    this.renderQuestionForm(this.$('.qp7-match-content-types'));
    this.updateTimeRangeDisplay();
    return this;
  }

  /**
   * Extensions are asked again on each render, and a hook without any result leaves the slot
   * empty.
   */
  private renderCreateButtons(): void {
    const types = Object.values(this.types).map((type) => ({ key: type.getType(), label: type.getLabel() }));
    this.$el.html(JST.qp7_match_question_form_create_buttons({ show_create_button: !!this.options.show_create_button, types }));
    const slot = this.$('.qp7-form-buttons-additional');
    for (const result of this.quorvaleplayer.invokeAll('match:form:additional') ?? []) {
      // A later extension's buttons replace an earlier one's.
      slot.empty().append(result as JQuery | HTMLElement);
    }
  }

  /** The type's editor into its slot: made once per opening of a type, its events bound again. */
  renderQuestionForm(slot: JQuery): void {
    const type = this.selectedQuestionType;
    if (!type || !this.question) {
      return;
    }
    // Later renders reuse the same view, so what was entered in it is not lost; resetForm() clears
    // it for the next opening.
    this.question_type_form ??= type.attachEditForm(this, this.question);
    const view = this.question_type_form.render();
    slot.empty().append(view.el);
    // jQuery removes the handlers of elements it takes out of the page through html() or empty(),
    // so an editor put back would no longer react without this.
    view.delegateEvents();
  }

  /**
   * The reset has to come before fromModel(), since it clears the fields that fromModel() fills.
   * It also ends an edit still open: a stored question gets its old fields back, and a new one
   * that was never submitted is removed. Clicks on the video stop toggling playback until hide()
   * is called without silent.
   */
  show(question?: MatchQuestion): void {
    const player = this.quorvaleplayer;
    player.pause();
    player.videoClickTogglePlay(false);
    this.resetForm();
    if (question) {
      this.fromModel(question);
    }
    this.render();
    this.$el.css('display', 'flex');
  }

  /**
   * A silent hide leaves the click behaviour and the range selector as they are and triggers
   * nothing. The question is not cleared here, so listeners still receive it.
   */
  hide(silent = false): void {
    this.$el.hide();
    if (!silent) {
      this.quorvaleplayer.videoClickTogglePlay(true);
      this.quorvaleplayer.controlbar.hideTimeMarkerRangeSelector();
      this.trigger('hide_form', this.question);
    }
  }

  /**
   * The copy is taken before the edit starts and before the play head can move the timestamp. The
   * title is stored escaped and is turned back for the input, so 'a &amp; b' shows as 'a & b'; the
   * body is used as stored. A type missing from the registry gives null, and render() then shows
   * the create buttons.
   */
  fromModel(question: MatchQuestion): void {
    this.question = question;
    const nid = question.get('nid');
    this.modelCopy = nid !== undefined && nid !== null ? question.copy() : null;
    this.question_title = unCheckPlain(String(question.get('title') ?? ''));
    this.question_body = String(question.get('question_body') ?? '');
    this.selectedQuestionType = this.types[question.type] ?? null;
    question.startEdit();
  }

  /**
   * Only the registry's own keys count, so an inherited name such as 'constructor' selects
   * nothing. Without a type the submit button is disabled and the form is not drawn again.
   */
  setType(key: string | undefined): void {
    const type = key && key !== 'select_option' && Object.hasOwn(this.types, key) ? this.types[key] : null;
    this.selectedQuestionType = type;
    if (!type) {
      this.$('.qp7-btn-submit').prop('disabled', true);
      this.quorvaleplayer.controlbar.hideTimeMarkerRangeSelector();
      return;
    }
    // A question is made only when none is open. It joins the collection at once, before any save,
    // which is why resetForm() has to remove it after a cancel.
    if (!this.question) {
      const question = new MatchQuestion({
        timestamp: toMs(this.quorvaleplayer.currentTimeAbsolute()),
        duration: 200,
        type: type.getType(),
        type_data: {},
        userdata: { name: '' },
      });
      // Flags, edit mode and this.question are set before the add, because Backbone tells the
      // collection's listeners synchronously and they should find the question already in edit.
      question.is_active = true;
      question.startEdit();
      this.question = question;
      this.options.match_questions.add(question);
    }
    this.render();
    this.$('.qp7-btn-submit').prop('disabled', false);
    this.updateTimeRangeDisplay();
  }

  /** The question's time follows the play head; the display shows the point, or the A/B span of a dual-slider type. */
  updateTimeRangeDisplay(): void {
    const display = this.$('.qp7-form-timedisplay');
    const type = this.selectedQuestionType;
    if (!type || !this.question) {
      display.hide();
      return;
    }
    const player = this.quorvaleplayer;
    // Written on each time update and also on render, so a play head at 12.345 seconds stores
    // 12345. For a stored question the copy brings the old time back on cancel.
    this.question.set('timestamp', toMs(player.currentTimeAbsolute()));
    display.show();
    if (type.isDualSlider()) {
      // The span is in clip time and is only shown here; onSubmit reads the handles again for the
      // values to store.
      const span = player.controlbar.timeMarkerRangeSelectorTimeCodes();
      display.find('.qp7-timedisplay-label').text(t('FORM_LABEL_TIMESPAN'));
      display
        .find('.qp7-timemarker-period')
        .text(QuorvalePlayer.formatTimecode(span.start, true) + ' - ' + QuorvalePlayer.formatTimecode(span.end, true));
      display.find('.description').text(t('FORM_DESCRIPTION_TIMESPAN'));
    } else {
      display.find('.qp7-timedisplay-label').text(t('FORM_LABEL_TIMESTAMP'));
      // The display uses the clip's time, while the timestamp set above uses the absolute one; the
      // two differ when the clip does not begin at zero.
      display.find('.qp7-timemarker-period').text(QuorvalePlayer.formatTimecode(player.currentTime(), true));
      display.find('.description').text('');
    }
  }

  /**
   * The type adds to the same array, so its messages follow the one about the text. A body of
   * spaces alone counts as empty, and a type without a body skips that check.
   */
  validateForm(): FormError[] {
    const errors: FormError[] = [];
    const type = this.selectedQuestionType;
    if (type?.hasQuestionBody() && this.question_body.trim() === '') {
      errors.push({ attr: 'question_body', message: t('MATCH_VALIDATE_ERROR_EMPTY_QUESTION') });
    }
    type?.validateForm(this, errors);
    return errors;
  }

  private onSubmit(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const type = this.selectedQuestionType;
    const question = this.question;
    if (!type || !question) {
      return;
    }
    // Nothing has been written by the submit yet at this point, so a failed validation leaves the
    // form open with its input.
    const errors = this.validateForm();
    if (errors.length) {
      window.alert(errors.map((e) => e.message).join('\n'));
      return;
    }
    const player = this.quorvaleplayer;
    let start = player.currentTimeAbsolute();
    let span: number | undefined;
    // For a dual-slider type the handles decide instead of the play head. Handles at 10 and 12.5
    // give a span of 2.5, stored as 2500; the start is converted to absolute time, while the
    // difference needs no conversion. For other types the span stays undefined and the duration is
    // left untouched.
    if (type.isDualSlider()) {
      const codes = player.controlbar.timeMarkerRangeSelectorTimeCodes();
      start = player.relative2AbsoluteTimestamp(codes.start);
      span = codes.end - codes.start;
    }
    // The type stores its own data first, so that listeners of match_question_presave see the
    // complete question.
    type.submitEditForm(this);
    // Replaces the raw title that onInput put on the question with the escaped one, and the
    // timestamp that followed the play head with the final start.
    question.set({
      timestamp: toMs(start),
      ...(span === undefined ? {} : { duration: toMs(span) }),
      title: checkPlain(String(this.$('.qp7-match-question-title').val() ?? '')),
    });
    // Set before submit_form, because a new question has no nid yet and a resetForm() running then
    // would otherwise destroy it.
    question.is_submitted = true;
    // The last point at which listeners can change the question before it leaves edit mode and is
    // handed on.
    player.trigger('match_question_presave', question, this);
    question.finishEdit();
    this.trigger('submit_form', question);
    player.$container.find('.qp7-annotation-form').hide();
  }

  /**
   * Stops the native reset and only reports the cancel. The fields are restored in resetForm(),
   * not here.
   */
  private onCancel(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.quorvaleplayer.$container.find('.qp7-annotation-form').hide();
    this.trigger('reset_form');
  }

  /**
   * A create button with the -new class selects a type; any other names an existing question by
   * nid and asks for a clone of it. A missing or unknown nid does nothing.
   */
  private onCreate(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const button = $(event.currentTarget);
    if (button.hasClass('qp7-btn-match-create-new')) {
      this.setType(button.attr('data-type'));
      return;
    }
    const nid = button.attr('data-question-nid');
    const question = nid === undefined ? undefined : this.options.match_questions.get(nid);
    if (question) {
      this.trigger('clone_question', question);
    }
  }

  /**
   * Goes by the field's name, so an input of the type's editor that shares the class but has
   * another name is ignored. The title is stored raw until the submit escapes it.
   */
  private onInput(event: JQuery.TriggeredEvent): void {
    const field = event.currentTarget as HTMLInputElement | HTMLTextAreaElement;
    if (field.name === 'title') {
      this.question_title = field.value;
      this.question?.set('title', field.value);
    } else if (field.name === 'question-body') {
      this.question_body = field.value;
      this.question?.set('question_body', field.value);
    }
  }

  /**
   * Back to the create buttons. The question leaves edit; unless the edits stay its fields come back from the
   * copy, and a new question that was never submitted goes (no request).
   */
  resetForm(keepEdits = false): void {
    (this.el as HTMLFormElement).reset?.();
    const question = this.question;
    if (question) {
      if (question.in_edit_mode) {
        question.finishEdit();
      }
      if (!keepEdits && this.modelCopy) {
        restoreFields(question, this.modelCopy);
      }
      // Without a nid or a submit the question exists only here. Its destroy event makes Backbone
      // take it out of the collection.
      if ((question.get('nid') === undefined || question.get('nid') === null) && !question.is_submitted) {
        question.destroy();
      }
    }
    // Called while question and type are still set, so the editor can clean up before the view
    // forgets them.
    this.question_type_form?.unloadForm?.();
    this.question = null;
    this.selectedQuestionType = null;
    this.question_title = '';
    this.question_body = '';
    this.question_type_form = null;
    this.modelCopy = null;
    // Comes after the clearing, so the render draws the create buttons and its time update finds
    // no question to change.
    this.render();
  }

  /**
   * Reaches textareas and inputs only, so elements made with the button tag stay usable.
   */
  lock(): void {
    this.$('textarea, input').prop('disabled', true);
  }

  /**
   * Enables each textarea and input, including one that was disabled for another reason before
   * lock().
   */
  release(): void {
    this.$('textarea, input').prop('disabled', false);
  }
}

/** The question's fields exactly as the copy has them (fields added since go again). */
function restoreFields(question: MatchQuestion, copy: MatchQuestionFields): void {
  // The keys are listed before the loop, so removing attributes inside it is harmless. Setting the
  // copy alone would only merge, and a field added during the edit would remain.
  for (const key of Object.keys(question.attributes)) {
    if (!(key in copy)) {
      question.unset(key);
    }
  }
  // Cloned so that question and copy share no nested object such as type_data; a later change to
  // one cannot reach the other.
  question.set(structuredClone(copy));
}
