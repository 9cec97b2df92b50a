import { FastifyInstance, FastifyReply } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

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

/**
 * Shared by every player page: builds the host interface (the container with id and class
 * "quorvaleplayer", its ".qp7-media" box and video element) in #player-host and returns the video.
 */
const HOST_PAGE_JS = String.raw`(function () {
  'use strict';
  window.buildPlayerContainer = function (options) {
    var container = document.createElement('div');
    container.id = 'quorvaleplayer';
    container.className = 'quorvaleplayer' + (options.mobile ? ' mobile' : '');
    if (options.nid) container.setAttribute('data-nid', options.nid);
    var box = document.createElement('div');
    box.className = 'qp7-media';
    var video = document.createElement('video');
    video.className = 'qp7-media-video';
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    var source = document.createElement('source');
    source.src = options.src;
    source.type = 'video/webm';
    video.appendChild(source);
    if (options.subtitles) {
      var track = document.createElement('track');
      track.kind = 'subtitles';
      track.srclang = 'en';
      track.label = 'English';
      track.src = options.subtitles;
      video.appendChild(track);
    }
    box.appendChild(video);
    container.appendChild(box);
    document.getElementById('player-host').appendChild(container);
    return video;
  };
})();
`;

/** A player page: the bundle, the shared host-page script, then the page's own served script (no inline script under the page's CSP). */
export function playerPage(reply: FastifyReply, title: string, body: string, script: string): FastifyReply {
  return reply
    .header('content-security-policy', PLAYER_PAGE_CSP)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="stylesheet" href="/player/dist/quorvaleplayer.css">
<link rel="stylesheet" href="/player/host.css">
</head>
<body>
${body}
<script src="/player/dist/quorvaleplayer.js"></script>
<script src="/player/host-page.js"></script>
<script src="${script}"></script>
</body>
</html>
`,
    );
}

/**
 * Bootstrap of the demo page. Query parameters:
 * - `video`: sample, 4x3 or portrait (which file), or `src`: any media address (a missing one tests the fallback);
 * - `settings`: JSON of `PlayerSettings`; `nid`, `start`, `end`, `plugins` (comma list) as short forms;
 * - `markers`: JSON list of {timestamp, duration} placed on the timeline; `mobile=1`;
 * - `subtitles`: 1 (sample.vtt) or cues (cues.vtt) adds a text track (not a default one, so it loads only when used);
 * - `quorvale_quality_selector` listed without options gets the sample's renditions (360p, 270p, 180p).
 * Everything the player fires is kept in `window.playerEvents` with the media time, for tests.
 */
const DEMO_JS = String.raw`(function () {
  'use strict';
  var query = new URLSearchParams(location.search);
  var files = { sample: 'sample.webm', '4x3': 'sample-4x3.webm', portrait: 'sample-portrait.webm' };
  var src = query.get('src') || '/player/media/' + (files[query.get('video') || 'sample'] || files.sample);

  var settings = {};
  try {
    settings = JSON.parse(query.get('settings') || '{}') || {};
  } catch (e) {
    console.error('settings are not JSON: ' + e.message);
  }
  settings.video_nid = settings.video_nid || query.get('nid') || 1;
  settings.interface_uri = settings.interface_uri || '/player/api';
  if (query.has('start') || query.has('end')) {
    settings.offset = { start: query.get('start'), end: query.get('end') };
  }
  if (query.get('plugins')) {
    settings.plugins = settings.plugins || {};
    query.get('plugins').split(',').forEach(function (name) { settings.plugins[name] = settings.plugins[name] || {}; });
  }
  if (settings.plugins && settings.plugins.quorvale_quality_selector && !settings.plugins.quorvale_quality_selector.alternatives) {
    settings.plugins.quorvale_quality_selector.alternatives = [
      { source: '/player/media/sample-180p.webm', label: '180p', weight: 3 },
      { source: '/player/media/sample.webm', label: '360p', weight: 1 },
      { source: '/player/media/sample-270p.webm', label: '270p', weight: 2 },
    ];
  }
  var markers = [];
  try {
    markers = JSON.parse(query.get('markers') || '[]');
  } catch (e) {
    console.error('markers are not JSON: ' + e.message);
  }
  if (markers.length) {
    settings.plugins = settings.plugins || {};
    settings.plugins.demo_markers = markers;
  }

  var subtitleFiles = { '1': 'sample.vtt', cues: 'cues.vtt' };
  var subtitleFile = subtitleFiles[query.get('subtitles') || ''];
  var video = window.buildPlayerContainer({
    src: src,
    mobile: query.get('mobile') === '1',
    subtitles: subtitleFile ? '/player/media/' + subtitleFile : null,
  });

  var Player = window.QuorvalePlayer;
  var events = (window.playerEvents = []);
  Player.plugin('demo_markers', function (list) {
    var created = (list || []).map(function (m, i) {
      return new Player.TimeMarker({ id: m.id || 'marker-' + i, timestamp: m.timestamp, duration: m.duration });
    });
    this.timemarkers.add(created);
    created.forEach(function (marker) {
      marker.on('timemarker_in timemarker_out', function () {
        events.push({ name: 'marker:' + marker.id, media: video.currentTime });
      });
    });
  });
  window.addEventListener('quorvaleplayer-plugins-loaded', function () {
    events.push({ name: 'window:quorvaleplayer-plugins-loaded', media: video.currentTime });
  });

  var player = window.quorvaleplayer(settings);
  window.demoPlayer = player;
  player.on('all', function (name, arg) {
    if (name === 'timeupdate') return;
    var entry = { name: name, media: video.currentTime };
    if (arg && typeof arg.get === 'function') entry.marker = arg.get('id');
    events.push(entry);
  });
})();
`;

/**
 * A page that frames the demo page (same query) and keeps every message the player posts,
 * in `window.hostMessages` and as list items.
 */
const EMBED_JS = String.raw`(function () {
  'use strict';
  var frame = document.createElement('iframe');
  frame.id = 'player-frame';
  frame.src = '/player/demo' + location.search;
  frame.width = '800';
  frame.height = '500';
  frame.allow = 'fullscreen; autoplay';
  document.body.appendChild(frame);
  var list = document.createElement('ul');
  list.id = 'host-messages';
  document.body.appendChild(list);
  var messages = (window.hostMessages = []);
  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow || !event.data || typeof event.data.qp7_command !== 'string') return;
    messages.push({ command: event.data.qp7_command, origin: event.origin });
    var item = document.createElement('li');
    item.textContent = event.data.qp7_command;
    list.appendChild(item);
  });
})();
`;

const HOST_CSS = `body { margin: 0; font-family: sans-serif; background: #222; color: #eee; }
#player-host { max-width: 960px; margin: 0 auto; }
`;

/** Pages that host the player bundle: the demo page, an embedding page, sample media and the media-source route. */
export async function playerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/player/demo', async (_req, reply) => playerPage(reply, 'Player demo', '<div id="player-host"></div>', '/player/demo.js'));
  app.get('/player/embed', async (_req, reply) => playerPage(reply, 'Player embedding page', '', '/player/embed.js'));
  app.get('/player/host-page.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(HOST_PAGE_JS));
  app.get('/player/demo.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(DEMO_JS));
  app.get('/player/embed.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(EMBED_JS));
  app.get('/player/host.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(HOST_CSS));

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
    if (!path.startsWith(MEDIA_DIR + '/') || !/\.(webm|vtt)$/.test(path) || !existsSync(path)) {
      return reply.code(404).send({ error: 'not found' });
    }
    const size = statSync(path).size;
    const type = path.endsWith('.vtt') ? 'text/vtt' : 'video/webm';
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
