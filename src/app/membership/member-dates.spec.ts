/*
 * Checks that member dates follow the local calendar in zones on both sides of UTC. Each zone test
 * sets TZ before it builds a date, because the local fields depend on the zone in force at that
 * moment.
 */
import { calendarDate, firstOfMonth, mediumDate, readLocalDate } from './member-dates';

// Node re-reads TZ when it changes, so one test run can try several zones.
declare const process: { env: Record<string, string | undefined> };

describe('member dates', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  // Months count from 0 in the fields, so [2026, 2, 31, 23, 59] is the last minute of 31 March and
  // must give 2026-03-01. The rows sit near month and year edges, where going through UTC could
  // land in the neighbouring month.
  it.each<[string, [number, number, number, number, number], string]>([
    ['Africa/Cairo', [2026, 2, 31, 23, 59], '2026-03-01'],
    ['Africa/Cairo', [2026, 3, 1, 0, 0], '2026-04-01'],
    ['Africa/Cairo', [2026, 2, 20, 10, 0], '2026-03-01'],
    ['Africa/Cairo', [2027, 0, 1, 0, 30], '2027-01-01'],
    ['Pacific/Kiritimati', [2026, 9, 31, 23, 0], '2026-10-01'],
    ['America/Los_Angeles', [2026, 10, 1, 0, 15], '2026-11-01'],
  ])('in %s, local time %j gives the start date %s', (timeZone, fields, start) => {
    process.env['TZ'] = timeZone;
    // built after the zone is set, so these are that zone's local fields
    const [year, month, day, hours, minutes] = fields;
    const now = new Date(year, month, day, hours, minutes);
    const first = firstOfMonth(now);
    expect(calendarDate(first)).toBe(start);
    expect([first.getHours(), first.getMinutes()]).toEqual([hours, minutes]);
  });

  it.each([['Africa/Cairo'], ['America/Los_Angeles'], ['Pacific/Kiritimati']])(
    'reads a bare day as that local day in %s',
    (timeZone) => {
      process.env['TZ'] = timeZone;
      // Parsed as UTC midnight, this text would be 31 March, 17:00 in Los Angeles, one day early.
      const date = readLocalDate('2026-04-01')!;
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2026, 3, 1]);
      expect(mediumDate('2026-04-01', 'en')).toBe('Apr 1, 2026');
    },
  );

  // Text that is no date comes back unchanged, and null becomes an empty string.
  it.each([
    ['2026-12-05', 'en', 'Dec 5, 2026'],
    ['not a date', 'en', 'not a date'],
    [null, 'en', ''],
  ])('%j in %s shows %j', (text, language, shown) => {
    expect(mediumDate(text, language)).toBe(shown);
  });

  it("writes Arabic dates day first, with the month's name and Latin digits", () => {
    expect(mediumDate('2027-02-27', 'ar')).toBe('27 فبراير 2027');
    expect(mediumDate('2026-12-05', 'ar')).toBe('5 ديسمبر 2026');
  });
});
