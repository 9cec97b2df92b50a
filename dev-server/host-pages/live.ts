// A live session's page (/player/live): the player on the sample clip with the live commands of its room. The
// server puts the room, the user and the user's token into the page; the player is `window.demoPlayer`.
import type { QuorvalePlayer } from '../../src/player/core';
import type {} from '../../src/player/playback/live/remote';
import { applyPlayerTexts, buildPlayerContainer } from './player-page.js';

declare global {
  interface Window {
    demoPlayer?: QuorvalePlayer;
  }
}

interface LiveConfig {
  room: string;
  token: string;
  socket_url: string;
  user: { uid: number; name: string; picture: string };
  mobile: boolean;
}

const host = document.getElementById('player-host');
const config = JSON.parse(host?.getAttribute('data-live') || '{}') as LiveConfig;
buildPlayerContainer({ src: '/player/media/sample.webm', mobile: config.mobile, nid: '1' });
applyPlayerTexts();
window.demoPlayer = window.quorvaleplayer?.({
  video_nid: 1,
  interface_uri: '/player/api',
  current_userdata: config.user,
  plugins: { quorvale_remote: { socket_url: config.socket_url, room_id: config.room, token: config.token } },
});
