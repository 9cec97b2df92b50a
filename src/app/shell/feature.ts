import { Provider } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';
import { MenuEntry, provideMenuEntries } from './services/side-menu.service';
import { PushTargetEntry, providePushTargets } from './services/push-targets';

/** What a feature folder adds to the app: its screens' routes, its side-menu entries and its push targets. */
export interface FeatureRegistration {
  routes?: Routes;
  menu?: MenuEntry[];
  push?: PushTargetEntry[];
}

/**
 * The providers of one feature; `app.config.ts` lists each feature's once. The shell knows no feature's
 * screens: the route table, the side menu and the push routing are made of these registrations.
 */
export function provideFeature(feature: FeatureRegistration): Provider[] {
  return [
    ...(feature.routes ? [{ provide: ROUTES, multi: true, useValue: feature.routes }] : []),
    ...(feature.menu ? [provideMenuEntries(feature.menu)] : []),
    ...(feature.push ? providePushTargets(feature.push) : []),
  ];
}
