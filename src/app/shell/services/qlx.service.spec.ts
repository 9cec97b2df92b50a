/*
 * Checks the federation sign-in in both of its forms: through an in-app browser, whose window
 * reports the redirect as an event, and in a plain browser, where the app's own page is left and a
 * mark in session storage waits for the return. No real window opens and no page is left. The fake
 * browser collects the listeners that the service registers, and a test then fires them by hand,
 * so the service must have registered them before the first event.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../../../environments/environment';
import { InAppBrowserPort, InAppBrowserSession } from '../platform';
import { QlxService, withoutSignInParams } from './qlx.service';

const REDIRECT = 'http://app.example/login-qlx';

/** An in-app browser whose events the test fires. */
function fakeBrowser() {
  const handlers: { load: ((u: string) => void)[]; exit: (() => void)[]; error: ((m: string) => void)[] } = {
    load: [],
    exit: [],
    error: [],
  };
  const session: InAppBrowserSession = {
    onLoadStart: (l) => handlers.load.push(l),
    onExit: (l) => handlers.exit.push(l),
    onLoadError: (l) => handlers.error.push(l),
    close: vi.fn(async () => undefined),
  };
  const port = { open: vi.fn(async () => session) };
  return {
    port,
    session,
    load: (u: string) => handlers.load.forEach((l) => l(u)),
    exit: () => handlers.exit.forEach((l) => l()),
    error: () => handlers.error.forEach((l) => l('boom')),
  };
}

describe('QlxService', () => {
  // The third row expects the value still percent-encoded. In the fourth, `access_token` is
  // preceded by "_" rather than "?" or "&", so a longer name that merely ends the same way does
  // not match.
  it.each<[string, string, string | null]>([
    ['access_token', REDIRECT + '?access_token=abc&status=ok', 'abc'],
    ['status', REDIRECT + '?access_token=abc&status=ok', 'ok'],
    ['access_token', REDIRECT + '?status=ok&access_token=a%2Bb%3D', 'a%2Bb%3D'],
    ['access_token', REDIRECT + '?my_access_token=x', null],
    ['access_token', REDIRECT, null],
  ])('reads %s of %s as %s', (name, url, value) => {
    expect(QlxService.getURLParamValue(name, url)).toBe(value);
  });

  it('starts at the configured origin with the redirect address as it is', () => {
    expect(QlxService.startAddress(REDIRECT)).toBe(Environment.API_URL + '/qlx/app/init?redirect_url=' + REDIRECT);
  });

  it('takes the address without token and status out of the address bar', () => {
    // Only the two sign-in parameters go: `x=1` stays, and the origin is dropped because the
    // result is a path within the app.
    expect(withoutSignInParams(REDIRECT + '?access_token=abc&status=ok&x=1')).toBe('/login-qlx?x=1');
  });

  describe('in the in-app browser', () => {
    let browser: ReturnType<typeof fakeBrowser>;
    let service: QlxService;

    beforeEach(() => {
      browser = fakeBrowser();
      TestBed.configureTestingModule({ providers: [{ provide: InAppBrowserPort, useValue: browser.port }] });
      service = TestBed.inject(QlxService);
    });

    it('finishes with the raw token at the redirect, closes the window, and ignores later events', async () => {
      const result = service.requestOAuthWithInAppBrowser('https://start', REDIRECT);
      // The service awaits `open` before it registers its listeners, and this one turn of the
      // microtask queue lets it get that far. An event fired earlier would meet empty handler
      // lists and the result would stay pending.
      await Promise.resolve();
      // An address that does not start with the redirect decides nothing, so the flow goes on
      // waiting.
      browser.load('https://idp.example/login');
      browser.load(REDIRECT + '?access_token=t%25k&status=success');
      // Comes after the token has decided the result, so it must not turn the sign-in into a
      // cancellation.
      browser.exit();
      await expect(result).resolves.toEqual({ token: 't%25k', status: 'success' });
      expect(browser.session.close).toHaveBeenCalled();
      expect(browser.port.open).toHaveBeenCalledWith('https://start', '_blank', 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no');
    });

    // The second row brings a token and still fails, because the status `complete` refuses it;
    // `success` in the test above is accepted.
    it.each<[string, (b: ReturnType<typeof fakeBrowser>) => void, string]>([
      ['no token', (b) => b.load(REDIRECT + '?status=success'), 'Problem authenticating with oAuth Server'],
      ['a refusing status', (b) => b.load(REDIRECT + '?access_token=abc&status=complete'), 'Problem authenticating with oAuth Server'],
      ['a closed window', (b) => b.exit(), 'The oAuth sign in flow was canceled'],
      ['a load error', (b) => b.error(), 'The oAuth sign in resulted in an error.'],
    ])('fails on %s', async (_case, act, message) => {
      const result = service.requestOAuthWithInAppBrowser('https://start', REDIRECT);
      await Promise.resolve();
      act(browser);
      await expect(result).rejects.toThrow(message);
    });

    it('fails when the window cannot open', async () => {
      browser.port.open.mockRejectedValueOnce(new Error('no window'));
      // `String(error)` puts "Error: " before the message, which is why that word follows the
      // service's own prefix.
      await expect(service.requestOAuthWithInAppBrowser('https://start', REDIRECT)).rejects.toThrow(
        'Could not get the token from oauth-login: Error: no window',
      );
    });
  });

  describe('in a plain browser', () => {
    let service: QlxService;
    let left: string[];

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [{ provide: InAppBrowserPort, useValue: fakeBrowser().port }] });
      service = TestBed.inject(QlxService);
      // The mark lives in the real session storage, so one left by an earlier test would break the
      // first expectation below.
      sessionStorage.clear();
      left = [];
      service.leavePage = (url) => left.push(url);
    });

    it('takes a returning token only after a sign-in it started, once, and for five minutes at most', async () => {
      expect(service.takePendingSignIn()).toBe(false);

      await service.getOAuthLoginToken();
      expect(left).toEqual([QlxService.startAddress()]);
      expect(service.takePendingSignIn()).toBe(true);
      // The call before this one removed the mark while reading it, so the same return cannot be
      // accepted twice.
      expect(service.takePendingSignIn()).toBe(false);

      await service.getOAuthLoginToken();
      // The limit of 300,000 ms is inclusive. `Date.now()` is read after the start was stored, so
      // the age here is at least 300,001 ms and the mark is refused.
      expect(service.takePendingSignIn(Date.now() + 5 * 60_000 + 1)).toBe(false);
    });
  });
});
