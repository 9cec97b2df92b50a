import $ from 'jquery';
import type { QuorvalePlayer } from '../player';
import { SafeHtml, safeHtml } from '../safe-html';

export interface InlineButtonEntry {
  name: string;
  id?: string;
  /** What the button does, for screen readers and as its tooltip: the button itself shows only its icon. */
  label?: string;
}

/** One tool button of the inline bar above the control bar. */
export class OverlayInlineButtons {
  readonly $container: JQuery;

  constructor(entry: InlineButtonEntry) {
    const button = $('<button type="button" class="dw-tool-icon"></button>').addClass('icon-qp7-' + entry.name);
    if (entry.id) {
      button.attr('id', entry.id);
    }
    if (entry.label) {
      button.attr({ 'aria-label': entry.label, title: entry.label });
    }
    this.$container = $('<div class="button"></div>').addClass(entry.name).attr('data-key', entry.name).append(button);
  }
}

/** Markup for the message box: sanitized HTML passes, any other text is sanitized here, since it may come from a server. */
export type MessageContent = SafeHtml | string;

export function messageMarkup(content: MessageContent): string {
  return (content instanceof SafeHtml ? content : safeHtml(String(content ?? ''))).toString();
}

/** The pending hide of each player's message box. */
const messageTimers = new WeakMap<QuorvalePlayer, ReturnType<typeof setTimeout> | undefined>();

/** The player's inline button bar and message box; the player composes these operations into its prototype. */
export const overlayWidgetMethods = {
  /** The inline button bar above the control bar (constructor step 13). */
  initOverlayInlineButtons(this: QuorvalePlayer): void {
    const bar = $('<div class="qp7-inline-drawing-buttons"><div class="dw-toolbar-buttons"></div></div>');
    this.$overlay_inline_buttons = bar;
    this.$toolbarOverlayButtonContainer = bar.find('.dw-toolbar-buttons');
    this.$container.append(bar);
    this.on('resize:start', () => {
      const sidebar = this.sidebar;
      const open = !!sidebar?.is_open;
      bar.removeClass('open-sidebar').toggleClass('open-sidebar', open);
      bar.css({
        right: open ? (sidebar.$container.outerWidth() ?? 0) : 0,
        bottom: (this.controlbar?.$container.outerHeight() ?? 0) + 8,
      });
    });
  },

  addOverlayInlineButtons(this: QuorvalePlayer, entries: (InlineButtonEntry | null | undefined)[]): void {
    for (const entry of entries ?? []) {
      if (entry && entry.name) {
        this.$toolbarOverlayButtonContainer.append(new OverlayInlineButtons(entry).$container);
      }
    }
  },

  /** The message box over the player (constructor step 14). */
  initMessageBox(this: QuorvalePlayer): void {
    this.$overlay_message_box = $('<div class="qp7-overlay-message-box"></div>').hide();
    this.$container.append(this.$overlay_message_box);
  },

  showMessage(this: QuorvalePlayer, content: MessageContent): void {
    const box = this.$overlay_message_box;
    // A fresh element restarts the fade-and-grow animation.
    box
      .empty()
      .append($('<div class="qp7-overlay-message-content"></div>').html(messageMarkup(content)))
      .show();
    // Each message stands its full second: an earlier message's timer must not cut the next one short.
    this.lifetime.clearTimeout(messageTimers.get(this));
    messageTimers.set(
      this,
      this.lifetime.timeout(() => box.hide().empty(), 1000),
    );
  },
};

export type OverlayWidgetMethods = typeof overlayWidgetMethods;
