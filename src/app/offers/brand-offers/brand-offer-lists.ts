import { OfferEntry } from '../horizontal-tandro/horizontal-tandro.component';
import { BrandDetails, Offer } from '../offer.models';

export interface OfferLists {
  tandroOffers: OfferEntry[];
  vimbelOffers: OfferEntry[];
}

/**
 * Tandro offers are for members with a package, Vimbel deals for everyone; an offer open to both
 * has an entry in each list, sharing the one record so both cards see a changed heart.
 */
export function splitByVisibility(offers: readonly Offer[]): OfferLists {
  const lists: OfferLists = { tandroOffers: [], vimbelOffers: [] };
  for (const offer of offers) {
    const entry = { offer };
    if (offer.visibility === 'subscribe' || offer.visibility === 'both')
      lists.tandroOffers.push(entry);
    if (offer.visibility === 'unsubscribe' || offer.visibility === 'both')
      lists.vimbelOffers.push(entry);
  }
  return lists;
}

export interface Counter {
  used: number;
  total: number;
}

export function tandroCounter(brand: BrandDetails): Counter {
  return { used: brand.total_claimed_offers ?? 0, total: brand.max_claims ?? 0 };
}

export function vimbelCounter(brand: BrandDetails): Counter {
  return { used: brand.used_vimbel_offers ?? 0, total: brand.total_vimbel_offers ?? 0 };
}

/** Vimbel deals stay claimable until the brand's allowance is used up (or overdrawn). */
export function isVimbelClaimAllowed(brand: BrandDetails): boolean {
  const used = brand.used_vimbel_offers;
  const total = brand.total_vimbel_offers;
  if (typeof used === 'number' && typeof total === 'number') return used < total;
  return used !== total;
}
