/*
 * Signs the user in, remembers what a later start needs, and ends the session. Both sign-in
 * methods post to the login path and hand the answer to saveLogin, which publishes the token,
 * stores it and reports the user as signed in as its last step. A later start goes through
 * autoLogin, which prefers a stored token and otherwise uses the stored mail and password. Token
 * and password live in SecureStore, mail and validity in KeyValueStore, so logOff has to deal with
 * both stores.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { DeviceRegistration, LoginResponse } from '../models/course';
import { KeyValueStore, SecureStore } from '../platform';
import { ApiService } from './api.service';
import { safeOrigin } from './origin';

export const StorageKeys = {
  CREDENTIALS_MAIL: '_credentials_mail',
  CREDENTIALS_PASSWORD: '_credentials_password',
  AUTH_TOKEN: '_auth_token',
  AUTH_TOKEN_VALID_UNTIL: '_auth_token_valid_until',
  VIDEO_STORAGE: '_video_storage',
} as const;

/** Keys that outlive a log-off: offline recordings not yet uploaded are the device's, not the user's. */
const KEPT_ON_LOG_OFF = [StorageKeys.VIDEO_STORAGE];

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly router = inject(Router);

  /**
   * Filled by a sign-in and also by getAuthToken when it finds a stored token, so a value here
   * does not mean that the user is signed in; loggedInSubject tells that.
   */
  private readonly authTokenSubject = new BehaviorSubject<string | null>(null);
  private readonly loggedInSubject = new BehaviorSubject<boolean>(false);
  readonly authToken: Observable<string | null> = this.authTokenSubject.asObservable();
  readonly loggedIn: Observable<boolean> = this.loggedInSubject.asObservable();

  /** Reloads the page after log-off; tests replace it. */
  reloadPage: () => void = () => window.location.reload();

  static getAuthHeaders(mail: string, password: string): Record<string, string> {
    const pair = encodeURI(mail) + ':' + encodeURIComponent(password);
    return { Authorization: 'Basic ' + btoa(pair), 'Content-Type': 'application/x-www-form-urlencoded' };
  }

  static getTokenAuthHeaders(token: string): Record<string, string> {
    return { Authorization: 'Bearer ' + token };
  }

  isLoggedIn(): boolean {
    return this.loggedInSubject.value;
  }

  async logInWithCredentials(mail: string, password: string, apiService?: ApiService): Promise<LoginResponse> {
    const headers = AuthService.getAuthHeaders(mail, password);
    let answer: LoginResponse;
    try {
      answer = await this.postLogin(headers, '{}');
    } catch (error) {
      // HttpClient puts the body of a failed answer into the error's `error` field, and a server
      // can name another origin there. Without such a name, or without an ApiService to switch,
      // the first error goes to the caller unchanged.
      const failover = (error as { error?: { FAILOVER_API_URL?: unknown } })?.error?.FAILOVER_API_URL;
      if (!failover || !apiService) {
        throw error;
      }
      const origin = safeOrigin(failover);
      if (!origin) {
        console.log('Ignoring a failover origin that is not an https origin');
        throw error;
      }
      // The switch is awaited before the second post. That post is outside the try block, so its
      // failure reaches the caller and no further failover is followed.
      await apiService.setAPIUrl(origin, true);
      answer = await this.postLogin(headers, '{}');
    }
    await this.saveLogin(answer, { mail, password });
    return answer;
  }

  async logInWithToken(token: string): Promise<LoginResponse> {
    const headers = { ...AuthService.getTokenAuthHeaders(token), 'Content-Type': 'application/json' };
    const answer = await this.postLogin(headers, {});
    await this.saveLogin(answer);
    return answer;
  }

  /**
   * Looks only at what is stored; whether the server still accepts it shows in autoLogin. An empty
   * mail or password counts as missing.
   */
  async autoLoginPossible(): Promise<boolean> {
    if (await this.getAuthToken()) {
      return true;
    }
    const [mail, password] = await Promise.all([this.getLoginEmail(), this.getLoginPassword()]);
    return !!mail && !!password;
  }

  async autoLogin(apiService: ApiService): Promise<boolean> {
    if (!(await this.autoLoginPossible())) {
      return false;
    }
    // The check above has already put a stored token into the subject, so this call answers from
    // memory. If the token sign-in fails, the promise rejects and the stored credentials are not
    // tried.
    const token = await this.getAuthToken();
    if (token) {
      await this.logInWithToken(token);
      return true;
    }
    const [mail, password] = await Promise.all([this.getLoginEmail(), this.getLoginPassword()]);
    await this.logInWithCredentials(mail as string, password as string, apiService);
    return true;
  }

  registerDevice(): Promise<DeviceRegistration> {
    return firstValueFrom(
      this.http.post<DeviceRegistration>(Environment.API_REGISTER_DEVICE, { api_version_code: Environment.API_VERSION }),
    );
  }

  /**
   * A store that fails to read counts as having no token, so callers need to handle null but no
   * rejection.
   */
  async getAuthToken(): Promise<string | null> {
    if (this.authTokenSubject.value) {
      return this.authTokenSubject.value;
    }
    try {
      const token = await this.secure.get(StorageKeys.AUTH_TOKEN);
      if (token) {
        this.authTokenSubject.next(token);
      }
      return token;
    } catch (error) {
      console.log('Token not found in storage: ', describe(error));
      return null;
    }
  }

  async getLoginEmail(): Promise<string | null> {
    try {
      return await this.store.get<string>(StorageKeys.CREDENTIALS_MAIL);
    } catch (error) {
      console.log('Login credentials not found in storage: ', describe(error));
      return null;
    }
  }

  async getLoginPassword(): Promise<string | null> {
    try {
      return await this.secure.get(StorageKeys.CREDENTIALS_PASSWORD);
    } catch (error) {
      console.log('Login credentials not found in storage: ', describe(error));
      return null;
    }
  }

  async logOff(): Promise<void> {
    // The kept values must be read before clear(), which would otherwise take them along.
    const kept = await Promise.all(KEPT_ON_LOG_OFF.map(async (key) => [key, await this.store.get(key)] as const));
    await this.store.clear();
    for (const [key, value] of kept) {
      // A key that had no value stays absent instead of being written back as null.
      if (value !== null && value !== undefined) {
        await this.store.set(key, value);
      }
    }
    await Promise.all([this.secure.remove(StorageKeys.AUTH_TOKEN), this.secure.remove(StorageKeys.CREDENTIALS_PASSWORD)]);
    await this.router.navigateByUrl('/');
    // Neither subject is reset here; reloading the page is what drops the token and the signed-in
    // state from memory.
    this.reloadPage();
  }

  private postLogin(headers: Record<string, string>, body: unknown): Promise<LoginResponse> {
    return firstValueFrom(this.http.post<LoginResponse>(Environment.API_LOGIN_PATH, body, { headers: new HttpHeaders(headers) }));
  }

  private async saveLogin(answer: LoginResponse, credentials?: { mail: string; password: string }): Promise<void> {
    // An answer without a usable token is no sign-in: storing it would send "Bearer undefined" from now on.
    if (!hasToken(answer)) {
      throw new Error('The sign-in answer carries no token');
    }
    const validUntil = String(answer.token_valid_until);
    this.authTokenSubject.next(answer.token);
    await this.secure.set(StorageKeys.AUTH_TOKEN, answer.token);
    await this.store.set(StorageKeys.AUTH_TOKEN_VALID_UNTIL, validUntil);
    if (credentials) {
      await this.store.set(StorageKeys.CREDENTIALS_MAIL, credentials.mail);
      await this.secure.set(StorageKeys.CREDENTIALS_PASSWORD, credentials.password);
    }
    // Comes after the writes because subscribers run at once: whoever reacts to the sign-in finds
    // the token already stored. A failed write rejects before this point and no sign-in is
    // reported.
    this.loggedInSubject.next(true);
  }
}

function hasToken(answer: unknown): answer is LoginResponse {
  // A token of blanks only is refused like a missing one.
  const token = answer && typeof answer === 'object' ? (answer as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token.trim() !== '';
}

/** A store error as text: never the stored value itself. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
