/*
 * Checks the menu in its two forms: sliding over the screen on a narrow window and standing beside
 * it on a wide one. It also checks what choosing an entry does to the stack of screens. Each test
 * signs in and picks a course first, since the menu is reached from the dashboard. The stack is
 * read from the router outlet's direct children, so a screen left behind shows up even when it is
 * hidden.
 */
import { describe, expect, it } from 'vitest';
import { freshPage, useBrowser } from '../support/browser.js';
import { animationsDone, chooseCourse, openApp, openMenuEntry, signIn, signInTo } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();

describe('side menu', () => {
  it('opens from the dashboard with the profile and the entries, and leads to the videos', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    await chooseCourse(page, 'Mathematik 1: Analysis im Unterricht');
    await expect.poll(() => page.url()).toContain('/dashboard');

    await page.locator('app-dashboard ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await menu.locator('.menu-profile-name', { hasText: 'Anna Berger' }).waitFor();
    const entries = await menu.locator('.menu-entries ion-item ion-label').allTextContents();
    // Only the first three entries and their order are fixed here; later ones may vary.
    expect(entries.slice(0, 3)).toEqual(['Dashboard', 'Videos', 'Inhalte']);
    expect(await menu.locator('.menu-bottom ion-label').allTextContents()).toEqual([
      'Support kontaktieren',
      'Impressum',
      'Datenschutzhinweis',
    ]);
    await expectAccessible(page);

    await menu.locator('#menu-videos').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/videos');
    await context.close();
  });

  it("opens each entry's screen as the new root: the login and the screens before it leave the stack", async () => {
    const { page, context } = await freshPage(browser());
    await signInTo(page, 'Mathematik 1: Analysis im Unterricht', 'android');
    // Lists the tag names of the pages held in the main outlet, hidden ones included.
    const stacked = () =>
      page.locator('ion-router-outlet#main-content > .ion-page').evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));
    await expect.poll(stacked).toEqual(['app-dashboard']);
    // The last step returns to the dashboard, which must again stand alone although it was the
    // starting point.
    for (const [entry, screen] of [
      ['menu-videos', 'app-videos'],
      ['menu-members', 'app-members'],
      ['menu-dashboard', 'app-dashboard'],
    ]) {
      await openMenuEntry(page, entry);
      await expect.poll(stacked).toEqual([screen]);
      // The next round opens the menu again, so the running transition has to finish first.
      await animationsDone(page);
    }
    await context.close();
  });

  it('stands beside the screen on a wide window', async () => {
    const { page, context } = await freshPage(browser(), { width: 1400, height: 900 });
    await openApp(page, '/login');
    await signIn(page);
    await chooseCourse(page, 'Grammatik und Stil');
    const menu = page.locator('ion-menu');
    await menu.locator('#menu-dashboard').waitFor({ state: 'visible' });
    const box = await menu.boundingBox();
    // At the left edge with a real width, the menu is laid out in place and not parked outside the
    // window.
    expect(box?.x).toBe(0);
    expect(box?.width).toBeGreaterThan(200);
    // Shown beside the screen the menu never opens, yet its support mail carries what a support request needs.
    const support = () => menu.locator('ion-item.menu-support').evaluate((item: any) => String(item.href));
    // Expects User%20Id%3A%201%0D%0A, which is user 1 followed by an encoded line break. The break
    // keeps an id such as 10 from matching.
    await expect.poll(support).toContain(encodeURIComponent('User Id: ') + '1%0D%0A');
    expect(await support()).toContain('?subject=' + encodeURIComponent('Unterstützungsanfrage aus der quorvale-App'));
    await context.close();
  });
});
