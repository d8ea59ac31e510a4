// Renders the card page's pictures from the SVG sources beside this file into public/assets/images/card/.
// Run: node assets-src/card/render.mjs   (needs Chromium, found the same way the tests find it)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_HINT, findChromium } from '../../tests/find_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../public/assets/images/card');

// name, CSS size, device scale (3× for icons, 1× for the soft full-screen background, which scales up cleanly and stays small)
const PICTURES = [
  ['image_fly_card_bg', 375, 812, 1],
  ['icon_search', 16, 16, 3],
  ['icon_arrow_up', 20, 20, 3],
  ['icon_live_camera', 50, 50, 3],
  ['icon_live_preview', 12, 12, 3],
  ['icon_live_finish', 12, 12, 3],
  ['icon_live_replay', 12, 12, 3],
  ['icon_video_pause', 45, 45, 3],
  ['icon_audio', 45, 45, 3],
];

async function renderPngs() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HINT);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    for (const [name, width, height, scale] of PICTURES) {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img src="${src}" width="${width}" height="${height}" style="display:block">`,
      );
      await page.locator('img').evaluate((img) => img.decode());
      const png = await page.locator('img').screenshot({ omitBackground: true });
      writeFileSync(join(out, `${name}.png`), png);
      await context.close();
    }
  } finally {
    await browser.close();
  }
}

// "直播中": three equaliser bars, white on transparent, drawn on whole pixels so one-bit transparency stays crisp.
// Bar heights per frame, in pixels of a 36 × 36 picture (shown at 12 × 12 on a 3× screen).
const LIVE_FRAMES = [
  [12, 24, 16],
  [18, 16, 24],
  [24, 10, 20],
  [20, 18, 12],
  [14, 24, 18],
  [10, 20, 24],
];
const LIVE_SIZE = 36;
const LIVE_DELAY_CS = 12; // hundredths of a second per frame

function liveFrame(heights) {
  const px = new Uint8Array(LIVE_SIZE * LIVE_SIZE); // 0 transparent, 1 white
  const barWidth = 6;
  const gap = 4;
  const left = (LIVE_SIZE - (3 * barWidth + 2 * gap)) / 2;
  const bottom = 30;
  heights.forEach((h, i) => {
    const x0 = left + i * (barWidth + gap);
    for (let y = bottom - h; y < bottom; y++)
      for (let x = x0; x < x0 + barWidth; x++) px[y * LIVE_SIZE + x] = 1;
  });
  return px;
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      if (next >= 1 << codeSize) codeSize++;
      dict.set(key, next++);
    } else {
      emit(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function encodeGif(frames, size, delayCs) {
  const le = (n) => [n & 0xff, (n >> 8) & 0xff];
  const bytes = [...Buffer.from('GIF89a'), ...le(size), ...le(size), 0x91, 0, 0];
  bytes.push(0, 0, 0, 255, 255, 255, 0, 0, 0, 0, 0, 0); // four-colour table: 0 transparent, 1 white
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0); // loop forever
  for (const px of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x09, ...le(delayCs), 0, 0); // restore to background, index 0 transparent
    bytes.push(0x2c, 0, 0, 0, 0, ...le(size), ...le(size), 0);
    bytes.push(2, ...subBlocks(lzw(px, 2)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

mkdirSync(out, { recursive: true });
writeFileSync(
  join(out, 'icon_live_start.gif'),
  encodeGif(LIVE_FRAMES.map(liveFrame), LIVE_SIZE, LIVE_DELAY_CS),
);
await renderPngs();
console.log(`pictures written to ${out}`);
