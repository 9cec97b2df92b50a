// The split-screen pages (/player/splitscreen): the sample clip as the main video with two further camera
// angles in step with it, or (`mode=sync-editor`) their sync editor. The server puts the videos and their
// offsets into the page; the synced videos run the comments with one drawing per video. The player is
// `window.demoPlayer`.
import type { QuorvalePlayer } from '../../src/player/core';
import type {} from '../../src/player/playback/split-screen/plugin';
import { applyPlayerTexts, buildPlayerContainer, INTERFACE_URI, pageViewer } from './player-page.js';

declare global {
  interface Window {
    demoPlayer?: QuorvalePlayer;
  }
}

interface SplitConfig {
  video_id: number;
  comments: boolean;
  source: string;
  mobile: boolean;
  split_screen: Record<string, unknown>;
}

const host = document.getElementById('player-host');
const config = JSON.parse(host?.getAttribute('data-split') || '{}') as SplitConfig;
buildPlayerContainer({ src: config.source, mobile: config.mobile, nid: String(config.video_id) });
applyPlayerTexts();
window.demoPlayer = window.quorvaleplayer?.({
  video_nid: config.video_id,
  video_id: config.video_id,
  interface_uri: INTERFACE_URI,
  current_userdata: pageViewer(),
  plugins: {
    split_screen: config.split_screen,
    ...(config.comments
      ? {
          quorvale_annotations: { interface_uri: INTERFACE_URI, video_id: config.video_id },
          quorvale_annotations_drawings_splitscreen: {},
        }
      : {}),
  },
});
