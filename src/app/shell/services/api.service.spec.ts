/*
 * Checks how ApiService builds the REST base address, how the request layer completes relative
 * requests with address and token, and which values safeOrigin accepts. The request tests seed the
 * in-memory stores, send through HttpClient and answer through the HttpTestingController. Origin
 * and token come out of asynchronous stores, so a request reaches the testing backend only after
 * settle() has let the pending promises run; an expectOne before that finds nothing. The
 * safeOrigin table at the end needs none of this set-up.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { MemoryKeyValueStore, MemorySecureStore, provideShellTesting, settle } from '../testing/fakes';
import { quietConsole } from '../testing/console';
import { ApiService } from './api.service';
import { RequestError } from './request-error';
import { safeOrigin } from './origin';

describe('REST base address and request layer', () => {
  let store: MemoryKeyValueStore;
  let secure: MemorySecureStore;
  let http: HttpClient;
  let backend: HttpTestingController;

  // The stores are created here and handed to the providers, so a test can seed or break the same
  // instances the services read.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    secure = new MemorySecureStore();
    TestBed.configureTestingModule({ providers: provideShellTesting(store, secure) });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  it.each([
    [null, null, Environment.API_URL + '/de/api/rest'],
    [null, 'en', Environment.API_URL + '/en/api/rest'],
    ['https://other.example', 'de', 'https://other.example/de/api/rest'],
    ['https://other.example/', 'de', 'https://other.example/de/api/rest'],
    ['https://other.example//', 'en', 'https://other.example/en/api/rest'],
  ])('with stored origin %s and language %s the base is %s', async (origin, lang, expected) => {
    if (origin) await store.set('_api_url', origin);
    if (lang) TestBed.inject(TranslateService).use(lang);
    expect(await TestBed.inject(ApiService).getAPIUrl()).toBe(expected);
  });

  it('joins an origin with a trailing slash into a base without a language', async () => {
    await store.set('_api_url', 'https://other.example/');
    expect(await TestBed.inject(ApiService).getAPIUrl(false)).toBe('https://other.example/api/rest');
  });

  // Origin and language both change between two requests while the services live on. A base
  // address cached anywhere on the way would send the second request to the old host or language.
  it('reads the stored origin for every request, so a change applies to the very next one', async () => {
    const first = firstValueFrom(http.get('/user'));
    await settle();
    backend.expectOne(Environment.API_URL + '/de/api/rest/user').flush({});
    await first;
    // The second argument stores the origin. Without it setAPIUrl merely returns the value, and
    // the next request would still read the old state of the store.
    await TestBed.inject(ApiService).setAPIUrl('https://failover.example', true);
    TestBed.inject(TranslateService).use('en');
    const second = firstValueFrom(http.get('/videos?og=12&includepending=1'));
    await settle();
    backend.expectOne('https://failover.example/en/api/rest/videos?og=12&includepending=1').flush({});
    await second;
  });

  it('adds the token only to relative requests without an Authorization of their own', async () => {
    await secure.set('_auth_token', 'tok-1');
    const calls = [
      firstValueFrom(http.get('/user')),
      firstValueFrom(http.get('https://sensor.example/status')),
      firstValueFrom(http.post('/login', {}, { headers: { Authorization: 'Basic abc' } })),
    ];
    await settle();
    const user = backend.expectOne(Environment.API_URL + '/de/api/rest/user');
    const sensor = backend.expectOne('https://sensor.example/status');
    const login = backend.expectOne(Environment.API_URL + '/de/api/rest/login');
    expect(user.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(sensor.request.headers.has('Authorization')).toBe(false);
    // getAll shows every value of the header, so a Bearer token appended beside the caller's Basic
    // value would be noticed; get would return only the first.
    expect(login.request.headers.getAll('Authorization')).toEqual(['Basic abc']);
    // The promises settle only once their requests are answered, so flushing has to come before
    // awaiting them.
    [user, sensor, login].forEach((r) => r.flush({}));
    await Promise.all(calls);
  });

  it('hands failures to the caller with status and parsed error body, and no secret in the message', async () => {
    await secure.set('_auth_token', 'secret-token');
    const call = firstValueFrom(http.get('/og/12'));
    await settle();
    backend
      .expectOne(Environment.API_URL + '/de/api/rest/og/12')
      .flush({ FAILOVER_API_URL: 'x' }, { status: 401, statusText: 'Unauthorized' });
    // The catch turns the rejection into a value whose fields can be examined. Had the call
    // succeeded, the instance check would fail on the plain body.
    const error = (await call.catch((e) => e)) as RequestError;
    expect(error).toBeInstanceOf(RequestError);
    expect(error.status).toBe(401);
    expect(error.error).toEqual({ FAILOVER_API_URL: 'x' });
    // An Error's message is normally not enumerable, so the spread would miss it; it is added by
    // hand to be searched too.
    expect(JSON.stringify({ ...error, message: error.message })).not.toContain('secret-token');
  });

  // The origin is read before anything is sent, so the call rejects without an answer from the
  // backend. A silent fall-back to the configured origin would make this test fail.
  it('makes a failed read of the store fail the request', async () => {
    const log = quietConsole('log');
    store.failing.add('get');
    const call = firstValueFrom(http.get('/user'));
    await expect(call).rejects.toThrow('store refused get');
    expect(log).toHaveBeenCalledWith(
      'Error occurred on getting data from storage: ',
      expect.objectContaining({ message: 'store refused get' }),
    );
  });

  // The flag decides about http alone: the localhost address passes with true and gives null with
  // false, while a javascript: address is refused even with true. A path with a query, user data
  // in the address, unparsable text and a non-string all give null.
  it.each([
    ['https://failover.example', false, 'https://failover.example'],
    ['https://failover.example/', false, 'https://failover.example'],
    ['http://localhost:8101', true, 'http://localhost:8101'],
    ['http://localhost:8101', false, null],
    ['https://evil.example/steal?x=1', false, null],
    ['javascript:alert(1)', true, null],
    ['https://user:pw@host.example', false, null],
    ['not a url', true, null],
    [42, true, null],
  ])('accepts %s as an origin (http allowed: %s) as %s', (value, allowHttp, expected) => {
    expect(safeOrigin(value, allowHttp)).toBe(expected);
  });
});
