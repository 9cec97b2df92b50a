// The player demo page (/player/demo). Query parameters:
// - `video`: sample, 4x3 or portrait (which file), or `src`: any media address (a missing one tests the fallback);
// - `settings`: JSON of `PlayerSettings`; `nid`, `start`, `end`, `plugins` (comma list) as short forms;
// - `markers`: JSON list of {timestamp, duration} placed on the timeline; `mobile=1`;
// - `subtitles`: 1 (sample.vtt) or cues (cues.vtt) adds a text track;
// - `quorvale_quality_selector` listed without options gets the sample's renditions (360p, 270p, 180p);
// - `lang` (de, en) and `jquery` (before, after: the page loads a jQuery of its own) are read by the server.
// Everything the player fires is kept in `window.playerEvents` with the media time, for tests.
import type { PlayerSettingsInput, QuorvalePlayer, TimeMarker } from '../../src/player/core';
import { applyPlayerTexts, buildPlayerContainer, playerClass } from './player-page.js';

interface MarkerSpec {
  id?: string;
  timestamp: number;
  duration?: number;
}

interface PlayerEvent {
  name: string;
  media: number;
  marker?: unknown;
}

declare global {
  interface Window {
    playerEvents?: PlayerEvent[];
    demoPlayer?: QuorvalePlayer;
  }
}

function json<T>(text: string | null, fallback: T, what: string): T {
  try {
    return (JSON.parse(text || 'null') as T) ?? fallback;
  } catch (e) {
    console.error(what + ' are not JSON: ' + (e as Error).message);
    return fallback;
  }
}

const query = new URLSearchParams(location.search);
const files: Record<string, string> = { sample: 'sample.webm', '4x3': 'sample-4x3.webm', portrait: 'sample-portrait.webm' };
const src = query.get('src') || '/player/media/' + (files[query.get('video') || 'sample'] || files['sample']);

const settings = json<PlayerSettingsInput & Record<string, unknown>>(query.get('settings'), {}, 'settings');
settings.video_nid = settings.video_nid || query.get('nid') || 1;
settings.interface_uri = settings.interface_uri || '/player/api';
if (query.has('start') || query.has('end')) {
  settings.offset = { start: query.get('start') ?? undefined, end: query.get('end') ?? undefined };
}
const plugins: Record<string, unknown> = { ...(settings.plugins ?? {}) };
for (const name of (query.get('plugins') || '').split(',').filter(Boolean)) {
  plugins[name] = plugins[name] || {};
}
const quality = plugins['quorvale_quality_selector'] as { alternatives?: unknown } | undefined;
if (quality && !quality.alternatives) {
  quality.alternatives = [
    { source: '/player/media/sample-180p.webm', label: '180p', weight: 3 },
    { source: '/player/media/sample.webm', label: '360p', weight: 1 },
    { source: '/player/media/sample-270p.webm', label: '270p', weight: 2 },
  ];
}
const markers = json<MarkerSpec[]>(query.get('markers'), [], 'markers');
if (markers.length) {
  plugins['demo_markers'] = markers;
}
// Without plug-ins the player starts none and fires no `plugins:loaded`.
if (settings.plugins || Object.keys(plugins).length) {
  settings.plugins = plugins;
}

const subtitleFiles: Record<string, string> = { '1': 'sample.vtt', cues: 'cues.vtt' };
const subtitleFile = subtitleFiles[query.get('subtitles') || ''];
const video = buildPlayerContainer({
  src,
  mobile: query.get('mobile') === '1',
  subtitles: subtitleFile ? '/player/media/' + subtitleFile : null,
});

const Player = playerClass();
applyPlayerTexts();
const events: PlayerEvent[] = (window.playerEvents = []);
Player.plugin('demo_markers', function (this: QuorvalePlayer, list: unknown) {
  const created = ((list as MarkerSpec[]) || []).map(
    (m, i) => new Player.TimeMarker({ id: m.id || 'marker-' + i, timestamp: m.timestamp, duration: m.duration }),
  );
  this.timemarkers.add(created);
  for (const marker of created) {
    marker.on('timemarker_in timemarker_out', () => events.push({ name: 'marker:' + marker.id, media: video.currentTime }));
  }
});
window.addEventListener('quorvaleplayer-plugins-loaded', () => {
  events.push({ name: 'window:quorvaleplayer-plugins-loaded', media: video.currentTime });
});

// As a platform page does it: the element plug-in on the page's jQuery.
const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
const player = $('#quorvaleplayer').quorvaleplayer(settings).data('plugin_quorvaleplayer') as QuorvalePlayer;
window.demoPlayer = player;
player.on('all', (name: string, arg: unknown) => {
  if (name === 'timeupdate') {
    return;
  }
  const entry: PlayerEvent = { name, media: video.currentTime };
  if (arg && typeof (arg as TimeMarker).get === 'function') {
    entry.marker = (arg as TimeMarker).get('id');
  }
  events.push(entry);
});
