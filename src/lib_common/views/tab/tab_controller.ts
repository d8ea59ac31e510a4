import { signal, type ReadonlySignal } from '@preact/signals';
import { easeOutCubic, type Curve } from '../../platform/curves';
import { browserFrameClock, type FrameClock } from '../../platform/frame_clock';
import { clamp } from '../../utils/math';

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  clock?: FrameClock;
  /** Milliseconds for a settle over one whole page when there is no fling. */
  duration?: number;
}

type Listener = () => void;

/** A fling faster than this (pages per second) turns the page whatever the distance dragged. */
export const FLING_VELOCITY = 0.6;
/** Without a fling, the page turns once dragged past this share of its width. */
export const TURN_THRESHOLD = 0.5;
/** Past the first and last page the view follows the finger at this rate. */
export const EDGE_RESISTANCE = 0.3;
const MIN_SETTLE_MS = 140;
const MAX_SETTLE_MS = 380;

interface Settle {
  from: number;
  to: number;
  durationMs: number;
  startTime: number | null;
  curve: Curve;
}

/**
 * The selected tab of a tab bar and its tab view, and where the view stands between tabs.
 *
 * `index` changes at once when a tab is tapped or when a drag is let go (its listeners hear of it then);
 * `position` is the view's place in pages (1.5 = halfway from the second page to the third) and moves on
 * display frames, so the pages and the indicator follow the finger and settle together.
 */
export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private readonly _position;
  private readonly _selected;
  private readonly listeners: Listener[] = [];
  private readonly clock: FrameClock;
  private readonly duration: number;
  private settle: Settle | null = null;
  private frameId: number | null = null;
  private dragging = false;
  private fingerPosition: number | null = null;
  private disposed = false;

  constructor(options: TabControllerOptions) {
    this.length = Math.max(0, Math.floor(options.length));
    this._index = clamp(options.initialIndex ?? 0, 0, Math.max(0, this.length - 1));
    this._previousIndex = this._index;
    this.clock = options.clock ?? browserFrameClock;
    this.duration = options.duration ?? 300;
    this._position = signal(this._index);
    this._selected = signal(this._index);
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while the view moves by itself towards `index`. */
  get indexIsChanging(): boolean {
    return this.settle !== null;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  /** The view's place in pages; read it in an effect to move with it on every frame. */
  get position(): ReadonlySignal<number> {
    return this._position;
  }

  /** `index` as an observable value, for views that draw the selection. */
  get selected(): ReadonlySignal<number> {
    return this._selected;
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Selects a tab and slides the view to it; `count` limits the tabs the view really shows. */
  animateTo(index: number, count = this.length): void {
    if (this.disposed) return;
    const target = clamp(Math.round(index), 0, Math.max(0, Math.min(count, this.length) - 1));
    this.dragging = false;
    this.setIndex(target);
    this.startSettle(target, this.durationFor(Math.abs(target - this._position.peek()), 0));
  }

  /** A finger took hold of the view: it stops where it is and follows from there. */
  dragStart(): void {
    if (this.disposed) return;
    this.stopSettle();
    this.dragging = true;
    this.fingerPosition = null;
  }

  /** Moves the view by `deltaPages` (positive towards later tabs), resisting past the ends. */
  dragUpdate(deltaPages: number, count = this.length): void {
    if (!this.dragging || this.disposed) return;
    const last = Math.max(0, Math.min(count, this.length) - 1);
    // Where the finger would have the view without resistance; the view lags behind past the ends.
    const p = this._position.peek();
    const finger = (this.fingerPosition ??=
      p < 0 ? p / EDGE_RESISTANCE : p > last ? last + (p - last) / EDGE_RESISTANCE : p);
    const next = finger + deltaPages;
    this.fingerPosition = next;
    const shown =
      next < 0 ? next * EDGE_RESISTANCE : next > last ? last + (next - last) * EDGE_RESISTANCE : next;
    // Never more than one page away from the selected tab in one drag.
    this._position.value = clamp(shown, Math.max(-1, this._index - 1), Math.min(last + 1, this._index + 1));
  }

  /**
   * The finger let go with `velocity` pages per second (positive towards later tabs): a fling turns to
   * the next page in its direction, otherwise the view turns when dragged past half a page.
   */
  dragEnd(velocity: number, count = this.length): void {
    if (!this.dragging || this.disposed) return;
    this.dragging = false;
    const last = Math.max(0, Math.min(count, this.length) - 1);
    const target = clamp(settleTarget(this._index, this._position.peek(), velocity), 0, last);
    this.setIndex(target);
    this.startSettle(target, this.durationFor(Math.abs(target - this._position.peek()), velocity));
  }

  dispose(): void {
    this.stopSettle();
    this.disposed = true;
    this.listeners.length = 0;
  }

  private setIndex(index: number): void {
    if (index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this._selected.value = index;
    for (const listener of [...this.listeners]) listener();
  }

  /** Keeps the finger's speed at the start of an ease-out (whose initial slope is 3), within bounds. */
  private durationFor(distance: number, velocity: number): number {
    if (distance === 0) return 0;
    const plain = this.duration * Math.min(1, Math.max(distance, 0.5));
    const speed = Math.abs(velocity);
    const byFling = speed > 0 ? ((3 * distance) / speed) * 1000 : plain;
    return clamp(Math.min(plain, byFling), MIN_SETTLE_MS, MAX_SETTLE_MS);
  }

  private startSettle(to: number, durationMs: number): void {
    this.stopSettle();
    const from = this._position.peek();
    if (from === to || durationMs <= 0) {
      this._position.value = to;
      return;
    }
    this.settle = { from, to, durationMs, startTime: null, curve: easeOutCubic };
    this.frameId = this.clock.request(this.tick);
  }

  private stopSettle(): void {
    if (this.frameId !== null) this.clock.cancel(this.frameId);
    this.frameId = null;
    this.settle = null;
  }

  private readonly tick = (time: number): void => {
    this.frameId = null;
    const s = this.settle;
    if (!s) return;
    // The first frame only marks the start, so a settle never jumps by a frame's time.
    if (s.startTime === null) s.startTime = time;
    const t = clamp((time - s.startTime) / s.durationMs, 0, 1);
    this._position.value = s.from + (s.to - s.from) * s.curve.transform(t);
    if (t >= 1) {
      this.settle = null;
      return;
    }
    this.frameId = this.clock.request(this.tick);
  };
}

/** The page a drag released at `position` settles on, from the selected `index`. */
export function settleTarget(index: number, position: number, velocity: number): number {
  let target = Math.round(position);
  if (velocity >= FLING_VELOCITY) target = Math.floor(position) + 1;
  else if (velocity <= -FLING_VELOCITY) target = Math.ceil(position) - 1;
  return clamp(target, index - 1, index + 1);
}
