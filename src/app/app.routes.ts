import { Routes } from '@angular/router';

const placeholder = () => import('./shell/pages/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

/** A screen that a later step builds; until then it is the placeholder page with the screen's title. */
function later(path: string, title: string): Routes[number] {
  return { path, loadComponent: placeholder, data: { title } };
}

/**
 * The app's routes: redirects for tapped notifications ("<type>-push") and one lazily loaded screen per
 * route. No guards and no catch-all: start-up and the screens enforce the sign-in.
 */
export const AppRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'news-push', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'content-push', redirectTo: 'content-details', pathMatch: 'full' },
  { path: 'assignment-push', redirectTo: 'assignment', pathMatch: 'full' },
  { path: 'course-push', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'video-push', redirectTo: 'video-player', pathMatch: 'full' },
  { path: 'send_private_message-push', redirectTo: 'conversation', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./shell/pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'login-qlx', loadComponent: () => import('./shell/pages/qlx-login/qlx-login.page').then((m) => m.QLXLoginPage) },
  {
    path: 'live-recordings/comments/:nid',
    loadComponent: () => import('./videos/pages/live-comments/live-comments.page').then((m) => m.LiveCommentsPage),
  },
  {
    path: 'course-menu-modal',
    loadComponent: () => import('./shell/pages/course-menu-modal/course-menu-modal.page').then((m) => m.CourseMenuModalPage),
  },
  { path: 'settings', loadComponent: () => import('./shell/pages/settings/settings.page').then((m) => m.SettingsPage) },
  later('assignments', 'ASSIGNMENTS_TITLE'),
  later('assignment', 'ASSIGNMENT_DETAILS'),
  { path: 'videos', loadComponent: () => import('./videos/pages/videos/videos.page').then((m) => m.VideosPage) },
  later('members', 'MEMBERS_TITLE'),
  later('member', 'MEMBERS_TITLE'),
  {
    path: 'video-upload-modal',
    loadComponent: () => import('./videos/pages/video-upload-modal/video-upload-modal.page').then((m) => m.VideoUploadModalPage),
  },
  { path: 'dashboard', loadComponent: () => import('./content/pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
  later('content', 'CONTENT_TITLE'),
  later('content-filter-modal', 'CONTENT_FILTER_TITLE'),
  {
    path: 'news-details',
    loadComponent: () => import('./content/pages/news-details/news-details.page').then((m) => m.NewsDetailsPage),
  },
  later('content-details', 'CONTENT_TITLE'),
  {
    path: 'live-recording-modal',
    loadComponent: () => import('./videos/pages/live-recording-modal/live-recording-modal.page').then((m) => m.LiveRecordingModalPage),
  },
  {
    path: 'video-player',
    loadComponent: () => import('./videos/pages/video-player/video-player.page').then((m) => m.VideoPlayerPage),
  },
  later('add-artifact-modal', 'ARTIFACT_MODAL_TITLE'),
  later('add-artifact-video-modal', 'ARTIFACT_MODAL_TITLE'),
  later('add-artefact-video-related-modal', 'RELATED_VIDEOS'),
  later('content-form', 'BLOG_CREATE'),
  later('conversation', 'CONVERSATIONS_TITLE'),
  later('conversations', 'CONVERSATIONS_TITLE'),
  later('conversation-modal', 'MESSAGE_CREATE'),
  later('offline-videos', 'SENSOR_BUTTON_TEXT'),
  later('offline-video-modal', 'TITLE'),
  later('offline-video-player', 'VIDEO_PLAY'),
  later('offline-video-menu-modal', 'OFFLINE_VIDEO_OPTIONS_MENU_TITLE'),
  later('offline-video-upload-modal', 'OFFLINE_UPLOAD_VIDEO'),
  {
    path: 'push-notification-settings',
    loadComponent: () =>
      import('./shell/pages/push-notification-settings/push-notification-settings.page').then((m) => m.PushNotificationSettingsPage),
  },
  {
    path: 'video-edit-modal',
    loadComponent: () => import('./videos/pages/video-edit-modal/video-edit-modal.page').then((m) => m.VideoEditModalPage),
  },
];
