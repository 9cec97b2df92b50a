/*
 * Checks the dev server's video, term and upload endpoints over plain HTTP, with no browser
 * involved. A test gets a token from `tokenOf`, sends its requests through `call` and reads the
 * outcome from the status, the JSON reply, the control state or the upload folder on disk. The
 * tests of this file share one server and change its data, so they rely on the reset that runs
 * before each of them.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { control, origin, uploadsDir } from '../support/browser.js';
import { tokenOf } from '../support/rest.js';

const base = () => origin() + '/de/api/rest';

/**
 * An error status does not throw, so a test can assert 401 or 403 directly. A null token leaves
 * the authorization header out altogether. Headers in `init` are spread last and win over it; they
 * must be a plain object, because a `Headers` instance would spread to nothing. No content type is
 * set here, so that `fetch` can write the multipart boundary for a form itself.
 */
function call(path: string, token: string | null, init: RequestInit = {}): Promise<Response> {
  return fetch(base() + path, { ...init, headers: { ...(token ? { authorization: 'Bearer ' + token } : {}), ...(init.headers ?? {}) } });
}

/**
 * Leaving `file` undefined picks the default blob of 64 KiB; only null sends a form without a
 * file. Parts are sent in the order they are appended, so the text fields precede the file.
 */
function uploadForm(
  fields: Record<string, string>,
  file: Blob | null = new Blob([new Uint8Array(64 * 1024).fill(7)], { type: 'video/webm' }),
  fileField = 'file',
): FormData {
  const form = new FormData();
  Object.entries(fields).forEach(([k, v]) => form.append(k, v));
  if (file) form.append(fileField, file, 'clip.webm');
  return form;
}

/**
 * A complete form the server accepts for Anna. The refusal cases below spread it and spoil one
 * thing at a time, so a 400 can be traced to that one change.
 */
const GOOD = {
  og_id: '101',
  timestamp: '1767000000000',
  title: 'Neue Aufnahme',
  upload_id: 'job-1',
  tags: 'A,B',
  video_categories: 'Analysis',
  user_ids: '3',
  quorvale_access: '1',
  exercise_id: '',
};

// Tests delete video 9002 and add uploads, while others expect that video to exist or the upload
// list to be empty.
beforeEach(() => control.reset());

describe('dev server: videos and terms', () => {
  it("lists a course's videos for its members only, the converting ones with includepending", async () => {
    const anna = await tokenOf('anna@example.org');
    // Without a token the answer is 401; with a valid token for a course the user is not in, it is
    // 403.
    expect((await call('/videos?og=101&includepending=1', null)).status).toBe(401);
    expect((await call('/videos?og=302&includepending=1', anna)).status).toBe(403);
    const all = (await (await call('/videos?og=101&includepending=1', anna)).json()) as {
      items: { id: number; status: string; permissions: Record<string, boolean> }[];
    };
    const ready = (await (await call('/videos?og=101', anna)).json()) as { items: { status: string }[] };
    expect(all.items.map((v) => v.status)).toContain('converting');
    expect(ready.items.every((v) => v.status === 'completed')).toBe(true);
    expect(all.items.find((v) => v.id === 9002)?.permissions).toEqual({ update: true, delete: true, update_access: true });
    expect(all.items.find((v) => v.id === 9001)?.permissions.update).toBe(false);
  });

  it("updates and deletes a video of the user, and refuses both for another's", async () => {
    const anna = await tokenOf('anna@example.org');
    const json = { 'content-type': 'application/json' };
    const body = JSON.stringify({ title: 'Neu', exercise_id: '', quorvale_access: '1', tags: 'A,B', video_categories: '', user_ids: '' });
    // The same body goes to both videos, so only the ownership can explain 403 against 200.
    expect((await call('/videos/9001', anna, { method: 'PUT', headers: json, body })).status).toBe(403);
    expect((await call('/videos/9002', anna, { method: 'PUT', headers: json, body })).status).toBe(200);
    const video = (await (await call('/videos/9002', anna)).json()) as {
      title: string;
      tags: { name: string }[];
      visibility: { quorvale_access: string };
    };
    // Tags are sent as one comma-separated string and come back as objects: "A,B" is read as the
    // names A and B.
    expect([video.title, video.tags.map((t) => t.name), video.visibility.quorvale_access]).toEqual(['Neu', ['A', 'B'], '1']);
    expect((await call('/videos/9001', anna, { method: 'DELETE' })).status).toBe(403);
    expect((await call('/videos/9002', anna, { method: 'DELETE' })).status).toBe(200);
    expect((await call('/videos/9002', anna)).status).toBe(404);
  });

  it('answers the tags, and the topics for vocabulary 18', async () => {
    const anna = await tokenOf('anna@example.org');
    const tags = (await (await call('/terms?og=101', anna)).json()) as { name: string }[];
    const topics = (await (await call('/terms?og=101&vid=18', anna)).json()) as { name: string }[];
    expect(tags.map((t) => t.name)).toContain('A');
    expect(topics.map((t) => t.name)).toEqual(['Analysis', 'Geometrie']);
  });
});

describe('dev server: uploads', () => {
  it('stores the file, lists the video as converting and then completed, with the job id', async () => {
    const anna = await tokenOf('anna@example.org');
    const r = await call('/upload_direct', anna, { method: 'POST', body: uploadForm(GOOD) });
    expect(r.status).toBe(200);
    const { id } = (await r.json()) as { id: number };
    const { uploads } = await control.state<{ uploads: { file: string; bytes: number; fields: Record<string, string> }[] }>();
    expect(uploads[0].bytes).toBe(64 * 1024);
    // The stored name is made of digits, a dash and hex characters; the name the client sent,
    // clip.webm, plays no part in it.
    expect(uploads[0].file).toMatch(/^\d+-[0-9a-f-]+\.upload$/);
    expect(existsSync(join(uploadsDir(), uploads[0].file))).toBe(true);
    // Fetches the list anew on each call, which the poll below depends on to see the status
    // change.
    const listed = async () =>
      (
        (await (await call('/videos?og=101&includepending=1', anna)).json()) as {
          items: { id: number; status: string; upload_id?: string; tags: { name: string }[] }[];
        }
      ).items.find((v) => v.id === id);
    // Has to follow the upload at once, since the converting state is passing; the poll then
    // allows five seconds for it to end.
    expect(await listed()).toMatchObject({ status: 'converting', upload_id: 'job-1', tags: [{ name: 'A' }, { name: 'B' }] });
    await expect.poll(async () => (await listed())?.status, { timeout: 5000 }).toBe('completed');
  });

  it.each([
    ['no token', null, GOOD, 'file', 401],
    ['a course of someone else', 'anna', { ...GOOD, og_id: '302' }, 'file', 400],
    ['no title', 'anna', { ...GOOD, title: ' ' }, 'file', 400],
    ['no upload id on the Android path', 'anna', { ...GOOD, upload_id: '' }, 'file', 400],
    ['a timestamp that is no number', 'anna', { ...GOOD, timestamp: 'soon' }, 'file', 400],
    ['the file under another name', 'anna', GOOD, 'video', 400],
  ])('refuses an upload with %s and keeps no file', async (_case, who, fields, fileField, status) => {
    const token = who ? await tokenOf('anna@example.org') : null;
    // The folder may not exist yet, which counts as zero files. Comparing counts keeps files that
    // were already there from disturbing the check.
    const before = existsSync(uploadsDir()) ? readdirSync(uploadsDir()).length : 0;
    const r = await call('/upload_direct', token, {
      method: 'POST',
      body: uploadForm(fields as Record<string, string>, undefined, fileField),
    });
    expect(r.status).toBe(status);
    expect(readdirSync(uploadsDir()).length).toBe(before);
    expect((await control.state<{ uploads: unknown[] }>()).uploads).toEqual([]);
  });

  it('takes the iOS path without an upload id', async () => {
    const anna = await tokenOf('anna@example.org');
    // Removes the key itself, whereas the Android case above sends it with an empty value.
    const { upload_id: _dropped, ...fields } = GOOD;
    expect((await call('/upload_session', anna, { method: 'POST', body: uploadForm(fields) })).status).toBe(200);
  });

  it("serves the simulated phone's sample videos by name only", async () => {
    expect((await fetch(origin() + '/sim-device/sample.webm', { method: 'HEAD' })).status).toBe(200);
    // The encoded slashes keep this a single path segment. With plain ones `fetch` would resolve
    // the ".." before sending, and the server would never see it.
    expect((await fetch(origin() + '/sim-device/..%2Fsrc%2Fserver.ts')).status).toBe(404);
    // Every plain object inherits a `toString`, so a careless lookup of the name in an object
    // would find something.
    expect((await fetch(origin() + '/sim-device/toString')).status).toBe(404);
  });
});
