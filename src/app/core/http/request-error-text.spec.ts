/*
 * Puts the same kinds of failure through the two functions that turn one into a text for the
 * screen. Most rows are a decoded body and the text expected of it; the rest are failures with no
 * readable body, where a fixed text or the no-connection key must come out. The two differ on
 * purpose in the expectations: requestErrorText adds the field's name, handleErrorText gives the
 * bare text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { requestErrorText } from './request-error-text';
import { handleErrorText } from './error-handler.service';

/**
 * Only one key has a wording; any other comes back as itself, so an expected 'common.…' value
 * means that key was asked for.
 */
const translate = {
  instant: (key: string) => (key === 'form.went_wrong_message' ? 'Something went wrong.' : key),
};
/**
 * A plain object, not an HttpErrorResponse, so it can never count as offline. The default message
 * is one that must not reach the screen.
 */
const failure = (error: unknown, message = 'Http failure response for /x: 400 Bad Request') => ({
  error,
  message,
});
/**
 * Status 0 with a ProgressEvent: there is no body to read, and the failure counts as offline.
 */
const offline = new HttpErrorResponse({
  status: 0,
  url: 'http://127.0.0.1:8100/en/api/users/verify/',
  error: new ProgressEvent('error'),
});

describe('requestErrorText', () => {
  it.each([
    [{ detail: 'Nope' }, 'Nope'],
    [{ email: ['taken', 'other'], phone_number: ['bad'] }, 'taken (email).'],
    [{}, 'Something went wrong.'],
    [{ details: ['Exceeded maximum device limit.'] }, 'Exceeded maximum device limit. (details).'],
    [{ name: 'not a list' }, 'Something went wrong.'],
    ['<html>502</html>', 'Something went wrong.'],
    [null, 'Something went wrong.'],
  ])('%j gives %s', (body, text) => {
    // Only the first field counts, and only when it holds a list: `email` gives "taken (email)."
    // and `phone_number` is passed over, while the bare string under `name` gives the fixed text.
    expect(requestErrorText(failure(body), translate)).toBe(text);
  });

  it('gives the fixed text with no failure at all', () => {
    expect(requestErrorText(undefined, translate)).toBe('Something went wrong.');
  });

  it('says so when no answer came', () => {
    expect(requestErrorText(offline, translate)).toBe('common.no_connection');
  });
});

describe('handleErrorText', () => {
  it.each([
    [{ details: ['Exceeded maximum device limit.'] }, 'Exceeded maximum device limit.'],
    [{ detail: 'Invalid code.' }, 'Invalid code.'],
    [{ message: 'Server says no' }, 'Server says no'],
    [{ phone: ['Enter a valid phone number.'] }, 'Enter a valid phone number.'],
    [{ details: [], detail: 'After an empty list' }, 'After an empty list'],
    [{ nested: { deep: ['inside'] } }, 'inside'],
    // the client's own message is never shown
    [{}, 'common.server_error'],
    ['plain text body', 'common.server_error'],
    [null, 'common.server_error'],
  ])('%j gives %s', (body, text) => {
    // The search goes on past an empty list and down into nested records, so `details: []` still
    // leads to `detail`.
    expect(handleErrorText(failure(body), translate)).toBe(text);
  });

  it('says so when no answer came', () => {
    expect(handleErrorText(offline, translate)).toBe('common.no_connection');
  });

  it.each([
    [
      'a time-out',
      () =>
        new HttpErrorResponse({
          status: 0,
          error: new DOMException('Request timed out', 'TimeoutError'),
        }),
    ],
    [
      'an answer that is not JSON',
      () =>
        new HttpErrorResponse({
          status: 200,
          error: { error: new SyntaxError('Unexpected end'), text: '{"count": 3, "res' },
        }),
    ],
  ])('reads nothing of %s but gives the fallback', (_case, make) => {
    // The time-out has status 0 too but must not read as a lost connection, and the cut-off text
    // of the second case must not be shown.
    expect(handleErrorText(make(), translate)).toBe('common.server_error');
    expect(requestErrorText(make(), translate)).toBe('Something went wrong.');
  });

  it('falls back to the fixed texts', () => {
    expect(handleErrorText(undefined, translate)).toBe('An unknown error occurred');
    // An empty client message changes nothing: a body without text still gives the server-error
    // key.
    expect(handleErrorText(failure({}, ''), translate)).toBe('common.server_error');
    // Reading `error` throws here, and the caller must still get a text and not the exception.
    const throwing = {
      get error(): unknown {
        throw new Error('broken');
      },
      message: '',
    };
    expect(handleErrorText(throwing, translate)).toBe('An unexpected error occurred');
  });
});
