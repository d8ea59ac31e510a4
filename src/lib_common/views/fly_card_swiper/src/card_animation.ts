/*
 * Holds the position, scale, opacity and shift of a card layer and moves them in two ways. During
 * a drag the update methods write the fields directly. On release, `animateVertically` or
 * `animateBack` builds four tweens from the current fields and starts the controller. The fields
 * do not follow the running tweens by themselves: `sync` or `syncSafely` has to copy the values
 * over, and `reset` returns the fields to rest.
 */
import type { AnimationController } from '../../../platform/animation_controller';
import { numberTween, offsetTween, type Animated, type Offset } from '../../../platform/tween';
import { dbl, fixed1 } from './debug_text';
import { CardSwiperDirection, type AllowedSwipeDirection, type SwiperContext } from './types';

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** Animated values of one layer of the stack and the rules that move them. */
export class CardAnimation {
  /**
   * Offset from the resting line, negative above it.
   */
  top = 0;
  /**
   * Copy of `top` from the last drag update, used for scale and difference; `sync` and the
   * slide-in leave it alone.
   */
  total = 0;
  scale: number;
  opacity = 1;
  difference: Offset = { dx: 0, dy: 0 };

  private _topAnimation: Animated<number> | null = null;
  private _scaleAnimation: Animated<number> | null = null;
  private _opacityAnimation: Animated<number> | null = null;
  private _differenceAnimation: Animated<Offset> | null = null;
  /**
   * Slide-in distances are not negative, so −1 matches none and the first update goes through.
   */
  private _lastDragDistance = -1;

  constructor(
    readonly restScale: number,
    readonly stackOffset: Offset,
    readonly controller: AnimationController,
    readonly allowedSwipeDirection: AllowedSwipeDirection,
  ) {
    this.scale = restScale;
  }

  get lastDragDistance(): number {
    return this._lastDragDistance;
  }

  /**
   * The tweens are kept, so a later `sync` does not throw but overwrites these rest values with
   * what the old tweens give.
   */
  reset(): void {
    this.controller.reset();
    this.top = 0;
    this.total = 0;
    this.scale = this.restScale;
    this.opacity = 1;
    this.difference = { dx: 0, dy: 0 };
    this._lastDragDistance = -1;
  }

  resetControllerOnly(): void {
    this.controller.reset();
  }

  /** Takes the tweens' current values; throws if a tween was never set up. */
  sync(): void {
    // The set-up methods create all four tweens together, so a missing one throws here, before any
    // field has changed.
    this.top = must(this._topAnimation).value;
    this.scale = must(this._scaleAnimation).value;
    this.opacity = must(this._opacityAnimation).value;
    this.difference = must(this._differenceAnimation).value;
  }

  syncSafely(): boolean {
    try {
      this.sync();
      return true;
    } catch {
      return false;
    }
  }

  /** Moves the front card by a vertical drag delta (positive downwards). */
  updateWithSlideFromTopSupport(dy: number): void {
    if (this.allowedSwipeDirection.down) {
      this.top += dy;
    } else if (!(this.top > 0)) {
      // Without `down` the card may cross the resting line by one delta, then it stays until release.
      this.top += dy;
    }
    // Scale and difference are worked out from `total`, so it must be set first.
    this.total = this.top;
    this.updateScale();
    this.updateOpacity();
    this.updateDifference();
  }

  updateScale(): void {
    // With a rest scale of 0.92 a drag of 150 gives 0.95, and from 400 on the scale stays at 1.
    this.scale = clamp(this.restScale + Math.abs(this.total) / 5000, this.restScale, 1.0);
  }

  updateOpacity(): void {
    // Falls evenly to 0 at 300 from the line, in either direction.
    this.opacity = 1 - clamp(Math.abs(this.top) / 300, 0, 1);
  }

  updateDifference(): void {
    // A tenth of the drag; the stack offset gives only the direction, and a zero component gives
    // no shift on that axis.
    const d = Math.abs(this.total / 10);
    this.difference = { dx: d * Math.sign(this.stackOffset.dx), dy: d * Math.sign(this.stackOffset.dy) };
  }

  /**
   * A direction other than these two starts nothing.
   */
  animate(context: SwiperContext, direction: CardSwiperDirection): void {
    if (direction === CardSwiperDirection.top) this.animateVertically(context, false);
    else if (direction === CardSwiperDirection.bottom) this.animateVertically(context, true);
  }

  /** Sets up and starts the swipe away through the top (or bottom) edge. */
  animateVertically(context: SwiperContext, downwards: boolean): void {
    const h = context.screenHeight;
    // Each tween starts at the field's present value, so the card goes on from where the drag left
    // it without a jump.
    this._topAnimation = numberTween(this.top, downwards ? h : -h).animate(this.controller);
    this._scaleAnimation = numberTween(this.scale, 1.0).animate(this.controller);
    this._opacityAnimation = numberTween(this.opacity, 0.0).animate(this.controller);
    this._differenceAnimation = offsetTween(this.difference, this.stackOffset).animate(this.controller);
    this.controller.forward();
  }

  /** Sets up and starts the return to rest. */
  animateBack(): void {
    this._topAnimation = numberTween(this.top, 0).animate(this.controller);
    this._scaleAnimation = numberTween(this.scale, this.restScale).animate(this.controller);
    this._opacityAnimation = numberTween(this.opacity, 1.0).animate(this.controller);
    this._differenceAnimation = offsetTween(this.difference, { dx: 0, dy: 0 }).animate(this.controller);
    this.controller.forward();
  }

  /** Places the slide-in card for a downward drag distance (never negative). */
  updateSlideFromTop(dragDistance: number, context: SwiperContext): void {
    // A changed screen height alone is not noticed: with an equal distance the old position stays
    // until `reset`.
    if (dragDistance === this._lastDragDistance) return;
    this._lastDragDistance = dragDistance;
    // Gives `sync` something to read, since no animation may have been set up yet.
    if (!this._isAnimationInitialized()) this._initializeDummyAnimations();
    const h = context.screenHeight;
    if (dragDistance > 0) {
      // The card is in place after a fifth of the screen height: at 812, a distance of 81.2 is
      // half of 162.4, so the top is −406.
      const progress = clamp(dragDistance / (0.2 * h), 0, 1);
      const newTop = h * progress - h;
      if (Math.abs(newTop - this.top) > 1) {
        context.log('CardAnimation: updateSlideFromTop calculation');
        context.log(`  - dragDistance: ${dbl(dragDistance)}`);
        context.log(`  - progress: ${fixed1(progress * 100)}%`);
        context.log(`  - calculated top: ${dbl(newTop)}`);
      }
      this.top = newTop;
    } else {
      this.top = -h;
    }
    this.scale = 1.0;
    // Slower than the position: when the card arrives at 162.4 its opacity is about 0.61, and it
    // is full at 267.96.
    this.opacity = dragDistance > 0 ? clamp(dragDistance / (0.33 * h), 0, 1) : 0;
    this.difference = { dx: 0, dy: 0 };
  }

  _isAnimationInitialized(): boolean {
    try {
      // One tween stands for all four, as they are set up together.
      return this._topAnimation !== null && Number.isFinite(this._topAnimation.value);
    } catch {
      return false;
    }
  }

  _initializeDummyAnimations(): void {
    // Equal ends make each tween constant, whatever the controller's value.
    this._topAnimation = numberTween(0, 0).animate(this.controller);
    this._scaleAnimation = numberTween(1, 1).animate(this.controller);
    this._opacityAnimation = numberTween(1, 1).animate(this.controller);
    this._differenceAnimation = offsetTween({ dx: 0, dy: 0 }, { dx: 0, dy: 0 }).animate(this.controller);
  }
}

function must<T>(animation: Animated<T> | null): Animated<T> {
  if (animation === null) throw new Error('CardAnimation: tween read before it was set up');
  return animation;
}
