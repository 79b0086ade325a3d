import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { brandImages, placedSources, render, sourceOf } from '../render-brand';

const ROOT = join(__dirname, '..', '..');
const SOURCES = join(ROOT, 'assets', 'brand');

describe('brand images rendered from their SVG sources', () => {
  // A committed image that its source no longer renders means an edit that
  // was not rendered, or a renderer that draws differently.
  test.each(brandImages())('%s is what its source renders, byte for byte', (image) => {
    const committed = readFileSync(join(ROOT, image));
    const rendered = render(image);
    expect({ bytes: rendered.length, same: rendered.equals(committed) }).toEqual({
      bytes: committed.length,
      same: true,
    });
  });

  test('every source is rendered or placed by one that is', () => {
    const rendered = brandImages().map(sourceOf);
    const used = new Set([...rendered, ...rendered.flatMap(placedSources)]);
    const sources = readdirSync(SOURCES)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => join(SOURCES, f));
    expect(sources.filter((s) => !used.has(s))).toEqual([]);
  });
});
