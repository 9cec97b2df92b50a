/*
 * Checks sign-in by credentials and by token, the failover retry, auto-login, log-off and device
 * registration. Tests that expect a request start the call without awaiting it, pick up the
 * request with next(), flush an answer and only then await the result; awaiting first would hang.
 * Afterwards they look into both in-memory stores, since token and password belong in the secure
 * one and mail and expiry in the plain one. Where a further request would be wrong,
 * backend.verify() shows that none is open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Environment } from '../../../environments/environment';
import { MemoryKeyValueStore, MemorySecureStore, provideShellTesting, settle } from '../testing/fakes';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';

const BASE = Environment.API_URL + '/de/api/rest';
/**
 * An accepted sign-in answer. Its token differs from those the tests send or store beforehand, so
 * finding 'tok-new' proves that the value came from the answer.
 */
const ok = { token: 'tok-new', token_valid_until: 1767225600, uid: 7 };

describe('AuthService', () => {
  let store: MemoryKeyValueStore;
  let secure: MemorySecureStore;
  let auth: AuthService;
  let api: ApiService;
  let backend: HttpTestingController;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    secure = new MemorySecureStore();
    TestBed.configureTestingModule({ providers: provideShellTesting(store, secure) });
    auth = TestBed.inject(AuthService);
    api = TestBed.inject(ApiService);
    backend = TestBed.inject(HttpTestingController);
    auth.reloadPage = () => undefined;
  });

  // The service awaits its stores before it sends, and expectOne does not wait, so the pending
  // promises have to run first. Fails unless exactly one request to the address is open.
  async function next(url = BASE + '/login'): Promise<TestRequest> {
    await settle(20);
    return backend.expectOne(url);
  }

  // The third column is the text before Base64. Characters outside ASCII become percent-encoded
  // UTF-8 in mail and password, '€' turning into %E2%82%AC; btoa would throw on the raw character.
  // A colon in the password becomes %3A, so 'pa:ss' is sent as 'pa%3Ass'.
  it.each([
    ['anna@example.org', 'demo1234', 'anna@example.org:demo1234'],
    ['a:b@example.org', 'pa:ss', 'a:b@example.org:pa%3Ass'],
    ['jürgen@example.org', 'pässword€', 'j%C3%BCrgen@example.org:p%C3%A4ssword%E2%82%AC'],
    ['x@example.org', "a&b=c+d/e?f#g'", "x@example.org:a%26b%3Dc%2Bd%2Fe%3Ff%23g'"],
  ])('encodes %s / %s as Basic %s', (mail, password, pair) => {
    expect(AuthService.getAuthHeaders(mail, password)).toEqual({
      Authorization: 'Basic ' + btoa(pair),
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });

  it('signs in with credentials, keeps the secrets in the secure store only and publishes loggedIn', async () => {
    const states: boolean[] = [];
    auth.loggedIn.subscribe((v) => states.push(v));
    const done = auth.logInWithCredentials('anna@example.org', 'demo1234', api);
    const req = await next();
    expect(req.request.body).toBe('{}');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    req.flush(ok);
    await done;
    expect(secure.data.get('_auth_token')).toBe('tok-new');
    expect(secure.data.get('_credentials_password')).toBe('demo1234');
    expect(store.data.get('_credentials_mail')).toBe('anna@example.org');
    // The expiry is a number in the answer but is stored as text.
    expect(store.data.get('_auth_token_valid_until')).toBe('1767225600');
    // Looks through all values of the plain store instead of single keys, so a token or password
    // saved under an unexpected key is found as well.
    expect([...store.data.values()].map(String)).not.toContain('tok-new');
    expect([...store.data.values()].map(String)).not.toContain('demo1234');
    // False is the value received on subscribing; the successful sign-in adds exactly one true.
    expect(states).toEqual([false, true]);
  });

  // Each answer arrives with a success status, so only a check of the body can refuse it. A token
  // of a single blank counts as empty, and an object is not accepted as a token.
  it.each([
    ['no token', {}],
    ['a token that is an object', { token: {}, uid: 7 }],
    ['an empty token', { token: ' ', uid: 7 }],
    ['no answer at all', null],
  ])('refuses a sign-in answer with %s and stores nothing', async (_name, answer) => {
    const states: boolean[] = [];
    auth.loggedIn.subscribe((v) => states.push(v));
    const done = auth.logInWithCredentials('anna@example.org', 'demo1234', api);
    (await next()).flush(answer);
    await expect(done).rejects.toThrow('The sign-in answer carries no token');
    expect(await auth.getAuthToken()).toBeNull();
    // Not even the mail may be stored, so the token has to be checked before the first write.
    expect([...secure.data.keys(), ...store.data.keys()]).toEqual([]);
    expect(states).toEqual([false]);
  });

  // The first 401 names a failover origin, and the same credentials go there once. The retry's own
  // 401 names a third origin, which must not be followed, or two servers could keep passing the
  // sign-in on.
  it('retries exactly once at a failover origin named by the failed sign-in', async () => {
    const done = auth.logInWithCredentials('anna@example.org', 'demo1234', api);
    (await next()).flush({ FAILOVER_API_URL: 'https://failover.example' }, { status: 401, statusText: 'no' });
    const retry = await next('https://failover.example/de/api/rest/login');
    expect(retry.request.headers.get('Authorization')).toBe(AuthService.getAuthHeaders('anna@example.org', 'demo1234').Authorization);
    retry.flush({ FAILOVER_API_URL: 'https://third.example' }, { status: 401, statusText: 'no' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    backend.verify();
    // The failover origin is stored and remains so although the retry failed; the third origin has
    // not replaced it.
    expect(store.data.get('_api_url')).toBe('https://failover.example');
  });

  // The second address is https but carries a path, while the other two have schemes that are not
  // accepted.
  it.each([['javascript:alert(1)'], ['https://evil.example/collect'], ['ftp://files.example']])(
    'sends no credentials to a failover address that is not a bare origin (%s)',
    async (failover) => {
      const done = auth.logInWithCredentials('anna@example.org', 'demo1234', api);
      (await next()).flush({ FAILOVER_API_URL: failover }, { status: 401, statusText: 'no' });
      await expect(done).rejects.toMatchObject({ status: 401 });
      // Gives an unwanted retry time to reach the backend. Without this wait verify() could pass
      // before such a request was sent.
      await settle(20);
      backend.verify();
      expect(store.data.has('_api_url')).toBe(false);
    },
  );

  // Passing the ApiService is what enables the failover. The answer is the same as in the retry
  // test, but here the 401 goes straight to the caller.
  it('has no retry without an ApiService', async () => {
    const done = auth.logInWithCredentials('anna@example.org', 'demo1234');
    (await next()).flush({ FAILOVER_API_URL: 'https://failover.example' }, { status: 401, statusText: 'no' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    backend.verify();
  });

  it('token sign-in sends JSON with the Bearer header and leaves the stored credentials alone', async () => {
    store.data.set('_credentials_mail', 'anna@example.org');
    secure.data.set('_credentials_password', 'old');
    const done = auth.logInWithToken('qr-token');
    const req = await next();
    expect(req.request.headers.get('Authorization')).toBe('Bearer qr-token');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    req.flush(ok);
    await done;
    // The credentials stored earlier survive a token sign-in, which has no password of its own to
    // save.
    expect(secure.data.get('_credentials_password')).toBe('old');
    // What is kept is the token from the answer, not the 'qr-token' that was used to sign in.
    expect(secure.data.get('_auth_token')).toBe('tok-new');
  });

  // Mail, password and ApiService are all at hand, so a fallback to the credentials would be
  // possible; the refused token must still end the attempt after one request.
  it('auto-login tries only the stored token and never falls back to the credentials', async () => {
    secure.data.set('_auth_token', 'stored');
    store.data.set('_credentials_mail', 'anna@example.org');
    secure.data.set('_credentials_password', 'demo1234');
    const done = auth.autoLogin(api);
    const req = await next();
    expect(req.request.headers.get('Authorization')).toBe('Bearer stored');
    req.flush({ error: 'expired' }, { status: 401, statusText: 'no' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    await settle(20);
    backend.verify();
  });

  // Either a token alone or mail and password together are enough; a mail without a password is
  // not.
  it.each<[{ mail?: string; password?: string; token?: string }, boolean]>([
    [{}, false],
    [{ mail: 'a@b.c' }, false],
    [{ mail: 'a@b.c', password: 'x' }, true],
    [{ token: 't' }, true],
  ])('auto-login is possible with %o: %s', async (stored, expected) => {
    // Absent fields are not written at all, so the service meets missing keys rather than
    // undefined values.
    if (stored.mail) store.data.set('_credentials_mail', stored.mail);
    if (stored.password) secure.data.set('_credentials_password', stored.password);
    if (stored.token) secure.data.set('_auth_token', stored.token);
    expect(await auth.autoLoginPossible()).toBe(expected);
  });

  // The plain store is seeded with settings, a chosen course and a recording, of which only the
  // recording may remain, content included. The secure store has to end up empty.
  it('log-off clears the stores but keeps the offline recordings', async () => {
    store.data.set('_settings', { language: 'en' });
    store.data.set('_chosen_course_og_id', 12);
    store.data.set('_video_storage', [{ title: 'not uploaded yet' }]);
    secure.data.set('_auth_token', 't');
    secure.data.set('_credentials_password', 'p');
    let reloaded = false;
    // Records the call instead of reloading, so the test can tell that log-off got as far as the
    // reload.
    auth.reloadPage = () => (reloaded = true);
    await auth.logOff();
    expect([...store.data.keys()]).toEqual(['_video_storage']);
    expect(store.data.get('_video_storage')).toEqual([{ title: 'not uploaded yet' }]);
    expect(secure.data.size).toBe(0);
    expect(reloaded).toBe(true);
  });

  it('registers the device with the API version', async () => {
    const done = auth.registerDevice();
    const req = await next(BASE + '/bootstrap_ionic');
    expect(req.request.body).toEqual({ api_version_code: 3 });
    req.flush({ must_update: true });
    // The answer reaches the caller unchanged; acting on must_update is left to the caller.
    expect(await done).toEqual({ must_update: true });
  });
});
