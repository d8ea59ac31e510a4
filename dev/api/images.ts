/*
 * Draws placeholder pictures from a seed and a requested size. pictureScene turns them into plain
 * numbers and colours, and renderSvg writes that scene as SVG text, so another renderer can draw
 * the same picture from the same scene. The generator is seeded from the seed alone, and the order
 * of its draws decides the picture.
 */
import { Rng, hashSeed } from './prng';

/**
 * The seed becomes the caption, which renderSvg writes into the markup unescaped. Allowing
 * characters such as "<" or "&" here would mean escaping them there.
 */
const SEED_FORMAT = /^[A-Za-z0-9_-]{1,64}$/;

export function isImageSeed(seed: string): boolean {
  return SEED_FORMAT.test(seed);
}

/**
 * Text that isn't one to five digits gives the fallback; the result is then held to 16 to 2400. So
 * "0" gives 16, "99999" gives 2400, and "-5" gives the fallback.
 */
export function clampSize(text: string | null, fallback: number): number {
  const n = text !== null && /^\d{1,5}$/.test(text) ? Number(text) : fallback;
  return Math.min(2400, Math.max(16, n));
}

/**
 * Each entry is in the order dark, mid, light, as pictureScene unpacks it.
 */
const PALETTES: [string, string, string][] = [
  ['#0f4c81', '#3fa7d6', '#f6f7eb'],
  ['#6a1b4d', '#e85d75', '#ffe8d6'],
  ['#1b4332', '#52b788', '#f1faee'],
  ['#3a0ca3', '#7209b7', '#f8edeb'],
  ['#8a3b12', '#f4a261', '#fff3e0'],
  ['#023047', '#219ebc', '#ffb703'],
  ['#2b2d42', '#8d99ae', '#edf2f4'],
  ['#9d0208', '#f48c06', '#fff1d0'],
];

export interface Circle {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  opacity: number;
}

/** A filled curve from the left edge to the right one, closed along the bottom. */
export interface Hill {
  /**
   * Heights of a cubic curve: y0 at the left edge, y1 and y2 its control points at 30% and 60% of
   * the width, y3 at the right edge.
   */
  y0: number;
  y1: number;
  y2: number;
  y3: number;
  fill: string;
  opacity: number;
}

/** What a picture shows, in picture pixels; the SVG and the raster picture draw the same scene. */
export interface Scene {
  w: number;
  h: number;
  dark: string;
  mid: string;
  /** Degrees the gradient from `dark` (left) to `mid` (right) is turned about the centre. */
  angle: number;
  circles: Circle[];
  /**
   * Kept from back to front, since later shapes cover earlier ones.
   */
  hills: Hill[];
  caption: string;
  font: number;
  padX: number;
  boxW: number;
  boxH: number;
}

/** A picture drawn from its seed: a gradient sky, a few shapes, hills and a caption. */
export function pictureScene(seed: string, width: string | null, height: string | null): Scene {
  const w = clampSize(width, 750);
  const h = clampSize(height, 1000);
  // The size isn't part of the seed, so one seed keeps its palette and angle at any size.
  const rng = new Rng(hashSeed(seed));
  const [dark, mid, light] = rng.pick(PALETTES);
  const angle = rng.int(0, 360);
  const circles: Circle[] = [];
  // 8% to 18% of the shorter side: 60 to 135 pixels for a 750 by 1000 picture.
  const sunR = Math.round(Math.min(w, h) * (0.08 + rng.float() * 0.1));
  circles.push({
    cx: Math.round(w * (0.2 + rng.float() * 0.6)),
    cy: Math.round(h * (0.15 + rng.float() * 0.2)),
    r: sunR,
    fill: light,
    opacity: 0.85,
  });
  for (let i = 0; i < 5; i++) {
    const r = Math.round(Math.min(w, h) * (0.03 + rng.float() * 0.12));
    const cx = rng.int(0, w);
    // Centres stay in the upper 60%, above where the first hill starts at 62%.
    const cy = rng.int(0, Math.round(h * 0.6));
    circles.push({ cx, cy, r, fill: light, opacity: Number((0.08 + rng.float() * 0.2).toFixed(2)) });
  }
  // Takes three draws, for y1, y2 and y3 in that order. With h = 1000, base 0.62 and amp 0.08, y0
  // is 620 and the other heights lie between 540 and 700.
  const hill = (base: number, amp: number, fill: string, opacity: number): Hill => {
    const y0 = Math.round(h * base);
    const a = Math.round(h * amp);
    const p1 = rng.int(-a, a);
    const p2 = rng.int(-a, a);
    return { y0, y1: y0 + p1, y2: y0 + p2, y3: y0 + rng.int(-a, a), fill, opacity };
  };
  const hills = [hill(0.62, 0.08, mid, 0.55), hill(0.72, 0.06, dark, 0.7), hill(0.84, 0.04, dark, 0.95)];
  const font = Math.max(10, Math.round(Math.min(w, h) * 0.045));
  const caption = seed.replace(/[-_]/g, ' · ').toUpperCase();
  const padX = Math.round(font * 0.8);
  // The text isn't measured; 0.62 of the font size per character is an estimate. At 750 by 1000,
  // seed "c12-0-0" gives 11 characters, font 34 and padX 27, so the box is 286 wide.
  const boxW = Math.round(caption.length * font * 0.62 + padX * 2);
  const boxH = Math.round(font * 1.8);
  return { w, h, dark, mid, angle, circles, hills, caption, font, padX, boxW, boxH };
}

export function renderSvg(seed: string, width: string | null, height: string | null): string {
  const s = pictureScene(seed, width, height);
  const { w, h, font, padX, boxW, boxH } = s;
  // Array order is paint order: the hills come after the circles and cover them where they
  // overlap.
  const shapes = [
    ...s.circles.map(
      (c) =>
        `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="${c.fill}" opacity="${c.opacity.toFixed(2)}"/>`,
    ),
    ...s.hills.map(
      (k) =>
        `<path d="M0 ${k.y0} C ${Math.round(w * 0.3)} ${k.y1}, ${Math.round(w * 0.6)} ${k.y2}, ${w} ${k.y3} L ${w} ${h} L 0 ${h} Z" fill="${k.fill}" opacity="${k.opacity}"/>`,
    ),
  ];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">`,
    `<defs><linearGradient id="g" gradientTransform="rotate(${s.angle} 0.5 0.5)">`,
    `<stop offset="0" stop-color="${s.dark}"/><stop offset="1" stop-color="${s.mid}"/></linearGradient>`,
    // Shapes stay inside the picture even when a view stretches it past its box.
    `<clipPath id="c"><rect width="${w}" height="${h}"/></clipPath></defs>`,
    `<g clip-path="url(#c)">`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    ...shapes,
    `<rect x="${padX}" y="${padX}" rx="${Math.round(boxH / 2)}" width="${boxW}" height="${boxH}" fill="#000" opacity="0.35"/>`,
    `<text x="${padX * 2}" y="${padX + Math.round(boxH * 0.68)}" font-family="Helvetica, Arial, sans-serif" font-size="${font}" fill="#fff" letter-spacing="1">${s.caption}</text>`,
    `</g></svg>`,
  ].join('');
}
