import { FastifyInstance } from 'fastify';
import { ownOrigin } from './rest/request.js';
import { pageLanguage, playerPage } from './player-host.js';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';
import { startPlayerSession, ticketUser } from './player-session.js';
import { playerViewer } from './player-comments.js';

/**
 * The server's player page of one video, as the app frames it at a video's `playerURL`
 * (script: dev-server/host-pages/server-player.ts). It names the app's origin as its host.
 */
export async function serverPlayerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lang?: string; nid?: string; ticket?: string } }>('/player/server', async (req, reply) => {
    // The video's ticket names the viewer (see player-session.ts); without one the page only plays.
    const uid = ticketUser(app, req.query.ticket, req.query.nid);
    if (uid !== null) {
      startPlayerSession(app, reply, uid);
    }
    return playerPage(app, reply, {
      title: 'Player',
      body: `<main id="player-host" data-host-origin="${escapeHtml(ownOrigin(app))}"></main>`,
      script: '/player/server.js',
      lang: pageLanguage(req.query.lang, req.headers['accept-language']),
      groups: ['markdown', 'drawings', 'annotations'],
      viewer: uid === null ? null : playerViewer(app, req, uid),
    });
  });
  app.get('/player/server.js', async (_req, reply) => sendHostScript(reply, 'server-player'));
}
