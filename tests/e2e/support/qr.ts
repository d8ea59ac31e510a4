// Reads QR codes the way a phone camera would: from pixels on the screen, not from the page's DOM.
import { decode } from 'fast-png';
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/** The text of the QR code in a PNG image, or null when none can be read. */
export function decodeQrPng(png: Uint8Array): string | null {
  const image = decode(png);
  const { width, height, channels } = image;
  const rgba = new Uint8ClampedArray(width * height * 4);
  const src = image.data;
  const scale = image.depth === 16 ? 1 / 257 : 1;
  for (let i = 0, o = 0; i < width * height; i++, o += 4) {
    const s = i * channels;
    const grey = channels < 3;
    rgba[o] = src[s] * scale;
    rgba[o + 1] = src[grey ? s : s + 1] * scale;
    rgba[o + 2] = src[grey ? s : s + 2] * scale;
    rgba[o + 3] = channels === 4 || channels === 2 ? src[s + channels - 1] * scale : 255;
  }
  return jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

/** Screenshots an element and reads the QR code it shows. */
export async function readQr(locator: Locator): Promise<string | null> {
  return decodeQrPng(await locator.screenshot());
}
