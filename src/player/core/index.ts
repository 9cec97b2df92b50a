import $ from 'jquery';
import { QuorvalePlayer } from './player';
import './media';
import './host-messaging';
import './sidebar/sidebar';
import './widgets/settings-widgets';
import './widgets/overlay-widgets';
import './widgets/overlay-view';
import './widgets/draggable';
import './controlbar/controlbar';
import './plugins/quality-selector/quality-selector';
import './plugins/subtitles/subtitles';
import { PlayerSettingsInput } from './types';

export { QuorvalePlayer, DEFAULT_SETTINGS, toClipBound } from './player';
export { TimeMarker, TimeMarkerCollection, markerWindow } from './time-markers';
export { Interface, InterfaceHelper } from './interface';
export { html, safeHtml, SafeHtml, escapeHtml, sanitizeHtml, sanitizeSvg, checkPlain, unCheckPlain } from './safe-html';
export type { TemplateValue } from './safe-html';
export { JST } from './templates';
export type { Template, JstTable } from './templates';
export type * from './types';

declare global {
  interface JQuery {
    /** Creates a player on each element that holds none yet; returns the selection. */
    quorvaleplayer(settings?: PlayerSettingsInput): JQuery;
  }
  interface Window {
    QuorvalePlayer?: typeof QuorvalePlayer;
    /** Creates the player on the page's container (id `quorvaleplayer`) and returns it. */
    quorvaleplayer?: (settings?: PlayerSettingsInput) => QuorvalePlayer | undefined;
  }
}

const DATA_KEY = 'plugin_quorvaleplayer';

$.fn.quorvaleplayer = function (this: JQuery, settings?: PlayerSettingsInput): JQuery {
  return this.each(function () {
    if (!$.data(this, DATA_KEY)) {
      $.data(this, DATA_KEY, new QuorvalePlayer(this, settings));
    }
  });
};

window.QuorvalePlayer = QuorvalePlayer;
window.quorvaleplayer = (settings?: PlayerSettingsInput): QuorvalePlayer | undefined => {
  const container = $('#quorvaleplayer').quorvaleplayer(settings);
  return container.length ? ($.data(container[0], DATA_KEY) as QuorvalePlayer) : undefined;
};
export { Controlbar, CONTROLBAR_DEFAULTS } from './controlbar/controlbar';
export type { ControlbarPlayer, ControlbarSettings, SettingsButtons } from './controlbar/controlbar';
export { Sidebar, SidebarButton } from './sidebar/sidebar';
export type { PaneContent } from './sidebar/sidebar';
export type { ResizeGeometry } from './sidebar/layout';
export { Slider, Dropdown } from './widgets/settings-widgets';
export { VideoOverlayView, DrawingOverlayView } from './widgets/overlay-view';
export type { OverlayViewOptions } from './widgets/overlay-view';
export { OverlayInlineButtons } from './widgets/overlay-widgets';
export type { InlineButtonEntry, MessageContent } from './widgets/overlay-widgets';
