// The server's player page of one video (/player/server), as the app frames it at a video's `playerURL`. It
// runs the player on the sample media and names the app's origin as its host, so the player's messages go
// only there. Commands the host sends are kept in `window.hostCommands` for tests.
import type { QuorvalePlayer } from '../../src/player/core';
import { applyPlayerTexts, buildPlayerContainer, INTERFACE_URI, pageData, pageViewer } from './player-page.js';

interface HostCommand {
  command: string;
  dimensions: unknown;
  origin: string;
}

declare global {
  interface Window {
    hostCommands?: HostCommand[];
    serverPlayer?: QuorvalePlayer;
    serverPlayerQuery?: { nid: string | null; cid: string | null; eid: string | null };
  }
}

const query = new URLSearchParams(location.search);
const nid = query.get('nid') || '';
const host = document.getElementById('player-host');
const commands: HostCommand[] = (window.hostCommands = []);
window.addEventListener('message', (event) => {
  const data = event.data as { command?: unknown; dimensions?: unknown } | null;
  if (event.source !== window.parent || data?.command !== 'toggleFullscreen') {
    return;
  }
  commands.push({ command: data.command, dimensions: data.dimensions, origin: event.origin });
});

buildPlayerContainer({ src: '/player/media/sample.webm', mobile: true, nid: query.get('nid') || '' });
applyPlayerTexts();
/** The course's assignments to link comments to, in the context of the one the page was opened for (`eid`). */
function exercisePlugin(): Record<string, unknown> {
  const exercises = pageData<Record<string, unknown>[]>('exercises') ?? [];
  const eid = query.get('eid');
  if (!exercises.length) {
    return {};
  }
  return { quorvale_exercise: { exercises, exercise_context: { nid: eid ? Number(eid) : null, title: null, default_filter: false } } };
}

/**
 * The comments with the add-ons a course video has on the platform: drawings, assignment links, rating lights
 * (named by the server in the page's language), the comments as time bullets on the control bar, and pinned
 * comments with their pause and the show-all switch; `cid` names the comment to jump to.
 */
function commentPlugins(): Record<string, unknown> {
  const ratings = pageData<Record<string, unknown>[]>('ratings');
  return {
    quorvale_annotations: {
      interface_uri: INTERFACE_URI,
      video_id: nid,
      default_cid: query.get('cid') || null,
      pin_mode_allowed: true,
      pin_mode_pause_allowed: true,
      pin_all_enabled: true,
    },
    quorvale_annotations_drawings: {},
    ...exercisePlugin(),
    quorvale_annotations_rating: ratings ? { rating_options: ratings } : {},
    quorvale_annotations_timebullets: { display_mode: 'bullet' },
  };
}

// A signed-in viewer reads and writes the video's comments.
const viewer = pageViewer();
window.serverPlayer = window.quorvaleplayer?.({
  video_nid: nid || 1,
  interface_uri: INTERFACE_URI,
  host_origin: host?.getAttribute('data-host-origin') || undefined,
  current_userdata: viewer,
  plugins: viewer ? commentPlugins() : {},
});
window.serverPlayerQuery = { nid: query.get('nid'), cid: query.get('cid'), eid: query.get('eid') };
