import { FastifyInstance, FastifyRequest } from 'fastify';
import type { Language } from '../model.js';

/** "/de/api/rest/..." and "/en/api/rest/...". Group 1 is the language, group 2 the path below the base. */
export const REST_PREFIX_PATTERN = /^\/(de|en)\/api\/rest(\/.*)?$/;

/** The route key that scripts name: "METHOD /path below the REST base address". */
export function routeKey(req: FastifyRequest): string | null {
  const m = REST_PREFIX_PATTERN.exec(req.url.split('?')[0]);
  return m ? req.method + ' ' + (m[2] || '/') : null;
}

/** The user of the request's bearer token, or null without a known one. */
export function bearerUser(app: FastifyInstance, req: FastifyRequest): number | null {
  const auth = String(req.headers.authorization ?? '');
  if (!auth.startsWith('Bearer ')) {
    return null;
  }
  return app.ctx.state.tokens.get(auth.slice(7)) ?? null;
}

/** The signed-in user of a request that passed the token check. */
export function currentUser(app: FastifyInstance, req: FastifyRequest): number {
  return bearerUser(app, req) as number;
}

/** The language of the base address a request came in under. */
export function requestLanguage(req: FastifyRequest): Language {
  return (REST_PREFIX_PATTERN.exec(req.url.split('?')[0])?.[1] as Language) ?? 'de';
}

/** The origin of the server instance a request came in at (the main or the failover origin). */
export function ownOrigin(app: FastifyInstance): string {
  return app.ctx.role === 'failover' ? app.ctx.failoverOrigin : app.ctx.origin;
}

/** The REST base address the request came in under, at the origin that received it. */
export function restBase(app: FastifyInstance, req: FastifyRequest): string {
  return `${ownOrigin(app)}/${requestLanguage(req)}/api/rest`;
}

/** A user's picture, which image elements load without a token. */
export function pictureUrl(app: FastifyInstance, req: FastifyRequest, uid: number): string {
  return `${restBase(app, req)}/avatars/${uid}.svg`;
}

/** "02.11.2026 - 09:30", the way the platform writes creation times. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} - ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
