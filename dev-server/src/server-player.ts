import { FastifyInstance } from 'fastify';
import { ownOrigin } from './rest/request.js';
import { playerPage } from './player-host.js';
import { escapeHtml } from './html.js';

/**
 * The server's player page of one video, as the app frames it at a video's `playerURL`. It runs the
 * player bundle on the sample media and names the app's origin as its host, so the player's messages
 * go only there. Commands the host sends are kept in `window.hostCommands` for tests.
 */
const SERVER_PLAYER_JS = String.raw`(function () {
  'use strict';
  var query = new URLSearchParams(location.search);
  var host = document.getElementById('player-host');
  var commands = (window.hostCommands = []);
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data.command !== 'toggleFullscreen') return;
    commands.push({ command: event.data.command, dimensions: event.data.dimensions, origin: event.origin });
  });

  window.buildPlayerContainer({ src: '/player/media/sample.webm', mobile: true, nid: query.get('nid') || '' });

  window.serverPlayer = window.quorvaleplayer({
    video_nid: query.get('nid') || 1,
    interface_uri: '/player/api',
    host_origin: host.getAttribute('data-host-origin') || undefined,
    plugins: {},
  });
  window.serverPlayerQuery = { nid: query.get('nid'), cid: query.get('cid'), eid: query.get('eid') };
})();
`;

export async function serverPlayerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/player/server', async (_req, reply) =>
    playerPage(reply, 'Player', `<div id="player-host" data-host-origin="${escapeHtml(ownOrigin(app))}"></div>`, '/player/server.js'),
  );
  app.get('/player/server.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SERVER_PLAYER_JS));
}
