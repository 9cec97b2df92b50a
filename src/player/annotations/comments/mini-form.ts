/*
 * Collects what the widgets of a small inline form hold and hands it to listeners as one list of
 * updates. The form saves nothing itself: `submit_form` or `reset_form` tells the outcome, then
 * `hide` announces the closing and removes the view. An instance therefore serves a single edit.
 */
import Backbone from 'backbone';
import { JST, QuorvalePlayer } from '../../core';
import { CommdgetView, FieldUpdate, renderCommdgetsInto } from './commdget';
import type { Annotation } from './records';

export interface MiniFormOptions {
  quorvaleplayer: QuorvalePlayer;
  model: Annotation;
  commdgets: CommdgetView[];
}

/** The small form in a comment entry in which one widget edits its field; submits a list of `FieldUpdate`. */
export class AnnotationMiniFormView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare commdgets: CommdgetView[];

  constructor(options: MiniFormOptions) {
    super(options as unknown as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.tagName = 'form';
    this.className = 'qp7-annotation-form-inline';
    this.events = {
      'click .qp7-btn-submit': 'onSubmit',
      'click .qp7-btn-cancel': 'onCancel',
      submit: 'onSubmit',
    };
  }

  override initialize(options: MiniFormOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.commdgets = options.commdgets ?? [];
  }

  override render(): this {
    this.$el.html(JST.qp7_annotation_mini_form_template());
    renderCommdgetsInto(this.$('.qp7-miniform-content'), this.commdgets);
    return this;
  }

  /**
   * A widget without `getValueFromForm`, or one that returns nothing, adds no update, so the
   * submitted list can be empty. Preventing the default keeps the browser from sending the form
   * itself.
   */
  private onSubmit(event: JQuery.Event): void {
    event.preventDefault();
    const updates: FieldUpdate[] = [];
    for (const widget of this.commdgets) {
      const update = widget.getValueFromForm?.();
      if (update) {
        updates.push(update);
      }
    }
    this.trigger('submit_form', updates);
    this.hide();
  }

  private onCancel(event: JQuery.Event): void {
    event.preventDefault();
    this.trigger('reset_form');
    this.hide();
  }

  /**
   * Both closing events fire before `remove`, so their listeners still find the element in the
   * document, though hidden.
   */
  hide(): void {
    this.$el.hide();
    this.trigger('hide_form');
    this.quorvaleplayer.trigger('commdget:edit-form:hide', this.model);
    this.undelegateEvents();
    this.remove();
  }

  lock(): void {
    // The inline form has nothing to lock while it saves.
  }

  release(): void {
    // See lock().
  }
}
