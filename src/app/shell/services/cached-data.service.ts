import { inject } from '@angular/core';
import { Observable, finalize, shareReplay, tap } from 'rxjs';
import { AuthService } from './auth.service';

/**
 * Base of the data services that load on request. Callers that ask while a request with the same
 * arguments is in flight share it; `getData` never answers from the cache, which keeps the last answer
 * until the user is signed out.
 */
export abstract class CachedDataService<T, A = unknown, B = unknown> {
  cache: T | null = null;
  protected readonly auth = inject(AuthService);
  private readonly inFlight = new Map<string, Observable<T>>();

  constructor() {
    this.auth.loggedIn.subscribe((loggedIn) => {
      if (!loggedIn) {
        this.removeData();
      }
    });
  }

  protected abstract fetchData(first?: A, second?: B): Observable<T>;

  getData(first?: A, second?: B, force = false): Observable<T> {
    // Sharing is per argument pair: the members of course 2 must never be answered with course 1's.
    const key = JSON.stringify([first ?? null, second ?? null]);
    const running = this.inFlight.get(key);
    if (running && !force) {
      return running;
    }
    const request = this.fetchData(first, second).pipe(
      tap((answer) => (this.cache = answer)),
      finalize(() => {
        if (this.inFlight.get(key) === request) {
          this.inFlight.delete(key);
        }
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.inFlight.set(key, request);
    return request;
  }

  removeData(): void {
    this.cache = null;
  }
}
