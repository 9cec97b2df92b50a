import { Injectable, inject } from '@angular/core';
import { Environment } from '../../../environments/environment';
import { APP_PLATFORM, InAppBrowserPort } from '../platform';

export interface OAuthResult {
  token: string;
  status: string | null;
}

export const QLX_REDIRECT_PATH = '/login-qlx';
const IN_APP_OPTIONS = 'location=no,clearsessioncache=yes,clearcache=yes,zoom=no';

/** The federation's final `status` that refuses the token; any other value, or none, accepts it. */
const REFUSED_STATUS = 'complete';

/** How long a federation sign-in that the app started waits for its return. */
export const FEDERATION_PENDING_MS = 5 * 60_000;
const PENDING_KEY = 'qv:_federation_pending';

type PendingStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** The federation sign-in: the platform's sign-in page hands the app a token through a redirect. */
@Injectable({ providedIn: 'root' })
export class QlxService {
  private readonly inAppBrowser = inject(InAppBrowserPort);
  private readonly appPlatform = inject(APP_PLATFORM);

  /** Sends the app's own window away; tests replace it. */
  leavePage: (url: string) => void = (url) => window.location.assign(url);
  /**
   * Where the start of a browser flow is remembered until its return: the tab's own session store, so
   * a link opened elsewhere finds nothing there.
   */
  pendingStore: PendingStore = window.sessionStorage;

  /** The raw value (not percent-decoded) of the first "?name=" or "&name=" in the address, or null. */
  static getURLParamValue(name: string, url: string = window.location.href): string | null {
    const m = new RegExp('[?&]' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '=([^&#]*)').exec(url);
    return m ? m[1] : null;
  }

  static redirectAddress(): string {
    return window.location.origin + QLX_REDIRECT_PATH;
  }

  /** Always the configured origin: a stored origin from a scanned code does not choose the federation. */
  static startAddress(redirect = QlxService.redirectAddress()): string {
    return Environment.API_URL + Environment.API_QLX_OAUTH + '?redirect_url=' + redirect;
  }

  async getOAuthLoginToken(): Promise<OAuthResult | void> {
    const redirect = QlxService.redirectAddress();
    const start = QlxService.startAddress(redirect);
    if (this.appPlatform.native) {
      return this.requestOAuthWithInAppBrowser(start, redirect);
    }
    this.pendingStore.setItem(PENDING_KEY, String(Date.now()));
    this.leavePage(start);
  }

  /**
   * Whether a federation sign-in that this app started in this tab is waiting for its return, at most
   * `FEDERATION_PENDING_MS` after its start. Asking uses the mark up: a redirect's token is taken once.
   * A token in a link that someone else sent (`/login-qlx?access_token=...`) finds no mark and is refused,
   * so nobody is signed in with another's account by opening it.
   */
  takePendingSignIn(now = Date.now()): boolean {
    const started = this.pendingStore.getItem(PENDING_KEY);
    this.pendingStore.removeItem(PENDING_KEY);
    const since = now - Number(started);
    return started !== null && Number.isFinite(since) && since >= 0 && since <= FEDERATION_PENDING_MS;
  }

  async requestOAuthWithInAppBrowser(start: string, redirect: string): Promise<OAuthResult> {
    let session;
    try {
      session = await this.inAppBrowser.open(start, '_blank', IN_APP_OPTIONS);
    } catch (error) {
      throw new Error('Could not get the token from oauth-login: ' + String(error));
    }
    const opened = session;
    return new Promise<OAuthResult>((resolve, reject) => {
      let decided = false;
      const decide = (outcome: () => void) => {
        if (!decided) {
          decided = true;
          outcome();
        }
      };
      opened.onLoadStart((url) => {
        if (!url.startsWith(redirect)) {
          return;
        }
        void opened.close().catch(() => undefined);
        const token = QlxService.getURLParamValue('access_token', url);
        const status = QlxService.getURLParamValue('status', url);
        decide(() =>
          token && status !== REFUSED_STATUS ? resolve({ token, status }) : reject(new Error('Problem authenticating with oAuth Server')),
        );
      });
      opened.onExit(() => decide(() => reject(new Error('The oAuth sign in flow was canceled'))));
      opened.onLoadError(() => {
        void opened.close().catch(() => undefined);
        decide(() => reject(new Error('The oAuth sign in resulted in an error.')));
      });
    });
  }
}

/** The address without the token and status that the federation's redirect put in it. */
export function withoutSignInParams(url: string): string {
  const parsed = new URL(url);
  parsed.searchParams.delete('access_token');
  parsed.searchParams.delete('status');
  return parsed.pathname + parsed.search + parsed.hash;
}
