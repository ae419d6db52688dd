import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * No request holds the app hostage: one the backend never answers fails after the time-out, so
 * its caller's failure path runs (a toast, the load-failed state) and the spinner goes.
 */
export const timeoutInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.timeout) return next(request);
  const setting = Math.round(inject(ENVIRONMENT).requestTimeoutMs);
  const limit = setting > 0 ? setting : DEFAULT_REQUEST_TIMEOUT_MS;
  return next(request.clone({ timeout: limit }));
};
