/*
 * Runs the quiz of one video player. The plug-in at the end merges the settings, creates the
 * controller and delays init() until 'plugins:loaded'; init() then builds the collections first
 * and the views on top of them. From there the info box decides: its events start editing, a take,
 * a simulation or a result view, and each of these loads the questions afresh before the video
 * goes on. A completed take reloads the contexts and shows the box again, which puts the quiz back
 * into 'init'. settings.take_id ties these steps together, because question loads, saved answers
 * and the finish summary send it.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { clipBoundsMs, html, Lifetime, QuorvalePlayer, shiftedTimestamp } from '../core';
import type { PlayerPlugin } from '../core';
import { AssessmentContext, contextById, readContexts, simulateContext } from './contexts';
import type { MatchQuestionType } from './question-type';
import { MatchAnswer, MatchAnswerCollection, MatchQuestion, MatchQuestionCollection, QuestionTypeRegistry } from './records';
import { answerStatusInfo, AnswerStatusInfo } from './status';
import { MatchTakeInfoBoxView } from './info-box';
import { MatchQuestionFormView } from './question-form';
import { MatchQuestionOverlayContainerView } from './card';
import { MatchQuestionTrackBarView } from './track-bar';
import { MatchQuestionListView } from './question-list';
import { MatchQuestionBulkView } from './bulk';

const t = QuorvalePlayer.t;

/**
 * The mode also steers side effects: 'answer' and 'edit' can request full screen, while 'edit' and
 * 'resultView' keep a completed take from bringing the info box back.
 */
export type QuizMode = 'init' | 'edit' | 'answer' | 'resultView' | 'timing:evaluate';

export interface MatchSounds {
  enabled: boolean;
  correct: string | null;
  wrong: string | null;
}

/** Options of `quorvale_match`; the host's values replace the defaults key by key. */
export interface MatchSettings {
  interface_uri: string;
  may_edit: boolean;
  show_timeline: unknown;
  show_create_button: boolean;
  full_screen_start: boolean;
  default_duration: number;
  /**
   * Changes while the quiz runs: startTake(), startSimulation() and showResult() each set it
   * before they load questions. With null, a question load sends an empty string, while saved
   * answers and the finish summary send null.
   */
  take_id: number | string | null;
  active_context: number | string | null;
  /**
   * Read only when a take starts. Editing and simulation unlock the play button whatever this
   * says.
   */
  lock_play_button: boolean;
  match_bulk_operations_enabled: boolean;
  /**
   * Only the starting list. Later lists from the server replace _assessment_config and leave this
   * setting as it was, so read the contexts through getAssessmentConfig().
   */
  assessment_config: AssessmentContext[];
  sounds: MatchSounds;
  /** The registered types' options, by type key. */
  question_types: Record<string, Record<string, unknown>>;
  autoscroll_enabled?: boolean;
  autoscroll_latency?: number;
  video_id?: number | string | null;
  [key: string]: unknown;
}

/**
 * Builds new objects on every call, so two players never share the nested `sounds`,
 * `question_types` or context list.
 */
export function matchDefaults(): MatchSettings {
  return {
    interface_uri: '',
    may_edit: false,
    show_timeline: true,
    show_create_button: true,
    full_screen_start: false,
    default_duration: 4,
    take_id: null,
    active_context: null,
    lock_play_button: false,
    match_bulk_operations_enabled: false,
    assessment_config: [simulateContext()],
    sounds: { enabled: false, correct: null, wrong: null },
    question_types: {},
  };
}

/** A request failure as the context requests hand it on: the request, its status and its error text. */
export type RequestFailure = (xhr: JQuery.jqXHR, status: string, error: string) => void;

/**
 * Adds the property to the player's type. It is optional because a player has it only once the
 * plug-in has run.
 */
declare module '../core/player' {
  interface QuorvalePlayer {
    /** The quiz of the player, from `quorvale_match`. */
    matchController?: MatchController;
  }
}

// The controller is an event source of its own (Backbone's events, mixed in below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface MatchController extends Backbone.EventsMixin {}

/**
 * The quiz of one player: its questions and answers, the modes (init, edit, answer, result view), the
 * assessment contexts and takes at the server, the registry of question types and the views that show it all.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class MatchController implements PlayerPlugin {
  readonly quorvaleplayer: QuorvalePlayer;
  readonly settings: MatchSettings;
  /**
   * Filled in place by registerMatchQuestionType(). The collection and the views receive this same
   * object, so it must not be replaced by a new one.
   */
  readonly match_question_types: QuestionTypeRegistry = {};
  readonly lifetime = new Lifetime();
  _assessment_config: AssessmentContext[];
  _activeMode: QuizMode = 'init';
  _activeContextId: number | string | null;
  /**
   * Both collections are created in init(), not in the constructor. The `!` only quiets the
   * compiler, so code that can run earlier, such as destroy(), has to allow for undefined.
   */
  match_questions!: MatchQuestionCollection;
  match_answers!: MatchAnswerCollection;
  /**
   * These flags turn true with the first successful load. Later reloads and failed requests do not
   * turn them back to false.
   */
  is_match_questions_loaded = false;
  is_match_answers_loaded = false;
  overlaycontroller: MatchQuestionOverlayContainerView | undefined;
  trackbar: MatchQuestionTrackBarView | undefined;
  info_box: MatchTakeInfoBoxView | undefined;
  match_question_form: MatchQuestionFormView | undefined;
  match_question_list: MatchQuestionListView | undefined;
  bulk_view: MatchQuestionBulkView | undefined;
  $addButton: JQuery | undefined;
  $infoButton: JQuery | undefined;
  /** Given by the timing plug-in: the timing type of a timing question. */
  timingTypeOf?: (question: MatchQuestion) => Backbone.Model | undefined;
  /** Only the answer of the latest list request fills the questions (a slower, older one is dropped). */
  private questionLoad = 0;
  /** A take is being opened at the server: a second start waits for nothing and sends nothing. */
  private starting = false;
  private sound: HTMLAudioElement | undefined;

  /**
   * Only stores its input; no request is sent and no view is built before init(). An
   * `assessment_config` that is not an array becomes an empty list, so lookups always have a list
   * to search.
   */
  constructor(player: QuorvalePlayer, options: MatchSettings) {
    this.quorvaleplayer = player;
    this.settings = options;
    this._assessment_config = Array.isArray(options.assessment_config) ? options.assessment_config : [];
    this._activeContextId = options.active_context ?? null;
  }

  // ----- start-up -----

  init(): void {
    // The collections come first because the views below are given match_questions or its filtered
    // list. The 'init' event fires before the form and the question list are created, so its
    // listeners cannot use those two yet.
    this.initCollections();
    this.initOverlayController();
    this.initTrackbar();
    this.initMatchInfoBox();
    this.trigger('init');
    if (this.settings.may_edit) {
      this.initMatchQuestionForm();
      this.match_question_list = new MatchQuestionListView({
        quorvaleplayer: this.quorvaleplayer,
        collection: this.match_questions.filtered,
        match_question_types: this.match_question_types,
        autoscroll_enabled: this.settings.autoscroll_enabled,
        autoscroll_latency: this.settings.autoscroll_latency,
      });
      // attachUI() runs only when the pane was not already the active one, so opening it again
      // does not rebuild it. The last argument is needed although the arrow function ignores it:
      // destroy() removes player listeners by this context.
      this.quorvaleplayer.on(
        'sidebaropen',
        (key: string) => {
          if (key === 'match_questions' && key !== this.quorvaleplayer.sidebar.active_key) {
            this.attachUI();
          }
        },
        this,
      );
    }
    this.on('answer:evaluated', (answer: MatchAnswer) => this.playSound(answer));
  }

  initCollections(): void {
    const player = this.quorvaleplayer;
    const options = { video_id: player.settings.video_nid, interface_uri: this.settings.interface_uri, quorvaleplayer: player };
    this.match_questions = new MatchQuestionCollection([], { ...options, match_question_types: this.match_question_types });
    this.match_answers = new MatchAnswerCollection([], options);
    player.registerTimeMarkerCollection('annotations', this.match_questions);
    this.is_match_questions_loaded = false;
    this.is_match_answers_loaded = false;
    // Both loads answer later, so the views built right after this start with whatever the
    // collections hold and fill up when the responses arrive.
    this.loadQuestions();
    this.loadAnswers();
  }

  initOverlayController(): void {
    this.overlaycontroller = new MatchQuestionOverlayContainerView({
      quorvaleplayer: this.quorvaleplayer,
      collection: this.match_questions.filtered,
      match_question_types: this.match_question_types,
      id: 'qp7-overlay-match-questions',
    });
    this.quorvaleplayer.$container.append(this.overlaycontroller.render().el);
  }

  initTrackbar(): void {
    // Only false, 0 and the empty string turn the track bar off. Null, undefined and the string
    // '0' still show it.
    const show = this.settings.show_timeline;
    if (show === false || show === 0 || show === '') {
      return;
    }
    this.trackbar = new MatchQuestionTrackBarView({ quorvaleplayer: this.quorvaleplayer, collection: this.match_questions.filtered });
    this.quorvaleplayer.controlbar.$container.prepend(this.trackbar.render().el);
  }

  initMatchInfoBox(): void {
    const player = this.quorvaleplayer;
    const box = (this.info_box = new MatchTakeInfoBoxView({ quorvaleplayer: player, settings: this.settings }));
    // The handlers are attached before box.show() further down, so a 'show' event raised by that
    // first call already reaches enterInit().
    box.on('show', () => this.enterInit());
    box.on('test:edit', () => this.startEdit());
    box.on('test:start', (id: string) => this.startTake(id));
    box.on('test:simulate', () => this.startSimulation());
    box.on('take:showResult', (takeId: string) => this.showResult(takeId));
    this.on('take:completed', () => this.onTakeCompleted());
    player.on('ended', () => this.onEnded(), this);
    player.$container.append(box.el);
    box.show();
    this.$infoButton = $(
      html`<button
        type="button"
        class="btn-match-info icon-check"
        title="${t('MATCH_LIST_HEADER')}"
        aria-label="${t('MATCH_LIST_HEADER')}"
      ></button>`.toString(),
    ).on('click', () => box.toggle());
    // The button goes directly before the full-screen button; a control bar without one gets it at
    // the end of its secondary group.
    const fullscreen = player.controlbar.$container.find('.btn-fullscreen').first();
    if (fullscreen.length) {
      fullscreen.before(this.$infoButton);
    } else {
      player.controlbar.$container.find('.qp7-controlbar-secondary').first().append(this.$infoButton);
    }
  }

  initMatchQuestionForm(): void {
    const player = this.quorvaleplayer;
    const form = (this.match_question_form = new MatchQuestionFormView({
      quorvaleplayer: player,
      default_duration: this.settings.default_duration,
      match_question_types: this.match_question_types,
      match_questions: this.match_questions,
      show_create_button: this.settings.show_create_button,
    }));
    form.render();
    form.hide(true);
    player.$container.append(form.el);
    form.on('submit_form', (question: MatchQuestion) => {
      // The request starts before the form is cleared and hidden. The add button then stays
      // disabled with its saving label until the 'match_question_created_success' handler below
      // enables it again.
      this.saveQuestion(question);
      form.lock();
      form.resetForm(true);
      form.hide();
      form.release();
      this.setAddButton(false);
      player.lockSidebar(false);
    });
    form.on('reset_form', () => {
      form.resetForm();
      form.hide();
      form.release();
      player.lockSidebar(false);
      this.setAddButton(true);
    });
    form.on('clone_question', (question: MatchQuestion) => this.cloneQuestionAtCurrentTime(question));
    player.on(
      'sidebarclose',
      () => {
        player.lockSidebar(false);
        form.resetForm();
        form.hide();
      },
      this,
    );
    // Raised by saveQuestion() once the server has stored the question. The sidebar is unlocked
    // and the form closed before the video and the list move to the stored question.
    player.on(
      'match_question_created_success',
      (question: MatchQuestion) => {
        player.lockSidebar(false);
        form.resetForm();
        form.hide();
        form.release();
        this.setAddButton(true);
        this.jumpToMatchQuestion(question);
      },
      this,
    );
    // Seeks to the question first, so that the form opens over the moment it belongs to. The
    // sidebar is locked while the form is in use; submitting, resetting or closing the sidebar
    // unlocks it.
    player.on(
      'match_question_edit_begin',
      (question: MatchQuestion) => {
        this.jumpToMatchQuestion(question);
        player.lockSidebar(true);
        form.show(question);
        if (!player.sidebar.is_open) {
          player.sidebar.open('match_questions');
        }
      },
      this,
    );
  }

  /** The pane "match_questions": header (with the bulk button), the question list and the add button. */
  attachUI(): void {
    const player = this.quorvaleplayer;
    const sidebar = player.sidebar;
    const header = $('<div class="qp7-match-list-header"></div>');
    if (this.settings.match_bulk_operations_enabled) {
      $(
        html`<button
          type="button"
          class="qp7-btn-bulk-operations match-question-bulk icon-qp7-pencil qp7-btn"
          title="${t('BULK_BTN_EXECUTE')}"
          aria-label="${t('BULK_BTN_EXECUTE')}"
        ></button>`.toString(),
      )
        .on('click', () => {
          // Each click makes a new bulk view and drops the previous one. The toggle event goes out
          // on the player, so the view has to exist before it is sent.
          this.initMatchQuestionsBulkOperations();
          this.toggleBulkView();
        })
        .appendTo(header);
    }
    header.append($('<span class="qp7-match-list-title"></span>').text(t('MATCH_LIST_HEADER')));
    sidebar.setHeader(header);
    sidebar.setSubHeader('');
    if (this.match_question_list) {
      sidebar.setBody(this.match_question_list.render().el);
    }
    const add = (this.$addButton = $(
      html`<button type="button" class="qp7-btn btn-item-add btn-match-question-add">
        <span class="icon-check" aria-hidden="true"></span><span class="btn-match-question-add-label"></span>
      </button>`.toString(),
    ));
    add.on('click', () => {
      player.lockSidebar(true);
      this.match_question_form?.show();
      if (!sidebar.is_open) {
        sidebar.open('match_questions');
      }
    });
    sidebar.setFooter(add);
    this.setAddButton(true);
  }

  private addButtonLabel(): string {
    return this.settings.show_create_button ? t('MATCH_BTN_CREATE_LABEL') : t('MATCH_TIMING_TYPE_BTN_CREATE_NEW_QUESTION');
  }

  /** The add button enabled with its label, or disabled while a question is being saved. */
  private setAddButton(enabled: boolean): void {
    // The button exists only after attachUI() has built the pane, yet form events may arrive
    // earlier; the call then does nothing.
    const button = this.$addButton;
    if (!button) {
      return;
    }
    button.prop('disabled', !enabled);
    button.find('.btn-match-question-add-label').text(enabled ? this.addButtonLabel() : t('MATCH_BTN_SAVING_LABEL'));
  }

  // ----- question types -----

  registerMatchQuestionType(type: MatchQuestionType, options: Record<string, unknown>): void {
    // The type's own getType() is the key for both tables, so typeSettings() finds the options
    // under the same key. Registering a key twice replaces the type and its options together.
    const key = type.getType();
    this.match_question_types[key] = type;
    this.settings.question_types[key] = options;
  }

  /** A type's plug-in options (its entry in `question_types`). */
  typeSettings<T = Record<string, unknown>>(key: string): T {
    // A type without an entry gets a new empty object, so callers can read keys without a null
    // check. The cast to T checks nothing at run time, so fields may still be missing.
    return (this.settings.question_types[key] ?? {}) as T;
  }

  // ----- mode flow -----

  /** The info box shows: the quiz waits, play and seeking locked, no questions. */
  private enterInit(): void {
    const player = this.quorvaleplayer;
    this.match_questions.reset();
    player.sidebar.close();
    player.hideSidebarOverlayButton('match_questions');
    player.userSeekEnabled(false);
    player.lockPlayButton(true);
    player.pause();
    // Comes last, so 'mode:changed' listeners find the player already locked and paused. At the
    // first show the mode is 'init' from the start, and no event is sent.
    this.setActiveMode('init');
  }

  private startEdit(): void {
    if (!this.settings.may_edit) {
      return;
    }
    const player = this.quorvaleplayer;
    this.setActiveMode('edit');
    // The box stays up, and the player locked, until the questions have arrived. Hiding and
    // unlocking happen in the callback, which a failed load does not run.
    this.loadQuestions(() => {
      player.addSidebarOverlayButton('match_questions', 'icon-check');
      player.sidebar.open('match_questions');
      this.info_box?.hide();
      player.userSeekEnabled(true);
      player.lockPlayButton(false);
    });
  }

  /** The box gives way to a take, a simulation or a result view. */
  private leaveBox(mode: QuizMode): void {
    // Leaves the video paused: the callers call play() themselves once their questions are loaded,
    // so playback does not run past questions that are still on their way.
    this.info_box?.hide();
    this.setActiveMode(mode);
    this.quorvaleplayer.pause();
  }

  private closePane(): void {
    this.quorvaleplayer.hideSidebarOverlayButton('match_questions');
    this.quorvaleplayer.sidebar.close();
  }

  private startTake(contextId: string): void {
    if (this.starting) {
      return;
    }
    const player = this.quorvaleplayer;
    // Set before the request and cleared in both outcomes, so a double click opens one take, and a
    // failed start can be tried again.
    this.starting = true;
    this.leaveBox('answer');
    this.match_questions.reset();
    this.startAnswerContext(
      contextId,
      (take) => {
        this.starting = false;
        // Must be set before loadQuestions(), which sends it. An answer of null, or one without an
        // id, gives null; an id of 0 is kept because `??` replaces only null and undefined.
        this.settings.take_id = (take as { id?: number | string } | null)?.id ?? null;
        this.loadQuestions(() => {
          player.lockPlayButton(!!this.settings.lock_play_button);
          // Looks at the active context, as set by setActiveContext(), and not at the contextId
          // parameter. Without a context or a matchConfig, seeking stays disabled.
          player.userSeekEnabled(!!this.getActiveContext()?.matchConfig?.player_controls_enabled);
          // Listeners run before play(), so they can prepare for the take while the video still
          // stands at the start.
          this.trigger('take:start');
          player.play();
        });
      },
      (xhr, status, error) => {
        this.starting = false;
        console.log('error starting the take: ' + xhr.status + ' ' + status + ' ' + error);
      },
    );
    // Runs right after the request is sent, not after its answer: the pane closes and the video
    // rewinds while the take is still being opened.
    this.closePane();
    player.currentTime(0);
  }

  private startSimulation(): void {
    const player = this.quorvaleplayer;
    this.leaveBox('answer');
    // A simulation opens no take at the server. Clearing the id keeps its question load and its
    // answers from being filed under an earlier take.
    this.settings.take_id = null;
    this.loadQuestions(() => {
      player.lockPlayButton(false);
      this.trigger('take:simulate');
      player.play();
    });
    this.closePane();
    player.userSeekEnabled(!!this.getActiveContext()?.matchConfig?.player_controls_enabled);
    player.currentTime(0);
  }

  private showResult(takeId: string): void {
    const player = this.quorvaleplayer;
    this.leaveBox('resultView');
    this.match_questions.reset();
    // loadQuestions() sends this id, so it has to be in place first for the questions of the
    // chosen take to come back.
    this.settings.take_id = takeId;
    this.loadQuestions(() => player.play());
    this.closePane();
    player.userSeekEnabled(true);
    player.currentTime(0);
  }

  /** The end of the video closes the open questions; with every question answered the take is complete. */
  private onEnded(): void {
    const player = this.quorvaleplayer;
    for (const question of this.match_questions.getActive().models) {
      // Marked inactive before the two events, so listeners already find the question closed. The
      // player's event carries the question, and the question's event carries the player.
      question.is_active = false;
      player.trigger('timemarker_out', question);
      question.trigger('timemarker_out', player);
    }
    // The same test stands in saveAnswer(), because either the video or the last answer can finish
    // first. With 5 questions and 4 answered at the end, 4 === 5 fails here; when the fifth answer
    // is stored, the test there succeeds.
    if (this.match_questions.numAnswered() === this.match_questions.length) {
      this.trigger('take:completed');
    }
  }

  private onTakeCompleted(): void {
    // A video that ends while editing or viewing results finishes no take. Otherwise the contexts
    // are fetched first, so the box opens with the server's new state.
    const mode = this.getActiveMode();
    if (mode === 'edit' || mode === 'resultView') {
      return;
    }
    this.reloadAssessmentSettings(() => this.info_box?.show());
  }

  private playSound(answer: MatchAnswer): void {
    const sounds = this.settings.sounds;
    if (!sounds?.enabled) {
      return;
    }
    // Only a strict true counts as correct; false, null and a missing value all choose the
    // wrong-answer sound. If the chosen address is null, nothing plays.
    const address = answer.get('is_correct') === true ? sounds.correct : sounds.wrong;
    if (!address) {
      return;
    }
    // Stops the previous sound so that two quick answers do not overlap. play() rejects when the
    // browser blocks playback or a pause interrupts it, and the empty catch keeps that from
    // surfacing as an unhandled rejection. The `?.` covers old browsers whose play() returns
    // nothing.
    this.sound?.pause();
    this.sound = new Audio(address);
    this.sound.play()?.catch(() => undefined);
  }

  // ----- loading and saving -----

  loadQuestions(callback?: (collection: MatchQuestionCollection, response: unknown, options: unknown) => void): void {
    const collection = this.match_questions;
    // Emptied at once, before the id check and the request, so the old questions are gone while
    // the new ones load.
    collection.reset();
    if (this.quorvaleplayer.settings.video_id === null) {
      console.log('error, no video id is set');
      return;
    }
    // Each call takes the next number. With loads 3 and 4 under way, the response to 3 finds the
    // counter at 4 and is dropped, and its callback never runs, so a start that was overtaken
    // cannot begin playing.
    const load = ++this.questionLoad;
    const options = {
      data: { take_id: this.settings.take_id ?? '' },
      success: (response: unknown) => {
        if (load !== this.questionLoad) {
          return;
        }
        // sync() is called directly instead of fetch(), so the response arrives raw and reset()
        // has to be told to parse it. A response that is not an array counts as an empty list, not
        // as an error.
        collection.reset(Array.isArray(response) ? response : [], { parse: true } as Backbone.Silenceable);
        this.is_match_questions_loaded = true;
        // Brings the filtered list, which the views show, up to date before the callback and the
        // loaded event run.
        collection.refilter();
        callback?.(collection, response, options);
        this.quorvaleplayer.trigger('match_questions:loaded:success');
      },
      error: () => {
        if (load === this.questionLoad) {
          this.quorvaleplayer.trigger('match_questions:loaded:error');
        }
      },
    };
    collection.sync('read', collection, options);
  }

  loadAnswers(callback?: (collection: MatchAnswerCollection, response: unknown, options: unknown) => void): void {
    // Unlike loadQuestions(), this does not empty the collection first; answers already held stay
    // until the response comes.
    const collection = this.match_answers;
    if (this.quorvaleplayer.settings.video_id === null) {
      console.log('error, no video id is set');
      return;
    }
    collection.fetch({
      success: (_c, response, options) => {
        this.is_match_answers_loaded = true;
        callback?.(collection, response, options);
        this.quorvaleplayer.trigger('match_answers:loaded:success');
      },
      error: () => this.quorvaleplayer.trigger('match_answers:loaded:error'),
    });
  }

  saveQuestion(question: MatchQuestion): void {
    if (this.settings.video_id === null) {
      throw new Error('error saving match question -  no video id');
    }
    // With null as first argument, Backbone saves the model as it stands, without setting
    // attributes. The event on success is what closes the form and frees the add button.
    question.save(null, {
      success: () => this.quorvaleplayer.trigger('match_question_created_success', question),
      error: () => console.log('error saving match question'),
    });
  }

  saveAnswer(
    answer: MatchAnswer,
    callbacks: {
      success?: (answer: MatchAnswer, response: unknown) => void;
      error?: (answer: MatchAnswer, response: unknown) => void;
    } = {},
  ): void {
    if (this.settings.video_id === null) {
      throw new Error('error saving match question -  no video id');
    }
    // Stamped at the moment of saving, so the answer belongs to the take that is current now, not
    // to the one current when the answer was created.
    answer.set('take_id', this.settings.take_id ?? null);
    answer.save(null, {
      success: (_model, response) => {
        callbacks.success?.(answer, response);
        this.quorvaleplayer.trigger('match_answer:created_success', answer);
        // Checked after the callback and the event, so changes they make to the answered state are
        // counted. has_ended keeps a take open while the video still runs, even if every question
        // is answered; onEnded() then completes it.
        if (this.match_questions.numAnswered() === this.match_questions.length && this.quorvaleplayer.has_ended) {
          this.trigger('take:completed');
        }
      },
      error: (_model, response) => {
        callbacks.error?.(answer, response);
        console.log('error saving match question');
      },
    });
  }

  // ----- assessment contexts -----

  private contextUrl(action: string): string {
    // With interface_uri '/quiz', video_nid 7 and action 'start/3' the result is
    // '/quiz/match_context/7/start/3'. The action is added as it is, so callers must encode the
    // ids inside it.
    return (
      this.settings.interface_uri +
      '/match_context/' +
      encodeURIComponent(String(this.quorvaleplayer.settings.video_nid ?? '')) +
      '/' +
      action
    );
  }

  /** A request the platform takes as a form post: the JSON text as the body, the method in the override header. */
  private postJson(url: string, body: unknown, success: (answer: unknown) => void, failure?: RequestFailure): void {
    // jQuery sends a string body unchanged. With dataType 'json', a reply that cannot be parsed,
    // such as an empty one with status 200, ends in fail() with status 'parsererror', even though
    // the server reported success.
    $.ajax({
      url,
      type: 'POST',
      data: JSON.stringify(body),
      dataType: 'json',
      headers: { 'X-HTTP-Method-Override': 'POST' },
    })
      .done((answer: unknown) => success(answer))
      .fail((xhr, status, error) => failure?.(xhr, status, String(error)));
  }

  startAnswerContext(contextId: unknown, success: (take: unknown) => void, failure?: RequestFailure): void {
    // The id goes into the path and the body. The string '3' gives the path 'start/3' and the JSON
    // body "3" with its quotes; a slash inside an id is encoded, so it stays one path segment.
    this.postJson(this.contextUrl('start/' + encodeURIComponent(String(contextId))), contextId, success, failure);
  }

  /** Sends the summary of a take (with the current take) and takes the answer as the new list of contexts. */
  finishAnswerContext(
    contextId: unknown,
    summary: Record<string, unknown>,
    success?: (contexts: AssessmentContext[]) => void,
    failure?: RequestFailure,
  ): void {
    this.postJson(
      this.contextUrl('finish/' + encodeURIComponent(String(contextId))),
      { ...summary, take_id: this.settings.take_id ?? null },
      (answer) => {
        // The stored list changes only when the answer can be read as contexts. Otherwise the old
        // list stays, and neither callback is called.
        const contexts = readContexts(answer);
        if (contexts) {
          this._assessment_config = contexts;
          success?.(contexts);
        } else {
          console.log('error finishing the take: the answer is no list of contexts');
        }
      },
      failure,
    );
  }

  reloadAssessmentSettings(success?: (contexts: AssessmentContext[]) => void, failure?: RequestFailure): void {
    // Applies the same check as finishAnswerContext(): an unreadable answer leaves the present
    // contexts in place and does not call success.
    $.ajax({ url: this.contextUrl('reload/'), type: 'GET', dataType: 'json' })
      .done((answer: unknown) => {
        const contexts = readContexts(answer);
        if (contexts) {
          this._assessment_config = contexts;
          success?.(contexts);
        }
      })
      .fail((xhr, status, error) => failure?.(xhr, status, String(error)));
  }

  // ----- jump, clone, bulk -----

  jumpToMatchQuestion(question: MatchQuestion): void {
    // Timestamps are in milliseconds, the player's time in seconds: 12500 becomes 12.5. The scroll
    // runs 10 ms later, after the current event handlers have finished, and goes through the
    // lifetime so that destroy() can cancel it.
    this.quorvaleplayer.currentTimeAbsolute(Number(question.get('timestamp')) / 1000);
    this.lifetime.timeout(() => this.match_question_list?.scrollTo(question), 10);
  }

  cloneQuestionAtCurrentTime(question: MatchQuestion): void {
    // Converts the other way, 12.5 seconds to 12500. The nid is cleared so that the copy does not
    // carry the identity of its source. The clone joins the collection before the server answers,
    // and no created event is raised for it.
    const clone = new MatchQuestion(question.copy({ nid: null, timestamp: 1000 * this.quorvaleplayer.currentTimeAbsolute() }));
    this.match_questions.add(clone);
    clone.save();
  }

  initMatchQuestionsBulkOperations(): void {
    this.bulk_view?.remove();
    const view = (this.bulk_view = new MatchQuestionBulkView({
      quorvaleplayer: this.quorvaleplayer,
      collection: this.match_questions.filtered,
      match_question_types: this.match_question_types,
    }));
    view.on('execute_bulk_operation_time_offset', (job: { offset: number; selected: MatchQuestion[] }) =>
      this.saveBulkOperation(job.offset, job.selected),
    );
    // A late 'close' from an earlier view must not clear the reference to the view that replaced
    // it, hence the comparison.
    view.on('close', () => {
      if (this.bulk_view === view) {
        this.bulk_view = undefined;
      }
    });
    this.quorvaleplayer.$container.append(view.el);
  }

  toggleBulkView(): void {
    this.quorvaleplayer.trigger('toggle_match_question_bulk_operations');
  }

  /** Moves the questions by `offset` seconds, within the clip, and saves them all; once all are stored the filters return to their defaults. */
  saveBulkOperation(offset: number, questions: MatchQuestion[]): void {
    // Kept in a local variable so that the view unlocked at the end is the one locked here, even
    // if bulk_view changes in between.
    const view = this.bulk_view;
    const [start, end] = clipBoundsMs(this.quorvaleplayer);
    view?.lockForm();
    const saves = questions.map((question) => {
      question.set('timestamp', shiftedTimestamp(Number(question.get('timestamp')), offset, start, end));
      return new Promise<void>((resolve, reject) =>
        question.save(null, { success: () => resolve(), error: () => reject(new Error('save failed')) }),
      );
    });
    // Waits for all saves and gives up at the first failure; questions stored by then keep their
    // new time. An empty selection resolves at once and just unlocks the form.
    Promise.all(saves).then(
      () => {
        view?.unlockForm();
        this.match_questions.resetFilter();
      },
      () => console.log('error saving match question'),
    );
  }

  // ----- status, modes, contexts -----

  setAnswerStatusInfo(answer: MatchAnswer, element?: JQuery | null, icon?: string): AnswerStatusInfo {
    return answerStatusInfo(answer, element, icon);
  }

  getAssessmentConfig(): AssessmentContext[] {
    return this._assessment_config;
  }

  getAssessmentConfigByContextId(id: unknown): AssessmentContext | undefined {
    return contextById(this._assessment_config, id);
  }

  getActiveMode(): QuizMode {
    return this._activeMode;
  }

  setActiveMode(mode: QuizMode): void {
    // Compared before the assignment but announced after it, so a listener that calls
    // getActiveMode() gets the new mode.
    const changed = mode !== this._activeMode;
    this._activeMode = mode;
    if (changed) {
      this.trigger('mode:changed', mode);
    }
    // Runs even when the mode is unchanged. Browsers grant full screen only shortly after a user
    // action, so setting the mode after a slow request could see it refused.
    if ((mode === 'answer' || mode === 'edit') && this.settings.full_screen_start) {
      this.quorvaleplayer.requestFullscreen();
    }
  }

  getActiveContext(): AssessmentContext | undefined {
    // Looked up by id on each call, so after a reload it returns the entry of the new list. Don't
    // hold on to the returned object.
    return this.getAssessmentConfigByContextId(this._activeContextId);
  }

  setActiveContext(id: number | string | null): void {
    // Sends the event even when the id stays the same.
    this._activeContextId = id;
    this.trigger('context:changed');
  }

  destroy(): void {
    this.lifetime.release();
    // Works by context: it removes the player listeners that were added with the controller as
    // their last argument. A new player.on() without it would outlive the quiz.
    this.quorvaleplayer.off(null, null, this);
    this.off();
    this.sound?.pause();
    for (const view of [
      this.overlaycontroller,
      this.trackbar,
      this.info_box,
      this.match_question_form,
      this.match_question_list,
      this.bulk_view,
    ]) {
      view?.remove();
    }
    this.$infoButton?.remove();
    // Undefined when the player is torn down before init() has run.
    this.match_questions?.stopListening();
  }
}

// Supplies on(), off() and trigger() at run time; the interface merged with the class above only
// declares them. Without this line the code would still compile, but init() would fail at its
// first event call.
Object.assign(MatchController.prototype, Backbone.Events);

QuorvalePlayer.plugin('quorvale_match', (options, player) => {
  // The merge is shallow. A host that passes `sounds: { enabled: true }` replaces the whole
  // object, so both addresses are missing and nothing plays. A key passed as undefined also
  // overrides its default.
  const settings = { ...matchDefaults(), ...((options as Partial<MatchSettings>) ?? {}) } as MatchSettings;
  // The host's types never count: each type plug-in registers its own options as it starts.
  settings.question_types = {};
  const controller = new MatchController(player, settings);
  // Set before init(), so type plug-ins that start later can already reach the controller and
  // register. init() waits for 'plugins:loaded', when those registrations are done.
  player.matchController = controller;
  // Keeps the media element from starting by itself before the info box has locked the player.
  player.$media.removeAttr('autoplay');
  player.on('plugins:loaded', () => controller.init(), controller);
  return controller;
});
