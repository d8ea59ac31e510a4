/** One rendered slide: which item it shows and where it sits, in item widths from the front. */
export interface SwiperSlide {
  key: number;
  item: number;
  offset: number;
  /** It wrapped from one far end to the other: move it without a transition. */
  jump: boolean;
}

/** Fewest slides a looping ring needs so the slide that wraps is always out of sight. */
const MIN_LOOP_SLIDES = 5;
/** Slides further than this from the front are off screen even during a drag, so they are not drawn. */
const WINDOW = 2;
/** Past the ends of a carousel that does not loop, the drag follows the finger only this much. */
const EDGE_RESISTANCE = 0.35;
/** Half an item dragged, or a flick faster than this (px per ms), turns the page. */
const TURN_RATIO = 0.5;
const FLICK_SPEED = 0.3;
const FLICK_MIN_RATIO = 0.02;

/**
 * Positions of the top tab carousel. A looping carousel lays its items on a ring of slides
 * (the items twice when there are three), so a wrapping move has a slide ready on each side.
 */
export class SwiperBoxTrack {
  readonly slideCount: number;
  private position: number;
  private dragRatio = 0;
  private dragging = false;
  private previousPosition: number;
  private itemWidth = 1;

  readonly loop: boolean;

  constructor(
    readonly count: number,
    loop: boolean,
    start: number,
  ) {
    // One or two items never wrap: there would be nothing new to show on the far side.
    this.loop = loop && count > 2;
    this.slideCount = this.loop ? count * Math.ceil(MIN_LOOP_SLIDES / count) : count;
    this.position = count > 0 ? Math.min(Math.max(0, Math.trunc(start)), count - 1) : 0;
    this.previousPosition = this.position;
  }

  /** The item in front. */
  get index(): number {
    return this.count > 0 ? this.position % this.count : 0;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  setItemWidth(px: number): void {
    if (px > 0) this.itemWidth = px;
  }

  /** The slides near the front, by key: a list of any length draws at most 2 × WINDOW + 1. */
  slides(): SwiperSlide[] {
    const m = this.slideCount;
    const keys = new Set<number>();
    for (let d = -WINDOW; d <= WINDOW; d++) {
      const key = this.loop ? (((this.position + d) % m) + m) % m : this.position + d;
      if (key >= 0 && key < m && Math.abs(this.base(key, this.position)) <= WINDOW) keys.add(key);
    }
    return [...keys]
      .sort((a, b) => a - b)
      .map((key) => {
        const base = this.base(key, this.position);
        return {
          key,
          item: key % Math.max(1, this.count),
          offset: base + this.dragRatio,
          jump: Math.abs(base - this.base(key, this.previousPosition)) > 1,
        };
      });
  }

  /** Turns one page forward (+1) or back (−1); false when a non-looping carousel is at its end. */
  move(delta: 1 | -1): boolean {
    if (this.count === 0) return false;
    let next = this.position + delta;
    if (this.loop) next = (next + this.slideCount) % this.slideCount;
    else if (next < 0 || next >= this.count) return false;
    this.previousPosition = this.position;
    this.position = next;
    return true;
  }

  startDrag(): void {
    this.dragging = true;
    this.dragRatio = 0;
    this.previousPosition = this.position;
  }

  /** The finger is `dx` px right of where the drag began. */
  dragTo(dx: number): void {
    if (!this.dragging) return;
    let ratio = Math.max(-1, Math.min(1, dx / this.itemWidth));
    if (!this.loop) {
      const pastStart = this.position === 0 && ratio > 0;
      const pastEnd = this.position >= this.count - 1 && ratio < 0;
      if (pastStart || pastEnd) ratio *= EDGE_RESISTANCE;
    }
    this.dragRatio = ratio;
  }

  /** Ends the drag; `velocity` is the finger's last speed in px per ms (right is positive). */
  release(velocity: number): boolean {
    if (!this.dragging) return false;
    const ratio = this.dragRatio;
    this.dragging = false;
    this.dragRatio = 0;
    let delta: 0 | 1 | -1 = 0;
    if (ratio <= -TURN_RATIO) delta = 1;
    else if (ratio >= TURN_RATIO) delta = -1;
    else if (ratio < -FLICK_MIN_RATIO && velocity < -FLICK_SPEED) delta = 1;
    else if (ratio > FLICK_MIN_RATIO && velocity > FLICK_SPEED) delta = -1;
    if (delta === 0) {
      this.previousPosition = this.position;
      return false;
    }
    return this.move(delta);
  }

  /** Where slide `key` sits when `position` is in front, in item widths. */
  private base(key: number, position: number): number {
    let d = key - position;
    if (this.loop) {
      // Centre the ring on the front slide: offsets from −⌊m/2⌋ to ⌈m/2⌉ − 1.
      const m = this.slideCount;
      d = ((d % m) + m) % m;
      if (d >= Math.ceil(m / 2)) d -= m;
    }
    return d;
  }
}

/** A slide's scale: the front one whole, its neighbours at 0.75, in between as it moves. */
export function slideScale(offset: number): number {
  return 1 - 0.25 * Math.min(1, Math.abs(offset));
}
