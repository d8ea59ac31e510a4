import type { StackState } from './resting_state';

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
