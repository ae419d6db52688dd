/*
 * Checks that both digit ranges become ASCII by their low four bits (U+0663 gives 3) and other
 * characters stay.
 */
import { latinDigits } from './latin-digits';

describe('latinDigits', () => {
  it.each([
    ['١٢٣٤', '1234'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹۸۷', '0987'],
    ['۵۶۷۸', '5678'],
    ['12٣4', '1234'],
    ['1234', '1234'],
    ['a-b', 'a-b'],
    ['', ''],
  ])('%j becomes %j', (typed, sent) => {
    expect(latinDigits(typed)).toBe(sent);
  });
});
