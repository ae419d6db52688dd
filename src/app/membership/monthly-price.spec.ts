/*
 * Pins the monthly price text: one decimal, grouped thousands, and an empty text when it cannot be
 * worked out.
 */
import { monthlyPrice } from './monthly-price';

describe('monthlyPrice', () => {
  // 99.9 over 6 months is 16.65, a half that must go up to 16.7; "Week" counts as one month a
  // unit.
  it.each([
    [1000, 1, 'Year', '83.3'],
    [1200, 1, 'Year', '100'],
    [250, 3, 'Month', '83.3'],
    [24000, 1, 'Year', '2,000'],
    [100, 6, 'Month', '16.7'],
    [99.9, 6, 'Month', '16.7'],
    [199.8, 12, 'Month', '16.7'],
    [0, 1, 'Month', '0'],
    [1500000, 1, 'Month', '1,500,000'],
    [250, 3, 'Week', '83.3'],
    [1000, 0, 'Year', ''],
    [1000, undefined, 'Year', ''],
    [1000, -2, 'Month', ''],
    [undefined, 1, 'Year', ''],
  ])('%j EGP for %j %s gives %j', (price, duration, type, shown) => {
    expect(
      monthlyPrice({ price: price as number, duration: duration as number, duration_type: type }),
    ).toBe(shown);
  });

  it('shows nothing without a package', () => {
    expect(monthlyPrice(null)).toBe('');
  });
});
