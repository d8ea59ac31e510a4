import { backCardStep, type StackState } from './resting_state';
import type { Offset } from './types';

export type LayerRole = 'back' | 'front' | 'slide';

/** One drawn card: which card, where, how large, how opaque. Positions are relative to the padded area. */
export interface Layer {
  index: number;
  role: LayerRole;
  /** 0 for the front and the slide-in card, i for the back card of layer i. */
  depth: number;
  left: number;
  top: number;
  scale: number;
  opacity: number;
}

/** The stack from bottom to top: back cards n − 1 .. 1, the front card, the slide-in card. */
export function stackLayers(state: StackState): Layer[] {
  const layers: Layer[] = [];
  const n = state.numberOfCardsOnScreen();
  const current = state._currentIndex;
  const front = state._cardAnimation;
  const backCardScale = state.currentConfig.backCardScale;
  if (n > 0) {
    const step = state._getAdaptiveBackCardOffset();
    for (let i = n - 1; i >= 1; i--) {
      const index = state.getValidIndexOffset(i);
      if (index === null) continue;
      layers.push({
        index,
        role: 'back',
        depth: i,
        left: step.dx * i - front.difference.dx,
        top: step.dy * i - front.difference.dy,
        scale: front.scale - (1 - backCardScale) * (i - 1),
        opacity: 1,
      });
    }
  }
  const slideIndex = state._isSlideFromTopAnimation ? state._slideInCardIndex : null;
  // For a moment after an accepted slide-in the slide-in card is also the front card: draw it once, on top.
  if (n > 0 && current !== null && current !== slideIndex) {
    layers.push({
      index: current,
      role: 'front',
      depth: 0,
      left: 0,
      top: front.top,
      scale: 1,
      opacity: front.opacity,
    });
  }
  if (slideIndex !== null && slideIndex >= 0 && slideIndex < state._currentCardsCount) {
    const slide = state._newCardAnimation;
    layers.push({
      index: slideIndex,
      role: 'slide',
      depth: 0,
      left: 0,
      top: slide.top,
      scale: 1,
      opacity: slide.opacity,
    });
  }
  return layers;
}

/** Changes only when cards come, go or change role; anything else is a transform and opacity update. */
export function structureKey(layers: readonly Layer[]): string {
  return layers.map((l) => `${l.role}:${l.index}`).join(',');
}

export function layerTransform(layer: Layer): string {
  return `translate3d(${layer.left}px, ${layer.top}px, 0px) scale(${layer.scale})`;
}

/**
 * The lowest edge of the resting stack below the top of the swiper's box, as a CSS length: the
 * box is `boxHeight` high and the front card ends at `cardBottom` (both CSS lengths); the back
 * card of layer i is that card scaled about the box's centre and lowered by i steps, so it may
 * reach further down than the front card. Views placed under the stack start from here.
 */
export function restingStackBottomCss(stack: {
  backLayers: number;
  backCardScale: number;
  stackOffset: Offset;
  screenHeight: number;
  boxHeight: string;
  cardBottom: string;
}): string {
  const { cardBottom, boxHeight } = stack;
  const step = backCardStep(stack.stackOffset, stack.screenHeight).dy;
  const edges = [cardBottom];
  for (let i = 1; i <= stack.backLayers; i++) {
    // At rest the front card's animation holds the back card scale, so layer i is 1 − (1 − s) × i.
    const scale = 1 - (1 - stack.backCardScale) * i;
    const centre = `${boxHeight} / 2`;
    edges.push(`${centre} + (${cardBottom} - ${centre}) * ${round(scale)} + ${round(step * i)}px`);
  }
  return edges.length === 1 ? cardBottom : `max(${edges.join(', ')})`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
