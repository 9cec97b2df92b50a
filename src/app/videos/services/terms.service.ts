/*
 * Two lists of a course's terms come from one address: the first request carries the course id
 * alone, the second adds `vid` to narrow the answer to one vocabulary. Both pipe the untyped
 * answer through the same reader, so an entry is checked alike in either list.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { isRecord, readList } from '../../shell/services/list-reader';
import { Term } from '../models/content-visibility';

/**
 * An entry must be a record with a text `name`; otherwise it maps to null. The other fields are
 * cast to `Term` unchecked.
 */
function readTerms(answer: unknown): Term[] {
  return readList(answer, (item) => (isRecord(item) && typeof item['name'] === 'string' ? (item as unknown as Term) : null), 'term');
}

/** The vocabulary of a course's topics. */
export const TOPICS_VOCABULARY = 18;

/** The course's tags. */
@Injectable({ providedIn: 'root' })
export class TermsService extends CachedDataService<Term[], number> {
  private readonly http = inject(HttpClient);
  protected fetchData(ogId?: number): Observable<Term[]> {
    return this.http.get<unknown>(`${Environment.API_TERMS}?og=${ogId}`).pipe(map(readTerms));
  }
}

/** The course's topics. */
@Injectable({ providedIn: 'root' })
export class TopicsService extends CachedDataService<Term[], number> {
  private readonly http = inject(HttpClient);
  protected fetchData(ogId?: number): Observable<Term[]> {
    return this.http.get<unknown>(`${Environment.API_TERMS}?og=${ogId}&vid=${TOPICS_VOCABULARY}`).pipe(map(readTerms));
  }
}
