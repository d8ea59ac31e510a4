/*
 * Checks the search for the largest line limit that fits a box, using a fake layout in place of a
 * browser. The fake gives a height for any limit and records each request, so the tests can check
 * both the answer and how many layouts it cost.
 */
import { describe, expect, it } from 'vitest';
import { calculateMaxLines } from './max_lines';

/** A text that needs `needed` lines of `lineHeight` px; counts how often it is laid out. */
function fakeLayout(needed: number, lineHeight = 20.4) {
  const calls: number[] = [];
  const layout = (maxLines: number) => {
    calls.push(maxLines);
    // Height stops growing once the whole text fits, which is why a short text in a tall box ends
    // at the full limit.
    return Math.min(maxLines, needed) * lineHeight;
  };
  return { layout, calls };
}

describe('calculateMaxLines', () => {
  it.each([
    // [case, needed lines, width, height, expected]
    ['box lower than one line still shows one', 10, 300, 12, 1],
    ['unbounded height gives the limit', 10, 300, Infinity, 50],
    ['zero width gives one line', 10, 0, 500, 1],
    ['zero height gives one line', 10, 300, 0, 1],
    ['unmeasurable height gives one line', 10, 300, NaN, 1],
    ['height rounded up before comparing: 3 × 20.4 = 61.2 → 62 does not fit 61', 10, 300, 61, 2],
    ['exactly fitting rounded height counts', 10, 300, 62, 3],
    ['short text in a tall box gives the limit', 2, 300, 400, 50],
    ['a long text fills the box', 100, 300, 204, 10],
  ])('%s', (_name, needed, width, height, expected) => {
    const { layout } = fakeLayout(needed);
    expect(calculateMaxLines('文本', width, height, layout)).toBe(expected);
  });

  it('an empty text needs no layout and gives one line', () => {
    const { layout, calls } = fakeLayout(5);
    expect(calculateMaxLines('', 300, 300, layout)).toBe(1);
    expect(calls).toEqual([]);
  });

  // An infinite height takes the longest path, trying 25, 38, 44, 47, 49 and 50.
  it.each([1, 7, 24, 49, 50, 80])('lays out at most six times for a text of %i lines', (needed) => {
    for (const height of [10, 100, 333, 1000, Infinity]) {
      const { layout, calls } = fakeLayout(needed);
      calculateMaxLines('x', 300, height, layout);
      expect(calls.length).toBeLessThanOrEqual(6);
      expect(calls.every((n) => n >= 1 && n <= 50)).toBe(true);
    }
  });

  it('respects a smaller limit', () => {
    const { layout } = fakeLayout(40);
    // The search tries 3, 4 and 5, all of which fit.
    expect(calculateMaxLines('x', 300, Infinity, layout, 5)).toBe(5);
  });
});
