import { FastifyInstance } from 'fastify';
import { ownOrigin } from './rest/request.js';
import { pageLanguage, PageLanguage, playerPage } from './player-host.js';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';
import { startPlayerSession, ticketUser } from './player-session.js';
import { playerViewer } from './player-comments.js';

/** The assignments of the video's course as the comments' assignment plug-in takes them (`exercises`). */
function videoExercises(app: FastifyInstance, nid: string | undefined): Record<string, unknown>[] {
  const state = app.ctx.state;
  const video = state.data.videos.videos.find((v) => String(v.id) === String(nid));
  if (!video) {
    return [];
  }
  const items = state.data.assignments.find((c) => c.og_id === video.og_id)?.items ?? [];
  return items.map((a) => {
    const criteria = (a['complianceCriteria'] as Record<string, unknown> | undefined) ?? {};
    const tested = ((criteria['video_test'] as { videos?: number[] } | undefined)?.videos ?? []).includes(video.id);
    return {
      nid: a['id'],
      title: a['title'],
      description: ['description', 'instruction']
        .filter((k) => typeof a[k] === 'string' && a[k] !== '')
        .map((k) => ({ title: '', body: a[k] })),
      required_video_comments: Number(criteria['videocomment'] ?? 0) || 0,
      is_associated: video.exerciseId === a['id'] || tested,
    };
  });
}

/** The rating lights of a course video as the platform names them in the page's language (the light's accessible name). */
const RATING_LABELS: Record<PageLanguage, [string, string, string]> = {
  de: ['Rot', 'Gelb', 'Grün'],
  en: ['Red', 'Yellow', 'Green'],
};

function ratingOptions(lang: PageLanguage): Record<string, unknown>[] {
  const [red, yellow, green] = RATING_LABELS[lang];
  return [
    { rating: 34, label: red, color: '#FF0000' },
    { rating: 67, label: yellow, color: '#FFFF00' },
    { rating: 100, label: green, color: '#00FF00' },
  ];
}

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
    const lang = pageLanguage(req.query.lang, req.headers['accept-language']);
    return playerPage(app, reply, {
      title: 'Player',
      body: `<main id="player-host" data-host-origin="${escapeHtml(ownOrigin(app))}"></main>`,
      script: '/player/server.js',
      lang,
      groups: ['markdown', 'drawings', 'annotations'],
      viewer: uid === null ? null : playerViewer(app, req, uid),
      // A signed-in viewer links comments to the course's assignments (`eid` names the one the page was opened
      // for) and rates them with the course's lights.
      data: uid === null ? undefined : { exercises: videoExercises(app, req.query.nid), ratings: ratingOptions(lang) },
    });
  });
  app.get('/player/server.js', async (_req, reply) => sendHostScript(reply, 'server-player'));
}
