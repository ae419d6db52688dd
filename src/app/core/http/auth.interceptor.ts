import { HttpContextToken, HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { AuthService } from '../auth/auth.service';
import { hasOrigin } from './api-url';

/** The sign-in road speaks for a new user; a stored record's token has no place there. */
const SIGN_IN_ROAD = /\/api\/users\/(register_login|verify|generate_user|refresh_token)\/$/;

/** An access token to send instead of the stored record's (right after a sign-in, or a guest's own). */
export const EXPLICIT_TOKEN = new HttpContextToken<string | null>(() => null);

/**
 * The one place that sets `Authorization: Token <access>`: the request's explicit token, else the
 * stored record's, only on requests to the backend; a header set anywhere else is dropped.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const env = inject(ENVIRONMENT);
  const plain = request.headers.has('Authorization')
    ? request.clone({ headers: request.headers.delete('Authorization') })
    : request;
  if (!hasOrigin(request.url, env.server)) return next(plain);
  const withToken = (access: string) =>
    plain.clone({ setHeaders: { Authorization: `Token ${access}` } });
  const explicit = request.context.get(EXPLICIT_TOKEN);
  if (explicit !== null) return next(explicit ? withToken(explicit) : plain);
  if (SIGN_IN_ROAD.test(new URL(request.url).pathname)) return next(plain);
  const auth = inject(AuthService);
  const access = storedAccess(auth);
  if (!access) return next(plain);
  // A refused token gets one refresh, shared with the requests refused beside it, and the request one repeat.
  return next(withToken(access)).pipe(
    catchError((failure: unknown) => {
      if (!(failure instanceof HttpErrorResponse) || failure.status !== 401)
        return throwError(() => failure);
      return from(auth.renewedAccess(access)).pipe(
        switchMap((renewed) => (renewed ? next(withToken(renewed)) : throwError(() => failure))),
      );
    }),
  );
};

function storedAccess(auth: AuthService): string | null {
  const stored = auth.userValue;
  return (stored && stored.token?.access_token) || null;
}
