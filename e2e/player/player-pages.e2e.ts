/*
 * Checks the player's host pages from two sides: plain HTTP requests cover the choice of language,
 * the headers and the script files, while browser pages cover the control bar, the jQuery
 * plug-ins, the layout and accessibility. openDemo returns once the player has reported its
 * metadata, so what a test reads afterwards comes from a started player. The browser tests gather
 * values inside the page, bring them back as plain data and compare them here. The last test
 * navigates by itself, because its response listener has to be in place before the first request.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/axe.js';
import { failoverOrigin, freshPage, origin, useBrowser, pageFaults } from '../support/browser.js';
import { playerTexts } from '../support/player-texts.js';

/**
 * Holds a function, not a browser; it is called at the moment a test opens its page.
 */
const browser = useBrowser();

async function openDemo(query: string, viewport = { width: 1000, height: 700 }): Promise<{ page: Page; errors: string[] }> {
  const { page, consoleLines } = await freshPage(browser(), viewport);
  await page.goto(origin() + '/player/demo' + query);
  // The event list may not exist while the page's scripts still load, hence the empty fallback.
  // Because the list keeps past events, one that fired before this poll began still counts.
  await page.waitForFunction(() => ((window as any).playerEvents ?? []).some((e: { name: string }) => e.name === 'loadedmetadata'));
  return { page, errors: pageFaults(consoleLines) };
}

describe('the player host pages', () => {
  // Rows are query, Accept-Language and expected language. A known `lang` beats the header, an
  // unknown one such as `xx` falls through to it. In the second row French is not on offer, so
  // `en` at 0.8 wins over `de` at 0.5. With nothing usable the page is German.
  it.each([
    ['?lang=en', 'de-DE,de;q=0.9', 'en'],
    ['', 'fr-CH, en;q=0.8, de;q=0.5', 'en'],
    ['', 'fr', 'de'],
    ['?lang=xx', 'en-GB', 'en'],
    ['', '', 'de'],
  ])('serves /player/demo%s with Accept-Language "%s" in %s, with its texts and no inline script', async (query, accept, lang) => {
    // An empty string in the table means that the test sets no Accept-Language, not that it sends
    // an empty one.
    const r = await fetch(origin() + '/player/demo' + query, { headers: accept ? { 'accept-language': accept } : {} });
    expect(r.headers.get('content-security-policy')).toContain("script-src 'self'");
    const page = await r.text();
    expect(page).toContain(`<html lang="${lang}">`);
    // The capture stops at the first `<`, so the JSON must not contain a raw one: the pattern
    // would then find nothing and the next line would fail.
    const block = /<script type="application\/json" id="qp7-texts">([^<]*)<\/script>/.exec(page);
    expect(JSON.parse(block![1])).toEqual(playerTexts(lang as 'de' | 'en'));
    // The lookahead passes over script tags with `src=` or the JSON type, so a match is a tag
    // whose code would sit in the page itself. `match` gives null, not an empty array, when
    // nothing is found.
    expect(page.match(/<script(?![^>]*\b(?:src=|type="application\/json"))[^>]*>/g)).toBeNull();
  });

  it('serves the scripts of the embedding, server player and documents pages as script files', async () => {
    for (const address of [
      origin() + '/player/demo.js',
      origin() + '/player/embed.js',
      origin() + '/player/server.js',
      failoverOrigin() + '/og-site/documents.js',
    ]) {
      const r = await fetch(address);
      // The address is part of the compared value so that a failure names the script concerned.
      expect([address, r.status, r.headers.get('content-type')]).toEqual([address, 200, 'text/javascript; charset=utf-8']);
    }
    for (const page of ['/player/embed', '/player/server?nid=9001']) {
      expect((await fetch(origin() + page)).headers.get('content-security-policy')).toContain("script-src 'self'");
    }
  });

  it.each(['de', 'en'] as const)('shows the control bar in %s, without a key in place of a text', async (lang) => {
    const { page, errors } = await openDemo('?lang=' + lang);
    const texts = playerTexts(lang);
    // An element with children gives no text, since its textContent would repeat that of its
    // descendants. Missing attributes arrive as null and drop out in the filter below.
    const shown = await page.$$eval('.qp7-controlbar *', (elements) =>
      elements.flatMap((el) => [el.getAttribute('aria-label'), el.getAttribute('title'), el.children.length ? null : el.textContent]),
    );
    // A trailing asterisk is taken as the sign of a key shown instead of its text.
    expect(shown.filter((t) => t && t.trim().endsWith('*'))).toEqual([]);
    expect(await page.getAttribute('.btn-playpause', 'aria-label')).toBe(texts['ARIA_LABEL_PLAYER_PLAY']);
    expect(await page.textContent('.qp7-playbackrate-settings-close')).toBe(texts['PLAYBACKRATE_RATE']);
    expect(errors).toEqual([]);
  });
});

describe('the element plug-ins on the page jQuery', () => {
  it.each([
    ['no jQuery of its own', ''],
    ['its jQuery before the player', 'before'],
    ['its jQuery after the player', 'after'],
  ])('work for a page with %s', async (_name, order) => {
    const { page, errors } = await openDemo(order ? '?jquery=' + order : '');
    const state = await page.evaluate(() => {
      const w = window as any;
      const $ = w.jQuery;
      const box = $('<div class="box"></div>').appendTo('body');
      // Identity has to be compared inside the page, as objects lose it on the way out; only
      // booleans are returned. `again` applies the plug-in a second time to the same element and
      // expects the existing player, not a new one.
      return {
        samePlayer: $('#quorvaleplayer').data('plugin_quorvaleplayer') === w.demoPlayer,
        isPlayer: w.demoPlayer instanceof w.QuorvalePlayer,
        again: $('#quorvaleplayer').quorvaleplayer({}).data('plugin_quorvaleplayer') === w.demoPlayer,
        dollar: w.$ === $,
        playerUsesPageJQuery: w.QuorvalePlayer.modules.jquery.default === $,
        draggable: box.qp7Draggable() === box && box.hasClass('qp7-drag-processed'),
      };
    });
    expect(state).toEqual({
      samePlayer: true,
      isPlayer: true,
      again: true,
      dollar: true,
      // A jQuery that comes after the player is the page's own; the player keeps the one it started with.
      playerUsesPageJQuery: order !== 'after',
      draggable: true,
    });
    expect(errors).toEqual([]);
  });
});

describe('the demo page on a phone and on a desktop', () => {
  it.each([
    ['phone', { width: 412, height: 915 }],
    ['desktop', { width: 1280, height: 800 }],
  ])('shows the whole picture and every control of the bar on the %s, accessible', async (name, viewport) => {
    const { page, errors } = await openDemo('?lang=de&plugins=quorvale_quality_selector', viewport);
    await page.mouse.move(viewport.width / 2, 100);
    await page.mouse.move(viewport.width / 2 + 5, 105);
    await page.waitForTimeout(500);
    const boxes = await page.evaluate(() => {
      const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const controls = Array.from(document.querySelectorAll('.qp7-controlbar button, .qp7-controlbar input, .qp7-controlbar #slider'));
      // offsetParent is null for an element hidden by display none, its own or an ancestor's, so
      // controls hidden that way are neither measured nor counted.
      return {
        video: rect(document.querySelector('video')!),
        controls: controls.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => ({ name: el.className, box: rect(el) })),
      };
    });
    // On the phone a button reaching from 400 to 430 would be listed, since 430 exceeds the width
    // of 412. The entries keep their class names, so a failure shows which control sticks out.
    const outside = boxes.controls.filter(({ box }) => box.left < 0 || box.right > viewport.width || box.bottom > viewport.height);
    expect(outside).toEqual([]);
    // Play, four steps, speed, mute, volume, settings, fullscreen and the seek bar.
    expect(boxes.controls).toHaveLength(11);
    expect(boxes.video.right).toBeLessThanOrEqual(viewport.width);
    await page.screenshot({ path: `e2e/artifacts/player-demo-${name}.png` });
    await expectAccessible(page);
    expect(errors).toEqual([]);
  });

  it('finds every file it asks for, its icon included', async () => {
    const { page, context } = await freshPage(browser(), { width: 1000, height: 700 });
    const missing: string[] = [];
    // Registered before the navigation, or the responses of the first load would go unseen.
    page.on('response', (r) => r.status() >= 400 && missing.push(r.status() + ' ' + new URL(r.url()).pathname));
    await page.goto(origin() + '/player/demo');
    await page.waitForFunction(() => ((window as any).playerEvents ?? []).some((e: { name: string }) => e.name === 'loadedmetadata'));
    // Fetched explicitly, so the check does not depend on whether the browser asks for the icon by
    // itself.
    expect(await page.evaluate(async () => (await fetch((document.querySelector('link[rel=icon]') as HTMLLinkElement).href)).status)).toBe(
      200,
    );
    expect(missing).toEqual([]);
    await context.close();
  });
});
