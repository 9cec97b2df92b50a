/*
 * Keeps private conversations in memory and serves them to their participants, with a second set
 * of routes through which a test can let a message arrive. Every new message goes through one
 * function that appends it to its conversation, and the routes then record a push for the other
 * participants' devices. Listing and paging rely on that append order, with the newest message
 * last. Handlers for a single conversation use a shared guard that sends the refusal itself, so
 * they must stop when it returns null.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DevState } from '../state.js';
import type { SentPush, StoredConversation, StoredMessage } from '../model.js';
import { currentUser } from './request.js';
import { findUser } from './directory.js';
import { authorOf } from './members.js';
import { escapeHtml } from '../html.js';

const PAGE_SIZE = 10;
const SUBJECT_MAX = 50;

function store(state: DevState) {
  return state.data.conversations;
}

/**
 * Messages are appended, so the last one is the newest. A conversation without messages counts as
 * time 0 and sorts to the end.
 */
function lastAt(c: StoredConversation): number {
  return c.messages.at(-1)?.created ?? 0;
}

/** Typed text as the platform stores it: escaped, its lines kept, in a paragraph. */
function textToHtml(text: string): string {
  return '<p>' + escapeHtml(text).replace(/\r?\n/g, '<br>') + '</p>';
}

/**
 * Missing, negative, fractional or non-numeric offsets all mean 0, the start of the list.
 */
function offsetOf(query: { offset?: string }): number {
  const n = Number(query.offset ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * The stored time is in milliseconds and leaves here as an ISO string.
 */
function messageJson(app: FastifyInstance, req: FastifyRequest, m: StoredMessage): Record<string, unknown> {
  return { id: m.id, message: m.message, createdDate: new Date(m.created).toISOString(), author: authorOf(app, req, m.author) };
}

/**
 * `lastMessage` is left out entirely, not set to null, when there is no message yet.
 */
function conversationJson(app: FastifyInstance, req: FastifyRequest, c: StoredConversation): Record<string, unknown> {
  const last = c.messages.at(-1);
  return {
    id: c.id,
    subject: c.subject,
    participants: c.participants.map((uid) => authorOf(app, req, uid)),
    ...(last ? { lastMessage: messageJson(app, req, last) } : {}),
  };
}

/**
 * Ids come from one counter across all conversations. The message must go to the end of the list,
 * since the latest activity and the message pages are read from there. The text is stored as
 * given, so callers pass it through `textToHtml` first.
 */
function addMessage(state: DevState, c: StoredConversation, author: number, html: string): StoredMessage {
  const message = { id: store(state).nextMessageId++, author, message: html, created: Date.now() };
  c.messages.push(message);
  return message;
}

/** The push of a new message to each other participant's registered devices. */
function sendPushes(state: DevState, c: StoredConversation, author: number): SentPush[] {
  // One push per device, not per user: a participant with two registered devices gets two, and one
  // without a device gets none. The conversation id is sent as a string.
  const sent = state.data.devices
    .filter((d) => d.uid !== author && c.participants.includes(d.uid))
    .map((d) => ({
      uid: d.uid,
      pushToken: d.pushToken,
      data: { type: 'send_private_message' as const, id: String(c.id) },
      at: Date.now(),
    }));
  // The pushes are kept in the store as well as returned.
  store(state).pushes.push(...sent);
  return sent;
}

/**
 * Private conversations of the signed-in user: the list (pages of 10, latest activity first), one
 * conversation, a new one, its messages (pages of 10, newest page first, each page oldest first), a new
 * message, and the users that may be written to. Only participants may read or write a conversation.
 */
export async function conversationRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  /** The conversation of the path when the user takes part in it; otherwise the 404 or 403 is sent and null answered. */
  const ownConversation = (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply): StoredConversation | null => {
    // A path that is not all digits becomes NaN, which equals no id and leads to the 404.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : NaN;
    const c = store(state).conversations.find((x) => x.id === id);
    if (!c) {
      void reply.code(404).send({ error: 'conversation not found' });
      return null;
    }
    if (!c.participants.includes(currentUser(rest, req))) {
      void reply.code(403).send({ error: 'not a participant' });
      return null;
    }
    return c;
  };

  rest.get<{ Querystring: { offset?: string } }>('/conversations', async (req) => {
    const uid = currentUser(rest, req);
    const offset = offsetOf(req.query);
    // `filter` returns a new array, so sorting it leaves the stored order alone. Conversations
    // with equal times are ordered by the higher id first, which keeps pages stable.
    const mine = store(state)
      .conversations.filter((c) => c.participants.includes(uid))
      .sort((a, b) => lastAt(b) - lastAt(a) || b.id - a.id);
    return { items: mine.slice(offset, offset + PAGE_SIZE).map((c) => conversationJson(rest, req, c)) };
  });

  rest.get<{ Params: { id: string } }>('/conversations/:id', async (req, reply) => {
    const c = ownConversation(req, reply);
    if (!c) {
      // The guard has already sent the 404 or 403; returning the reply tells Fastify that the
      // answer is taken care of.
      return reply;
    }
    return conversationJson(rest, req, c);
  });

  rest.post<{ Body: { message?: unknown; subject?: unknown; recipients?: unknown } }>('/conversations', async (req, reply) => {
    const uid = currentUser(rest, req);
    const { message, subject, recipients } = req.body ?? {};
    // The limit applies to the subject as sent, outer spaces included, and exactly 50 characters
    // still pass.
    if (typeof subject !== 'string' || subject.trim() === '' || subject.length > SUBJECT_MAX) {
      return reply.code(400).send({ error: 'subject missing or too long' });
    }
    if (typeof message !== 'string' || message.trim() === '') {
      return reply.code(400).send({ error: 'message missing' });
    }
    const ids = Array.isArray(recipients) ? recipients.map(Number) : [];
    // One bad recipient refuses the whole request before anything is stored. Naming oneself counts
    // as bad, so the sender cannot appear twice among the participants.
    if (ids.length === 0 || ids.some((id) => id === uid || !findUser(state, id))) {
      return reply.code(400).send({ error: 'recipients missing or unknown' });
    }
    // The sender comes first and repeated recipients collapse: user 2 writing to [3, 3, 4] gives
    // the participants [2, 3, 4].
    const c: StoredConversation = {
      id: store(state).nextConversationId++,
      subject,
      participants: [uid, ...new Set(ids)],
      messages: [],
    };
    store(state).conversations.push(c);
    addMessage(state, c, uid, textToHtml(message));
    sendPushes(state, c, uid);
    return conversationJson(rest, req, c);
  });

  rest.get<{ Params: { id: string }; Querystring: { offset?: string } }>('/conversations/:id/messages', async (req, reply) => {
    const c = ownConversation(req, reply);
    if (!c) {
      return reply;
    }
    const offset = offsetOf(req.query);
    // The offset counts back from the newest message. With 25 messages, offset 0 gives indexes 15
    // to 24, offset 20 gives 0 to 4, and offset 30 gives an empty page because `end` stops at 0.
    // Without that clamp a negative `end` would make `slice` count from the back.
    const end = Math.max(0, c.messages.length - offset);
    const page = c.messages.slice(Math.max(0, end - PAGE_SIZE), end);
    return { items: page.map((m) => messageJson(rest, req, m)) };
  });

  rest.post<{ Params: { id: string }; Body: { message?: unknown } }>('/conversations/:id/messages', async (req, reply) => {
    const c = ownConversation(req, reply);
    if (!c) {
      return reply;
    }
    const text = req.body?.message;
    if (typeof text !== 'string' || text.trim() === '') {
      return reply.code(400).send({ error: 'message missing' });
    }
    const uid = currentUser(rest, req);
    const message = addMessage(state, c, uid, textToHtml(text));
    sendPushes(state, c, uid);
    return messageJson(rest, req, message);
  });

  rest.get<{ Querystring: { limit?: string } }>('/user/search/conversation', async (req) => {
    const uid = currentUser(rest, req);
    // A missing, zero, negative or fractional limit means no limit, so all other users are
    // answered.
    const limit = Number(req.query.limit ?? 0);
    const others = state.data.directory.users.filter((u) => u.uid !== uid);
    return (Number.isInteger(limit) && limit > 0 ? others.slice(0, limit) : others).map((u) => authorOf(rest, req, u.uid));
  });
}

/**
 * Test hook: a message from the participant `from` arrives in a conversation, and the platform sends its
 * push to the other participants' registered devices. Answers the message and the pushes sent, whose
 * `data` a test hands to the simulated phone.
 */
export async function conversationControlRoutes(control: FastifyInstance): Promise<void> {
  const { state } = control.ctx;

  control.post<{ Params: { id: string }; Body: { from?: number; message?: string } }>('/conversations/:id/messages', async (req, reply) => {
    const c = store(state).conversations.find((x) => x.id === Number(req.params.id));
    if (!c) {
      return reply.code(404).send({ error: 'conversation not found' });
    }
    // A missing sender becomes NaN, which matches no participant id, and the request is refused.
    const from = Number(req.body?.from);
    if (!c.participants.includes(from)) {
      return reply.code(400).send({ error: '`from` must name a participant' });
    }
    // The default text stands in for a missing message, but an empty string is kept and stored as
    // an empty paragraph.
    const message = addMessage(state, c, from, textToHtml(req.body?.message ?? 'Neue Nachricht'));
    return { message: messageJson(control, req, message), pushes: sendPushes(state, c, from) };
  });
}
