import type { DeviceSimulator } from './simulator';

/** The production build carries no simulator. */
export function loadSimulator(): DeviceSimulator | null {
  return null;
}
