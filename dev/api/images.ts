import { Rng, hashSeed } from './prng';

const SEED_FORMAT = /^[A-Za-z0-9_-]{1,64}$/;

export function isImageSeed(seed: string): boolean {
  return SEED_FORMAT.test(seed);
}

function clampSize(text: string | null, fallback: number): number {
  const n = text !== null && /^\d{1,5}$/.test(text) ? Number(text) : fallback;
  return Math.min(2400, Math.max(16, n));
}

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

/** A picture drawn from its seed: a gradient sky, a few shapes, hills and a caption. */
export function renderSvg(seed: string, width: string | null, height: string | null): string {
  const w = clampSize(width, 750);
  const h = clampSize(height, 1000);
  const rng = new Rng(hashSeed(seed));
  const [dark, mid, light] = rng.pick(PALETTES);
  const angle = rng.int(0, 360);
  const shapes: string[] = [];
  const sunR = Math.round(Math.min(w, h) * (0.08 + rng.float() * 0.1));
  shapes.push(
    `<circle cx="${Math.round(w * (0.2 + rng.float() * 0.6))}" cy="${Math.round(h * (0.15 + rng.float() * 0.2))}" r="${sunR}" fill="${light}" opacity="0.85"/>`,
  );
  for (let i = 0; i < 5; i++) {
    const r = Math.round(Math.min(w, h) * (0.03 + rng.float() * 0.12));
    shapes.push(
      `<circle cx="${rng.int(0, w)}" cy="${rng.int(0, Math.round(h * 0.6))}" r="${r}" fill="${light}" opacity="${(0.08 + rng.float() * 0.2).toFixed(2)}"/>`,
    );
  }
  const hill = (base: number, amp: number, color: string, opacity: number): string => {
    const y0 = Math.round(h * base);
    const a = Math.round(h * amp);
    const p1 = rng.int(-a, a);
    const p2 = rng.int(-a, a);
    return `<path d="M0 ${y0} C ${Math.round(w * 0.3)} ${y0 + p1}, ${Math.round(w * 0.6)} ${y0 + p2}, ${w} ${y0 + rng.int(-a, a)} L ${w} ${h} L 0 ${h} Z" fill="${color}" opacity="${opacity}"/>`;
  };
  shapes.push(hill(0.62, 0.08, mid, 0.55), hill(0.72, 0.06, dark, 0.7), hill(0.84, 0.04, dark, 0.95));
  const font = Math.max(10, Math.round(Math.min(w, h) * 0.045));
  const caption = seed.replace(/[-_]/g, ' · ').toUpperCase();
  const padX = Math.round(font * 0.8);
  const boxW = Math.round(caption.length * font * 0.62 + padX * 2);
  const boxH = Math.round(font * 1.8);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">`,
    `<defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)">`,
    `<stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient>`,
    // Shapes stay inside the picture even when a view stretches it past its box.
    `<clipPath id="c"><rect width="${w}" height="${h}"/></clipPath></defs>`,
    `<g clip-path="url(#c)">`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    ...shapes,
    `<rect x="${padX}" y="${padX}" rx="${Math.round(boxH / 2)}" width="${boxW}" height="${boxH}" fill="#000" opacity="0.35"/>`,
    `<text x="${padX * 2}" y="${padX + Math.round(boxH * 0.68)}" font-family="Helvetica, Arial, sans-serif" font-size="${font}" fill="#fff" letter-spacing="1">${caption}</text>`,
    `</g></svg>`,
  ].join('');
}
