// The text that reads on a package's own colour. The colour itself is never changed, so a package looks the
// same on every page: white text on dark colours, dark text on light ones (gold, silver, green), as on the
// Bundle yellow of the offer cards.

const TEXT_CONTRAST = 4.5;
export const WHITE_TEXT = '#ffffff';
/** The theme's dark (`--ion-color-dark`), the text of the light offer badges. */
export const DARK_TEXT = '#222428';
/** For the few middle tones on which neither white nor the theme's dark reaches 4.5:1. */
const BLACK_TEXT = '#000000';

function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of two colours given as #rgb or #rrggbb; null when either cannot be read. */
export function contrast(first: string, second: string): number | null {
  const [a, b] = [channels(first), channels(second)];
  if (!a || !b) return null;
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The text colour for a package's colour: white while it reads (4.5:1), else the theme's dark, else black.
 * Null for a colour it cannot read (a name, rgb()): the page's own text colour then stays.
 */
export function textOnColour(colour: string | null | undefined): string | null {
  if (!colour || !channels(colour)) return null;
  return (
    [WHITE_TEXT, DARK_TEXT].find((text) => contrast(colour, text)! >= TEXT_CONTRAST) ?? BLACK_TEXT
  );
}

/** Whether a package's colour takes dark text. */
export function takesDarkText(colour: string | null | undefined): boolean {
  const text = textOnColour(colour);
  return text !== null && text !== WHITE_TEXT;
}
