// The Varnel drawings, in design units: the mark is drawn in a 140×93 box and
// each letter of the word mark in a box 100 units high.

import {
  type Contour,
  type Mask,
  type Point,
  arcBand,
  circle,
  fillContours,
  place,
  rect,
  roundStroke,
  segment,
  unionAll,
} from './raster';

export const MARK_BOX = { width: 140, height: 93 } as const;

export type Placement = { scale: number; dx: number; dy: number };

/** The scale and offset that fit a box of w×h units centred into a region. */
export function fit(
  boxW: number,
  boxH: number,
  region: { x: number; y: number; width: number; height: number },
): Placement {
  const scale = Math.min(region.width / boxW, region.height / boxH);
  return {
    scale,
    dx: region.x + (region.width - boxW * scale) / 2,
    dy: region.y + (region.height - boxH * scale) / 2,
  };
}

// ---- The mark: a roof over a watching eye -------------------------------------

const ROOF: Point[] = [
  [8.5, 47],
  [70, 8.5],
  [131.5, 47],
];
const ROOF_WEIGHT = 12;
const EYE = { cx: 70, cy: 63, halfWidth: 46, halfHeight: 24, weight: 8 };
const PUPIL_RADIUS = 11.5;

/** The eye's outline: a lens made as the intersection of two circles. */
function lens(width: number, height: number, p: Placement, shrink: number): Mask {
  const { cx, cy, halfWidth: a, halfHeight: b } = EYE;
  const r = (a * a + b * b) / (2 * b);
  const d = r - b;
  const upper = fillContours(
    width,
    height,
    place([circle(cx, cy + d, r - shrink)], p.scale, p.dx, p.dy),
  );
  const lower = fillContours(
    width,
    height,
    place([circle(cx, cy - d, r - shrink)], p.scale, p.dx, p.dy),
  );
  return upper.intersect(lower);
}

export type MarkLayers = { roof: Mask; eye: Mask; pupil: Mask; glint: Mask };

export function markLayers(width: number, height: number, p: Placement): MarkLayers {
  const fill = (contours: Contour[]) =>
    fillContours(width, height, place(contours, p.scale, p.dx, p.dy));
  const roof = fill(roundStroke(ROOF, ROOF_WEIGHT));
  const eye = lens(width, height, p, 0).subtract(lens(width, height, p, EYE.weight));
  const glint = fill([circle(EYE.cx + 4.2, EYE.cy - 4.2, 3.4)]);
  const pupil = fill([circle(EYE.cx, EYE.cy, PUPIL_RADIUS)]).subtract(glint);
  return { roof, eye, pupil, glint };
}

/** The whole mark as one silhouette, for single-colour icons. */
export function markSilhouette(width: number, height: number, p: Placement): Mask {
  const l = markLayers(width, height, p);
  return unionAll([l.roof, l.eye, l.pupil]);
}

// ---- The word mark VARNEL ------------------------------------------------------

const CAP = 100;
const STEM = 17;
const TRACKING = 42;

type Glyph = { width: number; draw: (fill: (c: Contour[]) => Mask) => Mask };

// Diagonals run past the cap and base lines and are cut there, which gives the
// flat apexes of a geometric sans.
function diagonal(a: Point, b: Point, extendStart = true): Contour {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const k = 30 / Math.hypot(dx, dy);
  const start: Point = extendStart ? [a[0] - dx * k, a[1] - dy * k] : a;
  return segment(start, [b[0] + dx * k, b[1] + dy * k], STEM);
}

function capBox(fill: (c: Contour[]) => Mask, width: number): Mask {
  return fill([rect(0, 0, width, CAP)]);
}

const GLYPHS: Record<string, Glyph> = {
  V: {
    width: 86,
    draw: (fill) => {
      const w = 86;
      return fill([
        diagonal([STEM * 0.55, 0], [w / 2, CAP]),
        diagonal([w - STEM * 0.55, 0], [w / 2, CAP]),
      ]).intersect(capBox(fill, w));
    },
  },
  A: {
    width: 90,
    draw: (fill) => {
      const w = 90;
      const legs = fill([
        diagonal([STEM * 0.6, CAP], [w / 2, 0]),
        diagonal([w - STEM * 0.6, CAP], [w / 2, 0]),
      ]);
      return legs.intersect(capBox(fill, w));
    },
  },
  R: {
    width: 72,
    draw: (fill) => {
      const bowlR = 27;
      const top = STEM / 2;
      const mid = top + bowlR * 2;
      const x0 = STEM / 2;
      const xr = 72 - STEM / 2 - bowlR;
      const parts: Contour[] = [
        rect(0, 0, STEM, CAP),
        segment([x0, top], [xr, top], STEM),
        segment([x0, mid], [xr, mid], STEM),
        arcBand(xr, top + bowlR, bowlR, -Math.PI / 2, Math.PI / 2, STEM),
        diagonal([xr - 6, mid], [72 - STEM / 2, CAP], false),
      ];
      return fill(parts).intersect(capBox(fill, 72));
    },
  },
  N: {
    width: 78,
    draw: (fill) => {
      const w = 78;
      return fill([
        rect(0, 0, STEM, CAP),
        rect(w - STEM, 0, STEM, CAP),
        diagonal([STEM / 2, STEM * 0.2], [w - STEM / 2, CAP - STEM * 0.2]),
      ]).intersect(capBox(fill, w));
    },
  },
  E: {
    width: 62,
    draw: (fill) =>
      fill([
        rect(0, 0, STEM, CAP),
        rect(0, 0, 62, STEM),
        rect(0, (CAP - STEM) / 2, 56, STEM),
        rect(0, CAP - STEM, 62, STEM),
      ]),
  },
  L: {
    width: 58,
    draw: (fill) => fill([rect(0, 0, STEM, CAP), rect(0, CAP - STEM, 58, STEM)]),
  },
};

export const WORD = 'VARNEL';

export function wordBox(): { width: number; height: number } {
  const letters = [...WORD].reduce((sum, ch) => sum + GLYPHS[ch].width, 0);
  return { width: letters + TRACKING * (WORD.length - 1), height: CAP };
}

export type WordLayers = { letters: Mask; dot: Mask };

/**
 * The word's letters, and a dot under the A's apex that stands for the eye of
 * the mark (the A has no crossbar).
 */
export function wordLayers(width: number, height: number, p: Placement): WordLayers {
  const masks: Mask[] = [];
  let x = 0;
  let dot: Mask | null = null;
  for (const ch of WORD) {
    const g = GLYPHS[ch];
    const at: Placement = { scale: p.scale, dx: p.dx + x * p.scale, dy: p.dy };
    const fill = (c: Contour[]) => fillContours(width, height, place(c, at.scale, at.dx, at.dy));
    masks.push(g.draw(fill));
    if (ch === 'A') dot = fill([circle(g.width / 2, CAP * 0.7, STEM * 0.62)]);
    x += g.width + TRACKING;
  }
  return { letters: unionAll(masks), dot: dot! };
}
