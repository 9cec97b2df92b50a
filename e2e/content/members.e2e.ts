/*
 * Drives the members page in a real browser: signs in, goes to the page through the menu and reads
 * the role lists, a member's profile, the refusal alerts and the error state out of the DOM. Each
 * test works in a page and context of its own and closes the context as its last step. openMembers
 * returns as soon as the title is there, which says nothing about the lists, so their contents are
 * polled through lists until they match. Answers of the dev server are altered through control
 * before the page is opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, freshPage, useBrowser } from '../support/browser.js';
import { animationsDone, chooseCourse, openMenuEntry, signInTo } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();

const members = (page: Page) => page.locator('app-members');

/** Each shown list: its kind, heading and the names in it. */
async function lists(page: Page): Promise<[string, string, string[]][]> {
  // evaluateAll runs its callback inside the page and does not wait for a match, so a page still
  // loading gives an empty array. Callers therefore poll this function instead of calling it once.
  return members(page)
    .locator('ion-list')
    .evaluateAll((els) =>
      els.map((el) => {
        // The class "student-list" gives the kind "student". An ion-list in the page without a
        // class ending in "-list" makes this throw, because find then yields undefined.
        const kind = [...el.classList].find((c) => c.endsWith('-list'))!.replace('-list', '');
        // A list without a header gives an empty heading instead of an exception, so a comparison
        // can show what is missing.
        const heading = el.querySelector('ion-list-header')?.textContent?.trim() ?? '';
        const names = [...el.querySelectorAll('.member-name')].map((n) => n.textContent!.trim());
        return [kind, heading, names] as [string, string, string[]];
      }),
    );
}

async function openMembers(page: Page, course: string, device?: 'android'): Promise<void> {
  await signInTo(page, course, device);
  await openMenuEntry(page, 'menu-members');
  // The title has to appear even when the member request fails, since the test with the scripted
  // 500 passes through here too.
  await members(page).locator('.members-title').waitFor();
}

describe('members', () => {
  it('lists the course members by role, an instructor who mentors twice, and opens a profile that follows the course', async () => {
    const { page, context } = await freshPage(browser(), { width: 412, height: 915 });
    await openMembers(page, 'Grammatik und Stil');
    // The comparison covers the order of the lists and of the names in them. A person with two
    // roles is expected once under each, as Ben is under instructor and mentor.
    await expect
      .poll(() => lists(page))
      .toEqual([
        ['instructor', 'Lehrende', ['Ben Okafor']],
        ['student', 'Studierende', ['Anna Berger']],
        ['mentor', 'Mentor:innen', ['Ben Okafor']],
      ]);
    expect(await members(page).locator('.student-item app-user-avatar').getAttribute('data-status')).toBe('available');
    // Let transitions end first, or the accessibility check would judge content that is still
    // moving or fading in.
    await animationsDone(page);
    await expectAccessible(page, 'app-members');

    // The same name also stands in the instructor list, so the click is narrowed to the mentor
    // item; a locator matching two elements would be refused by Playwright.
    await members(page).locator('.mentor-item', { hasText: 'Ben Okafor' }).click();
    const profile = page.locator('app-member');
    await profile.locator('.member-title', { hasText: 'Ben Okafor' }).waitFor();
    expect(await profile.locator('.member-organisation').textContent()).toBe('Campus Nord');
    // count() answers at once without waiting, so a zero means something only because the title
    // above has already appeared. The heading for the phone stays even when no number is shown.
    expect(await profile.locator('.member-phone').count()).toBe(0);
    expect(await profile.locator('.member-phone-heading').textContent()).toBe('Telefon');
    await animationsDone(page);
    await expectAccessible(page, 'app-member');

    // Selecting a course, the same one again too, leads back to the list.
    await profile.locator('app-course-header .course-header-button').click();
    // The course chosen is the one already open. Navigation that reacted only to a changed course
    // would leave the profile on screen.
    await chooseCourse(page, 'Grammatik und Stil');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/members');
    await context.close();
  });

  it('refuses the profiles of guests and managers with an alert, and shows a profile text with markup as text', async () => {
    const { page, context } = await freshPage(browser(), { width: 1280, height: 800 });
    await openMembers(page, 'Physik');
    await expect
      .poll(() => lists(page))
      .toEqual([
        ['instructor', 'Lehrende', ['Anna Berger']],
        ['student', 'Studierende', ['Ben Okafor', 'Hannah Weber']],
        ['guest', 'Gäste', ['Gregor Lenz']],
        ['mentor', 'Mentor:innen', ['Hannah Weber']],
        ['manager', 'Kursverwaltung', ['Petra Wolf']],
      ]);
    // Both kinds must give the same alert, so the rounds share one body. Each round has to leave
    // the page as it found it, with no alert and the list still open.
    for (const kind of ['guest', 'manager']) {
      await members(page).locator(`.${kind}-item`).click();
      const alert = page.locator('ion-alert.not-allowed-to-show-member-alert');
      await alert.waitFor({ state: 'visible' });
      expect(await alert.locator('.alert-message').textContent()).toBe(
        "Sie dürfen die Profile von Nutzern mit der Rolle 'Gast' und 'Campus-Manager' nicht ansehen",
      );
      // The message stands alone: an alert with a title element would fail here.
      expect(await alert.locator('.alert-title').count()).toBe(0);
      await alert.locator('button', { hasText: /Alles klar/i }).click();
      // Waiting until the alert has left the DOM keeps the next round from finding the old one or
      // clicking into its overlay.
      await alert.waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/members');
    }

    await members(page).locator('.student-item', { hasText: 'Hannah Weber' }).click();
    const profile = page.locator('app-member');
    await profile.locator('.member-about').waitFor();
    // textContent returns decoded text, so the tags can be read here only if they were shown as
    // characters. Markup that had been parsed would leave just the words.
    expect(await profile.locator('.member-about').textContent()).toBe(
      '<b>Mag</b> Experimente & <img src=x onerror="window.__profileXss=true">',
    );
    expect(await profile.locator('.member-about img, .member-about b').count()).toBe(0);
    // The flag would exist only if the image had been created and its error handler had run, so it
    // is read from the page's own window.
    expect(await page.evaluate(() => (window as any).__profileXss)).toBeUndefined();
    // "partially available" rings the avatar yellow.
    expect(await profile.locator('app-user-avatar .user-avatar').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(255, 221, 0)',
    );
    await context.close();
  });

  it("heads a group's participants with its member label and lists members without the participant role nowhere; a failed load says so", async () => {
    const { page, context } = await freshPage(browser());
    // Set before the page opens, because the members are requested on the way in. With times: 1
    // the failure is used up by that request, and the retry button below gets the normal answer.
    await control.script({ route: 'GET /members', status: 500, times: 1 });
    await openMembers(page, 'Lerngruppe Fachdidaktik');
    const failure = members(page).locator('app-error-state');
    expect(await failure.locator('.error-state-message').textContent()).toBe('Die Mitglieder konnten nicht geladen werden.');
    await failure.locator('ion-button').click();
    // The kind stays "student" while the heading is the group's own label. Since the whole array
    // is compared, a further list for members without the participant role would fail the test.
    await expect.poll(() => lists(page)).toEqual([['student', 'Mitglieder', ['Johanna Krüger', 'Marianne Schulz']]]);
    expect(await failure.count()).toBe(0);
    await context.close();
  });
});
