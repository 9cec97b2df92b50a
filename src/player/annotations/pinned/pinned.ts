/*
 * Shows comments on top of the video while they are active and can halt playback for a comment's
 * own number of seconds. The pause travels from the form to the overlay: wirePinPause puts a
 * seconds input in the form and copies its text into the record before a save, and the overlay
 * reads that field when the comment's marker is entered. Show-all is a flag on the player, shared
 * by the settings switch, the stored preference and the overlay, which renders again on
 * pin_all:changed. The overlay holds at most one pending resume in its timer field, where 0 means
 * none.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { applyFiltersHtml, checkPlain, html, JST, QuorvalePlayer, safeHtml, unCheckPlain } from '../../core';
import type { PlayerUserData, ResizeGeometry, SafeHtml, SettingsButtons, Template } from '../../core';
import type { AnnotationFormView } from '../comments/form';
import { Annotation, AnnotationFields } from '../comments/records';
import { ensureFormCommdget, FormCommdget, writeField } from '../shared/fields';

const t = QuorvalePlayer.t;

/** Pins show at most this many characters of a body, then "...". */
export const PIN_TEXT_LENGTH = 200;
const PREFERENCE = 'pinAll';

declare module '../../core/player' {
  interface QuorvalePlayer {
    /** Whether every active comment shows over the video (unset until first set). */
    pin_all?: boolean;
    /** With a flag: sets it, fires `pin_all:changed` and stores the preference; answers the flag. */
    pinAll(flag?: boolean): boolean;
  }
}

QuorvalePlayer.prototype.pinAll = function (this: QuorvalePlayer, flag?: boolean): boolean {
  // Only undefined makes this a plain read; false is a value to set, store and announce.
  if (flag !== undefined) {
    this.pin_all = !!flag;
    // The field must be set before the event goes out, because the overlay renders in its listener
    // and addOne asks pinAll() again.
    this.trigger('pin_all:changed', this.pin_all);
    QuorvalePlayer.userSettingSave(PREFERENCE, this.pin_all);
  }
  return !!this.pin_all;
};

/** The options of the comment plug-in that pinning reads. */
export interface PinSettings {
  pin_mode_allowed: boolean;
  pin_mode_pause_allowed: boolean;
  pin_mode_pause_disabled: boolean;
  pin_all_enabled: boolean;
  pin_all_default: boolean;
  visual_tags?: Record<string, string>;
}

interface PinWidgetData {
  seconds: string | number;
}

interface OverlayData {
  userdata: PlayerUserData | undefined;
  body: SafeHtml;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_annotation_pinmode_commdget: Template<PinWidgetData>;
    qp7_annotation_overlay_template: Template<OverlayData>;
  }
}

JST.qp7_annotation_pinmode_commdget = (d) =>
  html`<div class="qp7-footer-toolbar">
    <label class="qp7-footer-toolbar-label" for="qp7-pinmode-wait-time">${t('ANNOTATION_PIN_MODE_DETAILS_LABEL')}</label>
    <div class="qp7-footer-toolbar-content">
      <input
        type="number"
        id="qp7-pinmode-wait-time"
        class="qp7-form-item qp7-trigger-pause"
        name="wait_time"
        step="1"
        min="0"
        value="${d.seconds}"
      />
      <span class="qp7-form-description">${t('ANNOTATION_PIN_MODE_DETAILS_DESCRIPTION')}</span>
    </div>
  </div>`.toString();

// Used for comments that show only through show-all. Without a picture the first letter of the
// name stands in, "A" for "Anna Berger", and without a name the span stays empty.
JST.qp7_annotation_overlay_template = (d) =>
  html`${
      d.userdata?.picture
        ? html`<img class="qp7-annotation-user-image" src="${d.userdata.picture}" alt="${d.userdata?.name ?? ''}" />`
        : html`<span class="qp7-annotation-user-image qp7-annotation-user-image-none">${(d.userdata?.name ?? '').slice(0, 1)}</span>`
    }
    <div class="qp7-pin-message">${d.body}</div>`.toString();

/** The pin's text: shortened as text first, so that no tag or entity is cut, then rendered and sanitized. */
export function pinBody(comment: Annotation, renderVisualTag: (tag: string) => string): SafeHtml {
  const tag = comment.isVisualTag();
  const markup = tag !== null ? renderVisualTag(tag) : '';
  // Empty host markup counts as no rendering, so the comment falls through to its body text, tag
  // included.
  if (markup) {
    return safeHtml(markup);
  }
  // The stored body is escaped, so it is decoded, cut and escaped again. Cutting the stored form
  // could split "&amp;" in the middle, and would count it as five characters rather than one.
  const text = unCheckPlain(String(comment.get('body') ?? ''));
  return applyFiltersHtml(checkPlain(QuorvalePlayer.shortenString(text, PIN_TEXT_LENGTH)));
}

/** Whether a comment is pinned (the server may answer the flag as a number or a text). */
export function isPinned(comment: Annotation): boolean {
  // The accepted values are listed one by one because a plain truth test would take the texts '0'
  // and 'false' as pinned.
  const flag = comment.get('pinmode');
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

interface PinWidgetOptions extends Backbone.ViewOptions<Annotation> {
  model?: Annotation;
  quorvaleplayer: QuorvalePlayer;
}

/** The pause seconds of a pinned comment, in the form's footer while the pin box is checked. */
export class PinAnnotationCommdgetView extends Backbone.View<Annotation> implements FormCommdget {
  /**
   * These fields are only declared, here and in the other views. A real class field would be
   * initialised after super() returns and wipe what initialize() has just stored.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare interactive: boolean;

  constructor(options: PinWidgetOptions) {
    super(options as Backbone.ViewOptions<Annotation>);
  }

  /**
   * Backbone calls this before it creates the element, so the class name and attributes have to be
   * set here; in initialize() they would come too late.
   */
  override preinitialize(): void {
    this.className = 'qp7-pinmode-view';
    this.attributes = { tabindex: '0' };
  }

  override initialize(options: PinWidgetOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.interactive = false;
    this.render();
    this.hide();
  }

  override render(): this {
    const seconds = this.model?.get('pinmode_pause_seconds');
    // Missing, null, empty and zero values all show as 0, while '3' is passed on unchanged as
    // text.
    const shown = seconds !== undefined && seconds !== null && seconds !== '' && Number(seconds) !== 0 ? seconds : 0;
    this.$el.html(JST.qp7_annotation_pinmode_commdget({ seconds: shown as string | number }));
    return this;
  }

  setInteractive(flag: boolean): void {
    this.interactive = flag;
  }

  setAnnotationModel(comment: Annotation | null | undefined): void {
    // This only swaps the model. The input keeps its old seconds until render() runs.
    this.model = (comment ?? undefined) as Annotation;
  }

  show(): void {
    this.$el.show();
  }

  hide(): void {
    this.$el.hide();
  }

  getPinPauseSeconds(): string {
    // The text is returned unconverted, and an emptied input gives ''. The overlay turns it into a
    // number when the marker is entered.
    return String(this.$('input[name="wait_time"]').val() ?? '');
  }
}

/** With pin pauses allowed: the pin-pause widget follows the form's pin box, and every save gets its seconds. */
export function wirePinPause(player: QuorvalePlayer, context: object): void {
  player.on(
    'annotation_form_prerender',
    (form: AnnotationFormView) => {
      ensureFormCommdget(form, 'pinmode_commdget', 'footer', (comment) => {
        const widget = new PinAnnotationCommdgetView({ model: comment, quorvaleplayer: player });
        // The widget itself does the listening, so its remove() also ends these subscriptions to
        // the form.
        widget.listenTo(form, 'pinmode_changed', (checked: boolean) => (checked ? widget.show() : widget.hide()));
        widget.listenTo(form, 'hide_form', () => widget.hide());
        return widget;
      });
    },
    context,
  );
  player.on(
    'annotation_presave',
    (record: Annotation | AnnotationFields, form: AnnotationFormView) => {
      const widget = form.getCommdgetView('pinmode_commdget') as PinAnnotationCommdgetView | undefined;
      if (widget) {
        // The seconds are written whether or not the pin box is checked, since hiding the widget
        // leaves its input in place.
        writeField(record, 'pinmode_pause_seconds', widget.getPinPauseSeconds());
      }
    },
    context,
  );
}

/** Show-all starts on when stored so or when the host says so by default; it writes the preference back. */
export function initPinmode(player: QuorvalePlayer, settings: PinSettings): void {
  // A definite value is set first, then pinAll() announces and stores the starting state. The
  // preference loads as text, which is why it is compared with 'true'.
  player.pin_all = false;
  player.pinAll(QuorvalePlayer.userSettingLoad(PREFERENCE) === 'true' || !!settings.pin_all_default);
}

/** The show-all switch of the settings menu. */
export function addPinSwitch(player: QuorvalePlayer, menu: SettingsButtons): InstanceType<typeof QuorvalePlayer.Slider> {
  const slider = new QuorvalePlayer.Slider({
    label: t('LABEL_COMMENT_PREVIEW'),
    val: QuorvalePlayer.userSettingLoad(PREFERENCE) === 'true',
    id: 'qp7-pin-all-switch',
  });
  // The slider changes nothing on screen itself; the overlay follows through the event that
  // pinAll() fires.
  slider.on('change', (on: boolean) => player.pinAll(on));
  menu['pin_slider'] = slider.$el;
  return slider;
}

export interface PinnedOverlayOptions {
  quorvaleplayer: QuorvalePlayer;
  collection: Backbone.Collection<Annotation>;
  options: PinSettings;
  id: string;
  renderVisualTag: (tag: string) => string;
}

/**
 * The layer over the video that shows pinned comments while their window runs (and, with show-all on,
 * every active comment), pausing the video for a pinned comment's seconds.
 */
export class PinnedAnnotationsOverlayView extends QuorvalePlayer.VideoOverlayView {
  declare settings: PinSettings;
  declare renderVisualTag: (tag: string) => string;
  declare timer: ReturnType<typeof setTimeout> | 0;

  constructor(options: PinnedOverlayOptions) {
    super(options as never);
  }

  override initialize(options: never): void {
    super.initialize(options);
    const own = options as PinnedOverlayOptions;
    this.settings = own.options;
    this.renderVisualTag = own.renderVisualTag;
    // Zero is the idle value, and stopTimer() returns to it.
    this.timer = 0;
    this.listenTo(own.collection, 'change:drawing_data', () => this.render());
    this.listenTo(this.quorvaleplayer, 'pin_all:changed', () => this.render());
    // A pending resume is dropped when a comment form is rendered, so the video does not start
    // behind it, and when playback starts by other means, so a later pause by the viewer is not
    // ended by an old timer.
    this.listenTo(this.quorvaleplayer, 'annotation_form_render play', () => this.stopTimer());
  }

  private get comments(): Backbone.Collection<Annotation> {
    return this.collection as Backbone.Collection<Annotation>;
  }

  private pinOf(comment: Annotation): JQuery {
    // The cid is Backbone's client-side id, which a comment has even before the server gives it a
    // nid. The class selector matches whole names, so c1 does not find c12.
    return this.$el.children('.annotation-pinned-' + comment.cid);
  }

  override onTimemarkerOut(marker: Backbone.Model): void {
    if (marker instanceof Annotation) {
      // A comment that was never shown has no element here, and fading an empty jQuery set does
      // nothing.
      this.removeOne(marker);
    }
  }

  override onTimemarkerIn(marker: Backbone.Model): void {
    // Markers that are not comments are ignored, and so are comments outside this view's
    // collection.
    if (!(marker instanceof Annotation) || !this.comments.includes(marker)) {
      return;
    }
    const pinned = isPinned(marker);
    const player = this.quorvaleplayer;
    if (!pinned && !player.pinAll()) {
      return;
    }
    this.addOne(marker, pinned);
    const seconds = Number(marker.get('pinmode_pause_seconds'));
    // The test is written as a negation so that NaN, which a missing or non-numeric field gives,
    // also leaves without a pause.
    if (this.settings.pin_mode_pause_disabled || !(seconds > 0)) {
      return;
    }
    this.stopTimer();
    // Only a running video is paused and resumed, so a pin does not start a video that was already
    // standing still.
    if (!player.isPlaying()) {
      return;
    }
    player.pause();
    this.timer =
      player.lifetime.timeout(
        () => {
          // The field is cleared before play(), so the stopTimer() that the play event brings
          // about finds nothing left to cancel.
          this.timer = 0;
          player.play();
        },
        Math.trunc(seconds) * 1000,
      ) ?? 0;
  }

  override addAll(): void {
    // The pinned flag has to be passed along, because addOne takes false by default and would then
    // show the comment only under show-all.
    this.comments.each((comment) => this.addOne(comment, isPinned(comment)));
  }

  override addOne(record: Backbone.Model, pinned = false): void {
    const comment = record as Annotation;
    if (!comment.is_active || !(this.quorvaleplayer.pinAll() || pinned)) {
      return;
    }
    // An element of the same comment may still be there, for instance when the viewer seeks back
    // during the one-second fade-out. It is stopped and taken out first, so that a comment has one
    // pin at a time.
    this.pinOf(comment).stop(true).remove();
    const pin = $('<div class="annotation-pinned"></div>')
      .addClass('annotation-pinned-' + comment.cid)
      .attr('data-nid', String(comment.get('nid') ?? ''));
    const body = pinBody(comment, this.renderVisualTag);
    // A pinned comment gets a warning icon, even while show-all is on; the author's picture is for
    // the unpinned ones.
    if (pinned) {
      pin.html(
        html`<span class="icon-warning-empty" aria-hidden="true"></span>
          <div class="qp7-pin-message">${body}</div>`.toString(),
      );
    } else {
      pin.html(JST.qp7_annotation_overlay_template({ userdata: comment.get('userdata') as PlayerUserData | undefined, body }));
    }
    // The pin is hidden before it is inserted, so that fadeIn has something to fade from.
    // Prepending puts the latest pin first.
    this.$el.prepend(pin.hide());
    pin.fadeIn(400);
  }

  override removeOne(record: Backbone.Model): void {
    const pin = this.pinOf(record as Annotation);
    // The element stays in the layer until the fade ends. Without stop(true) a fade-in still
    // running would have to finish first.
    pin.stop(true).fadeOut(1000, () => pin.remove());
  }

  stopTimer(): void {
    if (this.timer) {
      this.quorvaleplayer.lifetime.clearTimeout(this.timer);
    }
    this.timer = 0;
  }

  override onPlayerResizeStart(geometry: ResizeGeometry): void {
    // A missing size becomes '', which makes jQuery clear the inline value instead of keeping an
    // old one.
    this.$el.css({ width: geometry.new_width ?? '', height: geometry.new_height ?? '', top: 0 });
  }

  override onPlayerResizeFinish(): void {
    const box = this.quorvaleplayer.$media_container;
    // The box is measured 10 ms later rather than at once. Its size is then written in pixels, and
    // pointer events are switched off so that clicks reach what lies beneath the layer.
    this.quorvaleplayer.lifetime.timeout(() => {
      this.$el.css({ width: box.width() ?? 0, height: box.height() ?? 0, top: 0, position: 'absolute', pointerEvents: 'none' });
      if (this.is_enabled) {
        this.$el.show();
      }
    }, 10);
  }

  override remove(): this {
    // A resume left pending would start the video after the layer is gone.
    this.stopTimer();
    return super.remove();
  }
}
