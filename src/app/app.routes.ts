import { Routes } from '@angular/router';
import { LoginPage } from './shell/pages/login/login.page';

/**
 * The shell's routes. The route table of the app is these and the routes each feature registers
 * (`provideFeature` in `videos/videos.feature.ts`, `content/content.feature.ts`), with the "<type>-push"
 * redirects of the registered push targets. No guards and no catch-all: start-up and the screens
 * enforce the sign-in.
 */
export const AppRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  // The login screen is the first screen of every start without a stored sign-in: it comes with the
  // first bundle instead of a round trip for its code and the controls it shows.
  { path: 'login', component: LoginPage },
  { path: 'login-qlx', loadComponent: () => import('./shell/pages/qlx-login/qlx-login.page').then((m) => m.QLXLoginPage) },
  {
    path: 'course-menu-modal',
    loadComponent: () => import('./shell/pages/course-menu-modal/course-menu-modal.page').then((m) => m.CourseMenuModalPage),
  },
  { path: 'settings', loadComponent: () => import('./shell/pages/settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'push-notification-settings',
    loadComponent: () =>
      import('./shell/pages/push-notification-settings/push-notification-settings.page').then((m) => m.PushNotificationSettingsPage),
  },
];
