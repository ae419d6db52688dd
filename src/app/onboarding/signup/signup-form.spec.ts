/*
 * Runs the signup form's plain functions against tables of input and expected output. The cases
 * fix which addresses the email rule takes, what request body a form value turns into, and which
 * lines a failed save puts on screen. The functions are called directly, without an Angular test
 * bed.
 */
import { calendarDate, localDate } from '../../core/i18n/calendar-date';
import { EMAIL_PATTERN, signupBody, signupErrorLines } from './signup-form';

describe('the signup email rule', () => {
  // The pattern has no case-insensitive flag, so the capital L fails. "museum" fails with six
  // letters where four are the limit, and "laila@example" has no dot to start a top-level part.
  it.each([
    ['laila@example.com', true],
    ['l.m+deals@mail.example.eg', true],
    ['Laila@example.com', false],
    ['laila@example.museum', false],
    ['laila@example', false],
    ['laila example@x.com', false],
  ])('%s is valid: %s', (email, valid) => {
    expect(EMAIL_PATTERN.test(email)).toBe(valid);
  });
});

// Node re-reads TZ when it changes, so one test run can try several zones.
declare const process: { env: Record<string, string | undefined> };

describe('signupBody', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // Date months count from zero, so (2019, 11, 30) is 30 December. A null gender goes out as an
  // empty string, and a username of one space goes out untrimmed.
  it.each([
    [
      { username: 'Laila', email: 'laila@example.com', gender: '', birth_date: null },
      { username: 'Laila', email: 'laila@example.com', gender: '', birth_date: null },
    ],
    [
      {
        username: 'Laila',
        email: 'laila@example.com',
        gender: null,
        birth_date: new Date(2019, 11, 30),
      },
      { username: 'Laila', email: 'laila@example.com', gender: '', birth_date: '2019-12-30' },
    ],
    [
      {
        username: ' ',
        email: 'a@b.co',
        gender: 'female',
        birth_date: new Date(1990, 3, 23, 23, 59),
      },
      { username: ' ', email: 'a@b.co', gender: 'female', birth_date: '1990-04-23' },
    ],
  ])('%j is sent as %j', (value, body) => {
    expect(signupBody(value)).toEqual(body);
  });

  it.each([['Africa/Cairo'], ['Pacific/Kiritimati'], ['America/Los_Angeles']])(
    'keeps the picked day in %s, where the UTC day differs',
    (timeZone) => {
      process.env['TZ'] = timeZone;
      // Half past midnight in Cairo is 22:30 UTC on the 29th, so a body built from the UTC day
      // would send 2019-12-29.
      const picked = localDate('2019-12-30T00:30:00');
      expect(calendarDate(picked!)).toBe('2019-12-30');
    },
  );
});

describe('signupErrorLines', () => {
  // A list gives its first message, an empty list gives nothing, and a value that is no list gives
  // its key. Status 0 gives no lines even with a usable body.
  it.each([
    [
      400,
      {
        email: ['A user with this email already exists.'],
        username: ['This field may not be blank.'],
      },
      ['A user with this email already exists.', 'This field may not be blank.'],
    ],
    [400, { email: [], non_field: 'oops' }, ['non_field']],
    [0, { email: ['x'] }, []],
    [500, null, []],
    [502, '<html>Bad gateway</html>', []],
  ])('status %s with %j shows %j', (status, error, lines) => {
    expect(signupErrorLines({ status, error })).toEqual(lines);
  });
});
