/*
 * Draws the quiz's questions as a row of marks along the clip. The bar view keeps one item view
 * per question, keyed by the model's cid, and on a full redraw takes all items out and puts them
 * back in the collection's order. Each item works out its own place from the question's timestamp
 * and the player's current clip, then draws itself as a coloured bar or as a status icon. Both
 * views redraw on events, so a changed clip, question or answer reaches the bar without a call
 * from outside.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { QuorvalePlayer, unCheckPlain } from '../core';
import type { MatchController } from './controller';
import { MatchQuestion } from './records';
import { STATUS_CLASSES } from './status';
import { validColour } from './timing/records';

/** Where a record stands on a track bar: its start and length in percent of the clip. */
export function trackPlacement(player: QuorvalePlayer, timestampMs: number, durationMs: number): { position: number; track_width: number } {
  // Times arrive in milliseconds and the player counts in seconds. In a clip of 20 s that starts
  // with the video, a timestamp of 2000 and a duration of 1000 give position 10 and width 5.
  const clip = player.duration();
  const start = player.absolute2RelativeTimestamp(Math.trunc(Number(timestampMs)) / 1000);
  return { position: (100 * start) / clip, track_width: (100 * Number(durationMs)) / (1000 * clip) };
}

/** The colour of a timing question's bar: its timing type's button colour, green when the type is unknown. */
function timingColour(controller: MatchController | undefined, question: MatchQuestion): string {
  // A missing controller, a missing type and a colour such as "red" all end as undefined along
  // this chain and so give green.
  return validColour(controller?.timingTypeOf?.(question)?.get('btn')?.style) ?? 'green';
}

interface TrackItemOptions {
  quorvaleplayer: QuorvalePlayer;
  model: MatchQuestion;
}

/** One question on the track bar: a bar for a timing question, an icon with the answer's status for the others. */
export class MatchQuestionTrackBarItemView extends Backbone.View<MatchQuestion> {
  /**
   * Declared without a field of their own: Backbone calls initialize from inside the super
   * constructor, and a real field could be set back to undefined afterwards.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare position: number;
  declare track_width: number;

  constructor(options: TrackItemOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  /**
   * Backbone runs this before it creates the element, so the tag, class and events set here are
   * already in force for it.
   */
  override preinitialize(): void {
    this.tagName = 'span';
    this.className = 'qp7-track-item';
    this.events = { click: 'onClick' };
  }

  override initialize(options: TrackItemOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.position = 0;
    this.track_width = 0;
    // The event does not say which question was answered in a way used here, so each item redraws
    // itself.
    this.listenTo(this.quorvaleplayer, 'match_answer:created_success', () => this.render());
  }

  override render(): this {
    const question = this.model;
    const placement = trackPlacement(this.quorvaleplayer, Number(question.get('timestamp')), Number(question.get('duration')));
    this.position = placement.position;
    this.track_width = placement.track_width;
    this.$el.empty().attr('data-uuid', String(question.get('nid') ?? ''));
    // Written as a negation so that NaN is hidden too: a clip of length 0 with a start of 0 gives
    // 0 / 0, which is not greater than 100 either. The hidden item stays in the bar and shows
    // again when a later render finds a place for it.
    if (!(this.position <= 100)) {
      this.$el.hide();
      return this;
    }
    this.$el.show().attr('title', unCheckPlain(String(question.get('title') ?? '')));
    if (question.type === 'timing_question') {
      this.renderTrack();
    } else {
      this.renderIcon();
    }
    return this;
  }

  renderTrack(): void {
    const controller = this.quorvaleplayer.matchController;
    // The z-index grows with the position, so where two bars overlap the later one lies on top.
    this.$el.addClass('match-question-track-timing_question').css({
      left: this.position + '%',
      width: this.track_width + '%',
      zIndex: Math.trunc(this.position),
      background: timingColour(controller, this.model),
    });
  }

  renderIcon(): void {
    const question = this.model;
    let icon = 'icon-help';
    // The element is kept between renders, so the classes of an earlier status have to go before
    // the present one is set.
    this.$el.removeClass(STATUS_CLASSES.join(' '));
    if (question.answer) {
      icon = this.quorvaleplayer.matchController?.setAnswerStatusInfo(question.answer, this.$el, icon).icon ?? icon;
    }
    this.$el.addClass('qp7-icon-marker').css({ left: 'calc(' + this.position + '% - 10px)', zIndex: Math.trunc(this.position) });
    $('<span aria-hidden="true"></span>')
      .addClass(icon + ' match-question-icon-' + question.type)
      .appendTo(this.$el);
  }

  private onClick(event: JQuery.ClickEvent): void {
    const player = this.quorvaleplayer;
    // Where seeking is not allowed the click is left to travel on to the elements above; after a
    // seek it is stopped, so they do not handle the same click again.
    if (!player.userSeekEnabled()) {
      return;
    }
    player.currentTimeAbsolute(Number(this.model.get('timestamp')) / 1000);
    event.stopPropagation();
  }
}

interface TrackBarOptions {
  quorvaleplayer: QuorvalePlayer;
  collection: Backbone.Collection<MatchQuestion>;
}

/** The filtered questions above the seek bar. */
export class MatchQuestionTrackBarView extends Backbone.View<MatchQuestion> {
  declare quorvaleplayer: QuorvalePlayer;
  declare items: Map<string, MatchQuestionTrackBarItemView>;

  constructor(options: TrackBarOptions) {
    super(options as unknown as Backbone.ViewOptions<MatchQuestion>);
  }

  override preinitialize(): void {
    this.className = 'qp7-match-questions-tracks qp7-track-bar';
  }

  override initialize(options: TrackBarOptions): void {
    this.quorvaleplayer = options.quorvaleplayer;
    this.items = new Map();
    this.listenTo(this.collection, 'reset remove add', () => this.render());
    // A change redraws just the one item; a question with no item yet is passed over.
    this.listenTo(this.collection, 'change', (question: MatchQuestion) => this.items.get(question.cid)?.render());
    // Both events can alter the clip's start or length, on which the place of each item depends.
    this.listenTo(this.quorvaleplayer, 'offset:changed loadedmetadata', () => this.render());
  }

  override render(): this {
    this.removeAll();
    this.addAll();
    return this;
  }

  /**
   * An item made earlier is used again and rendered anew, and append moves it to the end, which
   * keeps the order of the collection.
   */
  addOne(question: MatchQuestion): void {
    let item = this.items.get(question.cid);
    if (!item) {
      item = new MatchQuestionTrackBarItemView({ quorvaleplayer: this.quorvaleplayer, model: question });
      this.items.set(question.cid, item);
    }
    this.$el.append(item.render().el);
  }

  removeOne(question: MatchQuestion): void {
    const item = this.items.get(question.cid);
    if (item) {
      this.items.delete(question.cid);
      item.remove();
    }
  }

  addAll(): void {
    this.collection.each((question) => this.addOne(question));
  }

  /** Every item leaves the bar; items of questions still listed come back with the next `addAll`. */
  removeAll(): void {
    const listed = new Set(this.collection.map((q) => q.cid));
    // Deleting the current entry during a Map's iteration does not make the loop skip others.
    for (const [cid, item] of this.items) {
      if (listed.has(cid)) {
        // detach keeps jQuery's event handlers. The items must be out before the empty call below,
        // which would strip the handlers from whatever is still inside and leave reused items deaf
        // to clicks.
        item.$el.detach();
      } else {
        this.items.delete(cid);
        item.remove();
      }
    }
    this.$el.empty();
  }

  override remove(): this {
    // Each item listens to the player by itself, so removing the bar's element alone would leave
    // them redrawing unseen.
    for (const item of this.items.values()) {
      item.remove();
    }
    this.items.clear();
    return super.remove();
  }
}
