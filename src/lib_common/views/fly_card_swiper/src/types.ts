import type { Offset } from '../../../platform/tween';

export type { Offset };

export const CardSwiperDirection = { none: 'none', top: 'top', bottom: 'bottom' } as const;
export type CardSwiperDirection = (typeof CardSwiperDirection)[keyof typeof CardSwiperDirection];

export const SwipeType = {
  none: 'none',
  swipe: 'swipe',
  back: 'back',
  slideFromTop: 'slideFromTop',
} as const;
export type SwipeType = (typeof SwipeType)[keyof typeof SwipeType];

/** What the stack is doing, for people watching it (the playground, tests). */
export type SwiperMode =
  | 'idle'
  | 'dragging'
  | 'swiping'
  | 'awaitingAnswer'
  | 'goingBack'
  | 'downDrag'
  | 'slidingIn'
  | 'awaitingSlideInAnswer'
  | 'cancellingSlideIn';

export const DataInsertionType = {
  none: 'none',
  beginning: 'beginning',
  end: 'end',
  unknown: 'unknown',
} as const;
export type DataInsertionType = (typeof DataInsertionType)[keyof typeof DataInsertionType];

export const directionText = (d: CardSwiperDirection): string => `CardSwiperDirection.${d}`;
export const swipeTypeText = (t: SwipeType): string => `SwipeType.${t}`;
export const insertionText = (t: DataInsertionType): string => `DataInsertionType.${t}`;

/** Which ways the front card may be pulled; only `down` is consulted (below the resting line). */
export class AllowedSwipeDirection {
  private constructor(
    readonly up: boolean,
    readonly down: boolean,
  ) {}

  static only({ up = false, down = false }: { up?: boolean; down?: boolean }): AllowedSwipeDirection {
    return new AllowedSwipeDirection(up, down);
  }
}

/** A value that remembers every value it had before. */
export class Undoable<T> {
  private _state: T;
  previous: Undoable<T> | null;

  constructor(state: T, previous: Undoable<T> | null = null) {
    this._state = state;
    this.previous = previous;
  }

  get state(): T {
    return this._state;
  }

  set state(value: T) {
    this.previous = new Undoable(this._state, this.previous);
    this._state = value;
  }
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The page's answer: false refuses the move; anything else (true, nothing) accepts it. */
export type SwipeAnswer = boolean | null | undefined | void;

export type OnSwipe = (
  previousIndex: number,
  currentIndex: number | null,
  direction: CardSwiperDirection,
) => SwipeAnswer | Promise<SwipeAnswer>;

/** Everything the state machine needs from a swiper configuration. */
export interface SwiperConfig {
  cardsCount: number;
  dataList: readonly unknown[];
  initialIndex: number;
  /** Milliseconds. */
  duration: number;
  threshold: number;
  backCardScale: number;
  onSwipe: OnSwipe;
  onStart?: () => void;
  allowedSwipeDirection: AllowedSwipeDirection;
  maxVisibleCards: number;
  stackOffset: Offset;
}

/** What the swiper reads from its surroundings while it runs. */
export interface SwiperContext {
  /** Screen height H in CSS pixels. */
  readonly screenHeight: number;
  log(line: string): void;
}
