/*
 * Plays playlist entries to their end and checks what the host page does next: after a middle
 * entry it moves on to the following one, after the last it stays where it is. openPlaylist puts
 * the entry into the query and waits for its video, playToEnd lets playback run out, and the tests
 * then read the outcome from the address, the player and the recorded host calls. Positions count
 * from 0, so 2 is the last of the three entries.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();

/**
 * `extra` is spread last, so it can add parameters and also replace `playlist` or `position`.
 */
async function openPlaylist(position: number, viewport = { width: 1280, height: 800 }, extra: Record<string, string> = {}): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  await page.goto(origin() + '/player/demo?' + new URLSearchParams({ playlist: '1', position: String(position), ...extra }));
  await page.waitForFunction(() => (window as any).demoPlayer?.is_video_loaded);
  return page;
}

/** Plays the last half second of the clip shown. */
async function playToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const player = (window as any).demoPlayer;
    // Stopping 0.4 s short and then playing lets the video end through playback, not through a
    // seek.
    player.currentTime(player.duration() - 0.4);
    player.play();
  });
}

describe('playlist', () => {
  it('marks the shown entry, plays it, and at its end asks the host for the next entry', async () => {
    const page = await openPlaylist(1);
    const entries = page.locator('.qp7-playlist-list-element');
    expect(await entries.count()).toBe(3);
    const active = page.locator('.qp7-playlist-list-element.active');
    expect(await active.getAttribute('data-value')).toBe('1');
    expect(await active.locator('.qp7-playlist-element-position p').isVisible()).toBe(false);
    expect(await active.locator('.qp7-playlist-element-position .icon-qp7-play').count()).toBe(1);
    expect(await page.locator('.qp7-sidebar-context-header').textContent()).toContain('Unterrichtsbeispiele');
    // The sequence entry shows its span and its own title.
    const sequence = entries.nth(2);
    expect(await sequence.locator('.qp7-playlist-thumbnail-timestamp').textContent()).toBe('00:30:000 - 00:45:000');
    expect(await sequence.locator('.qp7-playlist-element-title').textContent()).toBe('Die Steigung im Detail');
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/playlist-desktop.png' });
    await expectAccessible(page, '.qp7-sidebar');
    // An entry after the first starts playing by itself.
    await page.waitForFunction(() => (window as any).demoPlayer.isPlaying(), null, { timeout: 3000 });
    await playToEnd(page);
    await page.waitForURL(/position=2/, { timeout: 10_000 });
    expect(new URL(page.url()).searchParams.get('video')).toBe('long');
    // The next entry is a span of the long clip: the host shows that span, from its start.
    await page.waitForFunction(() => (window as any).demoPlayer?.is_video_loaded);
    await page.waitForTimeout(300);
    const shown = await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      // The spread copies the offset's own fields into a plain object that can leave the page.
      return { offset: { ...player.offset }, at: player.currentTimeAbsolute() };
    });
    expect(shown.offset).toEqual({ start: 30, end: 45 });
    // Only a lower bound, because an entry after the first plays by itself and may have moved past
    // 30 by now.
    expect(shown.at).toBeGreaterThanOrEqual(30);
  });

  it('asks nothing at the end of the last entry, and a sequence entry links to its whole video', async () => {
    // A phone shows the player turned (the app's player screens lock landscape).
    const page = await openPlaylist(2, { width: 915, height: 412 }, { mobile: '1', video: 'long' });
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/playlist-phone.png' });
    await playToEnd(page);
    await page.waitForFunction(() => (window as any).playerEvents.some((e: { name: string }) => e.name === 'ended'), null, {
      timeout: 10_000,
    });
    // That nothing happens cannot be awaited; the pause gives a late move or host call time to
    // show up before both are checked.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).searchParams.get('position')).toBe('2');
    expect(await page.evaluate(() => (window as any).demoHostCalls ?? [])).toEqual([]);
    await page.click('.qp7-playlist-video-link-element');
    // The link leaves playlist mode, which shows in the address as the missing `playlist`
    // parameter.
    await page.waitForURL((url) => !url.searchParams.has('playlist'));
    expect(new URL(page.url()).searchParams.get('video')).toBe('long');
  });
});
