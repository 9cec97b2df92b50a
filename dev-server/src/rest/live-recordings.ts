/*
 * Serves live recordings and their comments from one store, `state.data.liveRecordings`, which the
 * REST routes and the control routes both change. A recording starts open, is listed and takes
 * comments while open, and ends through the update route or the control close route; from then on
 * the comment routes answer 406. Course membership guards listing, creating and commenting, while
 * an update is reserved for the user who started the recording. Closed entries stay in the store
 * and can still be found by nid.
 */
import { FastifyInstance } from 'fastify';
import { currentUser, pictureUrl } from './request.js';
import { findUser } from './directory.js';
import { isMember } from './courses.js';

/** The server sends every double quote of a comment's body as "&quot;". */
function quoted(body: string): string {
  // Splitting and joining replaces every occurrence: `a "b" c` becomes `a &quot;b&quot; c`.
  return body.split('"').join('&quot;');
}

/** Live recordings and their chat: "/live_recording/load", "/create", "/update", "/comment/<nid>". */
export async function liveRecordingRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  // Finds closed recordings as well, so a caller has to test `closed` itself where it matters.
  const open = (nid: string) => state.data.liveRecordings.recordings.find((r) => r.nid === nid);

  rest.get<{ Querystring: { og?: string } }>('/live_recording/load', async (req, reply) => {
    const ogId = Number(req.query.og);
    // A missing `og` becomes NaN and is refused before the membership lookup.
    if (!Number.isInteger(ogId) || !isMember(state, ogId, currentUser(rest, req))) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    return state.data.liveRecordings.recordings
      .filter((r) => r.og_id === ogId && !r.closed)
      .map((r) => ({ nid: r.nid, title: r.title, og_id: String(r.og_id), created: r.created }));
  });

  rest.post<{ Body: { title?: unknown; og_id?: unknown } }>('/live_recording/create', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.body?.og_id);
    // Trimming comes before the length check, so a title made of spaces counts as missing.
    const title = String(req.body?.title ?? '').trim();
    if (!Number.isInteger(ogId) || !isMember(state, ogId, uid)) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    if (title.length < 1) {
      return reply.code(400).send({ error: 'title required' });
    }
    const store = state.data.liveRecordings;
    // With `nextNid` at 7 the recording gets the nid "7" and the counter moves to 8. The nid must
    // stay a string, because lookups compare it with `===` against text from the request.
    const nid = String(store.nextNid++);
    store.recordings.push({ nid, og_id: ogId, uid, title, created: Date.now(), closed: false, comments: [] });
    return { nid };
  });

  // The recording ends with its update: "completed" waits for the video, "cancel" closes it.
  rest.post<{ Body: Record<string, unknown> }>('/live_recording/update', async (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const recording = open(String(body['nid'] ?? ''));
    // An unknown nid and another user's recording get the same 404.
    if (!recording || recording.uid !== currentUser(rest, req)) {
      return reply.code(404).send({ error: 'live recording not found' });
    }
    // The log keeps a copy of the fields as sent; the recording itself gets the converted values.
    state.data.liveRecordings.updates.push({ ...body });
    recording.offset = Number(body['offset']);
    recording.upload_task_id = String(body['upload_task_id'] ?? '');
    recording.status = String(body['status'] ?? '');
    // Set whatever the status says, so the recording leaves the load list and its comments answer
    // 406.
    recording.closed = true;
    return { ok: true };
  });

  rest.get<{ Params: { nid: string }; Querystring: { og?: string } }>('/live_recording/comment/:nid', async (req, reply) => {
    const recording = open(req.params.nid);
    if (!recording || !isMember(state, recording.og_id, currentUser(rest, req))) {
      return reply.code(404).send({ error: 'live recording not found' });
    }
    // Tested after membership, so a user outside the course gets the 404 even when the recording
    // is closed.
    if (recording.closed) {
      return reply.code(406).send({ error: 'live recording closed' });
    }
    return recording.comments.map((c) => {
      // A comment whose author has no directory entry is still returned, with empty names.
      const author = findUser(state, c.uid);
      return {
        id: c.id,
        body: quoted(c.body),
        timestamp: c.timestamp,
        user: {
          name: { firstname: author?.firstname ?? '', lastname: author?.lastname ?? '' },
          picture_url: pictureUrl(rest, req, c.uid),
          user_status: { status: 'available' },
        },
      };
    });
  });

  rest.post<{ Params: { nid: string }; Body: { body?: unknown; og_id?: unknown } }>('/live_recording/comment/:nid', async (req, reply) => {
    const uid = currentUser(rest, req);
    const recording = open(req.params.nid);
    if (!recording || !isMember(state, recording.og_id, uid)) {
      return reply.code(404).send({ error: 'live recording not found' });
    }
    if (recording.closed) {
      return reply.code(406).send({ error: 'live recording closed' });
    }
    const body = String(req.body?.body ?? '');
    if (body === '') {
      return reply.code(400).send({ error: 'body required' });
    }
    const store = state.data.liveRecordings;
    // One counter numbers the comments of all recordings. The timestamp is in whole seconds, so
    // 1700000000999 ms is stored as 1700000000, whereas a recording's `created` stays in
    // milliseconds.
    recording.comments.push({ id: store.nextCommentId++, uid, body, timestamp: Math.floor(Date.now() / 1000) });
    return { ok: true };
  });
}

/** Test hooks under the control endpoint: a recording that another member starts, and the server closing one. */
export async function liveRecordingControlRoutes(control: FastifyInstance): Promise<void> {
  const { state } = control.ctx;

  control.post<{ Body: { og_id: number; title: string; uid?: number } }>('/live_recording/add', async (req) => {
    const store = state.data.liveRecordings;
    // Takes the nid from the same counter as the create route, so the two cannot hand out the same
    // one.
    const nid = String(store.nextNid++);
    store.recordings.push({
      nid,
      og_id: Number(req.body.og_id),
      uid: req.body.uid ?? 2,
      title: req.body.title,
      created: Date.now(),
      closed: false,
      comments: [],
    });
    return { nid };
  });

  control.post<{ Params: { nid: string } }>('/live_recording/close/:nid', async (req, reply) => {
    const recording = state.data.liveRecordings.recordings.find((r) => r.nid === req.params.nid);
    if (!recording) {
      return reply.code(404).send({ error: 'live recording not found' });
    }
    // Only the flag changes here; unlike an update, this sets no offset or status and logs nothing
    // in `updates`.
    recording.closed = true;
    return { ok: true };
  });
}
