import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { origin } from '../support/browser.js';
import { DE, goTo, signedIn, useBrowser } from './videos-support.js';

const browser = useBrowser();

interface HostCommand {
  command: string;
  dimensions: { orientation: string; height: number; width: number; ios: boolean };
  origin: string;
}

async function playerFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('app-video-player iframe#quorvale-site');
  await expect.poll(async () => (await element.contentFrame())?.url() ?? '').toContain('/player/server');
  return (await element.contentFrame()) as Frame;
}

const commands = (frame: Frame) => frame.evaluate(() => ((window as any).hostCommands ?? []) as HostCommand[]);

describe('the server player screen', () => {
  it('frames the video player page and answers its messages, only those of the frame', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/videos');
    await page.locator('app-videos app-video-card[data-video-id="9001"]').waitFor();
    await page.locator('app-videos app-video-card[data-video-id="9001"] ion-card').click();
    await expect.poll(() => page.url()).toContain('/video-player?id=9001');

    const frame = await playerFrame(page);
    expect(frame.url()).toBe(origin() + '/player/server?nid=9001');
    // The load of the frame and the player's "metadata:loaded" are each answered.
    await expect.poll(async () => (await commands(frame)).length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    const [first] = await commands(frame);
    const viewport = page.viewportSize();
    expect(first).toEqual({
      command: 'toggleFullscreen',
      dimensions: { orientation: expect.any(String), height: viewport?.height, width: viewport?.width, ios: false },
      origin: origin(),
    });
    await page.waitForTimeout(500);
    const answered = (await commands(frame)).length;

    // From the frame's window but another origin, and from the right origin but another window: ignored.
    await page.evaluate(() => {
      const win = (document.getElementById('quorvale-site') as HTMLIFrameElement).contentWindow;
      window.dispatchEvent(
        new MessageEvent('message', { data: { qp7_command: 'metadata:loaded' }, origin: 'http://evil.example', source: win }),
      );
      window.dispatchEvent(
        new MessageEvent('message', { data: { qp7_command: 'metadata:loaded' }, origin: location.origin, source: window }),
      );
    });
    await page.waitForTimeout(800);
    expect((await commands(frame)).length).toBe(answered);

    await frame.evaluate(() => parent.postMessage({ qp7_command: 'comment-add:open' }, '*'));
    await expect.poll(async () => (await commands(frame)).length).toBe(answered + 1);
    const last = (await commands(frame)).at(-1);
    expect(last?.dimensions.orientation).toBe('portrait');
    const locks = (await page.evaluate(() =>
      (window as any).qvSimulator.callsOf('screenOrientation', 'lock').map((c: any) => c.args[0]),
    )) as string[];
    expect(locks.at(-1)).toBe('portrait');
    await context.close();
  });

  it('passes the comment and the assignment encoded, and shows an error for an unknown video', async () => {
    const { page, context } = await signedIn(browser(), 'android');
    await goTo(page, '/video-player?id=9001&comment_id=' + encodeURIComponent('5&x=1') + '&eid=9');
    const frame = await playerFrame(page);
    const query = await frame.evaluate(() => (window as any).serverPlayerQuery);
    expect(query).toEqual({ nid: '9001', cid: '5&x=1', eid: '9' });

    await goTo(page, '/dashboard');
    await goTo(page, '/video-player?id=424242');
    const alert = page.locator('ion-alert.error-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe(DE['SERVER_ERROR_TITLE']);
    await context.close();
  });
});
