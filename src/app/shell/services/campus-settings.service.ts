/*
 * Reads and writes one user's notification settings under a path built from the user id. Reading
 * goes through the base class, so callers asking for the same id share a running request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CampusSettings, NotificationSettingsUpdate, UserSettings } from '../models/notification-settings';
import { CachedDataService } from './cached-data.service';

function settingsPath(uid: number): string {
  return Environment.API_USER_PATH + '/' + uid + Environment.API_SETTINGS;
}

/** The user's notification settings at the server. */
@Injectable({ providedIn: 'root' })
export class CampusSettingsService extends CachedDataService<CampusSettings, number> {
  private readonly http = inject(HttpClient);

  /**
   * The second argument is ignored and passed on as undefined, so sharing depends on the uid
   * alone.
   */
  override getData(uid?: number, _unused?: unknown, force = false): Observable<CampusSettings> {
    return super.getData(uid, undefined, force);
  }

  fetchData(uid?: number): Observable<CampusSettings> {
    return this.http.get<object>(settingsPath(uid as number)).pipe(map((answer) => new UserSettings(answer).campusSettings));
  }

  /**
   * Leaves the cache as it is; a new getData call fetches the saved state.
   */
  updateCampusSettings(body: NotificationSettingsUpdate, uid: number): Promise<unknown> {
    return firstValueFrom(this.http.post(settingsPath(uid), body));
  }
}
