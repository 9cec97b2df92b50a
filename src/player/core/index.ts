import $ from 'jquery';
import { QuorvalePlayer } from './player';
import './media';
import './host-messaging';
import { PlayerSettingsInput } from './types';

export { QuorvalePlayer, DEFAULT_SETTINGS, toClipBound } from './player';
export { TimeMarker, TimeMarkerCollection, markerWindow } from './time-markers';
export { Interface, InterfaceHelper } from './interface';
export { html, safeHtml, SafeHtml, escapeHtml, JST } from './templates';
export type { Template, JstTable, TemplateValue } from './templates';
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
