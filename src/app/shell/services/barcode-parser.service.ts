import { Injectable } from '@angular/core';
import { BuildFlags } from '../../../environments/build-flags';
import { BarcodeData } from '../models/barcode';
import { safeOrigin } from './origin';

const HOST_NAME = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const LOCAL_DEV_HOST = /^(localhost|127\.0\.0\.1):\d{1,5}$/;

/** Turns scanned text (a JSON object) into its record. */
@Injectable({ providedIn: 'root' })
export class BarcodeParserService {
  static parseBarcode<T extends BarcodeData = BarcodeData>(text: string): T {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new Error('Invalid barcode data');
    }
    return { ...(value as object) } as T;
  }
}

/**
 * The server origin a sign-in code names. Its `inst` must be a bare host name, which becomes an https://
 * origin; anything with a scheme, path, credentials or port is refused (null), so a printed code cannot
 * send the token and every later request to an address of its choosing. Builds that allow plain http
 * also take "localhost:<port>", the local dev server.
 */
export function signInOrigin(inst: unknown, allowLocalDev = BuildFlags.allowHttpOrigins): string | null {
  if (typeof inst !== 'string') {
    return null;
  }
  const host = inst.trim();
  if (allowLocalDev && LOCAL_DEV_HOST.test(host)) {
    return safeOrigin('http://' + host, true);
  }
  return HOST_NAME.test(host) ? safeOrigin('https://' + host, false) : null;
}
