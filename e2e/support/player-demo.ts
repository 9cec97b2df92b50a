import type { Page } from 'playwright-core';

/** What the demo page keeps of each player event (`window.playerEvents`). */
export interface PlayerEvent {
  name: string;
  media: number;
  marker?: string;
}

/** Waits until the demo page's player has fired `name` at least `count` times. */
export async function waitForEvents(page: Page, name: string, count: number, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([n, c]) => ((window as any).playerEvents as PlayerEvent[]).filter((e) => e.name === n).length >= (c as number),
    [name, count] as const,
    { timeout },
  );
}

/** Seeks the demo page's player to a clip time and waits until the media has got there. */
export async function seek(page: Page, t: number): Promise<void> {
  await page.evaluate((time) => (window as any).demoPlayer.currentTime(time), t);
  await page.waitForFunction((time) => {
    const video = document.querySelector('video') as HTMLVideoElement;
    return !video.seeking && Math.abs(video.currentTime - time) < 0.05;
  }, t);
}
