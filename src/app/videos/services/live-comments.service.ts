/*
 * Reads the comments of a live recording through the cache of `CachedDataService` and posts new
 * ones directly. `getData` is the way in for readers, while `fetchData` builds the request behind
 * it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { readList, withId } from '../../shell/services/list-reader';
import { LiveComment } from '../models/live-recording';

export interface LiveCommentsQuery {
  nid: number | string;
  og_id: number | string;
}

/** The status by which the server says that a live recording is closed for comments. */
export const LIVE_RECORDING_CLOSED_STATUS = 406;

/** The chat of one live recording. */
@Injectable({ providedIn: 'root' })
export class LiveCommentsService extends CachedDataService<LiveComment[], LiveCommentsQuery> {
  private readonly http = inject(HttpClient);

  /**
   * The second argument is not passed on; the base class gets undefined in its place.
   */
  override getData(query?: LiveCommentsQuery, _second?: unknown, force = false): Observable<LiveComment[]> {
    return super.getData(query, undefined, force);
  }

  /**
   * For nid 77 and og_id 101 the path ends in "/77?og=101"; a missing value becomes an empty
   * string.
   */
  protected fetchData(query?: LiveCommentsQuery): Observable<LiveComment[]> {
    const path =
      Environment.API_LIVE_RECORDING_COMMENT +
      '/' +
      encodeURIComponent(String(query?.nid ?? '')) +
      '?og=' +
      encodeURIComponent(String(query?.og_id ?? ''));
    return this.http.get<unknown>(path).pipe(map((answer) => readList(answer, withId<LiveComment>(), 'live comment')));
  }

  /**
   * The request goes out only when the caller subscribes, and once for each subscription. Here the
   * course id travels in the body, not in the query.
   */
  sendComment(nid: number | string, body: string, og_id: number | string): Observable<unknown> {
    return this.http.post<unknown>(Environment.API_LIVE_RECORDING_COMMENT + '/' + encodeURIComponent(String(nid)), { body, og_id });
  }
}
