import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { control, origin } from '../support/browser.js';

/** The comment resources of the sample video below the dev server's player interface. */
export const COMMENTS = '/player/api/comments/9001';

export interface StoredComment {
  nid: number;
  uid: number;
  body: string;
  timestamp: number;
  fields: Record<string, unknown>;
  replies: { nid: number; uid: number; body: string; fields: Record<string, unknown> }[];
}

/** The comments the dev server keeps for the sample video. */
export async function storedComments(): Promise<StoredComment[]> {
  const state = await control.state<{ comments: { comments: (StoredComment & { video_id: number })[] } }>();
  return state.comments.comments.filter((c) => c.video_id === 9001);
}

/** The bodies the requests to a path carried, oldest first. */
export async function sentBodies(method: string, path: string | RegExp): Promise<Record<string, unknown>[]> {
  return (await control.requests({ method, path })).map((r) => r.body as Record<string, unknown>);
}

type Target = Page | Frame;

/** Waits until the player of the page fired an event (the demo page records them). */
export async function waitForPlayerEvent(target: Target, name: string, count = 1): Promise<void> {
  await target.waitForFunction(
    ([n, c]) => ((window as any).playerEvents ?? []).filter((e: { name: string }) => e.name === n).length >= (c as number),
    [name, count] as const,
    { timeout: 15_000 },
  );
}

/** The demo page with the comments of the sample video, as `user` (Anna unless given), its pane open. */
export async function openComments(page: Page, query: Record<string, string> = {}): Promise<void> {
  const params = new URLSearchParams({ plugins: 'quorvale_annotations', lang: 'de', ...query });
  await page.goto(origin() + '/player/demo?' + params.toString());
  await waitForPlayerEvent(page, 'loadedmetadata');
  await waitForPlayerEvent(page, 'annotations_loaded_success');
  await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
  await page.locator('.qp7-annotation-list').waitFor();
}

/** Seeks to a media time and waits until the media stands there. */
export async function seekMedia(target: Target, seconds: number): Promise<void> {
  await target.evaluate((t) => (window as any).demoPlayer.currentTimeAbsolute(t), seconds);
  await target.waitForFunction((t) => {
    const video = document.querySelector('video') as HTMLVideoElement;
    return !video.seeking && Math.abs(video.currentTime - t) < 0.05;
  }, seconds);
}

/** The list entry of the comment with this text. */
export function entry(target: Target, text: string) {
  return target.locator('.qp7-annotation-list-item', { hasText: text });
}

/**
 * Clicks a button of an entry. A pointer sees an entry's buttons while over the entry or while focus is in it;
 * the list may scroll under the pointer, so the entry takes the focus first (which jumps to its comment).
 */
export async function clickIn(item: ReturnType<typeof entry>, selector: string): Promise<void> {
  const button = item.locator(selector).first();
  await button.waitFor({ state: 'attached' });
  await item.first().focus();
  await button.click();
}

/** Writes a comment through the pane's add button and waits for the server's answer. */
export async function writeComment(target: Target, text: string): Promise<void> {
  await target.click('.qp7-sidebar-footer .btn-comment-add');
  await target.locator('.qp7-annotation-form textarea.qp7-annotation-body').fill(text);
  await target.click('.qp7-annotation-form .qp7-btn-submit');
}

/** Each entry's body text, in list order. */
export async function listedBodies(target: Target): Promise<string[]> {
  return target.$$eval('.qp7-annotation-list > .qp7-annotation-list-item', (items) =>
    items.map((li) => (li.querySelector(':scope > .qp7-item-wrapper .qp7-annotation-body')?.textContent ?? '').trim()),
  );
}

/** Nothing that the page's comments carried ran: no handler fired and no element kept a handler. */
export async function expectNothingRan(target: Target): Promise<void> {
  const found = await target.evaluate(() => ({
    hit: (window as any).__hit ?? null,
    handlers: Array.from(document.querySelectorAll('.qp7-annotation-list *, .qp7-annotation-form *')).flatMap((el) =>
      Array.from(el.attributes)
        .filter((a) => a.name.startsWith('on'))
        .map((a) => el.tagName + ' ' + a.name),
    ),
  }));
  expect(found).toEqual({ hit: null, handlers: [] });
}
