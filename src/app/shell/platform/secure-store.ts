/*
 * Keeps secrets under string keys, with one implementation per runtime that `secureStoreProvider`
 * selects through `choose`. On a device the calls go to a native plugin; in a browser the text is
 * encrypted into local storage with a key held in IndexedDB; on the simulator it is written as it
 * is and every call is recorded.
 */
import { Provider } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { choose } from './runtime';
import { SecureStore } from './ports';
import type { DeviceSimulator } from './simulator/simulator';

/** The app's own native module: Keychain on iOS, the Android Keystore on Android. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

class NativeSecureStore extends SecureStore {
  private readonly plugin = registerPlugin<SecureStoragePlugin>('SecureStorage', {
    web: () => new BrowserSecureStore() as unknown as SecureStoragePlugin,
  });
  async get(key: string): Promise<string | null> {
    return (await this.plugin.get({ key })).value ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}

const DB_NAME = 'qv-secure';
const PREFIX = 'qv-secure:';

/**
 * A plain browser has no keychain. Secrets are encrypted with an AES-GCM key that the
 * browser keeps non-extractable in IndexedDB, so the stored text is never the secret itself.
 */
export class BrowserSecureStore extends SecureStore {
  private key: Promise<CryptoKey> | null = null;

  private cryptoKey(): Promise<CryptoKey> {
    // Caches the promise, not the key, so calls that overlap share one lookup. Otherwise two first
    // calls could each find no key and create one, and text encrypted with the overwritten key
    // could not be decrypted.
    this.key ??= new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const read = db.transaction('keys').objectStore('keys').get('main');
        read.onerror = () => reject(read.error);
        read.onsuccess = async () => {
          if (read.result) {
            resolve(read.result as CryptoKey);
            return;
          }
          const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          // Needs a transaction of its own: the one above is read-only and has ended by the time
          // the key is generated.
          const write = db.transaction('keys', 'readwrite').objectStore('keys').put(created, 'main');
          write.onsuccess = () => resolve(created);
          write.onerror = () => reject(write.error);
        };
      };
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    // Null means nothing was stored. An empty secret still has an IV and a tag in its stored text,
    // so it comes back as an empty string.
    if (!stored) {
      return null;
    }
    const [ivText, dataText] = stored.split('.');
    const iv = Uint8Array.from(atob(ivText), (c) => c.charCodeAt(0));
    const data = Uint8Array.from(atob(dataText ?? ''), (c) => c.charCodeAt(0));
    // AES-GCM checks its tag here, so altered text or another key makes `get` reject instead of
    // returning null.
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), data);
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not use an IV twice with the same key, so each write draws a new one and stores
    // it beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    // The dot is not a base64 character, so `get` can split on it. For "abc", the 12-byte IV gives
    // 16 characters and the 3 bytes plus 16-byte tag give 28, 45 with the dot.
    localStorage.setItem(PREFIX + key, b64(iv) + '.' + b64(new Uint8Array(data)));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

/** The simulator's keychain: kept apart from its key-value store so a test can check where a secret went. */
class SimulatedSecureStore extends SecureStore {
  constructor(private readonly sim: DeviceSimulator) {
    super();
  }
  async get(key: string): Promise<string | null> {
    this.sim.record('secureStore', 'get', key);
    return localStorage.getItem(this.sim.storeKey(key, true));
  }
  async set(key: string, value: string): Promise<void> {
    // Recorded before the write, so a scripted failure leaves the stored value as it was.
    this.sim.record('secureStore', 'set', key);
    localStorage.setItem(this.sim.storeKey(key, true), value);
  }
  async remove(key: string): Promise<void> {
    this.sim.record('secureStore', 'remove', key);
    localStorage.removeItem(this.sim.storeKey(key, true));
  }
}

export const secureStoreProvider: Provider = {
  provide: SecureStore,
  useFactory: () =>
    choose<SecureStore>({
      capacitor: () => new NativeSecureStore(),
      browser: () => new BrowserSecureStore(),
      simulator: QV_SIMULATOR ? (sim) => new SimulatedSecureStore(sim) : undefined,
    }),
};
