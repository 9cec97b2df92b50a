/*
 * Lets an author draw target shapes over the video and a viewer answer with one click on the
 * picture. The edit view passes the drawing to and from the question's type data; the answer view
 * lays an SVG over the picture, turns the click into percent of its size, and tests it against the
 * stored targets after two short delays. The result is kept on the view, the card is told to
 * submit, and the question type then copies marker and result into the answer. Layer, marker and
 * timers live and end together, so a reset starts from nothing.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { copyPictureDims, html, JST, QuorvalePlayer } from '../../core';
import type { Template } from '../../core';
import type { DrawingEditor } from '../../core/drawing/editor';
import { showSolution } from '../contexts';
import { drawingPoint, DRAWING_WIDTH, hasTargets, hitsAny, parseTargets, Point, Target } from '../hit-test';
import type { AnswerCardHost, FormError, QuestionEditView, QuestionFormHost } from '../question-type';
import { MatchAnswer, MatchQuestion, QuestionFeedback } from '../records';
import { QuestionTypeBase, registerQuestionType } from './type-support';

const t = QuorvalePlayer.t;

export const CLICK_QUESTION = 'click_question';

export interface ClickQuestionSettings {
  feedback_enabled: boolean;
}

export const CLICK_DEFAULTS: ClickQuestionSettings = { feedback_enabled: false };

/** Delays of one answer: the targets load, then the marker shows, then the hit test runs. */
export const CLICK_LOAD_MS = 20;
/**
 * Counted from the moment the marker shows, so the result appears about 220 ms after the click: 20
 * ms, then 200 ms.
 */
export const CLICK_TEST_MS = 200;

interface DrawingData {
  json?: string;
  svg?: string;
}

interface EditData {
  id: string;
  feedback_enabled: boolean;
}

/**
 * Adds the two template names to the shared table's type, so that the assignments below and the
 * calls in the views are checked. It has no effect at run time.
 */
declare module '../../core/templates' {
  interface JstTable {
    qp7_match_question_click_edit_form: Template<EditData>;
    qp7_match_question_click_answer: Template<void>;
  }
}

// The id links each label to its text area and has to differ between forms on one page; render
// builds it from the view's cid, as in "qp7-click-view7-correct".
JST.qp7_match_question_click_edit_form = (d) =>
  html`<div class="qp7-drawing-control"></div>
    ${
      d.feedback_enabled
        ? html`<div class="qp7-match-feedback">
            <label for="${d.id}-correct">${t('MATCH_QUESTION_CLICK_FEEDBACK_CORRECT_LABEL')}</label>
            <textarea id="${d.id}-correct" class="match-question-text-feedback-click-correct"></textarea>
            <label for="${d.id}-wrong">${t('MATCH_QUESTION_CLICK_FEEDBACK_WRONG_LABEL')}</label>
            <textarea id="${d.id}-wrong" class="match-question-text-feedback-click-wrong"></textarea>
          </div>`
        : ''
    }`.toString();

JST.qp7_match_question_click_answer = () =>
  html`<div class="match-question-click-description">${t('MATCH_QUESTION_CLICK_ANSWER_DESCRIPTION')}</div>`.toString();

type DrawingEditorClass = new (player: QuorvalePlayer, settings: Record<string, unknown>) => DrawingEditor;

/**
 * Looked up at the time of use, because the editor class is an optional part of the player;
 * callers have to handle undefined.
 */
function drawingEditorClass(): DrawingEditorClass | undefined {
  return (QuorvalePlayer as unknown as { DrawingEditor?: DrawingEditorClass }).DrawingEditor;
}

/**
 * Falls back to an empty object, so callers can read json without checking whether a drawing was
 * ever stored.
 */
function drawingOf(question: MatchQuestion): DrawingData {
  const data = question.typeData()['drawing_data'];
  return data && typeof data === 'object' ? (data as DrawingData) : {};
}

interface EditOptions {
  model: MatchQuestion;
  quorvaleplayer: QuorvalePlayer;
  settings: ClickQuestionSettings;
}

/** The editor of a click question: the targets drawn over the video with the drawing editor, and the feedback texts. */
export class QuestionClickEditForm extends Backbone.View<MatchQuestion> implements QuestionEditView {
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: ClickQuestionSettings;
  declare editor: DrawingEditor | undefined;

  constructor(options: EditOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  override preinitialize(): void {
    this.className = 'qp7-match-question-click';
  }

  override initialize(options: EditOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
  }

  override render(): this {
    const data = this.model.typeData();
    this.$el.html(
      JST.qp7_match_question_click_edit_form({ id: 'qp7-click-' + this.cid, feedback_enabled: this.settings.feedback_enabled }),
    );
    this.$('.match-question-text-feedback-click-correct').val(String(data['feedback_text_correct'] ?? ''));
    this.$('.match-question-text-feedback-click-wrong').val(String(data['feedback_text_wrong'] ?? ''));
    // The editor is created and loaded once. A second render writes the form's HTML anew but keeps
    // the editor and its unsaved drawing, and merely attaches the tools to the new element.
    if (!this.editor) {
      const Editor = drawingEditorClass();
      // Without the editor class the form shows a notice in place of the tools, and the feedback
      // texts can still be edited.
      if (!Editor) {
        this.$('.qp7-drawing-control').text(t('MATCH_QUESTION_CLICK_NO_EDITOR'));
        return this;
      }
      this.editor = new Editor(this.quorvaleplayer, {
        free_scaling: true,
        scale_only_uniform: false,
        disable_rotate: false,
        tools: [
          { name: 'rectangle', label: 'Rectangle' },
          { name: 'circle', label: 'Circle' },
        ],
      });
      const json = drawingOf(this.model).json;
      if (json) {
        void this.editor.load(json);
      }
    }
    this.editor.initTools(this.$('.qp7-drawing-control'));
    return this;
  }

  /**
   * With no editor the stored drawing is handed back unchanged, so saving a form that could not
   * show it does not lose the targets. The feedback texts are read just when their fields were
   * rendered.
   */
  getData(): Record<string, unknown> {
    const data: Record<string, unknown> = {
      drawing_data: this.editor ? { json: this.editor.toJSON(), svg: this.editor.toSVG() } : drawingOf(this.model),
    };
    if (this.settings.feedback_enabled) {
      data['feedback_text_correct'] = String(this.$('.match-question-text-feedback-click-correct').val() ?? '');
      data['feedback_text_wrong'] = String(this.$('.match-question-text-feedback-click-wrong').val() ?? '');
    }
    return data;
  }

  changeModel(): void {
    this.model.set('type_data', this.getData());
  }

  /**
   * Clearing the reference matters as much as destroying: getData then falls back to the stored
   * drawing, and a later render makes a new editor.
   */
  unloadForm(): void {
    this.editor?.destroy();
    this.editor = undefined;
  }

  override remove(): this {
    this.unloadForm();
    return super.remove();
  }
}

const SVG = 'http://www.w3.org/2000/svg';

function svgElement(name: string, attributes: Record<string, string | number>): SVGElement {
  // The SVG namespace is required; elements made with plain createElement would be unknown HTML
  // elements and draw nothing.
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) {
    element.setAttribute(key, String(value));
  }
  return element;
}

/** A target as drawn on the layer, turned about its centre. */
function targetShape(target: Target): SVGElement {
  const turn = `rotate(${target.angle} ${target.cx} ${target.cy})`;
  // Targets are stored by their centre, while an SVG rectangle starts at its corner: a centre x of
  // 100 with a width of 40 gives x = 80. An ellipse takes the centre as it is.
  return target.kind === 'ellipse'
    ? svgElement('ellipse', { cx: target.cx, cy: target.cy, rx: target.rx, ry: target.ry, transform: turn })
    : svgElement('rect', {
        x: target.cx - target.width / 2,
        y: target.cy - target.height / 2,
        width: target.width,
        height: target.height,
        transform: turn,
      });
}

interface AnswerOptions {
  model: MatchQuestion;
  card: AnswerCardHost;
}

/**
 * The answer on the card: one click on the paused video, on a layer of its own over the picture (not the bars
 * beside or above it where the media box is of another shape). The layer draws the stored targets in the
 * video's own proportions; the click's place counts in percent of the picture, as the stored drawing and the
 * server's judgement take it.
 */
export class QuestionClickAnswerForm extends Backbone.View<MatchQuestion> {
  declare card: AnswerCardHost;
  declare $box: JQuery | undefined;
  declare layer: SVGSVGElement | undefined;
  declare marker: Point | null;
  /** The result of the last hit test. */
  declare is_correct: boolean;
  /** Whether the video's click toggled play before this view switched it off. */
  declare clickTogglePlay: boolean | undefined;
  declare timers: ReturnType<typeof setTimeout>[];

  constructor(options: AnswerOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  override preinitialize(): void {
    this.className = 'qp7-match-question-click';
  }

  override initialize(options: AnswerOptions): void {
    this.card = options.card;
    this.marker = null;
    this.is_correct = false;
    this.timers = [];
    const player = this.player;
    this.listenTo(this.model, 'timemarker_in', () => {
      if (!this.editing) {
        // Remembers the setting just the first time. If the marker event came again, a plain
        // assignment would read back the false set on the next line, and remove would restore the
        // wrong value.
        this.clickTogglePlay ??= player.videoClickTogglePlay();
        player.videoClickTogglePlay(false);
        if (!this.layer) {
          this.makeLayer();
        }
      }
    });
    // The layer and the click setting lie outside the card, so leaving the question's time or
    // deleting the question has to take the whole view down.
    this.listenTo(this.model, 'timemarker_out remove', () => this.remove());
    // The layer's old place is wrong while the player changes size, so it is hidden until it has
    // been measured again.
    this.listenTo(player, 'resize:start', () => this.$box?.hide());
    this.listenTo(player, 'resize:finish', () => {
      this.resize();
      this.$box?.fadeIn(200);
    });
  }

  private get player(): QuorvalePlayer {
    return this.card.quorvaleplayer;
  }

  private get editing(): boolean {
    return this.player.matchController?.getActiveMode() === 'edit';
  }

  override render(): this {
    this.$el.html(JST.qp7_match_question_click_answer());
    // A layer already there is kept, with its marker. In edit mode none is made, which leaves the
    // picture free.
    if (!this.layer && !this.editing) {
      this.makeLayer();
    }
    return this;
  }

  /** Height / width of the video, as the stored drawing has it. */
  private aspect(): number {
    const aspect = this.player.dimensions?.mediaAspecet;
    // The player gives width / height and the drawing needs the reverse: 16/9 becomes 0.5625. A
    // missing, zero, negative or infinite value falls back to 9/16.
    return aspect && Number.isFinite(aspect) && aspect > 0 ? 1 / aspect : 9 / 16;
  }

  private makeLayer(): void {
    // Clears any earlier layer along with its timers and marker, so there is at most one per view.
    this.removeLayer();
    const Editor = drawingEditorClass() as unknown as { nextId?: () => number } | undefined;
    const id = 'dw-canvas-' + (Editor?.nextId ? Editor.nextId() : this.cid);
    // The viewBox has the drawing's units and the video's proportions, so stored targets need no
    // conversion. The aspect ratio is not enforced, so the drawing fills the box exactly and a
    // click's percentage means the same place in both.
    const layer = svgElement('svg', {
      id,
      class: 'canvas-' + this.cid,
      viewBox: `0 0 ${DRAWING_WIDTH} ${DRAWING_WIDTH * this.aspect()}`,
      preserveAspectRatio: 'none',
      role: 'img',
      'aria-label': t('MATCH_QUESTION_CLICK_ANSWER_DESCRIPTION'),
    }) as SVGSVGElement;
    this.layer = layer;
    const box = (this.$box = $('<div class="qp7-match-click-layer"></div>').append(layer));
    this.player.$container.append(box);
    this.resize();
    const answer = this.model.answer;
    const stored = (answer?.get('question_data') as { marker_position?: Point } | undefined)?.marker_position;
    // An answered question shows its stored click again through the same steps as a new one. If
    // the answer has no usable position, the layer stays empty, and it takes no click either.
    if (answer && stored && Number.isFinite(Number(stored.x)) && Number.isFinite(Number(stored.y))) {
      this.placeMarker({ x: Number(stored.x), y: Number(stored.y) });
    } else if (!answer) {
      // One click answers: later presses find the marker placed and do nothing.
      box.on('pointerdown', (event: JQuery.TriggeredEvent) => {
        const rect = box[0].getBoundingClientRect();
        const e = event.originalEvent as PointerEvent;
        // Measured against the layer's box on the screen at the moment of the press: with its left
        // edge at 100 and a width of 400, a press at 200 gives x = 25.
        this.placeMarker({ x: ((e.clientX - rect.left) / rect.width) * 100, y: ((e.clientY - rect.top) / rect.height) * 100 });
      });
    }
  }

  /** The layer takes the picture's place and size in the media box, above the video and below the cards. */
  resize(): void {
    if (this.$box) {
      copyPictureDims(this.$box, this.player.$media_container, this.player.dimensions?.mediaAspecet, {
        zIndex: 29,
        position: 'absolute',
      });
    }
  }

  /**
   * Timers run through the player's lifetime and are also noted here, so removeLayer can cancel
   * them early. When no timer was made there is nothing to note.
   */
  private later(callback: () => void, ms: number): void {
    const timer = this.player.lifetime.timeout(callback, ms);
    if (timer !== undefined) {
      this.timers.push(timer);
    }
  }

  /** The marker at a place in percent: the targets show, then the marker, then the hit test judges. */
  placeMarker(at: Point): void {
    const layer = this.layer;
    // The marker is set at once, before the delays, so a second press during them ends here.
    if (this.marker || !layer) {
      return;
    }
    this.marker = at;
    // A drawing that cannot be parsed counts as one without targets.
    const targets = parseTargets(drawingOf(this.model).json) ?? [];
    const group = svgElement('g', { class: 'qp7-match-click-targets', fill: 'transparent', opacity: 0.5 });
    targets.forEach((target) => group.appendChild(targetShape(target)));
    layer.appendChild(group);
    this.later(() => {
      // Holds on to the layer of this click: if another has taken its place, or none is left, the
      // step is dropped.
      if (this.layer !== layer) {
        return;
      }
      const point = drawingPoint(at, this.aspect());
      // Keeps the marker the same size on the screen whatever the size of the player. On a box
      // half as wide as the drawing the scale is 2, so the radius of 5 becomes 10 drawing units,
      // which is 5 pixels again.
      const scale = DRAWING_WIDTH / Math.max(1, this.$box?.width() ?? DRAWING_WIDTH);
      const mark = svgElement('g', { class: 'qp7-match-click-marker', opacity: 0.8 });
      mark.appendChild(svgElement('circle', { class: 'marker', cx: point.x, cy: point.y, r: 5 * scale, fill: 'transparent' }));
      mark.appendChild(
        svgElement('circle', {
          class: 'ring',
          cx: point.x,
          cy: point.y,
          r: 14 * scale,
          fill: 'none',
          stroke: 'transparent',
          'stroke-width': 4 * scale,
        }),
      );
      mark.appendChild(svgElement('circle', { class: 'dot', cx: point.x, cy: point.y, r: 1 * scale, fill: 'white' }));
      layer.appendChild(mark);
      this.later(() => {
        if (this.layer === layer) {
          // Tests the same point at which the marker was drawn, in the targets' own units.
          this.showResult(hitsAny(targets, point));
        }
      }, CLICK_TEST_MS);
    }, CLICK_LOAD_MS);
  }

  /** Green for a hit, red for a miss; the targets in that colour unless the context hides the solution. */
  private showResult(hit: boolean): void {
    const layer = this.layer;
    if (!layer) {
      return;
    }
    const colour = hit ? 'green' : 'red';
    const reveal = showSolution(this.player.matchController?.getActiveContext());
    // The shapes have no fill of their own and inherit the group's, so one attribute colours them
    // all.
    layer.querySelector('.qp7-match-click-targets')?.setAttribute('fill', reveal ? colour : 'transparent');
    layer.querySelector('.qp7-match-click-marker .ring')?.setAttribute('stroke', colour);
    layer.querySelector('.qp7-match-click-marker .marker')?.setAttribute('fill', colour);
    layer.classList.add(hit ? 'qp7-match-click-hit' : 'qp7-match-click-miss');
    // Set before the submit, because setAnswerData reads it from the view.
    this.is_correct = hit;
    // A stored answer shown again also comes through here and must not be submitted a second time.
    if (!this.model.answer) {
      this.card.submitAnswer();
    }
  }

  setAnswerData(answer: MatchAnswer): void {
    // Without a click the answer is left untouched. The position is stored in percent, the form in
    // which makeLayer reads it back.
    if (this.marker) {
      answer.set({ is_correct: this.is_correct, question_data: { marker_position: { x: this.marker.x, y: this.marker.y } } });
    }
  }

  private removeLayer(): void {
    // splice empties the list while handing out its timers, so none is cleared twice. They go
    // first, as their steps would draw on the layer removed next.
    this.timers.splice(0).forEach((timer) => this.player.lifetime.clearTimeout(timer));
    this.$box?.remove();
    this.$box = undefined;
    this.layer = undefined;
    this.marker = null;
  }

  /** Anew for the question: no marker, a new layer. */
  resetForm(): void {
    this.removeLayer();
    this.render();
  }

  override remove(): this {
    this.removeLayer();
    // Undefined means that this view never changed the setting, so there is nothing to give back.
    // Clearing it afterwards keeps a second remove from overwriting what others have set since.
    if (this.clickTogglePlay !== undefined) {
      // What the take allowed before this question, as the mode flow set it.
      this.player.videoClickTogglePlay(this.clickTogglePlay);
      this.clickTogglePlay = undefined;
    }
    return super.remove();
  }
}

/** The click question type: the device's hit test shows the result at once; the server judges again. */
export class MatchQuestionClick extends QuestionTypeBase<ClickQuestionSettings, QuestionClickAnswerForm, QuestionClickEditForm> {
  getType(): string {
    return CLICK_QUESTION;
  }

  getIcon(): string {
    return 'icon-mouse-pointer';
  }

  getLabel(): string {
    return t('MATCH_QUESTION_TYPE_CLICK_LABEL');
  }

  override showSubmitButton(): boolean {
    // The click itself submits, through showResult.
    return false;
  }

  attachEditForm(form: QuestionFormHost, question: MatchQuestion): QuestionEditView {
    this.editor = new QuestionClickEditForm({ model: question, quorvaleplayer: form.quorvaleplayer, settings: this.settings });
    return this.editor;
  }

  attachAnswerForm(card: AnswerCardHost, slot: JQuery, question: MatchQuestion): void {
    const view = new QuestionClickAnswerForm({ model: question, card });
    slot.empty().append(view.render().el);
    // The view is recorded under its card, so that submitting or resetting a card finds the right
    // one.
    this.answers.attach(card, view);
  }

  validateForm(_form: QuestionFormHost, errors: FormError[]): void {
    // Asks the editor for its current drawing, not the model, since changeModel may not have run
    // yet. With no edit form there is no drawing and the error is added.
    const json = (this.editor?.getData()['drawing_data'] as DrawingData | undefined)?.json;
    if (!hasTargets(json)) {
      errors.push({ attr: 'drawings', message: t('MATCH_QUESTION_CLICK_VALIDATE_DRAWINGS_EMPTY') });
    }
  }

  submitAnswerForm(answer: MatchAnswer, card: AnswerCardHost): void {
    this.answers.of(card)?.setAnswerData(answer);
  }

  override resetAnswerForm(card: AnswerCardHost): void {
    this.answers.of(card)?.resetForm();
  }

  getFeedback(question: MatchQuestion): QuestionFeedback {
    const feedback: QuestionFeedback = { feedback_text: false, feedback_video: {} };
    const answer = question.answer;
    if (!answer) {
      return feedback;
    }
    const data = question.typeData();
    // Just an explicit true counts as correct; an answer with no result yet gets the text for a
    // wrong one. If that text was never stored, the feedback stays false.
    const key = answer.get('is_correct') === true ? 'feedback_text_correct' : 'feedback_text_wrong';
    if (typeof data[key] === 'string') {
      feedback.feedback_text = data[key] as string;
    }
    return feedback;
  }
}

registerQuestionType<ClickQuestionSettings>(
  'quorvale_match_question_click',
  CLICK_DEFAULTS,
  (player, settings) => new MatchQuestionClick(player, settings),
);
