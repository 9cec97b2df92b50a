/*
 * Tests the comments of the server's player page as the app shows it, in a frame of its video
 * player screen. Each test signs in, opens video 9001 and waits for `commentsFrame`, since the
 * comments cannot be used before the player has loaded them. What is done in the frame is then
 * checked on screen and, where something is written, against the comments the server has stored.
 * The last test reuses the frame's address outside the app with a changed ticket.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from '../support/browser.js';
import { clickIn, COMMENTS, entry, storedComments, writeComment } from '../player/comments-support.js';
import { playerTexts } from '../support/player-texts.js';
import { expectAccessible } from '../support/axe.js';
import { goTo, signedIn, useBrowser } from './videos-support.js';

const browser = useBrowser();

/** The server's player page in the app's frame, once the player has its comments. */
async function commentsFrame(page: Page): Promise<Frame> {
  // Waits in three stages: for the iframe element, for the player page's address inside it, and
  // for the player's own report that its comments are loaded. Stopping earlier would hand out a
  // frame whose comment list may still be empty.
  const element = await page.waitForSelector('app-video-player iframe#quorvale-site');
  await expect.poll(async () => (await element.contentFrame())?.url() ?? '').toContain('/player/server');
  // The cast holds because the poll above passes only when there is a frame with the expected
  // address.
  const frame = (await element.contentFrame()) as Frame;
  await frame.waitForFunction(() => (window as any).serverPlayer?.quorvale_annotations?.is_annotations_loaded === true, undefined, {
    timeout: 15_000,
  });
  return frame;
}

describe('comments in the app', () => {
  it('reads, writes, answers and deletes the comments of a video as the signed-in user', async () => {
    // A phone turned sideways, as the player screen holds it.
    const { page, sent, context } = await signedIn(browser(), 'android', { width: 915, height: 412 });
    // Without a listener Playwright dismisses dialogs, which would answer a confirmation with no;
    // deleting the comment below needs a yes.
    page.on('dialog', (dialog) => void dialog.accept());
    await goTo(page, '/video-player?id=9001');
    const frame = await commentsFrame(page);
    await frame.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await entry(frame, 'Guter Einstieg').waitFor();

    await writeComment(frame, 'Aus der App');
    const own = entry(frame, 'Aus der App');
    await own.locator('.qp7-annotation-btn-delete').waitFor({ state: 'attached' });
    expect(await own.locator('.qp7-item-author-meta-username').textContent()).toBe('Anna Berger');
    // The name on screen could come from the page alone, so the stored author is checked as well.
    expect((await storedComments()).find((c) => c.body === 'Aus der App')?.uid).toBe(1);

    const ben = entry(frame, 'Guter Einstieg');
    await clickIn(ben, '.qp7-item-wrapper .qp7-annotation-btn-reply');
    await ben.locator('textarea[name="reply-body"]').fill('Antwort aus der App');
    await ben.locator('.qp7-annotation-reply-btn-save').click();
    // Takes the last reply of comment 501. A comment that is not found, or has no reply yet, gives
    // undefined, and the poll goes on.
    await expect.poll(async () => (await storedComments()).find((c) => c.nid === 501)?.replies.at(-1)?.body).toBe('Antwort aus der App');

    await clickIn(entry(frame, 'Aus der App'), '.qp7-annotation-btn-delete');
    await expect.poll(async () => (await storedComments()).some((c) => c.body === 'Aus der App')).toBe(false);

    // The player's requests carry its session, never the app's token; the frame address holds no token either.
    const [post] = await control.requests({ method: 'POST', path: COMMENTS });
    expect(post.headers['authorization']).toBeUndefined();
    // toBe compares the whole header, so a second cookie beside the player's session would fail
    // here.
    expect(post.headers['cookie']).toBe('qp7_player=[redacted]');
    // `slice(7)` cuts off "Bearer " with its space, and requests without such a header add nothing
    // to the list. The length check after it matters because the loop would pass on an empty list
    // without comparing anything.
    const tokens = sent.flatMap((r) => (r.authorization?.startsWith('Bearer ') ? [r.authorization.slice(7)] : []));
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of new Set(tokens)) {
      expect(frame.url()).not.toContain(token);
    }
    await context.close();
  });

  it('opens the comment a link names', async () => {
    const { page, context } = await signedIn(browser(), 'android', { width: 915, height: 412 });
    await goTo(page, '/video-player?id=9001&comment_id=503');
    const frame = await commentsFrame(page);
    // Nothing starts or moves the clip in this test, so the position has to come from the
    // `comment_id` in the link. The tolerance allows for inexact seeking: 11.16 passes, 11.3 keeps
    // waiting.
    await frame.waitForFunction(() => Math.abs((document.querySelector('video') as HTMLVideoElement).currentTime - 11.2) < 0.05);
    await context.close();
  });

  it('rates, shows time bullets and pins comments of a course video, in the language the app speaks', async () => {
    const EN = playerTexts('en');
    const { page, context } = await signedIn(browser(), 'android', { width: 915, height: 412 });
    // The language must be changed before the player opens, because the frame receives it as
    // `lang` in its address. The entry still has its German name, "Englisch"; the title "Settings"
    // shows that the change has taken effect.
    await goTo(page, '/settings');
    await page.locator('app-settings ion-select.language-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Englisch' }).click();
    await page.locator('app-settings ion-title', { hasText: 'Settings' }).waitFor();
    await goTo(page, '/video-player?id=9001');
    const frame = await commentsFrame(page);
    expect(new URL(frame.url()).searchParams.get('lang')).toBe('en');

    // One bullet per comment on the control bar.
    await expect.poll(() => frame.locator('.qp7-controlbar .qp7-timebullets .qp7-bullet').count()).toBe(4);
    await frame.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await frame.locator('.qp7-sidebar-header', { hasText: EN['ANNOTATION_LIST_HEADER'] }).waitFor();
    await frame.click('.qp7-sidebar-footer .btn-comment-add');
    const lights = frame.locator('.qp7-annotation-form .qp7-rating-light');
    expect(await lights.evaluateAll((all) => all.map((l) => l.getAttribute('aria-label')))).toEqual(['Red', 'Yellow', 'Green']);
    expect(await frame.locator('.qp7-annotation-form textarea.qp7-annotation-body').getAttribute('placeholder')).toBe(
      EN['ANNOTATION_PLACEHOLDER_BODY'],
    );
    // nth counts from 0, so 2 is the green light by the order checked above. It is stored as
    // rating 100, and its bullet gets the class `rating-100`.
    await lights.nth(2).click();
    await frame.locator('.qp7-annotation-form textarea.qp7-annotation-body').fill('Grün bewertet');
    await frame.click('.qp7-annotation-form .qp7-btn-submit');
    await expect.poll(async () => (await storedComments()).find((c) => c.body === 'Grün bewertet')?.fields['rating']).toBe(100);
    // The four bullets from before plus the one for the new comment.
    await expect.poll(() => frame.locator('.qp7-timebullets .qp7-bullet').count()).toBe(5);
    expect(await frame.locator('.qp7-timebullets .qp7-bullet.rating-100').count()).toBe(1);

    // The settings menu's switch shows the running comments over the video.
    await frame.click('.qp7-controlbar .btn-pin-all-toggle');
    await frame.locator('.qp7-popup-slider', { hasText: EN['LABEL_COMMENT_PREVIEW'] }).locator('.qp7-switch-knob').click();
    // The pinned comments follow the position in the clip, so the test jumps to 6.6 s, where this
    // one has to be on show.
    await frame.evaluate(() => (window as any).serverPlayer.currentTimeAbsolute(6.6));
    await frame.locator('#qp7-overlay-pinned .annotation-pinned', { hasText: 'Steigungsdreieck' }).waitFor();
    await page.screenshot({ path: '/tmp/server-player-addons-en.png' });
    await expectAccessible(frame);
    await context.close();
  });

  it('shows the comments only with a valid ticket', async () => {
    const { page, context } = await signedIn(browser(), 'android', { width: 915, height: 412 });
    await goTo(page, '/video-player?id=9001');
    const frame = await commentsFrame(page);
    const address = new URL(frame.url());
    // Changes just the start of the ticket and keeps the rest, so "1.abc" becomes "2.abc". A
    // ticket with another beginning would stay as it was, and the expectations below would then
    // fail.
    const forged = address.searchParams.get('ticket')!.replace(/^1\./, '2.');
    // The new page belongs to the same context and shares its cookies, so a session alone must not
    // be enough to show the comments.
    const other = await context.newPage();
    await other.goto(address.origin + '/player/server?nid=9001&ticket=' + encodeURIComponent(forged));
    // The player object has to exist first; otherwise the two false values below could just mean
    // that the page was still loading.
    await other.waitForFunction(() => (window as any).serverPlayer !== undefined);
    expect(
      await other.evaluate(() => [!!(window as any).serverPlayer.quorvale_annotations, !!document.getElementById('qp7-viewer')]),
    ).toEqual([false, false]);
    await context.close();
  });
});
