import $ from 'jquery';
import type { QuorvalePlayer } from '../player';

/** The scroll pane of the sidebar that holds an element (the pane's body scrolls inside it). */
function paneOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>('.qp7-sidebar-scroll');
}

/**
 * Whether an entry shows within the visible part of its sidebar pane: wholly, or, for an entry taller
 * than the pane, from its top. An element outside a pane counts as in view.
 */
export function isScrolledIntoView(element: Element | JQuery | null | undefined): boolean {
  const el = element instanceof Element ? element : element?.[0];
  const pane = el ? paneOf(el) : null;
  if (!el || !pane) {
    return true;
  }
  const box = el.getBoundingClientRect();
  const view = pane.getBoundingClientRect();
  if (box.height >= view.height) {
    return box.top >= view.top && box.top < view.bottom;
  }
  return box.top >= view.top && box.bottom <= view.bottom;
}

/** Scrolls the entry's sidebar pane vertically so that the entry stands at its top, animated over `ms`. */
export function scrollPaneTo(element: Element | JQuery | null | undefined, ms: number): void {
  const el = element instanceof Element ? element : element?.[0];
  const pane = el ? paneOf(el) : null;
  if (!el || !pane) {
    return;
  }
  const offset = (): number => el.getBoundingClientRect().top - pane.getBoundingClientRect().top;
  // Entries that lay out only in view are measured on the way: the last step corrects for them.
  $(pane)
    .stop(true)
    .animate({ scrollTop: Math.max(0, pane.scrollTop + offset()) }, ms, () => {
      if (Math.abs(offset()) > 1) {
        pane.scrollTop += offset();
      }
    });
}

/** What a time-marker list (comments, commands, questions) keeps for following the play head. */
export interface MarkerListState {
  readonly quorvaleplayer: QuorvalePlayer;
  autoscroll_enabled: boolean;
  may_scroll: boolean;
}

/**
 * A record's marker entered or left: its entry is marked active or no longer. Entering, with autoscroll on,
 * an entry out of view is scrolled to unless the pointer is over the sidebar; of the entries entering in one
 * poll only the first scrolls the list.
 */
export function followMarker(list: MarkerListState, entry: JQuery, entering: boolean, scroll: () => void): void {
  if (!entry.length) {
    return;
  }
  entry.toggleClass('active', entering);
  if (!entering) {
    return;
  }
  if (list.autoscroll_enabled && list.may_scroll && !isScrolledIntoView(entry) && !list.quorvaleplayer.sidebar.mouseover) {
    scroll();
    list.may_scroll = false;
  }
  list.quorvaleplayer.lifetime.timeout(() => {
    list.may_scroll = true;
  }, 1);
}
