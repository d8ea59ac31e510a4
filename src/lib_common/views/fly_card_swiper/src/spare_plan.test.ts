/*
 * Checks the two pure steps that decide which card faces are kept built but hidden. The first
 * names the faces the next move could show, the second turns them into the faces to draw now and a
 * flag that asks for another idle-time build. Inputs are plain index lists and a set, so no stack
 * or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { planSpares, wantedSpares } from './spare_plan';

describe('wantedSpares', () => {
  // The candidates are current + onScreen and current - 1. At card 4 with three on screen they are
  // 7 and 3; at card 8 of 10 with two on screen, 10 is out of range and 7 remains.
  it.each<[string, number | null, number, number, number[], number[]]>([
    ['the next card behind and the previous one', 4, 3, 10, [4, 5, 6], [7, 3]],
    ['no previous card at the start', 0, 3, 10, [0, 1, 2], [3]],
    ['nothing behind near the end', 8, 2, 10, [8, 9], [7]],
    ['one card', 0, 1, 1, [0], []],
    ['no current index', null, 0, 10, [], []],
    ['a wanted card already drawn (the slide-in card) is not wanted', 4, 3, 10, [3, 4, 5, 6], [7]],
  ])('%s', (_n, current, onScreen, count, drawn, wanted) => {
    // The order counts: the next card comes before the previous one.
    expect(wantedSpares(current, onScreen, count, drawn)).toEqual(wanted);
  });
});

describe('planSpares', () => {
  // A planned face counts as present even if it is not mounted yet, because this drawing builds
  // it. A wanted face that is not planned has to be mounted already. After the swipe, 3 is dropped
  // because the stack draws it, 0 stays because it is still built, and 4 sets the missing flag.
  it.each<[string, Parameters<typeof planSpares>[0], number[], boolean]>([
    [
      'before any idle time nothing is drawn hidden and the wanted faces are missing',
      { drawn: [0, 1, 2], wanted: [3], planned: [], mounted: new Set([0, 1, 2]), count: 10 },
      [],
      true,
    ],
    [
      'the planned faces are drawn and nothing is missing',
      { drawn: [0, 1, 2], wanted: [3], planned: [3], mounted: new Set([0, 1, 2]), count: 10 },
      [3],
      false,
    ],
    [
      'after a swipe the card swiped away, still built, stays; the new next card is missing',
      { drawn: [1, 2, 3], wanted: [4, 0], planned: [3], mounted: new Set([0, 1, 2, 3]), count: 10 },
      [0],
      true,
    ],
    [
      'a planned face that came forward into the stack is no spare',
      { drawn: [3, 4, 5], wanted: [6, 2], planned: [3, 2], mounted: new Set([2, 3, 4, 5, 6]), count: 10 },
      [2, 6],
      false,
    ],
    [
      'a planned face beyond a shorter list is dropped',
      { drawn: [2, 3], wanted: [1], planned: [4, 1], mounted: new Set([1, 2, 3, 4]), count: 4 },
      [1],
      false,
    ],
  ])('%s', (_n, input, spares, missing) => {
    expect(planSpares(input)).toEqual({ spares, missing });
  });
});
