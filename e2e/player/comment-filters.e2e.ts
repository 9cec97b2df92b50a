/*
 * Checks filtering, ratings, time bullets and assignment links by working the page and comparing
 * what it shows with what it sends. The filter tests read the counter in the sidebar header, which
 * gives the comments shown and the total. Tests that save a comment poll the POST bodies the
 * server received. Where the interface offers no way, a test reaches into the page's demoPlayer
 * object, for example to hold or release the bullet clicks. The last test leaves the demo page for
 * the player address that the REST interface returns.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshPage, useBrowser } from '../support/browser.js';
import { restCall, tokenOf } from '../support/rest.js';
import { expectAccessible } from '../support/axe.js';
import { playerTexts } from '../support/player-texts.js';
import { listedBodies, openComments, seekMedia, sentBodies, writeComment } from './comments-support.js';

/*
 * The comment add-ons on the demo page over the seeded add-on video (9002): ten comments, two of them by
 * Ben, rated red, yellow and green, linked to assignments, one pinned for 3 s and one with a long text.
 */
const browser = useBrowser();
const DE = playerTexts('de');
const ADDON_COMMENTS = '/player/api/comments/9002';

/**
 * The extra query options set up the clip start, the assignment or the viewer, and they are spread
 * last.
 */
async function addonsPage(addons: string, query: Record<string, string> = {}, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  await openComments(page, { addons, ...query });
  return page;
}

/**
 * Waits for the element but not for a new text, so the counter must already be up to date when a
 * filter action returns.
 */
const stats = (page: Page) => page.textContent('.qp7-sidebar-header .qp7-annotation-stats');

describe('the comment filter pane', () => {
  it('counts the comments of one author, all after reset, keeps the search text and closes on a click outside', async () => {
    const page = await addonsPage('rating');
    expect(await stats(page)).toBe('(10/10)');
    await page.click('.qp7-btn-filter');
    await page.selectOption('#qp7-anotations-user-filter', '2');
    expect(await stats(page)).toBe('(2/10)');
    await page.click('.qp7-filter-pane .qp7-btn-reset');
    expect(await stats(page)).toBe('(10/10)');
    // The value -1 stands for all authors.
    expect(await page.inputValue('#qp7-anotations-user-filter')).toBe('-1');

    await page.fill('input.qp7-annotation-filter', 'Tafel');
    expect(await stats(page)).toBe('(3/10)');
    // Reset clears the choices in the pane but not the search text above the list, so the counter
    // stays at 3 of 10.
    await page.click('.qp7-filter-pane .qp7-btn-reset');
    expect(await page.inputValue('input.qp7-annotation-filter')).toBe('Tafel');
    expect(await stats(page)).toBe('(3/10)');

    await expectAccessible(page);
    // A point over the video, away from the pane, as any click outside is meant to close it.
    await page.mouse.click(300, 200);
    await page.locator('.qp7-filter-pane').waitFor({ state: 'hidden' });
  });

  it('shows yellow, green and unrated comments with the red light off', async () => {
    const page = await addonsPage('rating');
    await page.click('.qp7-btn-filter');
    await page.click('.qp7-filter-pane [data-rating="34"]');
    // Two of the ten comments carry the red light, so switching it off leaves eight; unrated ones
    // stay in.
    expect(await stats(page)).toBe('(8/10)');
    const bodies = await listedBodies(page);
    expect(bodies).not.toContain('Hier fehlt die Wartezeit nach der Frage.');
    expect(bodies).toContain('Zusammenfassung an der Tafel.');
  });
});

describe('comment ratings', () => {
  it('saves a comment without a rating when its light was clicked twice, and with it when once', async () => {
    const page = await addonsPage('rating');
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    const yellow = page.locator('.qp7-annotation-form .qp7-form-extra-fields-left .rating-67');
    await yellow.click();
    // The second click on the same light takes the rating back.
    await yellow.click();
    await expectAccessible(page);
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Ohne Ampel');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // The new list entry with its edit button shows that the first comment has been saved before
    // the next form is opened. Being attached is enough, as the button need not be visible.
    await page
      .locator('.qp7-annotation-list-item', { hasText: 'Ohne Ampel' })
      .locator('.qp7-annotation-btn-edit')
      .waitFor({ state: 'attached' });

    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await page.click('.qp7-annotation-form .qp7-form-extra-fields-left .rating-100');
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Mit Ampel');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // Both requests must have arrived before the list is taken apart; the first entry is then the
    // comment without a rating.
    await expect.poll(async () => (await sentBodies('POST', ADDON_COMMENTS)).length).toBe(2);
    const [without, withRating] = await sentBodies('POST', ADDON_COMMENTS);
    // The field has to be absent altogether; null or 0 would fail here.
    expect(without).not.toHaveProperty('rating');
    expect(withRating).toMatchObject({ body: 'Mit Ampel', rating: 100 });
  });
});

describe('time bullets', () => {
  it('puts a bullet at clip time 0 at the left edge; with the quiz holding the interrupter a click does not seek', async () => {
    const page = await addonsPage('rating,bullets', { start: '1' });
    const first = page.locator('.qp7-timebullets .qp7-bullet').first();
    // Reads the inline style, which holds the exact percentage and needs no pixel rounding. The
    // clip begins at 1 s, and a comment at that moment has clip time 0, hence 0%.
    expect(await first.evaluate((el) => (el as HTMLElement).style.left)).toBe('0%');

    await seekMedia(page, 9);
    // Stands in for a quiz: while an interrupter is set for this key, clicks on bullets are held
    // back.
    await page.evaluate(() => (window as any).demoPlayer.setInterrupter('timebullets:click'));
    await page.locator('.qp7-timebullets .qp7-bullet').nth(2).hover();
    await page.locator('.tippy-box', { hasText: DE['ANNOTATION_TIMEBULLETS_DISABLED_DESCRIPTION'] }).waitFor();
    await page.locator('.qp7-timebullets .qp7-bullet').nth(2).click();
    // One digit allows less than 0.05 s of difference, so even a small jump away from 9 s fails.
    expect(await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime)).toBeCloseTo(9, 1);
    await expectAccessible(page);

    await page.evaluate(() => {
      const player = (window as any).demoPlayer;
      // The ids are read from the player because the one set above was not kept. The loop runs
      // over a copy, so that removing an id cannot make it skip the next.
      for (const id of player.interrupters['timebullets:click'].slice()) player.removeInterrupter('timebullets:click', id);
    });
    // The same bullet as before, now with no interrupter left: the video goes to 4 s, with less
    // than 0.05 s of tolerance.
    await page.locator('.qp7-timebullets .qp7-bullet').nth(2).click();
    await page.waitForFunction(() => Math.abs((document.querySelector('video') as HTMLVideoElement).currentTime - 4) < 0.05);
  });

  it('shows a visual tag whole above its bullet, clear of the neighbouring bullets', async () => {
    const page = await addonsPage('bullets');
    const boxes = await page.evaluate(() => {
      // toJSON turns the rectangle into a plain object, which can be handed from the page to the
      // test.
      const box = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const tag = document.querySelector('.qp7-timebullets .qp7-bullet-visual-tag')!;
      const label = tag.querySelector('.demo-visual-tag')!;
      const l = box(label);
      // Painted where it stands, not cut by the strip: the label is what the page shows at its middle.
      const top = document.elementFromPoint(l.x + l.width / 2, l.y + l.height / 2);
      return {
        tag: box(tag),
        label: l,
        shown: !!top && label.contains(top),
        others: Array.from(document.querySelectorAll('.qp7-timebullets .qp7-bullet:not(.qp7-bullet-visual-tag)')).map(box),
      };
    });
    expect(boxes.shown).toBe(true);
    // The tag itself stays as narrow as a bullet; its label may be wider and is checked
    // separately.
    expect(boxes.tag.width).toBeLessThanOrEqual(8);
    // The comparisons are strict, so boxes that merely touch do not overlap: one from 0 to 8 and
    // one from 8 to 16 are clear of each other.
    const overlaps = (a: DOMRect, b: DOMRect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(boxes.others.filter((b) => overlaps(b, boxes.label) || overlaps(b, boxes.tag))).toEqual([]);
  });

  it('stops a track past the clip end at 100 %, and a double click loops its window', async () => {
    const page = await addonsPage('tracks');
    const tracks = page.locator('.qp7-timebullets .qp7-time-track');
    const last = await tracks
      .last()
      .evaluate((el) => [parseFloat((el as HTMLElement).style.left), parseFloat((el as HTMLElement).style.width)]);
    // Left and width are percentages of the strip. A start at 99 leaves a width of 1, however far
    // the track reaches past the clip end.
    expect(last[0] + last[1]).toBeCloseTo(100, 5);
    expect(last[0]).toBeCloseTo(99, 5);

    await tracks.nth(1).dblclick();
    expect(await page.evaluate(() => (window as any).demoPlayer.is_looping)).toBe(true);
    expect(await page.evaluate(() => (window as any).demoPlayer.loop)).toEqual({ start: 2.5, end: 3 });
    // Polled, because the mark on the track may follow a little after the loop has been set.
    await expect.poll(() => tracks.nth(1).getAttribute('class')).toContain('active');
  });
});

describe('assignment links', () => {
  it('shows the viewer progress: 2 comments and 1 reply linked complete a requirement of 3, 1 leaves 2 missing', async () => {
    // The requirement is 3. Viewer 1 has 2 comments and 1 reply linked, which makes 3 and
    // completes it; viewer 2 has 1, so 3 - 1 = 2 are missing.
    for (const [user, text] of [
      ['1', DE['ANNOTATION_EXERCISE_COMPLIANCE_COMPLETED']],
      ['2', DE['ANNOTATION_EXERCISE_COMPLIANCE_MISSING'].replace('%num_comments', '2')],
    ]) {
      const page = await addonsPage('exercise', { eid: '12', user });
      await page.click('.qp7-sidebar-footer .btn-comment-add');
      expect(await page.inputValue('.qp7-annotation-form .qp7-exercise-selector')).toBe('12');
      // Read before the new comment is sent, so that one does not count towards the progress yet.
      expect(await page.textContent('.qp7-annotation-form .qp7-exercise-progress')).toBe(text);
      await expectAccessible(page);
      await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Zur Aufgabe');
      await page.click('.qp7-annotation-form .qp7-btn-submit');
      // The id travels as a string, as the select element supplies it.
      await expect.poll(async () => (await sentBodies('POST', ADDON_COMMENTS)).at(-1)).toMatchObject({ exercise_nid: '12' });
      await page.close();
    }
  });

  it('reminds a writer who chose no assignment, and marks the linked comments in the list', async () => {
    const page = await addonsPage('exercise');
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    // Types key by key, since the reminder is meant to appear while someone writes.
    await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').pressSequentially('Ohne Aufgabe');
    await page.locator('.qp7-form-item-exercise-selection-info-box', { hasText: 'Feedback zur Stunde geben' }).waitFor();
    // Drops this draft, so that the comment sent next comes from a new form.
    await page.click('.qp7-annotation-form .qp7-btn-reset');
    await writeComment(page, 'Ohne Aufgabe');
    // No choice is sent as the word none and not left out.
    await expect.poll(async () => (await sentBodies('POST', ADDON_COMMENTS)).at(-1)).toMatchObject({ exercise_nid: 'none' });
    expect(
      await page
        .locator('.qp7-annotation-list-item', { hasText: 'Ruhiger Beginn' })
        .locator('.qp7-annotation-commdgets-bottom .icon-edit')
        .count(),
    ).toBe(1);
  });

  it("the server's player page links comments to the assignment it was opened for (eid)", async () => {
    const token = await tokenOf('anna@example.org');
    const video = (await (await restCall('/videos/9002', token)).json()) as { playerURL: string };
    const { page } = await freshPage(browser(), { width: 915, height: 412 });
    // Assignment 42 of the course asks for one video comment, which Anna has not written yet.
    await page.goto(video.playerURL + '&eid=42');
    // Here the player is called serverPlayer. The "?." steps give undefined while the page is
    // still building it, and the wait simply goes on.
    await page.waitForFunction(() => (window as any).serverPlayer?.quorvale_annotations?.is_annotations_loaded === true);
    await page.click('.qp7-controlbar .btn-comment-add');
    expect(await page.inputValue('.qp7-annotation-form .qp7-exercise-selector')).toBe('42');
    // The language of this page is not set by the test, so the expected wording follows its lang
    // attribute.
    const texts = playerTexts((await page.getAttribute('html', 'lang')) as 'de' | 'en');
    expect(await page.textContent('.qp7-annotation-form .qp7-exercise-progress')).toBe(
      texts['ANNOTATION_EXERCISE_COMPLIANCE_MISSING'].replace('%num_comments', '1'),
    );
    await expectAccessible(page);
  });
});
