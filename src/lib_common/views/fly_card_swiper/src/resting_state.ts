import type { CardSwiperDirection, Offset, SwiperConfig, SwiperMode } from './types';

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** How many cards are drawn from `current` on: at most `maxVisible`, never past the last card. */
export function cardsOnScreen(current: number | null, maxVisible: number, count: number): number {
  if (current === null || current < 0) return 0;
  return Math.max(0, Math.min(maxVisible, count - current));
}

/** The index `offset` cards after `current`, or null outside 0 .. count − 1. */
export function indexAtOffset(current: number | null, offset: number, count: number): number | null {
  if (current === null) return null;
  const index = current + offset;
  return index < 0 || index > count - 1 ? null : index;
}

/** The step between back cards: the stack offset's dx, and a dy that follows the screen height. */
export function backCardStep(stackOffset: Offset, screenHeight: number): { dx: number; dy: number } {
  return { dx: stackOffset.dx, dy: clamp((screenHeight / 844) * 30, 25, 60) };
}

/** The drawn values of one layer's animation. */
export interface LayerValues {
  readonly top: number;
  readonly scale: number;
  readonly opacity: number;
  readonly difference: Offset;
}

/** What drawing the stack reads from a swiper's state: read-only, under plain names. */
export interface StackState {
  readonly currentConfig: SwiperConfig;
  readonly currentIndex: number | null;
  readonly currentCardsCount: number;
  /** The front card's values. */
  readonly cardAnimation: LayerValues;
  /** The slide-in card's values. */
  readonly newCardAnimation: LayerValues;
  readonly isSlideFromTopAnimation: boolean;
  readonly slideInCardIndex: number | null;
  numberOfCardsOnScreen(): number;
  getValidIndexOffset(offset: number): number | null;
  getAdaptiveBackCardOffset(): { dx: number; dy: number };
}

/** The input a stack takes: gestures and step keys. */
export interface SwiperInput {
  onPanStart(): void;
  onPanUpdate(dy: number): void;
  onPanEnd(): void;
  onPanCancel(): void;
  step(direction: CardSwiperDirection): void;
}

/** What the stack driver runs: a state it draws, feeds with input and watches. */
export interface DrivenState extends StackState, SwiperInput {
  readonly mode: SwiperMode;
  subscribe(listener: () => void): () => void;
}

/**
 * The stack at rest, as a new `CardSwiperState` draws it, while the code that moves the cards is
 * still loading. Nothing here changes; input is kept, in order, for the state that takes over.
 */
export class RestingSwiperState implements DrivenState {
  readonly mode: SwiperMode = 'idle';
  readonly isSlideFromTopAnimation = false;
  readonly slideInCardIndex = null;
  readonly cardAnimation: LayerValues;
  readonly newCardAnimation: LayerValues;
  /** Input received so far, to be replayed on the state that takes over. */
  readonly input: Array<(state: SwiperInput) => void> = [];

  constructor(
    readonly currentConfig: SwiperConfig,
    private readonly screenHeight: () => number,
  ) {
    const rest = { top: 0, scale: currentConfig.backCardScale, opacity: 1, difference: { dx: 0, dy: 0 } };
    this.cardAnimation = rest;
    this.newCardAnimation = rest;
  }

  get currentIndex(): number {
    return this.currentConfig.initialIndex;
  }

  get currentCardsCount(): number {
    return this.currentConfig.cardsCount;
  }

  numberOfCardsOnScreen(): number {
    return cardsOnScreen(this.currentIndex, this.currentConfig.maxVisibleCards, this.currentCardsCount);
  }

  getValidIndexOffset(offset: number): number | null {
    return indexAtOffset(this.currentIndex, offset, this.currentCardsCount);
  }

  getAdaptiveBackCardOffset(): { dx: number; dy: number } {
    return backCardStep(this.currentConfig.stackOffset, this.screenHeight());
  }

  subscribe(): () => void {
    return () => undefined;
  }

  onPanStart(): void {
    this.input.push((s) => s.onPanStart());
  }

  onPanUpdate(dy: number): void {
    this.input.push((s) => s.onPanUpdate(dy));
  }

  onPanEnd(): void {
    this.input.push((s) => s.onPanEnd());
  }

  onPanCancel(): void {
    this.input.push((s) => s.onPanCancel());
  }

  step(direction: CardSwiperDirection): void {
    this.input.push((s) => s.step(direction));
  }
}
