/*
 * Draws the comments that pass the filters as marks over the seek bar, either as bullets at their
 * start or as bars over their time window. The controller puts one strip into the control bar,
 * keeps it as wide as the seek bar and redraws it when the comments or the clip data arrive. On
 * each redraw the strip throws its marks away and makes new ones from `markPlacement`, so a mark
 * never has to follow a change of position. Pointer events are caught once on the strip and passed
 * to the mark that owns the element. The comment plug-in must be set up first, because its
 * filtered collection feeds the strip.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { html, JST, QuorvalePlayer, safeHtml, unCheckPlain } from '../../core';
import type { PlayerPlugin, PlayerUserData, ResizeGeometry, Template } from '../../core';
import type { Annotation } from '../comments/records';
import { hasRating, RatingLook, RatingOption } from '../rating/rating';
import { Tooltip } from '../shared/tooltip';
import { bulletLeft, DEFAULT_WINDOW_MS, markPlacement } from './placement';

const t = QuorvalePlayer.t;

export interface TimebulletsSettings {
  display_mode: 'bullet' | 'track';
  show_inline_image: boolean;
  show_previewimage: boolean;
  open_sidebar_on_click: boolean;
}

export const TIMEBULLETS_DEFAULTS: TimebulletsSettings = {
  display_mode: 'bullet',
  show_inline_image: true,
  show_previewimage: false,
  open_sidebar_on_click: false,
};

/** While a quiz question shows, bullets neither jump nor preview their comment. */
export const CLICK_INTERRUPTER = 'timebullets:click';

/** The control bar's seek bar stands this far inside the bar (its padding on both sides). */
const SEEKBAR_INSET = 24;

/** Characters of a comment's text in its preview. */
const PREVIEW_TEXT_LENGTH = 80;

interface PreviewData {
  userdata: PlayerUserData | undefined;
  /**
   * An empty string leaves the image out, even when `show_inline_image` is on.
   */
  preview_thumb: string;
  text: string;
  timestamp_formatted: string;
  show_inline_image: boolean;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_timebullet_content_template: Template<PreviewData>;
  }
}

JST.qp7_timebullet_content_template = (d) =>
  html`<div class="quorvaleplayer-comment-video-thumbnail">
    ${d.show_inline_image && d.preview_thumb ? html`<img src="${d.preview_thumb}" width="160" height="90" alt="" />` : ''}
    ${d.text ? html`<div class="qp7-timebullet-text">${d.text}</div>` : ''}
    <div class="footer">
      <span class="qp7-timebullet-author">${d.userdata?.name ?? ''}</span>
      <span class="qp7-timebullet-time">${d.timestamp_formatted}</span>
    </div>
  </div>`.toString();

/** The rating options as the host gave them to the rating plug-in (that plug-in's defaults are not seen here). */
interface HostRating {
  rating_options?: RatingOption[];
  rating_options_default?: RatingLook;
}

/**
 * The units differ: `position` and `track_width` are percent of the strip, `start` is in clip
 * seconds and `duration` is in milliseconds.
 */
interface MarkOptions extends Backbone.ViewOptions<Annotation> {
  model: Annotation;
  quorvaleplayer: QuorvalePlayer;
  position: number;
  track_width: number;
  start: number;
  duration: number;
  settings: TimebulletsSettings;
  rating?: HostRating;
}

/** A comment's mark; the strip hands it the pointer events of its element. */
abstract class TimeMarkView extends Backbone.View<Annotation> {
  /**
   * These fields are `declare`d, so they produce no code. Backbone calls `initialize` from inside
   * `super(options)`; a real field declaration could run after that and reset the values just set
   * to undefined.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare position: number;
  declare track_width: number;
  declare start: number;
  declare duration: number;
  declare settings: TimebulletsSettings;
  declare tooltip: Tooltip | undefined;
  /**
   * Kept as long as the mark lives. A redraw of the strip makes new marks and so drops it.
   */
  declare private preview: string | undefined;

  constructor(options: MarkOptions) {
    super(options);
  }

  override initialize(options: MarkOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.position = options.position;
    this.track_width = options.track_width;
    this.start = options.start;
    this.duration = options.duration;
    this.settings = options.settings;
  }

  /** The preview's markup, made the first time it is shown. */
  get popup_content(): string {
    return (this.preview ??= previewMarkup(this.model as Annotation, this.quorvaleplayer, this.settings.show_inline_image));
  }

  abstract onPointerEnter(): void;
  abstract onPointerLeave(): void;
  abstract onClick(event: JQuery.TriggeredEvent): void;
  onDoubleClick(_event: JQuery.TriggeredEvent): void {
    // Only tracks loop.
  }

  /**
   * The tooltip is made at the first hover, so a strip with thousands of marks starts with none.
   * Later hovers set the content again, because a bullet switches between its preview and the
   * notice shown during a quiz.
   */
  protected showTooltip(markup: string): void {
    if (this.tooltip) {
      this.tooltip.setContent(markup);
    } else {
      this.tooltip = new Tooltip(this.el, markup, { placement: 'n' });
    }
    this.tooltip.show();
  }

  override remove(): this {
    this.tooltip?.destroy();
    this.tooltip = undefined;
    return super.remove();
  }
}

function previewMarkup(comment: Annotation, player: QuorvalePlayer, showImage: boolean): string {
  // The stored timestamp is media time in milliseconds, while the player converts seconds. The
  // result is held at 0 or above below, so a comment before the clip start does not show a
  // negative time.
  const clip = player.absolute2RelativeTimestamp(Number(comment.get('timestamp')) / 1000);
  // A visual tag gets an empty text, and the template then leaves out the text block.
  const text =
    comment.isVisualTag() === null
      ? QuorvalePlayer.shortenString(unCheckPlain(String(comment.get('body') ?? '')), PREVIEW_TEXT_LENGTH)
      : '';
  return JST.qp7_timebullet_content_template({
    userdata: comment.get('userdata') as PlayerUserData | undefined,
    preview_thumb: String(comment.get('preview_thumb') ?? ''),
    text,
    timestamp_formatted: QuorvalePlayer.formatTimecode(Math.max(0, clip)),
    show_inline_image: showImage,
  });
}

/** A bullet at a comment's start, in the colour of its rating. */
export class TimeBulletView extends TimeMarkView {
  declare rating: HostRating | undefined;

  /**
   * Backbone runs this before it creates the element, so the tag and class have to be set here; in
   * `initialize` they would come too late.
   */
  override preinitialize(): void {
    this.tagName = 'span';
    this.className = 'qp7-bullet';
  }

  override initialize(options: MarkOptions): void {
    super.initialize(options);
    this.rating = options.rating;
  }

  override render(): this {
    const comment = this.model as Annotation;
    const el = this.el;
    const { left, shifted } = bulletLeft(this.position);
    el.style.left = left;
    el.classList.toggle('qp7-bullet-shifted', shifted);
    const rating = comment.get('rating');
    const rated = hasRating(rating);
    // Without the rating plug-in there is no look to apply, and the bullet keeps its stylesheet
    // colour. With it, a rated comment takes the option with the same whole number, so both 34 and
    // "34" find the option rated 34. A rating without an option gets no inline colour; it does not
    // fall back to the default look.
    if (this.rating) {
      const look = rated
        ? this.rating.rating_options?.find((o) => Number(o.rating) === parseInt(String(rating), 10))
        : this.rating.rating_options_default;
      if (look?.color) {
        el.style.backgroundColor = look.color;
        // An icon takes effect only together with a colour. The box shrinks to no width so that
        // the icon shows in its place. The icon may hold several class names, and `classList.add`
        // throws on an empty one, hence the split and the filter.
        if (look.icon) {
          el.style.color = look.color;
          el.style.width = '0';
          el.classList.add(...look.icon.split(/\s+/).filter(Boolean));
        }
      }
    }
    // Set whether or not the rating plug-in is on, so a stylesheet can still tell the ratings
    // apart.
    if (rated) {
      el.classList.add('rating-' + String(rating));
    }
    const tag = comment.isVisualTag();
    // A rating takes precedence: the tag is drawn only on an unrated comment. Without the comment
    // plug-in the markup is empty, and the bullet stays plain.
    const markup = tag !== null && !rated ? (this.quorvaleplayer.quorvale_annotations?.renderVisualTag(tag) ?? '') : '';
    el.classList.toggle('qp7-bullet-visual-tag', markup !== '');
    if (markup) {
      // The tag stands above its bullet, which keeps its place and size among the others.
      el.innerHTML = html`<span class="qp7-bullet-tag">${safeHtml(markup)}</span>`.toString();
    }
    // Has to come after the steps above: its width and transparent background replace the rating
    // colour and the zero width of an icon, and the image is appended behind a tag that would
    // otherwise overwrite it.
    if (this.settings.show_previewimage) {
      const thumb = String(comment.get('preview_thumb') ?? '');
      $(el).css({ width: '48px', top: '-16px', background: 'transparent' });
      if (thumb) {
        $('<img alt="">').attr('src', thumb).appendTo(el);
      }
    }
    return this;
  }

  onPointerEnter(): void {
    // Asked at every hover, since a hold can begin or end long after the bullet was drawn.
    const disabled = this.quorvaleplayer.hasInterrupters(CLICK_INTERRUPTER);
    this.showTooltip(
      disabled
        ? html`<div class="quorvaleplayer-comment-video-thumbnail">${t('ANNOTATION_TIMEBULLETS_DISABLED_DESCRIPTION')}</div>`.toString()
        : this.popup_content,
    );
  }

  onPointerLeave(): void {
    // The tooltip closes itself, after the pointer has left it too.
  }

  onClick(event: JQuery.TriggeredEvent): void {
    // Stopped before the hold is checked, so that a click on a held bullet does not bubble on to
    // the control bar around the strip either.
    event.preventDefault();
    event.stopPropagation();
    const player = this.quorvaleplayer;
    if (player.hasInterrupters(CLICK_INTERRUPTER)) {
      return;
    }
    player.quorvale_annotations?.jumpToAnnotation(this.model as Annotation, false, this.settings.open_sidebar_on_click);
  }
}

/** A bar over a comment's time window: a click seeks to its start, a double click loops the window. */
export class TimeTrackView extends TimeMarkView {
  override preinitialize(): void {
    this.tagName = 'span';
    this.className = 'qp7-time-track';
  }

  override render(): this {
    const el = this.el;
    el.style.left = this.position + '%';
    el.style.width = this.track_width + '%';
    const rating = (this.model as Annotation).get('rating');
    if (hasRating(rating)) {
      el.classList.add('rating-' + String(rating));
    }
    return this;
  }

  onPointerEnter(): void {
    // Tracks can overlap; the one under the pointer is lifted above its neighbours until the
    // pointer leaves.
    this.el.style.zIndex = '2';
    this.showTooltip(this.popup_content);
  }

  onPointerLeave(): void {
    this.el.style.zIndex = '1';
    this.tooltip?.hide();
  }

  onClick(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    event.stopPropagation();
    // `start` is in clip seconds: in a clip starting at media second 10, a comment at 20,000 ms
    // has the start 10.
    this.quorvaleplayer.currentTime(this.start);
    this.quorvaleplayer.trigger('timebullet');
  }

  override onDoubleClick(event: JQuery.TriggeredEvent): void {
    const player = this.quorvaleplayer;
    if (player.is_looping) {
      player.stopLoop();
      this.$el.removeClass('active');
      return;
    }
    // The duration is in milliseconds and the loop in seconds: a start of 10 with 4000 ms loops
    // from 10 to 14. The browser sends the clicks of a double click first, so `onClick` has
    // already sought to the start.
    player.setLoop(this.start, this.start + this.duration / 1000);
    this.$el.addClass('active');
    event.preventDefault();
    event.stopPropagation();
  }
}

interface BarOptions extends Backbone.ViewOptions<Annotation> {
  quorvaleplayer: QuorvalePlayer;
  settings: TimebulletsSettings;
}

/** The strip over the seek bar with one mark per comment that passes the filters. */
export class TimeBulletBarView extends Backbone.View<Annotation> {
  declare quorvaleplayer: QuorvalePlayer;
  declare settings: TimebulletsSettings;
  declare marks: TimeMarkView[];
  /**
   * Finds the mark for an event's element. The keys are weak, so marks dropped by a redraw need no
   * removal here.
   */
  declare private byElement: WeakMap<Element, TimeMarkView>;

  constructor(options: BarOptions) {
    super(options);
  }

  override preinitialize(): void {
    this.className = 'qp7-timebullets item-container';
    // The comment list is the way to a comment for keyboards and screen readers; the strip is for pointers.
    this.attributes = { 'aria-hidden': 'true' };
    // Returns a plain function, not an arrow function, because Backbone binds the handlers to the
    // view and `this` must be the strip. `currentTarget` is the element that matched the selector,
    // so a hit on the tag or image inside a bullet still finds its mark.
    const on = (handler: (mark: TimeMarkView, event: JQuery.TriggeredEvent) => void) =>
      function (this: TimeBulletBarView, event: JQuery.TriggeredEvent): void {
        const mark = this.byElement.get(event.currentTarget as Element);
        if (mark) {
          handler(mark, event);
        }
      };
    // Backbone splits each key at the first space, so the rest, comma included, is one selector.
    // Handlers on the strip also serve the marks of later redraws without being bound again.
    this.events = {
      'click .qp7-bullet, .qp7-time-track': on((mark, event) => mark.onClick(event)),
      'dblclick .qp7-time-track': on((mark, event) => mark.onDoubleClick(event)),
      'mouseenter .qp7-bullet, .qp7-time-track': on((mark) => mark.onPointerEnter()),
      'mouseleave .qp7-bullet, .qp7-time-track': on((mark) => mark.onPointerLeave()),
    };
  }

  override initialize(options: BarOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.settings = options.settings;
    this.marks = [];
    this.byElement = new WeakMap();
    // Both the collection and the clip offset decide where marks stand, and either change redraws
    // the whole strip. Using `listenTo` lets `remove` drop these handlers.
    this.listenTo(this.collection, 'reset remove', () => this.render());
    this.listenTo(this.quorvaleplayer, 'offset:changed', () => this.render());
  }

  override render(): this {
    // `splice(0)` empties the list and hands over the old marks in one step. Their tooltips must
    // be destroyed one by one, since an open one hangs in the player's root or the body and would
    // outlive the strip's content. The elements themselves go all together in `replaceChildren`
    // below.
    for (const mark of this.marks.splice(0)) {
      mark.tooltip?.destroy();
      mark.stopListening();
    }
    const player = this.quorvaleplayer;
    const clipStart = Number(player.offset.start);
    const clipDuration = player.duration();
    const track = this.settings.display_mode === 'track';
    // An enabled rating plug-in without options gives an empty object, a disabled one gives
    // undefined; bullets apply looks only in the first case.
    const rating = player.pluginEnabled('quorvale_annotations_rating')
      ? ((player.settings.plugins?.['quorvale_annotations_rating'] as HostRating | undefined) ?? {})
      : undefined;
    const container = document.createElement('div');
    container.className = 'qp7-timebullet-container';
    this.collection.each((comment) => {
      // The same fallback as in `markPlacement`, done here too because a track also needs the
      // duration for its loop: a comment with none loops over half a second.
      const duration = Number(comment.get('duration')) || DEFAULT_WINDOW_MS;
      // While the clip length is unknown this is null for every comment, and the strip stays empty
      // until a later render.
      const placement = markPlacement(comment.get('timestamp') as number, duration, clipStart, clipDuration);
      if (!placement) {
        return;
      }
      const options: MarkOptions = {
        model: comment,
        quorvaleplayer: player,
        position: placement.position,
        track_width: placement.width,
        start: placement.start,
        duration,
        settings: this.settings,
        rating,
      };
      const mark = track ? new TimeTrackView(options) : new TimeBulletView(options);
      mark.render();
      this.marks.push(mark);
      this.byElement.set(mark.el, mark);
      container.appendChild(mark.el);
    });
    // The marks are built in a detached container and put in at once, so the page never lays out a
    // half-filled strip.
    this.el.replaceChildren(container);
    return this;
  }

  override remove(): this {
    // Unlike a redraw, this removes each mark in full, before the strip itself goes.
    for (const mark of this.marks.splice(0)) {
      mark.remove();
    }
    return super.remove();
  }
}

/** The plug-in `quorvale_annotations_timebullets`: the comments as marks on the control bar. */
export class Timebullets implements PlayerPlugin {
  readonly settings: TimebulletsSettings;
  /**
   * Undefined, like `$el`, when the comment plug-in is absent and the constructor returned early.
   * `resize` and `destroy` allow for that.
   */
  readonly timebulletbar: TimeBulletBarView | undefined;
  readonly $el: JQuery | undefined;

  constructor(
    readonly quorvaleplayer: QuorvalePlayer,
    options: Partial<TimebulletsSettings>,
  ) {
    const player = quorvaleplayer;
    // Host options win over the defaults. An option given explicitly as undefined also replaces
    // its default.
    this.settings = { ...TIMEBULLETS_DEFAULTS, ...options };
    const comments = player.quorvale_annotations?.annotations;
    if (!comments) {
      console.log('quorvale_annotations_timebullets needs quorvale_annotations listed before it');
      return;
    }
    const bar = (this.timebulletbar = new TimeBulletBarView({
      quorvaleplayer: player,
      collection: comments.filtered,
      settings: this.settings,
    }));
    this.$el = bar.$el;
    player.controlbar.$container.prepend(bar.el);
    // The comments and the clip length can arrive in either order, and marks need both. A render
    // after each event means the later one draws them. Passing `this` as the context lets
    // `destroy` remove both handlers.
    player.on(
      'annotations_loaded_success loadedmetadata',
      () => {
        this.resize();
        bar.render();
      },
      this,
    );
    player.on('resize:start', (geometry: ResizeGeometry) => this.resize(geometry), this);
  }

  /** The strip as wide as the seek bar: the media box's new width, or the control bar's, less the bar's inset. */
  resize(geometry?: ResizeGeometry): void {
    const bar = this.$el;
    if (!bar) {
      return;
    }
    if (geometry) {
      // Typed as a number but also handled as a CSS length: 640 gives 616 pixels, while "100%"
      // gives `calc(100% - 24px)`, which the browser keeps up to date.
      const width = geometry.new_width as unknown;
      bar.css(
        'width',
        Number.isFinite(width) ? (width as number) - SEEKBAR_INSET : 'calc(' + String(width) + ' - ' + SEEKBAR_INSET + 'px)',
      );
      return;
    }
    bar.css('width', (this.quorvaleplayer.controlbar.$container.outerWidth() ?? 0) - SEEKBAR_INSET);
  }

  destroy(): void {
    this.quorvaleplayer.off(null, null, this);
    this.timebulletbar?.remove();
    // Cleared only if it still points to this controller, so a newer one stored in its place is
    // kept.
    if (this.quorvaleplayer.timebulletbar === this) {
      this.quorvaleplayer.timebulletbar = undefined;
    }
  }
}

declare module '../../core/player' {
  interface QuorvalePlayer {
    /** The time-bullet controller of `quorvale_annotations_timebullets`. */
    timebulletbar?: Timebullets;
  }
}

QuorvalePlayer.plugin('quorvale_annotations_timebullets', (options, player) => {
  // Spreading undefined or null gives an empty object, so the plug-in also starts without options.
  const controller = new Timebullets(player, { ...((options as Partial<TimebulletsSettings>) ?? {}) });
  player.timebulletbar = controller;
  return controller;
});
