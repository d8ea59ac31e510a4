/*
 * Tests the carousel's position logic without a DOM, reading results through index and slides().
 * Offsets count in item widths from the front slide, negative to the left, and the drag tests set
 * an item width of 100 so that pixels read as hundredths of an item.
 */
import { describe, expect, it } from 'vitest';
import { slideScale, SwiperBoxTrack } from './swiper_box_track';

/** The item shown at offsets −1, 0 and +1. */
function visible(track: SwiperBoxTrack): (number | null)[] {
  const slides = track.slides();
  return [-1, 0, 1].map((o) => slides.find((s) => s.offset === o)?.item ?? null);
}

describe('SwiperBoxTrack', () => {
  // Looping lists of three and four items get two slides per item, while one, two, and five or
  // more get one each.
  it.each([
    [1, true, 1],
    [2, true, 2],
    [3, true, 6],
    [4, true, 8],
    [5, true, 5],
    [7, true, 7],
    [3, false, 3],
    [0, true, 0],
  ])('%i items, loop %s: %i slides', (count, loop, slides) => {
    expect(new SwiperBoxTrack(count, loop, 0).slideCount).toBe(slides);
  });

  it('three looping items wrap around both ways', () => {
    const t = new SwiperBoxTrack(3, true, 2);
    expect(visible(t)).toEqual([1, 2, 0]);
    expect(t.move(1)).toBe(true);
    expect(t.index).toBe(0);
    expect(visible(t)).toEqual([2, 0, 1]);
    // Three steps back through three items come full circle, so index and neighbours are the same
    // as before.
    t.move(-1);
    t.move(-1);
    t.move(-1);
    expect(t.index).toBe(0);
    expect(visible(t)).toEqual([2, 0, 1]);
    t.move(-1);
    expect([t.index, ...visible(t)]).toEqual([2, 1, 2, 0]);
  });

  it('two items stop at the ends and have no neighbour past them', () => {
    const t = new SwiperBoxTrack(2, false, 0);
    expect(t.move(-1)).toBe(false);
    expect(visible(t)).toEqual([null, 0, 1]);
    expect(t.move(1)).toBe(true);
    expect(t.move(1)).toBe(false);
    expect(t.index).toBe(1);
  });

  it('only the slide that wraps between the far ends jumps, and never one in sight', () => {
    const t = new SwiperBoxTrack(3, true, 0);
    // Seven moves exceed the six slides of this track, so the wrap is checked over more than a
    // full round.
    for (let i = 0; i < 7; i++) {
      t.move(1);
      const jumping = t.slides().filter((s) => s.jump);
      expect(jumping).toHaveLength(1);
      expect(Math.abs(jumping[0].offset)).toBeGreaterThanOrEqual(2);
    }
  });

  // Leftward distances and velocities are negative. A drag of -30 at -0.1 is neither far nor fast
  // enough, while -10 turns at -0.8 on speed alone.
  it.each([
    ['half an item left turns forward', -50, 0, true, 2],
    ['a short slow drag springs back', -30, -0.1, false, 1],
    ['a short flick left turns forward', -10, -0.8, true, 2],
    ['a flick against the drag springs back', -10, 0.8, false, 1],
    ['half an item right turns back', 60, 0, true, 0],
  ])('%s', (_label, dx, velocity, turned, index) => {
    const t = new SwiperBoxTrack(3, false, 1);
    t.setItemWidth(100);
    t.startDrag();
    t.dragTo(dx);
    expect(t.release(velocity)).toBe(turned);
    expect(t.index).toBe(index);
    // Whole offsets show that no remainder of the drag is left after release.
    expect(t.slides().every((s) => Number.isInteger(s.offset))).toBe(true);
  });

  it('drags past the ends of a non-looping carousel are held back', () => {
    const t = new SwiperBoxTrack(2, false, 0);
    t.setItemWidth(100);
    t.startDrag();
    t.dragTo(100);
    // A full item's pull past the end shows as only 0.35 of an item.
    expect(t.slides()[0].offset).toBeCloseTo(0.35);
    expect(t.release(5)).toBe(false);
    expect(t.index).toBe(0);
  });

  it('a drag never moves more than one item', () => {
    const t = new SwiperBoxTrack(5, true, 0);
    t.setItemWidth(100);
    t.startDrag();
    t.dragTo(-450);
    // The pull of 4.5 items is cut to one.
    expect(t.slides()[0].offset).toBe(-1);
    t.release(0);
    expect(t.index).toBe(1);
  });

  // The scale drops by 0.25 over the first item width, so 0.5 gives 0.875, and stays at 0.75
  // beyond it.
  it.each([
    [0, 1],
    [1, 0.75],
    [-1, 0.75],
    [0.5, 0.875],
    [2, 0.75],
  ])('scale at offset %d is %d', (offset, scale) => {
    expect(slideScale(offset)).toBe(scale);
  });

  it('a start outside the list is clamped', () => {
    expect(new SwiperBoxTrack(3, false, 9).index).toBe(2);
  });
});
