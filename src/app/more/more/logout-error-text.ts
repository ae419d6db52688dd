import type { RequestFailure } from '../../core/http/request-error-text';

/** The first text of a refused logout's `details` list; null when there is none to show. */
export function logoutErrorText(failure: RequestFailure): string | null {
  const body = failure?.error;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const details = (body as Record<string, unknown>)['details'];
  if (!Array.isArray(details) || details.length === 0) return null;
  const first = details[0];
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}
