/*
 * Pins down the plain functions behind the phone and code pages: the number check and its prefix,
 * the query passed between the pages, the choice between signup and member, and the login event's
 * attributes. They depend only on their arguments, so the tests call them directly, without a test
 * bed.
 */
import {
  isPhoneNumber,
  isTrue,
  loginEventAttributes,
  otpQuery,
  otpRoad,
  phoneWithPrefix,
} from './sign-in-road';

describe('the phone pattern', () => {
  // Ten digits starting with 1 pass, whatever the second digit. The last two accepted rows use
  // Arabic-Indic and Persian digits; a leading 0, a country code, a letter or a space is refused
  // in each case, not stripped.
  it.each([
    ['1012345678', true],
    ['1512345678', true],
    ['01012345678', false],
    ['+201012345678', false],
    ['2012345678', false],
    ['101234567', false],
    ['10123456789', false],
    ['10a2345678', false],
    ['101 234 567', false],
    [' 1012345678', false],
    ['١٠١٢٣٤٥٦٧٨', true],
    ['۱۰۱۲۳۴۵۶۷۸', true],
    ['٠١٠١٢٣٤٥٦٧٨', false],
    ['', false],
  ])('%j is valid: %s', (typed, valid) => {
    expect(isPhoneNumber(typed)).toBe(valid);
  });

  it('is sent with a leading 0 as 11 digits', () => {
    expect(phoneWithPrefix('1012345678')).toBe('01012345678');
    expect(phoneWithPrefix('١٠١٢٣٤٥٦٧٨')).toBe('01012345678');
  });
});

describe('otpQuery', () => {
  it('puts the flag first, then the challenge, and lets the page query win', () => {
    // The cast lets in a field the challenge type lacks, to show that unknown fields are passed on
    // as text: 7 becomes '7'.
    const query = otpQuery(
      true,
      { phone: '01012345678', is_new: false, goback: '', extra: 7 } as never,
      {
        guest: 'true',
        redirectUrl: '/profile/packages',
      },
    );
    expect(query).toEqual({
      kickUserDevice: 'true',
      phone: '01012345678',
      is_new: 'false',
      goback: '',
      extra: '7',
      guest: 'true',
      redirectUrl: '/profile/packages',
    });
    // toEqual ignores key order, so the flag's first place needs its own check.
    expect(Object.keys(query)[0]).toBe('kickUserDevice');
  });
});

describe('the code page road', () => {
  // Only the exact text 'true' leads to signup; 'True', an empty text and a missing key fall back
  // to member.
  it.each([
    [{ is_new: 'true' }, 'signup'],
    [{ is_new: 'false' }, 'member'],
    [{ is_new: 'True' }, 'member'],
    [{ is_new: '' }, 'member'],
    [{}, 'member'],
  ])('%j leads to %s', (query, road) => {
    expect(otpRoad(query)).toBe(road);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    [undefined, false],
    ['0', false],
  ])('goback %j sends the member back: %s', (value, back) => {
    expect(isTrue(value)).toBe(back);
  });
});

describe('loginEventAttributes', () => {
  it('names the device and keeps a missing position as null', () => {
    // A fixed instant is passed in, because the function would otherwise use the current time.
    const at = new Date('2026-12-28T10:00:00Z');
    expect(loginEventAttributes('Failure', 'ios', null, at)).toEqual({
      generalAttributes: [
        { name: 'login_status', value: 'Failure' },
        { name: 'login_method', value: 'Phone number' },
        { name: 'device_type', value: 'IOS' },
      ],
      dateTimeAttributes: [{ name: 'login_timestamp', value: '2026-12-28T10:00:00.000Z' }],
      locationAttributes: [{ name: 'user_location', value: null }],
    });
    // Index 2 is device_type, where every platform other than ios, web included, is reported as
    // Android.
    expect(loginEventAttributes('Success', 'web', null, at).generalAttributes?.[2].value).toBe(
      'Android',
    );
  });
});
