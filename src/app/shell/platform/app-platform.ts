import { InjectionToken, inject } from '@angular/core';
import type { PlatformName } from './ports';
import { RUNTIME } from './runtime';

/**
 * The platform as screens and services see it. Native facilities make their platform decisions inside
 * their ports; this is for the few choices left to a screen (icon variants, the sign-in window, texts).
 */
export interface AppPlatform {
  /** "ios", "android", or "web" in a plain browser. */
  readonly name: PlatformName;
  /** True on iOS and Android, on a device or on the device simulator: the native facilities answer. */
  readonly native: boolean;
}

export function appPlatform(name: PlatformName): AppPlatform {
  return { name, native: name === 'ios' || name === 'android' };
}

/** The platform found at start-up; tests provide `appPlatform('ios')` and the like in its place. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: () => appPlatform(inject(RUNTIME).platform),
});
