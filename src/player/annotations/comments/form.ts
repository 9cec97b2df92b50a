/*
 * Drives the form for writing or editing a comment, from opening it to handing over the result.
 * show() pauses the player, renders and reveals the form; submitting reads the text, the play head
 * and the pin checkbox, raises annotation_presave on the player and then submit_form on the view.
 * Saving and closing are left to whoever listens to submit_form and reset_form. Whether a comment
 * is new or edited depends on this.model alone, so resetForm and fromModel set it before they
 * render. The widgets live in two maps that outlast each render.
 */
import Backbone from 'backbone';
import { checkPlain, JST, QuorvalePlayer, unCheckPlain } from '../../core';
import type { Template } from '../../core';
import { CommdgetView, FormCommdgetPosition, renderCommdgetsInto } from './commdget';
import type { Annotation, AnnotationFields } from './records';
import type { FormData } from './templates';

/** The comment plug-in's options that the form reads. */
export interface FormSettings {
  pin_mode_allowed?: boolean;
  client_side_screenshots_enabled?: boolean;
  client_side_screenshots_width?: number;
}

export interface FormOptions {
  quorvaleplayer: QuorvalePlayer;
  options: FormSettings;
}

/** What a failed create leaves for the next new comment: the text as typed, and the unsaved record. */
export interface FormDraft {
  text: string;
  record: Annotation;
}

/**
 * The form in which the viewer writes a new comment or edits one of theirs. It pauses the video while it
 * shows, stamps the comment with the play head's media time and hosts the add-on widgets (commdgets) in
 * its slots "left" and "footer".
 */
/** `model` is the comment being edited, none for a new one. */
export class AnnotationFormView extends Backbone.View<Annotation> {
  /**
   * Declared without initial values because Backbone's constructor calls initialize, which fills
   * them; an initialiser here would run after super() and overwrite that.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare options: FormSettings;
  declare template: Template<FormData>;
  declare commdget_views_left: Map<string, CommdgetView>;
  declare commdget_views_footer: Map<string, CommdgetView>;
  /** The text of a new comment whose save failed; the next new comment starts with it. */
  declare draft: FormDraft | undefined;

  constructor(options: FormOptions) {
    // Backbone copies only the view options it knows, so quorvaleplayer and options are picked up
    // in initialize, which receives the same argument.
    super(options as unknown as Backbone.ViewOptions<Annotation>);
  }

  override preinitialize(): void {
    this.tagName = 'form';
    this.className = 'qp7-form qp7-annotation-form';
    // The submit button's click and the form's own submit share one handler; its preventDefault on
    // the click keeps the browser from submitting too, so one click counts once.
    this.events = {
      'click .qp7-btn-submit': 'onAnnotationButtonSubmit',
      'click .qp7-btn-reset': 'onCancelAnnotationButton',
      submit: 'onAnnotationButtonSubmit',
      'change .qp7-pinmode-checkbox': 'onPinmodeChanged',
      'keyup .qp7-annotation-body': 'onTextChanged',
    };
  }

  override initialize(raw?: Backbone.ViewOptions<Annotation>): void {
    const options = raw as unknown as FormOptions;
    this.quorvaleplayer = options.quorvaleplayer;
    this.options = options.options ?? {};
    this.template = QuorvalePlayer.isMobile(this.quorvaleplayer.$container)
      ? JST.qp7_annotation_form_mobile_template
      : JST.qp7_annotation_form_template;
    this.commdget_views_left = new Map();
    this.commdget_views_footer = new Map();
    this.$el.hide();
  }

  override render(): this {
    const player = this.quorvaleplayer;
    const comment = this.model;
    player.trigger('annotation_form_prerender', this);
    const pinAllowed = !!this.options.pin_mode_allowed;
    const title = QuorvalePlayer.t(comment ? 'ANNOTATION_FORM_TITLE_EDIT' : 'ANNOTATION_FORM_TITLE_NEW');
    // Replaces the whole markup, so typed text that is not in the model or the draft is lost. The
    // handlers survive because Backbone delegates them from the form element.
    this.$el.html(this.template({ title, pin_mode_allowed: pinAllowed }));
    const body = this.$('textarea.qp7-annotation-body');
    if (comment) {
      // Submitting puts the text through checkPlain, so it is turned back here; otherwise each
      // edit would convert it once more. The draft holds raw text and needs no such step.
      body.val(unCheckPlain(String(comment.get('body') ?? '')));
      if (pinAllowed && comment.get('pinmode') === true) {
        // Setting the property raises no event, so change is triggered by hand to make
        // onPinmodeChanged announce the restored state.
        this.$('#qp7-form-pin-input').prop('checked', true).trigger('change');
      }
    } else if (this.draft) {
      body.val(this.draft.text);
    }
    this.renderCommdgets();
    this.setNormal();
    player.trigger('annotation_form_render', this);
    return this;
  }

  renderCommdgets(): void {
    const slots: [Map<string, CommdgetView>, string, string][] = [
      [this.commdget_views_left, '.qp7-form-extra-fields-left', 'commdget-container-left'],
      [this.commdget_views_footer, '.qp7-form-extra-fields-footer', 'commdget-container-footer'],
    ];
    for (const [widgets, slot, className] of slots) {
      this.$el.toggleClass(className, widgets.size > 0);
      renderCommdgetsInto(this.$(slot).first(), widgets.values());
    }
  }

  resetForm(): void {
    (this.el as HTMLFormElement).reset();
    // Cleared before rendering, so that render takes the new-comment path and fills in a draft if
    // there is one.
    this.model = undefined as unknown as Annotation;
    this.render();
  }

  fromModel(comment: Annotation): void {
    this.model = comment;
    this.render();
  }

  lock(): void {
    this.$('textarea, input, button').prop('disabled', true);
  }

  release(): void {
    this.$('textarea, input, button').prop('disabled', false);
  }

  /**
   * Undoes what show() set up, except the pause: playback does not resume here. The element is
   * hidden before the events go out, so listeners already find isShown() false. For a new comment
   * hide_form carries undefined.
   */
  hide(): void {
    const player = this.quorvaleplayer;
    player.sendMessageToParent('comment-add:close');
    player.videoClickTogglePlay(true);
    player.$container.removeClass('qp7-annotation-form-open');
    this.$el.hide();
    this.trigger('hide_form', this.model);
    player.trigger('hide_comment_form');
  }

  show(): void {
    const player = this.quorvaleplayer;
    player.pause();
    player.sendMessageToParent('comment-add:open');
    player.videoClickTogglePlay(false);
    this.render();
    player.$container.addClass('qp7-annotation-form-open');
    this.$el.show();
    // The textarea is looked up when the timer fires, so the focus goes to the markup present by
    // then.
    player.lifetime.timeout(() => this.$('textarea.qp7-annotation-body').trigger('focus'), 0);
  }

  isShown(): boolean {
    return this.$el.css('display') !== 'none';
  }

  onAnnotationButtonSubmit(event?: JQuery.Event): void {
    event?.preventDefault();
    const player = this.quorvaleplayer;
    const body = checkPlain(String(this.$('textarea.qp7-annotation-body').val() ?? ''));
    // Read at submit time, not when the form opened: a play head at 12.5 gives the timestamp
    // 12500. Editing therefore moves a comment to the current position.
    const time = 1000 * player.currentTimeAbsolute();
    const pinned = !!this.options.pin_mode_allowed && this.$('#qp7-form-pin-input').prop('checked') === true;
    const screenshots = !!this.options.client_side_screenshots_enabled;
    const width = this.options.client_side_screenshots_width ?? 100;
    const comment = this.model;
    if (comment) {
      const changes: AnnotationFields = { body, timestamp: time, pinmode: pinned };
      // Must run before comment.set, which overwrites the old timestamp. A comment at 12500 saved
      // again at 12500 keeps its preview; at 14000 it gets a new one.
      if (screenshots && Number(comment.get('timestamp')) !== time) {
        changes.preview = player.createImageFromMedia(width);
      }
      // The model changes before annotation_presave, so its handlers see the new values, and
      // change listeners react before submit_form is raised. A new comment travels as a plain
      // record instead, which those handlers can still amend.
      comment.set(changes);
      player.trigger('annotation_presave', comment, this);
      this.trigger('submit_form', comment);
      return;
    }
    const record: AnnotationFields = { body, timestamp: time, pinmode: pinned };
    if (screenshots) {
      record.preview = player.createImageFromMedia(width);
    }
    player.trigger('annotation_presave', record, this);
    this.trigger('submit_form', record);
  }

  onCancelAnnotationButton(event?: JQuery.Event): void {
    event?.preventDefault();
    this.draft = undefined;
    this.trigger('reset_form');
  }

  unregisterCommdgetView(key: string): void {
    this.commdget_views_left.delete(key);
    this.commdget_views_footer.delete(key);
  }

  /**
   * Only the map changes; the widget appears with the next renderCommdgets. Registering a key
   * again in the same slot replaces its widget, and a position other than the two slots is
   * ignored.
   */
  registerCommdgetView(key: string, widget: CommdgetView, position: FormCommdgetPosition | string): void {
    if (position === 'left') {
      this.commdget_views_left.set(key, widget);
    } else if (position === 'footer') {
      this.commdget_views_footer.set(key, widget);
    }
  }

  getCommdgetView(key: string): CommdgetView | undefined {
    return this.commdget_views_left.get(key) ?? this.commdget_views_footer.get(key);
  }

  setLarge(): void {
    this.$el.css({ height: '100%', display: 'flex' });
  }

  /**
   * Ends every render and sets display to flex, which also reveals a hidden form.
   */
  setNormal(): void {
    this.$el.css({ height: 'initial', display: 'flex' });
  }

  onPinmodeChanged(): void {
    this.trigger('pinmode_changed', this.$('#qp7-form-pin-input').prop('checked') === true);
  }

  private onTextChanged(): void {
    if (String(this.$('textarea.qp7-annotation-body').val() ?? '') !== '') {
      this.quorvaleplayer.trigger('annotation_text:changed');
    }
  }
}
