import { HttpErrorResponse } from '@angular/common/http';
import { calendarDate } from '../../core/i18n/calendar-date';

/** The signup form's email rule: lower case only, a top-level part of 2 to 4 letters. */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

export interface SignupValue {
  username: string;
  email: string;
  gender: string | null;
  birth_date: Date | null;
}

/** The users/update_me/ body of a signup. */
export function signupBody(value: SignupValue): Record<string, unknown> {
  return {
    username: value.username,
    email: value.email,
    gender: value.gender ?? '',
    birth_date: value.birth_date ? calendarDate(value.birth_date) : null,
  };
}

/** One line per key of a failed save's body; none without a connection or a body. */
export function signupErrorLines(failure: Pick<HttpErrorResponse, 'status' | 'error'>): string[] {
  const body = failure.error;
  if (failure.status === 0 || typeof body !== 'object' || body === null || Array.isArray(body))
    return [];
  const lines: string[] = [];
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (Array.isArray(value)) {
      if (value.length > 0) lines.push(String(value[0]));
    } else {
      lines.push(key);
    }
  }
  return lines;
}
