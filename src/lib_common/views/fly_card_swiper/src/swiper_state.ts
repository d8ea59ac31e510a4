import {
  AnimationController,
  animationStatusText,
  type AnimationStatus,
} from '../../../platform/animation_controller';
import type { FrameClock } from '../../../platform/frame_clock';
import type { AfterFrame } from './after_frame';
import { CardAnimation } from './card_animation';
import { indexAfterListChange, indexForCount, isDataListChange } from './data_change';
import { bool, dbl, int } from './debug_text';
import { backCardStep, cardsOnScreen, indexAtOffset, type LayerValues } from './resting_state';
import { SlideIn } from './slide_in';
import {
  CardSwiperDirection,
  SwipeType,
  Undoable,
  directionText,
  swipeTypeText,
  type SwiperConfig,
  type SwiperContext,
  type SwipeAnswer,
  type SwiperMode,
} from './types';

export interface SwiperEnvironment {
  clock: FrameClock;
  /** Screen height H, read when a rule needs it (kept up to date by the view, no layout read). */
  screenHeight(): number;
  log(line: string): void;
  /**
   * Where the work an animation's end starts runs: asking the page (which saves and loads), moving the
   * index (which draws the new stack), the resets and their log lines. A task after the frame that drew
   * the end, so that frame is not held up by it.
   */
  afterFrame: AfterFrame;
}

/**
 * Accepts any object with a `then` method, not just native promises. The null test is needed
 * because `typeof null` is also 'object'.
 */
const isPromiseLike = (v: unknown): v is PromiseLike<SwipeAnswer> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

/**
 * The long-lived state of a card swiper: the current index, the front card's controller, the gesture
 * rules, the page's answers and the reaction to a new configuration; the previous card's slide-in is its
 * own part (`SlideIn`). Knows no DOM; every change of a drawn value ends in `changed()`.
 */
export class CardSwiperState {
  readonly _cardAnimation: CardAnimation;
  readonly _animationController: AnimationController;
  readonly slideIn: SlideIn;
  _swipeType: SwipeType = SwipeType.none;
  _swipeDirection: CardSwiperDirection = CardSwiperDirection.none;
  readonly _indexHolder = new Undoable<number | null>(null);
  readonly _directionLog: CardSwiperDirection[] = [];
  _currentCardsCount: number;
  _previousDataList: unknown[] | null = null;

  private config: SwiperConfig;
  private readonly env: SwiperEnvironment;
  private readonly context: SwiperContext;
  private readonly changeListeners = new Set<() => void>();
  private panActive = false;
  private disposed = false;
  // The ends of animations reported in a frame, in the order reported, waiting for their task.
  private readonly endings: Array<() => void> = [];
  private cancelEndings: (() => void) | null = null;

  constructor(config: SwiperConfig, env: SwiperEnvironment) {
    this.config = config;
    this.env = env;
    const log = (line: string) => env.log(line);
    this.context = {
      get screenHeight() {
        return env.screenHeight();
      },
      log,
    };
    this._currentCardsCount = config.cardsCount;
    this._indexHolder.state = config.initialIndex;
    this._previousDataList = [...config.dataList];
    this._animationController = new AnimationController({ duration: config.duration, clock: env.clock });
    this._animationController.addListener(this._animationListener);
    this._animationController.addStatusListener(this._animationStatusListener);
    this.slideIn = new SlideIn(config, env.clock, {
      duration: () => this.config.duration,
      screenHeight: () => env.screenHeight(),
      context: this.context,
      log,
      changed: () => this.changed(),
      afterFrame: (work) => this.afterFrame(work),
      ended: () => this.slideInCompleted(),
    });
    const { backCardScale, stackOffset, allowedSwipeDirection } = config;
    this._cardAnimation = new CardAnimation(
      backCardScale,
      stackOffset,
      this._animationController,
      allowedSwipeDirection,
    );
  }

  // The slide-in's values under the state's own names.
  get _newCardAnimation(): CardAnimation {
    return this.slideIn.animation;
  }

  get _newCardAnimationController(): AnimationController {
    return this.slideIn.controller;
  }

  get _isSlideFromTopAnimation(): boolean {
    return this.slideIn.isSlideFromTopAnimation;
  }

  get _slideInCardIndex(): number | null {
    return this.slideIn.slideInCardIndex;
  }

  get _isDraggingDown(): boolean {
    return this.slideIn.isDraggingDown;
  }

  get _totalDownDragDistance(): number {
    return this.slideIn.totalDownDragDistance;
  }

  get _primaryDragDirection(): CardSwiperDirection {
    return this.slideIn.primaryDragDirection;
  }

  // ---- what other files read: read-only, under plain names ----

  get currentIndex(): number | null {
    return this._currentIndex;
  }

  get currentCardsCount(): number {
    return this._currentCardsCount;
  }

  get cardAnimation(): LayerValues {
    return this._cardAnimation;
  }

  get newCardAnimation(): LayerValues {
    return this._newCardAnimation;
  }

  get isSlideFromTopAnimation(): boolean {
    return this._isSlideFromTopAnimation;
  }

  get slideInCardIndex(): number | null {
    return this._slideInCardIndex;
  }

  getAdaptiveBackCardOffset(): { dx: number; dy: number } {
    return this._getAdaptiveBackCardOffset();
  }

  // ---- observation ----

  /** Called after every change of a drawn value or of the index. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    // Returns the result of `Set.delete`, so calling it twice is harmless: the second call finds
    // nothing to remove.
    return () => this.changeListeners.delete(listener);
  }

  get currentConfig(): SwiperConfig {
    return this.config;
  }

  /**
   * Worked out from the flags on each read, so there is no separate mode to keep in step. The
   * down-drag flag is tested first because a slide-in also sets `_swipeType`. With that flag set,
   * a running controller means completing if the type is `slideFromTop`, and cancelling otherwise.
   */
  get mode(): SwiperMode {
    const mainRunning = this._animationController.isAnimating;
    const slideRunning = this._newCardAnimationController.isAnimating;
    if (this._isDraggingDown) {
      if (this._swipeType === SwipeType.slideFromTop)
        return slideRunning ? 'slidingIn' : 'awaitingSlideInAnswer';
      if (slideRunning) return 'cancellingSlideIn';
      return 'downDrag';
    }
    if (this._swipeType === SwipeType.swipe) return mainRunning ? 'swiping' : 'awaitingAnswer';
    if (this._swipeType === SwipeType.back) return 'goingBack';
    return this.panActive ? 'dragging' : 'idle';
  }

  private changed(): void {
    if (this.disposed) return;
    // Iterates over a copy, so a listener may subscribe or unsubscribe others during the round;
    // one added now is first called on the next change.
    for (const listener of [...this.changeListeners]) listener();
  }

  private log(line: string): void {
    this.env.log(line);
  }

  private get screenHeight(): number {
    return this.env.screenHeight();
  }

  // ---- derived values ----

  get _currentIndex(): number | null {
    return this._indexHolder.state;
  }

  get _canSwipe(): boolean {
    return this._currentIndex !== null;
  }

  /**
   * The index a move would lead to, or null when it falls outside the stack. With 3 cards and
   * index 2, `top` gives 3 and so null, while `bottom` gives 1. Direction `none` yields the
   * current index itself, which is why `step` has to rule it out separately. An empty stack gives
   * null for every direction.
   */
  _getNextIndexForDirection(direction: CardSwiperDirection): number | null {
    const current = this._currentIndex;
    if (current === null) return null;
    const candidate =
      direction === CardSwiperDirection.top
        ? current + 1
        : direction === CardSwiperDirection.bottom
          ? current - 1
          : current;
    return candidate >= 0 && candidate < this._currentCardsCount ? candidate : null;
  }

  get _nextIndex(): number | null {
    return this._getNextIndexForDirection(this._swipeDirection);
  }

  _canSwipeInDirection(direction: CardSwiperDirection): boolean {
    return this._getNextIndexForDirection(direction) !== null;
  }

  private get anyControllerRunning(): boolean {
    return this._animationController.isAnimating || this._newCardAnimationController.isAnimating;
  }

  /**
   * Narrower than `anyControllerRunning`: it ignores the slide-in controller and needs a run that
   * was started by `_swipe` or `_goBack`, or at least a set swipe type.
   */
  private get mainAnimationBusy(): boolean {
    return this._animationController.isAnimating && this._swipeType !== SwipeType.none;
  }

  // ---- layout helpers ----

  numberOfCardsOnScreen(): number {
    return cardsOnScreen(this._currentIndex, this.config.maxVisibleCards, this._currentCardsCount);
  }

  getValidIndexOffset(offset: number): number | null {
    return indexAtOffset(this._currentIndex, offset, this._currentCardsCount);
  }

  _getAdaptiveBackCardOffset(): { dx: number; dy: number } {
    return backCardStep(this.config.stackOffset, this.screenHeight);
  }

  // ---- gestures ----

  onPanStart(): void {
    if (this.disposed) return;
    this.settleEndings();
    this.panActive = true;
    if (this.anyControllerRunning) {
      this.log('CardSwiper: Animation in progress, ignoring pan start');
      return;
    }
    this.log('CardSwiper: onPanStart - Before reset');
    this.log(`  - _isDraggingDown: ${bool(this._isDraggingDown)}`);
    this.log(`  - _isSlideFromTopAnimation: ${bool(this._isSlideFromTopAnimation)}`);
    this.log(`  - _swipeType: ${swipeTypeText(this._swipeType)}`);
    this.slideIn.isDraggingDown = false;
    this.slideIn.totalDownDragDistance = 0;
    this.slideIn.primaryDragDirection = CardSwiperDirection.none;
    if (this._isSlideFromTopAnimation && this._swipeType !== SwipeType.slideFromTop) {
      this.log('CardSwiper: Cleaning up leftover slide animation state');
      this.slideIn.isSlideFromTopAnimation = false;
      this.slideIn.slideInCardIndex = null;
    }
    this.changed();
    this.log('CardSwiper: onPanStart - After reset');
    this.log(`  - _isDraggingDown: ${bool(this._isDraggingDown)}`);
    this.log(`  - _isSlideFromTopAnimation: ${bool(this._isSlideFromTopAnimation)}`);
  }

  /** dy: vertical movement since the last update, positive downwards. */
  onPanUpdate(dy: number): void {
    if (this.disposed) return;
    this.settleEndings();
    if (this.mainAnimationBusy) {
      this.log('CardSwiper: Main animation in progress, ignoring pan update');
      return;
    }
    if (this._isDraggingDown) {
      this.continueDownDrag(dy);
      return;
    }
    if (this._primaryDragDirection === CardSwiperDirection.none && Math.abs(dy) > 3) {
      this.slideIn.primaryDragDirection = dy > 0 ? CardSwiperDirection.bottom : CardSwiperDirection.top;
      this.log(`CardSwiper: Primary drag direction determined: ${directionText(this._primaryDragDirection)}`);
    }
    if (dy > 0) this.slideIn.totalDownDragDistance += dy;
    if (
      this._primaryDragDirection === CardSwiperDirection.bottom &&
      this._canSwipeInDirection(CardSwiperDirection.bottom) &&
      this._totalDownDragDistance > 20
    ) {
      this.enterDownDrag();
      return;
    }
    this._cardAnimation.updateWithSlideFromTopSupport(dy);
    this.changed();
  }

  onPanEnd(): void {
    if (this.disposed) return;
    this.settleEndings();
    this.panActive = false;
    if (!this._canSwipe) return;
    if (this.mainAnimationBusy) {
      this.log('CardSwiper: Animation in progress, ignoring pan end');
      return;
    }
    if (this._currentIndex === 0 && this._cardAnimation.top > this.config.threshold) {
      this.log('CardSwiper: First card down drag ended, triggering onStart callback');
      this.config.onStart?.();
      this.slideIn.totalDownDragDistance = 0;
      this.changed();
      this._goBack();
      return;
    }
    this._onEndAnimation();
  }

  /** The browser took the pointer away (pointercancel): the card goes back, nothing is completed. */
  onPanCancel(): void {
    this.settleEndings();
    this.panActive = false;
    if (this.disposed || !this._canSwipe || this.mainAnimationBusy) return;
    this.log('CardSwiper: Pan cancelled, going back');
    this.slideIn.totalDownDragDistance = 0;
    if (this._isDraggingDown) this._cancelSlideFromTop();
    else this._goBack();
  }

  /**
   * A step from the keyboard: `top` swipes the front card away, `bottom` slides the previous card in,
   * as a drag released past its threshold would. Ignored while anything moves or at the ends.
   */
  step(direction: CardSwiperDirection): void {
    this.settleEndings();
    if (
      this.disposed ||
      direction === CardSwiperDirection.none ||
      this.panActive ||
      this.anyControllerRunning ||
      this._swipeType !== SwipeType.none ||
      !this._canSwipeInDirection(direction)
    )
      return;
    this.log(`CardSwiper: Step ${directionText(direction)}`);
    if (direction === CardSwiperDirection.top) {
      this._swipe(direction);
      return;
    }
    this.slideIn.enter(this._getNextIndexForDirection(direction), true);
    this._completeSlideFromTop();
  }

  _onEndAnimation(): void {
    this.log('CardSwiper: _onEndAnimation called');
    this.log(`  - _isDraggingDown: ${bool(this._isDraggingDown)}`);
    this.log(`  - _isSlideFromTopAnimation: ${bool(this._isSlideFromTopAnimation)}`);
    this.log(`  - _totalDownDragDistance: ${dbl(this._totalDownDragDistance)}`);
    this.log(`  - _cardAnimation.top: ${dbl(this._cardAnimation.top)}`);
    if (this._isDraggingDown) {
      this.log('CardSwiper: Processing down drag end');
      const h = this.screenHeight;
      // The distance needed to complete is 8% of the screen height. On a height of 800 that is 64,
      // so a release after 70 brings the card in and one after 50 sends it back.
      // `config.threshold` plays no part in this branch.
      const limit = 0.08 * h;
      this.log(`  - Screen height: ${dbl(h)}, Threshold: ${dbl(limit)}`);
      if (this._totalDownDragDistance > limit) {
        this.log('CardSwiper: Completing slide from top');
        this._completeSlideFromTop();
      } else {
        this.log('CardSwiper: Canceling slide from top');
        this._cancelSlideFromTop();
      }
      return;
    }
    this.log('CardSwiper: Processing normal swipe end');
    const top = this._cardAnimation.top;
    // The sign of the position gives the direction, negative being up. With a threshold of 50, a
    // card at -80 asks for a swipe to `top`, while one at -50 goes back because the comparison is
    // strict.
    if (Math.abs(top) > this.config.threshold) {
      const direction = top < 0 ? CardSwiperDirection.top : CardSwiperDirection.bottom;
      const possible = this._canSwipeInDirection(direction);
      this.log(`  - Detected direction: ${directionText(direction)}`);
      this.log(`  - Can swipe in direction: ${bool(possible)}`);
      if (direction === CardSwiperDirection.bottom && this._currentIndex === 0) {
        this.log('CardSwiper: Reached start, triggering onStart callback');
        this.config.onStart?.();
        this._goBack();
      } else if (possible) {
        this.log('CardSwiper: Executing normal swipe');
        this._swipe(direction);
      } else {
        // For example an upward swipe on the last card: it passed the threshold, but there is no
        // next index to move to.
        this.log('CardSwiper: Boundary reached, going back');
        this._goBack();
      }
      return;
    }
    this.log('CardSwiper: Threshold not reached, going back');
    this._goBack();
  }

  /**
   * Starts the run that takes the front card away. The index does not change here but only in
   * `_handleCompleteSwipe`, once the run has ended and the page has answered.
   */
  _swipe(direction: CardSwiperDirection): void {
    if (this._currentIndex === null) return;
    if (this._animationController.isAnimating) {
      this.log('CardSwiper: Animation already in progress, ignoring swipe');
      return;
    }
    this.log(`CardSwiper: Starting swipe animation - direction: ${directionText(direction)}`);
    // Type and direction have to be in place before the animation starts, because the status
    // handler picks its branch by the type and the target index is computed from the direction.
    this._swipeType = SwipeType.swipe;
    this._swipeDirection = direction;
    this._cardAnimation.animate(this.context, direction);
  }

  _goBack(): void {
    if (this._animationController.isAnimating) {
      this.log('CardSwiper: Animation already in progress, ignoring goBack');
      return;
    }
    this.log('CardSwiper: Starting go back animation');
    // With type `back` the end of the run leads straight to `_reset`, without a question to the
    // page.
    this._swipeType = SwipeType.back;
    this._swipeDirection = CardSwiperDirection.none;
    this._cardAnimation.animateBack();
  }

  // ---- main controller ----

  private readonly _animationListener = (): void => {
    // Takes over values only during a forward run, so a value notification from a controller in
    // another status cannot overwrite the card's position.
    if (this._animationController.status !== 'forward') return;
    this._cardAnimation.sync();
    this.changed();
  };

  private readonly _animationStatusListener = (status: AnimationStatus): void => {
    // Only completion is put off until after the frame; other statuses are handled at once, and of
    // those `dismissed` resets while the rest are just logged.
    if (status === 'completed') this.afterFrame(() => this.mainStatusChanged(status));
    else this.mainStatusChanged(status);
  };

  private mainStatusChanged(status: AnimationStatus): void {
    this.log(
      `CardSwiper: Animation status changed to ${animationStatusText(status)}, swipeType: ${swipeTypeText(this._swipeType)}`,
    );
    if (status === 'completed') {
      // Stays undefined for a plain answer, which has been dealt with by the time the call
      // returns, so the reset follows in the same task. With a promise the reset waits, and
      // `_swipeType` keeps its value until then.
      let answering: Promise<void> | void = undefined;
      if (this._swipeType === SwipeType.swipe) {
        answering = this._handleCompleteSwipe();
      } else if (this._swipeType === SwipeType.back) {
        this.log('CardSwiper: Back animation completed, resetting states');
      }
      if (answering) void answering.then(() => this._reset());
      else this._reset();
    } else if (status === 'dismissed') {
      this.log('CardSwiper: Animation dismissed, resetting states');
      this._reset();
    }
  }

  // ---- the ends of animations ----

  /**
   * Queues the work of an animation's end for a task after the frame. Until it has run the stack
   * stays as the last frame drew it (the card away, or back at rest), so nothing shows the wait.
   */
  private afterFrame(work: () => void): void {
    this.endings.push(work);
    // One task serves all endings queued before it runs. The handle is cleared before the work
    // starts, so an ending queued later schedules a task of its own.
    this.cancelEndings ??= this.env.afterFrame(() => {
      this.cancelEndings = null;
      this.runEndings();
    });
  }

  /**
   * Input and new configurations find every ended animation finished, as they did when the end ran
   * within its frame: the wait for the page's answer stays unguarded against gestures.
   */
  private settleEndings(): void {
    if (this.endings.length === 0) return;
    // The pending task is withdrawn because its work is done right here, ahead of the input or
    // configuration that called.
    this.cancelEndings?.();
    this.cancelEndings = null;
    this.runEndings();
  }

  private runEndings(): void {
    // Each entry is taken off the queue before it runs, so if a callback into the page leads back
    // to `settleEndings`, the inner call continues with the remaining entries and repeats none.
    // Disposal in the middle stops the loop.
    while (this.endings.length > 0 && !this.disposed) this.endings.shift()!();
  }

  /** Settles at once on a plain answer, and returns the wait for a promised one. */
  _handleCompleteSwipe(): Promise<void> | void {
    const next = this._nextIndex;
    const current = this._currentIndex;
    if (next === null || current === null) {
      this._goBack();
      return;
    }
    return this.ask(current, next, this._swipeDirection, (answer) => {
      if (this.disposed) return;
      // Only the value `false` refuses the swipe; any other answer, undefined included, accepts
      // it.
      if (answer === false) {
        this.log('CardSwiper: Swipe cancelled by callback, executing go back');
        this._goBack();
        return;
      }
      const accepted = this._nextIndex;
      // A reset of all states while the page was answering leaves nothing to move to.
      if (accepted === null) return;
      // The index changes before `changed()` is called, so subscribers redraw with the new front
      // card.
      this._indexHolder.state = accepted;
      this._directionLog.push(this._swipeDirection);
      this.changed();
    });
  }

  /**
   * Asks the page and hands its answer on: a plain answer at once (the page's own answers are, so the
   * end of a swipe finishes in one task), a promised one when it comes. An answer that fails counts as
   * a refusal, so the stack never hangs half-way.
   */
  private ask(
    previous: number,
    next: number,
    direction: CardSwiperDirection,
    then: (answer: SwipeAnswer) => void,
  ): Promise<void> | void {
    let answer: SwipeAnswer | Promise<SwipeAnswer>;
    // Catches a callback that throws before returning; a promise that rejects is caught further
    // down. Both end up as the answer `false`.
    try {
      answer = this.config.onSwipe(previous, next, direction);
    } catch (error) {
      console.error(error);
      answer = false;
    }
    if (!isPromiseLike(answer)) return then(answer);
    // Both handlers go to a single `then` call, so an error thrown while the answer is being
    // applied does not reach the rejection handler and apply a second answer.
    return Promise.resolve(answer).then(then, (error: unknown) => {
      console.error(error);
      then(false);
    });
  }

  _reset(): void {
    this.log('CardSwiper: Resetting animation states');
    this.log(`  - Animation controller status: ${animationStatusText(this._animationController.status)}`);
    this.log(`  - Swipe type: ${swipeTypeText(this._swipeType)}`);
    if (this._animationController.isAnimating) this._animationController.stop();
    this._animationController.reset();
    this._cardAnimation.reset();
    this._swipeType = SwipeType.none;
    this._swipeDirection = CardSwiperDirection.none;
    if (!this._isSlideFromTopAnimation) {
      this.log('CardSwiper: Resetting drag states in _reset()');
      this.slideIn.isDraggingDown = false;
      this.slideIn.totalDownDragDistance = 0;
      this.slideIn.primaryDragDirection = CardSwiperDirection.none;
    }
    this.changed();
    this.log('CardSwiper: Reset completed');
  }

  // ---- slide-in of the previous card ----

  private enterDownDrag(): void {
    this.slideIn.enter(this._getNextIndexForDirection(CardSwiperDirection.bottom));
  }

  private continueDownDrag(dy: number): void {
    this.slideIn.follow(dy);
  }

  _completeSlideFromTop(): void {
    if (this.slideIn.slideInCardIndex === null) return;
    this._swipeType = SwipeType.slideFromTop;
    this._swipeDirection = CardSwiperDirection.bottom;
    this.slideIn.complete();
  }

  _cancelSlideFromTop(): void {
    this.slideIn.cancel(() => {
      this._resetNewCardAnimation();
      this._animationController.reset();
      this._cardAnimation.reset();
      this._swipeType = SwipeType.none;
      this.changed();
    });
  }

  private slideInCompleted(): void {
    // Clean-up shared by both ways of answering. After a promised answer the swiper may have been
    // disposed, hence the check.
    const finish = () => {
      if (!this.disposed) this._resetNewCardAnimation();
    };
    const answering =
      this._swipeType === SwipeType.slideFromTop ? this._handleCompleteSlideFromTop() : undefined;
    if (answering) void answering.then(finish);
    else finish();
  }

  /** Settles at once on a plain answer, and returns the wait for a promised one. */
  _handleCompleteSlideFromTop(): Promise<void> | void {
    const target = this._slideInCardIndex;
    const current = this._currentIndex;
    if (target === null || current === null) return;
    return this.ask(current, target, this._swipeDirection, (answer) => {
      if (this.disposed) return;
      // Read again: a reset of all states while the page was answering removes the slide-in card.
      const accepted = this._slideInCardIndex;
      // On a refusal the index and the log stay unchanged, yet the clean-up below still runs. No
      // reverse run is started; the incoming card is dropped by the `_resetNewCardAnimation` that
      // follows.
      if (answer !== false && accepted !== null) {
        this._indexHolder.state = accepted;
        this._directionLog.push(this._swipeDirection);
      }
      this._animationController.reset();
      this._cardAnimation.reset();
      this._swipeType = SwipeType.none;
      this.changed();
    });
  }

  _resetNewCardAnimation(): void {
    this.log('CardSwiper: Resetting new card animation states');
    this.log(
      `  - Before: _isDraggingDown=${bool(this._isDraggingDown)}, _isSlideFromTopAnimation=${bool(this._isSlideFromTopAnimation)}`,
    );
    this.slideIn.reset();
    this.changed();
    this.log('CardSwiper: New card animation states reset completed');
  }

  // ---- new configuration ----

  /** Takes the configuration of a rebuild; `previous` is the one it replaces. */
  didUpdateConfig(previous: SwiperConfig, next: SwiperConfig): void {
    this.settleEndings();
    this.config = next;
    const dataChanged = isDataListChange(this._previousDataList, next.dataList);
    if (dataChanged) this._handleDataListChange(this._previousDataList ?? [], next.dataList);
    if (previous.cardsCount !== next.cardsCount) {
      this._currentCardsCount = next.cardsCount;
      this.moveTo(indexForCount(this._currentIndex, next.cardsCount));
      this.changed();
      this._resetAllAnimationStates();
    } else if (dataChanged) {
      this._resetAllAnimationStates();
    }
    this._previousDataList = [...next.dataList];
  }

  _handleDataListChange(previous: readonly unknown[], next: readonly unknown[]): void {
    if (this.moveTo(indexAfterListChange(previous, next, this._currentIndex))) this.changed();
  }

  /** Moves the index where a change says it goes; false where it stays. */
  private moveTo(index: number | undefined): boolean {
    if (index === undefined) return false;
    this._indexHolder.state = index;
    return true;
  }

  _resetAllAnimationStates(): void {
    this.log('CardSwiper: Resetting all animation states due to data change');
    this.log(
      `  - Previous state: _isDraggingDown=${bool(this._isDraggingDown)}, _isSlideFromTopAnimation=${bool(this._isSlideFromTopAnimation)}`,
    );
    this.log(`  - Current index: ${int(this._currentIndex)}, Cards count: ${this._currentCardsCount}`);
    this._animationController.reset();
    this._cardAnimation.reset();
    this.slideIn.detachRun();
    this.slideIn.reset();
    this._swipeType = SwipeType.none;
    this._swipeDirection = CardSwiperDirection.none;
    this.changed();
    this.log('CardSwiper: All states reset successfully');
  }

  dispose(): void {
    this.disposed = true;
    this.cancelEndings?.();
    this.cancelEndings = null;
    this.endings.length = 0;
    this.changeListeners.clear();
    this._animationController.dispose();
    this.slideIn.dispose();
  }
}
