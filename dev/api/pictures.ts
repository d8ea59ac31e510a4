// Raster pictures, as a news platform sends them: browsers decode a PNG off the page's main thread,
// where an SVG picture is parsed and laid out as a document of its own on it.
import { crc32, deflateSync } from 'node:zlib';
import { pictureScene, type Hill, type Scene } from './images';

/** The longest side a picture is drawn at; the asked size only sets its shape (as a thumbnail's). */
export const PICTURE_MAX_SIDE = 400;

// 5 × 7 capitals and digits for the caption, one text a row.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '·': '00000 00000 00000 00100 00000 00000 00000',
};

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** An RGB canvas with coverage-weighted blending, enough for the scene's shapes. */
class Canvas {
  readonly px: Uint8ClampedArray;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8ClampedArray(w * h * 3);
  }

  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.w + x) * 3;
    const p = this.px;
    p[i] += (c[0] - p[i]) * alpha;
    p[i + 1] += (c[1] - p[i + 1]) * alpha;
    p[i + 2] += (c[2] - p[i + 2]) * alpha;
  }
}

function drawScene(s: Scene, scale: number): Canvas {
  const w = Math.max(1, Math.round(s.w * scale));
  const h = Math.max(1, Math.round(s.h * scale));
  const canvas = new Canvas(w, h);
  // Scene units per pixel on each axis (rounding makes them differ a little).
  const sx = s.w / w;
  const sy = s.h / h;

  // The gradient runs along x in the picture's unit box, turned about its centre.
  const dark = rgb(s.dark);
  const mid = rgb(s.mid);
  const a = (s.angle * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / h - 0.5;
    for (let x = 0; x < w; x++) {
      const t = clamp01(0.5 + ((x + 0.5) / w - 0.5) * cos + v * sin);
      const i = (y * w + x) * 3;
      canvas.px[i] = dark[0] + (mid[0] - dark[0]) * t;
      canvas.px[i + 1] = dark[1] + (mid[1] - dark[1]) * t;
      canvas.px[i + 2] = dark[2] + (mid[2] - dark[2]) * t;
    }
  }

  for (const c of s.circles) {
    const cx = c.cx / sx;
    const cy = c.cy / sy;
    const r = c.r / Math.min(sx, sy);
    const color = rgb(c.fill);
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(h - 1, Math.ceil(cy + r + 1));
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(w - 1, Math.ceil(cx + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.sqrt((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2);
        canvas.blend(x, y, color, clamp01(r - d + 0.5) * c.opacity);
      }
    }
  }

  for (const k of s.hills) {
    const color = rgb(k.fill);
    const edge = hillEdge(k, s.w, w, sy);
    for (let x = 0; x < w; x++) {
      const top = edge[x];
      for (let y = Math.max(0, Math.floor(top)); y < h; y++) {
        canvas.blend(x, y, color, clamp01(y + 1 - top) * k.opacity);
      }
    }
  }

  drawCaption(canvas, s, sx, sy);
  return canvas;
}

/** The hill's top edge, in pixels, at each pixel column (its curve is monotonic in x). */
function hillEdge(k: Hill, sceneW: number, w: number, sy: number): Float32Array {
  const xs = [0, sceneW * 0.3, sceneW * 0.6, sceneW].map((v) => (v / sceneW) * w);
  const ys = [k.y0, k.y1, k.y2, k.y3].map((v) => v / sy);
  const edge = new Float32Array(w);
  const steps = w * 4;
  let col = 0;
  for (let n = 0; n <= steps && col < w; n++) {
    const t = n / steps;
    const u = 1 - t;
    const bx = u * u * u * xs[0] + 3 * u * u * t * xs[1] + 3 * u * t * t * xs[2] + t * t * t * xs[3];
    const by = u * u * u * ys[0] + 3 * u * u * t * ys[1] + 3 * u * t * t * ys[2] + t * t * t * ys[3];
    while (col < w && col + 0.5 <= bx) edge[col++] = by;
  }
  while (col < w) edge[col++] = ys[3];
  return edge;
}

function drawCaption(canvas: Canvas, s: Scene, sx: number, sy: number): void {
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  const bx = s.padX / sx;
  const by = s.padX / sy;
  const bw = s.boxW / sx;
  const bh = s.boxH / sy;
  const r = bh / 2;
  for (let y = Math.floor(by); y < Math.min(canvas.h, Math.ceil(by + bh)); y++) {
    for (let x = Math.floor(bx); x < Math.min(canvas.w, Math.ceil(bx + bw)); x++) {
      // Distance outside the rounded box (a capsule): nearest point on its middle line.
      const px = Math.min(Math.max(x + 0.5, bx + r), bx + bw - r);
      const d = Math.sqrt((x + 0.5 - px) ** 2 + (y + 0.5 - by - r) ** 2) - r;
      canvas.blend(x, y, black, clamp01(0.5 - d) * 0.35);
    }
  }
  // Capitals stand about 0.7 em tall on the text's baseline.
  const cell = (s.font * 0.7) / 7 / sy;
  const advance = (s.font * 0.62) / sx;
  const baseline = (s.padX + Math.round(s.boxH * 0.68)) / sy;
  let left = (s.padX * 2) / sx;
  for (const ch of s.caption) {
    const glyph = GLYPHS[ch];
    if (glyph) {
      const rows = glyph.split(' ');
      const top = baseline - 7 * cell;
      const gx = left + (advance - 5 * cell) / 2;
      for (let y = Math.max(0, Math.floor(top)); y < Math.min(canvas.h, Math.ceil(baseline)); y++) {
        const row = rows[Math.min(6, Math.floor((y + 0.5 - top) / cell))];
        for (let x = Math.max(0, Math.floor(gx)); x < Math.min(canvas.w, Math.ceil(gx + 5 * cell)); x++) {
          const col = Math.floor((x + 0.5 - gx) / cell);
          if (row?.[col] === '1') canvas.blend(x, y, white, 1);
        }
      }
    }
    left += advance;
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG; each row filtered against the one above, which suits gradients. */
function encodePng(canvas: Canvas): Buffer {
  const { w, h, px } = canvas;
  const stride = w * 3;
  const rows = Buffer.alloc((stride + 1) * h);
  for (let y = 0; y < h; y++) {
    const o = y * (stride + 1);
    const line = y * stride;
    rows[o] = 2; // "Up"
    if (y === 0) rows.set(px.subarray(0, stride), 1);
    else for (let i = 0; i < stride; i++) rows[o + 1 + i] = (px[line + i] - px[line - stride + i]) & 0xff;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bits per sample
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Each seed and size is drawn once; a long read asks for a few thousand at most.
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 4000;

/** The seed's picture as a PNG, the shape of the asked size, at most `PICTURE_MAX_SIDE` pixels long. */
export function renderPng(seed: string, width: string | null, height: string | null): Buffer {
  const scene = pictureScene(seed, width, height);
  const key = `${seed}/${scene.w}x${scene.h}`;
  let png = cache.get(key);
  if (!png) {
    png = encodePng(drawScene(scene, Math.min(1, PICTURE_MAX_SIDE / Math.max(scene.w, scene.h))));
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}
