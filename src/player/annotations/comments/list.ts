import $ from 'jquery';
import Backbone from 'backbone';
import { applyFiltersList, destroyInPlace, MarkerListView, QuorvalePlayer } from '../../core';
import { CommdgetView, EntryCommdgetPosition, FieldUpdate, renderCommdgetsInto } from './commdget';
import { AnnotationMiniFormView } from './mini-form';
import { Annotation } from './records';
import { AnnotationReplyListItemView } from './reply-view';
import { EntryOptions, listElementMarkup, listItemClasses, listItemMarkup } from './templates';

const t = QuorvalePlayer.t;

/** Collapsed bodies show this much; a body up to twice as tall stays open. */
const READMORE_HEIGHT = 50;

/** Long bodies collapse to 50 pixels behind a "▼" link that opens them ("▲" closes them again). */
export function collapseLongBodies(root: JQuery): void {
  root.find('.qp7-annotation-body').each((_i, element) => {
    const body = $(element);
    if (body.is('textarea') || body.next('.qp7-readmore').length || element.scrollHeight <= 2 * READMORE_HEIGHT) {
      return;
    }
    const link = $('<a href="#" class="qp7-readmore" role="button"></a>');
    const toggle = (open: boolean): void => {
      body.css({ maxHeight: open ? '' : READMORE_HEIGHT, overflow: open ? '' : 'hidden' });
      link.text(open ? '▲' : '▼').attr('aria-expanded', String(open));
    };
    link.on('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      toggle(link.attr('aria-expanded') !== 'true');
    });
    toggle(false);
    body.after(link);
  });
}

export interface ListViewOptions {
  quorvaleplayer: QuorvalePlayer;
  collection: Backbone.Collection<Annotation>;
  autoscroll_enabled?: boolean;
  autoscroll_latency?: number;
}

/** The comments that pass the filters, in time order, with the active one marked and scrolled to. */
export class AnnotationListView extends MarkerListView<Annotation> {
  declare entries: AnnotationListItemView[];
  /** Entries of comments the filters hide now, kept for their return while their comment stays unchanged. */
  declare private parked: Map<string, AnnotationListItemView>;

  constructor(options: ListViewOptions) {
    super(options as unknown as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.tagName = 'ul';
    this.className = 'qp7-timemarker-list qp7-annotation-list';
  }

  override initialize(options: ListViewOptions): void {
    const player = options.quorvaleplayer;
    this.entries = [];
    this.parked = new Map();
    this.listenTo(this.collection, 'change', () => this.render());
    // A filter change replaces the list in one step; a comment that joins or leaves changes one entry.
    this.listenTo(this.collection, 'reset add remove', () => this.update());
    this.follow(player, {
      autoscroll_enabled: options.autoscroll_enabled !== false,
      autoscroll_latency: Number(options.autoscroll_latency ?? 250),
      created_event: 'annotation_created_success',
    });
    this.listenTo(player, 'annotation_list_focus', (comment: Annotation) => {
      this.$('.qp7-annotation-list-item').removeClass('focused');
      this.entryOf(comment).addClass('focused');
    });
    // One listener for all entries: the entry of the comment opens the form, the others step back.
    this.listenTo(player, 'commdget:edit-form:show', (comment: Annotation, widget: CommdgetView) => {
      for (const entry of this.entries) {
        entry.onCommdgetFormShow(comment, widget);
      }
    });
  }

  /**
   * Every entry anew: the list's markup goes in place in one step and the entries' views take up their
   * elements (a list of a thousand comments renders again on every change of one of them).
   */
  override render(): this {
    this.releaseEntries();
    const comments = this.collection.models;
    this.el.innerHTML = this.entriesMarkup(comments);
    this.entries = this.takeUpElements(comments, Array.from(this.el.children) as HTMLElement[]);
    this.$el.closest('.qp7-sidebar-scroll').attr('tabindex', -1);
    return this;
  }

  /**
   * The list after a filter change, or a comment that joined or left: the entries of comments that stay
   * shown keep their elements, those of hidden comments wait outside the page for their return (unless the
   * comment changes meanwhile or leaves the comments), and only comments shown anew get entries, all of them
   * made in one step. The entries end up in the list's order.
   */
  private update(): void {
    const comments = this.collection.models;
    const shown = new Set(comments.map((comment) => comment.cid));
    for (const [cid, entry] of this.parked) {
      if (!entry.model?.collection) {
        this.parked.delete(cid);
        entry.release();
      }
    }
    const kept = new Map<string, AnnotationListItemView>();
    for (const entry of this.entries) {
      const comment = entry.model as Annotation;
      if (shown.has(comment.cid)) {
        kept.set(comment.cid, entry);
      } else {
        this.park(entry);
      }
    }
    for (const comment of comments) {
      const back = this.parked.get(comment.cid);
      if (back) {
        this.parked.delete(comment.cid);
        back.stopListening(comment);
        // Marked while it was out of the page: its time window may have begun or ended meanwhile.
        back.$el.toggleClass('active', !!comment.is_active).removeClass('focused');
        kept.set(comment.cid, back);
      }
    }
    const fresh = comments.filter((comment) => !kept.has(comment.cid));
    const holder = document.createElement('ul');
    holder.innerHTML = this.entriesMarkup(fresh);
    const freshElements = new Map(fresh.map((comment, i) => [comment.cid, holder.children[i] as HTMLElement]));
    // Into their places in order, moving only what stands elsewhere.
    let cursor = this.el.firstElementChild;
    for (const comment of comments) {
      const element = kept.get(comment.cid)?.el ?? freshElements.get(comment.cid)!;
      if (element === cursor) {
        cursor = cursor.nextElementSibling;
      } else {
        this.el.insertBefore(element, cursor);
      }
    }
    const made = this.takeUpElements(
      fresh,
      fresh.map((comment) => freshElements.get(comment.cid)!),
    );
    const byCid = new Map(made.map((entry) => [(entry.model as Annotation).cid, entry]));
    this.entries = comments.map((comment) => kept.get(comment.cid) ?? byCid.get(comment.cid)!);
    this.$el.closest('.qp7-sidebar-scroll').attr('tabindex', -1);
  }

  /** The list items of these comments, their bodies through the content filter in one pass. */
  private entriesMarkup(comments: Annotation[]): string {
    const player = this.quorvaleplayer;
    const options = entryOptions(player);
    const records = comments.flatMap((comment) => [comment, ...(comment.replies?.models ?? [])]);
    applyFiltersList(records.filter((r) => r.isVisualTag() === null).map((r) => String(r.get('body') ?? '')));
    return comments.map((comment) => listElementMarkup(comment, player, options)).join('');
  }

  /** The entries' views on the elements made from `entriesMarkup`, in the comments' order. */
  private takeUpElements(comments: Annotation[], elements: HTMLElement[]): AnnotationListItemView[] {
    return comments.map(
      (comment, i) => new AnnotationListItemView({ quorvaleplayer: this.quorvaleplayer, model: comment, el: elements[i], rendered: true }),
    );
  }

  /** Takes a hidden comment's entry out of the page; a change of the comment meanwhile makes it stale. */
  private park(entry: AnnotationListItemView): void {
    const comment = entry.model as Annotation;
    // Its inline widget form holds the other entries passive: it closes as a cancel would.
    entry.inline_form?.hide();
    entry.el.remove();
    if (!comment.collection) {
      entry.release();
      return;
    }
    this.parked.set(comment.cid, entry);
    entry.listenToOnce(comment, 'change', () => {
      if (this.parked.get(comment.cid) === entry) {
        this.parked.delete(comment.cid);
        entry.release();
      }
    });
  }

  private releaseEntries(): void {
    for (const entry of this.entries.splice(0)) {
      entry.release();
    }
    for (const entry of this.parked.values()) {
      entry.release();
    }
    this.parked.clear();
  }

  override remove(): this {
    this.releaseEntries();
    return super.remove();
  }

  /** An open reply form, edited reply or inline widget form, which a reload of the list would throw away. */
  hasOpenForm(): boolean {
    return this.$('textarea[name="reply-body"], .qp7-annotation-form-inline').length > 0;
  }

  protected lists(marker: unknown): marker is Annotation {
    return marker instanceof Annotation;
  }
}

export interface ListItemOptions {
  quorvaleplayer: QuorvalePlayer;
  model: Annotation;
  /** The element the list made, already holding the entry's markup (with `rendered`). */
  el?: HTMLElement;
  rendered?: boolean;
}

/** How the entries of a player show their comments: its host's visual tags and the share option. */
function entryOptions(player: QuorvalePlayer): EntryOptions {
  const controller = player.quorvale_annotations;
  return { renderVisualTag: (tag) => controller?.renderVisualTag(tag) ?? '', share: !!controller?.settings.share_enabled };
}

/** Keys a focused entry passes to the player. */
const ENTRY_KEYS: Record<number, (player: QuorvalePlayer) => void> = {
  13: (p) => p.play(),
  75: (p) => p.play(),
  32: (p) => p.pause(),
  37: (p) => p.scrubTime(-1),
  39: (p) => p.scrubTime(1),
  38: (p) => p.scrubFrame(1),
  40: (p) => p.scrubFrame(-1),
};

/** One comment of the list: author, body, time code, widgets, replies and its buttons. */
export class AnnotationListItemView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare commdget_views_left: CommdgetView[];
  declare commdget_views_bottom: CommdgetView[];
  declare reply_form: AnnotationReplyListItemView | undefined;
  declare reply_views: AnnotationReplyListItemView[];
  /** The open inline widget form, if any. */
  declare inline_form: AnnotationMiniFormView | undefined;

  constructor(options: ListItemOptions) {
    super(options as unknown as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.tagName = 'li';
    this.className = 'qp7-list-item qp7-annotation-list-item';
    this.events = {
      'click .qp7-annotation-btn-share': 'onShare',
      'click .qp7-annotation-btn-reply': 'onReply',
      'click .qp7-annotation-btn-edit': 'onEdit',
      'click .qp7-annotation-btn-delete': 'onDelete',
      'click .qp7-item-wrapper': 'onWrapperClick',
      click: 'onClick',
      focus: 'onItemFocus',
      keydown: 'onKeydown',
    };
  }

  override initialize(options: ListItemOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.commdget_views_left = [];
    this.commdget_views_bottom = [];
    this.reply_views = [];
    this.reply_form = undefined;
    this.quorvaleplayer.trigger('annotation_list_item_init', this);
    if (options.rendered) {
      this.afterRender();
    } else {
      this.render();
    }
  }

  private get controller(): QuorvalePlayer['quorvale_annotations'] {
    return this.quorvaleplayer.quorvale_annotations;
  }

  override render(): this {
    const comment = this.model as Annotation;
    this.el.innerHTML = listItemMarkup(comment, this.quorvaleplayer, entryOptions(this.quorvaleplayer));
    this.el.className = listItemClasses(comment);
    this.$el.attr({ 'data-cid': comment.cid, tabindex: 0 });
    this.afterRender();
    return this;
  }

  /** What follows the markup: the replies' views, the widgets, the read-more collapse. */
  private afterRender(): void {
    this.renderReplies();
    this.renderCommdgets();
    if (this.controller?.settings.readmore_enabled) {
      this.quorvaleplayer.lifetime.timeout(() => collapseLongBodies(this.$el), 5);
    }
    this.quorvaleplayer.trigger('annotation_item_render', this);
  }

  /** The views of the replies, on the reply elements of the entry's markup. */
  renderReplies(): void {
    for (const view of this.reply_views.splice(0)) {
      view.stopListening();
    }
    const elements = this.$('.qp7-list-item-nested-wrapper').first().children('li');
    (this.model as Annotation).replies?.each((reply, i) => {
      const element = elements[i];
      if (element) {
        this.reply_views.push(
          new AnnotationReplyListItemView({ quorvaleplayer: this.quorvaleplayer, model: reply, el: element, rendered: true }),
        );
      }
    });
  }

  renderCommdgets(): void {
    if (this.commdget_views_left.length) {
      this.$el.addClass('commdget-container-left');
      renderCommdgetsInto(this.$('.qp7-annotation-commdgets-left').first(), this.commdget_views_left);
    }
    renderCommdgetsInto(this.$('.qp7-annotation-commdgets-bottom').first(), this.commdget_views_bottom);
  }

  registerCommdgetView(widget: CommdgetView, position: EntryCommdgetPosition | string): void {
    if (position === 'left') {
      this.commdget_views_left.push(widget);
    } else if (position === 'bottom') {
      this.commdget_views_bottom.push(widget);
    }
  }

  /** Lets go of the models and the player; the element goes with the list's next markup. */
  release(): void {
    for (const view of this.reply_views.splice(0)) {
      view.stopListening();
    }
    this.reply_form?.stopListening();
    this.stopListening();
  }

  override remove(): this {
    this.release();
    return super.remove();
  }

  private onClick(): void {
    this.controller?.jumpToAnnotation(this.model as Annotation, true);
  }

  private onWrapperClick(): void {
    this.quorvaleplayer.trigger('annotation:click', this.model);
  }

  onItemFocus(): void {
    this.controller?.jumpToAnnotation(this.model as Annotation, true);
    this.quorvaleplayer.trigger('annotation_list_focus', this.model);
  }

  private onKeydown(event: JQuery.KeyDownEvent): void {
    // Keys in the entry's buttons and fields stay theirs.
    if (event.target !== this.el) {
      return;
    }
    const action = ENTRY_KEYS[event.which ?? 0];
    if (action) {
      event.preventDefault();
      action(this.quorvaleplayer);
    }
  }

  private onShare(): void {
    this.controller?.shareCallback(this.model as Annotation);
  }

  private onEdit(): void {
    this.quorvaleplayer.trigger('annotation_edit_begin', this.model);
  }

  private onDelete(): void {
    if (!window.confirm(t('ANNOTATION_DELETE_CONFIRM_MESSAGE'))) {
      return;
    }
    destroyInPlace(this.model as Annotation, () => this.quorvaleplayer.showMessage(t('ANNOTATION_DELETE_FAILED')));
  }

  private onReply(): void {
    if (!this.reply_form) {
      this.initReplyForm();
    }
  }

  initReplyForm(): void {
    const comment = this.model as Annotation;
    const form = new AnnotationReplyListItemView({ quorvaleplayer: this.quorvaleplayer, parent: comment });
    this.reply_form = form;
    const list = this.$('.qp7-list-item-nested-wrapper').first();
    list.append(form.render().el).prop('hidden', false);
    form.$('textarea[name="reply-body"]').trigger('focus');
    this.listenToOnce(form, 'edit:cancel', () => {
      form.hide();
      this.reply_form = undefined;
    });
    this.listenToOnce(form, 'edit:submit', (reply: Annotation) => {
      this.reply_form = undefined;
      comment.replies.create(reply, {
        success: () => {
          reply.save_failed = false;
          this.render();
        },
        error: () => {
          reply.save_failed = true;
          form.render();
          console.log('error');
        },
      });
    });
  }

  onCommdgetFormShow(comment: Annotation, widget: CommdgetView): void {
    const own = this.model as Annotation;
    const list = this.$el.parent();
    if (String(comment.get('nid')) !== String(own.get('nid'))) {
      // Passive while another entry's inline form is open: out of reach for keys and assistive technology too.
      this.$el.addClass('qp7-passive-inactive').attr('inert', '');
      return;
    }
    this.$('.qp7-list-item-nested-wrapper').first().hide();
    const form = new AnnotationMiniFormView({ quorvaleplayer: this.quorvaleplayer, model: own, commdgets: [widget] });
    this.inline_form = form;
    this.listenToOnce(form, 'submit_form', (updates: FieldUpdate[]) => this.quorvaleplayer.trigger('commdget_data_changed', own, updates));
    this.listenToOnce(form, 'hide_form', () => {
      this.inline_form = undefined;
      this.render();
      list.children().removeClass('qp7-passive-inactive').removeAttr('inert');
    });
    this.$('.qp7-annotation-inline-commdget-form-wrapper').first().append(form.render().el);
    form.delegateEvents();
  }
}
