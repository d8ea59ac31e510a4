// Finger input and screenshots for pages inside the dev host's module frame.
import { mkdirSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** Waits for `n` of the frame's display frames. */
export async function nextFrames(frame: Frame, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await frame.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

/** A finger drag in page coordinates, in steps a frame apart, as a phone reports one. */
export async function touchDrag(
  cdp: CDPSession,
  frame: Frame,
  from: Point,
  to: Point,
  steps = 8,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 1 }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
    await nextFrames(frame);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Screenshots the module frame for review and for the README, when TAVO_LUMO_SCREENSHOTS_DIR names a folder. */
export async function moduleShot(page: Page, frame: Frame, name: string): Promise<void> {
  const dir = process.env.TAVO_LUMO_SCREENSHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await frame.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.locator('#module-frame').screenshot({ path: `${dir}/${name}.png` });
}
