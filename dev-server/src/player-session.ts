import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StoredVideo } from './model.js';
import { isMember } from './rest/courses.js';

/*
 * How the player pages know their viewer. The app frames a video's `playerURL`, which the REST answer
 * makes with a ticket: the user, the video and an expiry, signed by the server. The API token never goes
 * into a page address. The page checks the ticket, opens a player session (an HttpOnly cookie that only
 * the player's requests under /player/api carry) and hands the player the viewer's name and picture.
 */

/** A ticket opens the player page of its video for this long. */
const TICKET_LIFETIME_MS = 12 * 3600 * 1000;
export const PLAYER_SESSION_COOKIE = 'qp7_player';
const COOKIE_PATH = '/player/api';

function signature(app: FastifyInstance, payload: string): string {
  return createHmac('sha256', app.ctx.state.playerTicketSecret).update(payload).digest('base64url');
}

/** A ticket for the user's player page of one video: "<uid>.<video>.<expiry>.<signature>". */
export function playerTicket(app: FastifyInstance, uid: number, videoId: number, now = Date.now()): string {
  // Expiries are rounded to the hour, so the same video keeps its address for a while.
  const expires = Math.ceil((now + TICKET_LIFETIME_MS) / 3600_000) * 3600_000;
  const payload = `${uid}.${videoId}.${expires}`;
  return `${payload}.${signature(app, payload)}`;
}

/** The user a ticket names for this video, or null for a forged, expired or foreign one. */
export function ticketUser(app: FastifyInstance, ticket: unknown, videoId: unknown, now = Date.now()): number | null {
  const m = /^(\d+)\.(\d+)\.(\d+)\.([\w-]+)$/.exec(String(ticket ?? ''));
  if (!m || m[2] !== String(videoId) || Number(m[3]) < now) {
    return null;
  }
  const expected = Buffer.from(signature(app, `${m[1]}.${m[2]}.${m[3]}`));
  const given = Buffer.from(m[4]);
  return expected.length === given.length && timingSafeEqual(expected, given) ? Number(m[1]) : null;
}

/** Opens a player session for the user: the page's later requests to /player/api carry it. */
export function startPlayerSession(app: FastifyInstance, reply: FastifyReply, uid: number): void {
  const id = randomBytes(24).toString('base64url');
  app.ctx.state.playerSessions.set(id, uid);
  reply.header('set-cookie', `${PLAYER_SESSION_COOKIE}=${id}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict`);
}

/** The viewer of a player request, or null without a session. */
export function playerUser(app: FastifyInstance, req: FastifyRequest): number | null {
  const id = String(req.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim().split('='))
    .find(([name]) => name === PLAYER_SESSION_COOKIE)?.[1];
  return id ? (app.ctx.state.playerSessions.get(id) ?? null) : null;
}

/**
 * The viewer and the video of a player request to a video's resource, or null once the answer that refuses
 * it was sent: 401 without a player session, 404 for an unknown video, 403 for a viewer outside its course.
 */
export function playerAccess(
  app: FastifyInstance,
  videoId: string,
  req: FastifyRequest,
  reply: FastifyReply,
): { uid: number; video: StoredVideo } | null {
  const state = app.ctx.state;
  const uid = playerUser(app, req);
  if (uid === null) {
    reply.code(401).send({ error: 'no player session' });
    return null;
  }
  const video = state.data.videos.videos.find((v) => String(v.id) === videoId);
  if (!video) {
    reply.code(404).send({ error: 'video not found' });
    return null;
  }
  if (!isMember(state, video.og_id, uid)) {
    reply.code(403).send({ error: 'not a member of this course' });
    return null;
  }
  return { uid, video };
}
