/*
 * Builds one failure per row and compares the translation key picked for it: only a lost
 * connection gets its own text, and the other rows share the server fault's.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { fallbackFailureText } from './failure-text';
import { ForeignAddressError } from '../helpers/helpers.service';

/**
 * Hands the key back as its text, so the tests see which key was picked and not a wording.
 */
const translate = { instant: (key: string) => key };

/**
 * Makers, so each failure is built inside its own test. The first two both have status 0; only the
 * DOMException's name, TimeoutError, keeps the second from counting as offline.
 */
const failures: Record<string, () => unknown> = {
  'no answer at all': () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
  'the time-out': () =>
    new HttpErrorResponse({
      status: 0,
      error: new DOMException('Request timed out', 'TimeoutError'),
    }),
  'a server fault': () => new HttpErrorResponse({ status: 500, error: {} }),
  'a body that is not JSON': () =>
    new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('Unexpected end') } }),
  'a refused paging address': () => new ForeignAddressError(),
  nothing: () => undefined,
};

describe('fallbackFailureText', () => {
  it.each([
    ['no answer at all', 'common.no_connection'],
    ['the time-out', 'common.server_error'],
    ['a server fault', 'common.server_error'],
    ['a body that is not JSON', 'common.server_error'],
    ['a refused paging address', 'common.server_error'],
    ['nothing', 'common.server_error'],
  ])('%s gives %s', (name, key) => {
    expect(fallbackFailureText(failures[name](), translate)).toBe(key);
  });
});
