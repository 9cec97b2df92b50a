import { Provider } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { choose } from './runtime';
import { OrientationLock, ScreenOrientationPort } from './ports';
import { NativeMobileHelper, NativeMobileHelperPlugin } from './native-modules';
import type { DeviceSimulator } from './simulator/simulator';

/** The platform's screen-orientation facility (@capacitor/screen-orientation, or a stand-in). */
export interface OrientationFacility {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
  /** The W3C orientation type, "portrait-primary", "landscape-secondary" and so on. */
  current(): Promise<string>;
}

/** iOS: the app's own module. Its lock is waited for, and a failure reaches the caller. */
export class HelperOrientation extends ScreenOrientationPort {
  constructor(private readonly helper: NativeMobileHelperPlugin) {
    super();
  }
  async lock(orientation: OrientationLock): Promise<void> {
    // The module knows the two orientations only; it keeps the side the device is turned to.
    await this.helper.lock({ orientation: orientation.startsWith('landscape') ? 'landscape' : 'portrait' });
  }
  unlock(): Promise<void> {
    return this.helper.unlock();
  }
  async current(): Promise<string> {
    return (await this.helper.orientation()).type;
  }
}

/** Every other platform: the facility's lock is not waited for; its outcome is only logged. */
export class FacilityOrientation extends ScreenOrientationPort {
  constructor(private readonly facility: OrientationFacility) {
    super();
  }
  async lock(orientation: OrientationLock): Promise<void> {
    this.facility
      .lock(orientation)
      .then(() => console.log('OnMessage: lock screen'))
      .catch((error) => console.log('OnMessage: lock failed', error));
  }
  unlock(): Promise<void> {
    return this.facility.unlock();
  }
  current(): Promise<string> {
    return this.facility.current();
  }
}

const capacitorFacility: OrientationFacility = {
  lock: (orientation) => ScreenOrientation.lock({ orientation }),
  unlock: () => ScreenOrientation.unlock(),
  current: async () => (await ScreenOrientation.orientation()).type,
};

const browserOrientation = (): string => (window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary');

/** A plain browser cannot lock the screen; it reports what the window shows. */
const browserFacility: OrientationFacility = {
  lock: async () => undefined,
  unlock: async () => undefined,
  current: async () => browserOrientation(),
};

/*
 * The simulated phone's screen is the window: a lock is recorded, and a test turns the phone by resizing the
 * window, as a real lock turns the web view. So the orientation reported is always the one on screen.
 */
function simulatedHelper(sim: DeviceSimulator): NativeMobileHelperPlugin {
  return {
    lock: async (options) => sim.record('nativeMobileHelper', 'lock', options.orientation),
    unlock: async () => sim.record('nativeMobileHelper', 'unlock'),
    orientation: async () => {
      sim.record('nativeMobileHelper', 'orientation');
      return { type: browserOrientation().split('-')[0] };
    },
  };
}

function simulatedFacility(sim: DeviceSimulator): OrientationFacility {
  return {
    lock: async (orientation) => sim.record('screenOrientation', 'lock', orientation),
    unlock: async () => sim.record('screenOrientation', 'unlock'),
    current: async () => browserOrientation(),
  };
}

export const orientationProvider: Provider = {
  provide: ScreenOrientationPort,
  useFactory: () =>
    choose<ScreenOrientationPort>({
      capacitor: (platform) =>
        platform === 'ios' ? new HelperOrientation(NativeMobileHelper) : new FacilityOrientation(capacitorFacility),
      browser: () => new FacilityOrientation(browserFacility),
      simulator: QV_SIMULATOR
        ? (sim) => (sim.platform === 'ios' ? new HelperOrientation(simulatedHelper(sim)) : new FacilityOrientation(simulatedFacility(sim)))
        : undefined,
    }),
};
