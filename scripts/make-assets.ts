// Regenerates the brand images and app icons under assets/:
//   npx tsx scripts/make-assets.ts [--out DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { MARK_BOX, fit, markLayers, markSilhouette, wordBox, wordLayers } from './brand';
import { encodePng } from './png';
import { Canvas, fillContours, hex, roundedRect } from './raster';

const ACCENT = hex('#3b82f6');
const LIGHT = hex('#f8fafc');
const WHITE = hex('#ffffff');
const BACKGROUND = '#0f172a';

type Asset = { path: string; width: number; height: number; draw: (c: Canvas) => void };

// A soft glow of slate blue behind the centre, fading into the app background.
function backdrop(c: Canvas) {
  const [r0, g0, b0] = hex(BACKGROUND);
  const [r1, g1, b1] = hex('#1c2a4a');
  const cx = c.width / 2;
  const cy = c.height * 0.46;
  const reach = c.width * 0.62;
  c.paint(c.fullMask(), (x, y) => {
    const t = Math.max(0, 1 - Math.hypot(x - cx, y - cy) / reach);
    const k = t * t * (3 - 2 * t);
    return [r0 + (r1 - r0) * k, g0 + (g1 - g0) * k, b0 + (b1 - b0) * k, 1];
  });
}

function colourMark(c: Canvas, region: { x: number; y: number; width: number; height: number }) {
  const layers = markLayers(c.width, c.height, fit(MARK_BOX.width, MARK_BOX.height, region));
  c.paint(layers.roof, LIGHT);
  c.paint(layers.eye, ACCENT);
  c.paint(layers.pupil, ACCENT);
}

function whiteMark(c: Canvas, region: { x: number; y: number; width: number; height: number }) {
  c.paint(markSilhouette(c.width, c.height, fit(MARK_BOX.width, MARK_BOX.height, region)), WHITE);
}

/** A region of the given width, centred, with the mark's proportions. */
function centred(c: Canvas, width: number, lift = 0) {
  const height = (width * MARK_BOX.height) / MARK_BOX.width;
  return { x: (c.width - width) / 2, y: (c.height - height) / 2 - lift, width, height };
}

// Android crops adaptive layers to a shape inside the inner 66 of 108 dp; the
// mark's corners must stay inside that circle (here with a margin).
function adaptiveSafeWidth(size: number): number {
  const safeDiameter = (size * 66) / 108;
  const diagonal = Math.hypot(MARK_BOX.width, MARK_BOX.height);
  return (safeDiameter * 0.96 * MARK_BOX.width) / diagonal;
}

export const ASSETS: Asset[] = [
  {
    path: 'brand/logo-mark.png',
    width: 560,
    height: 372,
    draw: (c) => colourMark(c, { x: 0, y: 0, width: c.width, height: c.height }),
  },
  {
    path: 'brand/logo-varnel-light.png',
    width: 792,
    height: 102,
    draw: (c) => {
      const box = wordBox();
      const layers = wordLayers(
        c.width,
        c.height,
        fit(box.width, box.height, { x: 2, y: 2, width: c.width - 4, height: c.height - 4 }),
      );
      c.paint(layers.letters, LIGHT);
      c.paint(layers.dot, ACCENT);
    },
  },
  {
    path: 'icon.png',
    width: 1024,
    height: 1024,
    draw: (c) => {
      backdrop(c);
      colourMark(c, centred(c, 660, 10));
    },
  },
  {
    path: 'android-icon-foreground.png',
    width: 1024,
    height: 1024,
    draw: (c) => colourMark(c, centred(c, adaptiveSafeWidth(c.width), 6)),
  },
  { path: 'android-icon-background.png', width: 1024, height: 1024, draw: backdrop },
  {
    path: 'android-icon-monochrome.png',
    width: 1024,
    height: 1024,
    draw: (c) => whiteMark(c, centred(c, adaptiveSafeWidth(c.width), 6)),
  },
  {
    // Status bar icons are drawn by the system from alpha alone.
    path: 'notification-icon.png',
    width: 96,
    height: 96,
    draw: (c) => whiteMark(c, centred(c, 84, 2)),
  },
  {
    path: 'favicon.png',
    width: 48,
    height: 48,
    draw: (c) => {
      c.paint(fillContours(c.width, c.height, [roundedRect(0, 0, 48, 48, 10)]), hex(BACKGROUND));
      colourMark(c, centred(c, 40, 1));
    },
  },
];

export function render(asset: Asset): Buffer {
  const canvas = new Canvas(asset.width, asset.height);
  asset.draw(canvas);
  return encodePng(asset.width, asset.height, canvas.toRgba8());
}

function main() {
  const at = process.argv.indexOf('--out');
  const out = resolve(at >= 0 ? process.argv[at + 1] : join(__dirname, '..', 'assets'));
  for (const asset of ASSETS) {
    const file = join(out, asset.path);
    mkdirSync(dirname(file), { recursive: true });
    const png = render(asset);
    writeFileSync(file, png);
    console.log(`${asset.path.padEnd(30)} ${asset.width}×${asset.height}  ${png.length} bytes`);
  }
}

if (require.main === module) main();
