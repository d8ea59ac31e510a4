/*
 * Checks the two style strings of a drawn layer, its transform and its separate lift, on
 * hand-built layers without a swiper.
 */
import { describe, expect, it } from 'vitest';
import { BACK_CARD_LIFT_PROPERTY, layerLift, layerTransform, type Layer } from './layout';

const layer = (role: Layer['role'], depth: number, lift: number): Layer => ({
  index: depth,
  role,
  depth,
  left: 0,
  top: 30 * depth,
  scale: 1 - 0.08 * depth,
  opacity: 1,
  lift,
});

describe('a layer drawn', () => {
  // A lift of 0 gives an empty string, not a zero offset. Halfway, with a back scale of 0.92 and
  // the front scale at 0.96, layer 1 has 1 − 0.04 / 0.08 = 0.5 left.
  it.each([
    ['the front card, with no lift', layer('front', 0, 0), 'translate3d(0px, 0px, 0px) scale(1)', ''],
    [
      'a back card at rest, lifted by its depth',
      layer('back', 2, 2),
      'translate3d(0px, 60px, 0px) scale(0.84)',
      `0px calc(var(${BACK_CARD_LIFT_PROPERTY}, 0px) * -2)`,
    ],
    [
      'a back card halfway forward, by what is left',
      layer('back', 1, 0.5),
      'translate3d(0px, 30px, 0px) scale(0.92)',
      `0px calc(var(${BACK_CARD_LIFT_PROPERTY}, 0px) * -0.5)`,
    ],
  ])('%s', (_label, l, transform, lift) => {
    expect([layerTransform(l), layerLift(l)]).toEqual([transform, lift]);
  });
});
