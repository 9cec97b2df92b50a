/*
 * Drives the player's demo page in a browser and checks where the chart and the video stand as
 * they trade places. Each test opens a fresh page, waits for the player to report its metadata,
 * then compares bounding boxes with that of the player element, so the expected positions are
 * relative and not fixed pixels. The class display-mode-chart-fullscreen on the player tells that
 * the switch has taken effect, and the tests wait for it before they look at the swapped layout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { waitForEvents } from '../support/player-demo.js';

const browser = useBrowser();

/**
 * Waits for the first loadedmetadata because the video has no size of its own before that, and
 * boxes read earlier could still change.
 */
async function openChartDemo(page: Page): Promise<void> {
  await page.goto(origin() + '/player/demo?plugins=quorvale_chart');
  await waitForEvents(page, 'loadedmetadata', 1);
}

/**
 * Playwright gives null for an element that is not visible, so the "!" at the callers makes a
 * hidden box fail the test.
 */
const box = (page: Page, selector: string) => page.locator(selector).boundingBox();

describe('chart overlay on the demo page', () => {
  it('swaps chart and video in picture-in-picture and moves the small box between the edges', async () => {
    const { page, consoleLines } = await freshPage(browser(), { width: 1280, height: 800 });
    await openChartDemo(page);
    const player = (await box(page, '#quorvaleplayer'))!;
    const small = (await box(page, '#qp7-chart-container'))!;
    // With 0 digits toBeCloseTo accepts a difference below 0.5 px: a right edge of 1279.6 passes
    // for 1280.
    expect(small.x + small.width).toBeCloseTo(player.x + player.width, 0);
    expect(small.width).toBeLessThan(player.width / 2);
    await expectAccessible(page);

    // The switch: the chart fills the player, the video is the small box at the same edge.
    await page.click('#switch-chart');
    await page.locator('#quorvaleplayer.display-mode-chart-fullscreen').waitFor();
    const chart = (await box(page, '#qp7-chart-container'))!;
    expect(chart.x).toBeCloseTo(player.x, 0);
    expect(chart.width).toBeCloseTo(player.width, 0);
    let video = (await box(page, '.media-pip-wrapper'))!;
    expect(video.width).toBeLessThan(player.width / 2);
    expect(video.x + video.width).toBeCloseTo(player.x + player.width, 0);

    // Its handle takes the small video to the left edge, and every layer fits the media again.
    const finishes = await page.evaluate(
      () => (window as any).playerEvents.filter((e: { name: string }) => e.name === 'resize:finish').length,
    );
    await page.click('.media-pip-wrapper > .pip-right');
    // The switch may have logged resize:finish already, so the count taken before the click is the
    // base: with two logged, this waits for a third.
    await waitForEvents(page, 'resize:finish', finishes + 1);
    video = (await box(page, '.media-pip-wrapper'))!;
    expect(video.x).toBeCloseTo(player.x, 0);
    expect(await page.locator('.media-pip-wrapper > .pip-left').isVisible()).toBe(true);
    await expectAccessible(page);

    // Back: the chart is the small box again, at the edge the box stood at.
    await page.click('#switch-chart');
    await page.locator('#quorvaleplayer:not(.display-mode-chart-fullscreen)').waitFor();
    expect((await box(page, '#qp7-chart-container'))!.x).toBeCloseTo(player.x, 0);
    expect(consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('error: Content'))).toEqual([]);
  });

  it('moves the small video by its handle while a protractor lies over the video', async () => {
    const { page } = await freshPage(browser(), { width: 1280, height: 800 });
    await page.goto(origin() + '/player/demo?plugins=quorvale_inline_drawings,quorvale_chart');
    await waitForEvents(page, 'loadedmetadata', 1);
    await page.click('.button.protractor button');
    const media = (await box(page, '.qp7-media'))!;
    await page.mouse.click(media.x + 300, media.y + 200);
    await page.click('#switch-chart');
    await page.locator('#quorvaleplayer.display-mode-chart-fullscreen').waitFor();
    // The drawing follows the video into the small box once the player's layout has settled.
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLElement>('.qp7-media .upper-canvas');
      // Two hidden elements would both measure 0 and count as equal, hence the check for a
      // positive width.
      return !!canvas && canvas.offsetWidth > 0 && canvas.offsetWidth === document.querySelector('video')!.offsetWidth;
    });
    const player = (await box(page, '#quorvaleplayer'))!;
    // Playwright clicks only when the handle itself receives the pointer at that spot. A drawing
    // layer lying over it would make the click run into the 3 s limit.
    await page.click('.media-pip-wrapper > .pip-right', { timeout: 3000 });
    await page.locator('.media-pip-wrapper > .pip-left').waitFor();
    expect((await box(page, '.media-pip-wrapper'))!.x).toBeCloseTo(player.x, 0);
  });

  it('shows the video alone, without the small box handles, when a phone turns upright with the chart filling the player', async () => {
    const { page } = await freshPage(browser(), { width: 915, height: 412 });
    await openChartDemo(page);
    await page.click('#switch-chart');
    await page.locator('#quorvaleplayer.display-mode-chart-fullscreen').waitFor();
    expect(await page.locator('.media-pip-wrapper > .pip-right').isVisible()).toBe(true);
    await page.setViewportSize({ width: 412, height: 915 });
    const player = (await box(page, '#quorvaleplayer'))!;
    expect((await box(page, '.media-pip-wrapper'))!.width).toBeCloseTo(player.width, 0);
    expect(await page.locator('#qp7-chart-container').isVisible()).toBe(false);
    // Counts the handles of both sides, whichever edge the box stood at.
    expect(await page.locator('.pip-handle:visible').count()).toBe(0);
    await page.setViewportSize({ width: 915, height: 412 });
    // The switch is not clicked again: the chart mode outlasts the upright phase, and turning back
    // brings the small box and its handle back.
    expect(await page.locator('.media-pip-wrapper > .pip-right').isVisible()).toBe(true);
  });
});
