import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerUser } from './request.js';
import { authRoutes } from './auth.js';
import { userRoutes } from './user.js';
import { courseRoutes } from './courses.js';
import { assignmentRoutes } from './assignments.js';
import { contentRoutes } from './content.js';
import { memberRoutes } from './members.js';
import { newsRoutes } from './news.js';
import { videoRoutes } from './videos.js';
import { termRoutes } from './terms.js';
import { uploadRoutes } from './uploads.js';
import { deviceRoutes } from './devices.js';
import { settingsRoutes } from './settings.js';
import { liveRecordingRoutes } from './live-recordings.js';
import { conversationRoutes } from './conversations.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a token (for example pictures that image elements load). */
    public?: boolean;
  }
}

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
  contentRoutes,
  memberRoutes,
  newsRoutes,
  liveRecordingRoutes,
  conversationRoutes,
];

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
