/*
 * Adds timing questions to a quiz: windows on the video that a viewer answers with the button of
 * the question's timing type. When the question type is created for a player with a quiz
 * controller, the controller gets a shared collection of timing types and a set of operations; its
 * init event then builds the type form, loads the types and wires up the assessment. Time markers
 * and button clicks flow into the assessment, whose results come back as saved answers and as
 * update events for the overlay. The collection has to exist before the operations are made,
 * because they keep a reference to it.
 */
import type Backbone from 'backbone';
import { html, QuorvalePlayer, unCheckPlain } from '../../core';
import { TIMING_TAKES } from '../contexts';
import type { MatchController } from '../controller';
import type {} from './controller-operations';
import type { InfoBoxData } from '../info-box';
import type { AnswerCardHost, FormError, QuestionEditView, QuestionFormHost } from '../question-type';
import { MatchAnswer, MatchQuestion, QuestionFeedback } from '../records';
import type { MatchQuestionListItemView } from '../question-list';
import { QuestionTypeBase, registerQuestionType } from '../types/type-support';
import { isTimingQuestion, TIMING_QUESTION, TimingAssessmentController } from './assessment';
import { QuestionTimingEditForm, shortcutOptions, TimingCreateButtonsView, TimingTypeFormView } from './forms';
import { TimingTypeOverlayContainerView } from './overlay';
import { TIMING_POSITIONS, TimingType, TimingTypeCollection, TimingTypeFields, validColour } from './records';

const t = QuorvalePlayer.t;

export interface TimingSettings {
  show_realtime_results: boolean;
  feedback_text_enabled: boolean;
  timing_types: unknown;
}

export const TIMING_DEFAULTS: TimingSettings = { show_realtime_results: true, feedback_text_enabled: false, timing_types: null };

/** The timing question type: a window on the video answered with its type's button, not on a card. */
export class MatchQuestionTiming extends QuestionTypeBase<TimingSettings, Backbone.View, QuestionTimingEditForm> {
  /**
   * Looked up on each use, because the type object is constructed before startTiming puts the
   * collection on the controller.
   */
  private get types(): TimingTypeCollection | undefined {
    return this.quorvaleplayer.matchController?.timing_types;
  }

  getType(): string {
    return TIMING_QUESTION;
  }

  getIcon(): string {
    return 'icon-stopwatch';
  }

  /** With a question: its type's title and the general label; a question whose type is gone shows " ***". */
  getLabel(question?: MatchQuestion): string {
    const label = t('MATCH_QUESTION_TYPE_TIMING_LABEL');
    if (!question) {
      return label;
    }
    const type = this.types?.getByMatchQuestion(question);
    if (!type) {
      console.log('Timing type not set for question', question);
      return label + ' ***';
    }
    return unCheckPlain(String(type.get('title') ?? '')) + ' (' + label + ')';
  }

  attachEditForm(_form: QuestionFormHost, question: MatchQuestion): QuestionEditView {
    // Without a controller there is no collection, so the form gets an empty one and needs no
    // check of its own.
    this.editor = new QuestionTimingEditForm({ model: question, collection: this.types ?? new TimingTypeCollection() });
    return this.editor;
  }

  attachAnswerForm(): void {
    // No card shows a timing question.
  }

  validateForm(_form: QuestionFormHost, _errors: FormError[]): void {
    // The type is all a timing question needs, and the select always has one when there are types.
  }

  submitAnswerForm(_answer: MatchAnswer, _card: AnswerCardHost): void {
    // Timing questions are answered with the buttons.
  }

  getFeedback(): QuestionFeedback {
    return { feedback_text: false, feedback_video: {} };
  }

  override getAnswerType(): 'inline' {
    return 'inline';
  }

  override hasQuestionBody(): boolean {
    return false;
  }
}

/** The info box of a timing context lists the buttons with their keys (every part as text). */
function timingHeader(types: TimingTypeCollection): InfoBoxData['active_context_header'] {
  return html`${t('MATCH_QUESTION_TIMING_TYPE_INFOBOX_DESCRIPTION')}
    <ul class="qp7-infobox-content-timing-types">
      ${types.map((type) => html`<li>${unCheckPlain(type.button.label)} - [${type.button.shortcut ?? ''}]</li>`)}
    </ul>
    <hr />`;
}

/** The operations the timing plug-in gives the quiz's controller. */
function timingOperations(controller: MatchController, options: TimingSettings): Partial<MatchController> {
  const player = controller.quorvaleplayer;
  // The assertion holds because startTiming assigns the collection just before it calls this
  // function. The operations below keep this one instance, so types have to be changed inside it;
  // a new collection on the controller would go unnoticed here.
  const types = controller.timing_types!;
  return {
    // Builds the one type form and leaves it hidden in the player's container until
    // showTimingTypeForm is called. Submit and reset both lead back to the question form, and
    // closing the sidebar hides the type form too.
    initTimingTypeForm(): void {
      const form = (controller.timing_type_form = new TimingTypeFormView({ quorvaleplayer: player, collection: types }));
      form.render();
      form.hide();
      player.$container.append(form.el);
      const back = (): void => {
        form.hide();
        controller.match_question_form?.show();
      };
      // The form switches back at once, without waiting for the server's reply to the save.
      form.on('submit_form', (type: TimingType) => {
        controller.saveTimingType?.(type);
        back();
      });
      form.on('reset_form', back);
      player.on('sidebarclose', () => form.hide(), controller);
    },
    showTimingTypeForm(type?: TimingType): void {
      controller.match_question_form?.hide(true);
      controller.timing_type_form?.show(type);
    },
    // The null attributes make Backbone save the model as it stands. Questions are loaded again
    // only after the server has accepted the type; a failure leaves the questions alone and just
    // prints a message.
    saveTimingType(type: TimingType): void {
      type.save(null, {
        success: () => {
          player.trigger('timing_type_created_success', type);
          controller.loadQuestions();
        },
        error: () => QuorvalePlayer.dpm('the timing type could not be saved'),
      });
    },
    loadTimingTypes(done?: () => void): void {
      // Emptied before the request, so types of an earlier load are not offered while the new ones
      // are under way or when the request fails.
      types.reset();
      // Without a video id no request address can be formed, so the method stops here: done is not
      // called and neither loaded event fires. The id 0 passes this check, since just undefined,
      // null and empty text are refused.
      if (player.settings.video_nid === undefined || player.settings.video_nid === null || player.settings.video_nid === '') {
        return;
      }
      // With reset, Backbone announces the loaded types in one reset event. The listener in
      // startTiming therefore redraws the track bar once, not once for each added type.
      types.fetch({
        reset: true,
        success: () => {
          // The flag is set before done and the event, so code run by either already sees the
          // types as loaded.
          controller.is_timing_types_loaded = true;
          done?.();
          player.trigger('match_timing_types:loaded:success');
        },
        error: () => player.trigger('match_timing_types:loaded:error'),
      });
    },
    // Records keep whole milliseconds while the player and the types count in seconds. At 12.3456
    // s with a type of duration "2" the question gets timestamp 12346 and duration 2000; Number is
    // needed because the form stores the duration as text.
    createTimingQuestionAtCurrentTime(type: TimingType): void {
      const question = new MatchQuestion({
        timestamp: Math.round(1000 * player.currentTimeAbsolute()),
        duration: Math.round(1000 * Number(type.get('duration'))),
        type: TIMING_QUESTION,
        type_data: { timing_type_id: type.id },
        userdata: { name: '' },
      });
      // Added before it is saved, so views that listen to the collection can show the question
      // without waiting for the server.
      controller.match_questions.add(question);
      question.save();
    },
    getTimingTypePositionOptions: () => TIMING_POSITIONS,
    getTimingTypeShortcutOptions: (type?: TimingType) => shortcutOptions(types, type),
    // The class is checked first, as a marker can be of any kind and isTimingQuestion is given a
    // question.
    isMatchTimingQuestion: (marker: unknown) => marker instanceof MatchQuestion && isTimingQuestion(marker),
    // Stores a result the assessment has already decided, hence is_evaluated. The answer joins the
    // collection before the request; if saving fails, the error is logged and the answer stays
    // there.
    saveTimingAnswer(question: MatchQuestion, correct: boolean): void {
      const answer = new MatchAnswer({ question_id: question.get('nid') as number, is_correct: correct, is_evaluated: true });
      controller.match_answers.add(answer);
      controller.saveAnswer(answer, { error: (_a, response) => console.log('ERROR SAVING ANSWER', response) });
    },
    initTimingAssessmentController(settings: TimingSettings): void {
      // The assessment gets functions in place of values, so it reads the current questions, types
      // and clip time at each call and needs no knowledge of the player or the controller.
      const assessment = (controller.timingAssessmentController = new TimingAssessmentController({
        questions: () => controller.match_questions.models,
        typeOf: (question) => types.getByMatchQuestion(question),
        clipTime: () => player.currentTime(),
        saveAnswer: (question, correct) => controller.saveTimingAnswer?.(question, correct),
        updated: (a) => controller.trigger('timing_interaction:update', a),
      }));
      player.on('timemarker_in', (marker: unknown) => assessment.onMarkerIn(marker), controller);
      player.on('timemarker_out', (marker: unknown) => assessment.onMarkerOut(marker), controller);
      controller.on('timing_type_button:click', (type: TimingType) => assessment.evaluateTimingAction(type));
      controller.on('take:start take:simulate', () => {
        // Both events can occur in other modes, where no timing answers are taken, so the
        // assessment starts in answer mode alone.
        if (controller.getActiveMode() === 'answer') {
          assessment.start();
        }
      });
      // After the quiz's own end of the video, which closes the windows still open (they count as missed).
      player.on(
        'ended',
        () => {
          if (controller.getActiveMode() !== 'answer') {
            return;
          }
          // The assessment is closed while the take is still in answer mode, and its summary goes
          // along with the finished context. The mode then changes, so a further end of the video
          // is stopped by the check above.
          const summary = assessment.end();
          controller.setActiveMode('timing:evaluate');
          controller.finishAnswerContext(controller._activeContextId, { ...summary }, () => controller.info_box?.show());
        },
        controller,
      );
      controller.initTimingTypeOverlayController?.(settings);
    },
    initTimingTypeOverlayController(settings: TimingSettings): void {
      const overlay = (controller.timingTypeOverlaycontroller = new TimingTypeOverlayContainerView({
        quorvaleplayer: player,
        collection: types,
        show_realtime_results: settings.show_realtime_results,
      }));
      // Below the question cards at the same height: a card, which holds the video, stays readable over the
      // buttons and the running counts in the corners.
      const cards = controller.overlaycontroller?.$el;
      // insertBefore puts the overlay beside the cards in their own parent, so this way is taken
      // only when that parent is the player's container. Otherwise, or with no card overlay at
      // all, the buttons are appended to the container.
      if (cards?.parent().is(player.$container)) {
        overlay.render().$el.insertBefore(cards);
      } else {
        player.$container.append(overlay.render().el);
      }
      // Starts switched off, since the buttons belong to answer and edit mode; every other mode
      // switches them off again.
      overlay.disable();
      controller.on('mode:changed', (mode: string) => (mode === 'answer' || mode === 'edit' ? overlay.enable() : overlay.disable()));
      controller.on('timing_interaction:update', (a: TimingAssessmentController) => overlay.follow(a));
    },
  };
  void options;
}

/** Starts the timing plug-in on a quiz: its types, forms, buttons and assessment. */
function startTiming(controller: MatchController, settings: TimingSettings): void {
  const player = controller.quorvaleplayer;
  // The page's settings may already carry types; anything but an array counts as none.
  const initial = player.settings['timing_types'];
  // The options are not decoration: the collection builds its request address from interface_uri
  // and video_id, so both must be passed here.
  controller.timing_types = new TimingTypeCollection(Array.isArray(initial) ? (initial as TimingTypeFields[]) : [], {
    interface_uri: controller.settings.interface_uri,
    video_id: player.settings.video_nid,
    quorvaleplayer: player,
  });
  // Comes after the collection is assigned, because timingOperations reads it as soon as it is
  // called.
  Object.assign(controller, timingOperations(controller, settings));
  // Gives the track bar a way to a question's type without depending on this plug-in; where the
  // plug-in is not running the function is absent and the bar falls back to its default colour.
  controller.timingTypeOf = (question) => controller.timing_types?.getByMatchQuestion(question);
  // The bars and the list entries take their type's colour, also when the types arrive after the questions.
  controller.timing_types.on('reset add remove change', () => {
    controller.trackbar?.render();
    // The list is redrawn just while the sidebar is open; the track bar above is redrawn on each
    // change.
    if (controller.match_question_list && player.sidebar.is_open) {
      controller.match_question_list.render();
    }
  });
  controller.on('init', () => {
    controller.initTimingTypeForm?.();
    // The info box is shown from the callback because its header lists the buttons, which are
    // known once the types have arrived.
    controller.loadTimingTypes?.(() => controller.info_box?.show());
    controller.initTimingAssessmentController?.(settings);
  });
  controller.on('infobox:alter', (data: InfoBoxData) => {
    // Contexts with another kind of assessment keep the header they have.
    if (data.active_context?.matchConfig?.assessment_type === TIMING_TAKES && controller.timing_types) {
      data.active_context_header = timingHeader(controller.timing_types);
    }
  });
  player.registerHook(
    'match:form:additional',
    () => new TimingCreateButtonsView({ collection: controller.timing_types!, controller }).render().el,
  );
  player.on(
    'match_question_list_item_render',
    (entry: MatchQuestionListItemView) => {
      const question = entry.model;
      // The colour is checked before it becomes part of a style text. An entry of another question
      // type, or one whose timing type is missing or has no valid colour, keeps its normal border.
      const colour = isTimingQuestion(question)
        ? validColour(controller.timing_types?.getByMatchQuestion(question)?.button.style)
        : undefined;
      if (colour) {
        entry.$('.qp7-item-wrapper').css('border-left', '8px solid ' + colour);
      }
    },
    controller,
  );
}

registerQuestionType<TimingSettings>('quorvale_match_question_timing', TIMING_DEFAULTS, (player, settings) => {
  const type = new MatchQuestionTiming(player, settings);
  const controller = player.matchController;
  if (controller) {
    startTiming(controller, settings);
  }
  // The original method is bound before it is replaced; calling type.destroy inside the
  // replacement would call itself without end. The form and the overlay sit in the player's
  // container, outside the type's own views, so they are removed here.
  const destroy = type.destroy.bind(type);
  type.destroy = () => {
    destroy();
    controller?.timing_type_form?.remove();
    controller?.timingTypeOverlaycontroller?.remove();
  };
  return type;
});
