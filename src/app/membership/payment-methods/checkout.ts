import { AddOnPurchase, DiscountCoupon, PackagePurchase, PaymentType } from '../membership.models';

/** The price once the coupon applies, to the cent and never below 0. */
export function priceAfterDiscount(price: number, coupon: DiscountCoupon): number {
  const value = Number(coupon.discount_value) || 0;
  const off = coupon.discount_type === 'percentage' ? (price * value) / 100 : value;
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
