import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BuildFlags } from '../../../environments/build-flags';
import type { PlatformName } from './ports';
import { loadSimulator } from './simulator/simulator.loader';
import type { DeviceSimulator } from './simulator/simulator';

export type RuntimeKind = 'capacitor' | 'browser' | 'simulator';

export interface Runtime {
  kind: RuntimeKind;
  platform: PlatformName;
  simulator: DeviceSimulator | null;
}

let current: Runtime | null = null;

/**
 * Works out once, at start-up (through `RUNTIME`), where the app runs: on a device, in a plain browser,
 * or on the device simulator.
 */
export function runtime(): Runtime {
  if (current) {
    return current;
  }
  const simulator = BuildFlags.simulatorAvailable ? loadSimulator() : null;
  if (simulator) {
    current = { kind: 'simulator', platform: simulator.platform, simulator };
  } else if (Capacitor.isNativePlatform()) {
    current = { kind: 'capacitor', platform: Capacitor.getPlatform() as PlatformName, simulator: null };
  } else {
    current = { kind: 'browser', platform: 'web', simulator: null };
  }
  return current;
}

/**
 * The start-up choice, for the platform layer: every port's provider picks its implementation from it,
 * so a test that provides another runtime gets that runtime's implementations.
 */
export const RUNTIME = new InjectionToken<Runtime>('Runtime', { providedIn: 'root', factory: runtime });

/**
 * Picks the implementation of a port for the runtime. Port files hand in their simulated implementation
 * as `QV_SIMULATOR ? ... : undefined`: the production build defines QV_SIMULATOR as false, so the
 * optimizer drops every simulated implementation and the bundle carries no simulator code.
 */
export function choose<T>(impl: {
  /** On a device; a port whose native side differs between iOS and Android picks by the platform. */
  capacitor: (platform: PlatformName) => T;
  browser: () => T;
  /** The simulated phone knows its platform (`sim.platform`). */
  simulator?: (sim: DeviceSimulator) => T;
}): T {
  const rt = inject(RUNTIME);
  if (rt.kind === 'simulator' && rt.simulator && impl.simulator) {
    return impl.simulator(rt.simulator);
  }
  return rt.kind === 'capacitor' ? impl.capacitor(rt.platform) : impl.browser();
}
