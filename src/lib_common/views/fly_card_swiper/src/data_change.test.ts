/*
 * Checks how the stack reacts when its list or card count is replaced. The first group calls the
 * comparison functions directly; the second drives a swiper through `rig`, changes its
 * configuration with `update`, then reads the index, the front card's `top` and the logged lines.
 * Records are compared by identity, so related lists are spread or sliced from the same arrays to
 * share their objects.
 */
import { describe, expect, it } from 'vitest';
import { detectDataInsertion, isDataSequenceMatch } from './data_change';
import { stackLayers } from './layout';
import { drag, records, rig } from './test_support';
import { DataInsertionType } from './types';

const base = records(10);
const fresh = records(5, 'n');

describe('insertion detection', () => {
  // The tail of `next` is tried before its head, and just three positions at either end are
  // compared: with record 4 of 10 replaced, positions 0–2 and 7–9 still agree, which gives
  // `beginning`.
  it.each([
    ['records put in front', base, [...fresh, ...base], DataInsertionType.beginning],
    ['records appended', base, [...base, ...fresh], DataInsertionType.end],
    ['no previous records', [], base, DataInsertionType.end],
    ['a list that is not longer', base, base.slice(0, 8), DataInsertionType.none],
    ['different ends', base, [...records(10, 'z'), ...fresh], DataInsertionType.unknown],
    [
      'a difference only in the middle still matches',
      base,
      [...fresh, ...base.slice(0, 4), { id: 'm' }, ...base.slice(5)],
      DataInsertionType.beginning,
    ],
  ])('%s', (_n, previous, next, expected) => {
    expect(detectDataInsertion(previous, next)).toBe(expected);
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [[{}], [{}], false], // identity, not equal content
  ])('sequence match %j vs %j', (a, b, expected) => {
    expect(isDataSequenceMatch(a, b)).toBe(expected);
  });
});

describe('a new configuration', () => {
  it('5 records in front of 10 at index 2: index 7, every animation stopped', () => {
    const r = rig({ initialIndex: 2 });
    // Leaves the front card at −30, so a `top` of 0 after the update shows the reset.
    drag(r, -30);
    r.update({ cardsCount: 15, dataList: [...fresh, ...r.config.dataList] });
    expect(r.state.currentIndex).toBe(7);
    expect(r.state.cardAnimation.top).toBe(0);
    expect(r.lines).toContain('  - Current index: 7, Cards count: 15');
    expect(r.lines.at(-1)).toBe('CardSwiper: All states reset successfully');
  });

  // Both lists grow by 5, but a shift needs the old records at the tail, so index 2 does not
  // become 7.
  it.each([
    ['5 appended', (d: readonly unknown[]) => [...d, ...fresh], 2],
    ['unknown change', (_d: readonly unknown[]) => [...records(12, 'q'), ...fresh.slice(0, 3)], 2],
  ])('%s: index stays, states reset', (_n, change, expected) => {
    const r = rig({ initialIndex: 2 });
    const dataList = change(r.config.dataList);
    r.update({ cardsCount: dataList.length, dataList });
    expect(r.state.currentIndex).toBe(expected);
    expect(r.lines).toContain('CardSwiper: Resetting all animation states due to data change');
  });

  it('the same length with other records: no reaction at all', () => {
    const r = rig({ initialIndex: 2 });
    drag(r, -30);
    const before = r.lines.length;
    r.update({ dataList: records(10, 'other') });
    expect(r.lines.length).toBe(before);
    expect(r.state.cardAnimation.top).toBe(-30);
    expect(r.state.currentIndex).toBe(2);
  });

  it.each([
    [4, 3],
    // Exactly the index: the last card, not one past the end.
    [6, 5],
    [7, 6],
  ])('the count drops from 10 to %i at index 6: index %i', (count, expected) => {
    const r = rig({ initialIndex: 6 });
    r.update({ cardsCount: count, dataList: r.config.dataList.slice(0, count) });
    expect(r.state.currentIndex).toBe(expected);
  });

  it('a shift comes before the clamp', () => {
    const r = rig({ initialIndex: 8 });
    // Two in front, count given as smaller than the list: shift to 10, then clamp to 10 − 1.
    r.update({ cardsCount: 10, dataList: [...records(2, 'p'), ...r.config.dataList] });
    expect(r.state.currentIndex).toBe(10);
    r.update({ cardsCount: 9 });
    expect(r.state.currentIndex).toBe(8);
  });

  it('the count drops to 0: nothing is drawn and no card index goes below 0', () => {
    const r = rig({ initialIndex: 3 });
    r.update({ cardsCount: 0, dataList: [] });
    expect(r.state.currentIndex).toBe(0);
    expect(stackLayers(r.state)).toEqual([]);
    // Growth from an empty list counts as appended, so the index stays 0; layers come bottom to
    // top, back cards 2 and 1 before front card 0.
    r.update({ cardsCount: 4, dataList: records(4) });
    expect(stackLayers(r.state).map((l) => l.index)).toEqual([2, 1, 0]);
  });

  // Two empty lists match, so without the early return for an empty `previous` this would count as
  // `beginning` and move the index to 0 + 10, past the last card.
  it('an empty previous list: growth counts as appended', () => {
    const r = rig({ cardsCount: 0, dataList: [] });
    r.update({ cardsCount: 10, dataList: base });
    expect(r.state.currentIndex).toBe(0);
  });
});
