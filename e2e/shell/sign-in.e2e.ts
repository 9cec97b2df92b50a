/*
 * Follows a session from the first sign-in through reloads, failures and a change of server. Tests
 * script the server's answer before the step that meets it, then compare the screen with two
 * records: the requests the server saw and those the page sent. Many checks count requests
 * exactly, so a repeated or missing call fails even when the screen looks right. Reloading is how
 * the tests reach the start-up path, where the app uses its stored sign-in and course.
 */
import { describe, expect, it } from 'vitest';
import { control, failoverOrigin, freshPage, origin, sentTo, useBrowser } from '../support/browser.js';
import { DEMO, alertHeader, animationsDone, chooseCourse, expectNoSecretsIn, openApp, signIn } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';

const browser = useBrowser();

describe('sign-in and start-up', () => {
  it('signs in, picks a course, and signs in again by token after a reload', async () => {
    const { page, context, consoleLines, sent } = await freshPage(browser());
    await openApp(page, '/');
    const title = page.locator('app-login ion-title');
    await title.waitFor();
    expect((await title.textContent())?.trim()).toBe('Anmeldung');
    await signIn(page);
    await chooseCourse(page, 'Grammatik und Stil');
    await expect.poll(() => page.url()).toContain('/dashboard');
    await page.locator('.selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();

    const chooserNoClose = await control.requests({ method: 'GET', path: '/de/api/rest/og/301' });
    expect(chooserNoClose).toHaveLength(1);

    await control.clearRequests();
    // Emptied in place, because the same array goes on collecting after the reload and is read
    // again below.
    sent.length = 0;
    await page.reload();
    await page.locator('.selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();
    const logins = await control.requests({ method: 'POST', path: '/de/api/rest/login' });
    // Start-up may log in once only, with a token in place of the password, and then load the
    // start data and the stored course once each.
    expect(logins).toHaveLength(1);
    expect(String(logins[0].headers.authorization)).toMatch(/^Bearer /);
    expect(await control.requests({ method: 'POST', path: '/de/api/rest/bootstrap_ionic' })).toHaveLength(1);
    expect(await control.requests({ method: 'GET', path: '/de/api/rest/og/301' })).toHaveLength(1);

    const [tokenSignIn] = sentTo(sent, 'POST', '/de/api/rest/login');
    // Drops the seven characters of "Bearer " and keeps the token.
    const token = String(tokenSignIn.authorization).slice(7);
    // Makes the checks below meaningful. A missing header would become the text "undefined" and
    // leave just "ed", which fails here instead of being searched for in storage.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // The app has just signed in again with this token after a reload, yet its storage must not
    // show the token as readable text.
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(DEMO.password);
    await expectNoSecretsIn(consoleLines, [token, DEMO.password, 'Basic ']);
    await context.close();
  });

  it('opens the chooser without a close button when the signed-in user has no stored course', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/');
    await signIn(page);
    const chooser = page.locator('ion-modal app-course-menu-modal');
    await chooser.waitFor({ state: 'visible' });
    // With no course to return to, the user has to choose one, so the chooser offers no way out.
    expect(await chooser.locator('.close-button').count()).toBe(0);
    expect(await chooser.locator('ion-list-header').allTextContents()).toEqual(['campus-nord.example.org', 'akademie-sued.example.org']);
    // The search ignores case and matches inside words: "ma" finds Mathematik at its start and
    // Grammatik in its middle.
    await chooser.locator('ion-searchbar input').fill('ma');
    await expect
      .poll(() => chooser.locator('ion-item.course-entry').allTextContents())
      .toEqual(['Mathematik 1: Analysis im Unterricht', 'Grammatik und Stil']);
    await context.close();
  });

  it('keeps the chooser usable when the course list fails: an alert, then a pull loads it again', async () => {
    // Set before the page opens, and for one request only, so the later pull gets the real list.
    await control.script({ route: 'GET /og', status: 500, times: 1 });
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    const alert = page.locator('ion-alert.error-alert');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button').click();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    const chooser = page.locator('ion-modal app-course-menu-modal');
    // Sends the refresher's own event instead of dragging. The detail carries a complete function
    // because a handler of this event calls it to end the pull.
    await chooser
      .locator('ion-refresher')
      .evaluate((el: any) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await chooser.locator('ion-item.course-entry').first().waitFor();
    await context.close();
  });

  // Three statuses lead to three different alerts: 401 for refused credentials, 408 for a timeout
  // and 500 for a server error.
  it.each([
    [{ route: 'POST /login', status: 401 }, 'auth-error-alert'],
    [{ route: 'POST /login', status: 408 }, 'auth-timeout-error-alert'],
    [{ route: 'POST /login', status: 500 }, 'server-error-alert'],
  ])('shows the alert for a failed sign-in %o', async (script, cssClass) => {
    await control.script(script);
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    expect(await alertHeader(page, cssClass)).not.toBe('');
    expect(page.url()).toContain('/login');
    await context.close();
  });

  // Both answers have status 200 but hold no usable token: the first lacks it, the second has an
  // object where text belongs. The status alone must not count as a sign-in.
  it.each([[{}], [{ token: {} }]])('counts a sign-in answered %j as failed: the alert, no token stored or sent', async (body) => {
    await control.script({ route: 'POST /login', status: 200, body, times: 1 });
    const { page, context, sent } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    expect(await alertHeader(page, 'server-error-alert')).not.toBe('');
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /_auth_token|_credentials/.test(k)))).toEqual([]);
    await page.locator('ion-alert.server-error-alert button').click();
    // The scripted answer was used up by the first attempt, so this one succeeds and later
    // requests can be examined.
    await signIn(page);
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });
    // Putting a missing or mistyped token into the header would give "Bearer undefined" or "Bearer
    // [object Object]". Requests without the header count as empty text and do not match.
    expect(sent.filter((r) => /undefined|\[object/.test(r.authorization ?? '')).map((r) => r.path)).toEqual([]);
    await context.close();
  });

  it('keeps the stored course through one mistyped course record at start-up', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    await chooseCourse(page, 'Grammatik und Stil');
    await page.locator('.selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();

    // One start-up receives an empty object as the course record. The chooser opens, but the
    // stored id 301 must survive.
    await control.script({ route: 'GET /og/301', status: 200, body: {}, times: 1 });
    await page.reload();
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => localStorage.getItem('qv:_chosen_course_og_id'))).toBe('301');

    // The record is intact again this time, so the kept id leads straight back to the dashboard
    // without a new choice.
    await page.reload();
    await page.locator('.selected-course-label', { hasText: 'Grammatik und Stil' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await context.close();
  });

  it('shows the authentication alert for a wrong password', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page, DEMO.mail, 'wrong');
    expect(await alertHeader(page, 'auth-error-alert')).not.toBe('');
    await context.close();
  });

  it('retries a refused sign-in exactly once at the failover origin and keeps using it', async () => {
    // Only the main server refuses and points to the failover; the failover itself answers
    // normally.
    await control.script({ route: 'POST /login', status: 401, failover: true, server: 'main' });
    const { page, context, sent } = await freshPage(browser());
    await openApp(page, '/login');
    await signIn(page);
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });
    const logins = await control.requests({ method: 'POST', path: '/de/api/rest/login' });
    // Exactly two attempts in this order: more would mean a loop, fewer that the retry did not
    // happen.
    expect(logins.map((r) => r.server)).toEqual(['main', 'failover']);
    const [first, retry] = sentTo(sent, 'POST', '/de/api/rest/login');
    expect([first.origin, retry.origin]).toEqual([origin(), failoverOrigin()]);
    expect(first.authorization).toMatch(/^Basic /);
    // The retry repeats the same credentials, and the course list below shows that later requests
    // stay with the second server.
    expect(retry.authorization).toBe(first.authorization);
    const courseLists = await control.requests({ method: 'GET', path: '/de/api/rest/og' });
    expect(courseLists.map((r) => r.server)).toEqual(['failover']);
    // If both origins were equal, the comparison of origins above would prove nothing.
    expect(failoverOrigin()).not.toBe(origin());
    await context.close();
  });

  it('stops at the must-update alert on the login screen without asking for a course', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/');
    await signIn(page);
    await chooseCourse(page, 'Grammatik und Stil');
    // Switched on only after a full sign-in, so the reload finds a stored session and course that
    // it could otherwise continue with.
    await control.mustUpdate(true);
    await control.clearRequests();
    await page.reload();
    const alert = page.locator('ion-alert.app-must-update-alert');
    await alert.waitFor({ state: 'visible' });
    // An alert without buttons cannot be dismissed by pressing one, so the user is held at this
    // point.
    expect(await alert.locator('button').count()).toBe(0);
    // The accessibility check needs the finished alert; halfway through its fade the colours would
    // not be the final ones.
    await animationsDone(page);
    await expectAccessible(page);
    await expect.poll(() => page.url()).toContain('/login');
    // The pattern covers both the course list and single course records.
    expect(await control.requests({ path: /\/og/ })).toEqual([]);
    await context.close();
  });

  it('puts the stored language in every request after the sign-in', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'android');
    // Written after the app has started in German but before the sign-in. The login therefore
    // still goes out under /de/, and the requests after it must use /en/.
    await page.evaluate(() => localStorage.setItem('qvsim-kv:_settings', JSON.stringify({ language: 'en' })));
    await signIn(page);
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });
    await chooseCourse(page, 'Grammatik und Stil');
    await page.locator('.selected-course-label').waitFor();
    const requests = await control.requests();
    const rest = requests.filter((r) => r.path.includes('/api/rest/'));
    // Splits the requests at the login. If there were none, the index would be -1 and the next
    // line would fail on an undefined entry.
    const login = rest.findIndex((r) => r.path.endsWith('/login'));
    expect(rest[login].path).toBe('/de/api/rest/login');
    const later = rest.slice(login + 1);
    // Needed because a check of every element passes on an empty list.
    expect(later.length).toBeGreaterThan(1);
    expect(later.every((r) => r.path.startsWith('/en/api/rest/'))).toBe(true);
    const calls = await page.evaluate(() => (window as any).qvSimulator.calls.map((c: any) => c.facility + '.' + c.method));
    expect(calls).toContain('push.register');
    expect(calls).toContain('screenOrientation.lock');
    await context.close();
  });
});
