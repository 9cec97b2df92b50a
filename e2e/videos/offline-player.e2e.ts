/*
 * Plays one offline recording in the in-app player on a simulated Android phone, from the tap on
 * its card to the return to the list. The single test first builds its own state in a fixed order
 * (offline mode, sensor server, connection, recording), because the chart needs the data of a
 * connected sensor. The later checks share one open player, so the chart switch and the protractor
 * are undone again before the next step relies on the normal view. The helpers above the test run
 * code in the page and hand back plain values.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/axe.js';
import { freshPage, useBrowser } from '../support/browser.js';
import { playerTexts } from '../support/player-texts.js';
import { card, connect, openOfflineMode, record, screen, sim, useSensorServer } from './offline-support.js';

const browser = useBrowser();
const player = (page: Page) => page.locator('app-offline-video-player');

/** The orientation locks the simulated Android phone was asked for, in order. */
async function locks(page: Page): Promise<string[]> {
  // The log also holds locks asked for before the player opens, so the test notes its length first
  // and slices from there.
  const calls = (await sim(page, `callsOf('screenOrientation', 'lock')`)) as { args: string[] }[];
  return calls.map((c) => c.args[0]);
}

/** Every text, spoken name and tooltip the screen shows that is a key the tables lack ("KEY*"). */
function keyTexts(page: Page): Promise<string[]> {
  return player(page).evaluate((root) => {
    const found: string[] = [];
    // Reads an element's own text nodes (nodeType 3) and not its whole textContent, so a key is
    // reported once, at the element that holds it, and not again for its ancestors.
    root.querySelectorAll('*').forEach((el) => {
      for (const text of [
        el.getAttribute('aria-label'),
        el.getAttribute('title'),
        ...[...el.childNodes].map((n) => (n.nodeType === 3 ? n.textContent : null)),
      ]) {
        // The pattern is not anchored, so a key inside a longer text counts too. It needs two or
        // more characters before the star: "AB*" is found, "A*" is not.
        if (text && /[A-Z][A-Z0-9_]+\*/.test(text)) found.push(text);
      }
    });
    return found;
  });
}

/** The time line's place in the chart: the value of its annotation, in seconds of the clip. */
const timeLine = (page: Page) =>
  page.evaluate(() => {
    // Angular publishes `ng.getComponent` in development mode, so this reader needs the app to run
    // that way. The marker is painted on a canvas, which leaves no element to measure.
    const screenPage = (window as any).ng.getComponent(document.querySelector('app-offline-video-player'));
    return screenPage.player.pluginInstance('quorvale_chart').settings.config.options.plugins.annotation.annotations.timeMarker
      .value as number;
  });

describe('the in-app player', () => {
  it('plays a recording with its sensor chart, the chart switch and the protractor, in the texts of the app', async () => {
    const { page, context, consoleLines } = await freshPage(browser(), { width: 412, height: 915 });
    await openOfflineMode(page);
    await useSensorServer(page);
    await connect(page);
    await record(page, 'Sprung 1');
    await card(page, 'Sprung 1').locator('[data-sensor="present"]').waitFor();

    const scriptsBefore = await page.evaluate(() => [...document.scripts].map((s) => s.src).filter((s) => s.includes('/assets/player/')));
    // Has to be checked before the card is tapped: the list screen must not have loaded the
    // player's scripts.
    expect(scriptsBefore).toEqual([]);
    const locksBefore = (await locks(page)).length;
    await card(page, 'Sprung 1').locator('.card-link').click();
    const container = player(page).locator('#quorvaleplayer.quorvaleplayer.mobile.fullscreen.offline[data-nid="12"]');
    await container.locator('.qp7-controlbar').waitFor({ state: 'attached' });
    expect((await locks(page)).slice(locksBefore)).toEqual(['landscape']);
    // The simulated phone turns as the lock asks.
    await page.setViewportSize({ width: 915, height: 412 });
    expect(await container.locator('video#videoElement source').getAttribute('src')).toMatch(/^\/sim-device\/sample\.webm/);
    await container.locator('#qp7-chart-container canvas#qp7-chart').waitFor();
    const bar = container.locator('.qp7-inline-drawing-buttons .dw-toolbar-buttons > .button');
    expect(await bar.evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).dataset['key']))).toEqual([
      'protractor',
      'trash',
      'switch',
    ]);

    await container.locator('.btn-playpause').click();
    await page.waitForFunction(() => (document.querySelector('#videoElement') as HTMLVideoElement).currentTime > 1.5);
    // The clip is past 1.5 s by now, but the marker may trail it, hence the poll and the lower
    // bound of 1.
    await expect.poll(() => timeLine(page)).toBeGreaterThan(1);
    // Left alone, the player hides its controls and the screen its close button; a touch brings them back.
    await player(page).locator('.overlay.close:not(.show)').waitFor({ timeout: 5000 });
    // Two different points make sure that the pointer really changes position, wherever it was
    // before.
    await page.mouse.move(450, 200);
    await page.mouse.move(460, 210);
    await player(page).locator('.overlay.close.show').waitFor();

    await container.locator('#switch-chart').click();
    await player(page).locator('#quorvaleplayer.display-mode-chart-fullscreen').waitFor();
    expect(await container.locator('.media-pip-wrapper').isVisible()).toBe(false);
    // (Not its x: the test's clicks may scroll the player's box to reach a button, which a tap never does.)
    expect(await container.locator('#qp7-chart-container').boundingBox()).toMatchObject({ y: 0, width: 915 });
    // The second click undoes the first: the video is visible again and the chart shrinks from the
    // full 915 px to less than 300.
    await container.locator('#switch-chart').click();
    await container.locator('.media-pip-wrapper').waitFor({ state: 'visible' });
    expect((await container.locator('#qp7-chart-container').boundingBox())!.width).toBeLessThan(300);

    await container.locator('#protractor').click();
    await container.locator('#protractor-trash').waitFor({ state: 'visible' });
    expect(await container.locator('.qp7-media .dw-canvas-wrapper').count()).toBe(1);
    await page.mouse.click(300, 200);
    await container.locator('#protractor-trash').click();
    await container.locator('#protractor').waitFor({ state: 'visible' });
    expect(await container.locator('.dw-canvas-wrapper').count()).toBe(0);

    expect(await keyTexts(page)).toEqual([]);
    // No step has paused the clip since the play click, so the button must offer the pause.
    expect(await container.locator('.btn-playpause').getAttribute('aria-label')).toBe(playerTexts('de')['ARIA_LABEL_PLAYER_PAUSE']);
    await expectAccessible(page);

    await player(page).locator('.overlay.close').click();
    await screen(page).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/offline-videos');
    // Opening asked for one lock and closing adds two. toEqual also compares the order, so
    // portrait has to come before portrait-primary.
    expect((await locks(page)).slice(locksBefore)).toEqual(['landscape', 'portrait', 'portrait-primary']);
    expect(consoleLines.filter((l) => l.startsWith('error') || l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
