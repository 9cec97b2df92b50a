/*
 * Draws the editing side of timing questions: the choice of a type for one question, the list of
 * types with their buttons, and the form for a single type. Template functions registered on `JST`
 * make the markup, and Backbone views bind it to the models. The type form writes each edit
 * straight into the shared model, and the list redraws on the collection's events, so the two need
 * no direct link. To undo such edits, the form's `show` clones the attributes before editing
 * begins. Storing is left to whoever listens for the form's events.
 */
import Backbone from 'backbone';
import { checkPlain, formButtons, html, JST, QuorvalePlayer, unCheckPlain } from '../../core';
import type { Template } from '../../core';
import type { MatchController } from '../controller';
import type {} from './controller-operations';
import type { FormError, QuestionEditView } from '../question-type';
import type { MatchQuestion } from '../records';
import {
  buttonColours,
  TIMING_POSITIONS,
  TIMING_SHORTCUTS,
  TimingType,
  TimingTypeCollection,
  TimingTypeFields,
  validColour,
} from './records';

const t = QuorvalePlayer.t;

/**
 * Gives each template the type of its argument, so that calls through `JST` are checked against
 * the functions registered below.
 */
declare module '../../core/templates' {
  interface JstTable {
    qp7_match_question_timing_form: Template<{ id: string; types: { id: string; title: string; selected: boolean }[] }>;
    qp7_match_question_timing_buttons: Template<void>;
    qp7_match_timing_type_button: Template<{ id: string; title: string; style: string; color: string }>;
    qp7_match_timing_type_form: Template<TypeFormData>;
  }
}

JST.qp7_match_question_timing_form = (d) =>
  html`<label class="match-question-timing-action-button-description" for="${d.id}">Timing Typ</label>
    <select id="${d.id}" class="qp7-form-item qp7-btn-timing-type" name="btn-timing-type">
      ${d.types.map((type) => html`<option value="${type.id}" ${type.selected ? 'selected' : ''}>${type.title}</option>`)}
    </select>`.toString();

interface TimingEditOptions {
  model: MatchQuestion;
  collection: TimingTypeCollection;
}

/** The timing question's editor in the question form: which type's button answers it. */
export class QuestionTimingEditForm extends Backbone.View<MatchQuestion> implements QuestionEditView {
  /**
   * Only a type: an initialised field could overwrite, after `super` returns, what Backbone's
   * constructor has already put on the view.
   */
  declare collection: TimingTypeCollection;

  constructor(options: TimingEditOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  /**
   * Backbone calls this before it creates the element and binds the events; set in `initialize`,
   * the class name and events would come too late.
   */
  override preinitialize(): void {
    this.className = 'qp7-match-question-timing';
    this.events = { 'change .qp7-btn-timing-type': () => this.changeModel() };
  }

  override render(): this {
    // A question without a chosen type marks no option as selected, so the browser shows the first
    // one while the model stays as it is until a change event.
    const chosen = this.model.typeData()['timing_type_id'];
    this.$el.html(
      JST.qp7_match_question_timing_form({
        id: 'qp7-timing-type-' + this.cid,
        types: this.collection.map((type) => ({
          id: String(type.id ?? ''),
          title: unCheckPlain(String(type.get('title') ?? '')),
          selected: chosen !== undefined && String(type.id) === String(chosen),
        })),
      }),
    );
    return this;
  }

  /** The chosen type into `type_data`; without types none. */
  changeModel(): void {
    const value = this.$('.qp7-btn-timing-type').val();
    // Option values are text while ids may be numbers, so both sides are compared as strings: 61
    // matches "61". The parameter `t` hides the translation function inside this callback.
    const type = this.collection.find((t) => String(t.id) === String(value));
    // Sets a fresh object, because Backbone would notice no change in one altered in place.
    this.model.set('type_data', { timing_type_id: type ? type.id : null });
  }
}

// The list element is left empty here; `TimingCreateButtonsView.render` fills it with one button
// group per type.
JST.qp7_match_question_timing_buttons = () =>
  html`<h3 class="qp7-form-heading">${t('MATCH_TIMING_QUESTIONS_HEADER')}</h3>
    <div class="qp7-form-buttons qp7-form-buttons-large">
      <button type="button" class="qp7-btn qp7-btn-match-timing-type-add qp7-btn-match-create-preset">
        ${t('MATCH_TIMING_TYPE_BTN_CREATE_NEW')}
      </button>
      <div class="qp7-timing-types-list"></div>
    </div>`.toString();

JST.qp7_match_timing_type_button = (d) =>
  html`<div class="qp7-btn-group">
    <button
      type="button"
      class="qp7-btn qp7-btn-match-add-timing-type-instance"
      data-timing-type-id="${d.id}"
      title="${d.title + ' ' + t('MATCH_QUESTION_TIMING_TYPE_TITLE')}"
      style="background: ${d.style}; color: ${d.color}"
    >
      ${d.title}
    </button>
    <button
      type="button"
      class="qp7-btn qp7-btn-match-edit-timing-type-instance icon-qp7-pencil"
      aria-label="${t('MATCH_TIMING_TYPE_EDIT_LABEL', { '%title': d.title })}"
      style="background: ${d.style}; color: ${d.color}"
    ></button>
    <button
      type="button"
      class="qp7-btn qp7-btn-match-delete-timing-type-instance icon-qp7-trash-empty"
      aria-label="${t('MATCH_TIMING_TYPE_DELETE_LABEL', { '%title': d.title })}"
      style="background: ${d.style}; color: ${d.color}"
    ></button>
  </div>`.toString();

interface ButtonOptions {
  model: TimingType;
  controller: MatchController;
}

/** One type in the question form: add a question of it at the play head, edit it, delete it. */
export class TimingTypeButton extends Backbone.View<TimingType> {
  declare controller: MatchController;

  constructor(options: ButtonOptions) {
    super(options as unknown as Backbone.ViewOptions<TimingType>);
  }

  override preinitialize(): void {
    this.className = 'qp7-btn-group qp7-btn-group-timing-type';
    this.events = {
      'click .qp7-btn-match-add-timing-type-instance': () => {
        this.controller.createTimingQuestionAtCurrentTime?.(this.model);
        // The event goes out after the operation, and also when the controller has no such
        // operation.
        this.controller.trigger('timing-type:add_instance', this.model);
      },
      'click .qp7-btn-match-edit-timing-type-instance': () => this.controller.showTimingTypeForm?.(this.model),
      'click .qp7-btn-match-delete-timing-type-instance': () => {
        // The dialog blocks until it is answered; declining leaves both the type and the loaded
        // questions alone.
        if (window.confirm(t('MATCH_TIMING_TYPE_DELETE_CONFIRM_MESSAGE'))) {
          this.model.destroy();
          this.controller.loadQuestions();
        }
      },
    };
  }

  override initialize(options: ButtonOptions): void {
    // Backbone copies only its own known options onto a view, so the controller has to be taken
    // over by hand.
    this.controller = options.controller;
  }

  /**
   * This view does not listen to its model. When a type changes, the list view throws its buttons
   * away and builds new ones.
   */
  override render(): this {
    // Colours go into the style only as checked colours.
    const colours = buttonColours(this.model.button.style);
    // `parseForm` stores titles escaped, so the title is turned back into plain text before it
    // goes to the template.
    this.$el.html(
      JST.qp7_match_timing_type_button({
        id: String(this.model.id ?? ''),
        title: unCheckPlain(String(this.model.get('title') ?? '')),
        style: colours.background,
        color: colours.color,
      }),
    );
    return this;
  }
}

/** The timing types in the question form's extension slot, with the button for a new type. */
export class TimingCreateButtonsView extends Backbone.View<TimingType> {
  declare collection: TimingTypeCollection;
  declare controller: MatchController;
  declare buttons: TimingTypeButton[];

  constructor(options: { collection: TimingTypeCollection; controller: MatchController }) {
    super(options as unknown as Backbone.ViewOptions<TimingType>);
  }

  override preinitialize(): void {
    this.className = 'qp7-match-question-timing-buttons';
    this.events = { 'click .qp7-btn-match-timing-type-add': () => this.controller.showTimingTypeForm?.() };
  }

  override initialize(options: Backbone.ViewOptions<TimingType> & { controller: MatchController }): void {
    this.controller = options.controller;
    this.buttons = [];
    // A collection passes on the `change` events of its models, so text typed in the type form
    // also leads to a redraw here.
    this.listenTo(this.collection, 'reset add remove change', () => this.render());
  }

  override render(): this {
    // `splice(0)` empties the array and returns the old buttons. Without it, each redraw would
    // keep removed views in the array and add new ones behind them.
    for (const button of this.buttons.splice(0)) {
      button.remove();
    }
    this.$el.html(JST.qp7_match_question_timing_buttons());
    // Must be looked up after the markup is replaced; an element found earlier would no longer be
    // in the view.
    const list = this.$('.qp7-timing-types-list');
    this.collection.each((type) => {
      const button = new TimingTypeButton({ model: type, controller: this.controller });
      this.buttons.push(button);
      list.append(button.render().el);
    });
    return this;
  }
}

interface TypeFormData {
  id: string;
  heading: string;
  /**
   * The label is a translation key that the template passes through `t`; the shortcuts are shown
   * as they are.
   */
  positions: { key: string; label: string }[];
  shortcuts: { key: string; disabled: boolean }[];
}

// The `name` attributes are what `field` searches by, so they must stay in step with `render` and
// `parseForm`. Apart from the option lists no values are written here; `render` fills them in
// afterwards.
JST.qp7_match_timing_type_form = (d) =>
  html`<div class="qp7-form-header"><h3 class="qp7-annotation-title">${d.heading}</h3></div>
    <div class="qp7-form-container-scroll">
      <div class="qp7-form-content-flex">
        <label for="${d.id}-title">${t('MATCH_TIMING_TYPE_TITLE_LABEL')}</label>
        <input type="text" id="${d.id}-title" name="title" autocomplete="off" />
        <label for="${d.id}-duration">${t('MATCH_TIMING_TYPE_DURATION_LABEL')}</label>
        <input type="number" id="${d.id}-duration" name="duration" step="0.1" min="0.1" max="60" />
        <h4 class="qp7-form-heading">${t('MATCH_TIMING_TYPE_BUTTON_HEADER')}</h4>
        <label for="${d.id}-label">${t('MATCH_TIMING_TYPE_BUTTON_LABEL_LABEL')}</label>
        <div class="qp7-form-inline">
          <input type="text" id="${d.id}-label" name="btn-label" autocomplete="off" />
          <input type="color" name="btn-style" aria-label="${t('MATCH_TIMING_TYPE_BUTTON_COLOUR_LABEL')}" />
        </div>
        <label for="${d.id}-position">${t('MATCH_TIMING_TYPE_BUTTON_POSITION_LABEL')}</label>
        <select id="${d.id}-position" name="btn-position">
          ${d.positions.map((p) => html`<option value="${p.key}">${t(p.label)}</option>`)}
        </select>
        <div class="qp7-form-shortcuts">
          <label for="${d.id}-shortcut">${t('MATCH_TIMING_TYPE_BUTTON_SHORTCUT_LABEL')}</label>
          <select id="${d.id}-shortcut" name="btn-shortcut">
            <option value="">–</option>
            ${d.shortcuts.map((s) => html`<option value="${s.key}" ${s.disabled ? 'disabled' : ''}>${s.key}</option>`)}
          </select>
        </div>
      </div>
    </div>
    ${formButtons('qp7-btn-submit pull-right')}`.toString();

/** The keys a type may take: every key of another type of the list is taken. */
export function shortcutOptions(types: TimingTypeCollection, edited?: TimingType): { key: string; disabled: boolean }[] {
  // The edited type is left out by identity, so it must be the very object held in the collection
  // and not a copy. With q and w in use, editing the type that has q disables only w.
  const taken = new Set(types.filter((type) => type !== edited).map((type) => type.button.shortcut));
  return TIMING_SHORTCUTS.map((key) => ({ key, disabled: taken.has(key) }));
}

/** The fields of a type as the form gives them, or the failures that keep it from saving. */
export function validateTimingType(fields: Pick<TimingTypeFields, 'title' | 'duration' | 'btn'>): FormError[] {
  const errors: FormError[] = [];
  if (String(fields.title ?? '').trim() === '') {
    errors.push({ attr: 'title', message: t('MATCH_QUESTION_TIMING_TYPE_ERROR_EMPTY_TITLE') });
  }
  // `Number('')` would be 0, so a blank is made NaN to count as no number at all. The text "2"
  // becomes 2 and passes, while "60.1" is over the limit.
  const duration = String(fields.duration ?? '').trim() === '' ? NaN : Number(fields.duration);
  // 0.09 is the lowest accepted window, though the input steps from 0.1.
  if (!Number.isFinite(duration) || duration < 0.09 || duration > 60) {
    errors.push({ attr: 'duration', message: t('MATCH_QUESTION_TIMING_TYPE_ERROR_EMPTY_DURATION') });
  }
  // A missing `btn` is treated like an empty label and so reported rather than thrown.
  if (String(fields.btn?.label ?? '').trim() === '') {
    errors.push({ attr: 'label', message: t('MATCH_QUESTION_TIMING_TYPE_ERROR_EMPTY_LABEL') });
  }
  // An empty list means the fields may be saved. The order of the checks is the order of the lines
  // in the form's alert.
  return errors;
}

/** The form of one timing type: its title, window and button; every edit shows at once on the buttons. */
export class TimingTypeFormView extends Backbone.View<TimingType> {
  declare quorvaleplayer: QuorvalePlayer;
  declare collection: TimingTypeCollection;
  /**
   * The model being edited, or null while there is none; `follow` and `onSubmit` then do nothing.
   */
  declare type: TimingType | null;
  /**
   * The attributes as they were when editing began. It is null for a new type, which is removed on
   * cancel instead of restored.
   */
  declare copy: TimingTypeFields | null;

  constructor(options: { quorvaleplayer: QuorvalePlayer; collection: TimingTypeCollection }) {
    super(options as unknown as Backbone.ViewOptions<TimingType>);
  }

  override preinitialize(): void {
    this.tagName = 'form';
    this.className = 'qp7-form qp7-match-timing-type-form';
    this.events = {
      // Pressing Enter in a text field can submit a form, and the browser would then leave the
      // page.
      submit: (e: JQuery.TriggeredEvent) => e.preventDefault(),
      input: () => this.follow(),
      change: () => this.follow(),
      'click .qp7-btn-submit': 'onSubmit',
      'click .qp7-btn-reset': 'onCancel',
    };
  }

  override initialize(options: Backbone.ViewOptions<TimingType> & { quorvaleplayer: QuorvalePlayer }): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.type = null;
    this.copy = null;
  }

  /**
   * Also runs without a type, after a reset; the form then has the heading for a new type and its
   * values are not filled in.
   */
  override render(): this {
    const type = this.type;
    this.$el.html(
      JST.qp7_match_timing_type_form({
        id: 'qp7-timing-type-form-' + this.cid,
        heading: t(
          type?.id !== undefined && type?.id !== null
            ? 'MATCH_QUESTION_TIMING_TYPE_FORM_TITLE_EDIT'
            : 'MATCH_QUESTION_TIMING_TYPE_FORM_TITLE_NEW',
        ),
        positions: TIMING_POSITIONS,
        shortcuts: shortcutOptions(this.collection, type ?? undefined),
      }),
    );
    if (type) {
      const btn = type.button;
      // A stored 2 or "2" is shown as 2.0; a value that is not a finite number leaves the field
      // blank.
      const duration = Number(type.get('duration'));
      this.field('title').val(unCheckPlain(String(type.get('title') ?? '')));
      this.field('duration').val(Number.isFinite(duration) ? duration.toFixed(1) : '');
      this.field('btn-label').val(unCheckPlain(btn.label));
      // A colour input needs a full hex colour, so white stands in when the stored style does not
      // pass the check.
      this.field('btn-style').val(validColour(btn.style) ?? '#ffffff');
      this.field('btn-position').val(btn.position);
      this.field('btn-shortcut').val(btn.shortcut ?? '');
    }
    return this;
  }

  /**
   * Searches only inside this view, so fields of the same name in other forms on the page are not
   * touched.
   */
  private field(name: string): JQuery {
    return this.$('[name="' + name + '"]');
  }

  /**
   * An existing type is edited in place, with its attributes cloned first. A new one joins the
   * collection before it has an id, so its button can appear while it is being typed.
   */
  show(type?: TimingType): void {
    if (type) {
      this.type = type;
      // The clone is deep, so the nested `btn` object is not shared with the model that the edits
      // go into.
      this.copy = structuredClone(type.attributes) as TimingTypeFields;
    } else {
      this.type = new TimingType();
      this.copy = null;
      // Adding fires `add`, on which views listening to the collection redraw; it sends no request
      // by itself.
      this.collection.add(this.type);
    }
    this.render();
    this.$el.css('display', 'flex');
  }

  hide(): void {
    this.$el.hide();
  }

  /** The form's reading, escaped as the player stores titles. */
  parseForm(): Omit<TimingTypeFields, 'id'> {
    // The id is left out, so setting this reading on a type keeps its identity.
    return {
      title: checkPlain(String(this.field('title').val() ?? '')),
      duration: checkPlain(String(this.field('duration').val() ?? '')),
      weight: 0,
      btn: {
        label: checkPlain(String(this.field('btn-label').val() ?? '')),
        style: String(this.field('btn-style').val() ?? ''),
        position: String(this.field('btn-position').val() ?? ''),
        shortcut: String(this.field('btn-shortcut').val() ?? ''),
      },
    };
  }

  /** Every edit goes into the type at once, so that its buttons follow while it is typed. */
  private follow(): void {
    // Nothing is validated here, so the type may hold an empty title or label for a while;
    // `onSubmit` does the checking and `resetForm` takes the edits back.
    this.type?.set(this.parseForm());
  }

  private onSubmit(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const type = this.type;
    if (!type) {
      return;
    }
    const reading = this.parseForm();
    const errors = validateTimingType(reading);
    // All failures are shown in one alert, and the form keeps its type so that editing can go on.
    if (errors.length) {
      window.alert(errors.map((e) => e.message).join('\n'));
      return;
    }
    // Set before the events go out, so that their listeners find the checked fields on the type.
    type.set(reading);
    // Comes before `submit_form`, so a listener can still adjust the type before it is handed on.
    // This view sends no request itself.
    this.quorvaleplayer.trigger('match_timing_type_presave', type, this);
    this.trigger('submit_form', type);
  }

  private onCancel(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    this.resetForm();
    this.trigger('reset_form');
  }

  /** An edited type takes back its fields; a new one without id goes (no request). */
  resetForm(): void {
    (this.el as HTMLFormElement).reset?.();
    const type = this.type;
    if (type && this.copy) {
      // Setting the old fields fires `change`, which puts the former title and colours back on the
      // buttons.
      type.set(this.copy);
    } else if (type && (type.id === undefined || type.id === null)) {
      this.collection.remove(type);
    }
    // Cleared before the redraw, so that the form comes up empty and later input events have no
    // type to write into.
    this.type = null;
    this.copy = null;
    this.render();
  }
}
