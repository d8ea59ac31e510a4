import { backCardStep, type StackState } from './resting_state';
import type { Offset } from './types';

const round = (n: number) => Math.round(n * 1000) / 1000;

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
  /**
   * Steps of the stack's lift this layer still has to rise by: i for the back card of layer i at
   * rest, down to i − 1 as the front card's scale reaches 1 (0 for the front and slide-in card).
   */
  lift: number;
}

/**
 * A CSS length the page may set on the stack: how much less than the step each back card goes
 * down. The step follows the screen height, not the card's; where the card is short for its
 * screen (a small phone) or capped (a tablet), the back cards would show a strip deep enough to
 * cut the lines at their foot.
 */
export const BACK_CARD_LIFT_PROPERTY = '--lumo-back-card-lift';

/** The stack from bottom to top: back cards n − 1 .. 1, the front card, the slide-in card. */
export function stackLayers(state: StackState): Layer[] {
  const layers: Layer[] = [];
  const n = state.numberOfCardsOnScreen();
  const current = state.currentIndex;
  const front = state.cardAnimation;
  const backCardScale = state.currentConfig.backCardScale;
  if (n > 0) {
    const step = state.getAdaptiveBackCardOffset();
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
        lift: backCardScale < 1 ? i - (front.scale - backCardScale) / (1 - backCardScale) : i,
      });
    }
  }
  const slideIndex = state.isSlideFromTopAnimation ? state.slideInCardIndex : null;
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
      lift: 0,
    });
  }
  if (slideIndex !== null && slideIndex >= 0 && slideIndex < state.currentCardsCount) {
    const slide = state.newCardAnimation;
    layers.push({
      index: slideIndex,
      role: 'slide',
      depth: 0,
      left: 0,
      top: slide.top,
      scale: 1,
      opacity: slide.opacity,
      lift: 0,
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
 * The lift a back layer still has, as a value of the CSS translate property: it moves the layer
 * up by whole lifts outside its own transform, and is nothing where the page sets no lift.
 */
export function layerLift(layer: Layer): string {
  return layer.lift > 0 ? `0px calc(var(${BACK_CARD_LIFT_PROPERTY}, 0px) * ${round(-layer.lift)})` : '';
}
/**
 * The lift that keeps each back card's strip below the card in front of it no deeper than
 * `strip`, as a CSS length in a box `boxHeight` high whose card ends at `cardBottom`: at rest the
 * back card of layer i, scaled about the box's centre, reaches i × (step − (cardBottom − centre)
 * × (1 − scale of layer 1)) below the front card.
 */
export function backCardLiftCss(stack: StackGeometry & { strip: number }): string {
  const step = backCardStep(stack.stackOffset, stack.screenHeight).dy;
  const centre = `${stack.boxHeight} / 2`;
  const natural = `${round(step)}px - (${stack.cardBottom} - ${centre}) * ${round(1 - stack.backCardScale)}`;
  return `max(0px, ${natural} - ${round(stack.strip)}px)`;
}

export interface StackGeometry {
  backCardScale: number;
  stackOffset: Offset;
  screenHeight: number;
  boxHeight: string;
  cardBottom: string;
}

/**
 * The lowest edge of the resting stack below the top of the swiper's box, as a CSS length: the
 * box is `boxHeight` high and the front card ends at `cardBottom` (both CSS lengths); the back
 * card of layer i is that card scaled about the box's centre and lowered by i steps less the
 * lift, so it may reach further down than the front card. Views placed under the stack start here.
 */
export function restingStackBottomCss(stack: StackGeometry & { backLayers: number; lift: string }): string {
  const { cardBottom, boxHeight } = stack;
  const step = backCardStep(stack.stackOffset, stack.screenHeight).dy;
  const edges = [cardBottom];
  for (let i = 1; i <= stack.backLayers; i++) {
    // At rest the front card's animation holds the back card scale, so layer i is 1 − (1 − s) × i.
    const scale = 1 - (1 - stack.backCardScale) * i;
    const centre = `${boxHeight} / 2`;
    edges.push(
      `${centre} + (${cardBottom} - ${centre}) * ${round(scale)} + (${round(step)}px - ${stack.lift}) * ${i}`,
    );
  }
  return edges.length === 1 ? cardBottom : `max(${edges.join(', ')})`;
}
