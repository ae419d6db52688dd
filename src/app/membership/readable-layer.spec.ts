/*
 * Checks that light colours are darkened just enough for white text, keeping their hue, and that
 * dark or unreadable values come back unchanged.
 */
import { layerBehindWhiteText, whiteTextContrast } from './readable-layer';

describe('layerBehindWhiteText', () => {
  it.each(['#fdb813', '#8e9aa6', '#1ab888', '#fae159', '#fff', '#FFFFFF'])(
    'darkens %s until white text reads',
    (colour) => {
      const layer = layerBehindWhiteText(colour);
      expect(whiteTextContrast(layer)).toBeGreaterThanOrEqual(4.5);
      // only as far as needed: not much past the threshold
      expect(whiteTextContrast(layer)).toBeLessThan(4.7);
    },
  );

  it('keeps the hue of the colour it darkens', () => {
    // gold stays gold: red above green above blue, in the same proportions
    const [r, g, b] = [1, 3, 5].map((at) =>
      parseInt(layerBehindWhiteText('#fdb813').slice(at, at + 2), 16),
    );
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    // 0xb8 / 0xfd is 184 / 253, about 0.73. One decimal of precision leaves room for the rounding
    // down of each channel.
    expect(g / r).toBeCloseTo(0xb8 / 0xfd, 1);
  });

  it.each(['#ad1f62', '#0b559d', '#8a0049', '#000'])('leaves the dark %s as it is', (colour) => {
    // The very same string is expected: "#000" is not expanded to six digits.
    expect(layerBehindWhiteText(colour)).toBe(colour);
  });

  it.each([null, undefined, '', 'red', 'rgb(1, 2, 3)', '#12345'])(
    'leaves %j, which it cannot read, to the browser',
    (colour) => {
      // null and undefined become an empty string; "#12345", with its five digits, is passed on as
      // it is.
      expect(layerBehindWhiteText(colour)).toBe(colour ?? '');
    },
  );
});
