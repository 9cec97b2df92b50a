// The demo page's playback features (see demo.ts for the page's other query parameters):
// - `spans=1`: buttons below the player to choose a span of the video in the span selector and to play it
//   over the video with the span player (the quiz's feedback videos use both); the chosen span is
//   `window.demoSpan`;
// - `quorvale_playbackcommands` and `quorvale_sequences` work on the records of `video_id` (the sample video
//   9001 unless given) below /player/api; the commands are loaded from there unless the options list them;
// - `playlist=1`: a playlist of three entries (the sample, its 4:3 copy and a span of the long clip);
//   choosing an entry or the end of a video opens the entry on this page (`position` is the shown one);
// - the sequences' share and change callbacks note what they were given in `window.demoHostCalls` and on the
//   page; `callbacks=0` leaves them out (the player then shows "TBI").
import type { PlayerSettingsInput, QuorvalePlayer } from '../../src/player/core';
import type { TimeSpan } from '../../src/player/playback/sequence-selector';
import type {} from '../../src/player/playback/sequence-selector/index';
import type {} from '../../src/player/playback/playbackcommands/controller';

declare global {
  interface Window {
    demoSpan?: TimeSpan | null;
    demoHostCalls?: unknown[][];
  }
}

const INTERFACE_URI = '/player/api';
const SAMPLE_VIDEO = 9001;

type Options = Record<string, unknown>;

/** A plug-in's options as the page gives them: the player's interface and the video, unless listed. */
function withVideo(plugins: Record<string, unknown>, name: string, query: URLSearchParams): Options | undefined {
  if (!(name in plugins)) {
    return undefined;
  }
  const options = (plugins[name] = {
    interface_uri: INTERFACE_URI,
    video_id: Number(query.get('video_id')) || SAMPLE_VIDEO,
    ...((plugins[name] as Options | null) ?? {}),
  });
  return options;
}

/** The demo page as the playlist's host: each entry opens on this page. */
function entryAddress(query: URLSearchParams, video: string, position?: number): string {
  const next = new URLSearchParams(query);
  next.set('video', video);
  if (position === undefined) {
    next.delete('playlist');
    next.delete('position');
  } else {
    next.set('position', String(position));
  }
  return location.pathname + '?' + next.toString();
}

const PLAYLIST = {
  title: 'Unterrichtsbeispiele',
  media: [
    {
      type: 'Video',
      title: 'Einstieg: Ableitungen an der Tafel',
      thumbnail: '/player/media/thumbnail.svg',
      userdata: { name: 'Ben Okafor', picture: '/de/api/rest/avatars/2.svg' },
      updated_at: '02.11.2026',
      video: 'sample',
    },
    {
      type: 'Video',
      title: 'Das Tafelbild im Format 4:3',
      thumbnail: '/player/media/thumbnail.svg',
      userdata: { name: 'Anna Berger', picture: '/de/api/rest/avatars/1.svg' },
      updated_at: '05.11.2026',
      video: '4x3',
    },
    {
      type: 'Sequence',
      title: 'Langer Mitschnitt',
      sequence: { title: 'Die Steigung im Detail' },
      thumbnail: '/player/media/thumbnail.svg',
      timestamp: 30000,
      duration: 15000,
      userdata: { name: 'Ben Okafor', picture: '/de/api/rest/avatars/2.svg' },
      updated_at: '07.11.2026',
      video_title: 'Langer Mitschnitt der Stunde',
      video_nid: 9002,
      video: 'long',
    },
  ],
};

/** A line in the page's host log. */
function note(...call: unknown[]): void {
  (window.demoHostCalls ??= []).push(call);
  let log = document.querySelector('.demo-host-log');
  if (!log) {
    log = document.createElement('output');
    log.className = 'demo-host-log';
    document.getElementById('player-host')?.after(log);
  }
  log.textContent = call.map((c) => (typeof c === 'string' ? c : JSON.stringify(c))).join(' ');
}

export interface PlaybackDemo {
  /** Runs once the player is made. */
  started(player: QuorvalePlayer): void;
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

/** A host's span tools: the selector picks a span, the span player plays it over the video. */
function spanTools(player: QuorvalePlayer): void {
  const Player = player.constructor as typeof QuorvalePlayer;
  const panel = document.createElement('section');
  panel.className = 'demo-span-tools';
  panel.setAttribute('aria-label', 'Span');
  const choose = button('Choose a span', 'demo-span-choose');
  const play = button('Play the span', 'demo-span-play');
  const shown = document.createElement('output');
  shown.className = 'demo-span-value';
  play.disabled = true;
  panel.append(choose, play, shown);
  document.getElementById('player-host')?.after(panel);
  const show = (span: TimeSpan | null | undefined): void => {
    window.demoSpan = span ?? null;
    shown.textContent = span ? Player.formatTimespan(span.start, span.end) : 'No span';
    play.disabled = !span;
  };
  show(null);
  choose.addEventListener('click', () => {
    const selector = new Player.SequenceSelector(player, {});
    const options = { id: 'demo', time_codes: window.demoSpan ?? null };
    selector.init(options);
    selector.on('submit', (e: { time_codes: TimeSpan }) => show(e.time_codes));
    selector.on('remove', () => show(null));
    selector.show(options);
  });
  play.addEventListener('click', () => {
    if (!window.demoSpan) {
      return;
    }
    const span = new Player.SequencePlayer(player);
    span.init();
    span.playSequence(window.demoSpan);
  });
}

export function playbackDemo(query: URLSearchParams, settings: PlayerSettingsInput, plugins: Record<string, unknown>): PlaybackDemo {
  const commands = withVideo(plugins, 'quorvale_playbackcommands', query);
  const sequences = withVideo(plugins, 'quorvale_sequences', query);
  if (sequences && query.get('callbacks') !== '0') {
    sequences['share_callback'] ??= (_p: unknown, sequence: { get?: (k: string) => unknown } | undefined) =>
      note('share', sequence?.get?.('id') ?? null);
    sequences['changing_element_callback'] ??= (_p: unknown, element: unknown) => note('changing_element', element);
  }
  if (query.get('playlist') === '1') {
    const position = Number(query.get('position')) || 0;
    // A sequence entry is a span of its video: the page shows just that span.
    const entry = PLAYLIST.media[position];
    if (entry?.type === 'Sequence' && entry.timestamp !== undefined && entry.duration !== undefined && !settings.offset) {
      settings.offset = { start: entry.timestamp / 1000, end: (entry.timestamp + entry.duration) / 1000 };
    }
    plugins['quorvale_playlist'] = {
      playlist: PLAYLIST,
      active_position: position,
      reload_callback: (_p: unknown, entries: { video: string }[], index: number | string) => {
        note('reload', Number(index));
        location.assign(entryAddress(query, entries[Number(index)].video, Number(index)));
      },
      link_to_video_callback: (_p: unknown, videoNid: unknown) => {
        note('link_to_video', videoNid);
        location.assign(entryAddress(query, 'long'));
      },
      ...((plugins['quorvale_playlist'] as Options | null) ?? {}),
    };
  }
  return {
    started(player) {
      if (query.get('spans') === '1') {
        spanTools(player);
      }
      if (commands && !Array.isArray(commands['playbackcommands'])) {
        player.playbackController?.load();
      }
    },
  };
}
