import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';
import { currentUser, requestLanguage } from './index.js';
import { findUser, ownOrigin, seedDirectory } from './directory.js';
import { seedCourses } from './courses.js';
import { isMember, seedVideos } from './videos.js';

export interface StoredLiveRecording {
  nid: string;
  og_id: number;
  uid: number;
  title: string;
  created: number;
  /** Closed recordings are no longer listed and refuse comments with 406. */
  closed: boolean;
  offset?: number;
  upload_task_id?: string;
  status?: string;
  comments: StoredLiveComment[];
}

export interface StoredLiveComment {
  id: number;
  uid: number;
  body: string;
  /** Seconds since the epoch. */
  timestamp: number;
}

interface LiveStore {
  recordings: StoredLiveRecording[];
  nextNid: number;
  nextCommentId: number;
  /** Every update the app sent, in order, as it sent it. */
  updates: Record<string, unknown>[];
}

const SEED_CREATED = Date.UTC(2026, 10, 6, 8, 0);

export function seedLiveRecordings(state: DevState): void {
  state.seed('liveRecordings', (s) => {
    s.data['liveRecordings'] = {
      recordings: [
        {
          nid: '7001',
          og_id: 101,
          uid: 2,
          title: 'Stunde live: Grenzwerte',
          created: SEED_CREATED,
          closed: false,
          comments: [
            { id: 1, uid: 2, body: 'Willkommen zur Live-Stunde', timestamp: SEED_CREATED / 1000 + 60 },
            {
              id: 2,
              uid: 3,
              body: '{"iconName":"add-outline","buttonColor":"#23AD35","iconColor":"#FFFFFF"}',
              timestamp: SEED_CREATED / 1000 + 120,
            },
          ],
        },
      ],
      nextNid: 7101,
      nextCommentId: 100,
      updates: [],
    } satisfies LiveStore;
  });
}

export function liveStore(state: DevState): LiveStore {
  return state.data['liveRecordings'] as LiveStore;
}

/** The server sends every double quote of a comment's body as "&quot;". */
function quoted(body: string): string {
  return body.split('"').join('&quot;');
}

/** Live recordings and their chat: "/live_recording/load", "/create", "/update", "/comment/<nid>". */
export async function liveRecordingRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;
  seedDirectory(state);
  seedCourses(state);
  seedVideos(state);
  seedLiveRecordings(state);

  const open = (nid: string) => liveStore(state).recordings.find((r) => r.nid === nid);

  rest.get<{ Querystring: { og?: string } }>('/live_recording/load', async (req, reply) => {
    const ogId = Number(req.query.og);
    if (!Number.isInteger(ogId) || !isMember(state, ogId, currentUser(rest, req))) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    return liveStore(state)
      .recordings.filter((r) => r.og_id === ogId && !r.closed)
      .map((r) => ({ nid: r.nid, title: r.title, og_id: String(r.og_id), created: r.created }));
  });

  rest.post<{ Body: { title?: unknown; og_id?: unknown } }>('/live_recording/create', async (req, reply) => {
    const uid = currentUser(rest, req);
    const ogId = Number(req.body?.og_id);
    const title = String(req.body?.title ?? '').trim();
    if (!Number.isInteger(ogId) || !isMember(state, ogId, uid)) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    if (title.length < 1) {
      return reply.code(400).send({ error: 'title required' });
    }
    const store = liveStore(state);
    const nid = String(store.nextNid++);
    store.recordings.push({ nid, og_id: ogId, uid, title, created: Date.now(), closed: false, comments: [] });
    return { nid };
  });

  // The recording ends with its update: "completed" waits for the video, "cancel" closes it.
  rest.post<{ Body: Record<string, unknown> }>('/live_recording/update', async (req, reply) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const recording = open(String(body['nid'] ?? ''));
    if (!recording || recording.uid !== currentUser(rest, req)) {
      return reply.code(404).send({ error: 'live recording not found' });
    }
    liveStore(state).updates.push({ ...body });
    recording.offset = Number(body['offset']);
    recording.upload_task_id = String(body['upload_task_id'] ?? '');
    recording.status = String(body['status'] ?? '');
    recording.closed = true;
    return { ok: true };
  });

  rest.get<{ Params: { nid: string }; Querystring: { og?: string } }>('/live_recording/comment/:nid', async (req, reply) => {
    const recording = open(req.params.nid);
    if (!recording || !isMember(state, recording.og_id, currentUser(rest, req))) {
      return reply.code(404).send({ error: 'live recording not found' });
    }
    if (recording.closed) {
      return reply.code(406).send({ error: 'live recording closed' });
    }
    const base = `${ownOrigin(rest)}/${requestLanguage(req)}/api/rest`;
    return recording.comments.map((c) => {
      const author = findUser(state, c.uid);
      return {
        id: c.id,
        body: quoted(c.body),
        timestamp: c.timestamp,
        user: {
          name: { firstname: author?.firstname ?? '', lastname: author?.lastname ?? '' },
          picture_url: `${base}/avatars/${c.uid}.svg`,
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
    const store = liveStore(state);
    recording.comments.push({ id: store.nextCommentId++, uid, body, timestamp: Math.floor(Date.now() / 1000) });
    return { ok: true };
  });

  if (rest.ctx.options.testMode) {
    // Test hooks: a recording that another member starts, and the server closing one.
    rest.post<{ Body: { og_id: number; title: string; uid?: number } }>(
      '/live_recording/test/add',
      { config: { public: true } },
      async (req) => {
        const store = liveStore(state);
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
      },
    );
    rest.post<{ Params: { nid: string } }>('/live_recording/test/close/:nid', { config: { public: true } }, async (req, reply) => {
      const recording = open(req.params.nid);
      if (!recording) {
        return reply.code(404).send({ error: 'live recording not found' });
      }
      recording.closed = true;
      return { ok: true };
    });
  }
}
