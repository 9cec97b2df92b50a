import $ from 'jquery';
import Backbone from 'backbone';
import { html, Lifetime, QuorvalePlayer } from '../../core';
import type { PlayerPlugin, SettingsButtons } from '../../core';
import { AnnotationFormView } from './form';
import { AnnotationListItemView, AnnotationListView } from './list';
import { AnnotationMiniFormView } from './mini-form';
import { Annotation, AnnotationCollection, AnnotationFields, AnnotationReplyCollection } from './records';
import { AnnotationReplyListItemView } from './reply-view';
import type { FieldUpdate } from './commdget';
import { AnnotationFilterView, UserFilterWidgetView, usernameFilter } from '../filter/filter-pane';
import type { FilterWidgetView } from '../filter/filter-pane';
import { addPinSwitch, initPinmode, PinnedAnnotationsOverlayView, wirePinPause } from '../pinned/pinned';
import { AnnotationBulkView, shiftedTimestamp } from '../bulk/bulk';

const t = QuorvalePlayer.t;

/** The options of `quorvale_annotations`, each overriding its default. */
export interface AnnotationsSettings {
  interface_uri: string;
  video_id: number | string | null;
  default_open: boolean;
  default_cid: number | string | null;
  autoscroll_enabled: boolean;
  autoscroll_latency: number;
  load_polling_timer: number;
  controlbar_add_button_enabled: boolean;
  permission_create_comment: boolean;
  visual_tags: Record<string, string>;
  pin_all_enabled: boolean;
  pin_all_default: boolean;
  pin_mode_allowed: boolean;
  pin_mode_pause_allowed: boolean;
  pin_mode_pause_disabled: boolean;
  readmore_enabled: boolean;
  client_side_screenshots_enabled: boolean;
  client_side_screenshots_width: number;
  share_enabled: boolean;
  share_callback: ((player: QuorvalePlayer, comment: Annotation) => void) | null;
  timestamp_filter_tolerance: number;
  annotation_bulk_operations_enabled: boolean;
}

export const ANNOTATIONS_DEFAULTS: AnnotationsSettings = {
  interface_uri: '',
  video_id: null,
  default_open: false,
  default_cid: null,
  autoscroll_enabled: true,
  autoscroll_latency: 250,
  load_polling_timer: 0,
  controlbar_add_button_enabled: true,
  permission_create_comment: true,
  visual_tags: {},
  pin_all_enabled: false,
  pin_all_default: false,
  pin_mode_allowed: false,
  pin_mode_pause_allowed: false,
  pin_mode_pause_disabled: false,
  readmore_enabled: false,
  client_side_screenshots_enabled: false,
  client_side_screenshots_width: 100,
  share_enabled: false,
  share_callback: null,
  timestamp_filter_tolerance: 0.5,
  annotation_bulk_operations_enabled: false,
};

export type { FilterWidgetView } from '../filter/filter-pane';

const PANE_KEY = 'annotations';
const AUTOSCROLL_PREFERENCE = 'commentsAutoscroll';

/**
 * The comments of one video: the collection, the pane "annotations" with the list and the add button, the
 * form, REST sync, single-field saves of the widgets, the jump to a comment and the host's default comment.
 * The player keeps it as `quorvale_annotations`; the comment classes live in its namespace.
 */
export class Annotations implements PlayerPlugin {
  static readonly Annotation = Annotation;
  static readonly AnnotationCollection = AnnotationCollection;
  static readonly AnnotationReplyCollection = AnnotationReplyCollection;
  static readonly AnnotationFormView = AnnotationFormView;
  static readonly AnnotationListView = AnnotationListView;
  static readonly AnnotationListItemView = AnnotationListItemView;
  static readonly AnnotationReplyListItemView = AnnotationReplyListItemView;
  static readonly AnnotationMiniFormView = AnnotationMiniFormView;

  readonly settings: AnnotationsSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  readonly filter_views: FilterWidgetView[] = [];
  readonly annotations: AnnotationCollection;
  is_annotations_loaded = false;
  readonly annotation_list: AnnotationListView;
  annotation_form!: AnnotationFormView;
  /** The pane's add button, once the pane was filled. */
  $add_button: JQuery | undefined;
  $controlbar_add_button: JQuery | undefined;
  autoscroll_slider: InstanceType<typeof QuorvalePlayer.Slider> | undefined;
  readonly annotation_pinned_overlay_controller: PinnedAnnotationsOverlayView;
  /** The filter pane, made when the comments pane first opens. */
  annotation_filter_view: AnnotationFilterView | undefined;
  bulk_view: AnnotationBulkView | undefined;
  $bulk_button: JQuery | undefined;
  pin_slider: InstanceType<typeof QuorvalePlayer.Slider> | undefined;
  default_annotation_has_been_initialized = false;
  default_jump_was_made = false;
  private readonly lifetime = new Lifetime();

  constructor(player: QuorvalePlayer, options: Partial<AnnotationsSettings>) {
    this.quorvaleplayer = player;
    this.settings = { ...ANNOTATIONS_DEFAULTS, ...options };
    const s = this.settings;
    this.annotations = new AnnotationCollection([], {
      video_id: s.video_id,
      interface_uri: s.interface_uri,
      quorvaleplayer: player,
      timestamp_filter_tolerance: s.timestamp_filter_tolerance,
    });
    player.registerTimeMarkerCollection(PANE_KEY, this.annotations);
    this.annotation_list = new AnnotationListView({
      quorvaleplayer: player,
      collection: this.annotations.filtered,
      autoscroll_enabled: s.autoscroll_enabled,
      autoscroll_latency: s.autoscroll_latency,
    });
    player.addSidebarOverlayButton(PANE_KEY, 'icon-qp7-comment-alt');
    player.on(
      'sidebaropen',
      (key: string) => {
        if (key === PANE_KEY && player.sidebar.active_key !== PANE_KEY) {
          this.attach();
        }
      },
      this,
    );
    this.initAnnotationForm();
    this.initAnnotationMiniForm();
    const pinned = (this.annotation_pinned_overlay_controller = new PinnedAnnotationsOverlayView({
      quorvaleplayer: player,
      collection: this.annotations.filtered,
      options: s,
      id: 'qp7-overlay-pinned',
      renderVisualTag: (tag) => this.renderVisualTag(tag),
    }));
    if (s.pin_all_enabled) {
      pinned.$el.addClass('qp7-pin-all');
      initPinmode(player, s);
    }
    player.$container.append(pinned.el);
    player.on('controlbar:settings:init', (menu: SettingsButtons) => this.addSettings(menu), this);
    // The search field is the filter pane's; its input drives the full-text filter wherever it stands.
    player.sidebar.$container.on('input' + player.eventNamespace, '.qp7-annotation-filter', (event) => {
      this.annotations.updateFilter('fulltext', { search_query: String($(event.currentTarget).val() ?? '') });
      this.annotations.refilter();
    });
  }

  /** Fills the sidebar pane: header, list, sub-header and the add button. */
  attach(): void {
    const s = this.settings;
    const sidebar = this.quorvaleplayer.sidebar;
    this.fillHeader();
    sidebar.setBody(this.annotation_list.$el);
    this.annotation_list.render();
    this.fillSubHeader();
    const button = $(
      html`<button type="button" class="qp7-btn btn-comment-add">
        <span class="btn-comment-add-label">${t('BTN_CREATE_COMMENT_LABEL')}</span>
      </button>`.toString(),
    );
    button.on('click', () => {
      this.quorvaleplayer.lockSidebar(true);
      this.showForm();
      this.quorvaleplayer.trigger('comment_add_button:clicked');
    });
    button.toggle(s.permission_create_comment);
    this.$add_button = button;
    sidebar.setFooter(button);
    this.annotations.refilter();
  }

  /** The pane's title with the counts, after the bulk button when the bulk shift is on. */
  private fillHeader(): void {
    const sidebar = this.quorvaleplayer.sidebar;
    const title = html`${t('ANNOTATION_LIST_HEADER')} <span class="qp7-annotation-stats"></span>`;
    if (!this.settings.annotation_bulk_operations_enabled) {
      sidebar.setHeader(title);
      return;
    }
    const bulk = $(
      html`<button
        type="button"
        class="qp7-btn-bulk-operations annotation-bulk icon-qp7-pencil qp7-btn"
        aria-label="${t('ANNOTATION_BULK_OPEN')}"
        title="${t('ANNOTATION_BULK_OPEN')}"
      ></button>`.toString(),
    );
    bulk.on('click', () => {
      this.initAnnotationBulkOperations();
      this.toggleBulkView();
    });
    this.$bulk_button = bulk;
    sidebar.setHeader(bulk);
    sidebar.$container.find('.qp7-sidebar-header').append(title.toString());
  }

  /** The filter pane, made with the author filter on the first fill and put back on later ones. */
  private fillSubHeader(): void {
    const sidebar = this.quorvaleplayer.sidebar;
    let pane = this.annotation_filter_view;
    if (!pane) {
      pane = this.annotation_filter_view = new AnnotationFilterView({
        quorvaleplayer: this.quorvaleplayer,
        stats_container: '.qp7-annotation-stats',
      });
      this.annotations.registerFilter('username', { uids: [] }, usernameFilter);
      this.registerFilterView(new UserFilterWidgetView({ quorvaleplayer: this.quorvaleplayer }));
    } else {
      // Emptying the sub-header would drop the pane's bound events with its element.
      pane.$el.detach();
    }
    sidebar.setSubHeader(pane.render().$el);
    pane.delegateEvents();
  }

  /** A new bulk view over the shown comments; the previous one leaves first, so that only one listens. */
  initAnnotationBulkOperations(): void {
    this.bulk_view?.remove();
    const view = (this.bulk_view = new AnnotationBulkView({ quorvaleplayer: this.quorvaleplayer, collection: this.annotations.filtered }));
    view.on('execute_bulk_operation_time_offset', ({ offset, selected }: { offset: number; selected: Annotation[] }) =>
      this.saveBulkOperation(offset, selected),
    );
    view.render();
    this.quorvaleplayer.$container.append(view.el);
  }

  toggleBulkView(): void {
    this.quorvaleplayer.trigger('toggle_annotation_bulk_operations');
  }

  /** Shifts the comments by `offset` seconds inside the clip and saves them all together. */
  saveBulkOperation(offset: number, selected: Annotation[]): void {
    const player = this.quorvaleplayer;
    const startMs = 1000 * Number(player.offset.start);
    const endMs = startMs + 1000 * player.duration();
    const view = this.bulk_view;
    view?.lockForm();
    for (const comment of selected) {
      comment.set('timestamp', shiftedTimestamp(comment.get('timestamp') as number, offset, startMs, endMs));
    }
    Promise.all(selected.map((comment) => Promise.resolve(comment.save()))).then(
      () => {
        console.log('completed');
        view?.unlockForm();
        this.annotations.resetFilter();
      },
      () => console.log('error  saving comment'),
    );
  }

  /** Seeks to the comment's media time and pauses; the list scrolls to it unless `withoutScroll`. */
  jumpToAnnotation(comment: Annotation, withoutScroll = false, openPane = false): void {
    const player = this.quorvaleplayer;
    player.currentTimeAbsolute(Number(comment.get('timestamp')) / 1000);
    player.pause();
    player.trigger('annotation:jump', comment);
    if (!withoutScroll) {
      this.lifetime.timeout(() => this.annotation_list.scrollTo(comment), 10);
    }
    if (openPane) {
      player.invokeAll('annotation:jump', comment);
      if (!(player.sidebar.is_open && player.sidebar.active_key === PANE_KEY)) {
        player.sidebar.open(PANE_KEY);
      }
    }
  }

  /** The whole list from the server, in place of the records there are. */
  load(): void {
    if (this.settings.video_id === null || this.settings.video_id === undefined) {
      console.log('error, no video id is set');
      return;
    }
    this.annotations.fetch({
      reset: true,
      success: () => {
        this.is_annotations_loaded = true;
        this.rebindForm();
        this.annotations.refilter();
        this.quorvaleplayer.trigger('annotations_loaded_success');
      },
      error: () => this.quorvaleplayer.trigger('annotations_loaded_error'),
    });
  }

  /** A form editing a comment keeps the reloaded record of the same comment, so that its save still has a place. */
  private rebindForm(): void {
    const form = this.annotation_form;
    const editing = form.model;
    if (editing && !editing.isNew() && !this.annotations.includes(editing)) {
      const reloaded = this.annotations.get(editing.id as string | number);
      form.model = reloaded as Annotation;
    }
  }

  /** The form or a reply form is open: a periodic reload would throw away what the viewer is typing. */
  isEditing(): boolean {
    return this.annotation_form.isShown() || this.annotation_list.hasOpenForm();
  }

  /** Saves a comment from the form: an edited comment by PUT, a new one created in the list at once. */
  save(record: Annotation | AnnotationFields): void {
    const s = this.settings;
    if (s.video_id === null || s.video_id === undefined) {
      throw new Error('error saving annotation -  no video id');
    }
    if (record instanceof Annotation) {
      record.save(null, {
        success: () => this.saved(record),
        error: () => {
          console.log('error  saving comment');
          this.saveFailed(record);
        },
      });
      this.markAtPlayHead();
      return;
    }
    if (!('body' in record)) {
      throw new Error('error saving annotation -  empty body');
    }
    const draft = this.annotation_form.draft;
    this.annotation_form.draft = undefined;
    if (draft && draft.record.isNew()) {
      // The retry of a comment that did not reach the server takes its place.
      this.annotations.remove(draft.record);
    }
    const fields: AnnotationFields = {
      ...record,
      video_nid: s.video_id,
      userdata: this.quorvaleplayer.settings.current_userdata,
    };
    this.annotations.create(fields, {
      success: (stored: Annotation) => this.saved(stored),
      error: (unsaved: Annotation) => {
        console.log('error');
        this.annotation_form.draft = { text: QuorvalePlayer.unCheckPlain(String(fields.body ?? '')), record: unsaved };
        this.saveFailed(unsaved);
      },
    } as Backbone.ModelSaveOptions);
    this.markAtPlayHead();
  }

  /**
   * A comment saved from the form stands at the play head, which has not moved: it runs from now (its entry
   * marked, its drawing and pin shown) rather than from the play head's next move.
   */
  private markAtPlayHead(): void {
    const player = this.quorvaleplayer;
    player.handleTimeMarkerUpdate(player.currentTimeAbsolute());
  }

  private saved(comment: Annotation): void {
    comment.save_failed = false;
    this.annotations.resetFilter();
    this.quorvaleplayer.trigger('annotation_created_success', comment);
  }

  /** The record stays, marked as not saved, and the add button can be used again. */
  private saveFailed(record: Annotation): void {
    record.save_failed = true;
    record.trigger('change', record);
    this.setAddButtonSaving(false);
  }

  private setAddButtonSaving(saving: boolean): void {
    const button = this.$add_button;
    if (button) {
      button.prop('disabled', saving);
      button.find('.btn-comment-add-label').text(t(saving ? 'BTN_SAVING_COMMENT_LABEL' : 'BTN_CREATE_COMMENT_LABEL'));
    }
  }

  /** One or more widget fields of a stored comment, as a form-encoded request with the method named again. */
  saveField(comment: Annotation, updates: FieldUpdate[]): void {
    const s = this.settings;
    $.ajax({
      url: s.interface_uri + '/comments/' + encodeURIComponent(String(s.video_id)) + '/field/' + encodeURIComponent(String(comment.id)),
      type: 'PUT',
      data: JSON.stringify(updates),
      dataType: 'json',
      headers: { 'X-HTTP-Method-Override': 'PUT' },
    }).fail((xhr) => console.log(xhr.status + ' ' + (xhr.responseText ?? '')));
  }

  /** The first call arms the default jump; each later one jumps once the list and the media are loaded. */
  checkDefaultAnnotation(): void {
    if (!this.default_annotation_has_been_initialized) {
      this.default_annotation_has_been_initialized = true;
      this.default_jump_was_made = false;
      this.quorvaleplayer.on('loadedmetadata annotations_loaded_success', () => this.checkDefaultAnnotation(), this);
      return;
    }
    if (!this.is_annotations_loaded || !this.quorvaleplayer.is_video_loaded || this.default_jump_was_made) {
      return;
    }
    this.default_jump_was_made = true;
    const cid = this.settings.default_cid;
    if (cid === null || cid === undefined || cid === '') {
      return;
    }
    const comment = this.annotations.get(cid);
    if (comment) {
      this.lifetime.timeout(() => this.jumpToAnnotation(comment), 50);
    }
  }

  initAnnotationMiniForm(): void {
    this.quorvaleplayer.on(
      'commdget_data_changed',
      (comment: Annotation, updates: FieldUpdate[]) => {
        for (const update of updates) {
          comment.set(update.key, update.value);
        }
        this.saveField(comment, updates);
      },
      this,
    );
  }

  /** Opens the form: the pane opens on the comments when it is closed. */
  private showForm(): void {
    const form = this.annotation_form;
    form.show();
    if (!this.quorvaleplayer.sidebar.is_open) {
      this.quorvaleplayer.sidebar.open(PANE_KEY);
    }
    form.$el.css('display', 'flex');
  }

  private closeForm(reset: boolean): void {
    const form = this.annotation_form;
    if (reset) {
      form.resetForm();
    }
    form.hide();
    this.quorvaleplayer.lockSidebar(false);
    form.release();
  }

  initAnnotationForm(): void {
    const player = this.quorvaleplayer;
    const s = this.settings;
    const form = (this.annotation_form = new AnnotationFormView({ quorvaleplayer: player, options: s }));
    form.on('submit_form', (record: Annotation | AnnotationFields) => {
      this.save(record);
      form.lock();
      this.closeForm(true);
      this.setAddButtonSaving(true);
    });
    form.on('reset_form', () => {
      this.closeForm(true);
      this.setAddButtonSaving(false);
    });
    player.on(
      'sidebarclose',
      () => {
        player.lockSidebar(false);
        form.hide();
      },
      this,
    );
    if (s.controlbar_add_button_enabled && s.permission_create_comment) {
      const button = $(
        html`<button type="button" class="qp7-btn-primary btn-comment-add">${t('BTN_CREATE_COMMENT_LABEL')}</button>`.toString(),
      );
      button.on('click', () => this.showForm());
      player.controlbar.$container.find('.comments-control').append(button);
      this.$controlbar_add_button = button;
    }
    player.on(
      'annotation_created_success',
      () => {
        this.closeForm(true);
        this.setAddButtonSaving(false);
      },
      this,
    );
    player.on(
      'annotation_edit_begin',
      (comment: Annotation) => {
        player.lockSidebar(true);
        this.showForm();
        form.fromModel(comment);
      },
      this,
    );
    if (s.pin_mode_allowed && s.pin_mode_pause_allowed) {
      wirePinPause(player, this);
    }
    form.render();
    form.hide();
    player.$container.append(form.$el);
  }

  /** The show-all and autoscroll switches in the control bar's settings menu. */
  private addSettings(menu: SettingsButtons): void {
    this.pin_slider = addPinSwitch(this.quorvaleplayer, menu);
    const slider = (this.autoscroll_slider = new QuorvalePlayer.Slider({
      label: t('LABEL_COMMENT_SCROLL'),
      val: QuorvalePlayer.userSettingLoad(AUTOSCROLL_PREFERENCE) === 'true',
    }));
    slider.on('change', (on: boolean) => {
      this.annotation_list.autoscroll_enabled = on;
      this.settings.autoscroll_enabled = on;
      QuorvalePlayer.userSettingSave(AUTOSCROLL_PREFERENCE, on);
    });
    menu['comments_autoscroll'] = slider.$el;
  }

  registerFilterView(widget: FilterWidgetView): void {
    this.filter_views.push(widget);
    this.quorvaleplayer.trigger('annotation_filter:register', widget);
  }

  /** The host's markup for a visual tag number, or the empty text. */
  renderVisualTag(tag: string): string {
    const markup = this.settings.visual_tags?.[tag];
    return typeof markup === 'string' ? markup : '';
  }

  shareCallback(comment: Annotation): void {
    const share = this.settings.share_callback;
    if (typeof share === 'function') {
      share(this.quorvaleplayer, comment);
    } else {
      window.alert('TBI');
    }
  }

  /** The periodic reload skips its turn while the viewer is writing. */
  startPolling(): void {
    const every = Number(this.settings.load_polling_timer);
    if (every > 0) {
      this.lifetime.interval(() => {
        if (!this.isEditing()) {
          this.load();
        }
      }, every);
    }
  }

  destroy(): void {
    const player = this.quorvaleplayer;
    this.lifetime.release();
    player.off(null, null, this);
    player.sidebar.$container.off('input' + player.eventNamespace);
    this.annotations.stopListening();
    this.annotations.off();
    this.annotation_list.remove();
    this.annotation_form.remove();
    this.$controlbar_add_button?.remove();
    this.autoscroll_slider?.$el.remove();
    this.pin_slider?.$el.remove();
    this.annotation_pinned_overlay_controller.remove();
    this.annotation_filter_view?.remove();
    this.bulk_view?.remove();
    player.hideSidebarOverlayButton(PANE_KEY);
    if (player.quorvale_annotations === this) {
      player.quorvale_annotations = undefined;
    }
  }
}

declare module '../../core/player' {
  interface QuorvalePlayer {
    /** The comment controller of `quorvale_annotations`. */
    quorvale_annotations?: Annotations;
  }
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    let Annotations: typeof import('./controller').Annotations;
  }
}

Object.assign(QuorvalePlayer, { Annotations });

QuorvalePlayer.plugin('quorvale_annotations', (options, player) => {
  const controller = new Annotations(player, { ...(options as Partial<AnnotationsSettings>) });
  player.quorvale_annotations = controller;
  controller.checkDefaultAnnotation();
  if (controller.settings.default_open) {
    player.sidebar.open(PANE_KEY);
  }
  controller.load();
  controller.startPolling();
  return controller;
});
