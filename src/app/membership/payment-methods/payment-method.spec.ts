/*
 * Pins the table of payment methods, the wallet filter over it and the check of a typed wallet
 * number. Whole lists are compared, so a method that is added, moved or given another value fails
 * here.
 */
import { PAYMENT_METHODS, isWalletNumber, usesWallet } from './payment-method';

describe('payment methods', () => {
  it('come in their order, with the value each sends', () => {
    expect(PAYMENT_METHODS.map((m) => [m.title, m.name])).toEqual([
      ['Credit / Debit Card', 'bank_card'],
      ['Fawry', 'fawry'],
      ['Aman/Masary', 'aman'],
      ['OPay', 'bank_card'],
      ['Vodafone Cash', 'mobile_wallet'],
      ['Orange Cash', 'mobile_wallet'],
      ['Etisalat Cash', 'mobile_wallet'],
    ]);
    // Titles are compared because these three share one sent value, mobile_wallet, and could not
    // be told apart by it.
    expect(PAYMENT_METHODS.filter(usesWallet).map((m) => m.title)).toEqual([
      'Vodafone Cash',
      'Orange Cash',
      'Etisalat Cash',
    ]);
  });

  // Separators and a country prefix are refused, not stripped.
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
