import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Environment } from '../../../environments/environment';
import { KeyValueStore } from '../platform';

export const API_URL_KEY = '_api_url';

/** Works out the base address of the REST interface afresh for every request. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly store = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);

  getAPIUrl(withLanguage = true): Promise<string> {
    return this.loadAPIUrl(withLanguage);
  }

  async loadAPIUrl(withLanguage = true): Promise<string> {
    console.log('Loading API_URL');
    let stored: string | null;
    try {
      stored = await this.store.get<string>(API_URL_KEY);
    } catch (error) {
      console.log('Error occurred on getting data from storage: ', error);
      throw error;
    }
    // An origin may come with a trailing slash (typed, scanned, configured): the base joins without a double one.
    let url = (stored ? stored : Environment.API_URL).replace(/\/+$/, '');
    if (withLanguage) {
      url += '/' + (this.translate.getCurrentLang() || 'de');
    }
    return url + Environment.API_ENDPOINT_PATH;
  }

  async setAPIUrl(origin: string, persist = false): Promise<string> {
    if (persist) {
      await this.store.set(API_URL_KEY, origin);
    }
    return origin;
  }

  async resetAPIUrl(): Promise<void> {
    console.log('API URL WAS RESETTET');
    await this.store.remove(API_URL_KEY);
  }
}
