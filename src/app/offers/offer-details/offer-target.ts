import { Params } from '@angular/router';
import { BrandDetails, OfferDetails } from '../offer.models';
import { OfferSide } from '../offer-side';

/** What the address asks the page to load: the offer, its brand and the side it is seen on. */
export interface OfferTarget {
  offer: string;
  brand: string;
  side: OfferSide;
}

/** What the page shows: the offer and brand of one load, with the side and query they were loaded for. */
export interface ShownOffer {
  offer: OfferDetails;
  brand: BrandDetails;
  side: OfferSide;
  /** The `offer` query value it was loaded for, which the claim request names. */
  offerText: string;
}

export function targetOf(params: Params): OfferTarget {
  return {
    offer: String(params['offer'] ?? ''),
    brand: String(params['brand'] ?? ''),
    side: params['vimbel_offer'] ? 'vimbel' : 'tandro',
  };
}

export const sameTarget = (a: OfferTarget | null, b: OfferTarget) =>
  !!a && a.offer === b.offer && a.brand === b.brand && a.side === b.side;
