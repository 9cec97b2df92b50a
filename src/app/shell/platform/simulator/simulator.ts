import type { DeviceDetails, PlatformName } from '../ports';
import { SIM_FILE_PREFIX, removeDeviceFile } from './sim-media';

export interface SimulatedCall {
  facility: string;
  method: string;
  args: unknown[];
  at: number;
}

type Listener = (payload: unknown) => void;

const DEVICE_KEY = 'qv-sim-device';
const STORE_PREFIX = 'qvsim-kv:';
const SECURE_PREFIX = 'qvsim-secure:';

/**
 * An iPhone's web view reports the screen's portrait width and height in every orientation; the simulated
 * screen is the window, which a test turns by resizing it.
 */
function keepPortraitScreen(screen: Screen): void {
  const proto = Object.getPrototypeOf(screen) as object;
  const read = (name: 'width' | 'height'): number => Object.getOwnPropertyDescriptor(proto, name)?.get?.call(screen) ?? 0;
  Object.defineProperty(screen, 'width', { configurable: true, get: () => Math.min(read('width'), read('height')) });
  Object.defineProperty(screen, 'height', { configurable: true, get: () => Math.max(read('width'), read('height')) });
}

/**
 * A scripted stand-in for the native side of a phone, for development and end-to-end tests.
 *
 * Start a run with `?device=ios` or `?device=android` (kept for the tab's later reloads;
 * `?device=web` ends it). Tests drive it through `window.qvSimulator`:
 * grant or deny permissions, queue scanned codes and picked files, tap push notifications,
 * make a native call fail, and read every native call the app made in `calls`.
 */
export class DeviceSimulator {
  readonly calls: SimulatedCall[] = [];
  /** Permission name -> answer. Unlisted permissions are granted. */
  readonly permissions: Record<string, boolean> = {};
  device: DeviceDetails;
  pushToken = 'sim-push-token-0001';

  private readonly queues = new Map<string, unknown[]>();
  private readonly failures = new Map<string, { error: unknown; times: number }>();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly platform: Exclude<PlatformName, 'web'>) {
    this.device = {
      id: 'sim-' + platform + '-installation',
      name: platform === 'ios' ? 'Simulated iPhone' : 'Simulated Pixel',
      model: platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
      osVersion: platform === 'ios' ? '17.4' : '14',
      appVersion: '1.0.0-sim',
    };
  }

  static fromLocation(location: Location, session: Storage): DeviceSimulator | null {
    const asked = new URLSearchParams(location.search).get('device');
    if (asked === 'web') {
      session.removeItem(DEVICE_KEY);
      return null;
    }
    const platform = asked === 'ios' || asked === 'android' ? asked : session.getItem(DEVICE_KEY);
    if (platform !== 'ios' && platform !== 'android') {
      return null;
    }
    session.setItem(DEVICE_KEY, platform);
    if (platform === 'ios') {
      keepPortraitScreen(window.screen);
    }
    const sim = new DeviceSimulator(platform);
    (window as unknown as { qvSimulator: DeviceSimulator }).qvSimulator = sim;
    return sim;
  }

  /** Records a native call; throws when the test scripted a failure for it. */
  record(facility: string, method: string, ...args: unknown[]): void {
    this.calls.push({ facility, method, args, at: Date.now() });
    const key = facility + '.' + method;
    const failure = this.failures.get(key);
    if (failure && failure.times > 0) {
      failure.times -= 1;
      if (failure.times === 0) {
        this.failures.delete(key);
      }
      throw failure.error instanceof Error ? failure.error : new Error(String(failure.error));
    }
  }

  callsOf(facility: string, method?: string): SimulatedCall[] {
    return this.calls.filter((c) => c.facility === facility && (!method || c.method === method));
  }

  /** The next `times` calls of `facility.method` fail with `error`. */
  fail(key: string, error: unknown = 'simulated failure', times = 1): void {
    this.failures.set(key, { error, times });
  }

  grant(...names: string[]): void {
    names.forEach((n) => (this.permissions[n] = true));
  }

  deny(...names: string[]): void {
    names.forEach((n) => (this.permissions[n] = false));
  }

  isGranted(name: string): boolean {
    return this.permissions[name] !== false;
  }

  /** Queues an item for a facility that takes them one at a time (scanner, picker, capture). */
  queue(name: string, ...items: unknown[]): void {
    const list = this.queues.get(name) ?? [];
    list.push(...items);
    this.queues.set(name, list);
  }

  take(name: string): unknown {
    return this.queues.get(name)?.shift();
  }

  on(event: string, listener: Listener): void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
  }

  off(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  emit(event: string, payload?: unknown): void {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }

  tapPush(data: unknown): void {
    this.emit('push:tapped', data);
  }

  receivePush(data: unknown): void {
    this.emit('push:received', data);
  }

  /** The open in-app browser starts loading an address. */
  browserLoad(url: string): void {
    this.emit('inAppBrowser:loadstart', url);
  }

  /** The user closes the in-app browser. */
  browserExit(): void {
    this.emit('inAppBrowser:exit');
  }

  browserError(message = 'simulated load error'): void {
    this.emit('inAppBrowser:loaderror', message);
  }

  /** Key-value and secure entries live in local storage so that a reload keeps them, as on a phone. */
  storeKey(key: string, secure = false): string {
    return (secure ? SECURE_PREFIX : STORE_PREFIX) + key;
  }

  storeEntries(secure = false): string[] {
    const prefix = secure ? SECURE_PREFIX : STORE_PREFIX;
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) {
        keys.push(k);
      }
    }
    return keys;
  }

  /** Removes a file the simulated phone wrote or copied (its recordings' files, thumbnails). */
  removeFile(path: string): void {
    this.record('fileSystem', 'removeFile', path);
    removeDeviceFile(this, path);
  }

  /** Forgets everything the simulated phone stored, its files with it (a fresh install). */
  wipe(): void {
    const files: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(SIM_FILE_PREFIX)) {
        files.push(k);
      }
    }
    [...this.storeEntries(false), ...this.storeEntries(true), ...files].forEach((k) => localStorage.removeItem(k));
  }
}
