import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { AuthService } from '../auth/auth.service';
import { hasOrigin } from './api-url';

/** The sign-in road speaks for a new user; a stored record's token has no place there. */
const SIGN_IN_ROAD = /\/api\/users\/(register_login|verify|generate_user|refresh_token)\/$/;

/** Adds `Authorization: Token <access>` of the stored record, only on requests to the backend. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const env = inject(ENVIRONMENT);
  if (!hasOrigin(request.url, env.server)) {
    return next(
      request.headers.has('Authorization')
        ? request.clone({ headers: request.headers.delete('Authorization') })
        : request,
    );
  }
  if (request.headers.has('Authorization') || SIGN_IN_ROAD.test(new URL(request.url).pathname)) {
    return next(request);
  }
  const stored = inject(AuthService).userValue;
  const access = stored ? stored.token?.access_token : null;
  return next(
    access ? request.clone({ setHeaders: { Authorization: `Token ${access}` } }) : request,
  );
};
