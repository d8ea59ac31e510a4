import { browserFrameClock, type FrameClock } from './frame_clock';
import { clamp } from '../utils/math';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type ValueListener = () => void;
export type StatusListener = (status: AnimationStatus) => void;

/** Text form used in log lines: "AnimationStatus.completed". */
export function animationStatusText(status: AnimationStatus): string {
  return `AnimationStatus.${status}`;
}

interface Run {
  from: number;
  to: number;
  durationMs: number;
  startTime: number | null;
}

export interface AnimationControllerOptions {
  /** Milliseconds for a full run from 0 to 1. */
  duration: number;
  clock?: FrameClock;
  value?: number;
}

/**
 * A value from 0 to 1 that moves over `duration` on display frames.
 *
 * Listeners are called in the order they were added. A report works on a copy of the list: a listener
 * added during a report is first called on the next one; a listener removed during a report is not called
 * again, not even later in the same report. Statuses are reported only when they change, so a status
 * listener may reset the controller inside a report without being called again for the same status.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private _lastReportedStatus: AnimationStatus;
  private _direction: 'forward' | 'reverse' = 'forward';
  private _duration: number;
  private _run: Run | null = null;
  private _frameId: number | null = null;
  private _disposed = false;
  private readonly clock: FrameClock;
  private readonly listeners: ValueListener[] = [];
  private readonly statusListeners: StatusListener[] = [];

  constructor(options: AnimationControllerOptions) {
    this._duration = options.duration;
    this.clock = options.clock ?? browserFrameClock;
    this._value = clamp(options.value ?? 0, 0, 1);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
    this._lastReportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once: stops any run, tells the value listeners, reports a changed status. */
  set value(v: number) {
    this.stop();
    this.setValueAndStatus(v);
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** True from a start until the run completes, stops or is reset. */
  get isAnimating(): boolean {
    return this._run !== null;
  }

  get duration(): number {
    return this._duration;
  }

  /** Takes effect for the next run; a run under way keeps the duration it started with. */
  set duration(ms: number) {
    this._duration = ms;
  }

  /** Runs towards 1 from the current value (or from `from`). At 1 already it completes without a tick. */
  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this._direction = 'forward';
    this.animateTo(1);
  }

  /** Runs towards 0 from the current value (or from `from`). */
  reverse(from?: number): void {
    if (from !== undefined) this.value = from;
    this._direction = 'reverse';
    this.animateTo(0);
  }

  /** Stops the run where it is; the status stays as it was. */
  stop(): void {
    this._run = null;
    if (this._frameId !== null) {
      this.clock.cancel(this._frameId);
      this._frameId = null;
    }
  }

  /** Back to 0 at once: reports dismissed unless that was the last status reported. */
  reset(): void {
    this.value = 0;
  }

  addListener(listener: ValueListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: ValueListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  addStatusListener(listener: StatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  /** Stops and drops every listener; the controller must not be started again. */
  dispose(): void {
    this.stop();
    this._disposed = true;
    this.listeners.length = 0;
    this.statusListeners.length = 0;
  }

  private animateTo(target: number): void {
    if (this._disposed) return;
    this.stop();
    const runMs = this._duration * Math.abs(target - this._value);
    if (!(runMs > 0)) {
      // Nothing to run: jump to the end, without a tick.
      if (this._value !== target) {
        this._value = target;
        this.notifyListeners();
      }
      this._status = this._direction === 'forward' ? 'completed' : 'dismissed';
      this.checkStatusChanged();
      return;
    }
    this._run = { from: this._value, to: target, durationMs: runMs, startTime: null };
    this._frameId = this.clock.request(this.onFrame);
    this._status = this._direction;
    this.checkStatusChanged();
  }

  private readonly onFrame = (timeMs: number): void => {
    this._frameId = null;
    const run = this._run;
    if (!run) return;
    // Time counts from the first frame, so the first tick shows the starting value.
    if (run.startTime === null) run.startTime = timeMs;
    const elapsed = timeMs - run.startTime;
    const done = elapsed >= run.durationMs;
    const t = done ? 1 : elapsed / run.durationMs;
    this._value = clamp(run.from + (run.to - run.from) * t, 0, 1);
    if (done) {
      this._status = this._direction === 'forward' ? 'completed' : 'dismissed';
      this._run = null;
    } else {
      this._frameId = this.clock.request(this.onFrame);
    }
    this.notifyListeners();
    this.checkStatusChanged();
  };

  private setValueAndStatus(v: number): void {
    this._value = clamp(v, 0, 1);
    if (this._value === 0) this._status = 'dismissed';
    else if (this._value === 1) this._status = 'completed';
    else this._status = this._direction;
  }

  private notifyListeners(): void {
    const listeners = this.listeners.slice();
    for (const listener of listeners) {
      if (!this.listeners.includes(listener)) continue;
      guard(() => listener());
    }
  }

  private checkStatusChanged(): void {
    const status = this._status;
    if (status === this._lastReportedStatus) return;
    this._lastReportedStatus = status;
    const listeners = this.statusListeners.slice();
    for (const listener of listeners) {
      if (!this.statusListeners.includes(listener)) continue;
      guard(() => listener(status));
    }
  }
}

// One failing listener must not keep the others from hearing about the change.
function guard(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error(error);
  }
}
