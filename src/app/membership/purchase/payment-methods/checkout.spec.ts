/*
 * Checks the pure checkout functions without Angular: the price after a coupon, and the bodies
 * sent for package and add-on orders. The price cases fix rounding to two decimals and the bounds
 * from 0 up to the full price; the body cases fix which keys appear and in what order.
 */
import { DiscountCoupon } from '../../membership.models';
import { addOnOrderBody, packageOrderBody, priceAfterDiscount } from './checkout';

/**
 * The code is the same throughout, since the price depends on just the type and the value.
 */
const coupon = (discount_type: string, discount_value: number): DiscountCoupon => ({
  code: 'SAVE',
  discount_type,
  discount_value,
});

describe('priceAfterDiscount', () => {
  // 99.99 less 33% is 66.9933, so 66.99; 10 less 33.333% is 6.6667, so 6.67. 'amount' counts like
  // 'fixed', and a discount larger than the price stops at 0.
  it.each([
    [1000, coupon('percentage', 15), 850],
    [1000, coupon('fixed', 250), 750],
    [1000, coupon('amount', 250), 750],
    [250, coupon('percentage', 10), 225],
    [99.99, coupon('percentage', 33), 66.99],
    [10, coupon('percentage', 33.333), 6.67],
    [0.3, coupon('fixed', 0.1), 0.2],
    [100, coupon('fixed', 250), 0],
    [100, coupon('percentage', 120), 0],
    [100, coupon('fixed', 100), 0],
    // a discount outside its bounds never raises the price
    [100, coupon('percentage', -20), 100],
    [100, coupon('fixed', -50), 100],
    [100, coupon('percentage', Number.NaN), 100],
    [100, coupon('percentage', 100), 0],
  ])('%d with %j is %d', (price, applied, after) => {
    // toBe compares exactly, so 0.3 - 0.1, which is 0.19999999999999998 in floating point, has to
    // come out rounded to 0.2.
    expect(priceAfterDiscount(price, applied)).toBe(after);
  });
});

describe('order bodies', () => {
  it('carries the applied coupon last, and none once it is removed', () => {
    const wallet = { paymentType: 'mobile_wallet', phoneNumber: '01012345678' } as const;
    // Comparing the entries checks the order of the keys as well, which toEqual on the objects
    // would ignore.
    expect(Object.entries(packageOrderBody(1, wallet, 'SAVE10'))).toEqual([
      ['package', 1],
      ['payment_type', 'mobile_wallet'],
      ['phone_number', '01012345678'],
      ['coupon_code', 'SAVE10'],
    ]);
    expect(packageOrderBody(1, { paymentType: 'fawry' }, undefined)).toEqual({
      package: 1,
      payment_type: 'fawry',
    });
  });

  it('builds the add-on body from the add-ons page, never with a coupon', () => {
    // The main package stays the text '7' from the query, while the brand and add-on ids remain
    // numbers.
    expect(Object.entries(addOnOrderBody('7', [4, 9], 11, { paymentType: 'aman' }))).toEqual([
      ['main_package', '7'],
      ['brand_ids', [4, 9]],
      ['addon_package_id', 11],
      ['payment_type', 'aman'],
    ]);
    // With null for the main package its key is left out and the rest of the body is built as
    // usual.
    expect(
      addOnOrderBody(null, [4], 12, { paymentType: 'mobile_wallet', phoneNumber: '01512345678' }),
    ).toEqual({
      brand_ids: [4],
      addon_package_id: 12,
      payment_type: 'mobile_wallet',
      phone_number: '01512345678',
    });
    // the query's text goes as it stands; the backend judges it
    expect(addOnOrderBody('7/..', [4], 12, { paymentType: 'fawry' }).main_package).toBe('7/..');
    expect(addOnOrderBody('', [4], 12, { paymentType: 'fawry' })).not.toHaveProperty(
      'main_package',
    );
  });
});
