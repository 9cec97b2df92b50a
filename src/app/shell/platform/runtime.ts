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

/** Works out once where the app runs: on a device, in a plain browser, or on the device simulator. */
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

/** For unit tests: run as the given platform. */
export function setRuntimeForTests(value: Runtime | null): void {
  current = value;
}

/**
 * Picks the implementation of a port for the runtime. Port files hand in their simulated implementation
 * as `QV_SIMULATOR ? ... : undefined`: the production build defines QV_SIMULATOR as false, so the
 * optimizer drops every simulated implementation and the bundle carries no simulator code.
 */
export function choose<T>(impl: { capacitor: () => T; browser: () => T; simulator?: (sim: DeviceSimulator) => T }): T {
  const rt = runtime();
  if (rt.kind === 'simulator' && rt.simulator && impl.simulator) {
    return impl.simulator(rt.simulator);
  }
  return rt.kind === 'capacitor' ? impl.capacitor() : impl.browser();
}
