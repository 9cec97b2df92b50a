import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authRoutes } from './auth.js';
import { userRoutes } from './user.js';
import { courseRoutes } from './courses.js';
import { assignmentRoutes } from './assignments.js';
import { memberRoutes } from './members.js';
import { newsRoutes } from './news.js';
import { videoRoutes } from './videos.js';
import { termRoutes } from './terms.js';
import { uploadRoutes } from './uploads.js';
import { deviceRoutes } from './devices.js';
import { settingsRoutes } from './settings.js';
import { liveRecordingRoutes } from './live-recordings.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a token (for example pictures that image elements load). */
    public?: boolean;
  }
}

/** "/de/api/rest/..." and "/en/api/rest/...". Group 1 is the language, group 2 the path below the base. */
export const REST_PREFIX_PATTERN = /^\/(de|en)\/api\/rest(\/.*)?$/;

/** Routes that answer without a token. */
const PUBLIC_ROUTES = new Set(['POST /login']);

export type RestModule = (rest: FastifyInstance) => Promise<void>;

/** Every REST module; each registers its routes relative to the base address ("/login", "/og/:id"). */
const MODULES: RestModule[] = [
  authRoutes,
  userRoutes,
  courseRoutes,
  deviceRoutes,
  settingsRoutes,
  videoRoutes,
  termRoutes,
  uploadRoutes,
  assignmentRoutes,
  memberRoutes,
  newsRoutes,
  liveRecordingRoutes,
];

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
export function requestLanguage(req: FastifyRequest): 'de' | 'en' {
  return (REST_PREFIX_PATTERN.exec(req.url.split('?')[0])?.[1] as 'de' | 'en') ?? 'de';
}

/** The REST interface, below both language prefixes, with the token check on every route but the sign-in. */
export async function restRoutes(app: FastifyInstance): Promise<void> {
  for (const lang of ['de', 'en']) {
    await app.register(
      async (rest) => {
        rest.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
          const below = req.url.split('?')[0].slice(`/${lang}/api/rest`.length) || '/';
          if (PUBLIC_ROUTES.has(req.method + ' ' + below) || req.routeOptions.config?.public) {
            return undefined;
          }
          if (bearerUser(app, req) === null) {
            return reply.code(401).send({ error: 'unauthorized' });
          }
          return undefined;
        });
        for (const mod of MODULES) {
          await mod(rest);
        }
      },
      { prefix: `/${lang}/api/rest` },
    );
  }
}
