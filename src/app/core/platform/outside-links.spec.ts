/*
 * Checks which addresses may leave the app and how phone numbers are normalised. The address table
 * uses two backends, because plain http depends on both the address and the backend.
 */
import { isSafeOutsideAddress, phoneNumber, telAddress } from './outside-links';

const demo = 'http://127.0.0.1:8100';
const live = 'https://api.kelvaro.example';

describe('isSafeOutsideAddress', () => {
  // The last two rows have no scheme, so `new URL` throws without a base and the answer is false.
  it.each([
    ['https://wa.me/201000000000', live, true],
    ['tel:+201000000000', live, true],
    ['mailto:support@kelvaro.example', live, true],
    ['http://wa.me/201000000000', live, false],
    ['http://127.0.0.1:8100/payment/1/', live, false],
    ['http://localhost/x', live, false],
    ['http://127.0.0.1:8100/payment/1/', demo, true],
    ['http://evil.example/', demo, false],
    ['javascript:alert(1)', demo, false],
    ['intent://scan/#Intent;scheme=zxing;end', live, false],
    ['data:text/html,<b>x</b>', live, false],
    ['file:///etc/passwd', live, false],
    ['//evil.example/x', live, false],
    ['/tabs/profile', live, false],
  ])('%s with the backend at %s: %s', (address, server, safe) => {
    expect(isSafeOutsideAddress(address, server)).toBe(safe);
  });
});

describe('telAddress', () => {
  // Stripping non-digits leaves `201001234567`; the plus returns because the trimmed text began
  // with one.
  it.each([
    ['+20 100 123 4567', 'tel:+201001234567'],
    ['no digits', null],
  ])('%j gives %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('phoneNumber', () => {
  // `1 2` matches the first pattern but shrinks to `12`, under the three-digit minimum. `+ 20100`
  // fails earlier, as a digit must follow the plus directly.
  it.each([
    ['19019', '19019'],
    [' +201001234567 ', '+201001234567'],
    ['١٩٠١٩', '19019'],
    ['+۲۰۱۰۰', '+20100'],
    [19019, '19019'],
    ['123', '123'],
    ['12', null],
    ['javascript:alert(1)', null],
    ['tel:19019', null],
    ['+20 100 123 4567', '+201001234567'],
    ['010-1234-5678', '01012345678'],
    ['+ 20100', null],
    ['1 2', null],
    ['19019 ext', null],
    ['19019#', null],
    ['++20100', null],
    ['', null],
    [null, null],
    [{ phone: '19019' }, null],
  ])('%j gives %j', (value, number) => {
    expect(phoneNumber(value)).toBe(number);
  });
});
