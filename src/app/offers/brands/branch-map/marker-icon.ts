const SVG = 'http://www.w3.org/2000/svg';
const PRIMARY = '#FDB813';

/** Only web pictures go into a marker: anything else (javascript:, data:, relative paths) is left out. */
export function safePictureAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function svgElement(
  doc: Document,
  name: string,
  attributes: Record<string, string | number>,
): SVGElement {
  const element = doc.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/**
 * A branch marker: the logo in a white frame with a stem whose end stands on the branch (the maps
 * service anchors content at its bottom centre). Built with DOM calls so no server text becomes markup.
 */
export function markerIcon(
  logo: string | null | undefined,
  label = '',
  doc: Document = document,
): HTMLElement {
  const holder = doc.createElement('div');
  holder.className = 'branch-marker';
  const svg = svgElement(doc, 'svg', { width: 48, height: 58, viewBox: '0 0 48 58' });
  if (label) {
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', label);
  }
  svg.append(
    svgElement(doc, 'rect', {
      x: 0.5,
      y: 0.5,
      width: 47,
      height: 47,
      rx: 11,
      fill: '#FFFFFF',
      stroke: PRIMARY,
      'stroke-width': 1,
    }),
    svgElement(doc, 'line', { x1: 25, y1: 47, x2: 25, y2: 58, stroke: PRIMARY, 'stroke-width': 2 }),
    svgElement(doc, 'rect', { x: 2, y: 2, width: 44, height: 44, rx: 15, fill: '#FFFFFF' }),
  );
  const address = safePictureAddress(logo);
  if (address) {
    svg.append(
      svgElement(doc, 'image', {
        x: 6,
        y: 8,
        width: 35,
        height: 33,
        href: address,
        preserveAspectRatio: 'xMidYMid meet',
      }),
    );
  }
  holder.append(svg);
  return holder;
}
