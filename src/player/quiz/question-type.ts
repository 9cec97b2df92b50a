import type Backbone from 'backbone';
import type { QuorvalePlayer } from '../core';
import type { MatchAnswer, MatchQuestion, QuestionFeedback } from './records';

/** The type's editor inside the question form: a view the form renders into its type slot. */
export interface QuestionEditView {
  el: HTMLElement;
  $el: JQuery;
  render(): QuestionEditView;
  delegateEvents(): unknown;
  /** Called when the form lets the editor go (submit, cancel, a closing sidebar). */
  unloadForm?(): void;
}

/** A validation failure of a quiz editor: the field and the message shown. */
export interface FormError {
  attr: string;
  message: string;
}

/** What a type may use of the question form. */
export interface QuestionFormHost {
  readonly quorvaleplayer: QuorvalePlayer;
  /** The question being edited. */
  question: MatchQuestion | null;
}

/** What a type may use of the question card it answers in. */
export interface AnswerCardHost {
  readonly quorvaleplayer: QuorvalePlayer;
  readonly model: MatchQuestion;
  readonly $el: JQuery;
  /** Makes the answer, lets the type fill it and saves it (the click type calls it itself). */
  submitAnswer(): void;
}

/**
 * A question type (single choice, click, text, timing): its editor, its answer form on the card and its
 * feedback. Every type lists "MatchQuestion" in `implements`; the quiz calls the operations below.
 */
export interface MatchQuestionType {
  readonly implements: readonly string[];
  getType(): string;
  getIcon(): string;
  getLabel(question?: MatchQuestion): string;
  showSubmitButton(): boolean;
  isDualSlider(): boolean;
  attachEditForm(form: QuestionFormHost, question: MatchQuestion): QuestionEditView;
  attachAnswerForm(card: AnswerCardHost, slot: JQuery, question: MatchQuestion): void;
  getData(): null;
  /** The form calls the declared `submitForm` under this name: the type writes its final `type_data`. */
  submitEditForm(form: QuestionFormHost): void;
  validateForm(form: QuestionFormHost, errors: FormError[]): void;
  submitAnswerForm(answer: MatchAnswer, card: AnswerCardHost): void;
  resetAnswerForm(card: AnswerCardHost, slot: JQuery, question: MatchQuestion): void;
  getFeedback(question: MatchQuestion): QuestionFeedback;
  getAnswerType(): 'form' | 'inline';
  hasQuestionBody(): boolean;
}

/** A view with a Backbone element, as the editors and answer forms are. */
export type ElementView = Backbone.View;
