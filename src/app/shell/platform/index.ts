/*
 * Collects the platform folder's ports for the rest of the app: it re-exports the port types and
 * the platform lookup, and joins the separate providers into one flat list for the injector.
 */
import { Provider } from '@angular/core';
import { keyValueStoreProvider } from './key-value-store';
import { secureStoreProvider } from './secure-store';
import { deviceProviders } from './device';
import { pushProvider } from './push';
import { videoProviders } from './video-providers';
import { nativeProviders } from './native';
import { orientationProvider } from './orientation';
import { permissionsProvider } from './permissions';

export * from './ports';
export { APP_PLATFORM, appPlatform } from './app-platform';
export type { AppPlatform } from './app-platform';
export * from './video-ports';

/** Every native port, bound to the implementation of the runtime found at start-up. */
export function providePlatformPorts(): Provider[] {
  // Names with a plural hold lists and are spread, the others are single providers. A port left
  // out here cannot be injected unless it is provided elsewhere.
  return [
    keyValueStoreProvider,
    secureStoreProvider,
    ...deviceProviders,
    pushProvider,
    orientationProvider,
    permissionsProvider,
    ...nativeProviders,
    ...videoProviders,
  ];
}
