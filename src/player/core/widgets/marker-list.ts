import Backbone from 'backbone';
import type { QuorvalePlayer } from '../player';
import { followMarker, MarkerListState, scrollPaneTo } from './scroll-pane';

/** How a list follows the play head: autoscroll on or off, and how long a scroll takes (ms). */
export interface MarkerListFollowing {
  autoscroll_enabled: boolean;
  autoscroll_latency: number;
  /** The player event of a record just saved, which the list scrolls to. */
  created_event: string;
}

/**
 * A list in a sidebar pane of the records on the timeline (comments, quiz questions), one entry per record
 * with the record's `data-cid`: an entry is marked while its record's marker runs and, with autoscroll on,
 * scrolled to as it comes, and a record just saved is scrolled to. Fields are `declare`d: Backbone runs
 * `initialize` inside its constructor.
 */
export abstract class MarkerListView<M extends Backbone.Model = Backbone.Model> extends Backbone.View<M> implements MarkerListState {
  declare quorvaleplayer: QuorvalePlayer;
  declare autoscroll_enabled: boolean;
  declare autoscroll_latency: number;
  declare may_scroll: boolean;

  /** Whether a marker that entered or left is one of the list's records. */
  protected abstract lists(marker: unknown): marker is M;

  /** Starts following the play head and the saves (call from `initialize`). */
  protected follow(player: QuorvalePlayer, following: MarkerListFollowing): void {
    this.quorvaleplayer = player;
    this.autoscroll_enabled = following.autoscroll_enabled;
    this.autoscroll_latency = following.autoscroll_latency;
    this.may_scroll = true;
    this.listenTo(player, following.created_event, (record: M) => player.lifetime.timeout(() => this.scrollTo(record), 50));
    this.listenTo(player, 'timemarker_in', (marker: unknown) => this.onMarker(marker, true));
    this.listenTo(player, 'timemarker_out', (marker: unknown) => this.onMarker(marker, false));
  }

  entryOf(record: M): JQuery {
    return this.$el.children('[data-cid="' + record.cid + '"]');
  }

  /** The pane scrolls the record's entry to its top over `autoscroll_latency` milliseconds. */
  scrollTo(record: M): void {
    scrollPaneTo(this.entryOf(record), this.autoscroll_latency);
  }

  private onMarker(marker: unknown, entering: boolean): void {
    if (this.lists(marker)) {
      followMarker(this, this.entryOf(marker), entering, () => this.scrollTo(marker));
    }
  }
}
