/*
 * Checks the arithmetic of one card's movement, then the places the stack gives its layers. The
 * first group drives a CardAnimation directly with a clock that is never stepped, so its values
 * come from the update calls alone. The drawing group goes through `rig` and `stackLayers` to see
 * the same offsets and scales applied layer by layer. The last group covers the undo chain and the
 * text form of doubles.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../../platform/animation_controller';
import { ManualFrameClock } from '../../../platform/frame_clock';
import { CardAnimation } from './card_animation';
import { dbl } from './debug_text';
import { stackLayers } from './layout';
import { drag, rig } from './test_support';
import { AllowedSwipeDirection, Undoable, type SwiperContext } from './types';

function card(down = false, stackOffset = { dx: 0, dy: 20 }) {
  const controller = new AnimationController({ duration: 200, clock: new ManualFrameClock() });
  return new CardAnimation(0.92, stackOffset, controller, AllowedSwipeDirection.only({ up: true, down }));
}

const ctx = (screenHeight = 812, lines: string[] = []): SwiperContext => ({
  screenHeight,
  // The default array is made afresh for each call, so a test sees lines only in an array it hands
  // in.
  log: (l) => lines.push(l),
});

describe('CardAnimation', () => {
  it('a drag of 0 puts the slide-in card at −H, invisible; the same distance again changes nothing', () => {
    const a = card();
    a.updateSlideFromTop(0, ctx(812));
    expect([a.top, a.opacity, a.scale]).toEqual([-812, 0, 1]);
    // The height differs this time, so a new calculation would give −600; a top still at −812
    // shows the repeated distance was skipped.
    a.updateSlideFromTop(0, ctx(600));
    expect(a.top).toBe(-812);
  });

  it.each([
    [0.2 * 812, 0, 0.2 / 0.33],
    [0.33 * 812, 0, 1],
    [1000, 0, 1],
    [81.2, -406, 81.2 / (0.33 * 812)],
  ])('distance %f: top %f, opacity %f', (distance, top, opacity) => {
    // The top goes from −812 to 0 over the first 0.2 × 812 = 162.4, the opacity from 0 to 1 over
    // 0.33 × 812 = 267.96. So 81.2 is half of the first (−406) and about 0.303 of the second,
    // while 1000 is held at both ends.
    const a = card();
    a.updateSlideFromTop(distance, ctx());
    expect(a.top).toBeCloseTo(top, 9);
    expect(a.opacity).toBeCloseTo(opacity, 9);
  });

  it('writes the calculation lines only for a move of more than 1', () => {
    const lines: string[] = [];
    const a = card();
    a.updateSlideFromTop(81.2, ctx(812, lines));
    expect(lines).toEqual([
      'CardAnimation: updateSlideFromTop calculation',
      '  - dragDistance: 81.2',
      '  - progress: 50.0%',
      '  - calculated top: -406.0',
    ]);
    // The drag grows by 0.1 and the top by 0.5, both under 1, so the count stays at four.
    a.updateSlideFromTop(81.3, ctx(812, lines));
    expect(lines).toHaveLength(4);
  });

  it('without `down`: at −10 a delta of +15 ends at 5, and further deltas leave it there', () => {
    const a = card(false);
    a.updateWithSlideFromTopSupport(-10);
    // The delta that crosses the line is applied in full: −10 + 15 = 5, not cut off at 0.
    a.updateWithSlideFromTopSupport(15);
    expect(a.top).toBe(5);
    a.updateWithSlideFromTopSupport(-30);
    a.updateWithSlideFromTopSupport(30);
    expect(a.top).toBe(5);
  });

  it('with `down` the card follows below the line too', () => {
    const a = card(true);
    a.updateWithSlideFromTopSupport(15);
    a.updateWithSlideFromTopSupport(15);
    expect(a.top).toBe(30);
  });

  it.each([
    [-400, 1, 1 - 1, { dx: 0, dy: 40 }],
    [-150, 0.95, 0.5, { dx: 0, dy: 15 }],
    [-3000, 1, 0, { dx: 0, dy: 300 }],
  ])('a drag to %f gives scale %f, opacity %f, difference %j', (top, scale, opacity, difference) => {
    // Scale grows from the rest value 0.92 and stops at 1, opacity falls and stops at 0, but the
    // difference stays a tenth of the drag: 150 gives 15 and 3000 gives 300.
    const a = card();
    a.updateWithSlideFromTopSupport(top);
    expect(a.scale).toBeCloseTo(scale, 9);
    expect(a.opacity).toBeCloseTo(opacity, 9);
    expect(a.difference.dx).toBeCloseTo(difference.dx, 9);
    expect(a.difference.dy).toBeCloseTo(difference.dy, 9);
  });

  it.each([
    [
      { dx: 5, dy: -20 },
      { dx: 10, dy: -10 },
    ],
    [
      { dx: -5, dy: 0 },
      { dx: -10, dy: 0 },
    ],
  ])('the lift follows the signs of stackOffset %j', (stackOffset, expected) => {
    // Only the sign of each part counts, not its size: a drag of 100 lifts by 10, so dx 5 and −5
    // give 10 and −10, and a part of 0 stays 0.
    const a = card(false, stackOffset);
    a.updateWithSlideFromTopSupport(-100);
    expect(a.difference).toEqual(expected);
  });

  it('reset brings back rest values and makes the next slide-in update take effect', () => {
    const a = card();
    a.updateSlideFromTop(50, ctx());
    a.reset();
    expect([a.top, a.scale, a.opacity, a.lastDragDistance]).toEqual([0, 0.92, 1, -1]);
    // The same 50 as before: without `lastDragDistance` back at −1 it would count as unchanged and
    // the top would stay 0.
    a.updateSlideFromTop(50, ctx());
    expect(a.top).toBeLessThan(0);
  });

  it('sync before any tween fails; syncSafely says so', () => {
    const a = card();
    expect(() => a.sync()).toThrow();
    expect(a.syncSafely()).toBe(false);
    a.updateSlideFromTop(10, ctx());
    // The update put the top at −762; sync replaces that with the tween's value, so 0 is expected
    // below.
    expect(a.syncSafely()).toBe(true);
    expect([a.top, a.scale, a.opacity]).toEqual([0, 1, 1]);
  });
});

describe('drawing', () => {
  it('back cards step down by H / 844 × 30 and shrink by 0.08 a layer', () => {
    const r = rig({ initialIndex: 0 });
    const layers = stackLayers(r.state);
    expect(layers.map((l) => `${l.role}:${l.index}`)).toEqual(['back:2', 'back:1', 'front:0']);
    // About 28.86. The layers run from the furthest back to the front, so index 1 is one step down
    // and index 0 two.
    const step = (812 / 844) * 30;
    expect(layers[1].top).toBeCloseTo(step);
    expect(layers[0].top).toBeCloseTo(2 * step);
    expect(layers[1].scale).toBeCloseTo(0.92);
    expect(layers[0].scale).toBeCloseTo(0.84);
  });

  it.each([
    [8, 3, 2],
    [9, 3, 1],
    [0, 0, 0],
    [0, -1, 0],
  ])('at index %i with maxVisibleCards %i, %i cards are drawn', (initialIndex, maxVisibleCards, n) => {
    const r = rig({ initialIndex, maxVisibleCards });
    expect(stackLayers(r.state)).toHaveLength(n);
  });

  it.each([
    [400, 25],
    [844, 30],
    [2000, 60],
  ])('the step on a screen %i high is %f', (screenHeight, dy) => {
    // The step is height / 844 × 30, held between 25 and 60: 400 alone would give about 14.2 and
    // 2000 about 71.1.
    const r = rig({ screenHeight });
    expect(r.state.getAdaptiveBackCardOffset().dy).toBeCloseTo(dy);
  });

  it('during a drag the back cards rise by a tenth of it', () => {
    const r = rig();
    drag(r, -100);
    const back1 = stackLayers(r.state).find((l) => l.depth === 1)!;
    expect(back1.top).toBeCloseTo((812 / 844) * 30 - 10);
  });
});

describe('small types', () => {
  it('Undoable keeps the chain, even for an unchanged value', () => {
    const u = new Undoable<number | null>(null);
    u.state = 1;
    u.state = 1;
    expect(u.state).toBe(1);
    expect(u.previous?.state).toBe(1);
    expect(u.previous?.previous?.state).toBeNull();
  });

  it.each([
    [0, '0.0'],
    [812, '812.0'],
    [-37.5, '-37.5'],
    [81.2, '81.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
  ])('a double %f prints as %s', (x, text) => {
    // Whole numbers keep a ".0" and −0 keeps its sign, where JavaScript's own `String` gives "812"
    // and "0".
    expect(dbl(x)).toBe(text);
  });
});
