import { HttpErrorResponse } from '@angular/common/http';
import type { TranslateService } from '@ngx-translate/core';

/** The request was given up by the app's time-out (or the client's own). */
export function isTimedOut(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  const error: unknown = failure.error;
  // A DOMException, which not every engine makes an Error.
  return typeof error === 'object' && error !== null && (error as Error).name === 'TimeoutError';
}

/** No answer reached the phone at all: the network is down or the connection was cut. */
export function isOffline(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.status === 0 && !isTimedOut(failure);
}

/**
 * The app's own words for a failure whose answer holds no usable text. The HTTP client's message
 * ("Http failure response for ...") is never shown.
 */
export function fallbackFailureText(
  failure: unknown,
  translate: Pick<TranslateService, 'instant'>,
): string {
  return translate.instant(isOffline(failure) ? 'common.no_connection' : 'common.server_error');
}
