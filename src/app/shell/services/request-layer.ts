import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { RequestError } from './request-error';

const ABSOLUTE = /^https?:\/\//i;

/**
 * The one request layer: a path that begins with "/" goes below the base address worked out at the
 * moment of the request; the token goes along unless the request brings its own Authorization; absolute
 * addresses pass unchanged and without the token. Failures reach callers as RequestError.
 */
export const requestLayerInterceptor: HttpInterceptorFn = (req, next) => {
  if (ABSOLUTE.test(req.url) || !req.url.startsWith('/') || req.url.startsWith('/assets/') || req.url.startsWith('assets/')) {
    return next(req).pipe(catchError((e) => throwError(() => toRequestError(e, req))));
  }
  const api = inject(ApiService);
  const auth = inject(AuthService);
  return from(prepare(req, api, auth)).pipe(
    switchMap((prepared) => next(prepared)),
    catchError((e) => throwError(() => toRequestError(e, req))),
  );
};

async function prepare(req: HttpRequest<unknown>, api: ApiService, auth: AuthService): Promise<HttpRequest<unknown>> {
  const base = await api.getAPIUrl();
  let headers = req.headers;
  if (!headers.has('Authorization')) {
    const token = await auth.getAuthToken();
    if (token) {
      headers = headers.set('Authorization', 'Bearer ' + token);
    }
  }
  return req.clone({ url: base + req.url, headers });
}

function toRequestError(e: unknown, req: HttpRequest<unknown>): unknown {
  if (e instanceof RequestError) {
    return e;
  }
  if (e instanceof HttpErrorResponse) {
    // A 2xx answer whose body is not JSON arrives here too; it counts as a failure of its own kind.
    const status = e.status;
    const body = e.status >= 200 && e.status < 300 ? { error: 'malformed answer' } : e.error;
    return new RequestError(status, body, `${req.method} ${req.url.split('?')[0]} failed with status ${status}`);
  }
  return e;
}
