/*
 * Takes the contents feed, its filter and blog form, and the details of contents and news through
 * a browser. Each test starts from a fresh profile, works the screen through shared locators and
 * then compares what is shown with what the dev server logged as received. Two tests also call the
 * REST interface directly with a user's token, to show that the server refuses what the screen
 * does not offer. Where something must not happen, a fixed pause comes before the check, because
 * polling can only wait for a thing to appear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, origin, useBrowser } from '../support/browser.js';
import { expectAccessible } from '../support/axe.js';
import { animationsDone, openMenuEntry } from '../support/app.js';
import { DE, BEN, KAMERA, MATHE, REST, chooseInSelect, confirmAlert, getQueries, reselectCourse, signedIn } from './content-support.js';
import { tokenOf } from '../support/rest.js';

const browser = useBrowser();

const cards = (page: Page) => page.locator('app-content ion-card.content-card');
/**
 * A snapshot of the ids as strings, in document order. It does not wait for cards, so callers poll
 * it or wait for the card count first.
 */
const cardIds = async (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
const filter = (page: Page) => page.locator('ion-modal app-content-filter-modal');
const details = (page: Page) => page.locator('app-content-details');

/**
 * Jumps without animation (duration 0), which makes the list load its next page. The screen's tag
 * narrows the search, since Ionic can keep earlier screens, with their own ion-content, in the
 * document.
 */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate((el: any) => el.scrollToBottom(0));
}

describe('the contents feed', () => {
  it('opens from the side menu and pages until the announced total is shown', async () => {
    const { page, context } = await signedIn(browser(), MATHE);
    await openMenuEntry(page, 'menu-posts');
    // One page is 10 items. The course has 16, so the first scroll adds 6 and a further one has
    // nothing left to fetch.
    await expect.poll(() => cards(page).count()).toBe(10);
    expect((await cardIds(page)).slice(0, 4)).toEqual(['1101', '1102', '1103', '1104']);
    // A video comment shows its still and time code and no title; a blog post its title.
    await cards(page)
      .filter({ has: page.locator('app-video-thumbnail') })
      .first()
      .locator('.video-thumbnail-time', { hasText: '01:15' })
      .waitFor();
    expect(await cards(page).first().locator('.content-card-title').textContent()).toBe('Rückblick auf die erste Stunde');
    // The link gives the total of 12 comments, although the details screen first loads 10 of them.
    expect((await cards(page).first().locator('.content-comments-link').textContent())?.trim()).toBe('12 ' + DE['CONTENT_COMMENTS']);
    await animationsDone(page);
    await expectAccessible(page);

    await scrollToEnd(page, 'app-content');
    await expect.poll(() => cards(page).count()).toBe(16);
    await scrollToEnd(page, 'app-content');
    // Gives a surplus request time to reach the server; the comparison of the whole query list
    // below would then show a third entry.
    await page.waitForTimeout(500);
    expect(await getQueries('/content')).toEqual(['og=101&offset=0', 'og=101&offset=10']);
    expect(await page.locator('app-content .content-empty').count()).toBe(0);
    // All shown, the list ends with room for the floating button below its last card.
    await scrollToEnd(page, 'app-content');
    await page.waitForTimeout(300);
    // y grows downwards: a card at 600 with a height of 120 ends at 720 and passes if the button
    // starts at 720 or lower. The positions are null for an element that is not visible, hence the
    // assertions below.
    const lastCard = await cards(page).last().boundingBox();
    const fab = await page.locator('app-content .add-artifact-fab-button').boundingBox();
    expect(lastCard!.y + lastCard!.height).toBeLessThanOrEqual(fab!.y);
    await context.close();
  });

  it('filters by user, type and keywords as sent, searching after 500 ms from 2 characters', async () => {
    // Ben's course has 6 contents, less than one page, so no scrolling is needed before filtering.
    const { page, context } = await signedIn(browser(), KAMERA, { mail: BEN });
    await openMenuEntry(page, 'menu-posts');
    await expect.poll(() => cards(page).count()).toBe(6);
    await page.locator('app-content .content-filter-button').click();
    await filter(page).locator('.keyword-chip').first().waitFor();
    await animationsDone(page);
    await expectAccessible(page);

    const search = filter(page).locator('#user-searchbar input');
    const suggestions = filter(page).locator('.user-suggestion');
    await search.pressSequentially('G');
    // Longer than the 500 ms search delay, so that no suggestions means one character is too few,
    // not that the search is still to come.
    await page.waitForTimeout(800);
    expect(await suggestions.count()).toBe(0);
    // Taken before the key press, so the measured time includes the whole delay. The limit of 450
    // leaves 50 ms for timer inaccuracy, while a search without delay would still fail.
    const typed = Date.now();
    await search.pressSequentially('r');
    await suggestions.first().waitFor();
    expect(Date.now() - typed).toBeGreaterThanOrEqual(450);
    expect(await suggestions.allTextContents()).toEqual(['Greta Hoffmann']);
    await suggestions.first().click();
    await expect.poll(() => search.inputValue()).toBe('Greta Hoffmann');

    await chooseInSelect(page, 'app-content-filter-modal #type-select', DE['BLOG']);
    await filter(page).locator('.keyword-chip[data-tid="3"]').click();
    await filter(page).locator('.keyword-chip[data-tid="9"]').click();
    const submit = filter(page).locator('#submit-button');
    // The button's text begins with the number of hits. The space in the pattern matters: without
    // it, 10 or 16 would pass as 1.
    await expect.poll(() => submit.textContent()).toMatch(/^\s*1 /);
    // Read before the button is pressed, so this is the query behind the number of hits. at(-1)
    // skips those sent earlier in the test. The text is compared as the server received it,
    // including the order of the parameters and the repeated tid[] for two keywords.
    expect((await getQueries('/content')).at(-1)).toBe('og=302&type[]=blog&uid[]=7&tid[]=3&tid[]=9&offset=0');
    await submit.click();
    await filter(page).waitFor({ state: 'detached' });
    // Polled because the feed may still show its former cards for a moment after the modal has
    // gone.
    await expect.poll(() => cardIds(page)).toEqual(['3101']);
    expect(await page.locator('app-content .content-filter-button ion-icon').getAttribute('name')).toBe('funnel');

    // A filter that matches nothing: no cards, and no "no contents" either.
    await page.locator('app-content .content-filter-button').click();
    await chooseInSelect(page, 'app-content-filter-modal #type-select', DE['VIDEO_COMMENT']);
    // submit was built for the first opening but is looked up anew, so it finds the button of the
    // reopened modal.
    await expect.poll(() => submit.textContent()).toMatch(/^\s*0 /);
    await submit.click();
    await filter(page).waitFor({ state: 'detached' });
    await expect.poll(() => cards(page).count()).toBe(0);
    expect(await page.locator('app-content .content-empty').count()).toBe(0);
    await context.close();
  });

  it('writes a blog post: titles of 4 and 51 characters are refused, 5 and 50 accepted', async () => {
    const { page, context } = await signedIn(browser(), KAMERA, { mail: BEN });
    await openMenuEntry(page, 'menu-posts');
    await expect.poll(() => cards(page).count()).toBe(6);
    const form = page.locator('ion-modal app-content-form');
    const title = form.locator('ion-input.blog-title-input input');
    // Used for both posts, so each starts from the feed with a new form. From here the sheet
    // offers one button, whereas the sheet of assignment 42 has three.
    const openForm = async () => {
      await page.locator('app-content .add-artifact-fab-button').click();
      const sheet = page.locator('ion-modal app-add-artifact-modal');
      await sheet.locator('.blog-artifact-button').waitFor();
      expect(await sheet.locator('button.artifact-button').count()).toBe(1);
      await sheet.locator('.blog-artifact-button').click();
      await title.waitFor();
    };
    await openForm();
    await animationsDone(page);
    await expectAccessible(page);
    // One character below and one above the permitted range of 5 to 50.
    for (const refused of ['abcd', 'x'.repeat(51)]) {
      await title.fill(refused);
      await form.locator('.blog-submit').click();
      await form.locator('.blog-title-error', { hasText: DE['BLOG_MIN_MAX_LENGTH'] }).waitFor();
    }
    // Checked before any valid title is sent: an empty log shows that the form held both titles
    // back itself, rather than the server refusing them.
    expect(await control.requests({ method: 'POST', path: REST + '/content' })).toEqual([]);

    // Exactly 5 characters, the lower limit. The body is left untouched and is expected as null in
    // the request, not as empty text.
    await title.fill('Notiz');
    await form.locator('.blog-submit').click();
    await form.waitFor({ state: 'detached' });
    await openForm();
    await title.fill('y'.repeat(50));
    await form.locator('.blog-body-input textarea').fill('Zwei Zeilen\nText');
    await form.locator('.blog-submit').click();
    await form.waitFor({ state: 'detached' });

    // Both forms have closed by now, so both requests are in the log, in sending order. Whole
    // bodies are compared, so an additional field would fail too. The seeded store numbers new
    // contents from 50000, which gives these two posts 50000 and 50001.
    const posts = await control.requests({ method: 'POST', path: REST + '/content' });
    expect(posts.map((p) => p.body)).toEqual([
      { type: 'blog', title: 'Notiz', body: null, assignment_id: null, tags: null, visibility: '0', courseId: 302 },
      { type: 'blog', title: 'y'.repeat(50), body: 'Zwei Zeilen\nText', assignment_id: null, tags: null, visibility: '0', courseId: 302 },
    ]);
    // The feed reloads with each post, the newest first.
    await expect.poll(async () => (await cardIds(page)).slice(0, 2)).toEqual(['50001', '50000']);
    await context.close();
  });
});

describe('content details', () => {
  it('pages comments, deletes own ones, posts a new one, and leads back to the feed when the course is chosen again', async () => {
    const { page, context } = await signedIn(browser(), MATHE);
    await openMenuEntry(page, 'menu-posts');
    await page.locator('app-content ion-card[data-id="1101"] .content-comments-link').click();
    const rows = details(page).locator('app-comment-thread ion-item-sliding');
    // The first page of 12 comments; scrolling to the end below brings the other two.
    await expect.poll(() => rows.count()).toBe(10);
    expect(await details(page).locator('.content-assignment ion-chip').textContent()).toContain('Eine Unterrichtsstunde filmen');
    // Only Anna's own comments offer the delete option.
    expect(
      await details(page)
        .locator('ion-item-sliding:has(ion-item-option.comment-delete)')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))),
    ).toEqual(['11001', '11003', '11005', '11007', '11009']);
    await animationsDone(page);
    await expectAccessible(page);

    await scrollToEnd(page, 'app-content-details');
    await expect.poll(() => rows.count()).toBe(12);

    const own = details(page).locator('ion-item-sliding[data-id="11003"]');
    // The delete option lies hidden behind the row. Opening the end side through the element's own
    // method replaces a swipe, which would depend on timing and distance.
    await own.evaluate((el: any) => el.open('end'));
    await own.locator('ion-item-option.comment-delete').click();
    await confirmAlert(page, 'confirm-alert', DE['DELETE']);
    await own.waitFor({ state: 'detached' });
    // The log is not filtered by path, so this also shows that nothing else was deleted.
    expect((await control.requests({ method: 'DELETE' })).map((r) => r.path)).toEqual([REST + '/content/1101/comment/11003']);
    // The server refuses what the screen does not offer.
    const refused = await fetch(origin() + REST + '/content/1101/comment/11002', {
      method: 'DELETE',
      headers: { authorization: 'Bearer ' + (await tokenOf('anna@example.org')) },
    });
    // The token is Anna's and valid, but comment 11002 is not hers: the refusal concerns the
    // permission, not the sign-in.
    expect(refused.status).toBe(403);

    const field = page.locator('app-content-details app-comment-field');
    // Three blanks: text made of spaces has to count as no comment. The disabled attribute is
    // tested for being there, since it may carry no value.
    await field.locator('textarea').fill('   ');
    expect(await field.locator('ion-button.comment-send').getAttribute('disabled')).not.toBeNull();
    await field.locator('textarea').fill('Neuer Kommentar');
    await field.locator('ion-button.comment-send').click();
    await details(page).locator('app-comment', { hasText: 'Neuer Kommentar' }).waitFor();
    // Checked after the new comment is in the thread, because the field may keep its text until
    // the server has answered.
    expect(await field.locator('textarea').inputValue()).toBe('');
    expect((await control.requests({ method: 'POST', path: REST + '/content/1101/comment' }))[0].body).toEqual({
      commentText: 'Neuer Kommentar',
    });

    // Choosing the active course again leaves the details for the feed; from a news item the same
    // step leads to the dashboard.
    await reselectCourse(page, 'app-content-details', MATHE);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/content');
    await context.close();
  });

  it('shows a body with handlers and script addresses without running them, and no field where comments are closed', async () => {
    const { page, context, consoleLines } = await signedIn(browser(), MATHE);
    await openMenuEntry(page, 'menu-posts');
    await page.locator('app-content ion-card[data-id="1103"] .content-comments-link').click();
    await details(page).locator('.details-body', { hasText: 'Das Tafelbild im Ganzen' }).waitFor();
    // An image's error handler runs only after its loading has failed, some time after the text is
    // shown. Checking at once could miss it.
    await page.waitForTimeout(300);
    expect(await details(page).locator('[onerror]').count()).toBe(0);
    // The link is still there but has lost its address; a missing link would time out here instead
    // of giving null.
    expect(await details(page).locator('.details-body a').getAttribute('href')).toBeNull();
    expect(await page.evaluate(() => (window as any).__contentXss)).toBeUndefined();
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);

    await details(page).locator('.details-back').click();
    await page.locator('app-content ion-card[data-id="1102"] .content-comments-link').click();
    // Waiting for a comment shows that the details have loaded. The count below does not wait and
    // would be 0 on an unfinished screen too.
    await details(page).locator('app-comment', { hasText: 'Letzter Kommentar.' }).waitFor();
    expect(await page.locator('app-content-details app-comment-field').count()).toBe(0);
    await context.close();
  });
});

describe('news details', () => {
  it('shows the item with its comments without running its handlers, posts a comment, and offers no field where comments are closed', async () => {
    const { page, context } = await signedIn(browser(), MATHE);
    const news = page.locator('app-news-details');
    // Signing in ends on the dashboard, which lists the news, so no menu entry has to be opened
    // first.
    await page.locator('app-dashboard ion-card.news-card[data-id="1002"] .news-comments-link').click();
    await news.locator('app-comment', { hasText: 'Das Bild fehlt.' }).waitFor();
    await page.waitForTimeout(300);
    expect(await news.locator('.details-body [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__newsXss)).toBeUndefined();
    await animationsDone(page);
    await expectAccessible(page);

    await news.locator('app-comment-field textarea').fill('Jetzt geht es.');
    await news.locator('app-comment-field ion-button.comment-send').click();
    await news.locator('app-comment', { hasText: 'Jetzt geht es.' }).waitFor();

    await news.locator('.details-back').click();
    await page.locator('app-dashboard ion-card.news-card[data-id="1003"] .news-comments-link').click();
    await news.locator('app-comment', { hasText: 'Letzte Frage beantwortet.' }).waitFor();
    expect(await news.locator('app-comment-field').count()).toBe(0);
    // A comment sent anyway is refused by the server.
    const refused = await fetch(origin() + REST + '/news/1003/comment', {
      method: 'POST',
      headers: { authorization: 'Bearer ' + (await tokenOf('anna@example.org')), 'content-type': 'application/json' },
      body: JSON.stringify({ commentText: 'trotzdem' }),
    });
    // Comments on item 1003 are closed, and the server enforces this itself, even for a member
    // with a valid token and a well-formed body.
    expect(refused.status).toBe(403);

    await reselectCourse(page, 'app-news-details', MATHE);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard');
    await context.close();
  });

  it('answers a damaged link with an error and leads back to the dashboard', async () => {
    const { page, context } = await signedIn(browser(), MATHE);
    // Moves to the address inside the running app, without reloading the page. pushState fires no
    // event of its own, so popstate is sent by hand to make the router read the new address. The
    // news parameter is JSON that lacks its closing brace and cannot be parsed.
    await page.evaluate(() => {
      history.pushState({}, '', '/news-details?news=%7B%22id%22%3A1002&course=%7B%7D');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.locator('ion-alert.error-alert', { hasText: DE['DETAILS_LINK_ERROR_MESSAGE'] }).waitFor();
    // Polled, since the alert can appear before the change of screen is complete.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard');
    await context.close();
  });
});
