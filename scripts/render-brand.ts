// Renders every PNG image that the manifest or the screens name from its SVG
// source, assets/brand/<name>.svg, at the size the SVG declares, and the
// stores' own images at the sizes the stores ask for:
//   npx tsx scripts/render-brand.ts
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..');
const SOURCES = join(ROOT, 'assets', 'brand');

// The screens require the two logos; every other image is named by app.json.
const SCREEN_IMAGES = ['assets/brand/logo-mark.png', 'assets/brand/logo-varnel-light.png'];

// Play's listing: the icon drawn from the app icon's source at half its size,
// and the feature graphic, which Play takes only without an alpha channel.
const STORE_IMAGES: Record<string, { source: string; width: number; opaque: boolean }> = {
  'docs/store/play-icon.png': { source: 'icon', width: 512, opaque: false },
  'docs/store/feature-graphic.png': { source: 'feature-graphic', width: 1024, opaque: true },
};

function manifestImages(value: unknown): string[] {
  if (typeof value === 'string') return /^\.\/assets\/.+\.png$/.test(value) ? [value.slice(2)] : [];
  if (value && typeof value === 'object') return Object.values(value).flatMap(manifestImages);
  return [];
}

/** The images to render, as paths from the project root. */
export function brandImages(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
  return [
    ...new Set([...SCREEN_IMAGES, ...manifestImages(manifest), ...Object.keys(STORE_IMAGES)]),
  ].sort();
}

export function sourceOf(image: string): string {
  return join(SOURCES, `${STORE_IMAGES[image]?.source ?? basename(image, '.png')}.svg`);
}

const SOURCE_REFERENCE = /\bhref="([\w.-]+\.svg)"/g;

/** The other sources that a source places with <image>. */
export function placedSources(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(SOURCE_REFERENCE)].map((m) =>
    join(dirname(file), m[1]),
  );
}

// resvg-js resolves a relative image reference against the working directory,
// not against the file that holds it, so the placed sources go in as data
// URLs. It draws no images inside an embedded SVG: a placed source that places
// another would silently lose it.
function withPlacedSourcesInlined(file: string): string {
  return readFileSync(file, 'utf8').replace(SOURCE_REFERENCE, (_, name: string) => {
    const placed = join(dirname(file), name);
    if (placedSources(placed).length > 0) {
      throw new Error(`${name} places other images and cannot itself be placed`);
    }
    return `href="data:image/svg+xml;base64,${readFileSync(placed).toString('base64')}"`;
  });
}

// resvg always writes RGBA; a source with any transparent pixel is refused
// rather than flattened onto a colour it never chose.
function withoutAlpha(png: Buffer, image: string): Buffer {
  const decoded = PNG.sync.read(png);
  for (let i = 3; i < decoded.data.length; i += 4) {
    if (decoded.data[i] !== 255) throw new Error(`${image}: its source is not opaque`);
  }
  return PNG.sync.write(decoded, { colorType: 2 });
}

export function render(image: string): Buffer {
  const svg = withPlacedSourcesInlined(sourceOf(image));
  const store = STORE_IMAGES[image];
  // No text is drawn; without system fonts the output cannot depend on the machine.
  const png = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: store ? { mode: 'width', value: store.width } : { mode: 'original' },
  })
    .render()
    .asPng();
  return store?.opaque ? withoutAlpha(png, image) : png;
}

function main() {
  for (const image of brandImages()) {
    const png = render(image);
    writeFileSync(join(ROOT, image), png);
    console.log(`${image.padEnd(38)} ${png.length} bytes`);
  }
}

if (require.main === module) main();
