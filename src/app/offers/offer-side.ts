import { Offer, OfferDetails } from './offer.models';

/** An offer is claimed and kept as a favourite on its Tandro side or its Vimbel side. */
export type OfferSide = 'tandro' | 'vimbel';

// Deep enough behind the white label at 13 px (4.8:1); the brighter brand orange reaches only 3.6:1.
export const VIMBEL_COLOUR = '#c24e08';

const TYPE_COLOURS: Readonly<Record<string, string>> = {
  Tandro: '#8a0049',
  Discount: '#0b559d',
  Bundle: '#fae159',
};

const TYPE_LABELS: Readonly<Record<string, string>> = {
  Tandro: 'common.tandro',
  Discount: 'common.discount',
  Bundle: 'common.bundle',
};

/** What a type shows as: a known type's label key (for the translate pipe), an unknown type as it comes. */
export function typeLabel(type: string): string {
  return TYPE_LABELS[type] ?? type;
}

export function sideOf(vimbel: boolean): OfferSide {
  return vimbel ? 'vimbel' : 'tandro';
}

/** The strip and badge colour: the Vimbel colour on that side, else the type's. */
export function sideColour(offer: Pick<Offer, 'type'>, side: OfferSide): string {
  if (side === 'vimbel') return VIMBEL_COLOUR;
  return TYPE_COLOURS[offer.type] ?? TYPE_COLOURS['Tandro'];
}

/** Whether the strip or badge colour is too light for white text (the Bundle yellow): its label is dark. */
export function sideIsLight(offer: Pick<Offer, 'type'>, side: OfferSide): boolean {
  return sideColour(offer, side) === TYPE_COLOURS['Bundle'];
}

/** The `offer_type` of the engagement events. */
export function sideType(offer: Pick<Offer, 'type'>, side: OfferSide): string {
  return side === 'vimbel' ? 'Vimbel' : offer.type;
}

export function isSideFavorite(offer: Offer, side: OfferSide): boolean {
  return side === 'vimbel' ? !!offer.is_vimbel_favorite : !!offer.is_favorite;
}

export function setSideFavorite(offer: Offer, side: OfferSide, value: boolean): void {
  if (side === 'vimbel') offer.is_vimbel_favorite = value;
  else offer.is_favorite = value;
}

export function sideCounter(offer: Offer, side: OfferSide): number {
  return (side === 'vimbel' ? offer.vimbel_claimed_times : offer.claimed_times) ?? 0;
}

export function canClaimSide(offer: OfferDetails, side: OfferSide): boolean {
  return side === 'vimbel' ? offer.can_claim_vimbel === true : offer.can_claim === true;
}
