/*
 * Checks the row window against one fixed geometry, 80-pixel rows in an 800-pixel viewport: ten
 * rows to a screen, ends that move two rows at a time, and thirty rows as the least a long list
 * draws.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './row_window';

const at = (scrollTop: number, count: number) =>
  rowWindow({ scrollTop, viewport: 800, listTop: 0, rowHeight: 80, count });

describe('rowWindow', () => {
  it('draws the screen in view and one on either side, whatever the list holds', () => {
    for (const count of [40, 4000, 10_000]) {
      // At offset 1600 the window is exactly 10 to 40; the limit of 36 leaves slack for rounding
      // to steps.
      const w = at(80 * 20, count);
      expect(w.first).toBeLessThanOrEqual(10);
      expect(w.last).toBeGreaterThanOrEqual(40);
      expect(w.last - w.first).toBeLessThanOrEqual(36);
    }
    expect(at(0, 10_000)).toEqual({ first: 0, last: 30 });
  });

  it('moves in steps: a few pixels of scroll draw the same rows', () => {
    // Offsets 8010 and 8050 both give rows 90 to 122, while 8410 starts at 94.
    expect(at(8050, 4000)).toEqual(at(8010, 4000));
    expect(at(8410, 4000)).not.toEqual(at(8010, 4000));
  });

  it.each([
    ['an empty list', 0, 0, { first: 0, last: 0 }],
    ['a short list', 0, 5, { first: 0, last: 5 }],
    ['a list that shrank under a deep scroll', 80 * 3000, 20, { first: 0, last: 20 }],
  ])('%s', (_label, scrollTop, count, window) => expect(at(scrollTop, count)).toEqual(window));

  it('measures from where the rows start, and draws a first screen before anything is measured', () => {
    const below = rowWindow({ scrollTop: 400, viewport: 800, listTop: 400, rowHeight: 80, count: 100 });
    expect(below).toEqual(at(0, 100));
    expect(rowWindow({ scrollTop: 0, viewport: 0, listTop: 0, rowHeight: 0, count: 100 })).toEqual({
      first: 0,
      last: 30,
    });
  });
});
