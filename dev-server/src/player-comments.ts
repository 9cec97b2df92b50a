/*
 * Keeps the comments and replies of a video in the shared state and answers requests to list, add,
 * change and delete them. Each handler first resolves the viewer and the video through
 * `playerAccess` and stops when that yields nothing. Changes to an existing record then look it
 * up, compare its `uid` with the viewer's, and only after that read the request body. Body reading
 * runs inside `change`, because the readers report bad input by throwing. Stored records leave
 * through `replyRecord` and `commentRecord`, which compute the permissions for the viewer who
 * asks.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredComment, StoredReply, StoredVideo } from './model.js';
import { playerAccess } from './player-session.js';
import type { PlayerViewer } from './player-host.js';
import { findUser } from './rest/directory.js';
import { pictureUrl, serverTime } from './rest/request.js';

/*
 * The player's comment resources below the player's interface address (`interface_uri` "/player/api"):
 * comments/<video_id>[/<nid>], comments/<video_id>/reply/<parent>[/<nid>], comments/<video_id>/field/<nid>.
 * Every member of the video's course reads and replies; only the author edits and deletes (403 otherwise).
 * Who may see a comment (`access_settings`) only the author changes, and not on a comment whose access is
 * locked: the right `edit_access`, which a change of it without answers 403 for, changing nothing.
 */

/** Fields the add-on plug-ins write; the server keeps them as sent. */
const ADDON_FIELDS = [
  'title',
  'pinmode',
  'pinmode_pause_seconds',
  'preview',
  'drawing_data',
  'rating',
  'exercise_nid',
  'access_settings',
  'sequence_id',
  'cameraposition',
  'look_at',
];
const MAX_BODY_LENGTH = 20_000;
/** A drawing and a preview image are the largest fields; the rest are small. */
const MAX_FIELD_BYTES = 2 * 1024 * 1024;

/**
 * Marks an error as the sender's mistake: `change` turns this class into a 400 and rethrows the
 * rest, so a reader that throws it must be called within `change`.
 */
class BadRequest extends Error {}

type Json = Record<string, unknown>;

function objectBody(req: FastifyRequest): Json {
  const body = req.body;
  // `typeof` gives 'object' for null and for arrays too, hence the two extra tests.
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('a JSON object is expected');
  }
  return body as Json;
}

/** The text as the forms store it; anything but text is refused. */
function readBody(value: unknown, required: boolean): string | undefined {
  // Undefined means "not sent", which lets an edit keep the stored text. A null is not covered by
  // this and is refused below.
  if (value === undefined && !required) {
    return undefined;
  }
  // The limit is inclusive and the empty text passes: 20,000 characters are accepted, 20,001 are
  // refused.
  if (typeof value !== 'string' || value.length > MAX_BODY_LENGTH) {
    throw new BadRequest('body must be a text of at most ' + MAX_BODY_LENGTH + ' characters');
  }
  return value;
}

function readTimestamp(value: unknown): number | undefined {
  if (value === undefined) {
    return undefined;
  }
  // Numeric text counts as a number, so "1500" gives 1500. Blank text is sent to NaN explicitly,
  // since `Number('')` would be 0 and pass as a valid time.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // Zero and fractions pass; NaN, infinity and negative values do not.
  if (!Number.isFinite(n) || n < 0) {
    throw new BadRequest('timestamp must be a number of milliseconds');
  }
  return n;
}

/**
 * Copies listed names only, so a body that also carries `uid` or `nid` cannot overwrite those
 * through the fields. A key sent as null is kept as null, while a key not sent is left out, which
 * makes a later merge leave the stored value alone.
 */
function readFields(body: Json): Json {
  const fields: Json = {};
  for (const key of ADDON_FIELDS) {
    if (key in body) {
      // `?? null` is needed because `JSON.stringify(undefined)` returns undefined, which has no
      // length; an entry of the field route without a `value` gets here that way.
      if (JSON.stringify(body[key] ?? null).length > MAX_FIELD_BYTES) {
        throw new BadRequest(key + ' is too large');
      }
      fields[key] = body[key];
    }
  }
  return fields;
}

/** A user as the player shows them: the author of a record, or the viewer. */
export function playerViewer(app: FastifyInstance, req: FastifyRequest, uid: number): PlayerViewer {
  // A uid without a user record still gets a name, its own number as text: 42 shows as "42".
  const user = findUser(app.ctx.state, uid);
  return { uid, name: user?.realname ?? String(uid), picture: pictureUrl(app, req, uid) };
}

/** Whether the viewer may change who sees the record. */
function mayEditAccess(r: StoredReply, viewer: number): boolean {
  return r.uid === viewer && !r.access_locked;
}

/** Whether a request's fields change the stored access settings. */
function changesAccess(r: StoredReply, fields: Json): boolean {
  // Compares the JSON texts, so sending the stored settings back unchanged is no change, and
  // neither is null where nothing was stored. Key order counts: {"a":1,"b":2} and {"b":2,"a":1}
  // differ.
  return (
    'access_settings' in fields && JSON.stringify(fields['access_settings'] ?? null) !== JSON.stringify(r.fields['access_settings'] ?? null)
  );
}

/** A reply as the viewer sees it. */
function replyRecord(app: FastifyInstance, req: FastifyRequest, r: StoredReply, viewer: number) {
  const own = r.uid === viewer;
  // The add-on fields are spread first so that the server's own values win if a name occurs in
  // both.
  return {
    ...r.fields,
    nid: r.nid,
    body: r.body,
    timestamp: 0,
    userdata: playerViewer(app, req, r.uid),
    perms: { update: own, delete: own, reply: true, edit_access: mayEditAccess(r, viewer) },
    versions_count: r.versions,
    date_created: serverTime(r.created),
  };
}

/** A comment as the viewer sees it, with its replies. */
function commentRecord(app: FastifyInstance, req: FastifyRequest, c: StoredComment, viewer: number) {
  // `timestamp` has to follow the spread, because `replyRecord` sets it to 0 for replies.
  return {
    ...replyRecord(app, req, c, viewer),
    timestamp: c.timestamp,
    video_nid: c.video_id,
    replies: c.replies.map((r) => replyRecord(app, req, r, viewer)),
  };
}

interface VideoParams {
  video: string;
  nid?: string;
  parent?: string;
}

export async function playerCommentRoutes(app: FastifyInstance): Promise<void> {
  const { state } = app.ctx;

  const access = (req: FastifyRequest<{ Params: VideoParams }>, reply: FastifyReply) => playerAccess(app, req.params.video, req, reply);

  // Compares numbers as text, since route parameters arrive as strings: "7" finds 7, "07" does
  // not. A comment of another video is not found even if its number matches.
  const commentOf = (video: StoredVideo, nid: unknown) =>
    state.data.comments.comments.find((c) => c.video_id === video.id && String(c.nid) === String(nid));

  /** Runs a change; a malformed request answers 400 and changes nothing. */
  const change = (reply: FastifyReply, run: () => unknown) => {
    // `run` must be synchronous: a promise that rejects later would slip past this catch.
    try {
      return run();
    } catch (e) {
      if (e instanceof BadRequest) {
        return reply.code(400).send({ error: e.message });
      }
      throw e;
    }
  };

  app.get<{ Params: VideoParams }>('/player/api/comments/:video', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    return state.data.comments.comments.filter((c) => c.video_id === who.video.id).map((c) => commentRecord(app, req, c, who.uid));
  });

  app.post<{ Params: VideoParams }>('/player/api/comments/:video', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    return change(reply, () => {
      const body = objectBody(req);
      const store = state.data.comments;
      // Comments and replies draw from the same counter, so a number is not shared between the two
      // kinds. A missing or null body becomes the empty text, and a missing timestamp becomes 0.
      const comment: StoredComment = {
        nid: store.nextNid++,
        video_id: who.video.id,
        uid: who.uid,
        body: readBody(body['body'] ?? '', true) as string,
        timestamp: readTimestamp(body['timestamp'] ?? 0) as number,
        created: Date.now(),
        versions: 1,
        fields: readFields(body),
        replies: [],
      };
      // Reached only when all readers have succeeded, so a refused request adds no comment.
      store.comments.push(comment);
      return commentRecord(app, req, comment, who.uid);
    });
  });

  app.put<{ Params: VideoParams }>('/player/api/comments/:video/:nid', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    const comment = commentOf(who.video, req.params.nid);
    if (!comment) return reply.code(404).send({ error: 'comment not found' });
    if (comment.uid !== who.uid) return reply.code(403).send({ error: 'only the author edits a comment' });
    return change(reply, () => {
      const body = objectBody(req);
      // All values are read and checked before the first assignment below; a throw in between
      // would otherwise leave the comment half changed.
      const text = readBody(body['body'], false);
      const timestamp = readTimestamp(body['timestamp']);
      const fields = readFields(body);
      // The viewer is known to be the author by now, so this refuses just the case of locked
      // access.
      if (changesAccess(comment, fields) && !mayEditAccess(comment, who.uid)) {
        return reply.code(403).send({ error: 'the viewer may not change who sees this comment' });
      }
      // `??` rather than `||`, so that an empty text and a timestamp of 0 are taken as real new
      // values.
      comment.body = text ?? comment.body;
      comment.timestamp = timestamp ?? comment.timestamp;
      // Merges: fields not sent keep their stored value.
      Object.assign(comment.fields, fields);
      comment.versions++;
      return commentRecord(app, req, comment, who.uid);
    });
  });

  app.delete<{ Params: VideoParams }>('/player/api/comments/:video/:nid', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    const comment = commentOf(who.video, req.params.nid);
    if (!comment) return reply.code(404).send({ error: 'comment not found' });
    if (comment.uid !== who.uid) return reply.code(403).send({ error: 'only the author deletes a comment' });
    const store = state.data.comments;
    // The replies live inside the comment and go with it. The list is replaced by a new array, so
    // code should read it from the store again and not hold on to an old reference.
    store.comments = store.comments.filter((c) => c !== comment);
    return {};
  });

  // Single fields of the comment widgets: a JSON list sent with a form content type, the method named again.
  app.put<{ Params: VideoParams }>('/player/api/comments/:video/field/:nid', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    const comment = commentOf(who.video, req.params.nid);
    if (!comment) return reply.code(404).send({ error: 'comment not found' });
    if (comment.uid !== who.uid) return reply.code(403).send({ error: 'only the author changes a comment' });
    const updates = req.body;
    // One unknown key refuses the whole list. An empty list passes and changes nothing.
    if (!Array.isArray(updates) || !updates.every((u) => u && typeof u === 'object' && ADDON_FIELDS.includes(String(u.key)))) {
      return reply.code(400).send({ error: 'a list of {key, value} of known fields is expected' });
    }
    return change(reply, () => {
      // When a key occurs twice the last entry wins: `rating` 1 followed by `rating` 3 stores 3.
      // The result goes through `readFields` for the same size check as a full edit.
      const fields = readFields(Object.fromEntries(updates.map((u: Json) => [String(u['key']), u['value']])));
      if (changesAccess(comment, fields) && !mayEditAccess(comment, who.uid)) {
        return reply.code(403).send({ error: 'the viewer may not change who sees this comment' });
      }
      // Unlike the full edit, this leaves `versions` as it is.
      Object.assign(comment.fields, fields);
      return {};
    });
  });

  const replyOf = (req: FastifyRequest<{ Params: VideoParams }>, video: StoredVideo) => {
    const parent = commentOf(video, req.params.parent);
    // A reply is found only under its own parent; with an unknown parent both values are
    // undefined.
    return { parent, reply: parent?.replies.find((r) => String(r.nid) === String(req.params.nid)) };
  };

  app.post<{ Params: VideoParams }>('/player/api/comments/:video/reply/:parent', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    // Looks among comments only, so the number of a reply as parent answers 404 and replies stay
    // one level deep.
    const parent = commentOf(who.video, req.params.parent);
    if (!parent) return reply.code(404).send({ error: 'comment not found' });
    return change(reply, () => {
      const body = objectBody(req);
      const answer: StoredReply = {
        nid: state.data.comments.nextNid++,
        uid: who.uid,
        body: readBody(body['body'] ?? '', true) as string,
        created: Date.now(),
        versions: 1,
        fields: readFields(body),
      };
      parent.replies.push(answer);
      return replyRecord(app, req, answer, who.uid);
    });
  });

  app.put<{ Params: VideoParams }>('/player/api/comments/:video/reply/:parent/:nid', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    const found = replyOf(req, who.video).reply;
    if (!found) return reply.code(404).send({ error: 'reply not found' });
    if (found.uid !== who.uid) return reply.code(403).send({ error: 'only the author edits a reply' });
    return change(reply, () => {
      const body = objectBody(req);
      const fields = readFields(body);
      if (changesAccess(found, fields) && !mayEditAccess(found, who.uid)) {
        return reply.code(403).send({ error: 'the viewer may not change who sees this reply' });
      }
      // The first write of this handler. `readBody` runs before the assignment, so a bad text
      // throws with the reply still untouched.
      found.body = readBody(body['body'], false) ?? found.body;
      Object.assign(found.fields, fields);
      found.versions++;
      return replyRecord(app, req, found, who.uid);
    });
  });

  app.delete<{ Params: VideoParams }>('/player/api/comments/:video/reply/:parent/:nid', async (req, reply) => {
    const who = access(req, reply);
    if (!who) return reply;
    const { parent, reply: found } = replyOf(req, who.video);
    if (!parent || !found) return reply.code(404).send({ error: 'reply not found' });
    if (found.uid !== who.uid) return reply.code(403).send({ error: 'only the author deletes a reply' });
    // Compares by identity and keeps the order of the remaining replies.
    parent.replies = parent.replies.filter((r) => r !== found);
    return {};
  });
}
