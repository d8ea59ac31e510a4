/** Called once on a display frame with the frame's time in milliseconds. */
export type FrameCallback = (timeMs: number) => void;

/** Source of display frames. The browser's paints in the app, a hand-stepped clock in tests. */
export interface FrameClock {
  request(callback: FrameCallback): number;
  cancel(id: number): void;
}

/** Frames from requestAnimationFrame; timers stand in where there is no such thing (Node, old shells). */
export const browserFrameClock: FrameClock = {
  request(callback) {
    if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
    return setTimeout(() => callback(performance.now()), 16) as unknown as number;
  },
  cancel(id) {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
    else clearTimeout(id);
  },
};

/**
 * A frame clock that advances only when told to. A frame runs the callbacks that were waiting when it
 * began; callbacks requested during a frame wait for the next one, as on a real display.
 */
export class ManualFrameClock implements FrameClock {
  private nextId = 1;
  private pending = new Map<number, FrameCallback>();
  /** Time of the last frame, in milliseconds. */
  now = 0;

  request(callback: FrameCallback): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.pending.delete(id);
  }

  /** Number of callbacks waiting for the next frame. */
  get waiting(): number {
    return this.pending.size;
  }

  /** Advances the time by `elapsedMs` and runs one frame. */
  frame(elapsedMs = 16): void {
    this.now += elapsedMs;
    const due = [...this.pending];
    this.pending.clear();
    for (const [, callback] of due) callback(this.now);
  }

  /** Runs `count` frames `elapsedMs` apart. */
  frames(count: number, elapsedMs = 16): void {
    for (let i = 0; i < count; i++) this.frame(elapsedMs);
  }

  /** Runs frames until nothing waits any more (bounded, so a runaway animation cannot hang a test). */
  settle(elapsedMs = 16, maxFrames = 1000): number {
    let n = 0;
    while (this.pending.size > 0 && n < maxFrames) {
      this.frame(elapsedMs);
      n++;
    }
    return n;
  }
}
