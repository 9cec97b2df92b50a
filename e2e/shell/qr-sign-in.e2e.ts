/*
 * Covers two sign-ins that get their token from outside the login form: a scanned QR code and a
 * federation page in an in-app browser. The simulator plays the scanner, the camera permission and
 * the browser window, and it logs each call the app makes to them. A good code must send its token
 * only to the server it names, and that server is then stored for later requests. The failure
 * cases check that no login is sent or that no server stays stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, failoverOrigin, freshPage, sentTo, useBrowser } from '../support/browser.js';
import { alertHeader, expectNoSecretsIn, openApp } from '../support/app.js';

const browser = useBrowser();

const QR_TOKEN = 'qr-anna-7c1f0e';

/**
 * Queues the scanner's answer before tapping the button, because the scan starts with the tap.
 * Without a code nothing is queued, which stands for a cancelled scan.
 */
async function scanNext(page: Page, code?: string): Promise<void> {
  await page.locator('app-login .quick-login-button').waitFor();
  if (code !== undefined) {
    await page.evaluate((c) => (window as any).qvSimulator.queue('scanner', c), code);
  }
  await page.locator('app-login .quick-login-button').click();
}

/**
 * Gives null while no server is stored. A stored origin is JSON text, so it has to be parsed
 * before it is compared.
 */
const storedOrigin = (page: Page) => page.evaluate(() => localStorage.getItem('qvsim-kv:_api_url'));

describe('quick login with a QR code', () => {
  it('signs in with the scanned token at the scanned server and keeps using that server', async () => {
    const { page, context, consoleLines, sent } = await freshPage(browser());
    await openApp(page, '/login', 'android');
    // The code carries only host and port, without a scheme; the app has to build the full origin
    // from it.
    const host = new URL(failoverOrigin()).host;
    await scanNext(page, JSON.stringify({ tk: QR_TOKEN, inst: host }));
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });

    const logins = sentTo(sent, 'POST', '/de/api/rest/login');
    // Comparing the whole list also proves that there was just one login and that the main server
    // never saw the token.
    expect(logins.map((r) => [r.origin, r.authorization])).toEqual([[failoverOrigin(), 'Bearer ' + QR_TOKEN]]);
    expect(JSON.parse((await storedOrigin(page)) as string)).toBe(failoverOrigin());
    const courseLists = await control.requests({ method: 'GET', path: '/de/api/rest/og' });
    // The first request after the login must reach the scanned server as well, not only the login
    // itself.
    expect(courseLists.map((r) => r.server)).toEqual(['failover']);
    // Flattens each call to its dotted name followed by its arguments, so one comparison checks
    // both the call and what was passed to it.
    const calls = await page.evaluate(() => (window as any).qvSimulator.calls.map((c: any) => [c.facility + '.' + c.method, ...c.args]));
    expect(calls).toContainEqual(['permissions.requestAndroid', 'CAMERA']);
    expect(calls).toContainEqual(['scanner.scan', 'Bitte scannen Sie den QR-Code in Ihrem Profil']);
    await expectNoSecretsIn(consoleLines, [QR_TOKEN]);
    await context.close();
  });

  // Each code fails in a different way: it does not parse, it lacks inst, or its inst is a full
  // address with scheme and path where only a host is accepted.
  it.each([
    ['text that is not JSON', 'not json at all'],
    ['a code without a host', JSON.stringify({ tk: QR_TOKEN })],
    ['a code that names a whole address', JSON.stringify({ tk: QR_TOKEN, inst: 'https://evil.example.org/steal' })],
  ])('shows the unknown-code toast for %s and stores no server', async (_case, code) => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'ios');
    await scanNext(page, code);
    const toast = page.locator('ion-toast.qr-unknown-toast');
    await toast.waitFor({ state: 'visible' });
    expect(await toast.evaluate((t: any) => t.message)).toBe('Die QR-Daten konnten nicht gelesen werden');
    expect(await storedOrigin(page)).toBeNull();
    // The token in the last two codes is well formed, so an empty list shows that it was not sent
    // anywhere.
    expect(await control.requests({ method: 'POST', path: /\/login$/ })).toEqual([]);
    await context.close();
  });

  it('answers a cancelled scan with the toast and the authentication alert', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'android');
    // No code is passed, so the scanner has nothing to return.
    await scanNext(page);
    await page.locator('ion-toast.qr-unknown-toast').waitFor({ state: 'visible' });
    expect(await alertHeader(page, 'auth-error-alert')).not.toBe('');
    await context.close();
  });

  it('stops at the permission alert when the camera is refused', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'android');
    await page.locator('app-login .quick-login-button').waitFor();
    // The refusal has to be in place before the tap, since the tap is what asks for the camera.
    await page.evaluate(() => (window as any).qvSimulator.deny('camera'));
    await scanNext(page, JSON.stringify({ tk: QR_TOKEN, inst: 'campus.example.org' }));
    const alert = page.locator('ion-alert.my-custom-class');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-message').textContent()).toContain('Schnellanmeldung mit QR-Code');
    const calls = await page.evaluate(() => (window as any).qvSimulator.callsOf('scanner'));
    // A valid code is waiting in the queue, yet the scanner was never called: the permission is
    // settled before the scan begins.
    expect(calls).toEqual([]);
    await context.close();
  });

  it('removes the scanned server again when it refuses the token', async () => {
    const { page, context } = await freshPage(browser());
    await openApp(page, '/login', 'android');
    const host = new URL(failoverOrigin()).host;
    // The host is real but does not know this token, so the login is refused after the server has
    // been chosen.
    await scanNext(page, JSON.stringify({ tk: 'not-a-known-token', inst: host }));
    expect(await alertHeader(page, 'auth-error-alert')).not.toBe('');
    // Polled because the stored entry may go only after the alert is already visible.
    await expect.poll(() => storedOrigin(page)).toBeNull();
    await context.close();
  });
});

describe('federation sign-in on a simulated phone', () => {
  // Taps the button, waits until the in-app browser has been opened once and returns the arguments
  // of that call: address, target and options.
  const openFederation = async (page: Page) => {
    await openApp(page, '/login-qlx', 'android');
    await page.locator('app-qlx-login .qlx-login-button').click();
    await expect.poll(() => page.evaluate(() => (window as any).qvSimulator.callsOf('inAppBrowser', 'open').length)).toBe(1);
    return page.evaluate(() => (window as any).qvSimulator.callsOf('inAppBrowser', 'open')[0].args as string[]);
  };

  it('opens the start page in the in-app browser and signs in with the token of the redirect', async () => {
    const { page, context, consoleLines, sent } = await freshPage(browser());
    const [start, target, options] = await openFederation(page);
    const redirect = new URL(page.url()).origin + '/login-qlx';
    // The return address is the app's own login page, appended to the start address as it is,
    // without escaping.
    expect([start, target, options]).toEqual([
      new URL(page.url()).origin + '/qlx/app/init?redirect_url=' + redirect,
      '_blank',
      'location=no,clearsessioncache=yes,clearcache=yes,zoom=no',
    ]);
    // Simulates the window arriving at the return address with a token in its query. The app must
    // pick the token out of that address and close the window itself, exactly once.
    await page.evaluate((u) => (window as any).qvSimulator.browserLoad(u), redirect + '?access_token=qlx-ben-2b9d44&status=success');
    await page.locator('ion-modal app-course-menu-modal').waitFor({ state: 'visible' });
    expect(sentTo(sent, 'POST', '/de/api/rest/login').map((r) => r.authorization)).toEqual(['Bearer qlx-ben-2b9d44']);
    expect(await page.evaluate(() => (window as any).qvSimulator.callsOf('inAppBrowser', 'close').length)).toBe(1);
    await expectNoSecretsIn(consoleLines, ['qlx-ben-2b9d44']);
    await context.close();
  });

  it('shows the authentication alert and the button again when the user closes the window', async () => {
    const { page, context } = await freshPage(browser());
    await openFederation(page);
    await page.evaluate(() => (window as any).qvSimulator.browserExit());
    expect(await alertHeader(page, 'auth-error-alert')).not.toBe('');
    await page.locator('app-qlx-login .qlx-login-button').waitFor();
    // Closing the window brings no token, so there is nothing to log in with.
    expect(await control.requests({ method: 'POST', path: /\/login$/ })).toEqual([]);
    await context.close();
  });
});
