import type { MatchQuestion } from '../records';
import type { TimingType } from './records';

export const TIMING_QUESTION = 'timing_question';

/** One judged press; a press that hits several questions gives one record per question. */
export interface TimingInteraction {
  /** Clip seconds at the press. */
  timestamp: number;
  timing_type_id: number | string | undefined;
  is_error: boolean;
  /** The hit question (it sends itself as its fields). */
  question_model?: MatchQuestion;
}

export interface TimingSummary {
  correct: number;
  incorrect: number;
  timingInteractions: TimingInteraction[];
}

/** What the assessment needs of the quiz. */
export interface TimingHost {
  /** The video's questions in time order, whatever the list's filters show. */
  questions(): MatchQuestion[];
  typeOf(question: MatchQuestion): TimingType | undefined;
  /** The play head in clip seconds. */
  clipTime(): number;
  saveAnswer(question: MatchQuestion, correct: boolean): void;
  /** After every reset, press and miss (the running counts follow). */
  updated(assessment: TimingAssessmentController): void;
}

export const isTimingQuestion = (marker: unknown): marker is MatchQuestion =>
  !!marker && typeof (marker as MatchQuestion).get === 'function' && (marker as MatchQuestion).get('type') === TIMING_QUESTION;

/**
 * The scoring of a take's timing questions: a press of a type hits every open window of that type not hit
 * yet; a press that hits nothing and a window that closes unhit count as wrong. Only while active.
 */
export class TimingAssessmentController {
  is_active = false;
  timingInteractions: TimingInteraction[] = [];
  missed_questions: MatchQuestion[] = [];
  sum_correct = 0;
  sum_incorrect = 0;

  constructor(private readonly host: TimingHost) {}

  /** A window opens: it may be hit (again, after a seek back into it). */
  onMarkerIn(marker: unknown): void {
    if (this.is_active && isTimingQuestion(marker)) {
      marker.is_triggered = false;
    }
  }

  /** A window closes: unhit, it is missed. */
  onMarkerOut(marker: unknown): void {
    if (this.is_active && isTimingQuestion(marker) && !marker.is_triggered) {
      this.logMissedTimingInteraction(marker);
    }
  }

  reset(): void {
    this.timingInteractions = [];
    this.missed_questions = [];
    this.sum_correct = 0;
    this.sum_incorrect = 0;
    this.host.updated(this);
  }

  start(): void {
    this.reset();
    this.is_active = true;
  }

  /** Stops judging; the counts stay until the next start. */
  end(): TimingSummary {
    this.is_active = false;
    return this.getSummary();
  }

  getSummary(): TimingSummary {
    return { correct: this.sum_correct, incorrect: this.sum_incorrect, timingInteractions: this.timingInteractions };
  }

  evaluateTimingAction(type: TimingType): void {
    if (!this.is_active) {
      return;
    }
    const open = this.host.questions().filter((q) => q.is_active && isTimingQuestion(q));
    const base = { timestamp: this.host.clipTime(), timing_type_id: type.id as number | string | undefined };
    let matched = false;
    for (const question of open) {
      const own = this.host.typeOf(question);
      if (!own || String(own.id) !== String(type.id)) {
        continue;
      }
      matched = true;
      if (!question.is_triggered) {
        question.is_triggered = true;
        this.logTimingInteraction({ ...base, is_error: false, question_model: question });
      }
    }
    if (!matched) {
      this.logTimingInteraction({ ...base, is_error: true });
    }
  }

  logTimingInteraction(record: TimingInteraction): void {
    this.timingInteractions.push(record);
    if (record.is_error) {
      this.sum_incorrect++;
    } else {
      this.sum_correct++;
      if (record.question_model) {
        this.host.saveAnswer(record.question_model, true);
      }
    }
    this.host.updated(this);
  }

  logMissedTimingInteraction(question: MatchQuestion): void {
    this.sum_incorrect++;
    this.missed_questions.push(question);
    this.host.saveAnswer(question, false);
    this.host.updated(this);
  }
}
