/*
 * Table-driven checks of the pure claim rules: when the claim button may be used, which refusal
 * text from the server is passed on, and what counts as a branch code. The rules take plain
 * values, so the tables need neither TestBed nor a fake backend. A row carries its inputs and the
 * expected answer, and the member rows mostly change one condition of an otherwise claimable
 * offer, so a failing row points at the condition that moved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { OfferDetails } from '../offer.models';
import { OfferSide } from '../offer-side';
import { canGetOffer, claimFailureDetail, isBranchCode } from './claim-rules';

const guest = true;
const member = false;

/**
 * Claimable on both sides unless a row says otherwise. `fields` is spread last, so even
 * `can_claim: undefined` replaces the default `true`.
 */
function offer(fields: Partial<OfferDetails> = {}): OfferDetails {
  return {
    id: 1,
    brand: 2,
    visibility: 'both',
    type: 'Tandro',
    name: 'Two for one',
    is_available_now: true,
    is_favorite: false,
    is_vimbel_favorite: false,
    claimed_times: 0,
    vimbel_claimed_times: 0,
    can_claim: true,
    can_claim_vimbel: true,
    ...fields,
  };
}

describe('canGetOffer', () => {
  // Columns: label, guest or not, loaded offer, side, raw `isClaimAllowed` query value, expected
  // result. Only the text 'false' blocks a member; an absent value does not.
  it.each<[string, boolean, OfferDetails | null, OfferSide, unknown, boolean]>([
    ['a guest before the offer loads', guest, null, 'tandro', undefined, true],
    [
      'a guest on an unavailable offer with the allowance used',
      guest,
      offer({ is_available_now: false, can_claim: false }),
      'vimbel',
      'false',
      true,
    ],
    ['a member before the offer loads', member, null, 'tandro', undefined, false],
    ['a member who may claim the Tandro side', member, offer(), 'tandro', undefined, true],
    [
      'a member whose Tandro side is closed',
      member,
      offer({ can_claim: false }),
      'tandro',
      undefined,
      false,
    ],
    [
      'Tandro side ignores can_claim_vimbel',
      member,
      offer({ can_claim_vimbel: false }),
      'tandro',
      undefined,
      true,
    ],
    ['Tandro side ignores isClaimAllowed true', member, offer(), 'tandro', 'true', true],
    ['a member on the Vimbel side', member, offer(), 'vimbel', 'true', true],
    ['Vimbel side with the allowance used up', member, offer(), 'vimbel', 'false', false],
    [
      'Vimbel side follows can_claim_vimbel',
      member,
      offer({ can_claim_vimbel: false }),
      'vimbel',
      undefined,
      false,
    ],
    [
      'Vimbel side ignores can_claim',
      member,
      offer({ can_claim: false }),
      'vimbel',
      undefined,
      true,
    ],
    [
      'an offer not available now',
      member,
      offer({ is_available_now: false }),
      'tandro',
      undefined,
      false,
    ],
    [
      'a claim flag missing from the answer',
      member,
      offer({ can_claim: undefined }),
      'tandro',
      undefined,
      false,
    ],
    ['isClaimAllowed "false" applies on any side', member, offer(), 'tandro', 'false', false],
  ])('%s: %s', (_case, isGuest, loaded, side, allowed, enabled) => {
    expect(canGetOffer(isGuest, loaded, side, allowed)).toBe(enabled);
  });
});

describe('claimFailureDetail', () => {
  // The body decides the result, not the status: the 502 row gives null because its body is a
  // string without a `detail`.
  const failure = (body: unknown, status = 400) => new HttpErrorResponse({ error: body, status });

  it.each([
    [
      failure({ detail: 'You have used all your Vimbel offers this month.' }),
      'You have used all your Vimbel offers this month.',
    ],
    [failure({ detail: '' }), null],
    [failure({ detail: ['a list'] }), null],
    [failure({ offer: ['required'] }), null],
    [failure('<html>502</html>', 502), null],
    [new Error('offline'), null],
  ])('%#: %s', (error, detail) => {
    expect(claimFailureDetail(error)).toBe(detail);
  });
});

describe('isBranchCode', () => {
  // '0007' counts, so a code must stay text; as a number it would lose its zeros. The last row
  // holds four Arabic-Indic digits, which `[0-9]` does not match.
  it.each([
    ['1234', true],
    ['0007', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
    ['١٢٣٤', false],
  ])('%j: %s', (code, valid) => {
    expect(isBranchCode(code)).toBe(valid);
  });
});
