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
  const body = failure?.error;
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
