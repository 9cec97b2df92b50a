import Backbone from 'backbone';
import { html, JST, Lifetime, QuorvalePlayer } from '../../core';
import type { PlayerUserData, Template } from '../../core';
import type { Annotation, AnnotationCollection } from '../comments/records';

const t = QuorvalePlayer.t;

/**
 * A widget of the filter pane: made once by its plug-in, which registers its filter on the comment collection
 * and the widget with the controller's `registerFilterView`. It fires `filter:update` (filter name, parameters)
 * on itself when the viewer changes it.
 */
export interface FilterWidgetView extends Backbone.View {
  render(): this;
  /** Called by the pane's reset button before the filters return to their defaults. */
  reset(): void;
  /** Shows the given parameters, or those of its filter in the collection. */
  setValues(params?: unknown): void;
}

/** The parameters a filter has now in the collection's registry (an empty record when it cannot be read). */
export function currentParams<P extends object>(collection: AnnotationCollection | undefined, name: string): Partial<P> {
  const params = collection?.active_filters[name]?.params as P | undefined;
  return params && typeof params === 'object' ? params : {};
}

export interface UsernameParams {
  uids: string[];
}

/** All authors when no author is chosen or "--" (-1) is; "none" takes the comments without an author id. */
export function usernameFilter(record: Annotation, params: UsernameParams): boolean {
  const uids = (params?.uids ?? []).map(String);
  if (uids.length === 0 || uids.includes('-1')) {
    return true;
  }
  const uid = (record.get('userdata') as PlayerUserData | undefined)?.uid;
  if (uid === undefined || uid === null || uid === '') {
    return uids.includes('none');
  }
  return uids.includes(String(uid));
}

interface PlayerOptions extends Backbone.ViewOptions {
  quorvaleplayer: QuorvalePlayer;
}

interface UserFilterData {
  users: Record<string, PlayerUserData>;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_annotation_filter_template: Template<{ search_query: string }>;
    qp7_annotation_filter_username: Template<UserFilterData>;
  }
}

JST.qp7_annotation_filter_template = (d) =>
  html`<div class="qp7-search-box">
      <input
        type="search"
        class="qp7-filter-item qp7-annotation-filter icon-qp7-to-end-alt icon-qp7-search"
        placeholder="${t('ANNOTATION_SEARCH_PLACEHOLDER')}"
        aria-label="${t('ANNOTATION_SEARCH_PLACEHOLDER')}"
        value="${d.search_query}"
      />
      <button
        type="button"
        class="qp7-btn-filter icon-filter qp7-btn"
        aria-label="${t('ANNOTATION_FILTER_BUTTON')}"
        title="${t('ANNOTATION_FILTER_BUTTON')}"
        aria-expanded="false"
      ></button>
    </div>
    <div class="qp7-filter-pane">
      <div class="qp7-filter-header"></div>
      <form class="qp7-filter-form">
        <div class="items"></div>
        <div class="qp7-form-buttons"><input type="reset" class="qp7-btn qp7-btn-reset" value="${t('BTN_RESET')}" /></div>
      </form>
    </div>`.toString();

// Authors by ascending numeric uid; the picture is decoration beside the name (options hold text only).
JST.qp7_annotation_filter_username = (d) => {
  const uids = Object.keys(d.users).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b));
  return html`<div class="qp7-form-item">
    <label for="qp7-anotations-user-filter">${t('ANNOTATION_FILTER_USERNAME_LABEL')}</label>
    <select id="qp7-anotations-user-filter" class="user_select" aria-label="${t('ANNOTATION_FILTER_USER')}">
      <option value="-1">--</option>
      ${uids.map((uid) => html`<option value="${uid}" data-picture="${d.users[uid].picture ?? ''}">${d.users[uid].name ?? ''}</option>`)}
    </select>
  </div>`.toString();
};

/** The author filter: a select of everyone who wrote a comment on the video. */
export class UserFilterWidgetView extends Backbone.View implements FilterWidgetView {
  declare quorvaleplayer: QuorvalePlayer;

  constructor(options: PlayerOptions) {
    super(options as Backbone.ViewOptions);
  }

  override preinitialize(): void {
    this.className = 'qp7-filter-item qp7-annotation-filter-item';
    this.events = { 'change .user_select': 'onChange' };
  }

  override initialize(options: PlayerOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
  }

  private get comments(): AnnotationCollection | undefined {
    return this.quorvaleplayer.quorvale_annotations?.annotations;
  }

  override render(): this {
    this.$el.html(JST.qp7_annotation_filter_username({ users: this.comments?.getUsers() ?? {} }));
    this.setValues();
    return this;
  }

  setValues(params?: Partial<UsernameParams>): void {
    const uids = (params ?? currentParams<UsernameParams>(this.comments, 'username')).uids ?? [];
    if (uids.length) {
      this.$('.user_select').val(String(uids[0]));
    }
  }

  reset(): void {
    // The pane's native form reset puts the select back on "--".
  }

  private onChange(): void {
    this.trigger('filter:update', 'username', { uids: [String(this.$('.user_select').val())] });
  }
}

export interface FilterPaneOptions extends PlayerOptions {
  /** Selector of the element in the pane header that shows the counts. */
  stats_container: string;
}

/**
 * The filter pane under the comments pane's header: the search field, the button that opens the pane of
 * filter widgets (author, assignment, rating), the reset button and the counts "(shown/all)".
 */
export class AnnotationFilterView extends Backbone.View {
  declare quorvaleplayer: QuorvalePlayer;
  declare stats_container: string;
  declare filter_views: FilterWidgetView[];
  declare private lifetime: Lifetime;
  declare private closing: ReturnType<typeof setTimeout> | undefined;

  constructor(options: FilterPaneOptions) {
    super(options as Backbone.ViewOptions);
  }

  override preinitialize(): void {
    this.className = 'qp7-filter-wrapper qp7-annotation-filter-wrapper';
    this.events = {
      'click .qp7-btn-filter': 'onBnFilterClick',
      'click .qp7-btn-reset': 'resetForm',
      'keydown .qp7-filter-pane': 'onPaneKeydown',
    };
  }

  override initialize(options: FilterPaneOptions): void {
    const player = (this.quorvaleplayer = options.quorvaleplayer);
    this.stats_container = options.stats_container;
    this.filter_views = [];
    this.lifetime = new Lifetime();
    this.listenTo(player, 'annotation_filter:register', () => this.registerFilter());
    this.listenTo(player, 'annotations_loaded_success', () => this.render());
    const comments = this.comments;
    if (comments) {
      this.listenTo(comments, 'filter:update_complete', (collection: AnnotationCollection) => this.updateFilterStats(collection));
    }
    // A release of the mouse button (or a finger) anywhere outside the view closes the pane. The pointer event
    // too: where a pointer press is taken (the video's pan and zoom), the browser sends no mouse release.
    const outside = (event: Event): void => {
      if (!this.el.contains(event.target as Node)) {
        this.toggleFilterPane(false);
      }
    };
    this.lifetime.listen(document, 'mouseup', outside);
    this.lifetime.listen(document, 'pointerup', outside);
  }

  private get comments(): AnnotationCollection | undefined {
    return this.quorvaleplayer.quorvale_annotations?.annotations;
  }

  override render(): this {
    const query = String(currentParams<{ search_query: string }>(this.comments, 'fulltext').search_query ?? '');
    const open = this.$('.qp7-filter-pane').hasClass('active');
    this.$el.html(JST.qp7_annotation_filter_template({ search_query: query }));
    this.renderFilters();
    if (open) {
      this.toggleFilterPane(true);
    }
    if (this.comments) {
      this.updateFilterStats(this.comments);
    }
    return this;
  }

  /** Follows the `filter:update` of every registered widget and draws the pane again. */
  registerFilter(): void {
    this.filter_views = this.quorvaleplayer.quorvale_annotations?.filter_views ?? [];
    for (const widget of this.filter_views) {
      this.stopListening(widget, 'filter:update');
      this.listenTo(widget, 'filter:update', (name: string, params: unknown) => this.onFilterUpdate(name, params));
    }
    this.render();
  }

  renderFilters(): void {
    const items = this.$('.qp7-filter-form .items');
    for (const widget of this.filter_views) {
      items.append(widget.render().el);
      widget.delegateEvents();
    }
  }

  /** Without a flag the pane opens when closed and closes when open. */
  toggleFilterPane(flag?: boolean): void {
    const pane = this.$('.qp7-filter-pane');
    const open = flag ?? !pane.hasClass('active');
    this.lifetime.clearTimeout(this.closing);
    this.closing = undefined;
    this.$('.qp7-btn-filter').attr('aria-expanded', String(open));
    if (open) {
      pane.css('display', 'flex').addClass('active');
      return;
    }
    if (!pane.hasClass('active')) {
      return;
    }
    pane.removeClass('active');
    this.closing = this.lifetime.timeout(() => pane.hide(), 200);
  }

  /** "(shown/all)"; with an active sequence "all" counts only the comments of that sequence. */
  updateFilterStats(collection: AnnotationCollection): void {
    const sequences = (this.quorvaleplayer as unknown as { quorvale_sequences?: { getActiveSequence?: unknown } }).quorvale_sequences;
    const total = typeof sequences?.getActiveSequence === 'function' ? collection.sequenceAnnotationCounter : collection.length;
    const sidebar = this.$el.closest('.qp7-sidebar');
    const holder = sidebar.length ? sidebar : this.quorvaleplayer.sidebar.$container;
    holder.find(this.stats_container).text('(' + collection.filtered.length + '/' + total + ')');
  }

  resetForm(): void {
    for (const widget of this.filter_views) {
      widget.reset();
    }
    this.comments?.resetFilter();
  }

  onBnFilterClick(): void {
    this.toggleFilterPane();
  }

  private onFilterUpdate(name: string, params: unknown): void {
    const comments = this.comments;
    if (comments) {
      comments.updateFilter(name, params);
      comments.refilter();
    }
  }

  private onPaneKeydown(event: JQuery.KeyDownEvent): void {
    if (event.key === 'Escape') {
      this.toggleFilterPane(false);
      this.$('.qp7-btn-filter').trigger('focus');
    }
  }

  override remove(): this {
    this.lifetime.release();
    return super.remove();
  }
}
