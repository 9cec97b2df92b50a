import type Backbone from 'backbone';
import { QuorvalePlayer } from '../../core';
import type { PlayerPlugin } from '../../core';
import type { AnswerCardHost, FormError, MatchQuestionType, QuestionEditView, QuestionFormHost } from '../question-type';
import type { MatchAnswer, MatchQuestion, QuestionFeedback } from '../records';

/**
 * Registers a question type's plug-in: it merges its options over the defaults, makes the type once for the
 * player and registers it with the quiz, which must be listed before it.
 */
export function registerQuestionType<S extends object>(
  name: string,
  defaults: S,
  make: (player: QuorvalePlayer, settings: S) => MatchQuestionType & PlayerPlugin,
): void {
  QuorvalePlayer.plugin(name, (options, player) => {
    const controller = player.matchController;
    if (!controller) {
      QuorvalePlayer.dpm(name + ' needs quorvale_match listed before it');
      return undefined;
    }
    const settings = { ...defaults, ...((options as Partial<S>) ?? {}) } as S;
    const type = make(player, settings);
    controller.registerMatchQuestionType(type, settings as Record<string, unknown>);
    return type;
  });
}

/**
 * The answer views a type attached, by card: a submit reads the view of its own card, so two cards of one
 * type that show at once keep their answers apart. `last` is the view attached last.
 */
export class AnswerViews<V extends Backbone.View> {
  private readonly byCard = new WeakMap<AnswerCardHost, V>();
  last: V | undefined;

  attach(card: AnswerCardHost, view: V): void {
    const previous = this.byCard.get(card);
    if (previous && previous !== view) {
      previous.remove();
    }
    this.byCard.set(card, view);
    this.last = view;
  }

  of(card: AnswerCardHost): V | undefined {
    return this.byCard.get(card) ?? this.last;
  }

  clear(): void {
    this.last?.remove();
    this.last = undefined;
  }
}

/** A type's editor in the question form: it writes the question's `type_data`, and leaves with the type. */
export interface TypeEditor extends QuestionEditView {
  changeModel(): void;
  remove(): unknown;
}

/**
 * What most question types answer alike: a question with a text, answered on a card with a submit button, at
 * one point of the video, edited in the question form by the type's editor (`editor`, the last one made).
 * A type says what differs.
 */
export abstract class QuestionTypeBase<S, V extends Backbone.View = Backbone.View, E extends TypeEditor = TypeEditor>
  implements MatchQuestionType, PlayerPlugin
{
  readonly implements = ['MatchQuestion'];
  protected readonly answers = new AnswerViews<V>();
  editor: E | undefined;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    readonly settings: S,
  ) {}

  abstract getType(): string;
  abstract getIcon(): string;
  abstract getLabel(question?: MatchQuestion): string;
  abstract attachEditForm(form: QuestionFormHost, question: MatchQuestion): QuestionEditView;
  abstract attachAnswerForm(card: AnswerCardHost, slot: JQuery, question: MatchQuestion): void;
  abstract validateForm(form: QuestionFormHost, errors: FormError[]): void;
  abstract submitAnswerForm(answer: MatchAnswer, card: AnswerCardHost): void;
  abstract getFeedback(question: MatchQuestion): QuestionFeedback;

  /** The form submits: the editor writes the question's final `type_data`. */
  submitEditForm(_form?: QuestionFormHost): void {
    this.editor?.changeModel();
  }

  showSubmitButton(): boolean {
    return true;
  }

  isDualSlider(): boolean {
    return false;
  }

  getData(): null {
    return null;
  }

  resetAnswerForm(_card: AnswerCardHost, _slot: JQuery, _question: MatchQuestion): void {
    // Every drawing of the card attaches a fresh answer view.
  }

  getAnswerType(): 'form' | 'inline' {
    return 'form';
  }

  hasQuestionBody(): boolean {
    return true;
  }

  destroy(): void {
    this.editor?.remove();
    this.answers.clear();
  }
}
