/*
 * Takes in video uploads, and separately serves the sample media as a simulated phone's files. An
 * upload passes through `receive`, which streams the file to disk and collects the text fields,
 * then `check`, which judges those fields, and only then becomes a video and an upload record in
 * the state. A refused upload leaves neither a file nor a state entry. A new video starts as
 * "converting", and a timer turns it to "completed" without touching the file.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pipeline } from 'node:stream/promises';
import { DevState } from '../state.js';
import type { StoredVideo, UploadRecord } from '../model.js';
import { currentUser } from './request.js';
import { isMember } from './courses.js';
import { splitNames } from './videos.js';

/**
 * Two levels up from this module's folder, so moving the module to another depth would shift the
 * media and default uploads folders.
 */
const DEV_SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const MEDIA_DIR = join(DEV_SERVER_DIR, 'media');

/** Largest accepted upload. */
export const MAX_FILE_BYTES = 4 * 1024 * 1024 * 1024;

/** The files the simulated phone's library and camera hold: the sample media, by name only. */
const DEVICE_FILES: Record<string, string> = {
  'sample.webm': 'sample.webm',
  'sample-4x3.webm': 'sample-4x3.webm',
  'sample-portrait.webm': 'sample-portrait.webm',
};

/** How long a new upload stays "converting". */
function convertDelayMs(rest: FastifyInstance): number {
  // Read again for each upload. "200" gives 200 ms; an unset variable, "abc" or "-1" falls through
  // to the defaults below.
  const configured = Number(process.env.DEV_SERVER_CONVERT_MS);
  if (Number.isFinite(configured) && configured >= 0 && process.env.DEV_SERVER_CONVERT_MS !== undefined) {
    return configured;
  }
  return rest.ctx.options.testMode ? 1500 : 5000;
}

/**
 * Carries the HTTP status to answer with, so the upload handler can tell a deliberate refusal from
 * other errors, which it answers with 400.
 */
export class UploadRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads the multipart body part by part: the file goes straight through a pipeline into a file of its
 * own name below the uploads folder (never whole into memory, never under a name the client chose).
 */
export async function receive(
  req: FastifyRequest,
  folder: string,
): Promise<{ fields: Record<string, string>; file: string; bytes: number }> {
  const fields: Record<string, string> = {};
  let file = '';
  let bytes = 0;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          // Drains the unwanted part, since an unread file stream would hold up the rest of the
          // body.
          part.file.resume();
          throw new UploadRefused(400, 'one file is expected, under the field "file"');
        }
        // Set before the writing starts, so that the catch block can delete a half-written file.
        file = `${Date.now()}-${randomUUID()}.upload`;
        await pipeline(part.file, createWriteStream(join(folder, file)));
        // Can be judged only once the stream has been read to its end; throwing here also removes
        // the cut-off file.
        if (part.file.truncated) {
          throw new UploadRefused(413, 'file too large');
        }
        // The size is measured on disk, not taken from the request.
        bytes = (await stat(join(folder, file))).size;
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
  } catch (error) {
    if (file) {
      await rm(join(folder, file), { force: true });
    }
    throw error;
  }
  if (!file) {
    throw new UploadRefused(400, 'no file under the field "file"');
  }
  return { fields, file, bytes };
}

/** Where an instance streams uploaded files (made when missing). */
export async function uploadsFolder(app: FastifyInstance, below = ''): Promise<string> {
  // A relative `uploadsDir` is resolved against the working directory, while the default lies
  // beside the server's own code.
  const folder = join(resolve(app.ctx.options.uploadsDir ?? join(DEV_SERVER_DIR, 'uploads')), below);
  await mkdir(folder, { recursive: true });
  return folder;
}

/**
 * Returns the first problem as the text of the 400 answer, or null when the fields are acceptable.
 */
function check(state: DevState, uid: number, route: UploadRecord['route'], fields: Record<string, string>): string | null {
  const ogId = Number(fields['og_id']);
  if (!Number.isInteger(ogId) || !isMember(state, ogId, uid)) {
    return 'og_id must name a course of the user';
  }
  if (!fields['title']?.trim()) {
    return 'title required';
  }
  // A recording of the offline mode comes with its sensor data, in the foreground: no time, no job id.
  const offline = fields['videos_sensordata'] !== undefined;
  // The mere presence of the field marks an offline recording, which is then excused from the
  // timestamp and upload_id rules below.
  if (offline && !isJson(fields['videos_sensordata'])) {
    return 'videos_sensordata must be JSON text';
  }
  // Digits only: "1700000000000" passes, "-1" and "1.5" do not.
  if (!offline && !/^\d+$/.test(fields['timestamp'] ?? '')) {
    return 'timestamp must be milliseconds';
  }
  // Uploads through `/upload_session` may come without an id.
  if (route === '/upload_direct' && !offline && !fields['upload_id']) {
    return 'upload_id required';
  }
  // A missing value passes and is stored as "0" later.
  if (fields['quorvale_access'] && !['0', '1'].includes(fields['quorvale_access'])) {
    return 'quorvale_access must be "0" or "1"';
  }
  return null;
}

function isJson(text: string): boolean {
  try {
    // Parsed only to see whether it throws; the result is dropped, so JSON such as `5` or `null`
    // passes too.
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export async function uploadRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  await rest.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 40, fieldSize: 1024 * 1024 } });
  // Made before the routes exist, so the handler can write into it at once.
  const folder = await uploadsFolder(rest);

  // Builds the handler for one route. The two differ only in the upload_id rule of `check` and in
  // the route name kept in the upload record.
  const handle = (route: UploadRecord['route']) => async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) {
      return reply.code(415).send({ error: 'multipart/form-data expected' });
    }
    const uid = currentUser(rest, req);
    const startedAt = Date.now();
    let received: Awaited<ReturnType<typeof receive>>;
    try {
      // Fields may follow the file in the body, so they can be checked only after the file is on
      // disk.
      received = await receive(req, folder);
    } catch (error) {
      const status = error instanceof UploadRefused ? error.status : 400;
      return reply.code(status).send({ error: (error as Error).message });
    }
    const problem = check(state, uid, route, received.fields);
    if (problem) {
      // `receive` cleans up only after its own errors, so a file refused for its fields has to be
      // deleted here.
      await rm(join(folder, received.file), { force: true });
      return reply.code(400).send({ error: problem });
    }
    const f = received.fields;
    const store = state.data.videos;
    // Taken after the checks, so a refused upload uses up no id.
    const id = store.nextId++;
    const video = {
      id,
      og_id: Number(f['og_id']),
      uid,
      title: f['title'].trim(),
      status: 'converting' as StoredVideo['status'],
      created: Number(f['timestamp']) || Date.now(),
      views: 0,
      comments: 0,
      exerciseId: f['exercise_id'] ? Number(f['exercise_id']) : null,
      tags: splitNames(f['tags']),
      topics: splitNames(f['video_categories']),
      userIds: splitNames(f['user_ids']).map(Number).filter(Number.isInteger),
      quorvale_access: (f['quorvale_access'] === '1' ? '1' : '0') as '0' | '1',
      upload_id: f['upload_id'] || undefined,
      file: received.file,
    };
    // The store holds this very object, which is why the timer below can change its status through
    // `video`.
    store.videos.push(video);
    state.data.uploads.push({
      route,
      uid,
      fields: f,
      file: received.file,
      bytes: received.bytes,
      startedAt,
      finishedAt: Date.now(),
      videoId: id,
    });
    // `unref` keeps a pending conversion from holding the process open at shutdown.
    setTimeout(() => {
      video.status = 'completed';
    }, convertDelayMs(rest)).unref();
    return { ok: true, id };
  };

  rest.post('/upload_direct', handle('/upload_direct'));
  rest.post('/upload_session', handle('/upload_session'));
}

/** The simulated phone's files, outside the REST interface: "/sim-device/<name>". */
export async function simDeviceRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Params: { name: string } }>({
    method: ['GET', 'HEAD'],
    url: '/sim-device/:name',
    handler: async (req, reply) => {
      // The own-property test keeps names such as "constructor" from finding members inherited
      // from `Object.prototype`.
      const file = Object.prototype.hasOwnProperty.call(DEVICE_FILES, req.params.name) ? DEVICE_FILES[req.params.name] : undefined;
      if (!file) {
        return reply.code(404).send({ error: 'no such file on the device' });
      }
      const path = join(MEDIA_DIR, file);
      // HEAD reports the same length as GET but opens no read stream.
      const size = (await stat(path)).size;
      reply.type('video/webm').header('content-length', size);
      return req.method === 'HEAD' ? reply.send() : reply.send(createReadStream(path));
    },
  });
}
