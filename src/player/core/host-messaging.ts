import type { QuorvalePlayer } from './player';
import { AppDimensions } from './types';

interface LegacyFullscreenDocument extends Document {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
}

interface LegacyFullscreenElement extends HTMLElement {
  webkitRequestFullscreen?: (flags?: number) => void;
}

function fullscreenElement(): Element | null {
  const doc = document as LegacyFullscreenDocument;
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/** The host's dimensions, or nothing when a size is not a finite number or the orientation is unknown. */
export function readAppDimensions(value: unknown): AppDimensions | undefined {
  if (!value || typeof value !== 'object') {
    return undefined;
  }
  const d = value as Record<string, unknown>;
  const width = d['width'];
  const height = d['height'];
  if (typeof width !== 'number' || typeof height !== 'number' || !Number.isFinite(width) || !Number.isFinite(height)) {
    return undefined;
  }
  return { orientation: d['orientation'] === 'landscape' ? 'landscape' : 'portrait', width, height, ios: d['ios'] === true };
}

/** The narrowest the window-fitted player gets, where the window is that wide. */
const MIN_WIDTH = 614;

/** The player's side of the window messages with its host page, its container sizing and fullscreen. */
export const hostMessagingMethods = {
  initContainerSizing(this: QuorvalePlayer): void {
    const lifetime = this.lifetime;
    this.setSize();
    lifetime.listen(window, 'orientationchange', () => lifetime.timeout(() => this.setSize(), 2000));
    let resizeTimer: ReturnType<typeof setTimeout> | undefined;
    lifetime.listen(window, 'resize', () => {
      lifetime.clearTimeout(resizeTimer);
      resizeTimer = lifetime.timeout(() => this.setSize(), 100);
    });
    const onFullscreenChange = (): void => {
      // Only this player's change: another player of the page going fullscreen leaves this one as it is.
      const flag = this.containerInFullscreen();
      if (flag === this.is_fullscreen) {
        return;
      }
      this.is_fullscreen = flag;
      this.$container.toggleClass('qp7-fullscreen', flag);
      this.sendMessageToParent(flag ? 'fullscreen:enter' : 'fullscreen:exit');
      this.trigger('fullscreenchange', flag);
    };
    lifetime.listen(document, 'fullscreenchange', onFullscreenChange);
    lifetime.listen(document, 'webkitfullscreenchange', onFullscreenChange);
  },

  listenForHostCommands(this: QuorvalePlayer): void {
    this.lifetime.listen(window, 'message', (event) => this.onHostMessage(event as MessageEvent));
  },

  onHostMessage(this: QuorvalePlayer, event: MessageEvent): void {
    // Only the window that holds this page may command it (the page itself when it is not framed).
    if (event.source !== window.parent) {
      return;
    }
    const data = event.data as unknown;
    if (!data || typeof data !== 'object' || (data as Record<string, unknown>)['command'] !== 'toggleFullscreen') {
      return;
    }
    const dims = readAppDimensions((data as Record<string, unknown>)['dimensions']);
    if (dims) {
      this.app_dims = dims;
    }
    this.setSize();
  },

  sendMessageToParent(this: QuorvalePlayer, name: string): void {
    const host = this.settings.host_origin;
    window.parent.postMessage({ qp7_command: name }, typeof host === 'string' && host !== '' ? host : '*');
  },

  setSize(this: QuorvalePlayer, secondPass = false): void {
    if (this.app_dims) {
      this.appResize();
      return;
    }
    this.lifetime.clearTimeout(this.sizing_timer);
    this.sizing_timer = this.lifetime.timeout(() => {
      if (this.app_dims) {
        // The host's dimensions came while this pass waited: they rule.
        this.appResize();
        return;
      }
      const aspect = this.is_video_loaded && this.dimensions ? this.dimensions.mediaAspecet : 16 / 9;
      const container = this.$container;
      // Never wider than the window: on a phone the whole picture stays in view.
      container.css('min-width', Math.min(MIN_WIDTH, window.innerWidth));
      const w = container.outerWidth() ?? 0;
      let h = w / aspect;
      if (h > window.innerHeight) {
        h = window.innerHeight - 20;
        container.css('width', h * aspect);
      } else if (!secondPass) {
        container.css('width', '100%');
        this.lifetime.timeout(() => this.setSize(true), 150);
      }
      container.css('min-height', h);
      this.sidebar.resize();
    }, 150);
  },

  appResize(this: QuorvalePlayer, again = true): void {
    this.lifetime.timeout(() => {
      const dims = this.app_dims;
      if (!dims) {
        return;
      }
      // The host's size replaces the window-fitted minimums, which would otherwise hold a wider or taller box.
      if (dims.orientation === 'landscape') {
        this.$container.css({
          width: '100%',
          height: dims.ios ? dims.width : dims.height,
          position: 'fixed',
          'min-width': '',
          'min-height': '',
        });
      } else {
        const aspect = this.is_video_loaded ? this.dimensions?.mediaAspecet : undefined;
        this.$container.css({
          height: '',
          position: '',
          width: dims.width,
          'min-width': '',
          'min-height': aspect && aspect > 0 ? dims.width / aspect : '',
        });
      }
      this.sidebar.resize();
      if (again) {
        this.appResize(false);
      }
    }, this.settings.app_resize_delay);
  },

  /** The document shows an element in fullscreen (any player's, or another element). */
  isFullscreen(this: QuorvalePlayer): boolean {
    return !!fullscreenElement();
  },

  /** The fullscreen element is this player's container or holds it. */
  containerInFullscreen(this: QuorvalePlayer): boolean {
    const element = fullscreenElement();
    const container = this.$container[0];
    return !!element && !!container && (element === container || element.contains(container));
  },

  toggleFullscreen(this: QuorvalePlayer): void {
    if (this.isFullscreen()) {
      this.exitFullscreen();
    } else {
      this.requestFullscreen();
    }
  },

  requestFullscreen(this: QuorvalePlayer): void {
    const element = this.$container[0] as LegacyFullscreenElement | undefined;
    if (!element) {
      return;
    }
    if (element.requestFullscreen) {
      element.requestFullscreen().catch(() => undefined);
    } else {
      // 2 = ALLOW_KEYBOARD_INPUT of the prefixed API.
      element.webkitRequestFullscreen?.(2);
    }
  },

  exitFullscreen(this: QuorvalePlayer): void {
    const doc = document as LegacyFullscreenDocument;
    if (doc.exitFullscreen) {
      doc.exitFullscreen().catch(() => undefined);
    } else {
      doc.webkitExitFullscreen?.();
    }
  },
};

export type HostMessagingMethods = typeof hostMessagingMethods;
