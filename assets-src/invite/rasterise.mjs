// Draws SVG sources into PNG or WebP files with headless Chromium; shared by the invite pages' render scripts.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_HINT, findChromium } from '../../tests/find_chromium.mjs';

export const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public/assets/images');

/**
 * jobs: { svg (text), target (path under assets/images/), width, height (design units), scale, quality }.
 * The type follows the target's ending. Smooth pictures get 2×, lettering and fine lines 3×: a 3× screen
 * shows no difference on soft gradients and the files stay small.
 */
export async function rasterise(jobs) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HINT);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage();
  let total = 0;
  try {
    for (const job of jobs) {
      const { svg, target, width, height, scale, quality = 0.86 } = job;
      const type = target.endsWith('.png') ? 'image/png' : 'image/webp';
      const px = { w: Math.round(width * scale), h: Math.round(height * scale) };
      const dataUrl = await page.evaluate(
        async ({ svg, px, type, quality }) => {
          const img = new Image();
          img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = px.w;
          canvas.height = px.h;
          canvas.getContext('2d').drawImage(img, 0, 0, px.w, px.h);
          return canvas.toDataURL(type, quality);
        },
        { svg, px, type, quality },
      );
      if (!dataUrl.startsWith(`data:${type};`))
        throw new Error(`${target}: this browser cannot write ${type}`);
      const bytes = Buffer.from(dataUrl.split(',')[1], 'base64');
      const file = resolve(IMAGES_DIR, target);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
      console.log(`${target} ${px.w}x${px.h} ${bytes.length} B`);
    }
  } finally {
    await browser.close();
  }
  console.log(`${jobs.length} pictures, ${total} B`);
}

/** Jobs for [name, design width, design height, device scale] rows: `name`.svg in `here` to `name`.webp. */
export function webpJobs(here, pictures) {
  return pictures.map(([name, width, height, scale]) => ({
    svg: source(here, `${name}.svg`),
    target: `${name}.webp`,
    width,
    height,
    scale,
  }));
}

/** Reads `name` beside the calling script. */
export function source(here, name) {
  return readFileSync(join(here, name), 'utf8');
}
