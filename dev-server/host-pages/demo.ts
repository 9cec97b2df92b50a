// The player demo page (/player/demo). Query parameters:
// - `video`: sample, 4x3, portrait, long (which file; long runs 90 s) or 360 (equirectangular, 10 s), or `src`: any media address (a missing one tests the fallback);
// - `settings`: JSON of `PlayerSettings`; `nid`, `start`, `end`, `plugins` (comma list) as short forms;
// - `markers`: JSON list of {timestamp, duration} placed on the timeline; `mobile=1`;
// - `subtitles`: 1 (sample.vtt) or cues (cues.vtt) adds a text track;
// - `quorvale_quality_selector` listed without options gets the sample's renditions (360p, 270p, 180p);
// - `lang` (de, en), `jquery` (before, after: the page loads a jQuery of its own) and `user` (the viewer's
//   uid, Anna unless given) are read by the server;
// - `quorvale_annotations` works on the comments of `video_id` (the sample video 9001 unless given) below /player/api;
// - `editor`: a drawing editor over the video with its toolbar below the player: `menu` (or 1) with the
//   shapes and line menus and the colour input, `buttons` with the rectangle, circle and arrow buttons;
//   `editorSettings` (JSON) adds editor settings; Save shows the stored SVG, Load saved puts the JSON back;
// - `drawings=1`: the seeded records with drawings (one from 2 s to 3 s) in a drawing overlay.
// - the playback plug-ins and `spans=1` (see demo-playback.ts); the comment add-ons by `addons` (see demo-comments.ts);
// - the chart and the inline drawing tools (see demo-chart.ts);
// - `quiz=1`: the quiz and its question types (see quiz-demo.ts);
// - `quorvale_360` (the 360 view) and `quorvale_vr` (the sphere view), best on `video=360`; /player/360 opens the
//   360 view there with comments and sequences (video 9007), /player/360?view=vr the sphere view with comments.
// The server loads the drawings bundle for `editor`, `drawings` and the drawing plug-ins, the playback bundle for
// the playback plug-ins and `spans`, the annotations bundle for the comment plug-ins, the chart bundle for the chart.
// Everything the player fires is kept in `window.playerEvents` with the media time, for tests; the editor is
// `window.demoEditor`, its last save `window.demoSaved`, the overlay `window.demoOverlay`.
import type { PlayerSettingsInput, QuorvalePlayer, TimeMarker } from '../../src/player/core';
import type { DrawingData, DrawingEditor } from '../../src/player/core/drawing/editor';
import type {} from '../../src/player/core/drawing/bundle';
import { applyPlayerTexts, buildPlayerContainer, INTERFACE_URI, pageViewer, playerClass } from './player-page.js';
import { playbackDemo } from './demo-playback.js';
import { addQuizPlugins } from './quiz-demo.js';
import { commentsDemo } from './demo-comments.js';
import { chartDemo } from './demo-chart.js';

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
    demoEditor?: DrawingEditor;
    demoSaved?: DrawingData;
    demoOverlay?: InstanceType<typeof QuorvalePlayer.DrawingOverlayView>;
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
const files: Record<string, string> = {
  sample: 'sample.webm',
  '4x3': 'sample-4x3.webm',
  portrait: 'sample-portrait.webm',
  long: 'sample-long.webm',
  '360': 'sample-360.webm',
};
const src = query.get('src') || '/player/media/' + (files[query.get('video') || 'sample'] || files['sample']);

const settings = json<PlayerSettingsInput & Record<string, unknown>>(query.get('settings'), {}, 'settings');
settings.video_nid = settings.video_nid || query.get('nid') || (query.get('quiz') === '1' ? 9001 : 1);
settings.interface_uri = settings.interface_uri || INTERFACE_URI;
settings.current_userdata = settings.current_userdata || pageViewer();
if (query.has('start') || query.has('end')) {
  settings.offset = { start: query.get('start') ?? undefined, end: query.get('end') ?? undefined };
}
const plugins: Record<string, unknown> = { ...(settings.plugins ?? {}) };
for (const name of (query.get('plugins') || '').split(',').filter(Boolean)) {
  plugins[name] = plugins[name] || {};
}
commentsDemo(query, plugins);
const commentsOptions = plugins['quorvale_annotations'] as Record<string, unknown> | undefined;
if (commentsOptions) {
  plugins['quorvale_annotations'] = { interface_uri: INTERFACE_URI, video_id: query.get('video_id') || 9001, ...commentsOptions };
}
const view360 = plugins['quorvale_360'] as Record<string, unknown> | undefined;
if (view360 && query.get('video') === '360' && !('camera_look_at' in view360)) {
  // The clip's middle, "0° vorn", straight ahead.
  view360['camera_look_at'] = { x: -500, y: 0, z: 0 };
}
const quality = plugins['quorvale_quality_selector'] as { alternatives?: unknown } | undefined;
if (quality && !quality.alternatives) {
  quality.alternatives = [
    { source: '/player/media/sample-180p.webm', label: '180p', weight: 3 },
    { source: '/player/media/sample.webm', label: '360p', weight: 1 },
    { source: '/player/media/sample-270p.webm', label: '270p', weight: 2 },
  ];
}
addQuizPlugins(query, settings, plugins);
const markers = json<MarkerSpec[]>(query.get('markers'), [], 'markers');
if (markers.length) {
  plugins['demo_markers'] = markers;
}
const playback = playbackDemo(query, settings, plugins);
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
chartDemo(query, plugins, Player.t);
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

if (query.get('drawings')) {
  plugins['demo_drawings'] = {};
  settings.plugins = plugins;
  Player.plugin('demo_drawings', (_options, player) => {
    player.ensurePlugin('quorvale_drawings');
    // A timeline record carries its drawing as a comment does; the overlay shows it while it is active.
    let records: TimeMarker[] = [];
    const list = Object.assign(new Player.TimeMarker(), { each: (fn: (r: TimeMarker) => void) => records.forEach(fn) });
    class DemoOverlay extends Player.DrawingOverlayView {
      override onTimemarkerIn(marker: TimeMarker): void {
        if (records.includes(marker)) {
          this.addOne(marker);
        }
      }
      override onTimemarkerOut(marker: TimeMarker): void {
        if (records.includes(marker)) {
          this.removeOne(marker);
        }
      }
    }
    const overlay = (window.demoOverlay = new DemoOverlay({
      quorvaleplayer: player,
      collection: list as unknown as Backbone.Collection,
      fadeInDelay: 200,
    }));
    player.$media_container.append(overlay.el);
    player.on('loadedmetadata', () => overlay.onPlayerResizeFinish());
    fetch('/player/demo-drawings.json')
      .then((r) => r.json() as Promise<Record<string, unknown>[]>)
      .then((data) => {
        records = data.map((r) => new Player.TimeMarker(r));
        player.timemarkers.add(records);
      })
      .catch((e: Error) => console.error('seeded drawings: ' + e.message));
    return { destroy: () => overlay.remove() };
  });
}

// As a platform page does it: the element plug-in on the page's jQuery.
const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
const player = $('#quorvaleplayer').quorvaleplayer(settings).data('plugin_quorvaleplayer') as QuorvalePlayer;
window.demoPlayer = player;
playback.started(player);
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

const editorMode = query.get('editor');
if (editorMode) {
  openEditor(player, editorMode);
}

function button(text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  return b;
}

/** The editor with its toolbar, and Save and Load buttons, as a comment form would have them. */
function openEditor(on: QuorvalePlayer, mode: string): void {
  if (!Player.DrawingEditor) {
    console.error('the drawings bundle did not load');
    return;
  }
  const editorSettings = json<Record<string, unknown>>(query.get('editorSettings'), {}, 'editorSettings');
  if (mode !== 'buttons' && !editorSettings['tools']) {
    editorSettings['tools'] = {
      shapes: [
        { name: 'rectangle', icon: 'icon-qp7-stop' },
        { name: 'circle', icon: 'icon-qp7-circle' },
        { name: 'arrow', icon: 'icon-qp7-arrow-up' },
        { name: 'protractor', icon: 'icon-qp7-protractor' },
      ],
      line: [
        { name: 'straightLine', icon: 'icon-qp7-line-straight' },
        { name: 'dottedLine', icon: 'icon-qp7-line-dotted' },
        { name: 'waveLine', icon: 'icon-qp7-line-wave' },
      ],
    };
  }
  editorSettings['color_picker_enabled'] ??= true;
  const panel = document.createElement('section');
  panel.id = 'drawing-panel';
  panel.setAttribute('aria-label', 'Drawing');
  document.getElementById('player-host')?.after(panel);
  const editor = (window.demoEditor = new Player.DrawingEditor(on, editorSettings));
  editor.initTools(panel);

  const actions = document.createElement('div');
  actions.className = 'demo-drawing-actions';
  const text = button('Add text');
  const save = button('Save');
  const load = button('Load saved');
  load.disabled = true;
  const preview = document.createElement('img');
  preview.alt = 'Saved drawing';
  preview.hidden = true;
  actions.append(text, save, load, preview);
  panel.append(actions);
  text.addEventListener('click', () => editor.addText());
  save.addEventListener('click', () => {
    const saved = (window.demoSaved = { json: editor.toJSON(), svg: editor.toSVG() });
    preview.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(saved.svg);
    preview.hidden = false;
    load.disabled = false;
  });
  load.addEventListener('click', () => {
    if (window.demoSaved) {
      editor.load(window.demoSaved.json).catch((e: Error) => console.error(e.message));
    }
  });
}
