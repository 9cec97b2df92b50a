/*
 * Shows quiz questions as cards over the video and takes the viewer's answers. The container
 * follows the collection and the player's marker events, keeps its cards in a map by the
 * question's cid, and creates, hides or removes them. A card renders from its question and that
 * question's answer, leaves the answer form to the question type, and saves through the match
 * controller; the reply renders it again and may start a feedback video. While shown, a card holds
 * an interrupter on the time bullets, so it must be hidden or removed through its own methods for
 * that hold to end.
 */
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer, SafeHtml, VideoOverlayView } from '../core';
import type { OverlayViewOptions, ResizeGeometry, Template } from '../core';
import type { MatchController } from './controller';
import type { AnswerCardHost, MatchQuestionType } from './question-type';
import { MatchAnswer, MatchQuestion, OverlayPosition, QuestionFeedback, QuestionTypeRegistry, TimeSpan } from './records';
import { STATUS_CLASSES } from './status';

const t = QuorvalePlayer.t;

interface CardData {
  icon: string;
  question_body: SafeHtml;
  answer_status: string | undefined;
  allow_repeat_answers: boolean;
  in_edit_mode: boolean;
  feedback: { feedback_text_enabled: boolean; feedback_text: SafeHtml; feedback_video_enabled: boolean };
  expanded: boolean;
}

declare module '../core/templates' {
  interface JstTable {
    qp7_match_question_overlay: Template<CardData>;
  }
}

// The markup doesn't depend on whether feedback is playing; classes on the card's root element
// carry that state, so it can change without a new render. In edit mode the replay, skip and
// continue buttons are left out, and submit and repeat are disabled.
JST.qp7_match_question_overlay = (d) =>
  html`<div class="qp7-match-question-overlay-header">
      <span class="qp7-match-question-icon ${d.icon}" aria-hidden="true"></span>
      <button
        type="button"
        class="qp7-match-question-toggle"
        aria-expanded="${String(d.expanded)}"
        aria-label="${t('MATCH_QUESTION_CARD_TOGGLE_LABEL')}"
      >
        ${d.expanded ? '▼' : '▲'}
      </button>
    </div>
    <div class="qp7-match-question-overlay-content-scrolling">
      <div class="qp7-match-question-body">${d.question_body}</div>
      <div class="qp7-match-content-types"></div>
      ${d.feedback.feedback_text_enabled ? html`<div class="qp7-match-feedback">${d.feedback.feedback_text}</div>` : ''}
    </div>
    <div class="qp7-form-buttons">
      <span class="qp7-match-answer-status qp7-match-color-status" role="status">${d.answer_status ?? ''}</span>
      ${
        d.allow_repeat_answers
          ? html`<button type="button" class="qp7-btn-submit qp7-match-question-answer-repeat-submit" ${d.in_edit_mode ? 'disabled' : ''}>
              ${t('MATCH_BTN_REPEAT_ANSWER_SUBMIT_LABEL')}
            </button>`
          : ''
      }
      ${
        d.in_edit_mode
          ? ''
          : html`<button type="button" class="qp7-btn-submit qp7-match-question-answer-replay-feedback">
                ${t('MATCH_BTN_FEEDBACK_REPLAY')}
              </button>
              <button type="button" class="qp7-btn-submit qp7-match-question-answer-skip-feedback">${t('MATCH_BTN_FEEDBACK_SKIP')}</button>
              <button type="button" class="qp7-btn-submit qp7-match-question-answer-continue">${t('MATCH_ANSWER_BTN_CONTINUE')}</button>`
      }
      <button type="button" class="qp7-btn-submit qp7-match-question-answer-submit" ${d.in_edit_mode ? 'disabled' : ''}>
        ${t('MATCH_BTN_ANSWER_SUBMIT_LABEL')}
      </button>
    </div>`.toString();

/** The span player of the playback plug-ins (on the page's player class once their bundle is loaded). */
interface SpanPlayer {
  init(): void;
  playSequence(span: Partial<TimeSpan>): void;
  destroy(): void;
  on(name: string, callback: () => void): unknown;
}
type SpanPlayerClass = new (player: QuorvalePlayer, options: Record<string, unknown>) => SpanPlayer;

function spanPlayerClass(): SpanPlayerClass | undefined {
  // Read at each call rather than on import, so the playback bundle may load after this one. Until
  // then the result is undefined and the caller plays nothing.
  return (QuorvalePlayer as unknown as { SequencePlayer?: SpanPlayerClass }).SequencePlayer;
}

/** Where a card stands: each coordinate below 4 % keeps 14 pixels from the edge; without a place, the top left. */
export function cardPlacement(offset: OverlayPosition | undefined | null): { left: string; top: string } {
  const place = (value: unknown): string => {
    // Number turns a missing coordinate into NaN and null into 0, and both end at 14px like
    // negative values. Numeric text works too: "50" gives "50%", and exactly 4 gives "4%".
    const n = Number(value);
    return Number.isFinite(n) && n >= 4 ? n + '%' : '14px';
  };
  return offset && typeof offset === 'object' ? { left: place(offset.left), top: place(offset.top) } : { left: '14px', top: '14px' };
}

/** A feedback text to show: only a non-empty text counts. */
function feedbackText(feedback: QuestionFeedback): string | undefined {
  // Whitespace alone counts as empty, but a text that passes is returned untrimmed.
  return typeof feedback.feedback_text === 'string' && feedback.feedback_text.trim() !== '' ? feedback.feedback_text : undefined;
}

/** A feedback span to play: one with a start. */
export function feedbackSpan(feedback: QuestionFeedback): Partial<TimeSpan> | undefined {
  const video = feedback.feedback_video;
  // Only undefined and null rule a span out, so one that starts at 0 is played.
  return video && typeof video === 'object' && video.start !== undefined && video.start !== null ? video : undefined;
}

export interface CardOptions {
  quorvaleplayer: QuorvalePlayer;
  model: MatchQuestion;
  questionInterface: MatchQuestionType;
}

/** The card of one question over the video: the question, the type's answer form, the status and the feedback. */
export class MatchQuestionOverlayItemView extends Backbone.View<MatchQuestion> implements AnswerCardHost {
  /**
   * These fields are declared without being emitted. Backbone's constructor calls initialize from
   * within super(), and real class fields would be set to undefined after that, wiping what
   * initialize stored.
   */
  declare model: MatchQuestion;
  declare quorvaleplayer: QuorvalePlayer;
  declare questionInterface: MatchQuestionType;
  declare expanded: boolean;
  declare active_sequence_player: SpanPlayer | null;
  declare interrupter: number | null;

  constructor(options: CardOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  /**
   * Runs before Backbone creates the element and binds its events, so the class name and the
   * handlers are in place in time. The arrow functions keep the card as this.
   */
  override preinitialize(): void {
    this.className = 'qp7-match-question-overlay-item';
    this.events = {
      'click .qp7-match-question-answer-submit': () => this.submitAnswer(),
      'click .qp7-match-question-answer-continue': () => this.onContinue(),
      'click .qp7-match-question-answer-skip-feedback': () => this.onSkip(),
      'click .qp7-match-question-answer-replay-feedback': () => this.playActiveVideoFeedback(),
      'click .qp7-match-question-answer-repeat-submit': () => this.onRepeat(),
      'click .qp7-match-question-toggle': () => {
        this.expanded = !this.expanded;
        this.updateExpanded();
      },
      'drop:end': () => {
        // Outside edit mode a dragged card moves on the screen, but its new place isn't kept on
        // the question.
        if (this.isInEditMode()) {
          this.saveOverlayPosition();
        }
      },
    };
  }

  override initialize(options: CardOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.questionInterface = options.questionInterface;
    this.expanded = true;
    this.active_sequence_player = null;
    this.interrupter = null;
    // Destroying the question also takes it out of its collection, whereupon the container removes
    // its cards once more. The second removal does no harm, because the interrupter has already
    // been given back and set to null.
    this.listenTo(this.model, 'destroy', () => this.removeCard());
    this.listenTo(this.model, 'timemarker:start_edit timemarker:finish_edit', () => this.render());
  }

  get matchController(): MatchController {
    return this.quorvaleplayer.matchController as MatchController;
  }

  isInEditMode(): boolean {
    return this.matchController.getActiveMode() === 'edit';
  }

  /**
   * Rebuilds the whole content from the question's current state, so it can be called at any time
   * and anything typed into the old form is lost. With an answer it shows status and feedback;
   * without one it clears the classes of an earlier answer. The type's form can be attached only
   * after the markup is in place, because it goes into an element of that markup.
   */
  override render(): this {
    const question = this.model;
    const type = this.questionInterface;
    const controller = this.matchController;
    // Both video classes are dropped first, since the answer may have gone since the last render.
    // The inactive one returns below if the feedback has a span.
    this.$el.removeClass('qp7-match-answer-video-feedback-inactive qp7-match-answer-video-feedback-active');
    const data: CardData = {
      icon: type.getIcon(),
      question_body: new SafeHtml(QuorvalePlayer.applyFilters(String(question.get('question_body') ?? '')) ?? ''),
      answer_status: undefined,
      allow_repeat_answers: false,
      in_edit_mode: this.isInEditMode(),
      feedback: { feedback_text_enabled: false, feedback_text: new SafeHtml(''), feedback_video_enabled: false },
      expanded: this.expanded,
    };
    const answer = question.answer;
    if (answer) {
      // The controller is given the card's element and the type's icon as well as the answer; the
      // icon it returns replaces the type's own.
      const info = controller.setAnswerStatusInfo(answer, this.$el, data.icon);
      data.icon = info.icon;
      data.answer_status = info.answer_status;
      // A result view shows a finished take, whose answers the server keeps as they are.
      data.allow_repeat_answers =
        controller.getActiveMode() !== 'resultView' && !!controller.getActiveContext()?.matchConfig?.allow_repeat_answers;
      const feedback = type.getFeedback(question);
      const text = feedbackText(feedback);
      if (text !== undefined) {
        data.feedback.feedback_text_enabled = true;
        data.feedback.feedback_text = new SafeHtml(QuorvalePlayer.applyFilters(text) ?? '');
      }
      if (feedbackSpan(feedback)) {
        data.feedback.feedback_video_enabled = true;
        // The class follows in the next frame, after the new markup is in the card, so code that
        // checks for it must let a frame pass.
        requestAnimationFrame(() => this.$el.addClass('qp7-match-answer-video-feedback-inactive'));
      }
      this.$el.addClass('qp7-match-answer-submitted');
    } else {
      // The root element survives a render, so the status classes of a removed answer have to be
      // taken off explicitly.
      this.$el.removeClass(['qp7-match-answer-submitted', ...STATUS_CLASSES].join(' '));
    }
    this.$el.html(JST.qp7_match_question_overlay(data)).attr('data-cid', question.cid);
    this.$el.css({ position: 'absolute', ...cardPlacement(question.get('offset') as OverlayPosition | undefined) });
    type.attachAnswerForm(this, this.$('.qp7-match-content-types'), question);
    this.$el.qp7Draggable();
    // A type that asks for no submit button hides it only while the question is unanswered.
    if (!type.showSubmitButton() && !answer) {
      this.$('.qp7-match-question-answer-submit').hide();
    }
    this.updateExpanded();
    this.resize();
    // Measures a second time after 200 ms, in case the player's layout has changed since the first
    // measurement.
    this.quorvaleplayer.lifetime.timeout(() => this.resize(), 200);
    // Repeated renders don't pile up interrupters, because setInterrupters does nothing when one
    // is already held. After hide, however, a render takes a new one.
    this.setInterrupters(true);
    return this;
  }

  /** Makes the answer, lets the type fill it and saves it; the server's reply is what the card then shows. */
  submitAnswer(): void {
    const question = this.model;
    const controller = this.matchController;
    // Disabling the button keeps a second click from sending the answer twice; the render after
    // the reply replaces it with a new one.
    this.$('.qp7-match-question-answer-submit').prop('disabled', true).text(t('MATCH_ANSWER_BTN_STATUS_CHECK_ANSWER'));
    const answer = new MatchAnswer({ question_id: question.get('nid') as number | string });
    // The type fills the answer before it is attached and saved, so the request carries what the
    // form held at the click.
    this.questionInterface.submitAnswerForm(answer, this);
    question.answer = answer;
    controller.match_answers.add(answer);
    controller.saveAnswer(answer, {
      success: () => {
        // While the request ran, the viewer may have repeated the question or given another
        // answer. The question then no longer points to this answer, and its late reply must not
        // redraw the card.
        if (question.answer !== answer) {
          return;
        }
        this.expanded = true;
        this.render();
        // Sent after the render, so listeners find the card already showing the result.
        controller.trigger('answer:evaluated', answer);
        this.scrollToBottom();
        this.playActiveVideoFeedback();
      },
      error: () => console.log('the answer could not be saved'),
    });
  }

  /**
   * Serves both the reply to an answer and the replay button. It does nothing when the feedback
   * has no span, and logs a message when the page has no span player.
   */
  playActiveVideoFeedback(): void {
    const span = feedbackSpan(this.questionInterface.getFeedback(this.model));
    if (!span) {
      return;
    }
    const SequencePlayer = spanPlayerClass();
    if (!SequencePlayer) {
      console.log('no span player on the page: the feedback video needs the playback plug-ins');
      return;
    }
    // An earlier feedback video is stopped first, so the card never has two span players at work.
    this.stopAndRemoveVideoFeedback();
    const spanPlayer = new SequencePlayer(this.quorvaleplayer, {});
    this.active_sequence_player = spanPlayer;
    spanPlayer.on('sequence:started', () => {
      // Each handler checks that its own player is still the current one; a late event from a
      // replaced player would otherwise change the classes of the new one.
      if (this.active_sequence_player === spanPlayer) {
        this.$el.removeClass('qp7-match-answer-video-feedback-inactive').addClass('qp7-match-answer-video-feedback-active');
      }
    });
    spanPlayer.on('sequence:completed', () => {
      if (this.active_sequence_player === spanPlayer) {
        this.$el.removeClass('qp7-match-answer-video-feedback-active').addClass('qp7-match-answer-video-feedback-inactive');
        this.active_sequence_player = null;
      }
    });
    // The handlers are registered before init and playSequence, so a start reported straight away
    // isn't missed.
    spanPlayer.init();
    spanPlayer.playSequence({ start: span.start, end: span.end });
  }

  stopAndRemoveVideoFeedback(): void {
    const spanPlayer = this.active_sequence_player;
    // Cleared before destroy, so events the player may send while it is being destroyed fail the
    // check in the handlers.
    this.active_sequence_player = null;
    spanPlayer?.destroy();
    this.$el.removeClass('qp7-match-answer-video-feedback-active');
  }

  private onContinue(): void {
    this.hide();
    this.quorvaleplayer.play();
  }

  private onSkip(): void {
    this.stopAndRemoveVideoFeedback();
    this.hide();
    this.quorvaleplayer.play();
  }

  /** The answer goes (at the server too) and the card offers a fresh answer form. */
  private onRepeat(): void {
    this.stopAndRemoveVideoFeedback();
    this.$el.removeClass('qp7-match-answer-evaluated-correct qp7-match-answer-evaluated-wrong');
    const answer = this.model.answer;
    if (answer) {
      const answers = this.matchController.match_answers;
      // An answer with an id exists at the server and has to be deleted there. One without an id
      // is only taken out of the local list.
      if (answer.get('id') !== undefined && answer.get('id') !== null) {
        // An answer the question brought belongs to no list yet; it goes at the server all the same.
        if (!answer.collection) {
          // Backbone's default URL for a model is built from its collection, so the answer needs
          // one before it can be destroyed.
          answers.add(answer);
        }
        // Backbone removes the model locally without waiting for the server, and the empty error
        // handler lets the fresh form stand even if the request fails.
        answer.destroy({ error: () => undefined });
      } else {
        answers.remove(answer);
      }
      // Must come before the render, which decides by this field between result and empty form. It
      // also makes a save still under way ignore its reply.
      this.model.answer = null;
    }
    this.render();
    this.scrollToTop();
  }

  /** Hides the card, stops its feedback video and lets the time bullets jump again. */
  hide(): void {
    this.stopAndRemoveVideoFeedback();
    this.$el.hide();
    this.setInterrupters(false);
  }

  /** The card goes for good. */
  removeCard(): void {
    // Backbone's remove takes away only the element and the listeners. Hiding first stops the
    // feedback video and gives back the interrupter.
    this.hide();
    this.remove();
  }

  setAnsweredState(flag: boolean): void {
    this.$el.toggleClass('qp7-match-answer-submitted', flag);
  }

  setInterrupters(flag: boolean): void {
    const player = this.quorvaleplayer;
    // The interrupter's number is compared with null rather than tested for truth, so 0 would
    // count as held too. Taking and giving back therefore stay in pairs however often this is
    // called.
    if (flag && this.interrupter === null) {
      this.interrupter = player.setInterrupter('timebullets:click');
    } else if (!flag && this.interrupter !== null) {
      player.removeInterrupter('timebullets:click', this.interrupter);
      this.interrupter = null;
    }
  }

  resize(): void {
    const player = this.quorvaleplayer;
    // The scrolling part gets what the control bar and 100 pixels leave over: 500 high with a bar
    // of 40 gives 360. A container of 120 would give -20, which is raised to 0 below.
    const height = (player.$media_container.height() ?? 0) - (player.controlbar.$container.outerHeight() ?? 0) - 100;
    this.$('.qp7-match-question-overlay-content-scrolling').css('max-height', Math.max(0, height));
  }

  private scrollTo(position: number): void {
    const part = this.$('.qp7-match-question-overlay-content-scrolling');
    part.scrollTop(position);
    // The part is looked up again after the delay, because a render in between replaces it and the
    // old element would scroll unseen.
    this.quorvaleplayer.lifetime.timeout(() => this.$('.qp7-match-question-overlay-content-scrolling').scrollTop(position), 200);
  }

  scrollToBottom(): void {
    // Browsers limit a scroll position to the greatest possible one, so a very large number
    // reaches the end without measuring.
    this.scrollTo(1e9);
  }

  scrollToTop(): void {
    this.scrollTo(0);
  }

  updateExpanded(): void {
    const toggle = this.$('.qp7-match-question-toggle');
    toggle.text(this.expanded ? '▼' : '▲').attr('aria-expanded', String(this.expanded));
    this.$el.toggleClass('qp7-overlay-toggled', !this.expanded);
    if (!this.expanded) {
      // A collapsed card goes back to the top, so what remains visible is the start of the
      // question.
      this.$('.qp7-match-question-overlay-content-scrolling').scrollTop(0);
    }
  }

  /** The card's place in percent of the overlay, kept on the question without a change event; the form's save sends it. */
  saveOverlayPosition(): void {
    const overlay = this.$el.parent();
    // A width of 0 or undefined becomes 1, which avoids a division by zero. In a layer 800 wide, a
    // card at 200 is stored as 25 and placed at 25%; one at 14 gives 1.75, falls below the limit
    // of 4 and is placed at 14px again.
    const width = overlay.width() || 1;
    const height = overlay.height() || 1;
    const position = this.$el.position() ?? { left: 0, top: 0 };
    // A change event would reach the container through the collection and make it rebuild all
    // cards, including the one just dropped.
    this.model.set('offset', { left: (100 * position.left) / width, top: (100 * position.top) / height }, { silent: true });
  }
}

export interface OverlayContainerOptions extends OverlayViewOptions {
  match_question_types: QuestionTypeRegistry;
}

/** The layer over the video that holds the question cards, at most one per question. */
export class MatchQuestionOverlayContainerView extends VideoOverlayView {
  declare cards: Map<string, MatchQuestionOverlayItemView>;
  declare match_question_types: QuestionTypeRegistry;

  override preinitialize(): void {
    this.className = 'qp7-overlay qp7-match-questions';
  }

  override initialize(options: OverlayContainerOptions): void {
    // The map and the registry are set before the base class starts, because the overridden
    // methods need both if it calls them.
    this.cards = new Map();
    this.match_question_types = options.match_question_types;
    // The base class starts without the collection, which is put back right after; the listeners
    // on it are those registered below.
    super.initialize({ ...options, collection: undefined });
    this.collection = options.collection as Backbone.Collection;
    const player = this.quorvaleplayer;
    // A change to one question rebuilds all cards, so form input that isn't saved yet is lost in
    // the others too.
    this.listenTo(this.collection, 'reset change add remove timemarker:finish_edit', () => this.render());
    this.listenTo(player, 'timemarker_in', (marker: unknown) => {
      // The player announces its markers through one event, so markers that aren't quiz questions
      // are passed over here.
      if (marker instanceof MatchQuestion) {
        this.addOne(marker);
      }
    });
    this.listenTo(player, 'timemarker_out', (marker: unknown) => {
      if (marker instanceof MatchQuestion) {
        this.hideOne(marker);
      }
    });
    this.listenTo(player, 'resize:start', (geometry: ResizeGeometry) => this.onPlayerResizeStart(geometry));
    this.listenTo(player, 'resize:finish', () => this.onPlayerResizeFinish());
    this.listenTo(player, 'show_drawings:changed', () => this.render());
    this.listenTo(player, 'loop_ended', () => this.removeAll());
  }

  override render(): this {
    this.removeAll();
    this.addAll();
    return this;
  }

  private typeOf(question: MatchQuestion): MatchQuestionType | undefined {
    // Own keys only, so a type name such as "constructor" isn't answered by the object's
    // prototype.
    return Object.hasOwn(this.match_question_types, question.type) ? this.match_question_types[question.type] : undefined;
  }

  override addOne(record: Backbone.Model): void {
    const question = record as MatchQuestion;
    const type = this.typeOf(question);
    // A card needs a question that is active or being edited and a registered type that answers by
    // form. Since render passes the whole collection through here, this check decides which
    // questions get a card.
    if (!(question.is_active || question.in_edit_mode) || !type || type.getAnswerType() !== 'form') {
      return;
    }
    const existing = this.cards.get(question.cid);
    if (existing) {
      // An existing card is reused, which keeps its position in the map and its expanded state. It
      // is always brought up to date, but a hidden one is shown again only while last_match_out is
      // null.
      existing.render();
      if (question.last_match_out === null) {
        existing.$el.show();
      }
      return;
    }
    const card = new MatchQuestionOverlayItemView({ quorvaleplayer: this.quorvaleplayer, model: question, questionInterface: type });
    this.cards.set(question.cid, card);
    // Attached before it renders, so the type's form and the dragging are set up on a card that
    // already stands in the layer.
    this.$el.append(card.el);
    card.render();
    card.$el.show();
  }

  hideOne(question: MatchQuestion): void {
    // A question being edited keeps its card when the play head moves away, so the editor can go
    // on working on it.
    if (!question.in_edit_mode) {
      this.cards.get(question.cid)?.hide();
    }
  }

  override removeOne(record: Backbone.Model): void {
    const card = this.cards.get(record.cid);
    if (card) {
      this.cards.delete(record.cid);
      card.removeCard();
    }
  }

  removeAll(): void {
    for (const card of this.cards.values()) {
      card.removeCard();
    }
    this.cards.clear();
    this.$el.empty();
  }

  override onPlayerLooped(): void {
    this.removeAll();
  }

  override onPlayerResizeFinish(): void {
    QuorvalePlayer.copyContainerDims(this.$el, this.quorvaleplayer.$media_container, { zIndex: 32, position: 'absolute' });
    // The height limit of each card depends on the media container and has to be worked out again
    // for its new size.
    for (const card of this.cards.values()) {
      card.resize();
    }
  }

  override remove(): this {
    // The cards go first, each giving back its interrupter; removing the layer alone would leave
    // the time bullets blocked.
    this.removeAll();
    return super.remove();
  }
}
