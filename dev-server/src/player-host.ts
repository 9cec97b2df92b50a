import { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { escapeHtml } from './html.js';
import { sendHostScript } from './host-scripts.js';
import { startPlayerSession } from './player-session.js';
import { playerViewer } from './player-comments.js';
import { findUser } from './rest/directory.js';
import { quizPageOptions } from './player-quiz.js';

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');
const JQUERY_DIST = dirname(createRequire(import.meta.url).resolve('jquery'));

/** The host page runs no inline script and loads nothing from elsewhere. */
export const PLAYER_PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Replacement sources by video id, as the server answers `<interface_uri>/video/<video_nid>`.
 * "broken" names a source that fails as well; any other id is unknown (404).
 */
const REPLACEMENTS: Record<string, string> = {
  '1': '/player/media/sample.webm',
  '2': '/player/media/sample-4x3.webm',
  '3': '/player/media/sample-portrait.webm',
  broken: '/player/media/also-missing.webm',
};

/** The sample media by extension: videos, subtitles, the sound of sound commands and waveform images. */
const MEDIA_TYPES: Record<string, string> = {
  webm: 'video/webm',
  mp4: 'video/mp4',
  vtt: 'text/vtt',
  ogg: 'audio/ogg',
  svg: 'image/svg+xml',
  png: 'image/png',
};

export type PageLanguage = 'de' | 'en';
const LANGUAGES: PageLanguage[] = ['de', 'en'];

/** The page language: `?lang=de|en`, else the first of the two that the request accepts, else German (as the app). */
export function pageLanguage(lang: unknown, acceptLanguage: unknown): PageLanguage {
  if (LANGUAGES.includes(lang as PageLanguage)) {
    return lang as PageLanguage;
  }
  const ranked = String(acceptLanguage ?? '')
    .split(',')
    .map((part, i) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return { primary: tag.split('-')[0], q: q === undefined ? 1 : Number(q), i };
    })
    .filter((r) => r.q > 0 && LANGUAGES.includes(r.primary as PageLanguage))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  return (ranked[0]?.primary as PageLanguage | undefined) ?? 'de';
}

/** Where the player build is (served at /player/dist/). */
const playerDir = (app: FastifyInstance): string => resolve(app.ctx.options.playerDir ?? 'dist/player');

/** The player's text table of a language as the player build ships it; none when the player is not built. */
function playerTexts(app: FastifyInstance, lang: PageLanguage): string {
  const file = join(playerDir(app), 'i18n', lang + '.json');
  return existsSync(file) ? readFileSync(file, 'utf8') : '{}';
}

/** The style sheets of the plug-in groups that have one. */
function groupStyles(app: FastifyInstance, groups: string[]): string {
  return groups
    .filter((group) => existsSync(join(playerDir(app), `quorvaleplayer-${group}.css`)))
    .map((group) => `<link rel="stylesheet" href="/player/dist/quorvaleplayer-${escapeHtml(group)}.css">\n`)
    .join('');
}

/** JSON in a data block: nothing in it may end the block or open markup. */
const jsonInHtml = (json: string): string =>
  json.replace(/[<>&\u2028\u2029]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));

export interface PlayerPageOptions {
  title: string;
  body: string;
  /** The page's own script, served beside it. */
  script: string;
  lang: PageLanguage;
  /** Plug-in group bundles the page loads after the core (`quorvaleplayer-<group>.js`). */
  groups?: string[];
  /** The page loads a jQuery of its own before or after the player (as a platform page may). */
  pageJQuery?: 'before' | 'after';
  /** Records the page's script reads, each as the data block `qp7-<name>`. */
  data?: Record<string, unknown>;
  /** The signed-in viewer the page hands the player as `current_userdata`. */
  viewer?: PlayerViewer | null;
}

/** A user as the player shows them. */
export interface PlayerViewer {
  uid: number;
  name: string;
  picture: string;
}

/**
 * A player page: the core bundle, the plug-in bundles the page needs, then the page's own served script (no
 * inline script under the page's CSP); the player's texts for the page language come as a data block.
 */
export function playerPage(app: FastifyInstance, reply: FastifyReply, page: PlayerPageOptions): FastifyReply {
  const vendor = '<script src="/player/vendor/jquery.js"></script>';
  const scripts = [
    page.pageJQuery === 'before' ? vendor : '',
    '<script src="/player/dist/quorvaleplayer.js"></script>',
    ...(page.groups ?? []).map((group) => `<script src="/player/dist/quorvaleplayer-${escapeHtml(group)}.js"></script>`),
    page.pageJQuery === 'after' ? vendor : '',
    `<script src="${escapeHtml(page.script)}"></script>`,
  ].filter(Boolean);
  return reply
    .header('content-security-policy', PLAYER_PAGE_CSP)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>
<html lang="${page.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<link rel="icon" type="image/svg+xml" href="/assets/logos/logo.svg">
<link rel="stylesheet" href="/player/dist/quorvaleplayer.css">
${groupStyles(app, page.groups ?? [])}<link rel="stylesheet" href="/player/host.css">
<script type="application/json" id="qp7-texts">${jsonInHtml(playerTexts(app, page.lang))}</script>
${page.viewer ? `<script type="application/json" id="qp7-viewer">${jsonInHtml(JSON.stringify(page.viewer))}</script>\n` : ''}${Object.entries(
        page.data ?? {},
      )
        .map(
          ([name, value]) => `<script type="application/json" id="qp7-${escapeHtml(name)}">${jsonInHtml(JSON.stringify(value))}</script>\n`,
        )
        .join('')}</head>
<body>
${page.body}
${scripts.join('\n')}
</body>
</html>
`,
    );
}

const HOST_CSS = `body { margin: 0; font-family: sans-serif; background: #222; color: #eee; }
#player-host { max-width: 960px; margin: 0 auto; }
#player-frame { display: block; width: 800px; max-width: 100%; height: auto; aspect-ratio: 16 / 9; border: 0; }
#drawing-panel { max-width: 960px; margin: 8px auto; }
.demo-drawing-actions { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; margin-top: 8px; }
.demo-drawing-actions button { min-height: 44px; padding: 0 16px; font-size: 16px; }
.demo-drawing-actions img { width: 160px; border: 1px solid #555; background: #000; }
.demo-span-tools { max-width: 960px; margin: 8px auto; display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
.demo-span-tools button { min-height: 44px; padding: 0 16px; font-size: 16px; }
.demo-note { max-width: 960px; margin: 8px auto; padding: 0 8px; line-height: 1.4; }
.demo-note a { color: #9fd3ff; }
`;

/** The seeded records with drawings that the demo page shows with `drawings=1`. */
const DEMO_DRAWINGS = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'player-drawings.json');

/** Plug-ins whose code is in the drawings group, or that need it. */
const DRAWING_PLUGINS = [
  'quorvale_drawings',
  'quorvale_annotations_drawings',
  'quorvale_annotations_drawings_splitscreen',
  'quorvale_inline_drawings',
];

interface PageQuery {
  lang?: string;
  jquery?: string;
  plugins?: string;
  settings?: string;
  editor?: string;
  drawings?: string;
  spans?: string;
  user?: string;
  playlist?: string;
  quiz?: string;
  nid?: string;
  addons?: string;
}

/** Plug-ins whose code is in the playback group. */
const PLAYBACK_PLUGINS = ['quorvale_playbackcommands', 'quorvale_playlist', 'quorvale_sequences', 'quorvale_sequence_selector'];

/** The plug-ins a demo page lists, by its `plugins` and its `settings`. */
function listedPlugins(query: PageQuery): Set<string> {
  const names = new Set((query.plugins ?? '').split(','));
  try {
    Object.keys((JSON.parse(query.settings || '{}') as { plugins?: object } | null)?.plugins ?? {}).forEach((n) => names.add(n));
  } catch {
    // The page itself reports settings that are not JSON.
  }
  return names;
}

/**
 * The plug-in groups the demo page loads: markdown always, the drawings for the editor, the seeded drawings or a
 * drawing plug-in, playback for its plug-ins and the span tools, annotations for the comment plug-ins, the chart.
 */
export function demoGroups(query: PageQuery): string[] {
  const names = listedPlugins(query);
  const groups = ['markdown'];
  // The command form draws with the drawing editor.
  if (query.editor || query.drawings || [...DRAWING_PLUGINS, 'quorvale_playbackcommands'].some((n) => names.has(n))) {
    groups.push('drawings');
  }
  if (query.spans === '1' || query.playlist === '1' || PLAYBACK_PLUGINS.some((n) => names.has(n))) {
    groups.push('playback');
  }
  if (query.addons || [...names].some((n) => n.startsWith('quorvale_annotations') || n === 'quorvale_exercise')) {
    groups.push('annotations');
  }
  if (query.quiz === '1') {
    // Click questions draw with the drawing editor; feedback videos play with the span player.
    groups.push(...['drawings', 'playback'].filter((g) => !groups.includes(g)), 'quiz');
  }
  if (names.has('quorvale_chart')) {
    groups.push('chart');
  }
  if (VIEW360_PLUGINS.some((n) => names.has(n))) {
    groups.push('360');
  }
  return groups;
}

/** Plug-ins whose code is in the 360 group (three.js): the 360 view and the sphere view. */
const VIEW360_PLUGINS = ['quorvale_360', 'quorvale_vr'];

/**
 * The demo page on the equirectangular clip (video 9007 of the seeded physics course): the 360 view with the comments
 * and the sequences, or with `view=vr` the sphere view with the comments. Further parameters (lang, mobile, ...)
 * pass through.
 */
export function view360DemoAddress(query: Record<string, string | undefined>): string {
  const { view, ...rest } = query;
  const plugins =
    view === 'vr' ? 'quorvale_annotations,quorvale_vr' : 'quorvale_annotations,quorvale_playbackcommands,quorvale_sequences,quorvale_360';
  const params = new URLSearchParams({ video: '360', video_id: '9007', plugins });
  for (const [key, value] of Object.entries(rest)) {
    if (typeof value === 'string' && !params.has(key)) {
      params.set(key, value);
    }
  }
  return '/player/demo?' + params.toString();
}

/** Anna, the demo sign-in, unless the demo page names another user. */
const DEMO_VIEWER = 1;

/** Pages that host the player bundle: the demo page, an embedding page, sample media and the media-source route. */
export async function playerRoutes(app: FastifyInstance): Promise<void> {
  // A developer's page: it acts as the user it names (`user=<uid>`), where a platform page has its own sign-in.
  app.get<{ Querystring: PageQuery }>('/player/demo', async (req, reply) => {
    const uid = req.query.user === undefined ? DEMO_VIEWER : Number(req.query.user);
    const viewer = findUser(app.ctx.state, uid) ? playerViewer(app, req, uid) : null;
    if (viewer) {
      startPlayerSession(app, reply, viewer.uid);
    }
    return playerPage(app, reply, {
      title: 'Player demo',
      body: '<main id="player-host"></main>',
      script: '/player/demo.js',
      lang: pageLanguage(req.query.lang, req.headers['accept-language']),
      groups: demoGroups(req.query),
      pageJQuery: req.query.jquery === 'before' || req.query.jquery === 'after' ? req.query.jquery : undefined,
      viewer,
      data: req.query.quiz === '1' && viewer ? { quiz: quizPageOptions(app, req, req.query.nid || '9001', viewer.uid) } : undefined,
    });
  });
  app.get<{ Querystring: Record<string, string | undefined> }>('/player/360', async (req, reply) =>
    reply.redirect(view360DemoAddress(req.query)),
  );
  app.get<{ Querystring: PageQuery }>('/player/embed', async (req, reply) =>
    playerPage(app, reply, {
      title: 'Player embedding page',
      body: '',
      script: '/player/embed.js',
      lang: pageLanguage(req.query.lang, req.headers['accept-language']),
    }),
  );
  app.get('/player/demo.js', async (_req, reply) => sendHostScript(reply, 'demo'));
  app.get('/player/embed.js', async (_req, reply) => sendHostScript(reply, 'embed'));
  app.get('/player/demo-drawings.json', async (_req, reply) => reply.type('application/json').send(createReadStream(DEMO_DRAWINGS)));
  app.get('/player/host.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(HOST_CSS));
  // A page's own jQuery, for pages that load one beside the player.
  app.get('/player/vendor/jquery.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(createReadStream(join(JQUERY_DIST, 'jquery.min.js'))),
  );

  app.get<{ Params: { nid: string } }>('/player/api/video/:nid', async (req, reply) => {
    const address = REPLACEMENTS[req.params.nid];
    if (!address) {
      return reply.code(404).send({ error: 'no such video' });
    }
    return reply.type('application/json').send(JSON.stringify(address));
  });

  // Sample media with range requests, which media elements need to seek.
  app.get<{ Params: { file: string } }>('/player/media/:file', async (req, reply) => {
    const path = normalize(join(MEDIA_DIR, req.params.file));
    const type = MEDIA_TYPES[/\.(\w+)$/.exec(path)?.[1] ?? ''];
    if (!path.startsWith(MEDIA_DIR + '/') || !type || !existsSync(path)) {
      return reply.code(404).send({ error: 'not found' });
    }
    const size = statSync(path).size;
    reply.header('accept-ranges', 'bytes').type(type);
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .header('content-length', end - start + 1);
      return reply.send(createReadStream(path, { start, end }));
    }
    reply.header('content-length', size);
    return reply.send(createReadStream(path));
  });
}
