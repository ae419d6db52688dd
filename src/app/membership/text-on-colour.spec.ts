/*
 * Checks the text colour picked for package colours, by fixed examples and by a sweep over many
 * colours, and the contrast ratio beneath it.
 */
import { DARK_TEXT, WHITE_TEXT, contrast, takesDarkText, textOnColour } from './text-on-colour';

describe('textOnColour', () => {
  it.each([
    // the seeded packages: gold, silver and green are light; the rest dark
    ['#fdb813', DARK_TEXT],
    ['#8e9aa6', DARK_TEXT],
    ['#1ab888', DARK_TEXT],
    ['#fae159', DARK_TEXT],
    ['#fff', DARK_TEXT],
    ['#FFFFFF', DARK_TEXT],
    ['#ad1f62', WHITE_TEXT],
    ['#0b559d', WHITE_TEXT],
    ['#8a0049', WHITE_TEXT],
    ['#000', WHITE_TEXT],
    // middle tones, where neither white nor the theme's dark reads
    ['#e05e0d', '#000000'],
    ['#d1495b', '#000000'],
  ])('puts %s under %s text', (colour, text) => {
    expect(textOnColour(colour)).toBe(text);
  });

  // Black can be the last resort: where white falls short of 4.5, the background's luminance plus
  // 0.05 exceeds 1.05 / 4.5 = 0.233, and black then reaches more than 0.233 / 0.05 = 4.66.
  it('always reaches 4.5:1, whatever the colour', () => {
    for (let grey = 0; grey < 256; grey += 5) {
      for (const colour of [
        `#${grey.toString(16).padStart(2, '0').repeat(3)}`,
        `#ff${grey.toString(16).padStart(2, '0')}00`,
        `#00${grey.toString(16).padStart(2, '0')}ff`,
      ]) {
        expect(contrast(colour, textOnColour(colour)!)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it.each([null, undefined, '', 'red', 'rgb(1, 2, 3)', '#12345'])(
    'leaves the text of %j, which it cannot read, to the page',
    (colour) => {
      expect(textOnColour(colour)).toBeNull();
      expect(takesDarkText(colour)).toBe(false);
    },
  );
});

describe('contrast', () => {
  // Black and white give the maximum, 1.05 / 0.05 = 21; the grey lies just under the 4.5 limit.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
  ])('of %s and %s is %d', (first, second, ratio) => {
    expect(contrast(first, second)).toBeCloseTo(ratio, 2);
  });
});
