/*
 * Calls the REST interface of the dev server over plain HTTP and checks which user may read,
 * create or delete contents, comments and assignments. Tests fetch a token per user, and call
 * returns status and parsed body together so that a refusal and an answer are checked alike. The
 * server state is reset before each test, because posts are created and comments deleted; within
 * the first test later steps build on earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, origin } from '../support/browser.js';
import { tokenOf } from '../support/rest.js';

/**
 * A function, so that origin() is asked when a test runs and not while the module loads.
 */
const base = () => origin() + '/de/api/rest';

async function call(path: string, token: string, method = 'GET', body?: unknown): Promise<{ status: number; json: any }> {
  // The JSON content type goes out only together with a body; a falsy body counts as none.
  const r = await fetch(base() + path, {
    method,
    headers: { authorization: 'Bearer ' + token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // An empty or non-JSON answer becomes null instead of an exception, so a test can still check
  // the status.
  return { status: r.status, json: await r.json().catch(() => null) };
}

beforeEach(() => control.reset());

describe('dev server: contents and assignments', () => {
  it('shows a private post to its author and the instructors only, and checks posts and comments against the rights', async () => {
    // Promise.all keeps the order of its input, which is what lets the three names line up with
    // their tokens.
    const [anna, ben, greta] = await Promise.all(['anna', 'ben', 'greta'].map((n) => tokenOf(n + '@example.org')));
    const cem = await tokenOf('cem@example.org', 'pa:ss€word');
    const ids = async (token: string) => ((await call('/content?og=302&offset=0', token)).json.items as { id: number }[]).map((c) => c.id);
    expect(await ids(cem)).toContain(3104);
    expect(await ids(ben)).toContain(3104);
    expect(await ids(greta)).not.toContain(3104);
    // A user outside the course is refused outright, not answered with an empty list.
    expect((await call('/content?og=302', anna)).status).toBe(403);

    // The case's fields are spread last, so they add to or replace a set of valid defaults.
    const post = (body: Record<string, unknown>) =>
      call('/content?og=302', greta, 'POST', { type: 'blog', courseId: 302, visibility: '1', ...body });
    // Four characters are too short for a title; the five of "Fünf!" are accepted below.
    expect((await post({ title: 'vier' })).status).toBe(400);
    // The same title passes with assignment 61, so here it is assignment 42 that causes the
    // refusal.
    expect((await post({ title: 'Fünf!', assignment_id: 42 })).status).toBe(400);
    const created = await post({ title: 'Fünf!', assignment_id: 61, body: '<b>fett</b>', tags: 'Betonung,Unbekannt' });
    // Typed markup is kept as text: "<" comes back as "&#60;" inside a paragraph.
    expect(created.json).toMatchObject({
      title: 'Fünf!',
      body_full: '<p>&#60;b&#62;fett&#60;/b&#62;</p>',
      assignment: { title: 'Betonung üben' },
    });
    // Tags were sent as one comma-separated text of names but are filtered by id, so the post must
    // have been linked to tag 9 on creation.
    expect((await call('/content?og=302&tid[]=9', greta)).json.items.map((c: { id: number }) => c.id)).toContain(created.json.id);

    // Greta may delete no one else's comment; an instructor may delete any.
    expect((await call('/content/3101/comment/31002', greta, 'DELETE')).status).toBe(403);
    expect((await call('/content/3101/comment/31001', greta, 'DELETE')).status).toBe(403);
    expect((await call('/content/3101/comment/31001', ben, 'DELETE')).status).toBe(200);
    expect((await call('/content/1102/comment', anna, 'POST', { commentText: 'zu spät' })).status).toBe(403);
    const page = await call('/content/3101/comment?offset=0', greta);
    // Comment 31001 was deleted just above, which leaves 31002. Its delete flag must agree with
    // the 403 Greta got for it.
    expect(page.json.items.map((c: { id: number; permissions: unknown }) => [c.id, c.permissions])).toEqual([[31002, { delete: false }]]);
  });

  it("answers an assignment with its video records, and a learner's progress and feedback to learners only", async () => {
    const [anna, ben] = await Promise.all([tokenOf('anna@example.org'), tokenOf('ben@example.org')]);
    const forAnna = (await call('/assignments/42', anna)).json;
    const forBen = (await call('/assignments/42', ben)).json;
    expect(forAnna.videos.map((v: { id: number; playerURL: string }) => v.id)).toEqual([9001, 9002]);
    expect(forAnna.studentProgress.status).toBe('in_progress');
    expect(forAnna.feedback.rating).toBe('4');
    // JSON cannot carry undefined, so this means both keys are absent from the instructor's
    // answer.
    expect([forBen.studentProgress, forBen.feedback]).toEqual([undefined, undefined]);
    expect((await call('/assignments?og=101', ben)).json.role).toBe('instructor');
    // The id must be numeric as a whole. Reading only the leading digits would turn "42x" into 42
    // and answer 200.
    expect((await call('/assignments/42x', anna)).status).toBe(404);
    // Assignment 21 exists, as this 200 shows, yet the next user gets 404 and not 403 for it.
    expect((await call('/assignments/21', ben)).status).toBe(200);
    expect((await call('/assignments/21', await tokenOf('greta@example.org'))).status).toBe(404);
  });
});
