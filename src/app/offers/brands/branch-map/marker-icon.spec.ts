/*
 * Checks which logo addresses may be drawn in a marker, and the SVG that is built from a logo and
 * a name. The expected positions are fixed numbers, so a change to the drawing has to be made here
 * too.
 */
import { markerIcon, safePictureAddress } from './marker-icon';

describe('safePictureAddress', () => {
  // The script and data addresses parse as URLs but fail the protocol check. The relative path has
  // no base, so `new URL` throws and the result is null.
  it.each([
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://127.0.0.1:8100/media/logo.svg', 'http://127.0.0.1:8100/media/logo.svg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', null],
    ['/media/logo.png', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (address, expected) => {
    expect(safePictureAddress(address)).toBe(expected);
  });
});

describe('markerIcon', () => {
  it('draws the frame, the stem and the logo at their places', () => {
    const icon = markerIcon('https://cdn.example/logo.png', 'Zamalek');
    const svg = icon.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['48', '58']);
    expect(svg.getAttribute('aria-label')).toBe('Zamalek');
    // Document order tells the two apart: the outer frame is appended first, the inner one after
    // the stem.
    const [outer, inner] = Array.from(svg.querySelectorAll('rect'));
    expect(['x', 'y', 'width', 'height', 'rx', 'stroke'].map((a) => outer.getAttribute(a))).toEqual(
      ['0.5', '0.5', '47', '47', '11', '#FDB813'],
    );
    expect(['x', 'y', 'width', 'height', 'rx'].map((a) => inner.getAttribute(a))).toEqual([
      '2',
      '2',
      '44',
      '44',
      '15',
    ]);
    const stem = svg.querySelector('line')!;
    // The stem runs from y 47 to 58, the full height of the drawing, so its end is the bottom
    // edge.
    expect(['x1', 'y1', 'x2', 'y2', 'stroke-width'].map((a) => stem.getAttribute(a))).toEqual([
      '25',
      '47',
      '25',
      '58',
      '2',
    ]);
    const image = svg.querySelector('image')!;
    expect(['x', 'y', 'width', 'height', 'href'].map((a) => image.getAttribute(a))).toEqual([
      '6',
      '8',
      '35',
      '33',
      'https://cdn.example/logo.png',
    ]);
  });

  it('keeps markup in a name or logo as plain text', () => {
    const icon = markerIcon(
      'https://cdn.example/a.png"><script>alert(1)</script>',
      '<img src=x onerror=alert(1)>',
    );
    // Attributes set through the DOM stay text, so no element is created from them.
    expect(icon.querySelector('script, img')).toBeNull();
    expect(icon.querySelector('svg')!.getAttribute('aria-label')).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});
