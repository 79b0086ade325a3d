import { encode } from 'jpeg-js';

import type { PhotoRecord } from './home';
import { displayTime } from './time';

export const PHOTO_WIDTH = 320;
export const PHOTO_HEIGHT = 240;

// 3x5 glyphs for the camera's on-screen timestamp.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
  ':': ['000', '010', '000', '010', '000'],
  '#': ['101', '111', '101', '111', '101'],
  ' ': ['000', '000', '000', '000', '000'],
};

type Rgb = [number, number, number];

class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  set(x: number, y: number, [r, g, b]: Rgb) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
  }

  rect(x0: number, y0: number, w: number, h: number, color: Rgb) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, color);
  }

  text(x0: number, y0: number, text: string, scale: number, color: Rgb) {
    let x = x0;
    for (const ch of text) {
      const glyph = GLYPHS[ch] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 3; gx++) {
          if (row[gx] === '1') this.rect(x + gx * scale, y0 + gy * scale, scale, scale, color);
        }
      });
      x += 4 * scale;
    }
  }
}

// A night-vision style frame: a floor, a wall, a figure whose place depends on
// the photo, and the timestamp overlay. Same photo, same bytes.
export function renderPhoto(photo: PhotoRecord, timeZone: string): Buffer {
  const canvas = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  const tint = (photo.device_id * 53) % 60;
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    const shade =
      y < 150 ? 40 + Math.round((y / 150) * 50) : 110 - Math.round(((y - 150) / 90) * 40);
    canvas.rect(0, y, PHOTO_WIDTH, 1, [shade, shade + 30 + tint / 2, shade + tint]);
  }
  canvas.rect(40, 70, 70, 80, [30, 60, 40]);
  canvas.rect(210, 50, 60, 100, [25, 50, 55]);
  const x = 30 + ((photo.id * 37) % 240);
  canvas.rect(x, 110, 24, 60, [200, 230, 200]);
  canvas.rect(x + 4, 92, 16, 16, [210, 240, 210]);
  canvas.rect(0, 0, PHOTO_WIDTH, 18, [0, 0, 0]);
  canvas.text(4, 3, displayTime(new Date(photo.taken_at), timeZone), 2, [255, 255, 255]);
  canvas.text(PHOTO_WIDTH - 60, 3, `#${photo.device_id}`, 2, [255, 220, 0]);
  return encode({ data: canvas.data, width: PHOTO_WIDTH, height: PHOTO_HEIGHT }, 70).data;
}

const CACHE_LIMIT = 256;

export class PhotoCache {
  private readonly images = new Map<string, Buffer>();

  // The camera stamps each frame on the home's clock.
  constructor(private readonly timeZone: string) {}

  get(photo: PhotoRecord): Buffer {
    const cached = this.images.get(photo.photo_token);
    if (cached) return cached;
    const image = renderPhoto(photo, this.timeZone);
    if (this.images.size >= CACHE_LIMIT) {
      const oldest = this.images.keys().next().value;
      if (oldest !== undefined) this.images.delete(oldest);
    }
    this.images.set(photo.photo_token, image);
    return image;
  }
}
