/*
 * Registers the video screens with the shell in one call: a table of routes, a menu entry and a
 * push target. Each page is brought in by a dynamic import, so its code is loaded when the route
 * is opened and not at the start of the app.
 */
import { Provider } from '@angular/core';
import { videocam, videocamSharp } from 'ionicons/icons';
import { provideFeature } from '../shell/feature';

/** Course videos: their screens, the menu entry "MENU_VIDEOS" and the push target of a video. */
export function provideVideosFeature(): Provider[] {
  // The parts are tied together by path: the menu's `/videos` and the push entry's `video-player`
  // name routes of this table, so renaming either route means changing its counterpart too.
  return provideFeature({
    routes: [
      {
        path: 'live-recordings/comments/:nid',
        // The page is a named export, so `then` picks the class out of the loaded module. The
        // literal import path lets the bundler find the page at build time and split it into a
        // chunk of its own.
        loadComponent: () => import('./pages/live-comments/live-comments.page').then((m) => m.LiveCommentsPage),
      },
      { path: 'videos', loadComponent: () => import('./pages/videos/videos.page').then((m) => m.VideosPage) },
      {
        path: 'video-upload-modal',
        loadComponent: () => import('./pages/video-upload-modal/video-upload-modal.page').then((m) => m.VideoUploadModalPage),
      },
      {
        path: 'live-recording-modal',
        loadComponent: () => import('./pages/live-recording-modal/live-recording-modal.page').then((m) => m.LiveRecordingModalPage),
      },
      { path: 'video-player', loadComponent: () => import('./pages/video-player/video-player.page').then((m) => m.VideoPlayerPage) },
      {
        path: 'offline-videos',
        loadComponent: () => import('./pages/offline-videos/offline-videos.page').then((m) => m.OfflineVideosPage),
      },
      {
        path: 'offline-video-modal',
        loadComponent: () => import('./pages/offline-video-modal/offline-video-modal.page').then((m) => m.OfflineVideoModalPage),
      },
      {
        path: 'offline-video-player',
        loadComponent: () => import('./pages/offline-video-player/offline-video-player.page').then((m) => m.OfflineVideoPlayerPage),
      },
      {
        path: 'offline-video-menu-modal',
        loadComponent: () =>
          import('./pages/offline-video-menu-modal/offline-video-menu-modal.page').then((m) => m.OfflineVideoMenuModalPage),
      },
      {
        path: 'offline-video-upload-modal',
        loadComponent: () =>
          import('./pages/offline-video-upload-modal/offline-video-upload-modal.page').then((m) => m.OfflineVideoUploadModalPage),
      },
      {
        path: 'video-edit-modal',
        loadComponent: () => import('./pages/video-edit-modal/video-edit-modal.page').then((m) => m.VideoEditModalPage),
      },
    ],
    menu: [{ title: 'MENU_VIDEOS', url: '/videos', icon: 'videocam', icons: { videocam, videocamSharp }, order: 20 }],
    push: [{ type: 'video', redirectTo: 'video-player' }],
  });
}
