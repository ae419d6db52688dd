import { ChipItem } from '../shared/categories-tab/chip-item';

/** A filter section or option list. */
export interface FilterDescriptor {
  /** Translation key of the title. */
  name: string;
  /** The chips; null while loading. */
  values: ChipItem[] | null;
  /** The chip field written into the query; `value` when not set. */
  valueField?: string;
  onLoad?: () => void;
  after?: (chip: ChipItem) => void;
  onChange?: (chip: ChipItem) => void;
}

export interface Category {
  id: number;
  name: string;
  cover?: string | null;
}

export interface SubCategory {
  id: number;
  name: string;
}

export interface Brand {
  id: number;
  name: string;
  cover?: string | null;
  logo?: string | null;
  is_all_offers_not_available_now?: boolean;
  /** Only in the detailed list of a user package. */
  has_available_offers?: boolean;
}

/** The answer of brand/<id>/. */
export interface BrandDetails extends Brand {
  description?: string;
  phone_number?: string;
  url?: string;
  has_claim_code?: boolean;
  total_claimed_offers?: number;
  max_claims?: number;
  used_vimbel_offers?: number;
  total_vimbel_offers?: number;
}

export type OfferType = 'Tandro' | 'Discount' | 'Bundle';
export type OfferVisibility = 'subscribe' | 'unsubscribe' | 'both';

export interface Offer {
  id: number;
  /** The brand's id. */
  brand: number;
  visibility: OfferVisibility;
  type: OfferType;
  name: string;
  cover?: string | null;
  logo?: string | null;
  is_available_now: boolean;
  is_favorite: boolean;
  is_vimbel_favorite: boolean;
  claimed_times: number;
  vimbel_claimed_times: number;
}

/** The answer of offer/<id>/. */
export interface OfferDetails extends Offer {
  description?: string;
  /** HTML: shown only through the sanitiser. */
  terms_and_conditions?: string;
  can_claim?: boolean;
  can_claim_vimbel?: boolean;
}

export interface Branch {
  name: string;
  address: string;
  /** Longitude first, then latitude. */
  location?: [number, number] | null;
  brand: number;
  brand_logo?: string | null;
}

/** The answer of claim-request/. */
export interface ClaimRequest {
  id: number;
  code: string;
}

/** A row of the member's claim history. */
export interface ClaimedRequest {
  id?: number;
  offer: { name: string; brand: string; saved_amount: number | null };
  claimed_date: string;
}

/** A page's query map, as the router hands it over. */
export type QueryMap = Readonly<Record<string, unknown>>;
