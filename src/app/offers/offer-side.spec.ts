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

/** WCAG's contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the strip and badge label', () => {
  it.each([
    ['Tandro', 'tandro'],
    ['Discount', 'tandro'],
    ['Bundle', 'tandro'],
    ['Discount', 'vimbel'],
  ] as const)('%s on the %s side is read at 4.5:1 without a shadow', (type, side) => {
    const background = sideColour({ type }, side);
    const text = sideIsLight({ type }, side) ? '#222428' : '#ffffff';
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
