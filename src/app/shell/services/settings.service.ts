/*
 * Keeps the user's settings as one object, both in memory and under a single key of the key-value
 * store. The first `getSettings` loads that object and fills in missing defaults; later calls
 * answer from memory. `merge` changes the object in memory and then writes it back whole.
 */
import { Injectable, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { KeyValueStore } from '../platform';

export enum SettingsKey {
  KEEP_VIDEOS = 'keep_videos',
  WIFI_UPLOAD_ONLY = 'wifi_upload_only',
  SHOW_TOUR_ON_START = 'show_tour_on_start',
  LANGUAGE = 'language',
}

export type Settings = Record<string, unknown> & { language?: string };

export const SETTINGS_KEY = '_settings';

export function defaultSettings(): Settings {
  return {
    [SettingsKey.KEEP_VIDEOS]: Environment.SETTINGS_KEEP_VIDEOS,
    [SettingsKey.WIFI_UPLOAD_ONLY]: Environment.SETTINGS_WIFI_UPLOAD_ONLY,
    [SettingsKey.SHOW_TOUR_ON_START]: Environment.SETTINGS_SHOW_TOUR_ON_START,
    [SettingsKey.LANGUAGE]: 'de',
  };
}

/** The user's settings as one object in the key-value store, completed with the defaults. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KeyValueStore);
  settings: Settings | undefined;

  async getSettings(): Promise<Settings> {
    if (!this.settings) {
      await this.load();
    }
    return this.settings as Settings;
  }

  async load(): Promise<void> {
    const stored = await this.store.get<Settings>(SETTINGS_KEY);
    if (!stored || typeof stored !== 'object') {
      const defaults = defaultSettings();
      await this.setAll(defaults);
      // A copy, so later changes to `settings` do not reach the object that was handed to the
      // store.
      this.settings = { ...defaults };
      return;
    }
    this.settings = stored;
    this.mergeDefaults(defaultSettings());
    await this.save();
  }

  mergeDefaults(defaults: Settings): void {
    const settings = this.settings ?? {};
    for (const [key, value] of Object.entries(defaults)) {
      // Tests for the key and not the value, so a stored `false` survives a default of `true`.
      if (!(key in settings)) {
        settings[key] = value;
      }
    }
    this.settings = settings;
  }

  async merge(values: Settings): Promise<void> {
    const settings = await this.getSettings();
    // Changes the loaded object in place: callers that already hold it see the new values, and
    // keys absent from `values` keep theirs.
    Object.assign(settings, values);
    await this.save();
  }

  save(): Promise<void> {
    return this.setAll(this.settings ?? {});
  }

  setAll(values: Settings): Promise<void> {
    return this.store.set(SETTINGS_KEY, values);
  }
}
