/*
 * Exercises the comment form, pinned comments, the bulk time shift and access rights in a browser.
 * The tests act through the page and then check its layout, or what the server received and
 * stored, which they read through control and sentBodies. Saving runs asynchronously, so
 * expectations about a save are polled before any follow-up check reads the state directly. Most
 * tests rely on comments that video 9002 already has, while bulkPage writes its own two to video
 * 9003 and reloads the list.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, freshPage, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { playerTexts } from '../support/player-texts.js';
import { clickIn, openComments, seekMedia, sentBodies, waitForPlayerEvent } from './comments-support.js';

/* Pinned comments, the bulk shift and access rights on the demo page (see comment-filters.e2e.ts). */
const browser = useBrowser();
const DE = playerTexts('de');
const ADDON_COMMENTS = '/player/api/comments/9002';

/**
 * The query is spread after addons and becomes part of the page's address, so a test can set
 * options such as user, mobile or default_realm there.
 */
async function addonsPage(addons: string, query: Record<string, string> = {}, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const { page } = await freshPage(browser(), viewport);
  await openComments(page, { addons, ...query });
  return page;
}

/**
 * Reads both values in one call, so that time and pause state belong to the same moment.
 */
const video = (page: Page) =>
  page.evaluate(() => ({
    t: (document.querySelector('video') as HTMLVideoElement).currentTime,
    paused: (document.querySelector('video') as HTMLVideoElement).paused,
  }));

/**
 * Looks the comment up in the server's state, not in the page. An unknown id gives undefined,
 * which is why callers use "?.".
 */
async function addonComment(id: number) {
  const state = await control.state<{ comments: { comments: { nid: number; fields: Record<string, unknown> }[] } }>();
  return state.comments.comments.find((c) => c.nid === id);
}

describe('the comment form with every add-on', () => {
  /** Whether the page shows the element at its middle, inside the player's box (not cut off nor covered). */
  const inView = (page: Page, selector: string) =>
    page.$eval(selector, (el) => {
      const box = el.getBoundingClientRect();
      const player = document.querySelector('#quorvaleplayer')!.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // elementFromPoint returns the topmost element at that point, or null outside the viewport,
      // so a covered or scrolled-off element is noticed.
      const top = document.elementFromPoint(x, y);
      // A child painted at the middle counts as the element itself. A box with top 300 and height
      // 40 is tested at y = 320, which lies inside a player reaching from 0 to 412.
      return y > player.top && y < player.bottom && !!top && (el === top || el.contains(top));
    });

  it.each([
    ['on a desktop', { width: 1280, height: 720 }, {}],
    ['on a turned phone', { width: 915, height: 412 }, { mobile: '1' }],
  ])('keeps the text and its buttons in the player %s while the widgets grow', async (_where, viewport, query) => {
    const page = await addonsPage('all', { plugins: 'quorvale_annotations,quorvale_annotations_drawings', ...query }, viewport);
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await page.locator('.qp7-annotation-form .dw-toolbar').waitFor();
    // Text without an assignment brings the reminder, the pin box its pause field.
    await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').pressSequentially('Hier fehlt die Wartezeit');
    // The reminder takes up height in the form, so it has to be there before the positions are
    // measured.
    await page.locator('.qp7-form-item-exercise-selection-info-box').waitFor();
    // page.$ does not wait and gives null when there is no pin box, so the step is skipped then.
    if (await page.$('#qp7-form-pin-input')) {
      await page.check('#qp7-form-pin-input');
    }
    for (const selector of ['textarea.qp7-annotation-body', '.qp7-btn-submit', '.qp7-btn-reset']) {
      // The second argument names the selector in the failure message, as the loop would otherwise
      // not tell which element was out of view.
      expect(await inView(page, '.qp7-annotation-form ' + selector), selector).toBe(true);
    }
    // The widgets below scroll into view within the form.
    await page.locator('.qp7-annotation-form .qp7-access-realm-selector').scrollIntoViewIfNeeded();
    expect(await inView(page, '.qp7-annotation-form .qp7-access-realm-selector')).toBe(true);
    // Scrolling down to the selector must not carry the submit button out of view.
    expect(await inView(page, '.qp7-annotation-form .qp7-btn-submit')).toBe(true);
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // Until the first request arrives at(-1) is undefined; "?." turns that into a mismatch that
    // the poll tries again.
    await expect.poll(async () => (await sentBodies('POST', ADDON_COMMENTS)).at(-1)?.['body']).toBe('Hier fehlt die Wartezeit');
  });
});

describe('pinned comments', () => {
  it('a pinned comment with 3 s pauses the video and plays on about 3 s later', async () => {
    const page = await addonsPage('pinned');
    // Starts about 0.7 s before the pin, so that playback runs into it and the pause comes from
    // playing, not from the seek.
    await seekMedia(page, 4.8);
    await page.evaluate(() => (window as any).demoPlayer.play());
    await page.locator('#qp7-overlay-pinned .annotation-pinned', { hasText: 'Tafelbild ist hier verdeckt' }).waitFor();
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).paused);
    // The clock starts when the test learns of the pause, a little after it began. The measured
    // time can therefore fall short of 3 s, and the bounds of 2600 and 4000 ms leave room for that
    // and for a slow resume.
    const pausedAt = Date.now();
    // With 0 digits the time may differ by less than 0.5 s, so anything between 5 and 6 s passes.
    expect((await video(page)).t).toBeCloseTo(5.5, 0);
    // The undefined fills the place of the argument for the page function; the options come third.
    await page.waitForFunction(() => !(document.querySelector('video') as HTMLVideoElement).paused, undefined, { timeout: 6000 });
    expect(Date.now() - pausedAt).toBeGreaterThan(2600);
    expect(Date.now() - pausedAt).toBeLessThan(4000);
    await expectAccessible(page);
  });

  it('pins a 500-character body as at most 200 characters and "..."', async () => {
    const page = await addonsPage('pinned');
    await seekMedia(page, 19.85);
    const pin = page.locator('#qp7-overlay-pinned .annotation-pinned .qp7-pin-message');
    await pin.waitFor();
    const text = (await pin.textContent())!.trim();
    expect(text.endsWith('...')).toBe(true);
    // 200 characters of the body plus the three dots make 203.
    expect(text.length).toBeLessThanOrEqual(203);
    // The quotation marks must arrive as characters: a body escaped twice would show &quot; here.
    expect(text).toContain('"Was passiert mit der Steigung?"');
    // A box as high as its text at the top of the video, not a layer over the whole video.
    const [box, message, layer] = await Promise.all(
      ['#qp7-overlay-pinned .annotation-pinned', '#qp7-overlay-pinned .qp7-pin-message', '#qp7-overlay-pinned'].map(
        async (selector) => (await page.locator(selector).boundingBox())!,
      ),
    );
    // Leaves 16 px for the space around the text: a message 40 px high allows a box of up to 56
    // px.
    expect(box.height).toBeLessThanOrEqual(message.height + 16);
    expect(box.height).toBeLessThan(layer.height / 2);
  });
});

describe('bulk time shift', () => {
  // Opens video 9003 as a clip ending at 60 s and gives it one comment near each end. The order
  // matters: the first load has to be over before the comments are posted, so that the second
  // annotations_loaded_success can only come from the explicit load() afterwards.
  async function bulkPage(): Promise<Page> {
    const { page } = await freshPage(browser(), { width: 1280, height: 720 });
    const query = new URLSearchParams({
      plugins: 'quorvale_annotations',
      lang: 'de',
      addons: 'bulk',
      video: 'long',
      end: '60',
      video_id: '9003',
    });
    await page.goto(origin() + '/player/demo?' + query.toString());
    await waitForPlayerEvent(page, 'loadedmetadata');
    await waitForPlayerEvent(page, 'annotations_loaded_success');
    await page.evaluate(async () => {
      for (const [body, timestamp] of [
        ['Früh', 2000],
        ['Spät', 59000],
      ] as const) {
        // Sent straight to the server, past the player, which therefore knows nothing of the new
        // comments until load() fetches the list. Timestamps are in milliseconds.
        await fetch('/player/api/comments/9003', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ body, timestamp, video_nid: 9003 }),
        });
      }
      (window as any).demoPlayer.quorvale_annotations.load();
    });
    // The first of the two events belongs to the page's own start; waiting for just one would
    // return at once with the old list.
    await waitForPlayerEvent(page, 'annotations_loaded_success', 2);
    await page.click('.qp7-btn-sidebar-open[data-key="annotations"]');
    await page.locator('.qp7-annotation-list-item').first().waitFor();
    return page;
  }

  // Finds the comment by its text in the server's state and gives its time in milliseconds, or
  // undefined while there is none.
  const timestampOf = async (body: string) => (await control.state<any>()).comments.comments.find((c: any) => c.body === body)?.timestamp;

  it('shifts a 2000 ms comment by -3 s to 5 ms and one at 59 s by 2 s to 59950 ms in a 60 s clip', async () => {
    const page = await bulkPage();
    await page.click('.qp7-btn-bulk-operations');
    const view = page.locator('#qp7-annotation-bulk-view');
    await view.locator('.qp7-bulk-item-wrapper', { hasText: 'Früh' }).locator('.qp7-bulk-item-checkbox').check();
    await view.locator('.qp7-bulk-input-time-offset').fill('-3');
    await view.locator('.qp7-btn-execute-bulk-operation').click();
    // 2000 ms less 3000 ms would be -1000 ms, before the start, so the comment is held at 5 ms.
    await expect.poll(() => timestampOf('Früh')).toBe(5);
    // The view says "ok" and fades it out once every shift is saved.
    await view.locator('.info-text').waitFor({ state: 'hidden' });
    await expectAccessible(page);

    // The first comment must be deselected, or the second shift would move it along, from 5 to
    // 2005 ms. The last expectation of this test checks that it stayed.
    await view.locator('.qp7-bulk-item-wrapper', { hasText: 'Früh' }).locator('.qp7-bulk-item-checkbox').uncheck();
    await view.locator('.qp7-bulk-item-wrapper', { hasText: 'Spät' }).locator('.qp7-bulk-item-checkbox').check();
    await view.locator('.qp7-bulk-input-time-offset').fill('2');
    await view.locator('.qp7-btn-execute-bulk-operation').click();
    // 59000 ms plus 2000 ms would be 61000 ms, past the end of the clip, so the comment stops 50
    // ms before 60000 ms.
    await expect.poll(() => timestampOf('Spät')).toBe(59_950);
    expect(await timestampOf('Früh')).toBe(5);
  });

  it('stands beside the open pane on a turned phone, leaving its header in reach', async () => {
    const page = await addonsPage('bulk', { user: '2', mobile: '1' }, { width: 915, height: 412 });
    await page.click('.qp7-btn-bulk-operations');
    const [view, pane] = await Promise.all(
      ['#qp7-annotation-bulk-view', '.qp7-sidebar'].map(async (selector) => (await page.locator(selector).boundingBox())!),
    );
    // The view has to end where the pane begins; half a pixel is allowed for rounding.
    expect(view.x + view.width).toBeLessThanOrEqual(pane.x + 0.5);
    // This second click also proves that the view does not cover the button, since Playwright
    // would wait for a covered one until it times out. The count then shows that no second view
    // was opened.
    await page.click('.qp7-btn-bulk-operations');
    expect(await page.locator('#qp7-annotation-bulk-view').count()).toBe(1);
  });

  it('sends nothing for an offset of 0, and two clicks on the bulk button leave one view', async () => {
    const page = await bulkPage();
    const alerts: string[] = [];
    // Has to be registered before the clicks. Once a page has a dialog listener, Playwright leaves
    // the answer to it, and an unanswered alert would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.click('.qp7-btn-bulk-operations');
    await page.click('.qp7-btn-bulk-operations');
    expect(await page.locator('#qp7-annotation-bulk-view').count()).toBe(1);
    const view = page.locator('#qp7-annotation-bulk-view');
    await view.locator('.qp7-bulk-item-checkbox-select-all').check();
    await view.locator('.qp7-btn-execute-bulk-operation').click();
    // The offset field has not been touched yet, so executing brings the alert. Waiting for the
    // alert first gives the check for missing requests a definite moment.
    await expect.poll(() => alerts).toEqual([DE['BULK_FAILED_MESSAGE']]);
    expect(await control.requests({ method: 'PUT', path: /^\/player\/api\/comments\/9003\// })).toEqual([]);
    // One view answers the execute: the shift is sent once per comment.
    await view.locator('.qp7-bulk-input-time-offset').fill('1');
    await view.locator('.qp7-btn-execute-bulk-operation').click();
    await expect.poll(async () => (await control.requests({ method: 'PUT', path: /^\/player\/api\/comments\/9003\// })).length).toBe(2);
    // The poll ends as soon as it sees two requests. The extra time lets further ones arrive: two
    // views both answering the click would send four for the two comments.
    await page.waitForTimeout(300);
    expect(await control.requests({ method: 'PUT', path: /^\/player\/api\/comments\/9003\// })).toHaveLength(2);
  });
});

describe('access rights', () => {
  it('a default realm saves the realm and all its groups', async () => {
    const page = await addonsPage('access', { default_realm: 'groups' });
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    // The button already reports that everything is selected, before the list has been opened
    // once.
    expect(await page.textContent('.qp7-annotation-form .qp7-multi-select-button')).toContain(DE['MULTIPLE_SELECT_ALL_SELECTED']);
    await page.click('.qp7-annotation-form .qp7-multi-select-button');
    await expectAccessible(page);
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Nur für Gruppen');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // toMatchObject ignores further fields of the request, but the array must agree in length and
    // order, so a missing or additional group fails.
    await expect
      .poll(async () => (await sentBodies('POST', ADDON_COMMENTS)).at(-1))
      .toMatchObject({ body: 'Nur für Gruppen', access_settings: { realm: 'groups', gids: ['g1', 'g2', 'g3'] } });
  });

  it('chooses groups with the pointer in the open list, which closes once the focus goes elsewhere', async () => {
    const page = await addonsPage('access');
    await page.click('.qp7-sidebar-footer .btn-comment-add');
    await page.selectOption('.qp7-annotation-form .qp7-access-realm-selector', 'groups');
    await page.click('.qp7-annotation-form .qp7-multi-select-button');
    const list = page.locator('.qp7-annotation-form .qp7-multi-select-list');
    // Two real clicks in a row: the list has to stay open after the first for the second label to
    // be reachable.
    await list.locator('label', { hasText: 'Gruppe A' }).click();
    await list.locator('label', { hasText: 'Lehrkräfte' }).click();
    expect(await page.textContent('.qp7-annotation-form .qp7-multi-select-button')).toContain('Gruppe A, Lehrkräfte');
    // Filling the field moves the focus out of the list, and that is what closes it.
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Für zwei Gruppen');
    expect(await list.isVisible()).toBe(false);
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    // The two labels clicked stand for g1 and g3; g2 was not chosen and must not be sent.
    await expect
      .poll(async () => (await sentBodies('POST', ADDON_COMMENTS)).at(-1))
      .toMatchObject({ body: 'Für zwei Gruppen', access_settings: { realm: 'groups', gids: ['g1', 'g3'] } });
  });

  it('the quick edit sends one field update; the locked comment offers none and the server refuses its change', async () => {
    const page = await addonsPage('access', { inline_edit: '1' });
    const own = page.locator('.qp7-annotation-list-item', { hasText: 'Ruhiger Beginn' });
    await own.locator('.qp7-access-icon[role="button"]').click();
    const inline = own.locator('.qp7-annotation-form-inline');
    await inline.locator('.qp7-access-realm-selector').selectOption('private');
    await expectAccessible(page);
    await inline.locator('.qp7-btn-submit').click();
    // toEqual allows no defined extra fields, so a private comment must be stored without a list
    // of groups.
    await expect.poll(async () => (await addonComment(701))?.fields['access_settings']).toEqual({ realm: 'private' });
    const puts = await control.requests({ method: 'PUT', path: /^\/player\/api\/comments\/9002\// });
    // Comparing the whole list shows both that there was exactly one PUT and that it went to the
    // field route with a single key, not to the comment as a whole.
    expect(puts.map((r) => [r.path, r.body])).toEqual([
      [ADDON_COMMENTS + '/field/701', [{ key: 'access_settings', value: { realm: 'private' } }]],
    ]);

    const locked = page.locator('.qp7-annotation-list-item', { hasText: 'Überleitung zur Gruppenarbeit' });
    // The role img marks the icon as a mere sign, where the viewer's own comment has a button.
    expect(await locked.locator('.qp7-access-icon').getAttribute('role')).toBe('img');
    // The page offers no control for this comment, so the requests are sent directly. fetch does
    // not reject on a 403, which lets the status be read. The base path is passed in because code
    // run in the page cannot see the test's variables.
    const refused = await page.evaluate(async (base) => {
      const put = (path: string, body: unknown) =>
        fetch(base + path, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
          (r) => r.status,
        );
      return [
        await put('/706', { body: 'Gute Überleitung zur Gruppenarbeit.', access_settings: { realm: 'course' } }),
        await put('/field/706', [{ key: 'access_settings', value: { realm: 'course' } }]),
        await put('/706', { body: 'Gute Überleitung zur Gruppenarbeit!', access_settings: { realm: 'private' } }),
      ];
    }, ADDON_COMMENTS);
    // Changing the realm is refused on both routes, with the comment and as a single field. The
    // third request keeps the realm private and changes only the text, so it goes through.
    expect(refused).toEqual([403, 403, 200]);
    expect((await addonComment(706))?.fields['access_settings']).toEqual({ realm: 'private' });
  });

  it('edits the locked comment without the access widget', async () => {
    const page = await addonsPage('access');
    // The handler answers any dialog the edit brings up, so that none can hold the page.
    page.on('dialog', (d) => void d.accept());
    const locked = page.locator('.qp7-annotation-list-item', { hasText: 'Überleitung zur Gruppenarbeit' });
    await clickIn(locked, '.qp7-item-wrapper .qp7-annotation-btn-edit');
    await page.locator('.qp7-annotation-form textarea.qp7-annotation-body').waitFor();
    // Counted only after the form's text field is there; before that the count would be 0 in any
    // case.
    expect(await page.locator('.qp7-annotation-form .qp7-access-select').count()).toBe(0);
    await page.fill('.qp7-annotation-form textarea.qp7-annotation-body', 'Überleitung, bearbeitet');
    await page.click('.qp7-annotation-form .qp7-btn-submit');
    await expect
      .poll(async () => (await control.state<any>()).comments.comments.find((c: any) => c.nid === 706)?.body)
      .toBe('Überleitung, bearbeitet');
    // The form sends its change without the widget, and the stored realm must outlast that save.
    expect((await addonComment(706))?.fields['access_settings']).toEqual({ realm: 'private' });
  });
});
