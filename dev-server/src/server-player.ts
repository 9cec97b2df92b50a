import { FastifyInstance } from 'fastify';
import { ownOrigin } from './rest/request.js';
import { pageLanguage, playerPage } from './player-host.js';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';

/**
 * The server's player page of one video, as the app frames it at a video's `playerURL`
 * (script: dev-server/host-pages/server-player.ts). It names the app's origin as its host.
 */
export async function serverPlayerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lang?: string } }>('/player/server', async (req, reply) =>
    playerPage(app, reply, {
      title: 'Player',
      body: `<main id="player-host" data-host-origin="${escapeHtml(ownOrigin(app))}"></main>`,
      script: '/player/server.js',
      lang: pageLanguage(req.query.lang, req.headers['accept-language']),
      groups: ['markdown'],
    }),
  );
  app.get('/player/server.js', async (_req, reply) => sendHostScript(reply, 'server-player'));
}
