/*
 * Switches from one course to another in a single session and checks that the header and the side
 * menu's progress both follow. The first course's assignments are held back, so their answer lands
 * after the second course's. Were answers applied in order of arrival, the menu would end up with
 * the wrong course's progress.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { chooseCourse, openApp, signIn } from '../support/app.js';

const browser = useBrowser();

const header = (page: Page) => page.locator('app-dashboard app-course-header');

async function menuProgress(page: Page): Promise<string | null> {
  const text = page.locator('ion-menu .menu-progress-text');
  // Counting first avoids the wait that textContent makes for a missing element; null lets the
  // poll simply try again.
  return (await text.count()) ? ((await text.textContent()) ?? '').trim() : null;
}

describe('course header and side-menu progress', () => {
  it('shows course and role, switches course through the chooser, and the progress follows the selected course only', async () => {
    // The first course's assignments answer late: after the second course's.
    await control.script({ route: 'GET /assignments', delayMs: 2500, times: 1 });
    // The delay is scripted before the app opens, because times: 1 spends it on the first
    // assignments request.
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    await chooseCourse(page, 'Mathematik 1');
    await header(page).locator('.selected-course-label', { hasText: 'Mathematik 1' }).waitFor();
    expect(await header(page).locator('.course-header-role').textContent()).toBe('Studierende:r');

    await header(page).locator('.course-header-button').click();
    const chooser = page.locator('ion-modal#course-setter-modal app-course-menu-modal');
    await chooser.waitFor({ state: 'visible' });
    expect(await chooser.locator('.close-button').count()).toBe(1);
    await chooseCourse(page, 'Grammatik und Stil');
    await header(page).locator('.selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();

    await page.locator('app-dashboard ion-menu-button').click();
    await expect.poll(() => menuProgress(page)).toMatch(/ 50%$/);
    // Wait for the late answer of the first course; it must not take the menu over.
    await expect.poll(async () => (await control.requests({ method: 'GET', path: '/de/api/rest/assignments' })).length).toBe(2);
    // Longer than the 2500 ms delay and started once both requests are logged, so the late answer
    // has arrived by the check.
    await page.waitForTimeout(3000);
    expect(await menuProgress(page)).toMatch(/ 50%$/);
    expect(await page.locator('ion-menu ion-progress-bar').evaluate((el: any) => el.value)).toBe(0.5);
    await context.close();
  });
});
