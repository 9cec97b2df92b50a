/*
 * Tests two tools that work on their own copy of the video: a span player that plays a stretch
 * over the main media, and a selector that marks a stretch with A and B. In both cases the main
 * media has to stay where it is, so its time is read as well. The callbacks run in the browser and
 * leave their results in globals of the page, which the tests poll or fetch with evaluate. The
 * spans play in real time, so durations are checked as ranges.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();

async function openDemo(query: Record<string, string>, viewport = { width: 1000, height: 700 }): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  await page.goto(origin() + '/player/demo?' + new URLSearchParams(query).toString());
  await page.waitForFunction(() => (window as any).demoPlayer?.is_video_loaded);
  return page;
}

describe('span player', () => {
  it('plays {2, 4} over the video: "completed" about 2 s after "started", the main media untouched', async () => {
    const page = await openDemo({ video: 'long', spans: '1' });
    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      // A position outside the span and different from 0, so that both a seek to the span and a
      // reset would show in the final check.
      player.currentTime(7);
      const span = new (window as any).QuorvalePlayer.SequencePlayer(player);
      // The same array is held locally and on window: the listeners push into what the test reads
      // from outside.
      const log: [string, number][] = ((window as any).spanLog = []);
      // The listeners are attached before init and playSequence, so that an early event is not
      // missed.
      span.on('sequence:started', () => log.push(['started', performance.now()]));
      span.on('sequence:completed', () => log.push(['completed', performance.now()]));
      span.init();
      span.playSequence({ start: 2, end: 4 });
      (window as any).span = span;
    });
    // The span plays over the media box, with the main control bar hidden meanwhile.
    await page.waitForFunction(() => (window as any).spanLog.length === 1);
    // Measured after "started" and before "completed", as the box goes away again once the span is
    // over.
    const covering = await page.evaluate(() => {
      const box = document.querySelector('.qp7-sequence-player-media-wrapper')!.getBoundingClientRect();
      const media = document.querySelector('.qp7-media')!.getBoundingClientRect();
      const bar = document.querySelector('#quorvaleplayer > .qp7-controlbar') as HTMLElement;
      return { dx: box.left - media.left, dy: box.top - media.top, dw: box.width - media.width, bar: getComputedStyle(bar).display };
    });
    // Zero differences mean the same left edge, top edge and width as the media box.
    expect(covering).toEqual({ dx: 0, dy: 0, dw: 0, bar: 'none' });
    await page.waitForFunction(() => (window as any).spanLog.length === 2, null, { timeout: 10_000 });
    const log = (await page.evaluate(() => (window as any).spanLog)) as [string, number][];
    expect(log.map(([name]) => name)).toEqual(['started', 'completed']);
    // performance.now counts in milliseconds: entries at 1000 and 3100 give 2.1 s. The span lasts
    // 2 s, and the bounds leave room for late events.
    const seconds = (log[1][1] - log[0][1]) / 1000;
    expect(seconds).toBeGreaterThan(1.7);
    expect(seconds).toBeLessThan(2.8);
    // The box fades out and goes; the main control bar is back; the main media never moved.
    await page.waitForSelector('.qp7-sequence-player-media-wrapper', { state: 'detached' });
    const main = await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      const bar = document.querySelector('#quorvaleplayer > .qp7-controlbar') as HTMLElement;
      return { time: player.currentTimeAbsolute(), playing: player.isPlaying(), bar: getComputedStyle(bar).display };
    });
    // The time can be compared exactly because the main media is paused.
    expect(main).toEqual({ time: 7, playing: false, bar: 'block' });
  });

  it('fires nothing when destroyed before its copy could play', async () => {
    const page = await openDemo({ video: 'long', plugins: 'quorvale_sequence_selector' });
    await page.evaluate(() => {
      const span = new (window as any).QuorvalePlayer.SequencePlayer((window as any).demoPlayer);
      const log: string[] = ((window as any).spanLog = []);
      // Under 'all' the listener gets the event's name as its first argument, so events nobody
      // listed here would be logged too.
      span.on('all', (name: string) => log.push(name));
      span.init();
      span.playSequence({ start: 2, end: 4 });
      // Runs in the same synchronous stretch as playSequence, so no event of the copy's media can
      // be handled in between.
      span.destroy();
    });
    // That nothing fires can be seen only after a while; an immediate look would find an empty log
    // in any case.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => (window as any).spanLog)).toEqual([]);
    expect(await page.locator('.qp7-sequence-player-media-wrapper').count()).toBe(0);
    expect(await page.locator('#quorvaleplayer > .qp7-controlbar').isVisible()).toBe(true);
  });
});

describe('span selector', () => {
  it.each([
    ['desktop', { width: 1280, height: 800 }, {}],
    ['phone', { width: 412, height: 915 }, { mobile: '1' }],
  ])('marks a span with A and B on its own copy and hands it back (%s)', async (name, viewport, extra) => {
    const page = await openDemo({ video: 'long', spans: '1', ...extra }, viewport);
    await page.click('.demo-span-choose');
    const dialog = page.locator('.qp7-video-selector-container');
    await dialog.waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      // From readyState 1 on the metadata is there, so the copy knows its length and can be moved
      // to a position.
      const v = document.querySelector('.qp7-video-selector-container video') as HTMLVideoElement;
      return v.readyState >= 1;
    });
    await page.waitForTimeout(100);
    // Two handles at 5 % and 30 % of the copy's 90 s; A and B take the copy's position.
    await page.evaluate(() => {
      const v = document.querySelector('.qp7-video-selector-container video') as HTMLVideoElement;
      v.currentTime = 30;
    });
    // Gives the seek time to finish before A takes over the position.
    await page.waitForTimeout(200);
    await dialog.locator('.qp7-btn-set-a').click();
    await page.evaluate(() => {
      (document.querySelector('.qp7-video-selector-container video') as HTMLVideoElement).currentTime = 45;
    });
    await page.waitForTimeout(200);
    await dialog.locator('.qp7-btn-set-b').click();
    await page.screenshot({ path: `/tmp/span-selector-${name}.png` });
    await expectAccessible(page, '.qp7-video-selector-overlay');
    // Moving the copy to 30 and 45 must leave the main video at its start.
    expect(await page.evaluate(() => (window as any).demoPlayer.currentTimeAbsolute())).toBe(0);
    await dialog.locator('.qp7-btn-save').click();
    // The span is read after the dialog has gone, when saving has handed it back.
    await dialog.waitFor({ state: 'detached' });
    const span = (await page.evaluate(() => (window as any).demoSpan)) as { start: number; end: number };
    expect(span.start).toBeCloseTo(30, 1);
    expect(span.end).toBeCloseTo(45, 1);
    // A start of 29.97 passes the check above but shows as 00:29 when its fraction is cut off, so
    // both values are accepted.
    expect(await page.locator('.demo-span-value').textContent()).toMatch(/^00:(29|30) - 00:45$/);
  });
});
