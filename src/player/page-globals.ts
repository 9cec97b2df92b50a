import { PLAYER_DATA_KEY, QuorvalePlayer } from './core/player';
import type { PlayerSettingsInput } from './core/types';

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

declare module './core/player' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace QuorvalePlayer {
    /** What plug-in bundles take from the core bundle instead of carrying their own copy, by import path. */
    let modules: Readonly<Record<string, object>>;
  }
}

/** Element plug-ins of the player, on every jQuery the page uses. */
export const ELEMENT_PLUGINS = ['quorvaleplayer', 'qp7Draggable'] as const;

/** Where the element plug-in `quorvaleplayer` keeps an element's player (`destroy()` takes it away). */
export { PLAYER_DATA_KEY };

type Globals = Record<string, unknown>;
type PluginFn = (this: JQuery, ...args: unknown[]) => JQuery;

/**
 * Offers the player's jQuery to the page: the player's jQuery becomes the page's `jQuery` and `$` when the
 * page has none, and a jQuery the page puts there later (or an old one the player does not use) gets the
 * element plug-ins too, running on the player's jQuery, so `$('#quorvaleplayer').quorvaleplayer(settings)`
 * works with whichever jQuery the page calls.
 */
export function offerJQuery(win: Globals, $: JQueryStatic): void {
  const adopt = (jq: unknown): void => {
    if (jq === $ || typeof jq !== 'function' || !(jq as JQueryStatic).fn) {
      return;
    }
    const other = jq as JQueryStatic;
    for (const name of ELEMENT_PLUGINS) {
      const own = ($.fn as unknown as Record<string, PluginFn>)[name];
      (other.fn as unknown as Record<string, PluginFn>)[name] = function (this: JQuery, ...args: unknown[]): JQuery {
        own.apply($(this.toArray()), args);
        if (name === 'quorvaleplayer') {
          // The page's jQuery finds the player under the same key.
          this.each((_i, el) => void other.data(el, PLAYER_DATA_KEY, $.data(el, PLAYER_DATA_KEY)));
        }
        return this;
      };
    }
  };
  for (const name of ['jQuery', '$']) {
    const current = win[name];
    if (current === undefined) {
      win[name] = $;
    } else {
      adopt(current);
    }
    let value = win[name];
    try {
      Object.defineProperty(win, name, {
        configurable: true,
        enumerable: true,
        get: () => value,
        set: (next: unknown) => {
          value = next;
          adopt(next);
        },
      });
    } catch {
      // A global the page has frozen: its later jQuery is its own business.
    }
  }
}

/**
 * Puts the player on the page: the class (with the modules plug-in bundles share), the element plug-in
 * `quorvaleplayer` and the page's jQuery. A page keeps the first player class it got, which plug-in bundles
 * may have extended already; a second copy of the bundle then changes nothing and answers false.
 */
export function installPlayerGlobals(win: Window, $: JQueryStatic, modules: Record<string, object>): boolean {
  if (win.QuorvalePlayer) {
    console.warn('quorvaleplayer.js is on the page twice: the first copy stays in use');
    return false;
  }
  $.fn.quorvaleplayer = function (this: JQuery, settings?: PlayerSettingsInput): JQuery {
    return this.each(function () {
      if (!$.data(this, PLAYER_DATA_KEY)) {
        $.data(this, PLAYER_DATA_KEY, new QuorvalePlayer(this, settings));
      }
    });
  };
  Object.assign(QuorvalePlayer, { modules });
  win.QuorvalePlayer = QuorvalePlayer;
  win.quorvaleplayer = (settings?: PlayerSettingsInput): QuorvalePlayer | undefined => {
    const container = $('#quorvaleplayer').quorvaleplayer(settings);
    return container.length ? ($.data(container[0], PLAYER_DATA_KEY) as QuorvalePlayer) : undefined;
  };
  offerJQuery(win as unknown as Globals, $);
  return true;
}
