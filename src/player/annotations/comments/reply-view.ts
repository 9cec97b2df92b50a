import Backbone from 'backbone';
import { checkPlain, destroyInPlace, JST, QuorvalePlayer, unCheckPlain } from '../../core';
import { CommdgetView, renderCommdgetsInto } from './commdget';
import { Annotation } from './records';
import { entryData, replyItemClasses } from './templates';

export interface ReplyViewOptions {
  quorvaleplayer: QuorvalePlayer;
  /** The reply shown; none for the form of a new reply. */
  model?: Annotation;
  /** The comment a new reply answers. */
  parent?: Annotation;
  /** The element the comment entry made, already holding the reply's markup (with `rendered`). */
  el?: HTMLElement;
  rendered?: boolean;
}

/** Shows a reply, edits it, or writes a new one (without a reply: a new-reply form). */
export class AnnotationReplyListItemView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare parent: Annotation | undefined;
  declare editmode: boolean;
  declare commdget_views_bottom: CommdgetView[];

  constructor(options: ReplyViewOptions) {
    super(options as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.tagName = 'li';
    this.className = 'qp7-list-item-nested qp7-annotation-reply-container';
    this.events = {
      click: 'onClick',
      'click .qp7-annotation-reply-btn-edit': 'onEdit',
      'click .qp7-annotation-reply-btn-cancel': 'onCancel',
      'click .qp7-annotation-reply-btn-save': 'onSaveButtonSubmit',
      'click .qp7-annotation-reply-btn-delete': 'onDelete',
    };
  }

  override initialize(options: ReplyViewOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.parent = options.parent;
    this.editmode = false;
    this.commdget_views_bottom = [];
    if (this.model) {
      this.$el.attr('data-cid', this.model.cid);
      this.listenTo(this.model, 'change', () => this.render());
    }
    this.quorvaleplayer.trigger('annotation_reply_list_item_init', this);
    if (options.rendered) {
      this.afterRender();
    }
  }

  override render(): this {
    const reply = this.model;
    const player = this.quorvaleplayer;
    const options = { renderVisualTag: (tag: string) => player.quorvale_annotations?.renderVisualTag(tag) ?? '' };
    const data = reply
      ? entryData(reply, player, options)
      : { ...entryData(new Annotation({ userdata: player.settings.current_userdata }), player), date_formatted: '' };
    this.el.className = replyItemClasses(reply);
    this.el.innerHTML = this.isEditing()
      ? JST.qp7_annotation_reply_list_item_edit_template(data)
      : JST.qp7_annotation_reply_list_item_template(data);
    this.afterRender();
    return this;
  }

  private isEditing(): boolean {
    return this.editmode || !this.model;
  }

  /** What follows the markup: the body as the field's value, the widgets, and the render event. */
  private afterRender(): void {
    const reply = this.model;
    if (this.isEditing()) {
      // The stored body shows its escaped characters plain, as the field's value (never as markup).
      this.$('textarea[name="reply-body"]').val(reply ? unCheckPlain(String(reply.get('body') ?? '')) : '');
    }
    this.renderCommdgets();
    this.quorvaleplayer.trigger('annotation_reply_form_render', this);
  }

  renderCommdgets(): void {
    renderCommdgetsInto(this.$('.qp7-annotation-reply-commdgets-bottom').first(), this.commdget_views_bottom);
  }

  registerCommdgetView(widget: CommdgetView, position: string): void {
    if (position === 'bottom') {
      this.commdget_views_bottom.push(widget);
    }
  }

  fromModel(reply: Annotation): void {
    this.model = reply;
    this.render();
  }

  cancleEdit(): void {
    const removed = !this.model;
    if (removed) {
      this.remove();
    } else {
      this.editmode = false;
    }
    this.trigger('edit:cancel');
    this.hide();
    // A new-reply form is gone: drawn again it would open a drawing editor that nothing closes.
    if (!removed) {
      this.render();
    }
  }

  /** Closes the reply's form for its listeners (the drawing editor); the screen stays as it is. */
  hide(): void {
    this.trigger('hide_form', this.model);
  }

  onSaveButtonSubmit(event?: JQuery.Event): void {
    event?.preventDefault();
    const text = checkPlain(String(this.$('textarea[name="reply-body"]').val() ?? ''));
    const player = this.quorvaleplayer;
    this.editmode = false;
    const stored = this.model;
    if (stored) {
      player.trigger('annotation:reply:presave', stored, this);
      stored.set('body', text);
      stored.save(null, {
        success: () => {
          stored.save_failed = false;
          this.render();
        },
        error: () => {
          stored.save_failed = true;
          this.render();
        },
      });
    } else {
      const reply = new Annotation({ body: text, userdata: player.settings.current_userdata });
      player.trigger('annotation:reply:presave', reply, this);
      // The form shows the new reply at once; the comment entry creates it.
      this.model = reply;
      this.$el.attr('data-cid', reply.cid);
      this.trigger('edit:submit', reply);
    }
    this.hide();
    this.render();
  }

  private onClick(): void {
    this.$el.toggleClass('expanded');
    this.quorvaleplayer.trigger('reply:click', this);
  }

  private onEdit(): void {
    if (this.model) {
      this.editmode = true;
      this.fromModel(this.model);
      this.$('textarea[name="reply-body"]').trigger('focus');
    }
  }

  private onCancel(event: JQuery.ClickEvent): void {
    event.preventDefault();
    this.cancleEdit();
  }

  private onDelete(): void {
    const reply = this.model;
    if (!reply || !window.confirm(QuorvalePlayer.t('ANNOTATION_DELETE_CONFIRM_MESSAGE'))) {
      return;
    }
    const list = this.$el.parent();
    const index = this.$el.index();
    this.remove();
    destroyInPlace(reply, () => {
      // Back where it was, with the reason.
      const view = new AnnotationReplyListItemView({ quorvaleplayer: this.quorvaleplayer, model: reply });
      const before = list.children().eq(index);
      if (before.length) {
        before.before(view.render().el);
      } else {
        list.append(view.render().el);
      }
      this.quorvaleplayer.showMessage(QuorvalePlayer.t('ANNOTATION_DELETE_FAILED'));
    });
  }
}
