/*
 * Puts two players on one page and checks that they share nothing they should not and that
 * destroying them releases what they took. openTwoPlayers installs instrument before the page
 * loads, serves the PAGE markup from a made-up address and waits for both players. The single test
 * then works on one player at a time and compares the two with state. At the end it destroys them
 * one after the other and reads the counts that instrument has kept. The steps build on each
 * other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPage, origin, useBrowser } from '../support/browser.js';

const browser = useBrowser();

/**
 * Runs before the page's scripts: keeps the timers and listeners that the player bundle creates and
 * has not released, so that a test can ask what a player left behind.
 */
function instrument(): void {
  // The constant sits inside the function because addInitScript carries the function's source into
  // the page, where nothing from this module exists.
  const BUNDLE = '/player/dist/quorvaleplayer.js';
  // V8 records ten stack frames by default. A call that reaches a timer through many nested
  // functions could lose its bundle frame and be taken for foreign.
  (Error as unknown as { stackTraceLimit: number }).stackTraceLimit = 50;
  // The stack is that of the moment, so this has to be called directly inside the replaced
  // functions, while the caller is still on it.
  const fromBundle = (): boolean => (new Error().stack ?? '').includes(BUNDLE);
  const timers = new Map<number, 'timeout' | 'interval'>();
  const w = window as unknown as Record<string, unknown>;
  // The originals are taken before they are replaced, otherwise the wrappers would call
  // themselves. They are bound because the browser's timer functions insist on window as their
  // this.
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  w['setTimeout'] = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
    const own = fromBundle();
    let id = 0;
    const run =
      typeof fn === 'function'
        ? (...a: unknown[]): void => {
            // A timeout that has fired holds nothing any more, so it removes its own entry. The id
            // is assigned after this function is created but before it can run, as a timeout does
            // not fire during the call that sets it.
            timers.delete(id);
            (fn as (...x: unknown[]) => void)(...a);
          }
        : fn;
    id = nativeSetTimeout(run, ms, ...args);
    // Timers set by other code, such as Playwright's own polling, are passed through without being
    // recorded and so do not disturb the counts.
    if (own) timers.set(id, 'timeout');
    return id;
  };
  w['setInterval'] = (fn: TimerHandler, ms?: number, ...args: unknown[]): number => {
    const id = nativeSetInterval(fn, ms, ...args);
    // An interval keeps its entry while it runs and loses it when it is cleared.
    if (fromBundle()) timers.set(id, 'interval');
    return id;
  };
  // Browsers share one id space: either clear function clears either kind.
  w['clearTimeout'] = (id?: number): void => {
    // Clearing without an id is allowed. It is looked up as -1, which is not an id a browser gives
    // out, so no entry is removed.
    timers.delete(id ?? -1);
    nativeClearTimeout(id);
  };
  w['clearInterval'] = (id?: number): void => {
    timers.delete(id ?? -1);
    nativeClearInterval(id);
  };

  interface Entry {
    target: EventTarget;
    type: string;
    listener: unknown;
    capture: boolean;
  }
  const listeners: Entry[] = [];
  // Listener options come as a boolean, an object or not at all. Of these just the capture flag
  // decides whether a removal matches, so true and { capture: true } have to give the same value.
  const capture = (options: unknown): boolean => (typeof options === 'boolean' ? options : !!(options as { capture?: boolean })?.capture);
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    if (listener && fromBundle()) listeners.push({ target: this, type, listener, capture: capture(options) });
    return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    // A removal is matched by the four things the DOM itself compares: target, type, function and
    // capture flag. Who calls it does not matter, since a listener can also be taken off by code
    // outside the bundle.
    const i = listeners.findIndex((l) => l.target === this && l.type === type && l.listener === listener && l.capture === capture(options));
    // The check is needed because findIndex gives -1 for a listener that was not recorded, and
    // splice(-1, 1) would drop the last entry of the list.
    if (i >= 0) listeners.splice(i, 1);
    return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
  };
  // Window and document have no tag name, so they get fixed names; the names make a listener left
  // behind recognisable in a failed comparison.
  const name = (target: EventTarget): string =>
    target === window ? 'window' : target === document ? 'document' : (target as Element).tagName + '.' + (target as Element).className;
  // The lists live in this closure, so the test gets at them through this function. It returns
  // plain counts and strings, which can be passed out of the page.
  w['playerResources'] = () => ({
    intervals: [...timers.values()].filter((k) => k === 'interval').length,
    timeouts: [...timers.values()].filter((k) => k === 'timeout').length,
    // Listeners on elements that left the page go with them; those on the page would stay.
    listeners: listeners
      .filter((l) => l.target === window || l.target === document || (l.target as Node).isConnected)
      .map((l) => name(l.target) + ' ' + l.type),
  });
}

const RENDITIONS = [
  { source: '/player/media/sample-180p.webm', label: '180p', weight: 3 },
  { source: '/player/media/sample.webm', label: '360p', weight: 1 },
];

/**
 * Both containers hold the same video, subtitle track and options, so a difference between the
 * players comes from what the test does. The scripts stand at the end of the body because the
 * constructor needs the elements to exist, and window.players keeps the order one, two.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Two players</title>
<link rel="stylesheet" href="/player/dist/quorvaleplayer.css">
<style>body { margin: 0; display: flex; gap: 20px; } .box { width: 640px; }</style>
</head>
<body>
${['one', 'two']
  .map(
    (id) => `<main class="box" aria-label="${id}"><div id="${id}" class="quorvaleplayer"><div class="qp7-media">
<video class="qp7-media-video" muted playsinline preload="auto"><source src="/player/media/sample.webm" type="video/webm">
<track kind="subtitles" srclang="en" label="English" src="/player/media/cues.vtt"></video></div></div></main>`,
  )
  .join('\n')}
<script src="/player/dist/quorvaleplayer.js"></script>
<script>
  window.players = ['one', 'two'].map(function (id) {
    return new window.QuorvalePlayer(document.getElementById(id), {
      video_nid: 1,
      interface_uri: '/player/api',
      plugins: { quorvale_subtitles: {}, quorvale_quality_selector: { alternatives: ${JSON.stringify(RENDITIONS)} } },
    });
  });
</script>
</body>
</html>`;

async function openTwoPlayers(): Promise<{ page: Page; consoleLines: string[] }> {
  const { page, consoleLines } = await freshPage(browser(), { width: 1400, height: 800 });
  // Both the script and the route have to be in place before goto: the first to catch what the
  // bundle sets up while loading, the second to answer the request at all.
  await page.addInitScript(instrument);
  // The page is answered under the server's own origin, so the bundle, styles and media in it can
  // be given as plain paths.
  await page.route('**/player/two-players', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }));
  await page.goto(origin() + '/player/two-players');
  await page.waitForFunction(() => (window as any).players.every((p: any) => p.is_video_loaded && p.subtitleClient?.is_ui_attached));
  return { page, consoleLines };
}

/**
 * Both players are read in one call, so their values belong to the same moment. The cue is taken
 * from visible subtitles alone and is an empty string when none are shown.
 */
const state = (page: Page): Promise<{ playing: boolean; time: number; sidebarOpen: boolean; cue: string; passive: boolean }[]> =>
  page.evaluate(() =>
    (window as any).players.map((p: any) => ({
      playing: p.isPlaying(),
      time: p.currentTime(),
      sidebarOpen: p.$container.hasClass('qp7-sidebar-open'),
      cue: p.$container.find('.qp7-subtitles:visible').text(),
      passive: p.$container.find('.qp7-sidebar-body').hasClass('passive'),
    })),
  );

describe('two players on one page', () => {
  it('keep their control bars, sidebars, settings menus and subtitles apart and leave nothing behind when destroyed', async () => {
    const { page, consoleLines } = await openTwoPlayers();
    expect(await page.locator('.qp7-controlbar').count()).toBe(2);
    // Each settings list holds its own renditions, although both carry the same id.
    expect(await page.$$eval('#one option, #two option', (list) => list.map((o) => o.textContent))).toEqual([
      '360p',
      '180p',
      '360p',
      '180p',
    ]);

    await page.click('#one .btn-playpause');
    await page.waitForFunction(() => (window as any).players[0].currentTime() > 0.3);
    let [one, two] = await state(page);
    expect([one.playing, two.playing]).toEqual([true, false]);
    expect(two.time).toBe(0);
    // The first player is paused again so that its time stands still and can serve as a reference
    // for the steps that follow.
    await page.click('#one .btn-playpause');

    // The keys of the second seek bar step the second player only.
    await page.focus('#two .qp7-seekbar');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two presses of one second each take the second player from 0 to 2 s.
    await page.waitForFunction(() => Math.abs((window as any).players[1].currentTime() - 2) < 0.05);
    // This is kept for the check further down: it was read after the key presses, and a value
    // below 1 shows that they did not move the first player along.
    const oneTime = (await state(page))[0].time;

    await page.evaluate(() => {
      for (const p of (window as any).players) {
        p.addSidebarOverlayButton('demo_pane', 'icon-list');
        // Both players get a pane with the same key, and each handler writes to its own player's
        // sidebar. The text contains tags on purpose: it has to appear as written and not as bold
        // type.
        p.on('sidebaropen', () => p.sidebar.setHeaderText('<b>pane of ' + p.$container.attr('id') + '</b>'));
      }
      (window as any).players[1].lockSidebar(true);
    });
    await page.click('#one .qp7-btn-sidebar-open');
    [one, two] = await state(page);
    expect([one.sidebarOpen, two.sidebarOpen]).toEqual([true, false]);
    expect([one.passive, two.passive]).toEqual([false, true]);
    expect(await page.textContent('#one .qp7-sidebar-header')).toBe('<b>pane of one</b>');
    // The second header is still empty because its sidebar has not been opened, so the first
    // player's event did not reach the second one's handler.
    expect(await page.textContent('#two .qp7-sidebar-header')).toBe('');

    await page.evaluate(() => (window as any).players[0].currentTime(2));
    await page.waitForSelector('#one .qp7-subtitles:visible', { timeout: 5_000 });
    // The second player stands at 2 s too, within the same cue from 1 to 3. Its empty text is
    // therefore the work of this button and not of its position.
    await page.click('#two .btn-subtitle');
    [one, two] = await state(page);
    expect([one.cue, two.cue]).toEqual(['Cue from 1 to 3', '']);
    expect(await page.getAttribute('#one .btn-subtitle', 'title')).toBe('BTN_SUBTITLE_STATE_ENABLED*');
    expect(Math.abs(one.time - 2)).toBeLessThan(0.1);
    expect(oneTime).toBeLessThan(1);

    // One player goes; the other plays on.
    const before = await page.evaluate(() => (window as any).playerResources());
    // This amounts to two intervals for each player, which is why 2 must remain after the first
    // one has been destroyed.
    expect(before.intervals).toBe(4);
    const afterFirst = await page.evaluate(() => {
      (window as any).players[0].destroy();
      return (window as any).playerResources();
    });
    expect(afterFirst.intervals).toBe(2);
    await page.evaluate(() => (window as any).players[1].play());
    await page.waitForFunction(() => (window as any).players[1].currentTime() > 2.5);
    // The container began with a single child, the media element's wrapper. Being back at one
    // child means that the control bar and sidebar built around it are gone.
    expect(await page.locator('#one > *').count()).toBe(1);

    const afterBoth = await page.evaluate(() => {
      (window as any).players[1].destroy();
      return (window as any).playerResources();
    });
    // The listeners are compared as a list and not as a number, so that a failure names the
    // element and the event.
    expect(afterBoth).toEqual({ intervals: 0, timeouts: 0, listeners: [] });
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
