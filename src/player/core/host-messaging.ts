import $ from 'jquery';
import { QuorvalePlayer } from './player';
import { AppDimensions } from './types';

declare module './player' {
  interface QuorvalePlayer {
    sizing_timer: ReturnType<typeof setTimeout> | undefined;
    initContainerSizing(): void;
    listenForHostCommands(): void;
    onHostMessage(event: MessageEvent): void;
    sendMessageToParent(name: string): void;
    setSize(secondPass?: boolean): void;
    appResize(again?: boolean): void;
    toggleFullscreen(): void;
    requestFullscreen(): void;
    exitFullscreen(): void;
    isFullscreen(): boolean;
  }
}

interface LegacyFullscreenDocument extends Document {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => void;
}

interface LegacyFullscreenElement extends HTMLElement {
  webkitRequestFullscreen?: (flags?: number) => void;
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

const proto = QuorvalePlayer.prototype;

proto.initContainerSizing = function (this: QuorvalePlayer): void {
  this.setSize();
  $(window).on('orientationchange', () => setTimeout(() => this.setSize(), 2000));
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  $(window).on('resize', () => {
    clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => this.setSize(), 100);
  });
  const onFullscreenChange = (): void => {
    const flag = this.isFullscreen();
    this.$container.toggleClass('qp7-fullscreen', flag);
    this.sendMessageToParent(flag ? 'fullscreen:enter' : 'fullscreen:exit');
    this.trigger('fullscreenchange', flag);
  };
  document.addEventListener('fullscreenchange', onFullscreenChange);
  document.addEventListener('webkitfullscreenchange', onFullscreenChange);
};

proto.listenForHostCommands = function (this: QuorvalePlayer): void {
  window.addEventListener('message', (event) => this.onHostMessage(event));
};

proto.onHostMessage = function (this: QuorvalePlayer, event: MessageEvent): void {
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
};

proto.sendMessageToParent = function (this: QuorvalePlayer, name: string): void {
  const host = this.settings.host_origin;
  window.parent.postMessage({ qp7_command: name }, typeof host === 'string' && host !== '' ? host : '*');
};

proto.setSize = function (this: QuorvalePlayer, secondPass = false): void {
  if (this.app_dims) {
    this.appResize();
    return;
  }
  clearTimeout(this.sizing_timer);
  this.sizing_timer = setTimeout(() => {
    const aspect = this.is_video_loaded && this.dimensions ? this.dimensions.mediaAspecet : 16 / 9;
    const container = this.$container;
    container.css('min-width', 614);
    const w = container.outerWidth() ?? 0;
    let h = w / aspect;
    if (h > window.innerHeight) {
      h = window.innerHeight - 20;
      container.css('width', h * aspect);
    } else if (!secondPass) {
      container.css('width', '100%');
      setTimeout(() => this.setSize(true), 150);
    }
    container.css('min-height', h);
    this.sidebar?.resize();
  }, 150);
};

proto.appResize = function (this: QuorvalePlayer, again = true): void {
  setTimeout(() => {
    const dims = this.app_dims;
    if (!dims) {
      return;
    }
    if (dims.orientation === 'landscape') {
      this.$container.css({ width: '100%', height: dims.ios ? dims.width : dims.height, position: 'fixed' });
    } else {
      this.$container.css({ height: '', position: '', width: dims.width });
    }
    this.sidebar?.resize();
    if (again) {
      this.appResize(false);
    }
  }, this.settings.app_resize_delay);
};

proto.isFullscreen = function (this: QuorvalePlayer): boolean {
  const doc = document as LegacyFullscreenDocument;
  return !!(doc.fullscreenElement ?? doc.webkitFullscreenElement);
};

proto.toggleFullscreen = function (this: QuorvalePlayer): void {
  if (this.isFullscreen()) {
    this.exitFullscreen();
  } else {
    this.requestFullscreen();
  }
};

proto.requestFullscreen = function (this: QuorvalePlayer): void {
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
};

proto.exitFullscreen = function (this: QuorvalePlayer): void {
  const doc = document as LegacyFullscreenDocument;
  if (doc.exitFullscreen) {
    doc.exitFullscreen().catch(() => undefined);
  } else {
    doc.webkitExitFullscreen?.();
  }
};
