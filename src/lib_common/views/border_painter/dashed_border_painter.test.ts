/*
 * Checks where dashes fall for a given box, dash length, gap and choice of sides, by calling
 * `dashes` without a canvas. With the default dash of 3 and gap of 4, a dash starts at each
 * multiple of 7 that lies below the length of the side.
 */
import { describe, expect, it } from 'vitest';
import { DashedBorderPainter } from './dashed_border_painter';

const painter = (ltrb: string, width = 3, space = 4) =>
  new DashedBorderPainter('#ffffff', width, space, 2, ltrb);

describe('DashedBorderPainter.dashes', () => {
  it('"lr" on a box 100 high draws 15 whole dashes on each side from y = 0 by 7', () => {
    const lines = painter('lr').dashes({ width: 50, height: 100 });
    const left = lines.filter((l) => l.x1 === 0 && l.x2 === 0);
    const right = lines.filter((l) => l.x1 === 50 && l.x2 === 50);
    expect(left.map((l) => l.y1)).toEqual(Array.from({ length: 15 }, (_, i) => i * 7));
    expect(right).toHaveLength(15);
    expect(lines).toHaveLength(30);
    // The last dash passes the end of the side and is still whole.
    expect(left[14]).toEqual({ x1: 0, y1: 98, x2: 0, y2: 101 });
  });

  // A side of 50 has starts 0 to 49, so 8 dashes; one of 100 has 0 to 98, so 15. Letters match by
  // case, hence none for "TB".
  it.each([
    ['', 0],
    ['t', 8],
    ['b', 8],
    ['tb', 16],
    ['ltrb', 16 + 30],
    ['TB', 0],
  ])('ltrb %j on 50 × 100 draws %i dashes', (ltrb, count) => {
    expect(painter(ltrb).dashes({ width: 50, height: 100 })).toHaveLength(count);
  });

  // The steps are 0 + 0 = 0 and −3 + 2 = −1.
  it.each([
    [0, 0],
    [-3, 2],
  ])('a dash of %d and a gap of %d draw nothing rather than loop', (width, space) => {
    expect(painter('lrtb', width, space).dashes({ width: 10, height: 10 })).toEqual([]);
  });
});
