/** A membership product or an add-on. */
export interface Package {
  id: number;
  name: string;
  color: string;
  /** Picture of the user package card. */
  background?: string | null;
  /** EGP, for the whole validity. */
  price: number;
  duration: number;
  /** "Year" counts 12 months a unit; anything else one month. */
  duration_type: string;
  limit_coupons_per_brand: number;
  vimbel_offers_per_month: number;
  is_addon_available: boolean;
  is_creating_swapping_request: boolean;
  is_accepting_swapping_request: boolean;
  is_partner: boolean;
  /** Add-ons only: how many brands the member picks. */
  brands_count?: number;
}

/** A membership the member holds. */
export interface UserPackage {
  id: number;
  package: Package;
  name?: string | null;
  expire_date: string;
  can_create_swap: boolean;
  created_swaps: number;
  creating_swaps_limitation: number;
}

/** The answer of coupon/<code>/. */
export interface DiscountCoupon {
  code: string;
  /** "percentage", else a fixed amount in EGP. */
  discount_type: string;
  discount_value: number;
}

/** The answer of both purchase requests. */
export interface PaymentOrder {
  payment_url: string;
}

/** One row of leader_board/; element 0 is the member's own. */
export interface LeaderboardEntry {
  username: string;
  claims: number;
  saved_amount: number | null;
}

export type PaymentType = 'bank_card' | 'fawry' | 'aman' | 'mobile_wallet';

export interface PackagePurchase {
  package: number;
  payment_type: PaymentType;
  phone_number?: string;
  coupon_code?: string;
}

export interface AddOnPurchase {
  /** The add-ons page's `userPackageID` query text. */
  main_package?: string;
  brand_ids: number[];
  addon_package_id: number;
  payment_type: PaymentType;
  phone_number?: string;
}
