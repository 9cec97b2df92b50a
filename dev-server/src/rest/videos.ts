/*
 * Lists, shows, edits and deletes the videos of a course, working directly on the objects in
 * `state.data.videos`. Apart from the thumbnail, the routes first resolve the user and check
 * membership of the video's course; edits and deletes must also pass `mayChange`. Both read routes
 * answer with `videoRecord`, which shapes a stored video for one viewer, so the same video can
 * carry different permissions for different users.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DevState } from '../state.js';
import type { StoredVideo } from '../model.js';
import { currentUser, ownOrigin, pictureUrl, requestLanguage, restBase, serverTime } from './request.js';
import { findUser, roleId } from './directory.js';
import { isInstructor, isMember, membership } from './courses.js';
import { termsOf } from './terms.js';
import { playerTicket } from '../player-session.js';

/**
 * Names are stored as plain text and matched to the course's vocabulary only when read. A name the
 * vocabulary lacks still gets a record: "Warm-up" becomes id "new:Warm-up" with the name
 * "Warm-up".
 */
function termRecords(state: DevState, ogId: number, names: string[], vocabulary: 'tags' | 'topics') {
  const known = termsOf(state, ogId)[vocabulary];
  return names.map((name) => ({ id: known.find((t) => t.name === name)?.tid ?? 'new:' + name, name }));
}

/** Whether the user `uid` may change and delete the video: its author, or an instructor of its course. */
function mayChange(state: DevState, v: StoredVideo, uid: number): boolean {
  return v.uid === uid || isInstructor(state, v.og_id, uid);
}

/** A video as the user `uid` sees it. */
export function videoRecord(rest: FastifyInstance, req: FastifyRequest, v: StoredVideo, uid: number) {
  const { state } = rest.ctx;
  // The author may be missing from the directory; the record then carries empty names, and the uid
  // as text for `authorName`.
  const author = findUser(state, v.uid);
  // The same rule guards PUT and DELETE, so the permissions shown match what those routes accept.
  const changeable = mayChange(state, v, uid);
  // Compared with the roles of the video's author in the course, not those of the viewer.
  const student = roleId('STUDENT');
  const base = restBase(rest, req);
  return {
    id: v.id,
    title: v.title,
    // The ticket names the viewer to the player page (the API token stays out of the address), and the
    // page speaks the language the app asked in.
    playerURL: `${ownOrigin(rest)}/player/server?nid=${v.id}&ticket=${playerTicket(rest, uid, v.id)}&lang=${requestLanguage(req)}`,
    linkVideoThumbnail: `${base}/videos/${v.id}/thumbnail.svg`,
    views: v.views,
    comments: v.comments,
    author: {
      id: v.uid,
      name: { firstname: author?.firstname ?? '', lastname: author?.lastname ?? '' },
      picture_url: pictureUrl(rest, req, v.uid),
      user_status: { status: 'available' },
    },
    authorName: author?.realname ?? String(v.uid),
    creationTimeStamp: serverTime(v.created),
    status: v.status,
    isStudentVideo: membership(state, v.og_id, v.uid)?.roles.includes(student) ?? false,
    exerciseId: v.exerciseId,
    tags: termRecords(state, v.og_id, v.tags, 'tags'),
    topics: termRecords(state, v.og_id, v.topics, 'topics'),
    videoCategories: termRecords(state, v.og_id, v.topics, 'topics'),
    userIds: v.userIds,
    visibility: {
      controller: v.exerciseId ? 'assignment' : 'user',
      description: v.quorvale_access === '1' ? 'Course' : 'Private',
      quorvale_access: v.quorvale_access,
    },
    permissions: { update: changeable, delete: changeable, update_access: changeable },
    ...(v.upload_id ? { upload_id: v.upload_id } : {}),
  };
}

/**
 * Turns a comma-separated form value into trimmed, non-empty names: " a, ,b" gives ["a", "b"]. A
 * missing or null value gives an empty list; duplicates are kept.
 */
export function splitNames(value: unknown): string[] {
  return String(value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function thumbnailSvg(v: StoredVideo): string {
  // The hue comes from the id, so a video keeps its colour: id 10 gives 470 % 360 = 110. Sky and
  // hills share the hue and differ in lightness.
  const hue = (v.id * 47) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">' +
    `<rect width="640" height="360" fill="hsl(${hue},45%,55%)"/>` +
    // A frame of a scene rather than a play sign: the app lays its own play button over the picture.
    '<circle cx="500" cy="95" r="42" fill="#fff" opacity="0.8"/>' +
    `<path d="M0 270 L150 170 L280 250 L420 150 L640 280 L640 360 L0 360 Z" fill="hsl(${hue},40%,30%)"/></svg>`
  );
}

export async function videoRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  // Newest first; without `includepending` only videos that are ready to play.
  rest.get<{ Querystring: { og?: string; includepending?: string } }>('/videos', async (req, reply) => {
    const uid = currentUser(rest, req);
    // A missing `og` becomes NaN, fails the integer test and gets the same 403 as a user outside
    // the course.
    const ogId = Number(req.query.og);
    if (!Number.isInteger(ogId) || !isMember(state, ogId, uid)) {
      return reply.code(403).send({ error: 'not a member of this course' });
    }
    const pending = req.query.includepending === '1';
    // `filter` returns a new array, so the sort in place leaves the stored order alone.
    const items = state.data.videos.videos
      .filter((v) => v.og_id === ogId && (pending || v.status === 'completed'))
      .sort((a, b) => b.created - a.created)
      .map((v) => videoRecord(rest, req, v, uid));
    return { items };
  });

  // A video of a course the user does not belong to is answered like one that does not exist. Ids
  // are compared as text, so "007" does not match id 7.
  const find = (id: string, uid: number) => {
    const v = state.data.videos.videos.find((x) => String(x.id) === id);
    return v && isMember(state, v.og_id, uid) ? v : undefined;
  };

  rest.get<{ Params: { id: string } }>('/videos/:id', async (req, reply) => {
    const uid = currentUser(rest, req);
    const v = find(req.params.id, uid);
    return v ? videoRecord(rest, req, v, uid) : reply.code(404).send({ error: 'video not found' });
  });

  /** The video of the path when the user may change it; otherwise the 404 or 403 is sent and null answered. */
  const changeable = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): StoredVideo | null => {
    const uid = currentUser(rest, req);
    const v = find(req.params.id, uid);
    if (!v) {
      void reply.code(404).send({ error: 'video not found' });
      return null;
    }
    // Membership was already checked by `find`, so the 403 reaches only members who are neither
    // the author nor an instructor. An author who is no longer a member gets the 404 above.
    if (!mayChange(state, v, uid)) {
      void reply.code(403).send({ error: 'not allowed' });
      return null;
    }
    return v;
  };

  rest.put<{ Params: { id: string }; Body: Record<string, unknown> }>('/videos/:id', async (req, reply) => {
    const v = changeable(req, reply);
    // `changeable` has already sent the 404 or 403; returning the reply tells Fastify not to send
    // another answer.
    if (!v) {
      return reply;
    }
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const title = String(body['title'] ?? '').trim();
    // This check comes before the first assignment, so a refused request leaves the video
    // untouched.
    if (title.length < 1) {
      return reply.code(400).send({ error: 'title required' });
    }
    v.title = title;
    // An absent or empty `exercise_id` removes the link to an exercise instead of keeping the old
    // one.
    v.exerciseId = body['exercise_id'] ? Number(body['exercise_id']) : null;
    // Any other value, or none, keeps the stored access.
    if (body['quorvale_access'] === '0' || body['quorvale_access'] === '1') {
      v.quorvale_access = body['quorvale_access'];
    }
    // The three lists are replaced as a whole, so leaving one out of the body empties it.
    v.tags = splitNames(body['tags']);
    v.topics = splitNames(body['video_categories']);
    // Entries that are not whole numbers are dropped: "4, x, 7" gives [4, 7].
    v.userIds = splitNames(body['user_ids']).map(Number).filter(Number.isInteger);
    return { ok: true, id: v.id };
  });

  rest.delete<{ Params: { id: string } }>('/videos/:id', async (req, reply) => {
    const v = changeable(req, reply);
    if (!v) {
      return reply;
    }
    const store = state.data.videos;
    // Deleting puts a new array in place, so code must read the list through `state` each time; an
    // array held from before still contains the video.
    store.videos = store.videos.filter((x) => x !== v);
    return { ok: true };
  });

  rest.get<{ Params: { id: string } }>('/videos/:id/thumbnail.svg', { config: { public: true } }, async (req, reply) => {
    const v = state.data.videos.videos.find((x) => String(x.id) === req.params.id);
    if (!v) {
      return reply.code(404).send({ error: 'not found' });
    }
    return reply.type('image/svg+xml').send(thumbnailSvg(v));
  });
}
