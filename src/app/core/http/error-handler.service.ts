import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HelpersService } from '../helpers/helpers.service';
import { fallbackFailureText } from './failure-text';
import { RequestFailure, answerBody, firstText } from './request-error-text';

/** The toast text of a failed sign-in request; the client's own message is never shown. */
export function handleErrorText(
  failure: RequestFailure,
  translate: Pick<TranslateService, 'instant'>,
): string {
  try {
    if (!failure) return 'An unknown error occurred';
    const body = answerBody(failure);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      const record = body as Record<string, unknown>;
      // An empty `details` list says nothing: fall through to the next rule.
      if (Array.isArray(record['details']) && record['details'].length > 0) {
        const first = firstText(record['details'][0]);
        if (first) return first;
      }
      const candidates = [record['detail'], record['message'], Object.values(record)[0]];
      for (const candidate of candidates) {
        const text = firstText(candidate);
        if (text) return text;
      }
    }
    return fallbackFailureText(failure, translate);
  } catch {
    return 'An unexpected error occurred';
  }
}

/** Shows the toast of a failed sign-in request. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);

  handleError(failure?: RequestFailure): Promise<void> {
    return this.helpers.presentErrorToast(handleErrorText(failure, this.translate), 3000);
  }
}
