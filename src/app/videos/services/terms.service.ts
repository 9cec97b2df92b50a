import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../../../environments/environment';
import { CachedDataService } from '../../shell/services/cached-data.service';
import { Term } from '../models/content-visibility';

/** The vocabulary of a course's topics. */
export const TOPICS_VOCABULARY = 18;

/** The course's tags. */
@Injectable({ providedIn: 'root' })
export class TermsService extends CachedDataService<Term[], number> {
  private readonly http = inject(HttpClient);
  protected fetchData(ogId?: number): Observable<Term[]> {
    return this.http.get<Term[]>(`${Environment.API_TERMS}?og=${ogId}`);
  }
}

/** The course's topics. */
@Injectable({ providedIn: 'root' })
export class TopicsService extends CachedDataService<Term[], number> {
  private readonly http = inject(HttpClient);
  protected fetchData(ogId?: number): Observable<Term[]> {
    return this.http.get<Term[]>(`${Environment.API_TERMS}?og=${ogId}&vid=${TOPICS_VOCABULARY}`);
  }
}
