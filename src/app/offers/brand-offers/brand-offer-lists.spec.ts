/*
 * Pins the pure rules behind the brand page: how offers are divided into two lists, how the
 * counters treat missing fields, when a Vimbel claim is allowed, and how a branch position becomes
 * a maps address. Each function is called directly on plain records, with no Angular test setup.
 */
import { BrandDetails, Offer, OfferVisibility } from '../offer.models';
import {
  isVimbelClaimAllowed,
  splitByVisibility,
  tandroCounter,
  vimbelCounter,
} from './brand-offer-lists';
import { mapsAddress } from './maps-address';

/**
 * Takes visibility as a plain string and casts it, so a test can also pass a value that neither
 * list accepts.
 */
function offer(id: number, visibility: string): Offer {
  return {
    id,
    brand: 1,
    visibility: visibility as OfferVisibility,
    type: 'Tandro',
    name: `Offer ${id}`,
    is_available_now: true,
    is_favorite: false,
    is_vimbel_favorite: false,
    claimed_times: 0,
    vimbel_claimed_times: 0,
  };
}

const brand = (fields: Partial<BrandDetails>): BrandDetails => ({
  id: 1,
  name: 'Brand',
  ...fields,
});

describe('splitByVisibility', () => {
  it('puts each offer in the lists of its visibility, in answer order', () => {
    const offers = [
      offer(1, 'subscribe'),
      offer(2, 'unsubscribe'),
      offer(3, 'both'),
      offer(4, 'hidden'),
      offer(5, 'subscribe'),
    ];
    // Offer 3 is 'both' and appears twice, while offer 4 is 'hidden' and appears nowhere, so five
    // offers give three Tandro and two Vimbel entries.
    const lists = splitByVisibility(offers);
    expect(lists.tandroOffers.map((e) => e.offer.id)).toEqual([1, 3, 5]);
    expect(lists.vimbelOffers.map((e) => e.offer.id)).toEqual([2, 3]);
  });

  it('shares one record between the two entries of an offer open to both', () => {
    const both = offer(3, 'both');
    const lists = splitByVisibility([both]);
    // toBe compares identity: a copy with equal fields would fail, and a heart changed on one card
    // would no longer reach the other.
    expect(lists.tandroOffers[0].offer).toBe(both);
    expect(lists.vimbelOffers[0].offer).toBe(both);
  });

  it('gives empty lists for an empty answer', () => {
    expect(splitByVisibility([])).toEqual({ tandroOffers: [], vimbelOffers: [] });
  });
});

describe('brand counters', () => {
  it.each([
    [
      { total_claimed_offers: 2, max_claims: 5 },
      { used: 2, total: 5 },
    ],
    [{}, { used: 0, total: 0 }],
  ])('Tandro counter of %j is %j', (fields, count) => {
    expect(tandroCounter(brand(fields))).toEqual(count);
  });

  it.each([
    [
      { used_vimbel_offers: 1, total_vimbel_offers: 2 },
      { used: 1, total: 2 },
    ],
    [{ used_vimbel_offers: 0 }, { used: 0, total: 0 }],
  ])('Vimbel counter of %j is %j', (fields, count) => {
    expect(vimbelCounter(brand(fields))).toEqual(count);
  });

  // With two numbers the rule is used < total, so 2 of 2 and an overdrawn 3 of 2 both refuse. With
  // a number missing it falls back to used !== total: 1 against undefined allows, while undefined
  // against undefined refuses.
  it.each([
    [{ used_vimbel_offers: 0, total_vimbel_offers: 2 }, true],
    [{ used_vimbel_offers: 1, total_vimbel_offers: 2 }, true],
    [{ used_vimbel_offers: 2, total_vimbel_offers: 2 }, false],
    [{ used_vimbel_offers: 3, total_vimbel_offers: 2 }, false],
    [{ used_vimbel_offers: 0, total_vimbel_offers: 0 }, false],
    [{ used_vimbel_offers: 1 }, true],
    [{}, false],
  ])('Vimbel claims allowed with %j: %s', (fields, allowed) => {
    expect(isVimbelClaimAllowed(brand(fields))).toBe(allowed);
  });
});

describe('mapsAddress', () => {
  // Input is longitude first and output latitude first, so [31.2, 30.05] becomes q=30.05,31.2 with
  // the comma encoded as %2C. Numeric strings, a single coordinate and NaN all give null.
  it.each([
    [[31.2, 30.05], 'https://www.google.com/maps?q=30.05%2C31.2'],
    [[-0.5, 51.5], 'https://www.google.com/maps?q=51.5%2C-0.5'],
    [null, null],
    [[31.2], null],
    [['31.2', '30.05'], null],
    [[Number.NaN, 30], null],
  ])('location %j gives %s', (location, address) => {
    expect(mapsAddress('https://www.google.com/maps', location as unknown[] | null)).toBe(address);
  });

  it("keeps the page's own query and replaces a q it had", () => {
    // Setting q replaces the old value in place and leaves api=1 alone.
    expect(mapsAddress('https://maps.example.test/search?api=1&q=old', [1, 2])).toBe(
      'https://maps.example.test/search?api=1&q=2%2C1',
    );
  });
});
