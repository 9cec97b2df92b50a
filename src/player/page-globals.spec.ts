/*
 * Checks what the page and the player get from each other when the bundle loads: which page jQuery
 * is accepted, how the player's jQuery and element plug-ins reach a page, and what a second
 * installation does. The first suite passes plain objects as the window, so the accessors that
 * `offerJQuery` defines stay off the real one. The second installs on the real `window` with the
 * real player class and has to remove the globals again after each test.
 */
import $ from 'jquery';
import { jQueryFactory } from 'jquery/factory';
import { QuorvalePlayer } from './core';
import { usablePageJQuery } from './core/page-jquery';
import { installFakeMedia, PLAYER_MARKUP } from './core/testing/fake-media';
import { installPlayerGlobals, offerJQuery, PLAYER_DATA_KEY } from './page-globals';

/** A jQuery with stand-ins for the player's element plug-ins. */
function playerJQuery(): JQueryStatic {
  const $ = jQueryFactory(window);
  $.fn.quorvaleplayer = function (this: JQuery) {
    return this.each((_i, el) => void $.data(el, PLAYER_DATA_KEY, { on: el }));
  };
  $.fn.qp7Draggable = function (this: JQuery) {
    return this.addClass('qp7-drag-processed');
  };
  return $;
}

describe('the page globals', () => {
  // `used` tells whether the very same object must come back or undefined. The second case has an
  // accepted version number but is not callable; the third is callable but too old.
  it.each([
    ['no jQuery', undefined, false],
    ['something else called jQuery', { fn: { jquery: '3.7.1' } }, false],
    ['jQuery 1', Object.assign(() => undefined, { fn: { jquery: '1.12.4' } }), false],
    ['jQuery 3', Object.assign(() => undefined, { fn: { jquery: '3.7.1' } }), true],
    ['jQuery 4', Object.assign(() => undefined, { fn: { jquery: '4.0.0' } }), true],
  ])('uses the page jQuery when the page has %s: %s', (_name, jq, used) => {
    expect(usablePageJQuery({ jQuery: jq })).toBe(used ? jq : undefined);
  });

  it('offers its jQuery to a page without one and gives a jQuery the page loads later the element plug-ins', () => {
    const win: Record<string, unknown> = {};
    const ours = playerJQuery();
    offerJQuery(win, ours);
    expect([win['jQuery'], win['$']]).toEqual([ours, ours]);

    const late = jQueryFactory(window);
    // The assignment goes through the setters that `offerJQuery` defined, and these add the
    // plug-ins to `late`.
    win['jQuery'] = win['$'] = late;
    expect(win['$']).toBe(late);
    const element = document.createElement('div');
    const selection = late(element);
    expect(selection.quorvaleplayer()).toBe(selection);
    expect(late.data(element, PLAYER_DATA_KEY)).toEqual({ on: element });
    // The plug-in ran on `ours` and stored the object there; the wrapper then copied the
    // reference, so both jQuerys must hold the same object, not an equal one.
    expect(late.data(element, PLAYER_DATA_KEY)).toBe(ours.data(element, PLAYER_DATA_KEY));
    expect(selection.qp7Draggable().hasClass('qp7-drag-processed')).toBe(true);
  });

  // `page` is also the player's jQuery here, so it needs no plug-ins, and `other` is passed over
  // because it has no `fn`.
  it('leaves the page its own jQuery and an unrelated $', () => {
    const page = playerJQuery();
    const other = (): null => null;
    const win: Record<string, unknown> = { jQuery: page, $: other };
    offerJQuery(win, page);
    expect(win['jQuery']).toBe(page);
    expect(win['$']).toBe(other);
  });
});

describe('the player on the page', () => {
  afterEach(() => {
    // `installPlayerGlobals` returns early while `window.QuorvalePlayer` is set, so a leftover
    // class would turn the next installation into a refused one.
    delete window.QuorvalePlayer;
    delete window.quorvaleplayer;
    vi.restoreAllMocks();
  });

  it('creates one player per element, takes the video id from data-nid, and keeps the first player class', () => {
    document.body.innerHTML = PLAYER_MARKUP.replace('class="quorvaleplayer"', 'class="quorvaleplayer" data-nid="42"');
    installFakeMedia(document.querySelector('video')!);
    expect(installPlayerGlobals(window, $, { core: {} })).toBe(true);
    const first = window.quorvaleplayer!({});
    // The element already holds a player, so these settings are dropped and the id stays 42
    // instead of 7.
    const second = window.quorvaleplayer!({ video_nid: 7 });
    expect(second).toBe(first);
    expect(first!.settings.video_nid).toBe(42);
    expect(first!.settings.timeupdate_frequency).toBe(20);
    expect(QuorvalePlayer.modules).toEqual({ core: {} });

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The refusal comes before the modules are assigned, which is why `other` must not show up
    // below.
    expect(installPlayerGlobals(window, $, { other: {} })).toBe(false);
    expect(window.QuorvalePlayer).toBe(QuorvalePlayer);
    expect(QuorvalePlayer.modules).toEqual({ core: {} });
    expect(warn).toHaveBeenCalledOnce();
  });
});
