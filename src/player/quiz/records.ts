import Backbone from 'backbone';
import { FilteredCollection, Interface, QuorvalePlayer, TimeMarker } from '../core';
import type { FilteredCollectionOptions, PlayerUserData } from '../core';
import type { MatchQuestionType } from './question-type';

/** {left, top} in percent of the card overlay: where a question's card stands. */
export interface OverlayPosition {
  left: number;
  top: number;
}

/** A span of the video in seconds of media time. */
export interface TimeSpan {
  start: number;
  end: number;
}

/** What a question type gives the card once the question has an answer. */
export interface QuestionFeedback {
  feedback_text?: string | false | null;
  feedback_video?: Partial<TimeSpan> | null;
}

export interface MatchQuestionFields {
  nid?: number | string | null;
  title?: string;
  question_body?: string;
  timestamp?: number | string;
  duration?: number | string;
  type?: string;
  type_data?: Record<string, unknown>;
  userdata?: Partial<PlayerUserData>;
  offset?: OverlayPosition;
  [key: string]: unknown;
}

export interface MatchAnswerFields {
  id?: number | string;
  question_id?: number | string | null;
  take_id?: number | string | null;
  is_correct?: boolean | null;
  is_evaluated?: boolean;
  question_data?: Record<string, unknown>;
  solution_data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** How long a question that the play head left does not pause the video again. */
export const REENTRY_GRACE_MS = 500;

/** The interface that every question type names in its `implements`. */
export const MatchQuestionInterface = new Interface('MatchQuestion', [
  'getType',
  'getIcon',
  'getLabel',
  'showSubmitButton',
  'isDualSlider',
  'attachEditForm',
  'attachAnswerForm',
  'getData',
  'submitForm',
  'validateForm',
  'createModel',
  'submitAnswerForm',
  'resetAnswerForm',
  'getFeedback',
  'getAnswerType',
  'hasQuestionBody',
]);

/** The registered question types of a player's quiz, by type key. */
export type QuestionTypeRegistry = Record<string, MatchQuestionType>;

/** What a question reaches of its quiz through the player (the controller that `quorvale_match` keeps there). */
interface QuizHost {
  match_question_types: QuestionTypeRegistry;
  jumpToMatchQuestion(question: MatchQuestion): void;
}

function quizOf(player: QuorvalePlayer): QuizHost | undefined {
  return (player as QuorvalePlayer & { matchController?: QuizHost }).matchController;
}

/** One answer to a question (key `id`), made on the card or by the timing assessment, or brought by its question. */
export class MatchAnswer extends Backbone.Model<MatchAnswerFields> {
  override preinitialize(): void {
    this.idAttribute = 'id';
  }

  override defaults(): MatchAnswerFields {
    return { is_correct: null, question_data: {}, solution_data: {} };
  }

  /**
   * The request body. An answer the server judges goes without a judgement of its own: the device's
   * `is_correct` is sent only where the device judged (click and timing questions set it).
   */
  override toJSON(): MatchAnswerFields {
    const body = { ...this.attributes };
    if (body.is_correct === null || body.is_correct === undefined) {
      delete body.is_correct;
    }
    return body;
  }
}

/**
 * A question placed on the video (key `nid`): a time marker whose window pauses the video and shows its
 * card. Within a take it carries its `answer`, which the server may embed in the question record.
 *
 * Fields are `declare`d: Backbone runs `parse` and `initialize` inside its constructor.
 */
export class MatchQuestion extends TimeMarker {
  declare answer: MatchAnswer | null;
  /** Media time at which the play head last left the window; cleared again after 500 ms. */
  declare last_match_out: number | null;
  /** Submitted in the form: a reset leaves it alone while its save runs. */
  declare is_submitted: boolean;
  /** Timing questions: the current window has been hit. */
  declare is_triggered: boolean;

  override preinitialize(): void {
    this.idAttribute = 'nid';
  }

  override defaults(): Backbone.ObjectHash {
    return { title: '', question_body: '', timestamp: 0, duration: 200, type_data: {} };
  }

  override initialize(): void {
    this.answer ??= null;
    this.last_match_out = null;
    this.is_submitted = false;
    this.is_triggered = false;
    this.on('timemarker_in', (player: QuorvalePlayer) => this.onEnter(player));
    this.on('timemarker_out', (player: QuorvalePlayer) => this.onLeave(player));
  }

  /** Every server record passes here: an embedded `answer` leaves the fields and becomes the question's answer. */
  override parse(response: unknown): Backbone.ObjectHash {
    if (!response || typeof response !== 'object' || Array.isArray(response)) {
      return {};
    }
    const { answer, ...fields } = response as Backbone.ObjectHash;
    if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
      this.answer = new MatchAnswer(answer as MatchAnswerFields);
    }
    return fields;
  }

  /** A plain record of all fields with the given ones replaced. */
  copy(overrides: MatchQuestionFields = {}): MatchQuestionFields {
    return { ...(structuredClone(this.attributes) as MatchQuestionFields), ...overrides };
  }

  get type(): string {
    return String(this.get('type') ?? '');
  }

  typeData(): Record<string, unknown> {
    const data = this.get('type_data') as unknown;
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  }

  private onEnter(player: QuorvalePlayer): void {
    const quiz = quizOf(player);
    const type = quiz?.match_question_types[this.type];
    if (!quiz || !type || type.getAnswerType() !== 'form' || this.last_match_out !== null) {
      return;
    }
    player.pause();
    quiz.jumpToMatchQuestion(this);
  }

  private onLeave(player: QuorvalePlayer): void {
    const left = player.currentTimeAbsolute();
    this.last_match_out = left;
    player.lifetime.timeout(() => {
      if (this.last_match_out === left) {
        this.last_match_out = null;
      }
    }, REENTRY_GRACE_MS);
  }
}

export interface MatchCollectionOptions extends FilteredCollectionOptions {
  /** The quiz's registered types: a list load keeps only their questions. */
  match_question_types?: QuestionTypeRegistry;
}

interface FulltextParams {
  search_query: string;
}

/** The video's questions with their filtered list (`filtered`), which the views show. */
export class MatchQuestionCollection extends FilteredCollection<MatchQuestion> {
  declare options: MatchCollectionOptions;

  get resource(): string {
    return 'match_questions';
  }

  override initialize(models?: (MatchQuestion | Backbone.ObjectHash)[], options?: MatchCollectionOptions): void {
    super.initialize(models, options);
    this.registerFilter<FulltextParams>('fulltext', { search_query: '' }, (question, params) =>
      matchesFulltext(question, params.search_query),
    );
    this.registerFilter('video_offset', {}, (question) => {
      const offset = this.options.quorvaleplayer?.offset;
      return !!offset && withinClip(question, offset.start, offset.end);
    });
  }

  /** Only questions of registered types stay; no refilter (the views keep what they show until the next load). */
  override reset(models?: (MatchQuestion | Backbone.ObjectHash)[], options?: Backbone.Silenceable): MatchQuestion[] {
    const types = this.options?.match_question_types;
    const kept = types ? (models ?? []).filter((m) => Object.hasOwn(types, typeOf(m))) : (models ?? []);
    return super.reset(kept, options);
  }

  /** Questions whose answer the server has stored (an answer whose save has not come back has no `id`). */
  numAnswered(): number {
    return this.filter((q) => q.answer !== null && q.answer.get('id') !== undefined && q.answer.get('id') !== null).length;
  }

  /** The questions whose window is open, of one type when a type is given. */
  getActive(type?: string): Backbone.Collection<MatchQuestion> {
    return new Backbone.Collection<MatchQuestion>(this.filter((q) => q.is_active && (!type || q.type === type)));
  }
}

Object.assign(MatchQuestionCollection.prototype, { model: MatchQuestion });

function typeOf(record: MatchQuestion | Backbone.ObjectHash): string {
  return String((record instanceof Backbone.Model ? record.get('type') : (record as Backbone.ObjectHash)['type']) ?? '');
}

/** Author name or question text contains the query, ignoring case; an empty query passes every question. */
export function matchesFulltext(question: MatchQuestion, query: string): boolean {
  const q = String(query ?? '').toLowerCase();
  if (!q) {
    return true;
  }
  const name = String((question.get('userdata') as Partial<PlayerUserData> | undefined)?.name ?? '').toLowerCase();
  const body = String(question.get('question_body') ?? '').toLowerCase();
  return name.includes(q) || body.includes(q);
}

/** timestamp / 1000 within [start, end] of the clip, both ends included; nothing passes before the end is known. */
export function withinClip(question: MatchQuestion, start: number, end: number | undefined): boolean {
  if (end === undefined || end === null || !Number.isFinite(Number(end))) {
    return false;
  }
  const t = Number(question.get('timestamp')) / 1000;
  return t >= Number(start) && t <= Number(end);
}

export interface AnswerCollectionOptions {
  video_id?: number | string | null;
  interface_uri?: string;
  quorvaleplayer?: QuorvalePlayer;
}

/** The video's answers: answers given here join it before they are saved, which gives them their path. */
export class MatchAnswerCollection extends Backbone.Collection<MatchAnswer> {
  declare options: AnswerCollectionOptions;
  declare url: () => string;

  override initialize(_models?: unknown, options?: AnswerCollectionOptions): void {
    this.options = options ?? {};
  }
}

Object.assign(MatchAnswerCollection.prototype, {
  model: MatchAnswer,
  url(this: MatchAnswerCollection): string {
    return (this.options.interface_uri ?? '') + '/match_answers/' + encodeURIComponent(String(this.options.video_id ?? ''));
  },
});
