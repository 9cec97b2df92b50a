import $ from 'jquery';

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
