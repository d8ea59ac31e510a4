/*
 * Plays gestures and key steps into a swiper state and checks the mode, index, positions, log
 * lines and page questions that come out. `drag` leaves the finger down, while `gesture` also
 * releases it. A release or step starts a run that the hand-stepped clock plays; the task after
 * its last frame ends it, asking the page first if the run would change the card, and the answer
 * decides whether the index moves. Tests that look between these stages call `r.clock.settle()`,
 * `r.tasks.run()` and `flush()` in that order, others await `settle(r)`. An answer other than the
 * rig's usual one must be put in `r.answer.next` before the page is asked.
 */
import { describe, expect, it } from 'vitest';
import { stackLayers } from './layout';
import { atRest, drag, flush, gesture, records, rig, settle } from './test_support';
import { CardSwiperDirection, SwipeType } from './types';

/**
 * Screen height behind the expected positions: a card fully above the screen has its top at -H. It
 * must equal the height the rig gives the state, or the position checks fail.
 */
const H = 812;

describe('release of a normal drag', () => {
  // The deltas of a row add up. -25 and -25 make -50, which still goes back, while -50.5 swipes,
  // so the threshold itself does not count as passed. The downward row sums to 15, too little to
  // start a slide-in, which needs more than 20.
  it.each([
    ['exactly the threshold goes back', [-25, -25], 0, 'CardSwiper: Threshold not reached, going back'],
    ['just past it swipes', [-25, -25.5], 1, 'CardSwiper: Executing normal swipe'],
    ['a little, downwards, goes back', [10, 5], 3, 'CardSwiper: Threshold not reached, going back'],
  ])('%s', async (_name, dys, expectedIndex, line) => {
    // The downward row starts at card 3 so that a previous card exists; at card 0 it would test
    // the boundary instead.
    const r = rig({ initialIndex: dys[0] > 0 ? 3 : 0 });
    gesture(r, ...dys);
    expect(r.lines).toContain(line);
    await settle(r);
    expect(r.state.currentIndex).toBe(expectedIndex);
    expect(atRest(r)).toBe(true);
  });

  it('asks onSwipe with (k, k + 1, top) and leaves every value at rest', async () => {
    const r = rig({ initialIndex: 4 });
    gesture(r, -40, -40);
    expect(r.state.mode).toBe('swiping');
    // The run goes on from where the finger let go, -40 - 40 = -80, so a top below -80 after a few
    // frames shows the card moving further up and not starting over from 0.
    r.clock.frames(3);
    expect(r.state.cardAnimation.top).toBeLessThan(-80);
    await settle(r);
    expect(r.calls).toEqual([[4, 5, CardSwiperDirection.top]]);
    expect(r.state.currentIndex).toBe(5);
    // Accepted moves are entered here; a refused one leaves the log empty, as the refusal tests
    // check.
    expect(r.state._directionLog).toEqual([CardSwiperDirection.top]);
    expect(atRest(r)).toBe(true);
    expect(r.state._swipeType).toBe(SwipeType.none);
    expect(r.state._animationController.value).toBe(0);
    expect(r.state._animationController.status).toBe('dismissed');
    expect(r.state.mode).toBe('idle');
  });

  it('runs the reset twice after completion (the dismissed report nests a second one)', async () => {
    const r = rig();
    gesture(r, -100);
    await settle(r);
    expect(r.lines.filter((l) => l === 'CardSwiper: Resetting animation states')).toHaveLength(2);
    // The swipe type is still `swipe` when the dismissed report arrives, so the reset must not
    // clear it before it sets the controller back.
    expect(r.lines).toContain(
      'CardSwiper: Animation status changed to AnimationStatus.dismissed, swipeType: SwipeType.swipe',
    );
  });

  it('swipes away through the top edge in the configured duration', () => {
    const r = rig();
    gesture(r, -60);
    // The first frame only gives the run its start time. The 100 ms after it are half of the 200
    // ms duration, so the top has covered half of the remaining 752: -60 - 376 = -436.
    r.clock.frame(16);
    r.clock.frame(100);
    // Half-way between -60 and -H, linear.
    expect(r.state.cardAnimation.top).toBeCloseTo(-60 + (-H + 60) / 2);
    // The fade starts from the 0.8 that the drag of 60 left, not from 1, and ends at 0, hence 0.4
    // at half time.
    expect(r.state.cardAnimation.opacity).toBeCloseTo(0.8 / 2);
  });
});

describe('boundaries', () => {
  it('at the last card an upward release goes back without asking', async () => {
    // Card 9 is the last one, so a pull of 200, four times the threshold, still has no next card
    // to go to.
    const r = rig({ initialIndex: 9 });
    gesture(r, -200);
    expect(r.lines).toContain('CardSwiper: Boundary reached, going back');
    expect(r.state.mode).toBe('goingBack');
    await settle(r);
    expect(r.calls).toEqual([]);
    expect(r.state.currentIndex).toBe(9);
    expect(atRest(r)).toBe(true);
  });

  it.each([
    ['set', true],
    ['not set', false],
  ])(
    'at the first card a pull down past the threshold raises onStart (%s) and goes back',
    async (_n, withStart) => {
      // An explicit `undefined` takes the rig's counting callback away, so the second row shows
      // that the release works without one.
      const r = rig(withStart ? {} : { onStart: undefined });
      gesture(r, 60);
      expect(r.lines).toContain('CardSwiper: First card down drag ended, triggering onStart callback');
      expect(r.starts.count).toBe(withStart ? 1 : 0);
      // The sum is cleared at the release itself, before the card has run back.
      expect(r.state.slideIn.totalDownDragDistance).toBe(0);
      await settle(r);
      expect(r.calls).toEqual([]);
      expect(r.state.currentIndex).toBe(0);
    },
  );

  it('without `down` the card crosses the resting line by one delta, then stays', () => {
    const r = rig();
    // Worked through: -10 puts the top at -10, and +15 takes it across the line to 5. From there
    // neither +30 nor -40 moves it, so it ends at 5.
    drag(r, -10, 15, 30, -40);
    expect(r.state.cardAnimation.top).toBe(5);
  });

  it('at the first card a down drag never slides a card in', () => {
    const r = rig();
    // The sum of 70 is far past the 20 that starts a slide-in elsewhere, but card 0 has no
    // previous card to bring in.
    drag(r, 10, 30, 30);
    expect(r.state.slideIn.isDraggingDown).toBe(false);
    expect(stackLayers(r.state).some((l) => l.role === 'slide')).toBe(false);
  });
});

describe('primary direction', () => {
  it('is set by the first movement above 3 and never changes in the gesture', () => {
    const r = rig({ initialIndex: 2 });
    // A delta of exactly 3 does not decide. The -4 that follows does, although the deltas then add
    // up to just -2, so the size of a single delta counts and not the sum.
    drag(r, 2, -3, 3);
    expect(r.state.slideIn.primaryDragDirection).toBe(CardSwiperDirection.none);
    r.state.onPanUpdate(-4);
    expect(r.state.slideIn.primaryDragDirection).toBe(CardSwiperDirection.top);
    r.state.onPanUpdate(40);
    expect(r.state.slideIn.primaryDragDirection).toBe(CardSwiperDirection.top);
    expect(r.lines.filter((l) => l.startsWith('CardSwiper: Primary drag direction determined: '))).toEqual([
      'CardSwiper: Primary drag direction determined: CardSwiperDirection.top',
    ]);
  });

  it('up first, then far down: never down-drag mode', () => {
    const r = rig({ initialIndex: 2 });
    drag(r, -10, 40, 40, 40);
    // The sum is 120 and not 110 because it never drops below 0: the first -10 leaves it at 0,
    // then 40 is added three times. Its size does not matter here, since the direction was already
    // fixed as top.
    expect(r.state.slideIn.totalDownDragDistance).toBe(120);
    expect(r.state.slideIn.isDraggingDown).toBe(false);
    expect(r.state.isSlideFromTopAnimation).toBe(false);
  });

  it('a new pan start clears the last gesture', () => {
    const r = rig({ initialIndex: 2 });
    drag(r, -10);
    r.state.onPanEnd();
    r.clock.settle();
    // The first gesture fixed its direction as top. Had that survived the new pan start, a sum of
    // 30 would not enter down-drag mode.
    drag(r, 10, 20);
    expect(r.state.slideIn.isDraggingDown).toBe(true);
  });
});

describe('the page refuses or fails', () => {
  // Each row holds a maker for the answer. The last one makes a function, so its error is thrown
  // when the page is asked and not while the test is being set up.
  it.each([
    ['false', () => false],
    ['a future false', () => Promise.resolve(false)],
    [
      'a throw (counted as a refusal)',
      () => () => {
        throw new Error('page failed');
      },
    ],
  ])('a refused swipe (%s) reappears at once, with no back animation', async (_n, make) => {
    const r = rig({ initialIndex: 3 });
    r.answer.next = make() as never;
    // Muted for the length of the run and put back in `finally`, so a failed expectation cannot
    // leave later tests without error output.
    const quiet = console.error;
    console.error = () => {};
    try {
      gesture(r, -100);
      r.clock.settle();
      // The page is asked in the task after the frame that ended the swipe, not in it.
      expect(r.calls).toEqual([]);
      r.tasks.run();
      expect(r.calls).toEqual([[3, 4, CardSwiperDirection.top]]);
      await flush();
    } finally {
      console.error = quiet;
    }
    // No frame is requested after the refusal: the card is back at its place without a run.
    expect(r.clock.waiting).toBe(0);
    expect(r.state.currentIndex).toBe(3);
    expect(atRest(r)).toBe(true);
    expect(r.state._directionLog).toEqual([]);
  });

  it('null counts as acceptance', async () => {
    const r = rig();
    r.answer.next = null;
    gesture(r, -100);
    await settle(r);
    expect(r.state.currentIndex).toBe(1);
  });
});

describe('gestures during animations', () => {
  it('ignores pan start, update and end while the swipe runs', () => {
    const r = rig();
    gesture(r, -100);
    r.clock.frame();
    const top = r.state.cardAnimation.top;
    // One gesture sends a start, an update and an end, and each must be turned away by its own
    // check, hence the three log lines. The unchanged top shows that the 50 never reached the
    // card.
    gesture(r, 50);
    expect(r.lines).toContain('CardSwiper: Animation in progress, ignoring pan start');
    expect(r.lines).toContain('CardSwiper: Main animation in progress, ignoring pan update');
    expect(r.lines).toContain('CardSwiper: Animation in progress, ignoring pan end');
    expect(r.state.cardAnimation.top).toBe(top);
  });
});

describe('slide-in of the previous card', () => {
  it('enters down-drag mode past 20 and follows the finger five times as fast', () => {
    const r = rig({ initialIndex: 3 });
    drag(r, 15);
    expect(r.state.slideIn.isDraggingDown).toBe(false);
    // This takes the sum from 15 to 30, past the limit of 20. From now on the movement goes to the
    // incoming card, placed at 5 × sum - H: 150 - 812 = -662 here, and -612 at a sum of 40.
    r.state.onPanUpdate(15);
    expect(r.state.slideIn.isDraggingDown).toBe(true);
    expect(r.state.slideInCardIndex).toBe(2);
    expect(r.state.cardAnimation.top).toBe(15); // the front card stays where it was
    expect(r.state.newCardAnimation.top).toBeCloseTo(5 * 30 - H);
    // Opacity grows with the sum and would be full at a third of the screen: 30 / 267.96 is about
    // 0.11.
    expect(r.state.newCardAnimation.opacity).toBeCloseTo(30 / (0.33 * H));
    r.state.onPanUpdate(10);
    expect(r.state.newCardAnimation.top).toBeCloseTo(5 * 40 - H);
    const layers = stackLayers(r.state);
    expect(layers.at(-1)).toMatchObject({ role: 'slide', index: 2 });
  });

  it('moving back above the start keeps the sum at 0 and the card at −H, invisible', () => {
    const r = rig({ initialIndex: 3 });
    drag(r, 30, -20);
    expect(r.state.slideIn.totalDownDragDistance).toBe(10);
    // 10 - 50 would be -40, but the sum stops at 0. The next +10 therefore shows at once as 10,
    // with no lost distance to make up first.
    r.state.onPanUpdate(-50);
    expect(r.state.slideIn.totalDownDragDistance).toBe(0);
    expect(r.state.newCardAnimation.top).toBe(-H);
    expect(r.state.newCardAnimation.opacity).toBe(0);
    r.state.onPanUpdate(10);
    expect(r.state.slideIn.totalDownDragDistance).toBe(10);
  });

  // The release limit lies between 0.08 × H = 64.96, which still cancels, and 81.2, which
  // completes. At 162.4 the card has arrived, since 5 × 162.4 = 812, yet the run still takes 150
  // ms.
  it.each([
    // sum, outcome, run duration
    [81.2, 'complete', 150],
    [162.4, 'complete', 150], // the card already reached top 0: lower clamp
    [100, 'complete', 150],
    [0.08 * H, 'cancel', 100],
    [30, 'cancel', 100],
  ])('a release at a sum of %f: %s in %i ms', async (sum, outcome, ms) => {
    const r = rig({ initialIndex: 3 });
    // The first 30 already enters down-drag mode and the rest brings the sum to the wanted value.
    // A row of 30 gets no second delta.
    drag(r, 30, ...(sum > 30 ? [sum - 30] : []));
    expect(r.state.slideIn.totalDownDragDistance).toBeCloseTo(sum, 9);
    r.state.onPanEnd();
    expect(r.lines).toContain(
      outcome === 'complete'
        ? 'CardSwiper: Completing slide from top'
        : 'CardSwiper: Canceling slide from top',
    );
    expect(r.state.slideIn.controller.duration).toBe(ms);
    expect(r.state.mode).toBe(outcome === 'complete' ? 'slidingIn' : 'cancellingSlideIn');
    // The run takes its duration: one frame short of it, it is still under way.
    r.clock.frame(0);
    r.clock.frame(ms - 1);
    expect(r.state.slideIn.controller.isAnimating).toBe(true);
    r.clock.frame(1);
    expect(r.state.slideIn.controller.isAnimating).toBe(false);
    await settle(r);
    if (outcome === 'complete') {
      expect(r.calls).toEqual([[3, 2, CardSwiperDirection.bottom]]);
      expect(r.state.currentIndex).toBe(2);
      expect(r.state._directionLog).toEqual([CardSwiperDirection.bottom]);
    } else {
      expect(r.calls).toEqual([]);
      expect(r.state.currentIndex).toBe(3);
    }
    expect(r.state.isSlideFromTopAnimation).toBe(false);
    expect(r.state.slideInCardIndex).toBeNull();
    // The duration set for this one run must not leak into the next, so the controller is back at
    // the configured 200.
    expect(r.state.slideIn.controller.duration).toBe(200);
    expect(atRest(r)).toBe(true);
    expect(r.state.mode).toBe('idle');
  });

  it('logs the completion details as numbers print in the log', () => {
    const r = rig({ initialIndex: 3 });
    // The sum is 81.2, so the card stands at 5 × 81.2 - 812 = -406 with half the way left, which
    // gives the figures below. Whole numbers print with one decimal.
    drag(r, 30, 51.2);
    r.state.onPanEnd();
    const at = r.lines.indexOf('CardSwiper: _completeSlideFromTop animation details:');
    expect(r.lines.slice(at, at + 7)).toEqual([
      'CardSwiper: _completeSlideFromTop animation details:',
      '  - Start position (current): -406.0',
      '  - End position (target): 0.0',
      '  - Screen height: 812.0',
      '  - Remaining distance: 406.0',
      '  - Progress: 50.0%',
      '  - Adjusted duration: 150ms',
    ]);
  });

  it('eases the completing run out: most of the way is covered early', () => {
    const r = rig({ initialIndex: 3 });
    drag(r, 30, 51.2);
    r.state.onPanEnd();
    r.clock.frame(0);
    // Half of the 150 ms run. A linear run would be at -203 now, so any top above that shows the
    // easing.
    r.clock.frame(75);
    const top = r.state.newCardAnimation.top;
    expect(top).toBeGreaterThan(-406 / 2);
    expect(top).toBeLessThan(0);
    // By the drag's rule a sum of 81.2 gives an opacity of about 0.3; the completing run does not
    // hold the card at that value.
    expect(r.state.newCardAnimation.opacity).toBe(1);
  });

  it('a refused slide-in: the card vanishes at once and the front card is the same as before', async () => {
    const r = rig({ initialIndex: 3 });
    r.answer.next = false;
    gesture(r, 30, 100);
    r.clock.settle();
    expect(r.calls).toEqual([]);
    r.tasks.run();
    expect(r.calls).toEqual([[3, 2, CardSwiperDirection.bottom]]);
    await flush();
    expect(r.state.currentIndex).toBe(3);
    // The slide-in card 2 is gone and no index has moved. Layers are listed from the rearmost card
    // to the front one.
    expect(stackLayers(r.state).map((l) => `${l.role}:${l.index}`)).toEqual(['back:5', 'back:4', 'front:3']);
    expect(r.clock.waiting).toBe(0);
  });

  it('after a cancel both status listeners reset the new card', async () => {
    const r = rig({ initialIndex: 3 });
    gesture(r, 30);
    await settle(r);
    expect(r.lines.filter((l) => l === 'CardSwiper: Resetting new card animation states')).toHaveLength(2);
  });

  it('a drag during a cancelling run that ends far down completes and moves the index', async () => {
    const r = rig({ initialIndex: 3 });
    gesture(r, 30);
    // The cancelling run is now under way, so the next gesture's pan start is ignored and does not
    // clear the sum. Its update continues from 30 to 130, past the release limit, and the release
    // completes the slide-in instead.
    r.clock.frame(0);
    // No pan start gets through while the run is under way; updates go on from the last sum.
    gesture(r, 100);
    expect(r.lines).toContain('CardSwiper: Animation in progress, ignoring pan start');
    expect(r.state._swipeType).toBe(SwipeType.slideFromTop);
    await settle(r);
    expect(r.calls).toEqual([[3, 2, CardSwiperDirection.bottom]]);
    expect(r.state.currentIndex).toBe(2);
    expect(r.state.mode).toBe('idle');
  });

  it('a data change while the page answers a slide-in leaves a valid index', async () => {
    const r = rig({ initialIndex: 3 });
    let answer: (v: boolean) => void = () => {};
    r.answer.next = new Promise<boolean>((resolve) => (answer = resolve));
    gesture(r, 30, 100);
    r.clock.settle();
    r.update({ cardsCount: 12, dataList: [...r.config.dataList, ...records(2, 'x')] });
    answer(true);
    await settle(r);
    // The new cards were added at the end, so index 3 is still the same record. The acceptance
    // arrives after the list change and no longer moves the index to 2.
    expect(r.state.currentIndex).toBe(3);
    expect(r.state.numberOfCardsOnScreen()).toBe(3);
  });

  it('a pan start clears a leftover slide-in card', () => {
    const r = rig({ initialIndex: 3 });
    // No release follows, so card 2 is still marked as sliding in when the next drag begins with
    // its pan start.
    drag(r, 30);
    // The gesture was lost without an end: the next one cleans up.
    drag(r, -5);
    expect(r.lines).toContain('CardSwiper: Cleaning up leftover slide animation state');
    expect(r.state.isSlideFromTopAnimation).toBe(false);
    expect(r.state.slideInCardIndex).toBeNull();
  });
});

describe('a cancelled pan', () => {
  // Released normally, these sums of -120, 80 and 110 would swipe, raise `onStart` and complete
  // the slide-in. A cancel must do none of that, however far the finger went.
  it.each([
    ['up past the threshold', 0, [-60, -60], 'goingBack'],
    ['down past the threshold of the first card', 0, [40, 40], 'goingBack'],
    ['down in slide-in mode, past the release limit', 3, [30, 80], 'cancellingSlideIn'],
  ])('%s goes back; no answer is asked, onStart is not raised', async (_n, start, dys, mode) => {
    const r = rig({ initialIndex: start });
    drag(r, ...dys);
    r.state.onPanCancel();
    expect(r.state.mode).toBe(mode);
    await settle(r);
    expect(r.calls).toEqual([]);
    expect(r.starts.count).toBe(0);
    expect(r.state.currentIndex).toBe(start);
    expect(r.state.isSlideFromTopAnimation).toBe(false);
    expect(atRest(r)).toBe(true);
  });
});

describe('steps from the keyboard', () => {
  it('top swipes away and asks (k, k + 1, top); bottom slides the previous card in and asks (k, k − 1, bottom)', async () => {
    const r = rig({ initialIndex: 4 });
    r.state.step(CardSwiperDirection.top);
    expect(r.state.mode).toBe('swiping');
    await settle(r);
    r.state.step(CardSwiperDirection.bottom);
    expect(r.state.mode).toBe('slidingIn');
    // The first step moved the front to card 5, so the card that slides in is 4, the one just
    // swiped away.
    expect(stackLayers(r.state).find((l) => l.role === 'slide')?.index).toBe(4);
    // A slide-in from above the screen takes 1.5 × D.
    expect(r.state.slideIn.controller.duration).toBe(300);
    await settle(r);
    expect(r.calls).toEqual([
      [4, 5, CardSwiperDirection.top],
      [5, 4, CardSwiperDirection.bottom],
    ]);
    expect(r.state.currentIndex).toBe(4);
    expect(r.state.mode).toBe('idle');
    expect(r.state.isSlideFromTopAnimation).toBe(false);
    expect(atRest(r)).toBe(true);
  });

  it.each([
    ['bottom at the first card', 0, CardSwiperDirection.bottom],
    ['top at the last card', 9, CardSwiperDirection.top],
  ])('%s does nothing', async (_n, start, direction) => {
    const r = rig({ initialIndex: start });
    r.state.step(direction);
    expect(r.state.mode).toBe('idle');
    await settle(r);
    expect(r.calls).toEqual([]);
    expect(r.state.currentIndex).toBe(start);
  });

  it('a step while a swipe runs or a finger drags is ignored', async () => {
    const r = rig({ initialIndex: 2 });
    r.state.step(CardSwiperDirection.top);
    // Steps are dropped and not queued: the page is asked once and the index ends at 3, not 4.
    r.state.step(CardSwiperDirection.top);
    await settle(r);
    drag(r, -10);
    // The finger is still down after -10, so the key does nothing, and the release then goes back
    // because 10 is below the threshold.
    r.state.step(CardSwiperDirection.bottom);
    r.state.onPanEnd();
    await settle(r);
    expect(r.calls).toEqual([[2, 3, CardSwiperDirection.top]]);
    expect(r.state.currentIndex).toBe(3);
  });
});

describe('the end of an animation runs in the task after its frame', () => {
  /** A rig whose page answers at once and marks in the log where it was asked. */
  function marked(initialIndex: number) {
    const r = rig({ initialIndex });
    // A function is called at the moment the page is asked, so the marker falls at its true place
    // among the log lines. It returns a plain `true`, so no promise has to resolve before the end
    // can finish.
    r.answer.next = (() => {
      r.lines.push('(page asked)');
      return true;
    }) as never;
    return r;
  }
  const reset = (status: string) => [
    'CardSwiper: Resetting animation states',
    `  - Animation controller status: AnimationStatus.${status}`,
    '  - Swipe type: SwipeType.swipe',
  ];
  const tail = ['CardSwiper: Resetting drag states in _reset()', 'CardSwiper: Reset completed'];

  it('a swipe: the frame that ends it does none of its end; the next task does all of it, in order', () => {
    const r = marked(3);
    gesture(r, -100);
    r.clock.settle();
    // Remembers how many lines exist before the task, so that the comparison below covers just
    // what the task writes.
    const drawn = r.lines.length;
    expect(r.state.currentIndex).toBe(3);
    // The mode already says `awaitingAnswer` although the page has not been asked yet; it also
    // covers the gap between the last frame and the task.
    expect(r.state.mode).toBe('awaitingAnswer');
    r.tasks.run();
    // One task, no waiting: the page answered at once, so the stack is at rest on the next card.
    expect(r.state.currentIndex).toBe(4);
    expect(atRest(r)).toBe(true);
    expect(r.state.mode).toBe('idle');
    // The order shows one reset nested in another. The first sets the controller back, whose
    // dismissed report starts a second reset before the first has finished, so the two closing
    // pairs of lines come together at the end.
    expect(r.lines.slice(drawn)).toEqual([
      'CardSwiper: Animation status changed to AnimationStatus.completed, swipeType: SwipeType.swipe',
      '(page asked)',
      ...reset('completed'),
      'CardSwiper: Animation status changed to AnimationStatus.dismissed, swipeType: SwipeType.swipe',
      'CardSwiper: Animation dismissed, resetting states',
      ...reset('dismissed'),
      ...tail,
      ...tail,
    ]);
  });

  it('a touch before that task finds the swipe finished, as when its end ran in the frame', () => {
    const r = marked(3);
    gesture(r, -100);
    r.clock.settle();
    // The pan start must first finish the pending end, or the new drag would begin on card 3 and
    // the later swipe end would reset it under the finger.
    r.state.onPanStart();
    expect(r.state.currentIndex).toBe(4);
    const asked = r.lines.indexOf('(page asked)');
    expect(asked).toBeGreaterThan(-1);
    expect(r.lines.indexOf('CardSwiper: onPanStart - Before reset', asked)).toBeGreaterThan(asked);
    // The task is still run here, but its work is already done: it must neither ask the page again
    // nor disturb the drag in progress.
    r.tasks.run();
    expect(r.calls).toHaveLength(1);
    expect(r.state.mode).toBe('dragging');
  });

  it('a new card list before that task comes after the swipe: cards put in front shift the new index', () => {
    const r = marked(3);
    gesture(r, -100);
    r.clock.settle();
    // The pending swipe ends first, with the old indexes 3 and 4, and then the five cards put in
    // front shift the result: 4 + 5 = 9.
    r.update({ cardsCount: 15, dataList: [...records(5, 'n'), ...r.config.dataList] });
    expect(r.calls).toEqual([[3, 4, CardSwiperDirection.top]]);
    expect(r.state.currentIndex).toBe(9);
    r.tasks.run();
    expect(r.calls).toHaveLength(1);
  });

  it.each([
    ['completed', [30, 100], 2],
    ['cancelled', [30], 3],
  ])('a slide-in %s: the slide-in card stays drawn until the task', (_n, dys, index) => {
    const r = marked(3);
    gesture(r, ...dys);
    r.clock.settle();
    expect(r.calls).toEqual([]);
    // The index moves in the task, so dropping this layer with the last frame would uncover the
    // old front card for a moment after a completed slide-in.
    expect(stackLayers(r.state).some((l) => l.role === 'slide')).toBe(true);
    r.tasks.run();
    expect(r.state.currentIndex).toBe(index);
    expect(stackLayers(r.state).some((l) => l.role === 'slide')).toBe(false);
    expect(r.state.mode).toBe('idle');
  });

  it('a disposed stack runs no end', () => {
    const r = marked(3);
    gesture(r, -100);
    r.clock.settle();
    // The end of the swipe is still pending here. Disposing must drop it, so that a page whose
    // stack is gone is not asked.
    r.state.dispose();
    r.tasks.run();
    expect(r.calls).toEqual([]);
  });
});
