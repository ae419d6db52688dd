import { OfferType } from './offer.models';
import { sideColour, sideIsLight, sideType, typeLabel } from './offer-side';

describe('offer types', () => {
  it.each([
    ['Tandro', 'common.tandro', '#8a0049', false],
    ['Discount', 'common.discount', '#0b559d', false],
    ['Bundle', 'common.bundle', '#fae159', true],
    ['Flash sale', 'Flash sale', '#8a0049', false],
  ])('%s shows as %s in %s (light: %s)', (raw, label, colour, light) => {
    // A type the app does not know yet may still come from the server.
    const type = raw as OfferType;
    expect(typeLabel(type)).toBe(label);
    // The colour and the analytics follow the raw value, not the shown words.
    expect(sideColour({ type }, 'tandro')).toBe(colour);
    expect(sideType({ type }, 'tandro')).toBe(type);
    // White cannot be read on the light yellow: its label is dark.
    expect(sideIsLight({ type }, 'tandro')).toBe(light);
    expect(sideIsLight({ type }, 'vimbel')).toBe(false);
  });
});
