// @vitest-environment node
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imageUrl } from './content';
import { pictureScene } from './images';
import { PICTURE_MAX_SIDE, renderPng } from './pictures';
import { startMockPlatform, type MockPlatform } from './server';

/**
 * Reads "#rrggbb" from the digits after the hash: "#1a2b3c" gives [26, 43, 60].
 */
const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * Pixels lie row by row with `channels` samples each: in a picture 300 wide with 3 channels, (2,
 * 1) starts at (300 + 2) * 3 = 906.
 */
function pixel(png: ReturnType<typeof decode>, x: number, y: number): number[] {
  const i = (y * png.width + x) * png.channels;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
}

describe('raster pictures', () => {
  it.each([
    ['1280', '720', 400, 225],
    ['1080', '1440', 300, 400],
    ['300', '200', 300, 200],
    ['99999', '5', 400, 3],
    [null, null, 300, 400],
  ])('%s × %s is drawn %i × %i: the asked shape, never longer than the cap', (w, h, width, height) => {
    // The longer side is scaled down to the cap and the other follows: 1280 × 720 shrinks by 400 /
    // 1280 = 0.3125 to 400 × 225. A size already under the cap, such as 300 × 200, is not
    // enlarged.
    const png = decode(renderPng('c12-1-0', w, h));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([width, height, 3, 8]);
    expect(Math.max(png.width, png.height)).toBeLessThanOrEqual(PICTURE_MAX_SIDE);
  });

  it('draws the scene: the front hill along the bottom, a light caption in its dark box', () => {
    const seed = 'c7-33-2';
    const scene = pictureScene(seed, '750', '1000');
    const png = decode(renderPng(seed, '750', '1000'));
    const scale = png.width / scene.w;
    // The front hill is the dark colour at 0.95 over the others.
    const bottom = pixel(png, png.width >> 1, png.height - 1);
    // What lies below shows through by 0.05, at most 0.05 * 255 = 12.75 a channel, so a limit of
    // 16 also leaves room for rounding.
    rgbOf(scene.dark).forEach((c, k) => expect(Math.abs(bottom[k] - c)).toBeLessThan(16));
    // Somewhere on the caption's line there is near-white text.
    const y = Math.round((scene.padX + scene.boxH * 0.5) * scale);
    const row = Array.from({ length: Math.round(scene.boxW * scale) }, (_, x) =>
      pixel(png, Math.round(scene.padX * scale) + x, y),
    );
    // The box lays black at 0.35 over the scene, which leaves a channel at 255 * 0.65 = 166 at
    // most, while letters are drawn in full white.
    expect(row.some((p) => p.every((c) => c > 235))).toBe(true);
  });

  it('gives the same bytes for a seed, and other pictures for other seeds', () => {
    const a = renderPng('tab-1', '540', '1170');
    expect(Buffer.compare(a, renderPng('tab-1', '540', '1170'))).toBe(0);
    expect(Buffer.compare(a, renderPng('tab-2', '540', '1170'))).not.toBe(0);
    // Kept small, as a platform's thumbnails are.
    expect(a.length).toBeLessThan(40_000);
  });
});

describe('the mock platform serves them', () => {
  let platform: MockPlatform;
  beforeAll(async () => {
    platform = await startMockPlatform({ port: 0 });
  });
  afterAll(() => platform.close());

  it.each([
    [imageUrl('', 'c12-1-0', 1280, 720), 200, 'image/png'],
    ['/img/c12-1-0.png', 200, 'image/png'],
    ['/img/%3Cscript%3E.png', 400, 'application/json; charset=utf-8'],
    ['/img/c12-1-0.gif', 404, 'application/json; charset=utf-8'],
  ])('%s: %i %s', async (path, status, type) => {
    const res = await fetch(`${platform.url}${path}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([status, type]);
    // Decoding the body shows that it is a real PNG and not just labelled as one.
    if (status === 200) expect(decode(new Uint8Array(await res.arrayBuffer())).width).toBeGreaterThan(0);
  });
});
