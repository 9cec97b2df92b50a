/*
 * Exercises the playback commands and sequences of the player interface over HTTP, with the rights
 * of an author, an instructor, a learner and an outsider. Access hangs on a session cookie:
 * session obtains it from the demo page, and call sends it along with each request. Nothing resets
 * the server state between these tests, so they remove what they create or compare counts instead
 * of relying on fixed ones.
 */
import { describe, expect, it } from 'vitest';
import { origin, useBrowser } from '../support/browser.js';

useBrowser();

/** A player session of a user, as the demo page opens it. */
async function session(uid: number): Promise<string> {
  // fetch in Node keeps no cookies, so the session has to be read from the answer and passed on by
  // hand.
  const page = await fetch(origin() + '/player/demo?user=' + uid);
  // Keeps "name=value" and drops attributes such as the path, which do not belong in a request's
  // cookie header. Without a set-cookie header the result is the text "null", and the failure
  // shows only in a later request.
  return String(page.headers.get('set-cookie')).split(';')[0];
}

function call(cookie: string, method: string, path: string, body?: unknown): Promise<Response> {
  // The body is compared with undefined, so even null or an empty string would be sent as JSON.
  return fetch(origin() + '/player/api/' + path, {
    method,
    headers: { cookie, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('the playback resources of the dev server', () => {
  it('let members read and create, the author or an instructor change, and nobody outside the course anything', async () => {
    const anna = await session(1);
    const listed = (await (await call(anna, 'GET', 'playbackcommands/9001')).json()) as { id: number; userdata: { name: string } }[];
    expect(listed.map((c) => c.id)).toContain(301);
    expect(listed[0].userdata.name).toBe('Ben Okafor');
    // Ben's command: Anna may not change or delete it.
    expect((await call(anna, 'PUT', 'playbackcommands/9001/301', { title: 'x' })).status).toBe(403);
    expect((await call(anna, 'DELETE', 'playbackcommands/9001/301')).status).toBe(403);
    // Her own command she may.
    const created = await call(anna, 'POST', 'playbackcommands/9001', {
      title: 'Mein',
      type: 'pause',
      timestamp: 1000,
      duration: 1000,
      wait_time: 500,
    });
    expect(created.status).toBe(201);
    const mine = (await created.json()) as { id: number; video_nid: number };
    // The body named no video; the number comes from the path.
    expect(mine.video_nid).toBe(9001);
    // Sends the whole record back with one field replaced, as an editor holding the loaded record
    // would.
    expect((await call(anna, 'PUT', 'playbackcommands/9001/' + mine.id, { ...mine, title: 'Meins' })).status).toBe(200);
    expect((await call(anna, 'DELETE', 'playbackcommands/9001/' + mine.id)).status).toBe(204);
    // An instructor changes anybody's sequence; a learner only her own.
    const ben = await session(2);
    expect((await call(anna, 'PUT', 'sequences/9001/401', { title: 'x' })).status).toBe(403);
    expect((await call(ben, 'PUT', 'sequences/9001/401', { title: 'Einstieg &amp; Frage' })).status).toBe(200);
    const dora = await session(4);
    // Three different refusals: 403 for a signed-in user outside the course, 401 without a
    // session, 404 for a video that does not exist.
    expect((await call(dora, 'GET', 'sequences/9001')).status).toBe(403);
    expect((await call('', 'GET', 'playbackcommands/9001')).status).toBe(401);
    expect((await call(anna, 'GET', 'sequences/424242')).status).toBe(404);
  });

  // Apart from the list, each body has one bad field and is otherwise complete, so the 400 can be
  // put down to that field.
  it.each([
    ['a list', []],
    ['a title that is not text', { title: 5, type: 'pause', timestamp: 0, duration: 1 }],
    ['an unknown type', { title: 'x', type: 'bogus', timestamp: 0, duration: 1 }],
    ['an unreadable start', { title: 'x', type: 'pause', timestamp: 'soon', duration: 1 }],
  ])('refuse %s with 400 and store nothing', async (_what, body) => {
    const anna = await session(1);
    // Counted before and after, since a 400 alone would not show whether the command had been
    // stored all the same.
    const before = ((await (await call(anna, 'GET', 'playbackcommands/9001')).json()) as unknown[]).length;
    expect((await call(anna, 'POST', 'playbackcommands/9001', body)).status).toBe(400);
    expect(((await (await call(anna, 'GET', 'playbackcommands/9001')).json()) as unknown[]).length).toBe(before);
  });
});
