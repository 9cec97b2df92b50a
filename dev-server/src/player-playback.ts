/*
 * Serves two kinds of playback records held in app.ctx.state.data.playback. A request first passes
 * playerAccess, which yields the user and the video; a change then looks the record up within that
 * video, tests mayChange and only then reads the body. readFields checks a body and strips the
 * names the server sets, guarded turns its BadRequest into a 400, and commandRecord or
 * sequenceRecord builds the answer from the stored fields plus current user data. Both lists draw
 * their ids from one counter, nextId.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredPlaybackCommand, StoredSequence } from './model.js';
import { playerAccess } from './player-session.js';
import { isInstructor } from './rest/courses.js';
import { findUser } from './rest/directory.js';
import { pictureUrl } from './rest/request.js';

/*
 * The player's playback resources below the player's interface address (`interface_uri` "/player/api"):
 * playbackcommands/<video_id>[/<id>] (list, create, update, delete) and sequences/<video_id>[/<id>]
 * (list, create, update; sequences are never deleted). Records keep the fields the player sends.
 * Every member of the video's course reads and creates them; the author or an instructor of the course
 * changes and deletes one (403 otherwise).
 */

const COMMAND_TYPES = ['pause', 'playbackrate', 'zoom', 'drawing', 'text', 'textoverlay', 'audio', 'sequence'];
const MAX_TITLE_LENGTH = 500;
/**
 * Compared with the length of the record's JSON text, so nested values count as well.
 */
const MAX_RECORD_BYTES = 2 * 1024 * 1024;
/** What the server sets itself; a client's values for these are ignored. */
const SERVER_FIELDS = ['id', 'video_nid', 'userdata', 'date_formatted', 'author', 'last_modified_timestamp'];

/**
 * Marks input errors whose message goes to the client; guarded lets other errors pass on to
 * Fastify.
 */
class BadRequest extends Error {}

type Json = Record<string, unknown>;

function dateText(ms: number): string {
  // Locale and time zone are fixed, so the text does not depend on the machine: 0 gives
  // "01.01.1970, 00:00".
  return new Date(ms).toLocaleString('de-DE', { timeZone: 'UTC', dateStyle: 'medium', timeStyle: 'short' });
}

function millis(value: unknown, name: string): number {
  // Number('') is 0, so blank text is turned into NaN first and refused instead of passing as time
  // 0. "1500" becomes 1500; null, booleans and objects also end as NaN.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < 0) {
    throw new BadRequest(name + ' must be a number of milliseconds');
  }
  return n;
}

/** The fields of a record as sent: an object with a text title and readable times. */
function readFields(body: unknown, kind: 'command' | 'sequence', partial: boolean): Json {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('a JSON object is expected');
  }
  if (JSON.stringify(body).length > MAX_RECORD_BYTES) {
    throw new BadRequest('the record is too large');
  }
  // A shallow copy, so that deleting the server's keys leaves the request body untouched.
  const fields: Json = { ...(body as Json) };
  for (const key of SERVER_FIELDS) {
    delete fields[key];
  }
  // A partial body may leave the title out, but a title that is present gets the full check, so
  // null is refused.
  if (!partial || 'title' in fields) {
    if (typeof fields['title'] !== 'string' || fields['title'].length > MAX_TITLE_LENGTH) {
      throw new BadRequest('title must be a text of at most ' + MAX_TITLE_LENGTH + ' characters');
    }
  }
  for (const key of ['timestamp', 'duration']) {
    // A full record without a time gets 0. In a partial one an absent key must stay absent, or the
    // merge in the PUT routes would overwrite the stored time with 0.
    if (key in fields || !partial) {
      fields[key] = millis(fields[key] ?? 0, key);
    }
  }
  // Only commands are held to the list; a type sent with a sequence is kept unchecked like its
  // other fields.
  if (kind === 'command' && (!partial || 'type' in fields) && !COMMAND_TYPES.includes(String(fields['type']))) {
    throw new BadRequest('type must be one of ' + COMMAND_TYPES.join(', '));
  }
  return fields;
}

function userdata(app: FastifyInstance, req: FastifyRequest, uid: number): { uid: number; name: string; picture: string } {
  // Looked up for each answer instead of being stored, so a changed realname also shows on old
  // records. An unknown user gets an empty name.
  return { uid, name: findUser(app.ctx.state, uid)?.realname ?? '', picture: pictureUrl(app, req, uid) };
}

function commandRecord(app: FastifyInstance, req: FastifyRequest, c: StoredPlaybackCommand): Json {
  // The stored fields come first so that the server's values win over equal names. The date is
  // that of creation, which a PUT does not move.
  return { ...c.fields, id: c.id, video_nid: c.video_id, userdata: userdata(app, req, c.uid), date_formatted: dateText(c.created) };
}

function sequenceRecord(app: FastifyInstance, s: StoredSequence): Json {
  // The author is given by name only, and the date follows the last change, unlike in
  // commandRecord.
  return {
    ...s.fields,
    id: s.id,
    video_nid: s.video_id,
    author: { name: findUser(app.ctx.state, s.uid)?.realname ?? '' },
    last_modified_timestamp: dateText(s.modified),
  };
}

/** Runs a handler that may refuse its input with a 400. */
async function guarded(reply: FastifyReply, run: () => unknown): Promise<unknown> {
  try {
    // The await matters: without it, a promise rejected by run would leave the try block before
    // its error could become a 400.
    return await run();
  } catch (error) {
    if (error instanceof BadRequest) {
      return reply.code(400).send({ error: error.message });
    }
    throw error;
  }
}

type VideoParams = { Params: { video: string } };
type RecordParams = { Params: { video: string; id: string } };

export async function playerPlaybackRoutes(app: FastifyInstance): Promise<void> {
  const store = () => app.ctx.state.data.playback;
  // An id that exists under another video ends here too, since the lookups match video and id
  // together.
  const notFound = (reply: FastifyReply) => reply.code(404).send({ error: 'no such record' });
  /** The author and the course's instructors change a record. */
  const mayChange = (who: { uid: number; video: { og_id: number } }, author: number) =>
    who.uid === author || isInstructor(app.ctx.state, who.video.og_id, who.uid);
  const forbidden = (reply: FastifyReply) => reply.code(403).send({ error: 'only the author or an instructor changes this record' });

  app.get<VideoParams>('/player/api/playbackcommands/:video', async (req, reply) => {
    const who = playerAccess(app, req.params.video, req, reply);
    // Returning reply tells Fastify that the answer goes out through the reply object, not as the
    // handler's return value.
    if (!who) {
      return reply;
    }
    return store()
      .commands.filter((c) => c.video_id === who.video.id)
      .map((c) => commandRecord(app, req, c));
  });

  app.post<VideoParams>('/player/api/playbackcommands/:video', async (req, reply) =>
    guarded(reply, () => {
      const who = playerAccess(app, req.params.video, req, reply);
      if (!who) {
        return reply;
      }
      const s = store();
      const command: StoredPlaybackCommand = {
        id: s.nextId,
        video_id: who.video.id,
        uid: who.uid,
        created: Date.now(),
        fields: readFields(req.body, 'command', false),
      };
      // Counted up after readFields has accepted the body, so a refused one uses no id. The
      // counter also serves sequences: after command 7 a new sequence gets 8.
      s.nextId++;
      s.commands.push(command);
      return reply.code(201).send(commandRecord(app, req, command));
    }),
  );

  app.put<RecordParams>('/player/api/playbackcommands/:video/:id', async (req, reply) =>
    guarded(reply, () => {
      const who = playerAccess(app, req.params.video, req, reply);
      if (!who) {
        return reply;
      }
      const command = store().commands.find((c) => c.video_id === who.video.id && String(c.id) === req.params.id);
      if (!command) {
        return notFound(reply);
      }
      if (!mayChange(who, command.uid)) {
        return forbidden(reply);
      }
      // readFields throws before the assignment, so a refused body leaves the record unchanged.
      // The merge is one level deep: a body with only a title keeps the other fields, but a nested
      // object replaces the stored one whole.
      command.fields = { ...command.fields, ...readFields(req.body, 'command', true) };
      return commandRecord(app, req, command);
    }),
  );

  // Needs no guarded, because nothing here reads a body and so no BadRequest can arise.
  app.delete<RecordParams>('/player/api/playbackcommands/:video/:id', async (req, reply) => {
    const who = playerAccess(app, req.params.video, req, reply);
    if (!who) {
      return reply;
    }
    const s = store();
    const i = s.commands.findIndex((c) => c.video_id === who.video.id && String(c.id) === req.params.id);
    if (i < 0) {
      return notFound(reply);
    }
    if (!mayChange(who, s.commands[i].uid)) {
      return forbidden(reply);
    }
    // Nothing is awaited between the search and this line, so i still points at the record that
    // was checked.
    s.commands.splice(i, 1);
    return reply.code(204).send();
  });

  app.get<VideoParams>('/player/api/sequences/:video', async (req, reply) => {
    const who = playerAccess(app, req.params.video, req, reply);
    if (!who) {
      return reply;
    }
    return store()
      .sequences.filter((q) => q.video_id === who.video.id)
      .map((q) => sequenceRecord(app, q));
  });

  app.post<VideoParams>('/player/api/sequences/:video', async (req, reply) =>
    guarded(reply, () => {
      const who = playerAccess(app, req.params.video, req, reply);
      if (!who) {
        return reply;
      }
      const s = store();
      const sequence: StoredSequence = {
        id: s.nextId,
        video_id: who.video.id,
        uid: who.uid,
        modified: Date.now(),
        fields: readFields(req.body, 'sequence', false),
      };
      s.nextId++;
      s.sequences.push(sequence);
      return reply.code(201).send(sequenceRecord(app, sequence));
    }),
  );

  app.put<RecordParams>('/player/api/sequences/:video/:id', async (req, reply) =>
    guarded(reply, () => {
      const who = playerAccess(app, req.params.video, req, reply);
      if (!who) {
        return reply;
      }
      const sequence = store().sequences.find((q) => q.video_id === who.video.id && String(q.id) === req.params.id);
      if (!sequence) {
        return notFound(reply);
      }
      if (!mayChange(who, sequence.uid)) {
        return forbidden(reply);
      }
      sequence.fields = { ...sequence.fields, ...readFields(req.body, 'sequence', true) };
      // Set only after the merge succeeded, so a refused change does not move the date.
      sequence.modified = Date.now();
      return sequenceRecord(app, sequence);
    }),
  );
}
