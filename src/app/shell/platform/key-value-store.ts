/*
 * Stores values as JSON text under string keys, in Capacitor's `Preferences` on a device and in
 * `localStorage` in a browser or the simulator. Both stores write with `JSON.stringify` and read
 * through `parse`, so a value comes back with its type.
 */
import { Preferences } from '@capacitor/preferences';
import { Provider } from '@angular/core';
import { choose } from './runtime';
import { KeyValueStore } from './ports';
import type { DeviceSimulator } from './simulator/simulator';

/**
 * A missing key gives `null`, and so does a stored `null`, so callers cannot tell the two apart.
 */
function parse<T>(text: string | null): T | null {
  if (text === null || text === undefined) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    // Text that is not JSON is handed back as it is: `abc` gives the string 'abc', whereas `12`
    // parses to the number 12. The cast to `T` is not checked.
    return text as unknown as T;
  }
}

class CapacitorKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return parse<T>((await Preferences.get({ key })).value);
  }
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** Values are kept as JSON text under a key prefix of their own, so clear() leaves other page data alone. */
export class LocalStorageKeyValueStore extends KeyValueStore {
  constructor(
    private readonly prefix = 'qv:',
    private readonly onCall: (method: string, key?: string) => void = () => undefined,
  ) {
    super();
  }
  async get<T>(key: string): Promise<T | null> {
    // The callback runs before the storage is touched, here and in the other methods, so one that
    // throws leaves the data unchanged.
    this.onCall('get', key);
    return parse<T>(localStorage.getItem(this.prefix + key));
  }
  async set(key: string, value: unknown): Promise<void> {
    this.onCall('set', key);
    localStorage.setItem(this.prefix + key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.onCall('remove', key);
    localStorage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    this.onCall('clear');
    // The keys are gathered first because a removal shifts the later indexes. With `qv:a` and
    // `qv:b`, removing index 0 inside the loop could move `qv:b` to 0 while `i` goes on to 1, and
    // it would stay.
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(this.prefix)) {
        keys.push(k);
      }
    }
    keys.forEach((k) => localStorage.removeItem(k));
  }
}

function simulatedStore(sim: DeviceSimulator): KeyValueStore {
  // The simulator supplies the prefix, and only the method name is recorded, not the key.
  return new LocalStorageKeyValueStore(sim.storeKey(''), (method) => sim.record('storage', method));
}

export const keyValueStoreProvider: Provider = {
  provide: KeyValueStore,
  useFactory: () =>
    choose<KeyValueStore>({
      capacitor: () => new CapacitorKeyValueStore(),
      browser: () => new LocalStorageKeyValueStore(),
      simulator: QV_SIMULATOR ? simulatedStore : undefined,
    }),
};
