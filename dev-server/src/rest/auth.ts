/*
 * Signs users in and tells clients whether they must update. A login request's Authorization
 * header is resolved to a user id, either by token or by mail and password, and a fresh random
 * token is then stored in the shared token map. Later sign-ins can present that token as a Bearer
 * credential. The bootstrap route needs no user: it compares the client's version code with the
 * minimum.
 */
import { randomBytes } from 'node:crypto';
import { FastifyInstance } from 'fastify';
import { DevState } from '../state.js';

/** Lowest `api_version_code` the server still serves. */
export const MIN_API_VERSION = 3;

/**
 * Counted in seconds, since `token_valid_until` is Unix time in seconds and not in milliseconds.
 */
const TOKEN_LIFETIME_S = 30 * 24 * 3600;

export interface Credentials {
  mail: string;
  password: string;
}

/**
 * Reads "Basic " + base64(encodeURI(mail) + ":" + encodeURIComponent(password)).
 * The password's colons arrive escaped, so the first colon is the separator.
 * Anything that does not decode is no credential at all (null), never a server error.
 */
export function parseBasicCredentials(header: string): Credentials | null {
  const m = /^Basic\s+([A-Za-z0-9+/]+={0,2})\s*$/.exec(header);
  if (!m) {
    return null;
  }
  const pair = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = pair.indexOf(':');
  if (colon < 0) {
    return null;
  }
  // decodeURI and decodeURIComponent throw on a malformed escape such as "%zz"; the catch turns
  // that into null, and the login answers 401.
  try {
    return { mail: decodeURI(pair.slice(0, colon)), password: decodeURIComponent(pair.slice(colon + 1)) };
  } catch {
    return null;
  }
}

/**
 * Adds an entry to the token map and removes none, so tokens from the user's earlier logins keep
 * working.
 */
export function issueToken(state: DevState, uid: number): { token: string; token_valid_until: number; uid: number } {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, uid);
  return { token, token_valid_until: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S, uid };
}

/** The user a sign-in request names: by its credentials, or by an issued or configured token. */
function signInUser(state: DevState, authorization: string): number | null {
  // A Bearer header is settled here, issued tokens before configured ones, and never falls through
  // to the password check.
  if (authorization.startsWith('Bearer ')) {
    const token = authorization.slice(7).trim();
    return state.tokens.get(token) ?? state.data.directory.signInTokens.find((t) => t.token === token)?.uid ?? null;
  }
  const credentials = parseBasicCredentials(authorization);
  if (!credentials) {
    return null;
  }
  // The mail matches regardless of case and outer spaces; the password must match exactly.
  const mail = credentials.mail.trim().toLowerCase();
  const user = state.data.directory.users.find((u) => u.mail.toLowerCase() === mail && u.password === credentials.password);
  return user?.uid ?? null;
}

export async function authRoutes(rest: FastifyInstance): Promise<void> {
  const { state } = rest.ctx;

  rest.post('/login', async (req, reply) => {
    const uid = signInUser(state, String(req.headers.authorization ?? ''));
    if (uid === null) {
      return reply.code(401).send({ error: 'Wrong e-mail address or password.' });
    }
    return issueToken(state, uid);
  });

  rest.post('/bootstrap_ionic', async (req, reply) => {
    const body = req.body as { api_version_code?: unknown } | null;
    const raw = body && typeof body === 'object' ? body.api_version_code : undefined;
    // Number would turn null and blank text into 0, a version that demands an update; ruling them
    // out first yields the 400 instead. Both 3 and "3" are accepted.
    const version = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
    if (!Number.isFinite(version)) {
      return reply.code(400).send({ error: 'api_version_code missing' });
    }
    // With the minimum at 3, version 2 must update and version 3 need not, unless the state's
    // switch forces it for everyone.
    return { must_update: state.mustUpdate || version < MIN_API_VERSION };
  });
}
