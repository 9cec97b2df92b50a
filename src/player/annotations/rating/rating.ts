/*
 * Adds traffic-light style ratings to comments and lets the list be filtered by them. One template
 * draws the lights for the form, the list entries and the filter pane, and the active class on a
 * light is the state that is read back. In the form the active light becomes the record's rating
 * just before a save; in the pane the active lights become the filter's choice, sent as
 * filter:update. The plug-in ties this to the comment plug-in, which must have been created
 * earlier. An empty choice and a fully lit pane mean the same: every comment is shown.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer } from '../../core';
import type { PlayerPlugin, Template } from '../../core';
import type { AnnotationFormView } from '../comments/form';
import type { AnnotationListItemView } from '../comments/list';
import { Annotation, AnnotationFields } from '../comments/records';
import type { FilterWidgetView } from '../filter/filter-pane';
import { currentParams } from '../filter/filter-pane';
import { ensureFormCommdget, FormCommdget, writeField } from '../shared/fields';

const t = QuorvalePlayer.t;

/** One light: the value stored in a comment, its accessible name and its colour (or an icon painted in it). */
export interface RatingOption {
  rating: number;
  label: string;
  color: string;
  icon?: string;
}

export interface RatingLook {
  color?: string;
  icon?: string;
}

export interface RatingSettings {
  rating_options: RatingOption[];
  /** The look of a missing rating: the filter's extra light and unrated time bullets. */
  rating_options_default?: RatingLook;
}

/**
 * There is no default look for a missing rating, so the filter's extra light gets no inline colour
 * unless the host supplies one.
 */
export const RATING_DEFAULTS: RatingSettings = {
  rating_options: [
    { rating: 34, label: 'red', color: '#FF0000' },
    { rating: 67, label: 'yellow', color: '#FFFF00' },
    { rating: 100, label: 'green', color: '#00FF00' },
  ],
};

/** Whether a comment carries a rating (missing, null, empty and 0 are none). */
export function hasRating(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export interface RatingParams {
  rating: string[];
}

/** An empty choice lets every comment pass; "none" stands for the comments without a rating. */
export function ratingFilter(record: Annotation, params: RatingParams): boolean {
  // Values are compared as text, so a host or a caller may give 67 or '67'.
  const chosen = (params?.rating ?? []).map(String);
  if (chosen.length === 0) {
    return true;
  }
  const rating = record.get('rating');
  // An unrated comment passes only through "none". With ['none', '67'] chosen, 67 and a missing
  // rating pass, while 34 does not.
  return hasRating(rating) ? chosen.includes(String(rating)) : chosen.includes('none');
}

interface LightsData {
  options: RatingOption[];
  rating_none: boolean;
  none_look?: RatingLook;
  /** Lights the viewer may switch (form and filter) are buttons; the entry's light is a picture. */
  interactive: boolean;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_rating_lights: Template<LightsData>;
  }
}

JST.qp7_rating_lights = (d) => {
  // Buttons start as not pressed, and setActive() corrects that afterwards. The read-only picture
  // gets no tabindex, so it is no stop for the keyboard.
  const role = d.interactive ? html`role="button" tabindex="0" aria-pressed="false"` : html`role="img"`;
  const none = d.rating_none
    ? html`<span
        class="qp7-rating-light rating-none ${d.none_look?.icon ?? ''}"
        data-rating="none"
        ${role}
        aria-label="${t(' ARIA_LABEL_RATING_NONE')}"
      ></span>`
    : '';
  return html`${none}${d.options.map(
    (o) =>
      html`<span
        class="qp7-rating-light rating-${String(o.rating)} ${o.icon ?? ''}"
        data-rating="${String(o.rating)}"
        ${role}
        aria-label="${o.label}"
      ></span>`,
  )}`.toString();
};

/** Colours the lights from the options: an icon light by its text colour, the others by their background. */
function paintLights(root: JQuery, options: RatingOption[], noneLook?: RatingLook): void {
  const paint = (light: HTMLElement, look: RatingLook | undefined): void => {
    // Without a colour the light is left to the style sheet.
    if (!look?.color) {
      return;
    }
    if (look.icon) {
      light.style.color = look.color;
    } else {
      light.style.backgroundColor = look.color;
    }
  };
  root.find('.qp7-rating-light').each((_i, light) => {
    const value = light.getAttribute('data-rating');
    // The attribute is text, so the option's number is turned into text before comparing. A value
    // with no matching option stays unpainted.
    paint(light, value === 'none' ? noneLook : options.find((o) => String(o.rating) === value));
  });
}

function setActive(light: JQuery, on: boolean): void {
  light.toggleClass('active', on);
  // Only buttons carry a pressed state; on the list entry's picture the attribute would have no
  // meaning.
  if (light.attr('role') === 'button') {
    light.attr('aria-pressed', String(on));
  }
}

interface RatingViewOptions extends Backbone.ViewOptions<Annotation> {
  quorvaleplayer: QuorvalePlayer;
  settings: RatingSettings;
}

/** The lights of one comment: chosen in the form (interactive), shown in a list entry (read-only). */
export class RatingCommdgetBaseView extends Backbone.View<Annotation> implements FormCommdget {
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: RatingSettings;
  declare interactive: boolean;

  constructor(options: RatingViewOptions) {
    super(options);
  }

  /**
   * Backbone builds the element and binds the events before initialize() runs, so both settings
   * must be in place here.
   */
  override preinitialize(): void {
    this.className = 'qp7-rating qp7-rating-lights';
    this.events = { 'click .qp7-rating-light': 'onLight', 'keydown .qp7-rating-light': 'onKey' };
  }

  override initialize(options: RatingViewOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
    // Read-only is the starting state, which list entries keep. For a form the flag has to be set
    // before render(), because the roles and attributes are chosen there.
    this.interactive = false;
  }

  override render(): this {
    const options = this.settings.rating_options;
    this.$el
      .html(JST.qp7_rating_lights({ options, rating_none: false, interactive: this.interactive }))
      .toggleClass('qp7-rating-readonly', !this.interactive);
    if (this.interactive) {
      this.$el.attr({ role: 'group', 'aria-label': t('ANNOTATION_RATING_LABEL') });
    }
    paintLights(this.$el, options);
    const rating = this.model?.get('rating');
    if (hasRating(rating)) {
      // A stored '67' and 67 both lead to the class rating-67. A rating that matches no option
      // leaves every light off.
      setActive(this.$('.rating-' + String(parseInt(String(rating), 10))), true);
    }
    return this;
  }

  setInteractive(flag: boolean): void {
    this.interactive = flag;
  }

  setAnnotationModel(comment: Annotation | null | undefined): void {
    // The lights do not follow the new model until render() is called.
    this.model = (comment ?? undefined) as Annotation;
  }

  /** The active light's value, a number when it is numeric; nothing when no light is active. */
  getRating(): number | string | undefined {
    const value = this.$('.qp7-rating-light.active').first().attr('data-rating');
    if (value === undefined) {
      return undefined;
    }
    // '67' becomes the number 67, as the options hold it, and signs and decimals are accepted too.
    // Any other text is returned as it is.
    return /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  }

  private onLight(event: JQuery.TriggeredEvent): void {
    // The events are bound in list entries as well, so this check is what keeps those lights from
    // changing.
    if (!this.interactive) {
      return;
    }
    event.preventDefault();
    this.quorvaleplayer.trigger('rating:clicked');
    const light = $(event.currentTarget as HTMLElement);
    // The other lights go off first, which keeps at most one active. The clicked one is then
    // toggled, so a second click on it clears the rating.
    this.$('.qp7-rating-light')
      .not(light)
      .each((_i, other) => setActive($(other), false));
    setActive(light, !light.hasClass('active'));
  }

  private onKey(event: JQuery.KeyDownEvent): void {
    // A span with a button role gets no key handling from the browser, so Enter and the space bar
    // are handled here. The preventDefault() in onLight also stops the space bar from scrolling
    // the page.
    if (event.which === 13 || event.key === ' ') {
      this.onLight(event);
    }
  }
}

interface FilterOptions extends Backbone.ViewOptions {
  quorvaleplayer: QuorvalePlayer;
  settings: RatingSettings;
}

/** The filter pane's lights: the active lights are the ratings shown; the first stands for "no rating". */
export class RatingCommdgetFilter extends Backbone.View implements FilterWidgetView {
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: RatingSettings;

  constructor(options: FilterOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-filter-item qp7-annotation-filter-item';
    this.events = { 'click .qp7-rating-light': 'onLight', 'keydown .qp7-rating-light': 'onKey' };
  }

  override initialize(options: FilterOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
  }

  override render(): this {
    const s = this.settings;
    const box = $(
      html`<div class="qp7-rating qp7-rating-lights active" role="group" aria-labelledby="qp7-rating-filter-label">
        <span class="qp7-filter-form-label" id="qp7-rating-filter-label">${t('ANNOTATION_FILTER_RATING_LABEL')}</span>
      </div>`.toString(),
    );
    box.append(
      JST.qp7_rating_lights({ options: s.rating_options, rating_none: true, none_look: s.rating_options_default, interactive: true }),
    );
    paintLights(box, s.rating_options, s.rating_options_default);
    // The lights must be in the element before setValues() runs, because it looks for them there.
    this.$el.empty().append(box);
    this.setValues();
    return this;
  }

  /** Every light of the choice is active; every light when nothing is chosen. */
  setValues(params?: Partial<RatingParams>): void {
    const comments = this.quorvaleplayer.quorvale_annotations?.annotations;
    // Without params the choice is read back from the collection, so a pane drawn anew shows the
    // filter in force. With ['67', '100'] just those two lights are on.
    const chosen = (params ?? currentParams<RatingParams>(comments, 'rating')).rating ?? [];
    this.$('.qp7-rating-light').each((_i, light) => {
      setActive($(light), chosen.length === 0 || chosen.map(String).includes(String($(light).attr('data-rating'))));
    });
  }

  reset(): void {
    // This only redraws the lights and fires no filter:update; the filter's own parameters are
    // untouched here.
    this.$('.qp7-rating-light').each((_i, light) => setActive($(light), true));
  }

  private onLight(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const light = $(event.currentTarget as HTMLElement);
    // Each light is switched on its own, unlike in the form, because several ratings can be shown
    // together.
    setActive(light, !light.hasClass('active'));
    // The choice is rebuilt from the lights after the toggle. Switching off 34 from the full set
    // sends ['none', '67', '100']; switching off the last light sends an empty list, which lets
    // every comment pass.
    const rating = this.$('.qp7-rating-light.active')
      .map((_i, el) => String($(el).attr('data-rating')))
      .get();
    this.trigger('filter:update', 'rating', { rating });
  }

  private onKey(event: JQuery.KeyDownEvent): void {
    if (event.which === 13 || event.key === ' ') {
      this.onLight(event);
    }
  }
}

/** The plug-in `quorvale_annotations_rating`: lights in the form, the list entries and the filter pane. */
export class AnnotationsRating implements PlayerPlugin {
  readonly settings: RatingSettings;
  readonly filter_view: RatingCommdgetFilter;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    options: Partial<RatingSettings>,
  ) {
    const player = quorvaleplayer;
    // The merge is shallow: a host that gives rating_options replaces the whole list and does not
    // add to the three defaults.
    const s = (this.settings = { ...RATING_DEFAULTS, ...options });
    const controller = player.quorvale_annotations;
    // The view is created before the controller is checked, so destroy() has one to remove even
    // when the plug-in stopped early.
    this.filter_view = new RatingCommdgetFilter({ quorvaleplayer: player, settings: s });
    if (!controller) {
      console.log('quorvale_annotations_rating needs quorvale_annotations listed before it');
      return;
    }
    controller.registerFilterView(this.filter_view);
    controller.annotations.registerFilter<RatingParams>('rating', { rating: [] }, ratingFilter);
    player.on(
      'annotation_list_item_init',
      (entry: AnnotationListItemView) => {
        // The rating is looked at when the entry is set up, and unrated comments get no widget.
        // The widget stays read-only, as nothing here makes it interactive.
        if (hasRating(entry.model.get('rating'))) {
          const widget = new RatingCommdgetBaseView({ quorvaleplayer: player, settings: s, model: entry.model });
          entry.registerCommdgetView(widget, 'bottom');
        }
      },
      this,
    );
    player.on(
      'annotation_form_prerender',
      (form: AnnotationFormView) =>
        ensureFormCommdget(
          form,
          'rating',
          'left',
          (comment) => new RatingCommdgetBaseView({ quorvaleplayer: player, settings: s, model: comment }),
        ),
      this,
    );
    player.on(
      'annotation_presave',
      (record: Annotation | AnnotationFields, form: AnnotationFormView) => {
        const widget = form.getCommdgetView('rating') as RatingCommdgetBaseView | undefined;
        // A form without the rating widget leaves the record's rating as it is.
        if (!widget) {
          return;
        }
        const rating = widget.getRating();
        if (rating !== undefined) {
          writeField(record, 'rating', rating);
        } else if (record instanceof Annotation && hasRating(record.get('rating'))) {
          // A cleared choice must reach the server, which keeps every field not sent.
          record.set('rating', null);
        }
      },
      this,
    );
  }

  destroy(): void {
    // The three handlers were registered with this object as their context, so one call takes them
    // off and leaves other listeners on the player alone.
    this.quorvaleplayer.off(null, null, this);
    this.filter_view.remove();
    const form = this.quorvaleplayer.quorvale_annotations?.annotation_form;
    // The view has to be removed before it is unregistered, since it is found through its
    // registration. Both steps are skipped when there is no form.
    form?.getCommdgetView('rating')?.remove();
    form?.unregisterCommdgetView('rating');
  }
}

// Missing options become an empty object, so the plug-in then runs on its defaults alone.
QuorvalePlayer.plugin(
  'quorvale_annotations_rating',
  (options, player) => new AnnotationsRating(player, { ...((options as Partial<RatingSettings>) ?? {}) }),
);
