// A small software rasteriser for the brand drawings. Shapes become coverage
// masks (one float per pixel, 0..1); masks combine by union, intersection and
// difference, and are painted onto an RGBA canvas with source-over blending.
// Edges are anti-aliased: coverage is exact along x and sampled SUBSAMPLES
// times per pixel along y.

export type Point = readonly [number, number];
export type Contour = readonly Point[];
export type Rgba = readonly [number, number, number, number];

const SUBSAMPLES = 16;

export class Mask {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
    data?: Float32Array,
  ) {
    this.data = data ?? new Float32Array(width * height);
  }

  private combine(other: Mask, op: (a: number, b: number) => number): Mask {
    if (other.width !== this.width || other.height !== this.height) {
      throw new Error('masks of different sizes');
    }
    const out = new Float32Array(this.data.length);
    for (let i = 0; i < out.length; i++) out[i] = op(this.data[i], other.data[i]);
    return new Mask(this.width, this.height, out);
  }

  union(other: Mask): Mask {
    return this.combine(other, (a, b) => a + b - a * b);
  }

  intersect(other: Mask): Mask {
    return this.combine(other, (a, b) => a * b);
  }

  subtract(other: Mask): Mask {
    return this.combine(other, (a, b) => a * (1 - b));
  }
}

export function unionAll(masks: Mask[]): Mask {
  return masks.reduce((acc, m) => acc.union(m));
}

/** Fills contours with the non-zero winding rule. */
export function fillContours(width: number, height: number, contours: Contour[]): Mask {
  type Edge = { x0: number; y0: number; x1: number; y1: number; dir: number };
  const edges: Edge[] = [];
  for (const contour of contours) {
    for (let i = 0; i < contour.length; i++) {
      const [ax, ay] = contour[i];
      const [bx, by] = contour[(i + 1) % contour.length];
      if (ay === by) continue;
      edges.push(
        ay < by
          ? { x0: ax, y0: ay, x1: bx, y1: by, dir: 1 }
          : { x0: bx, y0: by, x1: ax, y1: ay, dir: -1 },
      );
    }
  }
  const mask = new Mask(width, height);
  const cov = mask.data;
  const weight = 1 / SUBSAMPLES;
  const crossings: { x: number; dir: number }[] = [];
  for (let py = 0; py < height; py++) {
    const row = py * width;
    for (let s = 0; s < SUBSAMPLES; s++) {
      const y = py + (s + 0.5) / SUBSAMPLES;
      crossings.length = 0;
      for (const e of edges) {
        if (y < e.y0 || y >= e.y1) continue;
        crossings.push({ x: e.x0 + ((y - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
      }
      if (crossings.length < 2) continue;
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i++) {
        winding += crossings[i].dir;
        if (winding === 0) continue;
        addSpan(cov, row, width, crossings[i].x, crossings[i + 1].x, weight);
      }
    }
  }
  for (let i = 0; i < cov.length; i++) if (cov[i] > 1) cov[i] = 1;
  return mask;
}

function addSpan(cov: Float32Array, row: number, width: number, xa: number, xb: number, w: number) {
  const a = Math.max(0, xa);
  const b = Math.min(width, xb);
  if (b <= a) return;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  if (ia === ib) {
    cov[row + ia] += (b - a) * w;
    return;
  }
  cov[row + ia] += (ia + 1 - a) * w;
  for (let i = ia + 1; i < ib; i++) cov[row + i] += w;
  if (ib < width) cov[row + ib] += (b - ib) * w;
}

// ---- Shapes as contours ----------------------------------------------------

function arcPoints(cx: number, cy: number, r: number, from: number, to: number): Point[] {
  const steps = Math.max(8, Math.ceil((Math.abs(to - from) * r) / 1.5));
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = from + ((to - from) * i) / steps;
    points.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
  }
  return points;
}

export function circle(cx: number, cy: number, r: number): Contour {
  return arcPoints(cx, cy, r, 0, Math.PI * 2).slice(0, -1);
}

export function rect(x: number, y: number, w: number, h: number): Contour {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number): Contour {
  const k = Math.min(r, w / 2, h / 2);
  const h2 = Math.PI / 2;
  return [
    ...arcPoints(x + w - k, y + k, k, -h2, 0),
    ...arcPoints(x + w - k, y + h - k, k, 0, h2),
    ...arcPoints(x + k, y + h - k, k, h2, Math.PI),
    ...arcPoints(x + k, y + k, k, Math.PI, Math.PI + h2),
  ];
}

/** A straight stroke of the given width from a to b with butt ends. */
export function segment(a: Point, b: Point, width: number): Contour {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  return orientPositive([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ]);
}

/** A polyline stroke with round caps and round joins. */
export function roundStroke(points: Point[], width: number): Contour[] {
  const parts: Contour[] = [];
  for (let i = 0; i < points.length - 1; i++) parts.push(segment(points[i], points[i + 1], width));
  for (const p of points) parts.push(circle(p[0], p[1], width / 2));
  return parts;
}

/** A band along a circular arc (angles in radians, clockwise on screen), butt ends. */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  width: number,
): Contour {
  const outer = arcPoints(cx, cy, r + width / 2, from, to);
  const inner = arcPoints(cx, cy, r - width / 2, from, to).reverse();
  return orientPositive([...outer, ...inner]);
}

function signedArea(c: Contour): number {
  let sum = 0;
  for (let i = 0; i < c.length; i++) {
    const [ax, ay] = c[i];
    const [bx, by] = c[(i + 1) % c.length];
    sum += ax * by - bx * ay;
  }
  return sum / 2;
}

// Every contour winds the same way, so that overlapping parts of a shape add
// up under the non-zero rule instead of cutting holes where they cross; holes
// are made by subtracting masks.
function orientPositive(c: Contour): Contour {
  return signedArea(c) < 0 ? [...c].reverse() : c;
}

/** Maps contours through scale then translation. */
export function place(contours: Contour[], scale: number, dx: number, dy: number): Contour[] {
  return contours.map((c) => c.map(([x, y]) => [x * scale + dx, y * scale + dy] as Point));
}

// ---- Canvas ------------------------------------------------------------------

export function hex(color: string, alpha = 1): Rgba {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) throw new Error(`bad colour ${color}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, alpha];
}

export class Canvas {
  // Premultiplied RGBA floats, so source-over needs no division per paint.
  private readonly px: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Paints `mask` with a flat colour, or a colour chosen per pixel. */
  paint(mask: Mask, color: Rgba | ((x: number, y: number) => Rgba)) {
    const flat = typeof color === 'function' ? null : color;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        const m = mask.data[i];
        if (m <= 0) continue;
        const [r, g, b, a0] = flat ?? (color as (x: number, y: number) => Rgba)(x + 0.5, y + 0.5);
        const a = a0 * m;
        const o = i * 4;
        const keep = 1 - a;
        this.px[o] = r * a + this.px[o] * keep;
        this.px[o + 1] = g * a + this.px[o + 1] * keep;
        this.px[o + 2] = b * a + this.px[o + 2] * keep;
        this.px[o + 3] = a + this.px[o + 3] * keep;
      }
    }
  }

  fullMask(): Mask {
    return new Mask(this.width, this.height, new Float32Array(this.width * this.height).fill(1));
  }

  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < this.width * this.height; i++) {
      const a = this.px[i * 4 + 3];
      const o = i * 4;
      out[o + 3] = Math.round(Math.min(1, a) * 255);
      if (out[o + 3] === 0) continue;
      for (let k = 0; k < 3; k++) out[o + k] = Math.round(Math.min(1, this.px[o + k] / a) * 255);
    }
    return out;
  }
}
