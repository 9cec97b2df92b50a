/*
 * Checks what the dev server records and exposes. In test mode the request log masks credentials
 * and is limited in length; a second pair of servers started without test mode must log nothing
 * and have no control routes. The last group looks at the cache headers for the built app, so the
 * build has to exist before these tests run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, origin } from '../support/browser.js';
import { startDevServers, DevServers } from '../../dev-server/src/server.js';
import { REQUEST_LOG_LIMIT } from '../../dev-server/src/request-log.js';

const rest = (base: string) => base + '/de/api/rest';

// The exact log contents expected below need a log without requests from earlier tests.
beforeEach(() => control.reset());

describe('request log in test mode', () => {
  it('keeps the scheme of the credentials but not the credentials', async () => {
    const basic = 'Basic ' + Buffer.from('anna@example.org:demo1234').toString('base64');
    const signIn = await fetch(rest(origin()) + '/login', { method: 'POST', headers: { authorization: basic } });
    const { token } = (await signIn.json()) as { token: string };
    await fetch(rest(origin()) + '/user', { headers: { Authorization: 'Bearer ' + token } });
    // A value without a scheme cannot be split, so it must be masked entirely; its first word
    // might be the secret itself.
    await fetch(rest(origin()) + '/user', { headers: { authorization: 'opaque' } });

    const logged = await control.requests({ path: /\/(login|user)$/ });
    expect(logged.map((r) => r.headers.authorization)).toEqual(['Basic [redacted]', 'Bearer [redacted]', '[redacted]']);
    // Read as plain text, so that a token left in any field of the log would be found, not just in
    // the header.
    const raw = await (await fetch(origin() + '/__control/requests')).text();
    expect(raw).not.toContain(token);
    // slice(6) drops "Basic ", which the log may keep, and leaves the encoded pair, which it may
    // not.
    expect(raw).not.toContain(basic.slice(6));
  });

  it('keeps only the newest requests', async () => {
    // Five more than fit, numbered from 0. The requests 0 to 4 must drop out, so the first one
    // kept is 5 and the last is the limit plus 4. They carry no token, so refused requests are
    // logged as well.
    for (let i = 0; i < REQUEST_LOG_LIMIT + 5; i++) {
      await fetch(rest(origin()) + '/og?n=' + i);
    }
    const logged = await control.requests();
    expect(logged).toHaveLength(REQUEST_LOG_LIMIT);
    expect(logged[0].query).toEqual({ n: '5' });
    expect(logged.at(-1)?.query).toEqual({ n: String(REQUEST_LOG_LIMIT + 4) });
  });
});

describe('outside test mode', () => {
  let servers: DevServers;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so these servers can run beside the ones in test
    // mode.
    servers = await startDevServers({ port: 0, testMode: false, uploadsDir: 'dev-server/uploads/e2e-plain' });
  });
  // If the start failed, servers is still undefined; the optional call keeps a second error from
  // covering the first.
  afterAll(() => servers?.close());

  it('keeps no request and offers no control endpoint', async () => {
    const r = await fetch(rest(servers.origin) + '/login', {
      method: 'POST',
      headers: { authorization: 'Basic ' + Buffer.from('anna@example.org:demo1234').toString('base64') },
    });
    expect(r.status).toBe(200);
    await fetch(rest(servers.failoverOrigin) + '/og', { headers: { authorization: 'Bearer x' } });
    // Read from the state object in this process, since these servers offer no route for it. One
    // request went to each origin, so neither may have been logged.
    expect(servers.state.log.all()).toEqual([]);
    // The POST requests carry a valid JSON body, so a 404 means the route is absent and not that
    // its input was refused.
    for (const [method, path] of [
      ['GET', '/__control/requests'],
      ['POST', '/__control/script'],
      ['POST', '/__control/live_recording/add'],
      ['POST', '/de/api/rest/live_recording/test/add'],
    ]) {
      const answer = await fetch(servers.origin + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      expect(answer.status, path).toBe(404);
    }
  });
});

describe('cache headers of the built app', () => {
  it('lets a browser keep a content-hashed file for good and ask again for the index', async () => {
    const index = await fetch(origin() + '/');
    expect(index.headers.get('cache-control')).toBe('public, max-age=0');
    const html = await index.text();
    // Finds a quoted script name such as "main-AB12CD34.js": a hyphen, eight capitals or digits,
    // then the extension.
    const hashed = /"([^"]+-[A-Z0-9]{8}\.js)"/.exec(html)?.[1];
    expect(hashed).toBeTruthy();
    const file = await fetch(new URL(hashed as string, origin() + '/'));
    expect(file.status).toBe(200);
    // 31536000 seconds are 365 days. Keeping the file that long works because changed content gets
    // a new name, which the index then refers to.
    expect(file.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // An address of the app's own routes gets the index, which must not be kept either.
    const route = await fetch(origin() + '/videos', { headers: { accept: 'text/html' } });
    // The path is relative to the working directory, so the tests must be started from the
    // directory that contains www-dev.
    expect(await route.text()).toBe(readFileSync('www-dev/index.html', 'utf8'));
    expect(route.headers.get('cache-control')).toBe('public, max-age=0');
  });
});
