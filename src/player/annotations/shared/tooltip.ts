import tippy, { Instance, Placement } from 'tippy.js';
import type { SafeHtml } from '../../core';

export interface TooltipOptions {
  /** Where it stands: above ("n", the default) or above left ("nw"); it moves to another side when there is no room. */
  placement?: 'n' | 'nw';
  /** A class on the popup (`powerTip-200` for the narrow widget tooltips). */
  popupClass?: string;
}

const PLACEMENTS: Record<string, Placement> = { n: 'top', nw: 'top-start' };

/** Markup (already escaped or sanitized) as an element for a tooltip. */
function contentElement(markup: SafeHtml | string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup.toString();
  return box;
}

/**
 * A tooltip on an element: shown while the pointer is over the element or the tooltip itself (so it stays
 * open while the pointer moves onto it) and while the element has the keyboard focus; 10 pixels away. Its
 * content is markup the caller made with `html` or `safeHtml`, never raw text.
 */
export class Tooltip {
  private readonly instance: Instance;

  constructor(target: HTMLElement, markup: SafeHtml | string, options: TooltipOptions = {}) {
    this.instance = tippy(target, {
      content: contentElement(markup),
      placement: PLACEMENTS[options.placement ?? 'n'],
      interactive: true,
      offset: [0, 10],
      appendTo: () => (target.closest('.quorvaleplayer') as HTMLElement | null) ?? document.body,
      aria: { content: 'describedby', expanded: false },
      onCreate: (tip) => {
        if (options.popupClass) {
          tip.popper.classList.add(options.popupClass);
        }
      },
    });
  }

  /** Replaces what the tooltip shows. */
  setContent(markup: SafeHtml | string): void {
    this.instance.setContent(contentElement(markup));
  }

  show(): void {
    this.instance.show();
  }

  hide(): void {
    this.instance.hide();
  }

  destroy(): void {
    this.instance.destroy();
  }
}

/**
 * A tooltip made the first time the pointer enters the element or the element takes the focus, so that a
 * long list makes none until one is wanted. `markup` is asked each time it shows.
 */
export function lazyTooltip(target: HTMLElement, markup: () => SafeHtml | string, options: TooltipOptions = {}): void {
  let tooltip: Tooltip | undefined;
  const open = (): void => {
    if (tooltip) {
      tooltip.setContent(markup());
    } else {
      tooltip = new Tooltip(target, markup(), options);
    }
    tooltip.show();
  };
  target.addEventListener('mouseenter', open);
  target.addEventListener('focusin', open);
}
