/*
 * Checks which typed texts count as a wallet number: eleven digits with an accepted prefix, in
 * Latin, Arabic-Indic or Persian digits. Spaces, dashes and a country code make the text invalid
 * instead of being stripped.
 */
import { isWalletNumber } from './payment-method';

describe('isWalletNumber', () => {
  it.each([
    ['01012345678', true],
    ['01112345678', true],
    ['01212345678', true],
    ['01512345678', true],
    ['0101234567', false],
    ['010123456789', false],
    ['01312345678', false],
    ['+201012345678', false],
    ['201012345678', false],
    ['010 1234 5678', false],
    ['010-1234-5678', false],
    [' 01012345678', false],
    // Arabic-Indic and Persian digits, as Arabic keyboards type them
    ['٠١٠١٢٣٤٥٦٧٨', true],
    ['۰۱۵۱۲۳۴۵۶۷۸', true],
    ['٠١٣١٢٣٤٥٦٧٨', false],
    ['', false],
  ])('wallet number %j is %s', (text, valid) => {
    expect(isWalletNumber(text)).toBe(valid);
  });
});
