import type { Page, Request } from 'playwright-core';
import { origin } from '../support/browser.js';

export const LEARNER = 1;
export const INSTRUCTOR = 2;

/** A request of the page to the quiz's resources, as the browser sent it. */
export interface QuizRequest {
  method: string;
  path: string;
  query: string;
  body: string | null;
  headers: Record<string, string>;
}

/** Collects the page's requests below /player/api/ (the player's interface). */
export function quizRequests(page: Page): QuizRequest[] {
  const list: QuizRequest[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/player/api/')) {
      list.push({ method: r.method(), path: url.pathname, query: url.search, body: r.postData(), headers: r.headers() });
    }
  });
  return list;
}

export const to = (list: QuizRequest[], method: string, path: string | RegExp): QuizRequest[] =>
  list.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)));

/** The demo page with the quiz for a viewer; resolves once the player stands with its info box. */
export async function openQuiz(
  page: Page,
  query: { user?: number; types?: string; options?: Record<string, unknown>; lang?: string; mobile?: boolean; plugins?: string } = {},
): Promise<void> {
  const url = new URL('/player/demo', origin());
  url.searchParams.set('quiz', '1');
  url.searchParams.set('user', String(query.user ?? LEARNER));
  url.searchParams.set('lang', query.lang ?? 'de');
  if (query.types) url.searchParams.set('quiz_types', query.types);
  if (query.options) url.searchParams.set('quiz_options', JSON.stringify(query.options));
  if (query.mobile) url.searchParams.set('mobile', '1');
  if (query.plugins) url.searchParams.set('plugins', query.plugins);
  await page.goto(url.toString());
  await page.waitForFunction(
    () => (window as any).demoPlayer?.is_video_loaded && (window as any).demoPlayer.matchController?.info_box?._isShown,
  );
}

export const mediaTime = (page: Page): Promise<number> =>
  page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);
export const isPlaying = (page: Page): Promise<boolean> =>
  page.evaluate(() => !(document.querySelector('video') as HTMLVideoElement).paused);

/** Seeks the media (in seconds of media time) and waits until it got there. */
export async function seekTo(page: Page, t: number): Promise<void> {
  await page.evaluate((time) => (window as any).demoPlayer.currentTimeAbsolute(time), t);
  await page.waitForFunction(
    (time) => Math.abs((document.querySelector('video') as HTMLVideoElement).currentTime - time) < 0.05 || false,
    t,
  );
}

/**
 * Waits until the player's layout has rested for 400 ms: a take's start and a change to full screen lay the
 * player out again over a few passes, each hiding the layers over the video until it ends.
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as any;
      const starts = (w.playerEvents as { name: string }[]).filter((e) => e.name === 'resize:start').length;
      if (w.__layoutStarts !== starts) {
        w.__layoutStarts = starts;
        w.__layoutSince = performance.now();
        return false;
      }
      return !w.demoPlayer.is_resizing && performance.now() - w.__layoutSince > 400;
    },
    null,
    { polling: 100 },
  );
}

/** The visible card of a question. */
export const card = (page: Page) => page.locator('.qp7-match-question-overlay-item:visible');
