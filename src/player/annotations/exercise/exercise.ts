/*
 * Links comments and replies to course assignments and shows the link in the comment form, the
 * comment list and the filter pane. The plug-in object turns the host's list into a collection and
 * answers player events by creating views, which read that collection and the settings back
 * through their `plugin` reference. On saving, the chosen key goes from the form's select into the
 * record's `exercise_nid`; from there the icons, the progress count and the filter read it. Keys
 * are compared as text throughout, since nids may arrive as numbers while a select yields strings.
 * Without assignments the plug-in subscribes to nothing.
 */
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer, safeHtml } from '../../core';
import type { PlayerPlugin, SafeHtml, Template } from '../../core';
import type { AnnotationFormView } from '../comments/form';
import type { AnnotationListItemView } from '../comments/list';
import type { AnnotationReplyListItemView } from '../comments/reply-view';
import { Annotation, AnnotationFields } from '../comments/records';
import { currentParams } from '../filter/filter-pane';
import type { FilterWidgetView } from '../filter/filter-pane';
import { ensureFormCommdget, FormCommdget, writeField } from '../shared/fields';
import { lazyTooltip } from '../shared/tooltip';

const t = QuorvalePlayer.t;

export interface ExerciseSection {
  title: string;
  /** HTML, sanitized before it is shown. */
  body: string;
}

/** A course assignment that comments can be linked to. */
export class Exercise extends Backbone.Model {
  /**
   * A function gives every model its own `description` array; a plain object would share one array
   * between all of them. Backbone fills in only undefined attributes, so an explicit null from the
   * host stays null.
   */
  override defaults(): Backbone.ObjectHash {
    return { title: 'Assignment', description: [], required_video_comments: 0, is_associated: false };
  }
}
// Set on the prototype because Backbone reads it while the base constructor runs, before a class
// field could be assigned. It makes `id` and the collection's `get` work with the nid.
Exercise.prototype.idAttribute = 'nid';

export interface ExerciseOption {
  key: string;
  label: string;
}

/** The host's assignments, in its order, kept in memory only. */
export class ExerciseCollection extends Backbone.Collection<Exercise> {
  /**
   * Keys are text because they are compared with option values: nid 12 becomes "12". The "none"
   * entry comes first, so it is also what a browser shows when no option is marked as selected.
   */
  getOptions(): ExerciseOption[] {
    return [
      { key: 'none', label: t('ANNOTATION_EXERCISE_SELECT_NONE') },
      ...this.map((e) => ({ key: String(e.id), label: String(e.get('title')) })),
    ];
  }

  /**
   * "all" and "none" differ: the first lets every comment pass, the second only those without an
   * assignment.
   */
  getFilterOptions(): ExerciseOption[] {
    return [{ key: 'all', label: t('ANNOTATION_EXERCISE_SELECT_ALL') }, ...this.getOptions()];
  }

  /** The assignment a key names, or nothing ("none", an unknown key). */
  byKey(key: unknown): Exercise | undefined {
    // Backbone looks ids up as object keys, so "12" finds an assignment whose nid is the number
    // 12.
    return key === undefined || key === null || key === '' ? undefined : this.get(String(key));
  }
}
// On the prototype for the same reason as `idAttribute`: the base constructor already turns the
// raw records into models.
ExerciseCollection.prototype.model = Exercise;

/**
 * A null `nid` means that the player was not opened from an assignment. With `default_filter` the
 * list is held to that assignment whatever the viewer selects.
 */
export interface ExerciseContext {
  nid: number | string | null;
  title: string | null;
  default_filter: boolean;
}

export interface ExerciseSettings {
  exercises: Record<string, unknown>[];
  exercise_context: ExerciseContext;
  student_mode: boolean;
  show_filter: boolean;
}

export const EXERCISE_DEFAULTS: ExerciseSettings = {
  exercises: [],
  exercise_context: { nid: null, title: null, default_filter: false },
  student_mode: true,
  show_filter: true,
};

/**
 * The viewer's progress on an assignment: whether it asks for comments on this video at all, and how many of
 * the viewer's comments and replies linked to it are still missing (over all comments, not only those shown).
 */
export function progressText(exercise: Exercise, comments: Iterable<Annotation>, uid: unknown, studentMode: boolean): string {
  if (!studentMode) {
    return '';
  }
  // A missing or non-numeric requirement becomes 0 and is treated as no comments asked for.
  const required = Number(exercise.get('required_video_comments')) || 0;
  if (required === 0) {
    return t(
      exercise.get('is_associated') ? 'ANNOTATION_EXERCISE_COMPLIANCE_NOT_REQUIRED' : 'ANNOTATION_EXERCISE_COMPLIANCE_NOT_REQUIRED_VIDEO',
    );
  }
  const nid = String(exercise.id);
  // Both sides are compared as text, so links stored as 12 and "12" count alike.
  const linked = (record: Annotation): boolean => record.belongsToUser(uid as string) && String(record.get('exercise_nid')) === nid;
  let count = 0;
  for (const comment of comments) {
    // Replies are counted on their own, so the viewer's linked reply counts even under another
    // user's comment or one without a link.
    count += (linked(comment) ? 1 : 0) + comment.replies.filter(linked).length;
  }
  // Goes below zero when the viewer wrote more than asked: 3 required and 5 linked gives -2, which
  // still reads as completed.
  const missing = required - count;
  return missing <= 0
    ? t('ANNOTATION_EXERCISE_COMPLIANCE_COMPLETED')
    : t('ANNOTATION_EXERCISE_COMPLIANCE_MISSING', { '%num_comments': missing });
}

export interface ExerciseParams {
  exercises: string[];
}

/** The assignment filter: with the context's default filter only that assignment, else the chosen one. */
export function exerciseFilter(context: ExerciseContext): (record: Annotation, params: ExerciseParams) => boolean {
  return (record, params) => {
    const linked = record.get('exercise_nid');
    // Has to come before the keys are looked at, because the context's filter overrides the
    // viewer's choice.
    if (context.default_filter) {
      return String(linked) === String(context.nid);
    }
    const keys = (params?.exercises ?? []).map(String);
    // Only the first key is tested for "all"; the filter select sends a single key. Missing
    // parameters give an empty list and let every comment pass.
    if (keys.length === 0 || keys[0] === 'all') {
      return true;
    }
    // An unlinked comment matches only "none". A comment saved from the form with the text "none"
    // takes the other branch and matches the same key.
    return linked === undefined || linked === null || linked === '' ? keys.includes('none') : keys.includes(String(linked));
  };
}

/**
 * `reminder` and `details` are finished markup that the template inserts as it is, with an empty
 * string for nothing to show; the option labels are plain text and get escaped.
 */
interface SelectData {
  options: ExerciseOption[];
  selected: string;
  reminder: SafeHtml | '';
  details: SafeHtml | '';
}

interface DetailsData {
  progress: string;
  sections: ExerciseSection[];
}

interface FilterData {
  options: ExerciseOption[];
  selected: string;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_exercise_commdget: Template<SelectData>;
    qp7_exercise_details: Template<DetailsData>;
    qp7_annotation_filter_exercise: Template<FilterData>;
  }
}

/**
 * The comparison is strict, so `selected` must be text like the keys. If no key matches, no option
 * is marked and the browser shows the first one.
 */
function exerciseOptions(options: ExerciseOption[], selected: string): SafeHtml {
  return html`${options.map((o) => html`<option value="${o.key}" ${o.key === selected ? html`selected` : ''}>${o.label}</option>`)}`;
}

JST.qp7_exercise_commdget = (d) =>
  html`<label for="qp7-form-item-qp7-exercise-selector">${t('ANNOTATION_EXERCISE_LABEL')}</label>
    <select id="qp7-form-item-qp7-exercise-selector" class="qp7-form-item qp7-exercise-selector">
      ${exerciseOptions(d.options, d.selected)}
    </select>
    ${d.reminder}
    <div class="qp7-form-item-exercise-details">${d.details}</div>`.toString();

/** The chosen assignment's progress and description; its sections' bodies are sanitized HTML. */
function detailsMarkup(d: DetailsData): SafeHtml {
  // An empty progress text, as outside student mode, drops its heading too, and a section without
  // a title gets none. Titles are escaped as text; only the bodies pass through `safeHtml` and
  // keep their permitted markup.
  return html`${
    d.progress
      ? html`<h4>${t('ANNOTATION_EXERCISE_COMPLIANCE_CRITERIA_LABEL')}</h4>
          <p class="qp7-exercise-progress">${d.progress}</p>`
      : ''
  }
  ${d.sections.map(
    (s) =>
      html`${s.title ? html`<h4>${s.title}</h4>` : ''}
        <div class="qp7-exercise-section">${safeHtml(s.body)}</div>`,
  )}`;
}

JST.qp7_exercise_details = (d) => detailsMarkup(d).toString();

JST.qp7_annotation_filter_exercise = (d) =>
  html`<div class="qp7-form-item">
    <label for="qp7-annotation-exercise-filter">${t('ANNOTATION_EXERCISE_LABEL')}</label>
    <select id="qp7-annotation-exercise-filter" class="qp7-exercise-selector">
      ${exerciseOptions(d.options, d.selected)}
    </select>
  </div>`.toString();

interface WidgetOptions extends Backbone.ViewOptions<Annotation> {
  quorvaleplayer: QuorvalePlayer;
  plugin: QuorvaleExercise;
}

/** The form's assignment select with the chosen assignment's description, the viewer's progress and the reminder. */
export class ExerciseSelectCommdgetView extends Backbone.View<Annotation> implements FormCommdget {
  /**
   * `declare` gives the type without creating a field. Backbone calls `initialize` inside the base
   * constructor, and a real field could be reset to undefined after that, losing what `initialize`
   * stored.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare plugin: QuorvaleExercise;
  declare form: AnnotationFormView | undefined;
  declare interactive: boolean;
  declare selectedExerciseNid: string;
  declare exercise_options: ExerciseOption[];
  declare text_entered: boolean;
  declare drawing_made: boolean;
  declare rating_chosen: boolean;

  constructor(options: WidgetOptions & { form?: AnnotationFormView }) {
    super(options);
  }

  /**
   * Backbone calls this before it creates the element and binds the events, so both settings
   * already apply to this view's element.
   */
  override preinitialize(): void {
    this.className = 'qp7-execrise-select';
    this.events = { 'change .qp7-exercise-selector': 'onSelect' };
  }

  /**
   * The plug-in must be stored before the options and the selected nid are worked out, as both are
   * read from it. The options are taken once, when the view is made.
   */
  override initialize(options: WidgetOptions & { form?: AnnotationFormView }): void {
    const player = (this.quorvaleplayer = options.quorvaleplayer);
    this.plugin = options.plugin;
    this.form = options.form;
    this.interactive = false;
    this.exercise_options = this.plugin.exercises.getOptions();
    this.setAnnotationModel(this.model);
    this.clearFlags();
    // Makes a handler that records one kind of input and redraws; `render` then decides whether
    // the reminder is due. The redraw keeps the viewer's choice because that lives in
    // `selectedExerciseNid`, not in the select.
    const flag = (name: 'text_entered' | 'drawing_made' | 'rating_chosen') => () => {
      this[name] = true;
      this.render();
    };
    this.listenTo(player, 'annotation_text:changed', flag('text_entered'));
    this.listenTo(player, 'rating:clicked', flag('rating_chosen'));
    this.listenTo(player, 'annotation:drawing:clicked', flag('drawing_made'));
    // Only the flags are cleared here; the reminder leaves the markup with the next `render`.
    this.listenTo(player, 'hide_comment_form', () => this.clearFlags());
  }

  private clearFlags(): void {
    this.text_entered = this.drawing_made = this.rating_chosen = false;
  }

  setInteractive(flag: boolean): void {
    this.interactive = flag;
  }

  /**
   * Without a comment the context's assignment is preselected. An existing comment uses its own
   * link even when it has none, so editing an unlinked comment in the context of assignment 12
   * gives an empty key and does not quietly link it.
   */
  setAnnotationModel(comment: Annotation | null | undefined): void {
    this.model = (comment ?? undefined) as Annotation;
    const own = comment?.get('exercise_nid');
    const key = comment ? own : this.plugin.settings.exercise_context.nid;
    this.selectedExerciseNid = key === undefined || key === null ? '' : String(key);
  }

  override render(): this {
    const s = this.plugin.settings;
    const selected = this.plugin.exercises.byKey(this.selectedExerciseNid);
    // The reminder needs some input from the viewer, no assignment and student mode. Both the
    // empty key (from a record or context without a nid) and "none" (from the select) mean no
    // assignment.
    const reminding =
      (this.text_entered || this.drawing_made || this.rating_chosen) &&
      (this.selectedExerciseNid === '' || this.selectedExerciseNid === 'none') &&
      s.student_mode;
    const associated = this.plugin.exercises.filter((e) => !!e.get('is_associated'));
    let reminder: SafeHtml | '' = '';
    // With exactly one associated assignment the reminder can ask about it by title; with several
    // it uses a general wording, and with none it stays away.
    if (reminding && associated.length) {
      const text =
        associated.length > 1
          ? html`${t('ANNOTATION_EXERCISE_FORGOT_ASSOCIATED_ASSIGNMENT')}`
          : html`${t('ANNOTATION_EXERCISE_ASSOCIATE_ASSIGNMENT')} "${String(associated[0].get('title'))}"
            ${t('ANNOTATION_EXERCISE_ASSOCIATE_ASSIGNMENT_QUESTION')}`;
      reminder = html`<div class="qp7-form-item-exercise-selection-info-box" role="status">
        <strong>${t('ANNOTATION_EXERCISE_LABEL_INFO')}</strong>
        <p>${text}</p>
      </div>`;
    }
    let details: SafeHtml | '' = '';
    if (selected) {
      // Takes all loaded comments, not the filtered ones, so a filter in the sidebar does not
      // change the progress.
      const comments = this.quorvaleplayer.quorvale_annotations?.annotations.models ?? [];
      const uid = this.quorvaleplayer.settings.current_userdata?.uid;
      details = detailsMarkup({
        progress: progressText(selected, comments, uid, s.student_mode),
        sections: (selected.get('description') as ExerciseSection[] | undefined) ?? [],
      });
      this.form?.setLarge();
    } else {
      this.form?.setNormal();
    }
    // The option list has no empty key, so an empty choice is shown as "none". Replacing the inner
    // markup keeps the change handler, because Backbone binds it to the view's own element.
    this.$el.html(
      JST.qp7_exercise_commdget({ options: this.exercise_options, selected: this.selectedExerciseNid || 'none', reminder, details }),
    );
    return this;
  }

  /**
   * Redrawing brings details and reminder in line with the choice: picking an assignment removes
   * the reminder, and going back to "none" after typing shows it again.
   */
  private onSelect(): void {
    this.selectedExerciseNid = String(this.$('.qp7-exercise-selector').val() ?? '');
    this.render();
  }
}

/**
 * The nid is passed separately from any model, because a reply's icon may stand for the context's
 * assignment instead of its own link.
 */
interface IconOptions extends WidgetOptions {
  exercise_nid: unknown;
}

/** The mark of a linked comment or reply: an icon with the assignment's title as its tooltip. */
export class ExerciseIconCommdgetView extends Backbone.View<Annotation> {
  declare plugin: QuorvaleExercise;
  declare exercise_nid: unknown;

  constructor(options: IconOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-execrise-view';
  }

  override initialize(options: IconOptions): void {
    this.plugin = options.plugin;
    this.exercise_nid = options.exercise_nid;
  }

  /**
   * Emptying first keeps a second call from adding a second icon. A key that names no assignment,
   * such as "none", leaves the element empty.
   */
  override render(): this {
    const exercise = this.plugin.exercises.byKey(this.exercise_nid);
    this.$el.empty();
    if (exercise) {
      const title = String(exercise.get('title'));
      const icon = document.createElement('span');
      icon.className = 'icon-edit';
      icon.setAttribute('role', 'img');
      // Makes the icon reachable by keyboard, so it can take the focus without a mouse.
      icon.setAttribute('tabindex', '0');
      icon.setAttribute('aria-label', t('ANNOTATION_EXERCISE_LABEL') + ': ' + title);
      // The title is host text, so it goes through `html` to be escaped; the label above is set as
      // an attribute and needs no escaping.
      lazyTooltip(icon, () => html`${title}`, { placement: 'nw', popupClass: 'powerTip-200' });
      this.el.appendChild(icon);
    }
    return this;
  }

  setInteractive(_flag: boolean): void {
    // The icon only shows.
  }
}

/** The filter pane's assignment select. */
export class ExerciseCommdgetFilterView extends Backbone.View implements FilterWidgetView {
  declare quorvaleplayer: QuorvalePlayer;
  declare plugin: QuorvaleExercise;

  constructor(options: WidgetOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-filter-item qp7-annotation-filter-item';
    this.events = { 'change .qp7-exercise-selector': 'onChange' };
  }

  override initialize(options: WidgetOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.plugin = options.plugin;
  }

  /**
   * The pane calls this on each of its redraws. The new select starts on "all", so `setValues`
   * must follow to bring back the choice kept in the collection.
   */
  override render(): this {
    this.$el.html(JST.qp7_annotation_filter_exercise({ options: this.plugin.exercises.getFilterOptions(), selected: 'all' }));
    this.setValues();
    return this;
  }

  /**
   * Given parameters win over those in the collection's registry. Only the first key can be shown:
   * ["12"] selects "12", and an empty list selects "all".
   */
  setValues(params?: Partial<ExerciseParams>): void {
    const comments = this.quorvaleplayer.quorvale_annotations?.annotations;
    const keys = (params ?? currentParams<ExerciseParams>(comments, 'exercise')).exercises ?? [];
    this.$('.qp7-exercise-selector').val(keys.length ? String(keys[0]) : 'all');
  }

  reset(): void {
    // The pane's native form reset puts the select back on its first entry.
  }

  private onChange(): void {
    // Fired on the widget itself; the filter pane listens there, stores the parameters under the
    // filter's name and filters again. The key is wrapped in an array because `exerciseFilter`
    // expects a list.
    this.trigger('filter:update', 'exercise', { exercises: [String(this.$('.qp7-exercise-selector').val())] });
  }
}

/** The plug-in `quorvale_exercise`: comments linked to the course assignments the host hands over. */
export class QuorvaleExercise implements PlayerPlugin {
  readonly settings: ExerciseSettings;
  readonly exercises: ExerciseCollection;
  filter_view: ExerciseCommdgetFilterView | undefined;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    options: Partial<ExerciseSettings>,
  ) {
    const player = quorvaleplayer;
    // The context is merged on its own, since the outer spread would replace it whole: a host
    // passing only `{ nid: 12 }` still gets `default_filter: false`. The copies also keep the
    // shared defaults unchanged.
    const s = (this.settings = {
      ...EXERCISE_DEFAULTS,
      ...options,
      exercise_context: { ...EXERCISE_DEFAULTS.exercise_context, ...options.exercise_context },
    });
    this.exercises = new ExerciseCollection(Array.isArray(s.exercises) ? s.exercises : []);
    // Without assignments there is nothing to link, so no handler, form widget or filter is set
    // up.
    if (!this.exercises.length) {
      return;
    }
    const context = s.exercise_context;
    // The last argument, `this`, is what `destroy` uses to find and remove these handlers; a
    // handler added without it would outlive the plug-in.
    player.on(
      'annotation_form_prerender',
      (form: AnnotationFormView) =>
        ensureFormCommdget(
          form,
          'exercise',
          'footer',
          (comment) => new ExerciseSelectCommdgetView({ quorvaleplayer: player, plugin: this, model: comment, form }),
        ),
      this,
    );
    player.on(
      'annotation_presave',
      (record: Annotation | AnnotationFields, form: AnnotationFormView) => {
        // The value is read from the form's select at the moment of saving. A form without the
        // select leaves the record's link as it was; choosing no assignment writes the text
        // "none".
        const select = form.$('.qp7-exercise-selector');
        if (select.length) {
          writeField(record, 'exercise_nid', String(select.val() ?? 'none'));
        }
      },
      this,
    );
    // Replies take their link from the context rather than a select. Without a context this sets
    // null.
    player.on('annotation:reply:presave', (reply: Annotation) => reply.set('exercise_nid', context.nid), this);
    player.on(
      'annotation_list_item_init',
      (entry: AnnotationListItemView) => {
        const linked = entry.model.get('exercise_nid');
        // The text "none" also gets past this test, but then the icon view finds no assignment and
        // stays empty.
        if (linked !== undefined && linked !== null) {
          entry.registerCommdgetView(
            new ExerciseIconCommdgetView({ quorvaleplayer: player, plugin: this, exercise_nid: linked }),
            'bottom',
          );
        }
      },
      this,
    );
    player.on(
      'annotation_reply_list_item_init',
      (view: AnnotationReplyListItemView) => {
        const linked = view.model ? view.model.get('exercise_nid') : undefined;
        if ((linked !== undefined && linked !== null) || (context.nid !== null && context.nid !== undefined)) {
          // A reply's own link wins over the context: "12" in context 11 shows 12, while a reply
          // without a link, or a view without a model, shows 11.
          const key = view.model ? (linked ?? context.nid) : context.nid;
          view.registerCommdgetView(new ExerciseIconCommdgetView({ quorvaleplayer: player, plugin: this, exercise_nid: key }), 'bottom');
        }
      },
      this,
    );
    // Looked up once during construction, so the comments controller must already exist for the
    // filter to be registered.
    const controller = player.quorvale_annotations;
    if (player.pluginEnabled('quorvale_annotations') && controller) {
      // Registered even when `show_filter` is off, because the context's default filter must work
      // without the select.
      controller.annotations.registerFilter<ExerciseParams>('exercise', { exercises: [] }, exerciseFilter(context));
      if (s.show_filter) {
        this.filter_view = new ExerciseCommdgetFilterView({ quorvaleplayer: player, plugin: this });
        controller.registerFilterView(this.filter_view);
      }
    }
  }

  /**
   * Removes by context every player handler added in the constructor. The form's view is fetched
   * and removed before its name is unregistered, as it is looked up by that name. The optional
   * calls cover a plug-in that had no assignments or a player without a form.
   */
  destroy(): void {
    this.quorvaleplayer.off(null, null, this);
    this.filter_view?.remove();
    const form = this.quorvaleplayer.quorvale_annotations?.annotation_form;
    form?.getCommdgetView('exercise')?.remove();
    form?.unregisterCommdgetView('exercise');
  }
}

// Runs when the module is imported, which is why a bare import is enough to make the plug-in
// available. Missing options become an empty object, leaving the defaults.
QuorvalePlayer.plugin(
  'quorvale_exercise',
  (options, player) => new QuorvaleExercise(player, { ...((options as Partial<ExerciseSettings>) ?? {}) }),
);
