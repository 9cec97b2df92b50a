import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_PLATFORM, AppPlatform, KeyValueStore, PlatformName, SecureStore } from '../platform';
import { requestLayerInterceptor } from '../services/request-layer';

/** The key-value store of a test: a map, with optional failures per method. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  failing = new Set<'get' | 'set' | 'remove' | 'clear'>();

  private check(method: 'get' | 'set' | 'remove' | 'clear'): void {
    if (this.failing.has(method)) {
      throw new Error('store refused ' + method);
    }
  }
  async get<T>(key: string): Promise<T | null> {
    this.check('get');
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.check('set');
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.check('remove');
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.check('clear');
    this.data.clear();
  }
}

export class MemorySecureStore extends SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** HTTP through the real request layer into the testing backend, with in-memory stores. */
export function provideShellTesting(
  store = new MemoryKeyValueStore(),
  secure = new MemorySecureStore(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([requestLayerInterceptor])),
    provideHttpClientTesting(),
    provideRouter([]),
    provideTranslateService({ fallbackLang: 'de' }),
    { provide: KeyValueStore, useValue: store },
    { provide: SecureStore, useValue: secure },
  ];
}

/** Lets queued promise callbacks run (the request layer works out the base address asynchronously). */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

/** The platform of a test; `set('ios')` switches it between cases (services read it when they act). */
export class TestPlatform implements AppPlatform {
  constructor(public name: PlatformName = 'web') {}
  get native(): boolean {
    return this.name === 'ios' || this.name === 'android';
  }
  set(name: PlatformName): void {
    this.name = name;
  }
  provider(): Provider {
    return { provide: APP_PLATFORM, useValue: this };
  }
}
