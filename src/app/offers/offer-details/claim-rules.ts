import { HttpErrorResponse } from '@angular/common/http';
import { OfferDetails } from '../offer.models';
import { OfferSide, canClaimSide } from '../offer-side';

/**
 * "Get offer": a guest may always tap it (to be sent to sign in); a member only when the loaded
 * offer can be claimed on this side now and the brand's allowance is not used up.
 */
export function canGetOffer(
  guest: boolean,
  offer: OfferDetails | null,
  side: OfferSide,
  isClaimAllowed: unknown,
): boolean {
  if (guest) return true;
  if (!offer) return false;
  return canClaimSide(offer, side) && isClaimAllowed !== 'false' && offer.is_available_now === true;
}

/** The server's own words for a refused claim, when it sent any. */
export function claimFailureDetail(failure: unknown): string | null {
  const body = failure instanceof HttpErrorResponse ? failure.error : null;
  const detail = body && typeof body === 'object' ? (body as { detail?: unknown }).detail : null;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : null;
}

/** Exactly four digits, as the branch-code boxes hold them. */
export function isBranchCode(code: string): boolean {
  return /^[0-9]{4}$/.test(code);
}
