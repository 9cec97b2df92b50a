import { FastifyInstance } from 'fastify';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';
import { pageLanguage, playerPage } from './player-host.js';
import { issueToken } from './rest/auth.js';
import { findUser } from './rest/directory.js';
import { ownOrigin } from './rest/request.js';
import { LIVE_COMMANDS_NAMESPACE } from './live-commands.js';

interface LiveQuery {
  room?: string;
  user?: string;
  lang?: string;
  mobile?: string;
}

/**
 * A live session's page (/player/live?room=<id>&user=<uid>): the player on the sample clip with the live
 * commands, for the signed-in user of a platform page. As such a page would, the server hands the page the
 * user's API token, which the plug-in sends in its handshake. Open it twice with two users: whoever starts
 * a session first moderates it.
 */
export async function livePageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: LiveQuery }>('/player/live', async (req, reply) => {
    const user = findUser(app.ctx.state, Number(req.query.user ?? 1));
    if (!user) {
      return reply.code(404).type('text/plain').send('no such user');
    }
    const room = String(req.query.room || 'demo').slice(0, 200);
    const { token } = issueToken(app.ctx.state, user.uid);
    const origin = ownOrigin(app);
    const config = {
      room,
      token,
      socket_url: origin + LIVE_COMMANDS_NAMESPACE,
      user: { uid: user.uid, name: user.firstname + ' ' + user.lastname, picture: `${origin}/de/api/rest/avatars/${user.uid}.svg` },
      mobile: req.query.mobile === '1',
    };
    const others = app.ctx.state.data.directory.users
      .filter((u) => u.uid !== user.uid)
      .slice(0, 3)
      .map((u) => `<a href="/player/live?room=${encodeURIComponent(room)}&amp;user=${u.uid}">${escapeHtml(u.firstname)}</a>`)
      .join(', ');
    return playerPage(app, reply, {
      title: 'Live session',
      body: `<main id="player-host" data-live="${escapeHtml(JSON.stringify(config))}"></main>
<p class="demo-note">${escapeHtml(config.user.name)} in room “${escapeHtml(room)}”. The signal button in the control bar starts or ends the session; the first to start one moderates it. Open the room as someone else: ${others}.</p>`,
      script: '/player/live.js',
      lang: pageLanguage(req.query.lang, req.headers['accept-language']),
      groups: ['live'],
    });
  });
  app.get('/player/live.js', async (_req, reply) => sendHostScript(reply, 'live'));
}
