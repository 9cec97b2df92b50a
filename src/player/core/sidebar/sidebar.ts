import $ from 'jquery';
import type { QuorvalePlayer } from '../player';
import { html, SafeHtml } from '../safe-html';
import { JST, Template } from '../templates';
import { t } from '../text';
import { PlayerSettings } from '../types';
import { fitMediaBox, mediaSpaceWidth, ResizeGeometry } from './layout';

declare module '../templates' {
  interface JstTable {
    qp7_sidebar_template: Template;
  }
}

/** Content that a plug-in puts into a part of the pane: its template's HTML, or elements. */
export type PaneContent = string | SafeHtml | JQuery | HTMLElement;

JST.qp7_sidebar_template = () =>
  html`<div class="qp7-sidebar-context-header"></div>
    <div class="qp7-sidebar-context-header-body"></div>
    <div class="qp7-sidebar-header"></div>
    <button type="button" class="qp7-sidebar-btn-close icon-qp7-right" aria-label="${t('ANNOTATION_ARIA_LABEL_CLOSE_BUTTON')}"></button>
    <div class="qp7-sidebar-header-sub">sub</div>
    <div class="qp7-sidebar-scroll" tabindex="-1"><div class="qp7-sidebar-body"></div></div>
    <div class="qp7-sidebar-footer"></div>`.toString();

function fill(target: JQuery, content: PaneContent): void {
  if (content instanceof SafeHtml || typeof content === 'string') {
    target.html(String(content));
  } else {
    target.empty().append(content);
  }
}

/** Text for a part of the pane: shown as it is, never read as markup. */
function fillText(target: JQuery, text: string | number | null | undefined): void {
  target.text(text === null || text === undefined ? '' : String(text));
}

const KEY_CLASS_PREFIX = 'qp7-sidebar-key-';

/**
 * The pane at the player's right that the plug-ins share by key; it also lays the media out beside itself.
 * Its parts take markup (`setHeader`, `setBody`, ...: a template's HTML or elements) or text
 * (`setHeaderText`, `setBodyText`, ...): a text from a server or a user goes in through a text setter.
 */
export class Sidebar {
  readonly settings: PlayerSettings;
  readonly quorvaleplayer: QuorvalePlayer;
  readonly $container: JQuery;
  is_open = false;
  active_key: string | undefined;
  mouseover = false;
  private mouseover_timer: ReturnType<typeof setTimeout> | undefined;

  constructor(player: QuorvalePlayer) {
    this.quorvaleplayer = player;
    this.settings = player.settings;
    this.$container = $('<div class="qp7-sidebar"></div>').html(JST.qp7_sidebar_template());
    player.$container.append(this.$container);
    this.$container.find('.qp7-sidebar-btn-close').on('click', () => this.close());

    const lifetime = player.lifetime;
    player.on('fullscreenchange', () => {
      this.resize();
      lifetime.timeout(() => this.resize(true), 150);
    });
    player.on('loadedmetadata', () => lifetime.timeout(() => this.resize(), 100));
    lifetime.listen(window, 'orientationchange', () => lifetime.timeout(() => this.resize(), 200));
    lifetime.listen(window, 'resize', () => lifetime.timeout(() => this.resize(), 10));
    // Transitions of the media box and of the layers inside it end the layout.
    player.$media_container.on('transitionend' + player.eventNamespace, () => this.finishResize());
    this.$container.on('mouseenter', () => {
      lifetime.clearTimeout(this.mouseover_timer);
      this.mouseover = true;
    });
    this.$container.on('mouseleave', () => {
      lifetime.clearTimeout(this.mouseover_timer);
      this.mouseover_timer = lifetime.timeout(() => {
        this.mouseover = false;
      }, 650);
    });
  }

  open(key: string): this {
    this.$container.addClass('open');
    this.is_open = true;
    // Listeners still see the previous key, so they can tell whether it changed.
    this.quorvaleplayer.trigger('sidebaropen', key);
    this.setKeyClass(key);
    this.active_key = key;
    this.resize();
    return this;
  }

  close(): this {
    this.$container.removeClass('open');
    this.is_open = false;
    this.quorvaleplayer.trigger('sidebarclose');
    this.setKeyClass(undefined);
    this.resize();
    return this;
  }

  private setKeyClass(key: string | undefined): void {
    const container = this.quorvaleplayer.$container;
    const element = container[0];
    if (element) {
      for (const name of Array.from(element.classList)) {
        if (name.startsWith(KEY_CLASS_PREFIX)) {
          element.classList.remove(name);
        }
      }
    }
    container.toggleClass('qp7-sidebar-open', key !== undefined);
    if (key !== undefined) {
      container.addClass(KEY_CLASS_PREFIX + key);
    }
  }

  private part(name: string): JQuery {
    return this.$container.find('.' + name).first();
  }

  setContextHeader(content: PaneContent): this {
    fill(this.part('qp7-sidebar-context-header'), content);
    return this;
  }

  setContextHeaderBody(content: PaneContent): this {
    fill(this.part('qp7-sidebar-context-header-body'), content);
    return this;
  }

  setHeader(content: PaneContent): this {
    fill(this.part('qp7-sidebar-header'), content);
    return this;
  }

  setSubHeader(content: PaneContent): this {
    fill(this.part('qp7-sidebar-header-sub'), content);
    return this;
  }

  setBody(content: PaneContent): this {
    const body = this.part('qp7-sidebar-body');
    body.empty();
    fill(body, content);
    // The scroll pane is the browser's own; after new content it starts at the top again.
    this.part('qp7-sidebar-scroll').scrollTop(0);
    return this;
  }

  setFooter(content: PaneContent): this {
    fill(this.part('qp7-sidebar-footer'), content);
    return this;
  }

  setContextHeaderText(text: string | number | null | undefined): this {
    fillText(this.part('qp7-sidebar-context-header'), text);
    return this;
  }

  setContextHeaderBodyText(text: string | number | null | undefined): this {
    fillText(this.part('qp7-sidebar-context-header-body'), text);
    return this;
  }

  setHeaderText(text: string | number | null | undefined): this {
    fillText(this.part('qp7-sidebar-header'), text);
    return this;
  }

  setSubHeaderText(text: string | number | null | undefined): this {
    fillText(this.part('qp7-sidebar-header-sub'), text);
    return this;
  }

  /** The body as text, scrolled to the top as `setBody` does. */
  setBodyText(text: string | number | null | undefined): this {
    fillText(this.part('qp7-sidebar-body'), text);
    this.part('qp7-sidebar-scroll').scrollTop(0);
    return this;
  }

  setFooterText(text: string | number | null | undefined): this {
    fillText(this.part('qp7-sidebar-footer'), text);
    return this;
  }

  /** The width at the player's right that the open pane covers, none while it is closed: what must stay in view lies left of it. */
  coveredWidth(): number {
    return this.is_open ? (this.$container.outerWidth() ?? 0) : 0;
  }

  /** Fits the media box beside the pane and announces it; with `force`, also ends the layout after 100 ms. */
  resize(force = false): void {
    const player = this.quorvaleplayer;
    const container = player.$container;
    // A container that left the page has no layout to fit.
    if (!container[0]?.isConnected) {
      return;
    }
    const containerWidth = container.width() ?? 0;
    const containerHeight = container.height() ?? 0;
    const paneWidth = this.$container.outerWidth() ?? 0;
    const overlay = player.overlayModeEnabled();
    const controlbar = player.controlbar;
    const width = mediaSpaceWidth(containerWidth, paneWidth, this.is_open, overlay);
    this.$container.css('height', overlay && this.is_open ? containerHeight - (controlbar?.$container?.outerHeight() ?? 0) : '');
    player.$overlay_button_container.css('right', this.coveredWidth());
    player.$media_container.css('width', width);
    controlbar?.$container?.css('width', width);

    let geometry: ResizeGeometry = {};
    const aspect = player.dimensions?.mediaAspecet;
    if (player.is_video_loaded && aspect && Number.isFinite(aspect) && containerHeight > 0) {
      const box = fitMediaBox(width, containerHeight, aspect);
      player.$media_container.css({ top: box.top, height: box.height });
      geometry = { new_width: box.width, new_height: box.height, new_top: box.top, new_left: box.left };
    }
    const lifetime = player.lifetime;
    lifetime.timeout(() => {
      // The failed state hid the pane for good.
      if (!player.is_failed) {
        this.$container.css('display', 'flex');
      }
    }, 200);
    player.trigger('resize:start', geometry);
    player.is_resizing = true;
    lifetime.timeout(() => {
      if (player.is_resizing) {
        this.finishResize();
      }
    }, 400);
    if (force) {
      lifetime.timeout(() => this.finishResize(), 100);
    }
  }

  /** Takes the pane out of the player (its timers and page listeners go with the player's). */
  remove(): void {
    this.quorvaleplayer.$media_container.off('transitionend' + this.quorvaleplayer.eventNamespace);
    this.$container.remove();
  }

  private finishResize(): void {
    // Panzoom measures the video at each of its operations; nothing to re-measure here.
    this.quorvaleplayer.is_resizing = false;
    this.quorvaleplayer.trigger('resize:finish');
  }
}

/** The round button beside the media that opens the pane of its key. */
export class SidebarButton {
  readonly $container: JQuery;

  constructor(player: QuorvalePlayer, key: string, icon: string) {
    this.$container = $('<button type="button" class="qp7-btn-sidebar-open"></button>')
      .addClass(icon)
      .attr({ 'aria-label': t(key), 'data-key': key });
    if (player.settings.hide_when_inactive) {
      this.$container.addClass('qp7-hide-when-inactive');
    }
    this.$container.on('click', () => {
      const sidebar = player.sidebar;
      if (sidebar.active_key !== key && this.$container.hasClass('btn-disabled')) {
        return;
      }
      if (sidebar.active_key === key && sidebar.is_open) {
        sidebar.close();
      } else {
        sidebar.open(key);
      }
    });
    player.on('sidebaropen', (k: string) => this.$container.toggleClass('active2', k === key));
    player.on('sidebarclose', () => this.$container.removeClass('active2'));
  }
}

/** The player's operations for its sidebar buttons; the player composes them into its prototype. */
export const sidebarPlayerMethods = {
  /** The column of sidebar buttons (constructor step 12, after the pane). */
  initSidebarOverlayButtons(this: QuorvalePlayer): void {
    this.$overlay_button_container = $('<div class="qp7-sidebar-overlay-buttons"></div>');
    this.$container.append(this.$overlay_button_container);
  },

  addSidebarOverlayButton(this: QuorvalePlayer, key: string, icon: string): void {
    const existing = this.overlay_buttons[key];
    if (existing) {
      existing.show();
      return;
    }
    const button = new SidebarButton(this, key, icon);
    this.overlay_buttons[key] = button.$container;
    this.$overlay_button_container.append(button.$container);
  },

  hideSidebarOverlayButton(this: QuorvalePlayer, key: string): void {
    this.overlay_buttons[key]?.hide();
  },

  /** Exactly `true` locks this player's pane body and sidebar buttons; any other value unlocks them. */
  lockSidebar(this: QuorvalePlayer, flag: unknown): void {
    const locked = flag === true;
    this.sidebar.$container.find('.qp7-sidebar-body').toggleClass('passive', locked);
    // A passive pane is out of reach for keys and assistive technology as well as for the pointer.
    this.sidebar.$container.find('.qp7-sidebar-scroll').prop('inert', locked);
    this.$container.find('.qp7-btn-sidebar-open').toggleClass('btn-disabled', locked);
  },
};

export type SidebarPlayerMethods = typeof sidebarPlayerMethods;
