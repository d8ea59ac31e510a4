import { AnimationController } from '../../platform/animation_controller';
import { browserFrameClock, type FrameClock } from '../../platform/frame_clock';

/** The frame a cycle value shows: rounded down, modulo the frame count, never negative. */
export function frameIndex(value: number, frameCount: number): number {
  if (!(frameCount > 0) || !Number.isFinite(value)) return 0;
  const i = Math.floor(value) % frameCount;
  return i < 0 ? i + frameCount : i;
}

/**
 * Drives a frame animation: one cycle lasts `interval` × frame count milliseconds and starts again
 * from 0 whenever it completes, so it repeats without end. Before the first cycle it shows frame 0.
 */
export class FrameAnimDriver {
  private readonly _controller: AnimationController;
  private _frame = 0;

  constructor(
    readonly frameCount: number,
    interval: number,
    private readonly onFrame: (frame: number) => void,
    clock: FrameClock = browserFrameClock,
  ) {
    this._controller = new AnimationController({ duration: Math.max(interval * frameCount, 0), clock });
    this._controller.addStatusListener((status) => {
      if (status === 'completed') this._controller.forward(0);
    });
    this._controller.addListener(() => {
      // The value runs from 0 to the frame count over one cycle.
      const frame = frameIndex(this._controller.value * this.frameCount, this.frameCount);
      if (frame === this._frame) return;
      this._frame = frame;
      this.onFrame(frame);
    });
  }

  get frame(): number {
    return this._frame;
  }

  get playing(): boolean {
    return this._controller.isAnimating;
  }

  /** Starts the cycle, or lets the running one go on. */
  play(): void {
    if (!this._controller.isAnimating && this.frameCount > 1) this._controller.forward();
  }

  stopAnimation(): void {
    this._controller.stop();
  }

  dispose(): void {
    this._controller.dispose();
  }
}
