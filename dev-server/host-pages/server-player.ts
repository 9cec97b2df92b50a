// The server's player page of one video (/player/server), as the app frames it at a video's `playerURL`. It
// runs the player on the sample media and names the app's origin as its host, so the player's messages go
// only there. Commands the host sends are kept in `window.hostCommands` for tests.
import type { QuorvalePlayer } from '../../src/player/core';
import { applyPlayerTexts, buildPlayerContainer, INTERFACE_URI, pageViewer } from './player-page.js';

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
// A signed-in viewer reads and writes the video's comments; `cid` names the comment to jump to.
const viewer = pageViewer();
const nid = query.get('nid') || '';
window.serverPlayer = window.quorvaleplayer?.({
  video_nid: nid || 1,
  interface_uri: INTERFACE_URI,
  host_origin: host?.getAttribute('data-host-origin') || undefined,
  current_userdata: viewer,
  plugins: viewer
    ? {
        quorvale_annotations: { interface_uri: INTERFACE_URI, video_id: nid, default_cid: query.get('cid') || null },
        quorvale_annotations_drawings: {},
      }
    : {},
});
window.serverPlayerQuery = { nid: query.get('nid'), cid: query.get('cid'), eid: query.get('eid') };
