import { OfferType } from './offer.models';
import { sideColour, sideType, typeLabel } from './offer-side';

describe('offer types', () => {
  it.each([
    ['Tandro', 'common.tandro', '#8a0049'],
    ['Discount', 'common.discount', '#0b559d'],
    ['Bundle', 'common.bundle', '#fae159'],
    ['Flash sale', 'Flash sale', '#8a0049'],
  ])('%s shows as %s in %s', (raw, label, colour) => {
    // A type the app does not know yet may still come from the server.
    const type = raw as OfferType;
    expect(typeLabel(type)).toBe(label);
    // The colour and the analytics follow the raw value, not the shown words.
    expect(sideColour({ type }, 'tandro')).toBe(colour);
    expect(sideType({ type }, 'tandro')).toBe(type);
  });
});
