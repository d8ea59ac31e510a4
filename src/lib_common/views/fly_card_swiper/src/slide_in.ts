import {
  AnimationController,
  type AnimationStatus,
  type StatusListener,
  type ValueListener,
} from '../../../platform/animation_controller';
import { easeInCubic, easeOutCubic } from '../../../platform/curves';
import type { FrameClock } from '../../../platform/frame_clock';
import { numberTween } from '../../../platform/tween';
import { CardAnimation } from './card_animation';
import { dbl, fixed1, int } from './debug_text';
import { CardSwiperDirection, directionText, type SwiperConfig, type SwiperContext } from './types';

const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));
const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** What the slide-in uses of the swiper that holds it. */
export interface SlideInHost {
  /** The duration D of the current configuration. */
  duration(): number;
  screenHeight(): number;
  readonly context: SwiperContext;
  log(line: string): void;
  changed(): void;
  afterFrame(work: () => void): void;
  /** A run of the slide-in's controller has completed; called in the task after its frame. */
  ended(): void;
}

/**
 * The previous card sliding in from above the stack: the down drag that pulls it, its controller and
 * its runs to the stack (complete) or back out of the screen (cancel).
 */
export class SlideIn {
  readonly animation: CardAnimation;
  readonly controller: AnimationController;
  isSlideFromTopAnimation = false;
  slideInCardIndex: number | null = null;
  isDraggingDown = false;
  totalDownDragDistance = 0;
  primaryDragDirection: CardSwiperDirection = CardSwiperDirection.none;

  // Listeners of the running run; a run owns them and they go with it.
  private runValueListener: ValueListener | null = null;
  private cancelStatusListener: StatusListener | null = null;

  constructor(
    config: SwiperConfig,
    clock: FrameClock,
    private readonly host: SlideInHost,
  ) {
    this.controller = new AnimationController({ duration: config.duration, clock });
    this.controller.addListener(this.valueListener);
    this.controller.addStatusListener(this.statusListener);
    this.animation = new CardAnimation(
      config.backCardScale,
      config.stackOffset,
      this.controller,
      config.allowedSwipeDirection,
    );
  }

  /** Puts the card `index` above the stack: where the down drag so far has pulled it, or at 0 for a step. */
  enter(index: number | null, byStep = false): void {
    const { host } = this;
    if (!byStep) {
      host.log('CardSwiper: Starting down drag mode');
      host.log(`  - Primary direction: ${directionText(this.primaryDragDirection)}`);
      host.log(`  - Total down drag distance: ${dbl(this.totalDownDragDistance)}`);
    }
    this.isDraggingDown = true;
    this.slideInCardIndex = index;
    this.isSlideFromTopAnimation = true;
    if (byStep) {
      this.animation.updateSlideFromTop(0, host.context);
      host.changed();
      return;
    }
    host.log(`  - Slide in card index: ${int(this.slideInCardIndex)}`);
    this.animation.updateSlideFromTop(this.totalDownDragDistance, host.context);
    host.changed();
    host.log('CardSwiper: Updated new card position');
  }

  /** dy: vertical movement since the last update, positive downwards. */
  follow(dy: number): void {
    this.host.log('CardSwiper: In down drag mode, updating new card position');
    this.totalDownDragDistance = Math.max(0, this.totalDownDragDistance + dy);
    this.animation.updateSlideFromTop(this.totalDownDragDistance, this.host.context);
    this.host.changed();
  }

  /** Runs the card down onto the stack, over the part of the screen it has left to go. */
  complete(): void {
    const { host } = this;
    this.detachRun();
    const start = this.animation.top;
    this.animation.resetControllerOnly();
    const h = host.screenHeight();
    host.log('CardSwiper: _completeSlideFromTop animation details:');
    host.log(`  - Start position (current): ${dbl(start)}`);
    host.log(`  - End position (target): ${dbl(0)}`);
    host.log(`  - Screen height: ${dbl(h)}`);
    const remaining = Math.abs(start - 0);
    const ms = clamp(roundHalfAwayFromZero((remaining / h) * host.duration() * 1.5), 150, 500);
    host.log(`  - Remaining distance: ${dbl(remaining)}`);
    host.log(`  - Progress: ${fixed1((remaining / h) * 100)}%`);
    host.log(`  - Adjusted duration: ${ms}ms`);
    this.startRun(start, 0, ms, easeOutCubic);
  }

  /** Runs the card back up out of the screen; `then` runs in the task after the frame that ends it. */
  cancel(then: () => void): void {
    if (!this.isSlideFromTopAnimation) return;
    this.detachRun();
    const start = this.animation.top;
    this.animation.resetControllerOnly();
    const h = this.host.screenHeight();
    const ms = clamp(roundHalfAwayFromZero(((start + h) / h) * this.host.duration() * 1.2), 100, 400);
    const controller = this.controller;
    const cancelListener: StatusListener = (status) => {
      if (status !== 'completed') return;
      controller.removeStatusListener(cancelListener);
      if (this.cancelStatusListener === cancelListener) this.cancelStatusListener = null;
      this.host.afterFrame(then);
    };
    this.startRun(start, -h, ms, easeInCubic, cancelListener);
  }

  /**
   * Back to no slide-in. The end of a cancelled run stays attached: it still resets the stack when it
   * comes; a reset of all states drops it first (`detachRun`).
   */
  reset(): void {
    this.detachRunValueListener();
    this.controller.reset();
    this.controller.duration = this.host.duration();
    this.animation.reset();
    this.isSlideFromTopAnimation = false;
    this.slideInCardIndex = null;
    this.isDraggingDown = false;
    this.totalDownDragDistance = 0;
    this.primaryDragDirection = CardSwiperDirection.none;
  }

  /** Drops the listeners of the previous run, so a replaced or interrupted run cannot act later. */
  detachRun(): void {
    this.detachRunValueListener();
    if (this.cancelStatusListener) {
      this.controller.removeStatusListener(this.cancelStatusListener);
      this.cancelStatusListener = null;
    }
  }

  dispose(): void {
    this.controller.dispose();
  }

  private startRun(
    from: number,
    to: number,
    ms: number,
    curve: typeof easeOutCubic,
    statusListener?: StatusListener,
  ): void {
    const controller = this.controller;
    controller.duration = ms;
    const position = numberTween(from, to).animate(controller, curve);
    const valueListener = () => {
      this.animation.top = position.value;
      this.host.changed();
    };
    controller.addListener(valueListener);
    this.runValueListener = valueListener;
    if (statusListener) {
      controller.addStatusListener(statusListener);
      this.cancelStatusListener = statusListener;
    }
    controller.forward();
  }

  private detachRunValueListener(): void {
    if (this.runValueListener) {
      this.controller.removeListener(this.runValueListener);
      this.runValueListener = null;
    }
  }

  private readonly valueListener = (): void => {
    if (this.controller.status !== 'forward') return;
    if (!this.animation.syncSafely()) {
      this.host.log('CardSwiper: Skipping sync due to uninitialized animation objects');
    }
    this.host.changed();
  };

  private readonly statusListener = (status: AnimationStatus): void => {
    if (status === 'completed') this.host.afterFrame(() => this.host.ended());
  };
}
