/*
 * Describes the feature as one object and lets provideFeature turn it into providers for
 * dependency injection. The object has three parts that are tied together by plain strings: routes
 * name the pages, while menu entries and push targets point at those paths. The menu writes them
 * with a leading slash and the push targets without one. No type links these strings, so whoever
 * renames a path must change its menu url and redirect as well.
 */
import { Provider } from '@angular/core';
import {
  chatbubbles,
  chatbubblesSharp,
  clipboard,
  clipboardSharp,
  folder,
  folderSharp,
  home,
  homeSharp,
  newspaper,
  newspaperSharp,
  people,
  peopleSharp,
} from 'ionicons/icons';
import { provideFeature } from '../shell/feature';

/**
 * Course content and communication: the dashboard, news, contents, assignments, members and
 * conversations, with their menu entries and push targets.
 */
export function provideContentFeature(): Provider[] {
  // Pages are given as import functions, so a page's code is loaded when its route is first opened
  // and not at start. The import paths must stay literal strings for the bundler to split them
  // into separate chunks.
  return provideFeature({
    routes: [
      { path: 'assignments', loadComponent: () => import('./pages/assignments/assignments.page').then((m) => m.AssignmentsPage) },
      { path: 'assignment', loadComponent: () => import('./pages/assignment/assignment.page').then((m) => m.AssignmentPage) },
      { path: 'members', loadComponent: () => import('./pages/members/members.page').then((m) => m.MembersPage) },
      { path: 'member', loadComponent: () => import('./pages/member/member.page').then((m) => m.MemberPage) },
      { path: 'dashboard', loadComponent: () => import('./pages/dashboard/dashboard.page').then((m) => m.DashboardPage) },
      { path: 'content', loadComponent: () => import('./pages/content/content.page').then((m) => m.ContentPage) },
      {
        path: 'content-filter-modal',
        // loadComponent needs the component class itself, hence the step that takes the named
        // export out of the loaded module.
        loadComponent: () => import('./pages/content-filter-modal/content-filter-modal.page').then((m) => m.ContentFilterModalPage),
      },
      { path: 'news-details', loadComponent: () => import('./pages/news-details/news-details.page').then((m) => m.NewsDetailsPage) },
      {
        path: 'content-details',
        // A push of type 'content' is redirected here, whereas the menu's '/content' opens the
        // separate 'content' route above.
        loadComponent: () => import('./pages/content-details/content-details.page').then((m) => m.ContentDetailsPage),
      },
      {
        path: 'add-artifact-modal',
        loadComponent: () => import('./pages/add-artifact-modal/add-artifact-modal.page').then((m) => m.AddArtifactModalPage),
      },
      {
        path: 'add-artifact-video-modal',
        loadComponent: () =>
          import('./pages/add-artifact-video-modal/add-artifact-video-modal.page').then((m) => m.AddArtifactVideoModalPage),
      },
      {
        path: 'add-artefact-video-related-modal',
        // Spelled "artefact" in path, folder and class alike, unlike the two entries before it; a
        // navigation must use exactly this form.
        loadComponent: () =>
          import('./pages/add-artefact-video-related-modal/add-artefact-video-related-modal.page').then(
            (m) => m.AddArtefactVideoRelatedModalPage,
          ),
      },
      { path: 'content-form', loadComponent: () => import('./pages/content-form/content-form.page').then((m) => m.ContentFormPage) },
      { path: 'conversation', loadComponent: () => import('./pages/conversation/conversation.page').then((m) => m.ConversationPage) },
      { path: 'conversations', loadComponent: () => import('./pages/conversations/conversations.page').then((m) => m.ConversationsPage) },
      {
        path: 'conversation-modal',
        // The router compares whole path segments, so 'conversation' above catches neither
        // 'conversations' nor this path, and their order does not matter.
        loadComponent: () => import('./pages/conversation-modal/conversation-modal.page').then((m) => m.ConversationModalPage),
      },
    ],
    menu: [
      { title: 'MENU_DASHBOARD', url: '/dashboard', icon: 'home', icons: { home, homeSharp }, order: 10 },
      { title: 'MENU_POSTS', url: '/content', icon: 'newspaper', icons: { newspaper, newspaperSharp }, order: 30 },
      {
        title: 'MENU_TASKS',
        url: '/assignments',
        icon: 'clipboard',
        icons: { clipboard, clipboardSharp },
        order: 40,
        hiddenInGroups: true,
      },
      { title: 'MENU_MEMBERS', url: '/members', icon: 'people', icons: { people, peopleSharp }, order: 50, border: true },
      {
        title: 'MENU_MESSAGES',
        url: '/conversations',
        icon: 'chatbubbles',
        icons: { chatbubbles, chatbubblesSharp },
        order: 60,
        submenu: true,
      },
      // The documents live on the dashboard's second tab; they have no route of their own.
      { title: 'MENU_DOCUMENTS', url: '/dashboard?segment=documents', icon: 'folder', icons: { folder, folderSharp }, order: 70 },
    ],
    push: [
      { type: 'news', redirectTo: 'dashboard' },
      { type: 'content', redirectTo: 'content-details' },
      { type: 'assignment', redirectTo: 'assignment' },
      { type: 'course', redirectTo: 'dashboard' },
      { type: 'send_private_message', redirectTo: 'conversation', selectsCourse: false },
    ],
  });
}
