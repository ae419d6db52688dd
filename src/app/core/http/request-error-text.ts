import type { HttpErrorResponse } from '@angular/common/http';
import type { TranslateService } from '@ngx-translate/core';
import { isOffline } from './failure-text';

/** A failed request as the pages see it: the decoded body and the client's own message. */
export type RequestFailure = Pick<HttpErrorResponse, 'error' | 'message'> | null | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The server's decoded answer, or null when there is none to read: no answer at all (a time-out's
 * DOMException, a network ProgressEvent) or one that was not JSON (the client's parse-failure record).
 */
export function answerBody(failure: RequestFailure): unknown {
  const body: unknown = failure?.error;
  if (typeof body !== 'object' || body === null) return body ?? null;
  if (Array.isArray(body)) return body;
  const prototype = Object.getPrototypeOf(body);
  if (prototype !== Object.prototype && prototype !== null) return null;
  const record = body as Record<string, unknown>;
  if (record['error'] instanceof Error && typeof record['text'] === 'string') return null;
  return body;
}

/** The first text inside a value: itself, or the first text of a list or record. */
export function firstText(value: unknown): string | null {
  if (typeof value === 'string') return nonEmptyText(value);
  if (Array.isArray(value)) {
    for (const item of value) {
      const text = firstText(item);
      if (text) return text;
    }
    return null;
  }
  if (isRecord(value)) return firstText(Object.values(value));
  return null;
}

/** The text of a failed member's action: `detail`, else the first field's first text "(field).", else the fixed text. */
export function requestErrorText(
  failure: RequestFailure,
  translate: Pick<TranslateService, 'instant'>,
): string {
  const body = answerBody(failure);
  if (isRecord(body)) {
    const detail = nonEmptyText(body['detail']);
    if (detail) return detail;
    const [field, value] = Object.entries(body)[0] ?? [];
    if (field && Array.isArray(value)) {
      const text = nonEmptyText(value[0]);
      if (text) return `${text} (${field}).`;
    }
  }
  return translate.instant(isOffline(failure) ? 'common.no_connection' : 'form.went_wrong_message');
}
