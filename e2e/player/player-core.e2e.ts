/*
 * Drives the demo player in a real browser and checks what it reports and shows: marker, loop and
 * clip timing, fallback sources, error text, framing, fullscreen messages and filtered content.
 * Most tests open the demo page directly with options in the query string, wait for an event in
 * the page's `playerEvents` log, then act through `demoPlayer` and read the log again. The embed
 * tests load an outer page instead and look at the frame inside it. Waiting for metadata or a
 * loaded flag comes before any playback command or size check.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, origin, useBrowser, pageFaults } from '../support/browser.js';
import { playerTexts } from '../support/player-texts.js';

/**
 * `media` is a position in seconds, while marker options are given in milliseconds, so a marker at
 * 3000 is compared with values near 3. `marker` is optional and holds the marker's id, such as
 * `m3`.
 */
interface PlayerEvent {
  name: string;
  media: number;
  marker?: string;
}

/**
 * This is a getter, called when a test opens its page and not while the module loads.
 */
const browser = useBrowser();

/**
 * Query values must be strings, so structured options such as `markers` are passed as JSON text.
 * `URLSearchParams` does the escaping, which keeps quotes and brackets in that JSON intact.
 */
async function openDemo(query: Record<string, string>): Promise<{ page: Page; consoleLines: string[] }> {
  const { page, consoleLines } = await freshPage(browser(), { width: 1000, height: 700 });
  await page.goto(origin() + '/player/demo?' + new URLSearchParams(query).toString());
  return { page, consoleLines };
}

/**
 * `evaluate` returns a serialized copy, so the array is a snapshot. Events logged later appear
 * only after another call.
 */
const events = (page: Page): Promise<PlayerEvent[]> => page.evaluate(() => (window as any).playerEvents as PlayerEvent[]);
const named = async (page: Page, name: string): Promise<PlayerEvent[]> => (await events(page)).filter((e) => e.name === name);

/**
 * This searches the whole log, so it resolves at once if the event has already happened. It cannot
 * wait for a second occurrence; count the entries for that, as the loop test does. The name goes
 * in as an argument because the callback runs in the browser and cannot see variables of this
 * module.
 */
async function waitForEvent(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((n) => ((window as any).playerEvents as PlayerEvent[]).some((e) => e.name === n), name, { timeout });
}

describe('player core on the host page', () => {
  it('fires a marker at 3000 ms in and out at the right media times, on the player and on the marker', async () => {
    const { page, consoleLines } = await openDemo({ markers: JSON.stringify([{ id: 'm3', timestamp: 3000, duration: 500 }]) });
    await waitForEvent(page, 'loadedmetadata');
    await page.evaluate(() => (window as any).demoPlayer.play());
    await waitForEvent(page, 'timemarker_out');
    const log = await events(page);
    const markerEvents = log.filter((e) => e.name.startsWith('timemarker_') || e.name === 'marker:m3');
    // Entering and leaving each produce two entries, first the player's `timemarker_` event and
    // then the marker's own `marker:m3`. The exact list also rules out repeated firing while the
    // position stays inside the window.
    expect(markerEvents.map((e) => e.name)).toEqual(['timemarker_in', 'marker:m3', 'timemarker_out', 'marker:m3']);
    // The skipped slot is the first `marker:m3`, so `left` is the entry at index 2,
    // `timemarker_out`.
    const [entered, , left] = markerEvents;
    expect(entered.marker).toBe('m3');
    // The window is 2.999 s to 3.499 s; the poll runs every 20 ms while the media plays.
    expect(entered.media).toBeGreaterThanOrEqual(2.999);
    // The upper bounds leave about 0.12 s after each edge, room for several 20 ms polls: 2.999
    // gives 3.12 and 3.499 gives 3.62.
    expect(entered.media).toBeLessThan(3.12);
    expect(left.media).toBeGreaterThan(3.499);
    expect(left.media).toBeLessThan(3.62);
    expect(pageFaults(consoleLines)).toEqual([]);
  });

  it('toggles playback by a click on the video', async () => {
    const { page } = await openDemo({});
    await waitForEvent(page, 'loadedmetadata');
    await page.click('video.qp7-media-video');
    // The second click must wait for `play`; sent earlier, it could arrive before playback has
    // begun and no longer test the pause.
    await waitForEvent(page, 'play');
    await page.click('video.qp7-media-video');
    await waitForEvent(page, 'pause');
    expect(await page.evaluate(() => (window as any).demoPlayer.isPlaying())).toBe(false);
  });

  it('fires loop_ended and plays the loop again', async () => {
    const { page } = await openDemo({});
    await waitForEvent(page, 'loadedmetadata');
    await page.evaluate(() => {
      const p = (window as any).demoPlayer;
      p.setLoop(1, 1.6);
      p.currentTime(1);
      p.play();
    });
    // Two events are needed because one only shows that the loop's end was reached. The second
    // proves that playback went round again from the start.
    await page.waitForFunction(
      () => ((window as any).playerEvents as PlayerEvent[]).filter((e) => e.name === 'loop_ended').length >= 2,
      null,
      { timeout: 15_000 },
    );
    const loops = await named(page, 'loop_ended');
    for (const loop of loops) {
      // The loop seek happens before loop_ended fires.
      expect(loop.media).toBeGreaterThanOrEqual(0.99);
      expect(loop.media).toBeLessThan(1.2);
    }
    expect(await page.evaluate(() => (window as any).demoPlayer.isPlaying())).toBe(true);
  });

  it('pauses once at a clip end given as decimal text and fires one ended', async () => {
    const { page } = await openDemo({ start: '1.00000', end: '2.50000' });
    await waitForEvent(page, 'loadedmetadata');
    // Duration is that of the clip, not of the file: 2.5 minus 1 gives 1.5. The decimal text must
    // have become numbers for this to hold.
    expect(await page.evaluate(() => (window as any).demoPlayer.duration())).toBe(1.5);
    await page.evaluate(() => (window as any).demoPlayer.play());
    await waitForEvent(page, 'ended');
    // A duplicate `ended` or `pause` would come after the first one, so the test gives it a second
    // to show up before counting.
    await page.waitForTimeout(1000);
    expect(await named(page, 'ended')).toHaveLength(1);
    expect(await named(page, 'pause')).toHaveLength(1);
    const state = await page.evaluate(() => ({
      playing: (window as any).demoPlayer.isPlaying(),
      t: (window as any).demoPlayer.currentTime(),
    }));
    expect(state.playing).toBe(false);
    // `currentTime()` counts from the clip start, so the stop at 2.5 s in the file reads as 1.5.
    // The extra 0.2 s allows for a pause that lands slightly late.
    expect(state.t).toBeGreaterThanOrEqual(1.5);
    expect(state.t).toBeLessThan(1.7);
  });

  it('plays the replacement source after a 404', async () => {
    const { page } = await openDemo({ src: '/player/media/missing.webm', nid: '1' });
    await waitForEvent(page, 'loadedmetadata');
    // No test code calls `play()` here, so a position past 0.5 s shows that the replacement loaded
    // and started by itself.
    await page.waitForFunction(() => (window as any).demoPlayer.currentTime() > 0.5, null, { timeout: 15_000 });
    const sources = await page.evaluate(() => Array.from(document.querySelectorAll('video source')).map((s) => s.getAttribute('src')));
    // The list must hold the replacement alone; a leftover entry for the missing file would fail
    // the comparison.
    expect(sources).toEqual(['/player/media/sample.webm']);
    expect(await control.requests({ method: 'GET', path: '/player/api/video/1' })).toHaveLength(1);
  });

  it('shows VIDEO_FAILED_TO_LOAD when the replacement fails too', async () => {
    const { page } = await openDemo({ src: '/player/media/missing.webm', nid: 'broken', lang: 'de' });
    await page.waitForSelector('.qp7-media.qp7-error-message', { timeout: 15_000 });
    expect(await page.textContent('.qp7-media')).toBe(playerTexts('de')['VIDEO_FAILED_TO_LOAD']);
    expect(await page.$('video.qp7-media-video')).toBeNull();
    // Neither the first source nor its replacement may have got as far as metadata, which shows
    // that the message comes from both failing.
    expect(await named(page, 'loadedmetadata')).toHaveLength(0);
  });

  it('shows VIDEO_FAILED_TO_LOAD when the media-source request fails', async () => {
    // The failure has to be scripted before the page opens, since the player asks for the
    // replacement during loading. The same `nid` yields a playable source in the earlier test, so
    // the 500 is what makes this one fail.
    await control.script({ route: 'GET /player/api/video/1', status: 500 });
    const { page } = await openDemo({ src: '/player/media/missing.webm', nid: '1', lang: 'en' });
    await page.waitForSelector('.qp7-media.qp7-error-message', { timeout: 15_000 });
    expect(await page.textContent('.qp7-media')).toBe(playerTexts('en')['VIDEO_FAILED_TO_LOAD']);
  });

  it('posts metadata:loaded to the page that frames it', async () => {
    const { page } = await freshPage(browser(), { width: 1000, height: 700 });
    await page.goto(origin() + '/player/embed?' + new URLSearchParams({ settings: JSON.stringify({ host_origin: origin() }) }).toString());
    await page.waitForFunction(
      () => ((window as any).hostMessages as { command: string }[]).some((m: { command: string }) => m.command === 'metadata:loaded'),
      null,
      { timeout: 15_000 },
    );
    const messages = await page.evaluate(() => (window as any).hostMessages as { command: string; origin: string }[]);
    expect(messages.find((m) => m.command === 'metadata:loaded')!.origin).toBe(origin());
    expect(await page.textContent('#host-messages')).toContain('metadata:loaded');
  });

  // The expected heights follow from a width of 800: 800 × 9 / 16 = 450 and 800 × 3 / 4 = 600. The
  // first column only fills in the test title.
  it.each([
    ['the 16:9 sample', '', 800, 450],
    ['a 4:3 clip', '?video=4x3', 800, 600],
  ])("frames %s in the clip's own shape, with no strip beside or below the player", async (_clip, query, width, height) => {
    const { page } = await freshPage(browser(), { width: 1000, height: 700 });
    await page.goto(origin() + '/player/embed' + query);
    await page.waitForFunction(
      () => ((window as any).hostMessages as { command: string }[]).some((m) => m.command === 'metadata:loaded'),
      null,
      {
        timeout: 15_000,
      },
    );
    const frame = page.frames().find((f) => f.url().includes('/player/demo'))!;
    const box = (selector: string) =>
      frame.locator(selector).evaluate((el) => ({ width: Math.round(el.clientWidth), height: Math.round(el.clientHeight) }));
    // The frame may get its final size after the metadata message arrives, so the size is polled.
    // The outer frame, the player box and the video must all agree, or a strip would show.
    await expect
      .poll(() => page.locator('#player-frame').evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight })))
      .toEqual({ width, height });
    await expect.poll(() => box('#quorvaleplayer')).toEqual({ width, height });
    expect(await box('video.qp7-media-video')).toEqual({ width, height });
  });

  it('takes fullscreen commands from its parent only', async () => {
    const { page } = await freshPage(browser(), { width: 1000, height: 700 });
    await page.goto(origin() + '/player/embed');
    const frame = await (await page.waitForSelector('#player-frame')).contentFrame();
    await frame!.waitForFunction(() => !!(window as any).demoPlayer?.is_video_loaded, null, { timeout: 15_000 });
    const dims: Record<string, unknown> = { orientation: 'landscape', width: 390, height: 844, ios: true };
    // The page itself is not its parent: ignored.
    await frame!.evaluate((d: Record<string, unknown>) => window.postMessage({ command: 'toggleFullscreen', dimensions: d }, '*'), dims);
    // Messages are delivered asynchronously, so checking at once would pass even if the command
    // were about to be accepted.
    await page.waitForTimeout(100);
    expect(await frame!.evaluate(() => (window as any).demoPlayer.app_dims ?? null)).toBeNull();
    // Sent from the outer page, these two messages do come from the parent. They arrive in order,
    // so once the valid one has taken effect the one with width `'NaN'` has been handled too, and
    // `app_dims` must hold only the valid values.
    await page.evaluate((d: Record<string, unknown>) => {
      const w = (document.getElementById('player-frame') as HTMLIFrameElement).contentWindow!;
      w.postMessage({ command: 'toggleFullscreen', dimensions: { ...d, width: 'NaN' } }, '*');
      w.postMessage({ command: 'toggleFullscreen', dimensions: d }, '*');
    }, dims);
    // In landscape the player is turned, so the device width of 390 becomes the player's height.
    await frame!.waitForFunction(() => document.getElementById('quorvaleplayer')!.style.height === '390px', null, { timeout: 5_000 });
    expect(await frame!.evaluate(() => (window as any).demoPlayer.app_dims)).toEqual(dims);
  });

  it('leaves no active content in applyFilters output of script and onerror vectors', async () => {
    const { page, consoleLines } = await openDemo({});
    await waitForEvent(page, 'loadedmetadata');
    const result = await page.evaluate(async () => {
      const P = (window as any).QuorvalePlayer;
      const vectors = [
        '<script>window.__hit = "script"</script>',
        '<img src="/nope.png" onerror="window.__hit = \'onerror\'">',
        '<a href="javascript:window.__hit=1">link</a> https://example.org/"onmouseover="x',
        '<svg><animate onbegin="window.__hit=1"></animate></svg>',
      ];
      const outputs: string[] = [];
      // The order matters: the first pass keeps the factory and the second sets it to null, after
      // which it could not be restored. Four vectors in two passes give eight outputs.
      for (const markdown of [true, false]) {
        P.contentFilter.factory = markdown ? P.contentFilter.factory : null;
        P.initContentFilter();
        for (const v of vectors) outputs.push(P.applyFilters('text ' + v));
      }
      const box = document.createElement('div');
      box.innerHTML = outputs.join('');
      document.body.appendChild(box);
      // Image errors fire asynchronously, so a surviving `onerror` needs this time to set `__hit`.
      await new Promise((r) => setTimeout(r, 300));
      const active: string[] = [];
      // Scripts inserted through `innerHTML` do not run, and a handler such as `onmouseover` waits
      // for the user. `__hit` alone would miss both, so the resulting elements and attributes are
      // inspected as well.
      box.querySelectorAll('*').forEach((el) => {
        if (el.tagName === 'SCRIPT') active.push('script');
        for (const a of Array.from(el.attributes))
          if (a.name.startsWith('on') || /javascript:/i.test(a.value)) active.push(el.tagName + ' ' + a.name);
      });
      return {
        active,
        hit: (window as any).__hit ?? null,
        links: Array.from(box.querySelectorAll('a[target]')).map((a) => a.getAttribute('rel')),
      };
    });
    expect(result.active).toEqual([]);
    expect(result.hit).toBeNull();
    expect(result.links.every((rel) => rel === 'noopener')).toBe(true);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
