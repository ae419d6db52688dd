// Renders the app's drawn pictures to PNG.
//   node scripts/render-png.mjs                     every scripts/art/**/*.svg to public/assets/**/*.png
//   node scripts/render-png.mjs in.svg out.png [px]  one picture, [px] wide (default: 3 times its own width)
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artDir = join(root, 'scripts/art');
const assetsDir = join(root, 'public/assets');
const SCALE = 3;
// Pictures drawn for a known place are rendered at twice the width they are shown at, not more.
const SHOWN = {
  'images/tabs/': 24,
  'images/logo_primary.svg': 220,
};

function shownWidth(file) {
  const path = relative(artDir, file).split('\\').join('/');
  const key = Object.keys(SHOWN).find((k) => (k.endsWith('/') ? path.startsWith(k) : path === k));
  return key ? SHOWN[key] * 2 : undefined;
}

function ownWidth(svg) {
  const width = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1];
  const viewBox = /<svg[^>]*\sviewBox="([^"]+)"/
    .exec(svg)?.[1]
    ?.trim()
    .split(/[\s,]+/)[2];
  return Number(width ?? viewBox ?? 24);
}

function render(input, output, width) {
  const svg = readFileSync(input, 'utf8');
  const px = width ?? Math.round(ownWidth(svg) * SCALE);
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: px },
    font: { loadSystemFonts: true },
  })
    .render()
    .asPng();
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, png);
  console.log(`${relative(root, output)} (${px} px wide)`);
}

function* svgFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* svgFiles(path);
    else if (entry.name.endsWith('.svg')) yield path;
  }
}

const [input, output, width] = process.argv.slice(2);
if (input) {
  if (!output) throw new Error('Give the output .png as well');
  render(resolve(input), resolve(output), width ? Number(width) : undefined);
} else {
  for (const file of svgFiles(artDir)) {
    render(
      file,
      join(assetsDir, relative(artDir, file)).replace(/\.svg$/, '.png'),
      shownWidth(file),
    );
  }
}
