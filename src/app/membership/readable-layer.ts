// A package's own colour behind white text: light colours (gold, silver, green) are darkened, in their own hue,
// just enough for white text to reach 4.5:1; dark colours stay as they are.

const WHITE_TEXT_CONTRAST = 4.5;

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

/** The contrast of white text on a colour given as #rgb or #rrggbb (WCAG's ratio). */
export function whiteTextContrast(colour: string): number | null {
  const rgb = channels(colour);
  return rgb && 1.05 / (luminance(rgb) + 0.05);
}

/** The colour to lay behind white text: the colour itself, or the lightest darker shade of it that reads. */
export function layerBehindWhiteText(colour: string | null | undefined): string {
  const rgb = colour ? channels(colour) : null;
  if (!colour || !rgb) return colour ?? '';
  if ((whiteTextContrast(colour) ?? 0) >= WHITE_TEXT_CONTRAST) return colour;
  const shade = (factor: number) => rgb.map((c) => Math.floor(c * factor));
  // Binary search for the largest factor that still reads; 16 steps are finer than one colour step.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 16; step++) {
    const middle = (low + high) / 2;
    if (1.05 / (luminance(shade(middle)) + 0.05) >= WHITE_TEXT_CONTRAST) low = middle;
    else high = middle;
  }
  return (
    '#' +
    shade(low)
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}
