import { signal } from '@preact/signals';
import { AnimationController } from '../../platform/animation_controller';
import { easeOut } from '../../platform/curves';
import { browserFrameClock, type FrameClock } from '../../platform/frame_clock';
import type { LoadStatus, RefreshStatus } from './refresh_status';

/** The end of the list a pull starts from: the top pulls the header down, the bottom pulls up. */
export type PullEdge = 'top' | 'bottom';

export interface RefreshControllerOptions {
  clock?: FrameClock;
  /** Pixels the header stays open while refreshing; pulling this far makes it ready. */
  headerHeight?: number;
  /** Pixels of pull past the end that make the footer ready. */
  footerHeight?: number;
  /** How long the header shows "completed" (or "failed") before it closes. */
  completeHoldMs?: number;
  /** Duration of the content's return to rest. */
  settleMs?: number;
}

const STIFFNESS = 0.6;

/** Finger travel to content travel: about 0.6 of the finger at first, ever stiffer towards `limit`. */
export function resist(distance: number, limit: number): number {
  if (!(distance > 0)) return 0;
  const l = Math.max(limit, 1);
  return l * (1 - 1 / (1 + (distance * STIFFNESS) / l));
}

/** The finger travel that `resist` turns into `travel`. */
export function unresist(travel: number, limit: number): number {
  if (!(travel > 0)) return 0;
  const l = Math.max(limit, 1);
  if (travel >= l) return Number.MAX_VALUE;
  return (l / STIFFNESS) * (1 / (1 - travel / l) - 1);
}

/**
 * The pull-to-refresh state machine: the header's and footer's states and the content offset.
 * The list feeds it the gesture (start, distance, end); the page tells it each request's outcome.
 * One activity at a time: no pull starts while the header is busy or the footer is loading.
 */
export class RefreshController {
  readonly headerStatus = signal<RefreshStatus>('idle');
  readonly footerStatus = signal<LoadStatus>('idle');
  /** How far the content is moved: above 0 down (the header showing), below 0 up (past the end). */
  readonly offset = signal(0);
  enablePullDown = true;
  enablePullUp = true;
  /** Height of the list's viewport, where the resistance tops out. */
  extent = 600;
  onRefresh: (() => void) | null = null;
  onLoading: (() => void) | null = null;

  headerHeight: number;
  footerHeight: number;
  readonly completeHoldMs: number;

  private edge: PullEdge | null = null;
  private footerBeforePull: LoadStatus = 'idle';
  // Finger travel that gives the offset a pull caught mid-settle starts from.
  private caughtDistance = 0;
  private readonly settle: AnimationController;
  private settleFrom = 0;
  private settleTo = 0;
  private settleDone: (() => void) | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(options: RefreshControllerOptions = {}) {
    this.headerHeight = options.headerHeight ?? 60;
    this.footerHeight = options.footerHeight ?? 60;
    this.completeHoldMs = options.completeHoldMs ?? 600;
    this.settle = new AnimationController({
      duration: options.settleMs ?? 280,
      clock: options.clock ?? browserFrameClock,
    });
    this.settle.addListener(() => {
      const t = easeOut.transform(this.settle.value);
      this.offset.value = this.settleFrom + (this.settleTo - this.settleFrom) * t;
    });
    this.settle.addStatusListener((status) => {
      if (status !== 'completed') return;
      const done = this.settleDone;
      this.settleDone = null;
      done?.();
    });
  }

  /** The edge of the pull under way, or null. */
  get pulling(): PullEdge | null {
    return this.edge;
  }

  canPull(edge: PullEdge): boolean {
    if (this.disposed || this.edge !== null) return false;
    if (this.headerStatus.value !== 'idle' || this.footerStatus.value === 'loading') return false;
    return edge === 'top' ? this.enablePullDown : this.enablePullUp;
  }

  /** Starts a pull; false when none may start now. A pull caught mid-settle goes on from there. */
  startPull(edge: PullEdge): boolean {
    if (!this.canPull(edge)) return false;
    const caught = edge === 'top' ? Math.max(this.offset.value, 0) : Math.max(-this.offset.value, 0);
    this.stopSettle();
    this.edge = edge;
    this.footerBeforePull = this.footerStatus.value;
    this.caughtDistance = unresist(caught, this.extent);
    this.updatePull(0);
    return true;
  }

  /** The finger's travel along the pull since it started, in pixels (back past the start counts as 0). */
  updatePull(distance: number): void {
    if (this.edge === null) return;
    const travel = resist(this.caughtDistance + distance, this.extent);
    if (this.edge === 'top') {
      this.offset.value = travel;
      this.headerStatus.value = travel >= this.headerHeight ? 'ready' : 'idle';
      return;
    }
    this.offset.value = -travel;
    if (this.footerBeforePull === 'noMore') return;
    this.footerStatus.value = travel >= this.footerHeight ? 'ready' : this.footerBeforePull;
  }

  /** The finger was lifted (or the browser took the touch: `cancelled`, which never triggers). */
  endPull(cancelled = false): void {
    const edge = this.edge;
    if (edge === null) return;
    this.edge = null;
    if (edge === 'top') {
      if (!cancelled && this.headerStatus.value === 'ready') {
        this.headerStatus.value = 'refreshing';
        this.animateOffset(this.headerHeight);
        this.onRefresh?.();
      } else {
        this.headerStatus.value = 'idle';
        this.animateOffset(0);
      }
      return;
    }
    const ready = this.footerStatus.value === 'ready';
    this.animateOffset(0);
    if (!cancelled && ready) {
      this.footerStatus.value = 'loading';
      this.onLoading?.();
    } else if (ready) {
      this.footerStatus.value = this.footerBeforePull;
    }
  }

  refreshCompleted(): void {
    this.finishRefresh('completed');
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  /** The footer may load again (also after "no more", say on another tab). */
  loadComplete(): void {
    if (this.edge === 'bottom') this.footerBeforePull = 'idle';
    else this.footerStatus.value = 'idle';
  }

  loadNoData(): void {
    if (this.edge === 'bottom') this.footerBeforePull = 'noMore';
    this.footerStatus.value = 'noMore';
  }

  loadFailed(): void {
    if (this.footerStatus.value === 'loading') this.footerStatus.value = 'failed';
  }

  dispose(): void {
    this.disposed = true;
    this.edge = null;
    this.clearHold();
    this.settleDone = null;
    this.settle.dispose();
  }

  // Only a refresh under way can finish; a first page asked for by the page itself leaves the header be.
  private finishRefresh(status: 'completed' | 'failed'): void {
    if (this.disposed || this.headerStatus.value !== 'refreshing') return;
    this.headerStatus.value = status;
    this.clearHold();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.animateOffset(0, () => {
        if (this.headerStatus.value === status) this.headerStatus.value = 'idle';
      });
    }, this.completeHoldMs);
  }

  private animateOffset(to: number, done: (() => void) | null = null): void {
    if (this.disposed) return;
    this.stopSettle();
    this.settleFrom = this.offset.value;
    this.settleTo = to;
    if (this.settleFrom === to) {
      done?.();
      return;
    }
    this.settleDone = done;
    this.settle.forward(0);
  }

  private stopSettle(): void {
    this.settle.stop();
    this.settleDone = null;
  }

  private clearHold(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }
}
