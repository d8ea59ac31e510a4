// Renders this folder's SVG sources into the module's pictures with headless Chromium:
//   node assets-src/top_tabs_setting/render.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_HINT, findChromium } from '../../tests/find_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../public/assets/images');

// [source, output, pixel width, pixel height, mime type]
const jobs = [
  ['app_navigation_icon_back_dark.svg', 'app_navigation_icon_back_dark.png', 90, 90, 'image/png'],
  ['app_navigation_icon_back_white.svg', 'app_navigation_icon_back_white.png', 90, 90, 'image/png'],
  ['top_tabs_setting_empty.svg', 'top_tabs_setting_empty.webp', 540, 450, 'image/webp'],
];

/**
 * findChromium returns a falsy value when it has no browser to offer, so the script stops here
 * with the hint before anything is launched or written.
 */
const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_HINT);
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
const page = await browser.newPage();
// Created before the loop because writeFileSync does not make missing folders; with recursive set,
// an existing folder is no error.
mkdirSync(out, { recursive: true });
for (const [source, target, width, height, type] of jobs) {
  const svg = readFileSync(join(here, source), 'utf8');
  // The callback runs inside the page and cannot see this script's variables, so the values it
  // needs are passed as one serialisable argument. The decode must finish before drawImage, or the
  // canvas would be exported without the picture.
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, type }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(img, 0, 0, width, height);
      return canvas.toDataURL(type, 0.92);
    },
    { svg, width, height, type },
  );
  // toDataURL falls back to PNG when the browser cannot encode the requested type, so the prefix
  // is checked to keep PNG bytes out of a .webp file.
  if (!dataUrl.startsWith(`data:${type};`)) throw new Error(`${target}: this browser cannot write ${type}`);
  writeFileSync(join(out, target), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log(`${target} ${width}x${height}`);
}
await browser.close();
