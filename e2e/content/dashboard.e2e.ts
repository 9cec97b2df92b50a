/*
 * Covers the two halves of the dashboard, the course news and the framed documents page. The news
 * tests check paging, what is left of a body's HTML and where a tapped notification leads; the
 * expected requests and replies go through the control interface. The documents tests work across
 * two origins: the app runs on one, while the frame and its files come from the failover origin.
 * Much of what they check is that something does not happen, so a fixed pause comes before such
 * checks.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, failoverOrigin, freshPage, origin, useBrowser } from '../support/browser.js';
import { animationsDone, openMenuEntry, signInTo } from '../support/app.js';
import { DE } from './content-support.js';

const browser = useBrowser();

const cards = (page: Page) => page.locator('app-dashboard ion-card.news-card');

async function scrollToEnd(page: Page): Promise<void> {
  // Jumps without animation; the tests poll for the new count before they scroll again.
  await page.locator('app-dashboard ion-content').evaluate((el: any) => el.scrollToBottom(0));
}

/**
 * Pairs the course with the offset, so a page fetched for the wrong course is noticed as well as a
 * repeated or missing one.
 */
const newsOffsets = async () =>
  (await control.requests({ method: 'GET', path: '/de/api/rest/news' })).map((r) => [r.query['og'], r.query['offset']]);

describe('dashboard news', () => {
  it('loads 10, 10 and 3 news by scrolling and then stops asking', async () => {
    const { page, context } = await freshPage(browser());
    await signInTo(page, 'Grammatik und Stil');
    await expect.poll(() => cards(page).count()).toBe(10);
    await page.locator('app-course-header .selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();

    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(23);
    await scrollToEnd(page);
    // The count is already 23, so the pause is what gives a fourth request the chance to appear in
    // the log.
    await page.waitForTimeout(500);
    expect(await cards(page).count()).toBe(23);
    expect(await newsOffsets()).toEqual([
      ['301', '0'],
      ['301', '10'],
      ['301', '20'],
    ]);
    // Newest first: the first week's note, the one with a comment, comes last.
    expect(await cards(page).first().locator('.news-title').innerText()).toBe('Wochennotiz 23');
    expect(await cards(page).last().locator('.news-comments-link').innerText()).toMatch(/^1 Kommentar$/);
    await context.close();
  });

  it('shows a news body with an image handler and a script without running either', async () => {
    const { page, context, consoleLines } = await freshPage(browser());
    await signInTo(page, 'Mathematik 1');
    const card = cards(page).filter({ hasText: 'Bild ohne Quelle' });
    await card.waitFor();
    await card.locator('.ck-editor-text', { hasText: 'Siehe Anhang' }).waitFor();
    // The body text is in place by now, but an image fails to load a little later. The pause lets
    // its error handler fire, if one was left in.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__newsXss)).toBeUndefined();
    expect(await card.locator('.ck-editor-text [onerror]').count()).toBe(0);
    expect(await card.locator('.ck-editor-text script').count()).toBe(0);
    expect(consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('keeps only http(s) and mailto links in a news body', async () => {
    const body =
      '<p><a class="ok" href="https://site.example/a">Seite</a> <a class="ok" href="mailto:anna@example.org">Mail</a> ' +
      '<a class="bad" href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Daten</a> <a class="bad" href="/de/elsewhere">Relativ</a></p>';
    // Scripted before the page opens, so that the first load of the news already gets this single
    // item with its two kept and two refused links.
    await control.script({ route: 'GET /news', status: 200, body: { items: [{ id: 1, title: 'Verweise', body, comment_count: 0 }] } });
    const { page, context } = await freshPage(browser());
    await signInTo(page, 'Mathematik 1');
    const links = cards(page).filter({ hasText: 'Verweise' }).locator('.ck-editor-text a');
    await expect.poll(() => links.count()).toBe(4);
    // Each link is reduced to its class and address, with "-" for a missing href. "bad -"
    // therefore means that the link element and its text stay and only the address is taken away.
    expect(await links.evaluateAll((all) => all.map((a) => a.className + ' ' + (a.getAttribute('href') ?? '-')))).toEqual([
      'ok https://site.example/a',
      'ok mailto:anna@example.org',
      'bad -',
      'bad -',
    ]);
    await context.close();
  });

  it('opens the news item of a tapped "news" notification', async () => {
    const { page, context } = await freshPage(browser());
    await signInTo(page, 'Grammatik und Stil', 'android');
    await expect.poll(() => cards(page).count()).toBe(10);
    // The push names course 101 while 301 is selected, so opening this item also has to switch the
    // course, as the label "Mathematik 1" confirms below.
    await page.evaluate(() => (window as any).qvSimulator.tapPush({ og_id: '101', type: 'news', id: '1002' }));
    await expect.poll(() => new URL(page.url()).pathname).toBe('/news-details');
    const details = page.locator('app-news-details');
    await details.locator('.news-details-title', { hasText: 'Bild ohne Quelle' }).waitFor();
    await details.locator('app-comment', { hasText: 'Das Bild fehlt.' }).waitFor();
    await page.locator('app-news-details .selected-course-label', { hasText: 'Mathematik 1' }).waitFor();
    expect(await page.evaluate(() => (window as any).__newsXss)).toBeUndefined();
    await context.close();
  });
});

describe('dashboard documents', () => {
  it("are what the side menu's files entry opens, and its dashboard entry the news again", async () => {
    const { page, context, consoleLines } = await freshPage(browser());
    await signInTo(page, 'Mathematik 1');
    await cards(page).first().waitFor();
    const iframe = page.locator('app-dashboard iframe#course-documents-iframe');

    await openMenuEntry(page, 'menu-documents');
    // While the attribute is missing, String turns null into the text "null", which lacks the
    // path, so the poll goes on.
    await expect.poll(async () => String(await iframe.getAttribute('src'))).toContain('/og-site/101/internal_embed/filemanager/render');
    expect(await page.locator('app-dashboard ion-segment').evaluate((s: any) => s.value)).toBe('documents');
    expect(await cards(page).count()).toBe(0);
    // Screen readers name the frame in the app's language.
    expect(await iframe.getAttribute('title')).toBe(DE['DASHBOARD_DOCUMENTS_TITLE']);

    // The menu folds away after each entry (it stays on the same screen here, so no transition shows it).
    const menuClosed = () => page.locator('ion-menu #menu-dashboard').waitFor({ state: 'hidden' });
    // The closed menu is awaited before the next entry is opened, since openMenuEntry would
    // otherwise meet a menu still folding away.
    await menuClosed();
    await openMenuEntry(page, 'menu-dashboard');
    await cards(page).first().waitFor();
    // Detached rather than hidden: returning to the news removes the frame from the page.
    await iframe.waitFor({ state: 'detached' });
    // Chosen by hand, the documents are also what the files entry keeps.
    await menuClosed();
    await animationsDone(page);
    await page.locator('app-dashboard ion-segment-button[value=documents]').click();
    await iframe.waitFor();
    await openMenuEntry(page, 'menu-documents');
    // The documents are already showing, so the entry must leave them as they are; the pause gives
    // a wrong switch to the news time to happen.
    await page.waitForTimeout(300);
    expect(await iframe.isVisible()).toBe(true);
    expect(consoleLines.filter((line) => /^error: ERROR|pageerror/.test(line))).toEqual([]);
    await context.close();
  });

  it('opens a preview from the course site frame, and none from another origin or of another scheme', async () => {
    const { page, context } = await freshPage(browser());
    await signInTo(page, 'Mathematik 1');
    await page.locator('app-dashboard ion-segment-button[value=documents]').click();
    const iframe = page.locator('app-dashboard iframe#course-documents-iframe');
    await iframe.waitFor();
    // Loading the frame passes no app address along as referrer.
    expect(await iframe.getAttribute('referrerpolicy')).toBe('no-referrer');
    // An empty allow list delegates no additional browser features to the frame.
    expect(await iframe.getAttribute('allow')).toBe('');
    await expect
      .poll(async () => String(await iframe.getAttribute('src')))
      .toContain(failoverOrigin() + '/og-site/101/internal_embed/filemanager/render?appEmbed=1&auth_token=');

    const frame = page.frameLocator('app-dashboard iframe#course-documents-iframe');
    // Collects every page the context opens. A new page may have no address yet, so "pending"
    // stands in and the entry still counts.
    const popups: string[] = [];
    context.on('page', (p) => popups.push(p.url() || 'pending'));
    // Armed before the click and awaited after it; waiting only afterwards could miss a page that
    // opens at once.
    const popup = context.waitForEvent('page');
    await frame.locator('button.document-entry', { hasText: 'Leitfaden.pdf' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(failoverOrigin() + '/og-site/101/files/Leitfaden.pdf');
    // Opened without a handle back to the app.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    // Emptied in place because the listener holds on to this same array. The wanted preview is
    // dropped, so any later entry is an unwanted one.
    popups.length = 0;

    // The app's own origin is not the course site; neither is a script address from the right frame.
    await page.evaluate(() => window.postMessage({ data: { preview_url: 'http://localhost:1/from-app-origin' } }, '*'));
    // The frame itself is needed here, as a message posted from within it carries the right window
    // and origin; only its address can then be the reason to refuse it.
    const frameHandle = page.frames().find((f) => f.url().startsWith(failoverOrigin()));
    expect(frameHandle).toBeTruthy();
    await frameHandle!.evaluate(() => window.parent.postMessage({ data: { preview_url: 'javascript:alert(1)' } }, '*'));
    await page.waitForTimeout(800);
    expect(popups).toEqual([]);
    // Precondition of the message sent from the app's own origin: if both origins were equal, that
    // step would prove nothing.
    expect(origin()).not.toBe(failoverOrigin());

    // The frame cannot take the whole app to another address.
    expect(String(await iframe.getAttribute('sandbox')).split(' ')).not.toContain('allow-top-navigation');
    // The address is passed in as an argument, because the function runs inside the frame and
    // cannot see variables of the test.
    await frameHandle!.evaluate((to) => {
      try {
        window.top!.location.href = to;
      } catch {
        // A sandboxed frame is refused the top navigation.
      }
    }, failoverOrigin() + '/og-site/101/files/elsewhere');
    await page.waitForTimeout(500);
    // Whether the frame's attempt threw or was silently ignored, the app must still be on its own
    // page.
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    // The app's commands reach the documents page.
    await page.evaluate(() => (window as any).ng.getComponent(document.querySelector('app-dashboard')).uploadForm());
    // This status text belongs to the framed page, so its change shows that the call on the app's
    // component crossed into the frame.
    await frame.locator('#documents-status', { hasText: 'upload form opened' }).waitFor();
    await context.close();
  });
});
