/*
 * Binds the ports for device details, status bar, splash screen and system browser to the runtime
 * that `choose` finds. The Capacitor branches pass each call on to a plugin. The browser branches
 * answer fixed values or do nothing, except that links open through `window.open`. The simulator
 * branches record each call under a name for the port, and `getDetails` then answers from the
 * simulator's own device record.
 */
import { Provider } from '@angular/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
import { Browser } from '@capacitor/browser';
import { choose } from './runtime';
import { DeviceDetails, DeviceInfoPort, SplashScreenPort, StatusBarPort, SystemBrowserPort } from './ports';

class CapacitorDeviceInfo extends DeviceInfoPort {
  async getDetails(): Promise<DeviceDetails> {
    // The three calls do not depend on each other and run together. If one rejects, `getDetails`
    // rejects as a whole and no partial record comes out.
    const [id, info, app] = await Promise.all([Device.getId(), Device.getInfo(), App.getInfo()]);
    // Capacitor may leave the device name out; it then becomes '' so that `name` stays a string.
    return { id: id.identifier, name: info.name ?? '', model: info.model, osVersion: info.osVersion, appVersion: app.version };
  }
}

class BrowserDeviceInfo extends DeviceInfoPort {
  async getDetails(): Promise<DeviceDetails> {
    // The id is the same in every browser, so it cannot tell two of them apart.
    return { id: 'Dev-Device', name: 'Browser', model: 'Browser', osVersion: 'Browser', appVersion: 'Dev' };
  }
}

export const deviceProviders: Provider[] = [
  {
    provide: DeviceInfoPort,
    useFactory: () =>
      choose<DeviceInfoPort>({
        capacitor: () => new CapacitorDeviceInfo(),
        browser: () => new BrowserDeviceInfo(),
        simulator: QV_SIMULATOR
          ? (sim) => ({
              getDetails: async () => {
                sim.record('device', 'getDetails');
                // A copy, so a caller that sets a field on the answer does not change the
                // simulator's device.
                return { ...sim.device };
              },
            })
          : undefined,
      }),
  },
  {
    provide: StatusBarPort,
    useFactory: () =>
      choose<StatusBarPort>({
        // A plain object that fits the port by its shape. It is no instance of `StatusBarPort`, so
        // an `instanceof` check on it would be false.
        capacitor: () => ({
          setDefaultStyle: () => StatusBar.setStyle({ style: Style.Default }),
          hide: () => StatusBar.hide(),
          show: () => StatusBar.show(),
        }),
        // Each call resolves without doing anything, so callers can await them in a browser
        // without asking for the platform first.
        browser: () => ({ setDefaultStyle: async () => undefined, hide: async () => undefined, show: async () => undefined }),
        simulator: QV_SIMULATOR
          ? (sim) => ({
              setDefaultStyle: async () => sim.record('statusBar', 'setDefaultStyle'),
              hide: async () => sim.record('statusBar', 'hide'),
              show: async () => sim.record('statusBar', 'show'),
            })
          : undefined,
      }),
  },
  {
    provide: SplashScreenPort,
    useFactory: () =>
      choose<SplashScreenPort>({
        capacitor: () => ({ hide: () => SplashScreen.hide() }),
        browser: () => ({ hide: async () => undefined }),
        simulator: QV_SIMULATOR ? (sim) => ({ hide: async () => sim.record('splashScreen', 'hide') }) : undefined,
      }),
  },
  {
    provide: SystemBrowserPort,
    useFactory: () =>
      choose<SystemBrowserPort>({
        capacitor: () => ({ open: (url: string) => Browser.open({ url }) }),
        browser: () => ({
          open: async (url: string) => {
            // With `noopener` the opened page gets no handle on this window and `window.open`
            // returns null, so the promise resolves even when the browser blocked the window.
            window.open(url, '_system', 'noopener');
          },
        }),
        simulator: QV_SIMULATOR ? (sim) => ({ open: async (url: string) => sim.record('systemBrowser', 'open', url) }) : undefined,
      }),
  },
];
