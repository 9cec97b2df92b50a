/*
 * Covers the way into the REST interface over HTTP: sign-in by password or token, the token check
 * on other routes, device registration, the failover origin and the courses a user then gets.
 * basic builds the credentials header, signIn posts it, tokenOf turns a successful answer into a
 * token, and get uses that token. Origin and language are parameters, so the same calls can go to
 * either server. The state is reset before each test, which also clears scripted answers and the
 * update flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, failoverOrigin, origin } from '../support/browser.js';

const rest = (base: string, lang = 'de') => `${base}/${lang}/api/rest`;

/** The credentials header exactly as the app builds it. */
function basic(mail: string, password: string): string {
  // encodeURIComponent turns a colon in the password into %3A while encodeURI would leave it, so
  // the first plain colon separates the two parts. The escaping also leaves only ASCII characters
  // for base64.
  return 'Basic ' + Buffer.from(encodeURI(mail) + ':' + encodeURIComponent(password)).toString('base64');
}

function signIn(authorization: string, base = origin(), lang = 'de'): Promise<Response> {
  return fetch(rest(base, lang) + '/login', {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body: '{}',
  });
}

async function tokenOf(mail: string, password: string): Promise<string> {
  const r = await signIn(basic(mail, password));
  // Fails here when the sign-in itself is refused, instead of later with an undefined token.
  expect(r.status).toBe(200);
  return ((await r.json()) as { token: string }).token;
}

/**
 * Without a token no authorization header is sent at all, which is a different case from an
 * unknown token.
 */
function get(path: string, token?: string, base = origin(), lang = 'de'): Promise<Response> {
  return fetch(rest(base, lang) + path, { headers: token ? { authorization: 'Bearer ' + token } : {} });
}

beforeEach(() => control.reset());

describe('credentials sign-in', () => {
  // The last mail is written with capitals and must still find user 2; the second has a colon and
  // a euro sign in its password.
  it.each([
    ['anna@example.org', 'demo1234', 1],
    ['cem@example.org', 'pa:ss€word', 3],
    ['Ben@Example.org', 'demo1234', 2],
  ])('signs in %s and answers a fresh token each time', async (mail, password, uid) => {
    const first = await signIn(basic(mail, password));
    expect(first.status).toBe(200);
    const answer = (await first.json()) as { token: string; token_valid_until: number; uid: number };
    expect(answer.uid).toBe(uid);
    // The expiry is in seconds and Date.now() in milliseconds, hence the division.
    expect(answer.token_valid_until).toBeGreaterThan(Date.now() / 1000);
    const second = (await (await signIn(basic(mail, password))).json()) as { token: string };
    expect(second.token).not.toBe(answer.token);
    // Uses the first token after the second sign-in: a new token must not end the older one.
    expect((await get('/user', answer.token)).status).toBe(200);
  });

  it('splits the pair at the first colon, so an escaped colon stays in the password', async () => {
    // What the app sends for "pa:ss€word": the colon as %3A, the euro sign as its UTF-8 bytes.
    expect(Buffer.from(basic('cem@example.org', 'pa:ss€word').slice(6), 'base64').toString()).toBe(
      'cem@example.org:pa%3Ass%E2%82%AC' + 'word',
    );
    // Split at the last colon instead, a colon sent unescaped would cut the password short.
    const raw = 'Basic ' + Buffer.from('cem@example.org:pa:ss%E2%82%ACword').toString('base64');
    expect((await signIn(raw)).status).toBe(200);
  });

  // Malformed input must end in the same 401 as a wrong password. "%E2%82" is only two of the
  // three bytes of a euro sign, so decodeURIComponent throws on it, and the server has to catch
  // that.
  it.each([
    ['a wrong password', basic('anna@example.org', 'demo12345')],
    ['an unknown user', basic('nobody@example.org', 'demo1234')],
    ['another user’s password', basic('cem@example.org', 'demo1234')],
    ['no colon', 'Basic ' + Buffer.from('anna@example.org').toString('base64')],
    ['broken percent escapes', 'Basic ' + Buffer.from('anna@example.org:%E2%82').toString('base64')],
    ['no base64', 'Basic ***'],
    ['no header at all', ''],
  ])('refuses %s with 401 and an error', async (_case, authorization) => {
    const r = await signIn(authorization);
    expect(r.status).toBe(401);
    expect(await r.json()).toHaveProperty('error');
  });
});

describe('token sign-in and the token check', () => {
  it('signs in again with an issued token or a configured QR token, not with an unknown one', async () => {
    const token = await tokenOf('anna@example.org', 'demo1234');
    // The first token was issued by the sign-in above, the second is known without one; both
    // belong to user 1.
    for (const [bearer, status] of [
      [token, 200],
      ['qr-anna-7c1f0e', 200],
      ['made-up', 401],
    ] as const) {
      const r = await fetch(rest(origin()) + '/login', {
        method: 'POST',
        headers: { authorization: 'Bearer ' + bearer, 'content-type': 'application/json' },
        body: '{}',
      });
      expect(r.status, bearer).toBe(status);
      // Only a successful answer carries a uid, so the body is left unread for the refused token.
      if (status === 200) expect(((await r.json()) as { uid: number }).uid).toBe(1);
    }
  });

  it('answers 401 without or with an unknown token on every other route', async () => {
    for (const path of ['/user', '/og', '/og/101']) {
      expect((await get(path)).status, path).toBe(401);
      expect((await get(path, 'made-up')).status, path).toBe(401);
    }
    // The same version number is accepted with a token in the registration test below, so it is
    // the missing token that is refused.
    const r = await fetch(rest(origin()) + '/bootstrap_ionic', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"api_version_code":3}',
    });
    expect(r.status).toBe(401);
  });

  it('answers the profile with a picture the server serves without a token', async () => {
    const profile = (await (await get('/user', await tokenOf('anna@example.org', 'demo1234'))).json()) as {
      uid: number;
      realname: string;
      picture: string;
    };
    expect(profile).toMatchObject({ uid: 1, realname: 'Anna Berger' });
    // Fetched without headers on purpose: an image element in a page cannot add an authorization
    // header.
    const picture = await fetch(profile.picture);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
  });
});

describe('device registration', () => {
  const register = async (token: string, body: unknown) =>
    (await (
      await fetch(rest(origin()) + '/bootstrap_ionic', {
        method: 'POST',
        headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as { must_update: boolean };

  it('asks for an update when the control says so or the API version is too old', async () => {
    const token = await tokenOf('anna@example.org', 'demo1234');
    // Version 3 is recent enough and 2 is not. After the control is switched on, the same version
    // 3 must update too, so either reason is enough on its own.
    expect(await register(token, { api_version_code: 3 })).toEqual({ must_update: false });
    expect(await register(token, { api_version_code: 2 })).toEqual({ must_update: true });
    await control.mustUpdate(true);
    expect(await register(token, { api_version_code: 3 })).toEqual({ must_update: true });
  });
});

describe('failover origin', () => {
  it('a scripted refusal at the main origin names the failover origin, which signs in normally', async () => {
    // Limited to the main server; without that the retry at the failover origin would be refused
    // as well.
    await control.script({ route: 'POST /login', status: 401, failover: true, server: 'main' });
    const refused = await signIn(basic('anna@example.org', 'demo1234'));
    expect(refused.status).toBe(401);
    const body = (await refused.json()) as { FAILOVER_API_URL: string };
    expect(body.FAILOVER_API_URL).toBe(failoverOrigin());

    // The address in the answer is a bare origin. Language and REST path are added by rest(), just
    // as for the main one.
    const retried = await signIn(basic('anna@example.org', 'demo1234'), body.FAILOVER_API_URL);
    expect(retried.status).toBe(200);
    const { token } = (await retried.json()) as { token: string };
    // One state behind both origins: the token works at either.
    expect((await get('/og', token, failoverOrigin())).status).toBe(200);
    expect((await get('/user', token, origin())).status).toBe(200);
    // Both servers write to one log, which shows the refused attempt first and the retry second.
    expect((await control.requests({ method: 'POST', path: '/de/api/rest/login' })).map((r) => r.server)).toEqual(['main', 'failover']);
  });

  it('lets the app at the main origin call the failover origin (CORS preflight with Authorization)', async () => {
    // Sends by hand the preflight that a browser would send by itself before a cross-origin
    // request with an authorization header.
    const r = await fetch(rest(failoverOrigin()) + '/og', {
      method: 'OPTIONS',
      headers: { origin: origin(), 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // A browser accepts a preflight only with a success status, and then needs both the calling
    // origin and the header name allowed.
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-origin')).toBe(origin());
    expect(r.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('courses', () => {
  // permissions can be null, as for a group, and domain_roles is missing altogether for users
  // without a site role.
  interface Course {
    og_id: number;
    domain_name: string;
    type: string;
    roles: { id: number; label: string }[];
    permissions?: Record<string, boolean> | null;
    upload_features: { key: string; options: { val: number; label: string }[] }[];
    course_features: { qr_enabled: boolean; og_roles: { id: number; labelMultiple: string }[] };
    domain_roles?: { campus_manager: string };
    og_url: string;
  }

  it.each(['de', 'en'])('answers the list and one course under /%s/', async (lang) => {
    const token = await tokenOf('anna@example.org', 'demo1234');
    const list = (await (await get('/og', token, origin(), lang)).json()) as Course[];
    // The order belongs to the answer: the ids are not sorted, and toEqual would reject another
    // sequence.
    expect(list.map((c) => c.og_id)).toEqual([101, 301, 102, 201]);
    expect(new Set(list.map((c) => c.domain_name)).size).toBe(2);
    const course = (await (await get('/og/102', token, origin(), lang)).json()) as Course;
    // The language in the path changes the label only; the role id stays 3.
    expect(course.roles).toEqual([{ id: 3, label: lang === 'de' ? 'Lehrende:r' : 'Instructor' }]);
    expect(course.permissions).toEqual({ access_cockpit: true });
    // The link points to the failover origin although the course was requested from the main one.
    expect(course.og_url).toBe(failoverOrigin() + '/og-site/102');
  });

  it('gives each user their own roles, participants and site role', async () => {
    const anna = await tokenOf('anna@example.org', 'demo1234');
    const ben = await tokenOf('ben@example.org', 'demo1234');
    const math = (await (await get('/og/101', anna)).json()) as Course;
    expect(math.roles.map((r) => r.id)).toEqual([4]);
    // The choices are the ids and names of users 1 and 3. Ben, whose role in this course is
    // checked next, is not offered.
    expect(math.upload_features.find((f) => f.key === 'user_ids')?.options).toEqual([
      { val: 1, label: 'Anna Berger' },
      { val: 3, label: 'Cem Yıldız' },
    ]);
    expect(((await (await get('/og/101', ben)).json()) as Course).roles.map((r) => r.id)).toEqual([3]);
    const group = (await (await get('/og/201', anna)).json()) as Course;
    expect(group).toMatchObject({ type: 'group', permissions: null });
    // The same course gives Ben a site role and Anna none. For her the key must be missing, not
    // empty.
    expect(((await (await get('/og/301', ben)).json()) as Course).domain_roles).toEqual({ campus_manager: 'Campus-Management' });
    expect(((await (await get('/og/301', anna)).json()) as Course).domain_roles).toBeUndefined();
  });

  it('answers 404 for a course the user is not in, and an empty list for a user without courses', async () => {
    const anna = await tokenOf('anna@example.org', 'demo1234');
    // A course of other people, an unknown number and a text that is no number all look alike to
    // the user: 404.
    for (const id of ['302', '999', 'abc']) {
      expect((await get('/og/' + id, anna)).status, id).toBe(404);
    }
    // Having no course is a normal state and answers with an empty array, not with an error.
    expect(await (await get('/og', await tokenOf('dora@example.org', 'demo1234'))).json()).toEqual([]);
  });
});
