/*
 * Requests the user's profile over HTTP and leaves the result in the inherited `cache` field,
 * while reads through `getData` are left to the base class.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { Profile } from '../models/course';
import { CachedDataService } from './cached-data.service';

@Injectable({ providedIn: 'root' })
export class ProfileService extends CachedDataService<Profile> {
  private readonly http = inject(HttpClient);

  override getData(): Observable<Profile> {
    return super.getData();
  }

  fetchData(): Observable<Profile> {
    return this.http.get<Profile>(Environment.API_USER_PATH).pipe(
      map((p) => {
        // Copying the three fields by name keeps anything else in the answer out of the cache.
        const profile: Profile = { uid: p.uid, realname: p.realname, picture: p.picture };
        this.cache = profile;
        return profile;
      }),
    );
  }
}
