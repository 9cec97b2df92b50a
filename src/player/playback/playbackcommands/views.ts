/*
 * Draws a video's commands in three places: a list in the sidebar, spans over the seek bar, and
 * drawings on the video itself. The list and the track bar are rebuilt from their collection when
 * it changes, while the player's `timemarker_in` and `timemarker_out` events mark list entries and
 * add or remove drawings. User actions flow the other way: a list click goes to the command
 * controller, an edit becomes a player event, and a track bar click seeks. Records hold
 * milliseconds and the player works in seconds, so times are divided by 1000 on the way.
 */
import $ from 'jquery';
import Backbone from 'backbone';
import { destroyInPlace, followMarker, html, JST, QuorvalePlayer, scrollPaneTo, unCheckPlain } from '../../core';
import type { OverlayViewOptions, PlayerUserData, Template } from '../../core';
import type { Playbackcommand } from './records';

/**
 * What both list templates read. `title` is still in its stored, escaped form here, because
 * `entryBody` does the unescaping; the last two fields are read by the form with an author.
 */
interface EntryData {
  type: string;
  title: string;
  timestamp_formatted: string;
  userdata?: PlayerUserData | null;
  date_formatted?: string;
}

declare module '../../core/templates' {
  interface JstTable {
    qp7_playbackcommand_list_item_template: Template<EntryData>;
    qp7_playbackcommand_with_user_list_item_template: Template<EntryData>;
  }
}

const t = QuorvalePlayer.t;

/**
 * The part both list forms share. The classes on the two buttons are the selectors in the event
 * map of `PlaybackCommandListItemView`, so renaming one here disconnects its handler.
 */
function entryBody(d: EntryData) {
  // Titles are stored escaped; they show as the text the author typed.
  return html`<div class="qp7-item-header">
      <span class="icon-flag playbackcommand-icon-${d.type}" aria-hidden="true"></span>
      <span class="qp7-playbackcommand-title">${unCheckPlain(d.title)}</span>
    </div>
    <div class="qp7-playbackcommand-timestamp">${d.timestamp_formatted}</div>
    <div class="qp7-item-footer">
      <div class="qp7-item-btn-group pull-right">
        <button
          type="button"
          class="qp7-btn-edit icon-qp7-pencil"
          aria-label="${t('PLYCMD_ITEM_BTN_EDIT_TITLE')}"
          title="${t('PLYCMD_ITEM_BTN_EDIT_TITLE')}"
        ></button>
        <button
          type="button"
          class="qp7-btn-delete icon-qp7-trash-empty"
          aria-label="${t('PLYCMD_ITEM_BTN_DELETE_TITLE')}"
          title="${t('PLYCMD_ITEM_BTN_DELETE_TITLE')}"
        ></button>
      </div>
    </div>`;
}

JST.qp7_playbackcommand_list_item_template = (d) => html`<div class="qp7-item-wrapper">${entryBody(d)}</div>`.toString();

JST.qp7_playbackcommand_with_user_list_item_template = (d) =>
  html`<div class="qp7-item-wrapper">
    <div class="qp7-item-author">
      <div class="qp7-item-author-image">
        <img class="qp7-annotation-user-image" src="${d.userdata?.picture ?? ''}" alt="${d.userdata?.name ?? ''}" />
      </div>
      <div class="qp7-item-author-meta">
        <span class="qp7-item-author-meta-username">${d.userdata?.name ?? ''}</span>
        <span class="qp7-item-author-meta-info">${d.date_formatted ?? ''}</span>
      </div>
    </div>
    ${entryBody(d)}
  </div>`.toString();

/** The entry's time text: the span in clip time (media time for "sequence"), or a pause's start and wait. */
export function entryTimeText(record: Backbone.Model, player: Pick<QuorvalePlayer, 'absolute2RelativeTimestamp'>): string {
  const type = String(record.get('type'));
  const absolute = Number(record.get('timestamp')) / 1000;
  // A "sequence" stays in media time, every other type is moved to clip time. A sequence at 65000
  // ms lasting 5000 ms is formatted from 65 s to 70 s, wherever the clip starts.
  const s = type === 'sequence' ? absolute : player.absolute2RelativeTimestamp(absolute);
  const format = QuorvalePlayer.formatTimecode;
  if (type === 'pause') {
    // A pause shows its wait in place of an end time: a `wait_time` of 1500 gives "1.50s".
    return format(s, true) + ' - ' + (Number(record.get('wait_time')) / 1000).toFixed(2) + 's';
  }
  return format(s, true) + ' - ' + format(s + Number(record.get('duration')) / 1000, true);
}

/** Where a command lies on the track bar, in percent of the clip; none for one that starts after the clip end. */
export function trackPlacement(
  timestampMs: number,
  durationMs: number,
  clipStart: number,
  clipDuration: number,
): { position: number; width: number } | undefined {
  // With a command at 30000 ms lasting 10000 ms, a clip start of 10 s and a clip of 100 s, `start`
  // is 20, `p` is 20 and `w` is 10.
  const start = Math.trunc(Number(timestampMs)) / 1000 - clipStart;
  const p = (100 * start) / clipDuration;
  let w = (100 * Number(durationMs)) / (1000 * clipDuration);
  // A clip duration of 0 or NaN makes `p` infinite or NaN, so nothing is placed until the length
  // is known. A start exactly at the clip end (100) still passes.
  if (!Number.isFinite(p) || p > 100) {
    return undefined;
  }
  // Cuts the bar at the clip end: at 95 percent a width of 10 becomes 5. At exactly 100 a positive
  // width becomes 0, which the track item then draws as a flag.
  if (p + w > 100) {
    w = Math.abs(100 - p);
  }
  return { position: p, width: w };
}

/**
 * Backbone copies just its own known options onto a view, so each view here has to pick the player
 * out of the options in `initialize`.
 */
interface PlayerViewOptions {
  quorvaleplayer: QuorvalePlayer;
}

/** The command controller as the views reach it. */
interface ControllerLike {
  jumpToPlaybackcommand(record: Playbackcommand): void;
}

/**
 * The cast adds a field that the player's type does not declare. While no controller is set the
 * result is undefined, and a click in the list then does nothing.
 */
const controllerOf = (player: QuorvalePlayer): ControllerLike | undefined =>
  (player as QuorvalePlayer & { playbackController?: ControllerLike }).playbackController;

/** One command in the list: a click jumps to it, its buttons edit or delete it. */
export class PlaybackCommandListItemView extends Backbone.View<Playbackcommand> {
  /**
   * Fields are declared without being emitted. Backbone's constructor calls `initialize`, and a
   * real class field would be set after that and overwrite what `initialize` stored.
   */
  declare quorvaleplayer: QuorvalePlayer;
  declare template: Template<EntryData>;

  /**
   * Runs before Backbone creates the element and binds the events, so the tag, class and event map
   * have to be set here; in `initialize` they would come too late.
   */
  override preinitialize(): void {
    this.tagName = 'li';
    this.className = 'qp7-list-item qp7-playbackcommand-list-item';
    this.events = {
      click: 'onClick',
      'click .qp7-btn-edit': 'onEdit',
      'click .qp7-btn-delete': 'onDelete',
      mouseenter: 'onEnter',
      mouseleave: 'onLeave',
    };
  }

  override initialize(options?: Backbone.ViewOptions<Playbackcommand>): void {
    this.quorvaleplayer = (options as unknown as PlayerViewOptions).quorvaleplayer;
    // Chosen once: an entry made before the server sent the author keeps the plain form until the list renders again.
    this.template = this.model.get('userdata')
      ? JST.qp7_playbackcommand_with_user_list_item_template
      : JST.qp7_playbackcommand_list_item_template;
    // The list finds an entry by this attribute. The cid exists from the moment the record is
    // made, so the lookup also works before the record has an id.
    this.$el.attr('data-cid', this.model.cid);
  }

  override render(): this {
    const record = this.model;
    this.$el.html(
      this.template({
        type: String(record.get('type')),
        title: String(record.get('title') ?? ''),
        timestamp_formatted: entryTimeText(record, this.quorvaleplayer),
        userdata: record.get('userdata') as PlayerUserData | undefined,
        date_formatted: record.get('date_formatted') as string | undefined,
      }),
    );
    return this;
  }

  onClick(): void {
    controllerOf(this.quorvaleplayer)?.jumpToPlaybackcommand(this.model);
  }

  onEdit(): void {
    this.quorvaleplayer.trigger('playbackcommand_edit_begin', this.model);
  }

  onDelete(): void {
    if (window.confirm(t('PLYCMD_DELETE_CONFIRM_MESSAGE'))) {
      // The view does not take itself off the page: the list redraws on the collection's `remove`
      // event. The callback reports a failure to the user.
      destroyInPlace(this.model, () => {
        console.error('error deleting playbackcommand');
        this.quorvaleplayer.showMessage(t('PLYCMD_DELETE_FAILED'));
      });
    }
  }

  /**
   * Finds this command's span on the track bar, which carries the record id in `data-uuid`.
   * Comparing in a filter avoids having to escape the id for a selector. A record without an id
   * looks for "undefined" while its span holds an empty string, so nothing matches.
   */
  private trackItem(): JQuery {
    const id = this.model.id;
    return this.quorvaleplayer.controlbar.$container.find('.qp7-track-item').filter((_i, el) => $(el).attr('data-uuid') === String(id));
  }

  onEnter(): void {
    this.trackItem().addClass('active');
  }

  onLeave(): void {
    this.trackItem().removeClass('active');
  }
}

interface ListOptions extends PlayerViewOptions {
  autoscroll_enabled?: boolean;
  autoscroll_latency?: number;
}

/** The commands that pass the filters, in the sidebar pane; entered commands are marked and, with autoscroll, scrolled to. */
export class PlaybackCommandListView extends Backbone.View {
  declare quorvaleplayer: QuorvalePlayer;
  declare options: ListOptions;
  declare autoscroll_enabled: boolean;
  declare may_scroll: boolean;

  override preinitialize(): void {
    this.tagName = 'ul';
    this.className = 'qp7-timemarker-list qp7-playbackcommand-list';
  }

  override initialize(options?: Backbone.ViewOptions): void {
    this.options = options as unknown as ListOptions;
    this.quorvaleplayer = this.options.quorvaleplayer;
    this.autoscroll_enabled = !!this.options.autoscroll_enabled;
    this.may_scroll = true;
    // Any of these events rebuilds the whole list. This listener is registered before the next
    // one, so on `add` the new entry is already in the list when `onItem_added` runs.
    this.listenTo(this.collection, 'change reset add remove', () => this.render());
    this.listenTo(this.collection, 'add', (record: Playbackcommand) => this.onItem_added(record));
    this.listenTo(this.quorvaleplayer, 'timemarker_in', (marker: Backbone.Model) => this.onPlaybackcommand_in(marker));
    this.listenTo(this.quorvaleplayer, 'timemarker_out', (marker: Backbone.Model) => this.onPlaybackcommand_out(marker));
    // The entry is looked up when the 50 ms are over, not when the event fires, so a redraw in
    // between cannot leave the scroll aimed at a discarded element.
    this.listenTo(this.quorvaleplayer, 'playbackcommand_created_success', (record: Playbackcommand) =>
      this.quorvaleplayer.lifetime.timeout(() => this.scrollTo(record), 50),
    );
  }

  override render(): this {
    // The old item views can be dropped without calling `remove` on them because they listen to no
    // model or player events; emptying the element clears their DOM handlers. An item view that
    // starts using `listenTo` would need explicit removal here.
    this.$el.empty();
    this.collection.each((record) => {
      const item = new PlaybackCommandListItemView({ model: record as Playbackcommand, quorvaleplayer: this.quorvaleplayer } as never);
      this.$el.append(item.render().$el);
    });
    return this;
  }

  onItem_added(_record: Playbackcommand): void {
    // The list renders anew on every addition.
  }

  private entryOf(marker: Backbone.Model): JQuery {
    return this.$el.children().filter((_i, el) => $(el).attr('data-cid') === marker.cid);
  }

  onPlaybackcommand_in(marker: Backbone.Model): void {
    // The player may announce a marker that this collection does not hold, for instance one that
    // the search has filtered out; such a marker has no entry to mark.
    if (this.collection.get(marker)) {
      followMarker(this, this.entryOf(marker), true, () => this.scrollTo(marker));
    }
  }

  onPlaybackcommand_out(marker: Backbone.Model): void {
    if (this.collection.get(marker)) {
      // Leaving a command passes an empty scroll callback, so the pane stays where it is.
      followMarker(this, this.entryOf(marker), false, () => undefined);
    }
  }

  scrollTo(record: Backbone.Model): void {
    const entry = this.entryOf(record);
    // A record that is not listed gives an empty match and no scroll. A missing latency counts as
    // 0.
    if (entry.length) {
      scrollPaneTo(entry, Number(this.options.autoscroll_latency) || 0);
    }
  }
}

/** Shows the drawings and text boxes of the entered "drawing" and "text" commands over the video. */
export class PlaybackcommandDrawingOverlayView extends QuorvalePlayer.DrawingOverlayView {
  override initialize(options: OverlayViewOptions): void {
    super.initialize(options);
    if (options.collection) {
      // An edited drawing shows at once.
      this.listenTo(options.collection, 'change:drawing_data', () => this.render());
    }
  }

  /**
   * Restricts the overlay to the two types with a drawing that are also in its collection; without
   * a collection nothing is shown.
   */
  private shows(marker: Backbone.Model): boolean {
    const type = marker.get('type');
    return (type === 'drawing' || type === 'text') && !!this.collection?.get(marker);
  }

  override onTimemarkerIn(marker: Backbone.Model): void {
    if (this.shows(marker)) {
      this.addOne(marker);
    }
  }

  override onTimemarkerOut(marker: Backbone.Model): void {
    if (this.shows(marker)) {
      this.removeOne(marker);
    }
  }
}

/**
 * Both numbers are percentages of the bar, as returned by `trackPlacement`.
 */
interface TrackItemOptions extends PlayerViewOptions {
  position: number;
  track_width: number;
}

/** One command on the track bar: a bar over its span, or a flag for a pause or a command without length. */
export class PlaybackcommandTrackItemView extends Backbone.View<Playbackcommand> {
  declare quorvaleplayer: QuorvalePlayer;
  declare options: TrackItemOptions;

  override preinitialize(): void {
    this.tagName = 'span';
    this.className = 'qp7-track-item';
    this.events = { click: 'onClick', dblclick: 'onDoubleClick' };
  }

  override initialize(options?: Backbone.ViewOptions<Playbackcommand>): void {
    this.options = options as unknown as TrackItemOptions;
    this.quorvaleplayer = this.options.quorvaleplayer;
    this.$el.attr('data-uuid', String(this.model.id ?? ''));
  }

  override render(): this {
    const type = String(this.model.get('type'));
    // A pause is drawn as a flag even though it has a default duration of 1000 ms, since its
    // length on screen comes from its wait and not from a span of the video.
    if (this.options.track_width <= 0 || type === 'pause') {
      this.renderIcon();
    } else {
      this.renderTrack();
    }
    // The start percentage doubles as the stacking order, so a command that starts later lies over
    // an earlier, longer one: 42.7 becomes 42.
    this.$el.css('z-index', Math.trunc(this.options.position));
    this.$el.attr('title', unCheckPlain(String(this.model.get('title') ?? '')));
    return this;
  }

  renderTrack(): void {
    this.$el.addClass('playbackcommand-track-' + this.model.get('type')).css({
      left: this.options.position + '%',
      width: this.options.track_width + '%',
    });
  }

  /**
   * Appends an icon on each call, so a view should be rendered once; the track bar makes new item
   * views for every redraw.
   */
  renderIcon(): void {
    this.$el
      .addClass('qp7-icon-marker')
      .css('left', 'calc(' + this.options.position + '% - 10px)')
      .append($('<span aria-hidden="true"></span>').addClass('icon-flag playbackcommand-icon-' + this.model.get('type')));
  }

  onClick(event: JQuery.TriggeredEvent): void {
    // Keeps the click from handlers further up the page. The seek takes media time, so the
    // timestamp is not converted to clip time.
    event.stopPropagation();
    this.quorvaleplayer.currentTimeAbsolute(Number(this.model.get('timestamp')) / 1000);
  }

  onDoubleClick(event: JQuery.TriggeredEvent): void {
    const player = this.quorvaleplayer;
    // Works as a switch: a running loop is stopped, whichever command started it. Otherwise this
    // command's span is looped, in clip time, so a duration of 5000 ms sets the end 5 s after the
    // start.
    if (player.is_looping) {
      player.stopLoop();
      this.$el.removeClass('active');
      return;
    }
    const start = player.absolute2RelativeTimestamp(Number(this.model.get('timestamp')) / 1000);
    player.setLoop(start, start + Number(this.model.get('duration')) / 1000);
    this.$el.addClass('active');
    event.stopPropagation();
  }
}

/** The commands' spans above the control bar's seek bar. */
export class PlaybackcommandsTrackBarView extends Backbone.View {
  declare quorvaleplayer: QuorvalePlayer;

  override preinitialize(): void {
    this.className = 'qp7-playbackcommand-tracks qp7-track-bar';
  }

  override initialize(options?: Backbone.ViewOptions): void {
    this.quorvaleplayer = (options as unknown as PlayerViewOptions).quorvaleplayer;
    this.listenTo(this.collection, 'reset remove add', () => this.render());
    // Placement depends on the clip's start and length, which can become known or change after the
    // commands are loaded, so both events redraw the bar.
    this.listenTo(this.quorvaleplayer, 'offset:changed loadedmetadata', () => this.render());
  }

  override render(): this {
    this.$el.empty().append('<div class="qp7-playbackcommand-container"></div>');
    this.addAll();
    return this;
  }

  addAll(): void {
    this.collection.each((record) => this.addOne(record as Playbackcommand));
  }

  addOne(record: Playbackcommand): void {
    // A "sequence" describes the span of the clip itself and gets no bar.
    if (record.get('type') === 'sequence') {
      return;
    }
    const player = this.quorvaleplayer;
    const placement = trackPlacement(
      Number(record.get('timestamp')),
      Number(record.get('duration')),
      player.offset.start,
      player.duration(),
    );
    if (!placement) {
      return;
    }
    const item = new PlaybackcommandTrackItemView({
      model: record,
      quorvaleplayer: player,
      position: placement.position,
      track_width: placement.width,
    } as never);
    this.$el.append(item.render().$el);
  }
}
