/*
 * Checks in a browser how stored drawings appear over the video, how the settings switch hides
 * them, and whether the demo page stays accessible with its menus open. The overlay tests wait for
 * the seeded record, seek or click, and count the SVG blocks in the layer. Another test hands the
 * overlay an SVG full of scripts and inspects what reaches the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, pageFaults } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { openDrawingDemo, seek, waitForEvents } from './drawing-support.js';

const browser = useBrowser();

/** The drawing blocks in the demo overlay once their fades are over. */
async function shownBlocks(page: Page): Promise<number> {
  // A block that is fading out is still in the page and would be counted, and count() does not
  // wait for anything itself.
  await page.waitForTimeout(500);
  return page.locator('.qp7-overlay .comment-overlay svg').count();
}

describe('drawing overlay and the drawings switch', () => {
  it('shows the seeded drawing over the video only while its record is active, from 2 s to 3 s', async () => {
    const { page, consoleLines } = await openDrawingDemo(browser(), { drawings: '1' });
    // The record has to be there before the first seek, or a count of 0 would say nothing about
    // its time range.
    await page.waitForFunction(() => (window as any).demoPlayer.timemarkers.length === 1);
    // The seeks lie before, inside and after the range, so the counts must go 0, 1, 0.
    await seek(page, 1.5);
    expect(await shownBlocks(page)).toBe(0);
    await seek(page, 2.5);
    expect(await shownBlocks(page)).toBe(1);
    // Both boxes are read in one call, so the layout cannot change between the two readings.
    const layer = await page.evaluate(() => {
      const svg = document.querySelector('.qp7-overlay svg')!.getBoundingClientRect();
      const video = document.querySelector('video')!.getBoundingClientRect();
      return { svg: [svg.left, svg.top, svg.width], video: [video.left, video.top, video.width] };
    });
    // The drawing, with its own view box, covers the video.
    expect(layer.svg).toEqual(layer.video);
    await seek(page, 3.2);
    expect(await shownBlocks(page)).toBe(0);
    expect(pageFaults(consoleLines)).toEqual([]);
  });

  it('switching drawings off in the settings menu stores "false" and empties the layer; on shows the drawing again', async () => {
    const { page } = await openDrawingDemo(browser(), { drawings: '1' });
    await page.waitForFunction(() => (window as any).demoPlayer.timemarkers.length === 1);
    expect(await page.evaluate(() => localStorage.getItem('qp7_showDrawings'))).toBe('true');
    await seek(page, 2.5);
    expect(await shownBlocks(page)).toBe(1);
    await page.click('.btn-pin-all-toggle');
    // The switch is found through the control it belongs to, so another switch in the popup cannot
    // be taken for it.
    const knob = page.locator('.qp7-popup-slider:has(#slider_drawings) .qp7-switch');
    await knob.click();
    // (The first event, which stored "true", came before the page listened.)
    await waitForEvents(page, 'show_drawings:changed', 1);
    expect(await page.evaluate(() => localStorage.getItem('qp7_showDrawings'))).toBe('false');
    // Read without the fade wait of shownBlocks, so the layer has to be emptied by then and not
    // just made transparent.
    expect(
      await page
        .locator('.qp7-overlay')
        .first()
        .evaluate((el) => el.children.length),
    ).toBe(0);
    // The video still stands at 2.5 s, so the drawing must come back without a new seek.
    await knob.click();
    expect(await shownBlocks(page)).toBe(1);
  });

  it('runs nothing of a hostile stored SVG', async () => {
    const { page, consoleLines } = await openDrawingDemo(browser(), { drawings: '1' });
    await page.waitForFunction(() => (window as any).demoPlayer.timemarkers.length === 1);
    // Each way to run code writes its own number to `__ran`, so a failure tells which one got
    // through.
    const hostile = [
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" onload="window.__ran=1">',
      '<script>window.__ran=2</script>',
      '<rect width="10" height="10" onclick="window.__ran=3" onmouseover="window.__ran=4"/>',
      '<a href="javascript:window.__ran=5"><circle r="5" cx="50" cy="50"/></a>',
      '<image href="x" onerror="window.__ran=6"/>',
      '<foreignObject width="10" height="10"><iframe src="javascript:parent.__ran=7"></iframe></foreignObject>',
      '<animate attributeName="href" to="javascript:window.__ran=8"/>',
      '<set attributeName="onmouseover" to="window.__ran=9"/>',
      '</svg>',
    ].join('');
    await page.evaluate((svg) => {
      const w = window as any;
      const record = new w.QuorvalePlayer.TimeMarker({ timestamp: 500, duration: 10, drawing_data: { json: '{}', svg } });
      // The record is marked active by hand and added directly, so no seek to its timestamp is
      // needed.
      record.is_active = true;
      w.demoOverlay.addOne(record);
    }, hostile);
    // Hovering would set off the `onmouseover` handler. `force` skips the checks before the hover,
    // and a failed hover is ignored, since the result is judged from the page below.
    await page.hover('.qp7-overlay .comment-overlay rect', { force: true }).catch(() => undefined);
    // Gives late triggers, such as the image's `onerror`, time to run before the page is read.
    await page.waitForTimeout(300);
    const found = await page.evaluate(() => {
      const layer = document.querySelector('.qp7-overlay')!;
      const all = [...layer.querySelectorAll('*')];
      return {
        ran: (window as any).__ran ?? null,
        scripts: layer.querySelectorAll('script, foreignObject, iframe, animate, set').length,
        handlers: all.flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
        links: all.flatMap((el) => [...el.attributes].filter((a) => /javascript:/i.test(a.value)).map((a) => a.name)),
        shapes: layer.querySelectorAll('rect, circle').length,
      };
    });
    // The rectangle and the circle must still be there: an overlay that dropped the whole drawing
    // would pass the other checks too.
    expect(found).toEqual({ ran: null, scripts: 0, handlers: [], links: [], shapes: 2 });
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

describe('drawing demo page', () => {
  // The same checks run at a narrow and a wide viewport; only the name of the row goes into the
  // title.
  it.each([
    ['phone', { width: 412, height: 915 }],
    ['desktop', { width: 1280, height: 900 }],
  ])('has no critical or serious accessibility violation with the editor and its menus open (%s)', async (_name, viewport) => {
    const { page } = await openDrawingDemo(browser(), { editor: 'menu', drawings: '1' }, { viewport });
    await page.click('#drawing-panel .dw-tool-shapes');
    await expectAccessible(page);
    // Checked a second time because opening the line menu changes which controls are on show.
    await page.click('#drawing-panel .dw-tool-line');
    await expectAccessible(page);
  });
});
