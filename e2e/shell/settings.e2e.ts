/*
 * Exercises the settings and notification screens of a signed-in user, then the federation sign-in
 * that leaves the page and comes back. The screen tests share one path: sign in, choose a course,
 * reach the dashboard, then move inside the app without a reload. The test server can be told to
 * refuse one request, which lets a test compare what the screen shows with what the server took.
 * Request records are cleared or counted so that a result belongs to the step under test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, freshPage, sentTo, useBrowser } from '../support/browser.js';
import { chooseCourse, openApp, signIn } from '../support/app.js';

const browser = useBrowser();

/** An in-app navigation (the router follows the history), without reloading the app. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    // Changing the history from a script fires no popstate event, so it is dispatched by hand;
    // without it the address would change while the screen stayed.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Leaves the app on the dashboard in German with course 301 selected. Waiting for the address
 * matters, because a navigation started earlier could be overtaken by the one to the dashboard.
 */
async function signedIn(page: Page): Promise<void> {
  await openApp(page, '/login');
  await signIn(page);
  await chooseCourse(page, 'Grammatik und Stil');
  await expect.poll(() => page.url()).toContain('/dashboard');
}

describe('settings screen', () => {
  it('switches the language: texts at once, the course again in English, English in every later request', async () => {
    const { page, context } = await freshPage(browser());
    await signedIn(page);
    await goTo(page, '/settings');
    await page.locator('app-settings .current-user-name', { hasText: 'Anna Berger' }).waitFor();
    // From here on the record holds only requests made by the language switch and what follows it,
    // which the check on the /en/ paths depends on.
    await control.clearRequests();

    await page.locator('app-settings ion-select.language-select').click();
    // The option still carries its German label at this point; the English title awaited below
    // shows that the switch has taken effect.
    await page.locator('ion-popover ion-radio', { hasText: 'Englisch' }).click();
    await page.locator('app-settings ion-title', { hasText: 'Settings' }).waitFor();

    await expect.poll(async () => (await control.requests({ method: 'GET', path: '/en/api/rest/og/301' })).length).toBe(1);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('qv:_settings'))) as string);
    // The whole object is compared, so changing the language must leave the other settings at
    // their values.
    expect(stored).toEqual({ keep_videos: true, wifi_upload_only: true, show_tour_on_start: true, language: 'en' });

    await goTo(page, '/push-notification-settings');
    await page.locator('app-push-notification-settings .notification-setting').first().waitFor();
    const rest = (await control.requests()).filter((r) => r.path.includes('/api/rest/'));
    // Guards the next check: with no requests at all, an empty list of wrong paths would mean
    // nothing.
    expect(rest.length).toBeGreaterThan(2);
    expect(rest.filter((r) => !r.path.startsWith('/en/api/rest/')).map((r) => r.path)).toEqual([]);
    // The order counts here, and the fourth group has an empty heading.
    expect(await page.locator('app-push-notification-settings .group-heading').allTextContents()).toEqual([
      'General',
      'Assignments',
      'Videos',
      '',
    ]);
    await context.close();
  });

  it('turns the age texts of a screen kept below the settings to the new language', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    await chooseCourse(page, 'Mathematik 1: Analysis im Unterricht');
    await goTo(page, '/videos');
    // The locator looks the element up anew on each read, so it can be used both before and after
    // the language change.
    const age = page.locator('app-videos app-live-recording-card .live-created');
    await expect.poll(() => age.textContent()).toMatch(/^vor /);

    // Opens the settings on top of the videos screen, which stays alive underneath. Its age text
    // must change there without the screen being built again.
    await page.locator('app-videos app-course-header .course-header-settings').click();
    await page.locator('app-settings ion-select.language-select').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Englisch' }).click();
    await page.locator('app-settings ion-title', { hasText: 'Settings' }).waitFor();
    await page.locator('app-settings ion-back-button').click();
    // The settings screen must be gone first, so that the text is read from the uncovered screen.
    await page.locator('app-settings').waitFor({ state: 'detached' });
    await expect.poll(() => age.textContent()).toMatch(/ ago$/);
    await context.close();
  });

  it('opens the imprint for the selected course in the system browser', async () => {
    const { page, context } = await freshPage(browser());
    await signedIn(page);
    await goTo(page, '/settings');
    // Starts listening before the click, without awaiting yet; a listener added afterwards could
    // miss the new window.
    const popup = context.waitForEvent('page');
    await page.locator('app-settings .imprint-link').click();
    expect((await popup).url()).toMatch(/\/en\/impressum\/301$/);
    await context.close();
  });
});

describe('notification settings screen', () => {
  // Finds the switch of one setting by its data-key, independent of language and position.
  const toggle = (page: Page, key: string) =>
    page.locator(`app-push-notification-settings .notification-setting[data-key="${key}"] ion-toggle`);

  it('turns a switch back with its alert when the server refuses the change, and keeps a change it accepts', async () => {
    const { page, context } = await freshPage(browser());
    await signedIn(page);
    await goTo(page, '/push-notification-settings');
    await toggle(page, 'news_new').waitFor();
    expect(await toggle(page, 'news_new').evaluate((t: any) => t.checked)).toBe(true);
    expect(await page.locator('app-push-notification-settings .notification-setting[data-key="system_notice"]').count()).toBe(0);

    // Only the next save fails, so the change to video_comment further down reaches the server
    // normally.
    await control.script({ route: 'POST /user/1/settings', status: 500, times: 1 });
    await toggle(page, 'news_new').click();
    const alert = page.locator('ion-alert.my-custom-class');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toContain('Beim Speichern Ihrer Änderungen');
    // The switch began on and the click turned it off; after the refusal it must be on again.
    expect(await toggle(page, 'news_new').evaluate((t: any) => t.checked)).toBe(true);
    const [refused] = await control.requests({ method: 'POST', path: '/de/api/rest/user/1/settings' });
    // A single switch sends only its own key, not the whole list.
    expect(refused.body).toEqual({ notifications: [{ key: 'news_new', push_enabled: false }] });
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });

    await toggle(page, 'video_comment').click();
    await expect
      .poll(async () => {
        // Reads what the server holds for user 1 rather than what was sent. The optional steps
        // give undefined while nothing is stored yet, so the poll simply tries again.
        const state = await control.state<{ notificationSettings: Record<string, { key: string; push_enabled: boolean }[]> }>();
        return state.notificationSettings['1']?.find((s) => s.key === 'video_comment')?.push_enabled;
      })
      .toBe(true);
    expect(await page.locator('ion-alert.my-custom-class').count()).toBe(0);
    await context.close();
  });

  it('sends every shown setting with the all-switch and turns the switches only when the server took it', async () => {
    const { page, context } = await freshPage(browser());
    await signedIn(page);
    await goTo(page, '/push-notification-settings');
    await toggle(page, 'news_new').waitFor();
    const all = page.locator('app-push-notification-settings .toggle-all ion-toggle');
    // Reads the positions of the single switches in screen order, without the all-switch.
    const positions = () =>
      page.locator('app-push-notification-settings .notification-setting ion-toggle').evaluateAll((ts: any[]) => ts.map((t) => t.checked));
    const before = await positions();

    await control.script({ route: 'POST /user/1/settings', status: 500, times: 1 });
    await all.click();
    const alert = page.locator('ion-alert.my-custom-class');
    await alert.waitFor({ state: 'visible' });
    // After the refusal the all-switch itself stays off while the single switches keep their old
    // positions. The second click therefore asks for on, which is why the two request bodies
    // differ.
    expect(await all.evaluate((t: any) => t.checked)).toBe(false);
    expect(await positions()).toEqual(before);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });

    await all.click();
    // Builds a list as long as the first snapshot with true in each place, so it holds for
    // whatever number of switches is shown.
    await expect.poll(positions).toEqual(before.map(() => true));
    const posts = await control.requests({ method: 'POST', path: '/de/api/rest/user/1/settings' });
    // The refused request is recorded as well. Both bodies carry the same five keys in the same
    // order, whatever position each switch had before.
    expect(posts.map((p) => p.body)).toEqual([
      {
        notifications: ['news_new', 'message_new', 'assignment_feedback', 'video_new', 'video_comment'].map((key) => ({
          key,
          push_enabled: false,
        })),
      },
      {
        notifications: ['news_new', 'message_new', 'assignment_feedback', 'video_new', 'video_comment'].map((key) => ({
          key,
          push_enabled: true,
        })),
      },
    ]);
    await context.close();
  });
});

describe('federation sign-in in a plain browser', () => {
  it('leaves for the federation, signs in with the token it brings back and removes the token from the address', async () => {
    const { page, context, sent } = await freshPage(browser());
    await openApp(page, '/login-qlx');
    await page.locator('app-qlx-login .qlx-login-button').click();
    // The click leaves the app and the federation sends the browser back, so the chooser appears
    // only after the app has started anew with the token.
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });
    expect(page.url()).not.toContain('access_token');
    const [start] = await control.requests({ method: 'GET', path: '/qlx/app/init' });
    expect(start.query).toEqual({ redirect_url: new URL(page.url()).origin + '/login-qlx' });
    expect(sentTo(sent, 'POST', '/de/api/rest/login').map((r) => r.authorization)).toEqual(['Bearer qlx-ben-2b9d44']);
    // The token must not remain in storage in readable form, just as it must not remain in the
    // address.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('qlx-ben-2b9d44');
    await context.close();
  });

  it('signs nobody in with a token in a link that this app did not ask the federation for', async () => {
    const { page, context, sent } = await freshPage(browser());
    await openApp(page, '/login-qlx?access_token=qlx-ben-2b9d44&status=success');
    await page.locator('app-qlx-login .qlx-login-button').waitFor();
    expect(page.url()).not.toContain('access_token');
    // That something does not happen cannot be polled for, so the test gives a possible login half
    // a second before it looks.
    await page.waitForTimeout(500);
    expect(sentTo(sent, 'POST', '/de/api/rest/login')).toEqual([]);
    expect(await page.locator('ion-modal app-course-menu-modal').count()).toBe(0);
    await context.close();
  });
});
