import { DeviceSimulator } from './simulator';

/** Development and test builds: the simulator starts when the page asks for a device. */
export function loadSimulator(): DeviceSimulator | null {
  return DeviceSimulator.fromLocation(window.location, window.sessionStorage);
}
