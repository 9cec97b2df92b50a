import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { ROUTES, Route } from '@angular/router';

/** Where a tapped notification of one `type` leads, as a feature registers it with `provideFeature({ push: [...] })`. */
export interface PushTargetEntry {
  /** The notification's `type`; the push handling navigates to `type` + "-push". */
  type: string;
  /** The screen route that "<type>-push" redirects to (with the navigation's query parameters). */
  redirectTo: string;
  /**
   * False for notifications that belong to the user rather than a course (private messages): a tap then
   * leaves the selected course as it is. Every other type first selects the notification's course.
   */
  selectsCourse?: boolean;
}

/** Each feature's list of push targets (a multi provider: one list per registration). */
export const PUSH_TARGETS = new InjectionToken<readonly PushTargetEntry[][]>('PushTargets');

/** The route table's redirect of a push target. */
export function pushRedirect(target: PushTargetEntry): Route {
  return { path: target.type + '-push', redirectTo: target.redirectTo, pathMatch: 'full' };
}

/** Registers the targets and their "<type>-push" redirects in the route table. */
export function providePushTargets(targets: PushTargetEntry[]): Provider[] {
  return [
    { provide: PUSH_TARGETS, multi: true, useValue: targets },
    { provide: ROUTES, multi: true, useValue: targets.map(pushRedirect) },
  ];
}

/** The registered push targets. */
@Injectable({ providedIn: 'root' })
export class PushTargetRegistry {
  private readonly targets = (inject(PUSH_TARGETS, { optional: true }) ?? []).flat();

  /** A type nobody registered selects its course too; its navigation then fails in the router. */
  selectsCourse(type: string | undefined): boolean {
    return this.targets.find((t) => t.type === type)?.selectsCourse ?? true;
  }
}
