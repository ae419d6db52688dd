import {
  AddOnPurchase,
  DiscountCoupon,
  PackagePurchase,
  PaymentType,
} from '../../membership.models';

const clamped = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * The price once the coupon applies, to the cent. A discount outside 0-100 % (a fixed amount outside
 * 0-price) is held to those bounds, so a coupon never raises the price or takes it below 0.
 */
export function priceAfterDiscount(price: number, coupon: DiscountCoupon): number {
  const value = Number(coupon.discount_value) || 0;
  const off =
    coupon.discount_type === 'percentage'
      ? (price * clamped(value, 100)) / 100
      : clamped(value, Math.max(price, 0));
  const after = Math.round((price - off) * 100) / 100;
  return after > 0 ? after : 0;
}

export interface OrderChoice {
  paymentType: PaymentType;
  /** The wallet number as typed; wallet form only. */
  phoneNumber?: string;
}

export function packageOrderBody(
  packageId: number,
  choice: OrderChoice,
  couponCode?: string,
): PackagePurchase {
  return {
    package: packageId,
    payment_type: choice.paymentType,
    ...(choice.phoneNumber !== undefined ? { phone_number: choice.phoneNumber } : {}),
    ...(couponCode ? { coupon_code: couponCode } : {}),
  };
}

/** `userPackageId` is the add-ons page's query text, sent as that text; without one it is left out. */
export function addOnOrderBody(
  userPackageId: string | number | null | undefined,
  brandIds: readonly number[],
  addOnId: number,
  choice: OrderChoice,
): AddOnPurchase {
  const main = String(userPackageId ?? '');
  return {
    ...(main !== '' ? { main_package: main } : {}),
    brand_ids: [...brandIds],
    addon_package_id: addOnId,
    payment_type: choice.paymentType,
    ...(choice.phoneNumber !== undefined ? { phone_number: choice.phoneNumber } : {}),
  };
}
