/*
 * Runs the player screen in a browser and checks three things: the messages between the app and
 * the framed player page, the address that page gets, and how the video fits the screen. The
 * framed page keeps the commands it receives in a list on its own window, and the tests read that
 * list through the frame instead of watching the app. At least two commands must have arrived
 * before a test counts or measures, because by then the player knows its video. The layout checks
 * join positions read inside the frame with the frame's own place in the page.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/axe.js';
import { freshPage, origin } from '../support/browser.js';
import { pressBackButton, signInTo } from '../support/app.js';
import { COURSE, DE, goTo, signedIn, useBrowser } from './videos-support.js';

/**
 * Called once while the tests are being collected; what it returns is a function, which each test
 * calls to get the browser.
 */
const browser = useBrowser();

/**
 * What one entry of the framed page's list looks like. The type is only put on by a cast, so a
 * wrong or missing field shows up in the expectations and not here.
 */
interface HostCommand {
  command: string;
  dimensions: { orientation: string; height: number; width: number; ios: boolean };
  origin: string;
}

/**
 * Finds the frame in two steps: first the iframe element, then the document inside it. The element
 * exists before the player page has loaded, so its presence alone is not enough.
 */
async function playerFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('app-video-player iframe#quorvale-site');
  // A frame that is not attached yet gives null, which counts here as an empty address and is
  // tried again. Once this has passed, the cast in the return can drop the null.
  await expect.poll(async () => (await element.contentFrame())?.url() ?? '').toContain('/player/server');
  return (await element.contentFrame()) as Frame;
}

/**
 * Each call returns a copy of the list as it is at that moment, so callers ask again to see new
 * entries. Before the page has made its list, the result is an empty array and counts as 0.
 */
const commands = (frame: Frame) => frame.evaluate(() => ((window as any).hostCommands ?? []) as HostCommand[]);

describe('the server player screen', () => {
  it('frames the video player page and answers its messages, only those of the frame', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card[data-video-id="9001"]').waitFor();
    await page.locator('app-videos app-video-card[data-video-id="9001"] ion-card').click();
    await expect.poll(() => page.url()).toContain('/video-player?id=9001');

    const frame = await playerFrame(page);
    // The video's ticket names the viewer to the page (see the comments' tests); the page speaks the app's language.
    expect(frame.url()).toMatch(new RegExp('^' + origin() + '/player/server\\?nid=9001&ticket=1\\.9001\\.\\d+\\.[\\w-]+&lang=de$'));
    expect(await frame.evaluate(() => document.documentElement.lang)).toBe('de');
    // The load of the frame and the player's "metadata:loaded" are each answered.
    await expect.poll(async () => (await commands(frame)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // The size is compared with the page's real viewport, while the orientation may be any string
    // at this point.
    const [first] = await commands(frame);
    const viewport = page.viewportSize();
    expect(first).toEqual({
      command: 'toggleFullscreen',
      dimensions: { orientation: expect.any(String), height: viewport?.height, width: viewport?.width, ios: false },
      origin: origin(),
    });
    // Gives late answers time to arrive before the count is taken. One that came after it would
    // look like an answer to the two made-up messages below.
    await page.waitForTimeout(500);
    const answered = (await commands(frame)).length;

    // From the frame's window but another origin, and from the right origin but another window: ignored.
    await page.evaluate(() => {
      // The window of the frame is the right sender, so in the first event the origin alone is
      // wrong.
      const win = (document.getElementById('quorvale-site') as HTMLIFrameElement).contentWindow;
      // The events are built by hand because the browser itself fills in origin and source for a
      // real postMessage, and neither could then be set to a wrong value.
      window.dispatchEvent(
        new MessageEvent('message', { data: { qp7_command: 'metadata:loaded' }, origin: 'http://evil.example', source: win }),
      );
      window.dispatchEvent(
        new MessageEvent('message', { data: { qp7_command: 'metadata:loaded' }, origin: location.origin, source: window }),
      );
    });
    // That nothing happens cannot be polled for, so the test waits a fixed time and then expects
    // the same count.
    await page.waitForTimeout(800);
    expect((await commands(frame)).length).toBe(answered);

    // A real message out of the frame, with origin and source set by the browser. It must add
    // exactly one command, which also shows that the silence before was not a dead listener.
    await frame.evaluate(() => parent.postMessage({ qp7_command: 'comment-add:open' }, '*'));
    await expect.poll(async () => (await commands(frame)).length).toBe(answered + 1);
    const last = (await commands(frame)).at(-1);
    expect(last?.dimensions.orientation).toBe('portrait');
    // The first argument of every lock call, in call order. Only the last one is checked, so
    // earlier locks do not matter.
    const locks = (await page.evaluate(() =>
      (window as any).qvSimulator.callsOf('screenOrientation', 'lock').map((c: any) => c.args[0]),
    )) as string[];
    expect(locks.at(-1)).toBe('portrait');
    await context.close();
  });

  it('passes the comment and the assignment encoded, and shows an error for an unknown video', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    // The comment id holds an ampersand and an equals sign on purpose. Encoded it is 5%26x%3D1; if
    // it were passed on raw at some step, the page would read the comment as 5 and find an extra
    // parameter x with the value 1, and the exact comparison below would fail.
    await goTo(page, '/video-player?id=9001&comment_id=' + encodeURIComponent('5&x=1') + '&eid=9');
    const frame = await playerFrame(page);
    const query = await frame.evaluate(() => (window as any).serverPlayerQuery);
    expect(query).toEqual({ nid: '9001', cid: '5&x=1', eid: '9' });

    // Leaves the player first, so that the unknown video is opened from another screen.
    await goTo(page, '/dashboard');
    await goTo(page, '/video-player?id=424242');
    const alert = page.locator('ion-alert.error-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe(DE['SERVER_ERROR_TITLE']);
    await context.close();
  });

  it.each([
    ['without a comment', undefined],
    ['with a comment', '{"comment_id":"5"}'],
  ])(
    'closes a player that a tapped notification opened, %s, onto the videos screen, which the back button does not leave for it',
    async (_, meta) => {
      const { page, context } = await signedIn(browser(), 'android');
      // The value is handed over as an argument because the function runs in the page and cannot
      // see the test's variables.
      await page.evaluate((m) => (window as any).qvSimulator.tapPush({ og_id: '101', type: 'video', id: '9001', meta: m }), meta);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/video-player');
      // Lists every page the outlet holds, not just the visible one, so a player left underneath
      // would appear as a second name.
      const stacked = () =>
        page.locator('ion-router-outlet#main-content > .ion-page').evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
      await page.locator('app-video-player ion-header .player-close').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/videos');
      await expect.poll(stacked).toEqual(['app-videos']);
      await page.locator('app-videos app-video-card[data-video-id="9001"]').waitFor();

      await pressBackButton(page);
      // The back button should change nothing here, so there is no event to wait for; a wrong
      // navigation gets half a second to show itself.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/videos');
      expect(await stacked()).toEqual(['app-videos']);
      await context.close();
    },
  );

  /** The drawn picture of the framed video (the video centres it in its box), its media box and the page's size. */
  async function layout(page: Page, frame: Frame) {
    const offset = (await (await frame.frameElement()).boundingBox())!;
    const inFrame = await frame.evaluate(() => {
      const video = document.querySelector('video.qp7-media-video') as HTMLVideoElement;
      const box = video.getBoundingClientRect();
      // Both sizes are 0 until the video's metadata is loaded, which would make the ratio NaN.
      // That is why the tests wait for two commands before they call this.
      const aspect = video.videoWidth / video.videoHeight;
      // The largest picture of this ratio that fits the box. For 16:9 in a box of 915 by 412 the
      // height limits it: 412 × 16/9 is about 732, so the picture is 732 by 412 with about 91 left
      // free on each side. In an upright box 412 wide the width limits it, and the height becomes
      // about 232.
      const width = Math.min(box.width, box.height * aspect);
      const height = width / aspect;
      const media = document.querySelector('.qp7-media')!.getBoundingClientRect();
      const bar = document.querySelector('.qp7-controlbar')!.getBoundingClientRect();
      return {
        picture: { left: box.left + (box.width - width) / 2, top: box.top + (box.height - height) / 2, width, height },
        media: { left: media.left, top: media.top, right: media.right, bottom: media.bottom },
        barBottom: bar.bottom,
        aspect,
      };
    });
    // Only the picture is moved into the page's coordinates. The media box and the bar's lower
    // edge stay relative to the frame.
    const p = inFrame.picture;
    return {
      ...inFrame,
      picture: { ...p, left: p.left + offset.x, top: p.top + offset.y },
      frameTop: offset.y,
      viewport: page.viewportSize()!,
    };
  }

  /** The whole picture is on screen and inside its media box (nothing of it cut), as large as the screen allows. */
  function expectWholePicture(l: Awaited<ReturnType<typeof layout>>, fills: 'width' | 'height'): void {
    const { picture: p, viewport: v, media: m } = l;
    expect(p.left).toBeGreaterThanOrEqual(-0.5);
    expect(p.top).toBeGreaterThanOrEqual(-0.5);
    expect(p.left + p.width).toBeLessThanOrEqual(v.width + 0.5);
    expect(p.top + p.height).toBeLessThanOrEqual(v.height + 0.5);
    // Page and frame coordinates are the same horizontally only while the frame starts at the left
    // edge, as on the phones. The test with the side menu therefore makes its own checks instead
    // of calling this function.
    const inFrameLeft = p.left;
    expect(inFrameLeft).toBeGreaterThanOrEqual(m.left - 0.5);
    expect(inFrameLeft + p.width).toBeLessThanOrEqual(m.right + 0.5);
    expect(p.top - l.frameTop + p.height).toBeLessThanOrEqual(m.bottom + 0.5);
    // With 0 digits the two numbers must be less than half a pixel apart. For the height, the
    // space above the frame does not count as available.
    expect(fills === 'width' ? p.width : p.height).toBeCloseTo(fills === 'width' ? v.width : v.height - l.frameTop, 0);
  }

  it('fits the video beside the side menu of a wide browser window', async () => {
    const { page, context } = await freshPage(browser(), { width: 1280, height: 800 });
    await signInTo(page, COURSE);
    await goTo(page, '/video-player?id=9001');
    const frame = await playerFrame(page);
    await expect.poll(async () => (await commands(frame)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(400);

    const box = (await (await frame.frameElement()).boundingBox())!;
    const menu = (await page.locator('ion-menu').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(menu.x + menu.width - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(1280.5);
    const dimensions = (await commands(frame)).at(-1)?.dimensions;
    expect(dimensions).toMatchObject({ orientation: 'landscape', height: 800, ios: false });
    // A precision of -1 allows a difference of just under 5 pixels. The width follows the frame
    // beside the menu, while the height reported above is that of the whole window.
    expect(dimensions?.width).toBeCloseTo(box.width, -1);

    await page.mouse.move(box.x + 300, 200);
    await page.mouse.move(box.x + 310, 210);
    const l = await layout(page, frame);
    expect(l.picture.left).toBeGreaterThanOrEqual(box.x - 0.5);
    expect(l.picture.left + l.picture.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(l.picture.top + l.picture.height).toBeLessThanOrEqual(800.5);
    expect(l.barBottom).toBeLessThanOrEqual(800);
    await page.screenshot({ path: 'e2e/artifacts/player-screen-desktop.png' });
    await context.close();
  });

  it.each(['android', 'ios'] as const)(
    'fits the video to a %s phone upright and turned, follows the turn, and can always be closed',
    async (device) => {
      const { page, context } = await signedIn(browser(), device, { width: 412, height: 915 });
      await goTo(page, '/video-player?id=9001');
      const frame = await playerFrame(page);
      await expect.poll(async () => (await commands(frame)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
      await page.waitForTimeout(400);

      // Upright: the picture across the screen's width under a bar with the title and the close button.
      expect((await commands(frame)).at(-1)?.dimensions).toEqual({
        orientation: 'portrait',
        width: 412,
        height: 915,
        ios: device === 'ios',
      });
      const upright = await layout(page, frame);
      expectWholePicture(upright, 'width');
      expect(upright.aspect).toBeCloseTo(16 / 9, 2);
      expect(await page.locator('app-video-player ion-header .player-close').isVisible()).toBe(true);
      expect(await page.locator('app-video-player ion-header ion-title').textContent()).toBe('Einstieg: Ableitungen an der Tafel');
      await page.screenshot({ path: `e2e/artifacts/player-screen-${device}-upright.png` });
      await expectAccessible(page);
      await expectAccessible(frame);

      // Turned: the player takes the whole screen at the new size, with its control bar and the close button on a touch.
      const before = (await commands(frame)).length;
      // The count is taken before the turn, so the wait below can only end on a command that the
      // new size caused.
      await page.setViewportSize({ width: 915, height: 412 });
      await expect.poll(async () => (await commands(frame)).length).toBeGreaterThan(before);
      // On iOS the reported width and height stay those of the upright phone and only the
      // orientation changes; on Android the two numbers swap with the turn.
      expect((await commands(frame)).at(-1)?.dimensions).toEqual(
        device === 'ios'
          ? { orientation: 'landscape', width: 412, height: 915, ios: true }
          : { orientation: 'landscape', width: 915, height: 412, ios: false },
      );
      await page.waitForTimeout(400);
      await page.mouse.move(450, 150);
      await page.mouse.move(460, 160);
      await page.locator('app-video-player .player-close-floating:not(.hidden)').waitFor();
      const turned = await layout(page, frame);
      expectWholePicture(turned, 'height');
      expect(turned.barBottom).toBeLessThanOrEqual(412);
      await page.screenshot({ path: `e2e/artifacts/player-screen-${device}-turned.png` });

      // And back upright: the layout follows again.
      await page.setViewportSize({ width: 412, height: 915 });
      // Polls the newest command and not the count, since a turn may bring more than one and only
      // the last has to be right.
      await expect.poll(async () => (await commands(frame)).at(-1)?.dimensions.orientation).toBe('portrait');
      await page.waitForTimeout(400);
      expectWholePicture(await layout(page, frame), 'width');

      await page.locator('app-video-player ion-header .player-close').click();
      await expect.poll(() => page.url()).not.toContain('/video-player');
      await context.close();
    },
  );
});
