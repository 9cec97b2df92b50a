import { Route } from '@angular/router';

/** A screen that a later step builds; until then it is the placeholder page with the screen's title. */
export function placeholderRoute(path: string, title: string): Route {
  return {
    path,
    loadComponent: () => import('./placeholder.page').then((m) => m.PlaceholderPage),
    data: { title },
  };
}
