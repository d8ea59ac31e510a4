/*
 * Drives an AnimationController by a frame clock that the tests step by hand, so each test decides
 * when a frame comes and how much time it brings. The setup helper records the reported values and
 * statuses, and the tests compare those records with the controller's own state and with the
 * number of frames still waiting. The first frame of a run just marks its start, so many tests
 * spend one frame before they measure. Two shorter suites check the curves against their ends and
 * known points, and the tweens against simple sums.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { Cubic, ease, easeInCubic, easeOut, easeOutCubic, linear } from './curves';
import { ManualFrameClock } from './frame_clock';
import { numberTween, offsetTween } from './tween';

/**
 * The recorders are attached before the test touches the controller, so they catch its first
 * report and run ahead of listeners the test adds later. The duration is in the same unit as the
 * clock's steps.
 */
function setup(duration = 200) {
  const clock = new ManualFrameClock();
  const controller = new AnimationController({ duration, clock });
  const values: number[] = [];
  const statuses: AnimationStatus[] = [];
  controller.addListener(() => values.push(controller.value));
  controller.addStatusListener((s) => statuses.push(s));
  return { clock, controller, values, statuses };
}

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration, counting from the first frame', () => {
    const { clock, controller, values, statuses } = setup(200);
    controller.forward();
    expect(statuses).toEqual(['forward']);
    expect(controller.isAnimating).toBe(true);
    clock.frame(16); // first frame: time starts here
    expect(values).toEqual([0]);
    // The 16 of the first frame does not count: 100 of 200 gives 0.5, where counting it would give
    // 0.58.
    clock.frame(100);
    expect(controller.value).toBeCloseTo(0.5);
    clock.frame(100);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(statuses).toEqual(['forward', 'completed']);
    expect(controller.isAnimating).toBe(false);
    // A finished run must not leave a frame request behind, or the clock would go on calling the
    // controller.
    expect(clock.waiting).toBe(0);
  });

  it('reports completed with the final value already set, and status no longer forward', () => {
    const { clock, controller } = setup(100);
    const seen: Array<[number, AnimationStatus]> = [];
    controller.addListener(() => seen.push([controller.value, controller.status]));
    controller.forward();
    clock.settle(50);
    // The last value report already sees the completed status, so the status has to change before
    // the value listeners are told.
    expect(seen.at(-1)).toEqual([1, 'completed']);
  });

  it('forward from the end finishes at once: no tick, no new status report', () => {
    const { clock, controller, values, statuses } = setup();
    controller.forward();
    clock.settle();
    // Emptied in place, because the recorders hold these same arrays; assigning new ones would
    // leave the recorders writing to the old.
    values.length = 0;
    statuses.length = 0;
    controller.forward();
    expect(controller.isAnimating).toBe(false);
    expect(clock.waiting).toBe(0);
    expect(values).toEqual([]);
    expect(statuses).toEqual([]);
    expect(controller.status).toBe('completed');
  });

  it('forward from a middle value runs only the remaining part of the duration', () => {
    const { clock, controller } = setup(200);
    // Half the range is left, so the run takes 100 of the 200. After 50 of those the value is 0.5
    // plus half of 0.5, which is 0.75, and another 50 completes it.
    controller.value = 0.5;
    controller.forward();
    clock.frame(0);
    clock.frame(50);
    expect(controller.value).toBeCloseTo(0.75);
    clock.frame(50);
    expect(controller.status).toBe('completed');
  });

  it('a zero duration completes at once with one value report', () => {
    const { controller, values, statuses } = setup(0);
    controller.forward();
    // No frame is stepped here: the end value and the completed status arrive during the call to
    // forward, and no forward status is reported.
    expect(values).toEqual([1]);
    expect(statuses).toEqual(['completed']);
  });

  it('reset from completed reports dismissed once, even when a listener resets again inside the report', () => {
    const { clock, controller, statuses } = setup();
    const nested: AnimationStatus[] = [];
    controller.addStatusListener((s) => {
      nested.push(s);
      // The nested reset finds the controller already at 0 and dismissed, so it must report
      // nothing. A second report would call this listener again, and the resets would nest without
      // end.
      if (s === 'dismissed') controller.reset();
    });
    controller.forward();
    clock.settle();
    controller.reset();
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'dismissed']);
    expect(nested).toEqual(['forward', 'completed', 'dismissed']);
  });

  it('later listeners still hear the outer status after a nested reset', () => {
    const { clock, controller } = setup();
    const order: string[] = [];
    controller.addStatusListener((s) => {
      order.push(`a:${s}`);
      if (s === 'completed') controller.reset();
    });
    controller.addStatusListener((s) => order.push(`b:${s}`));
    controller.forward();
    order.length = 0;
    clock.settle();
    // The reset inside the first listener delivers its own report to both listeners before the
    // outer one goes on. The second listener therefore hears dismissed first and completed after
    // it, although the controller is by then back at 0.
    expect(order).toEqual(['a:completed', 'a:dismissed', 'b:dismissed', 'b:completed']);
  });

  it('reset tells the value listeners and stops a run', () => {
    const { clock, controller, values } = setup();
    controller.forward();
    clock.frames(3);
    values.length = 0;
    controller.reset();
    // Reset reports the new value once, and the pending frame is given up along with the run.
    expect(values).toEqual([0]);
    expect(controller.isAnimating).toBe(false);
    expect(clock.waiting).toBe(0);
  });

  it('stop keeps the value and the status', () => {
    const { clock, controller, statuses } = setup(160);
    controller.forward();
    clock.frame(0);
    clock.frame(80);
    controller.stop();
    // Stopped after 80 of 160, halfway. The status stays forward although nothing is running, so
    // isAnimating is the one to ask whether a run is under way.
    expect(controller.value).toBeCloseTo(0.5);
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(false);
    clock.frames(5);
    expect(controller.value).toBeCloseTo(0.5);
    expect(statuses).toEqual(['forward']);
  });

  it('a new duration applies to the next run, not the one under way', () => {
    const { clock, controller } = setup(100);
    controller.forward();
    clock.frame(0);
    // Set after the run has begun, so this run still ends at 100. The next one takes the new
    // duration, and 100 of 1000 gives 0.1.
    controller.duration = 1000;
    clock.frame(100);
    expect(controller.status).toBe('completed');
    controller.reset();
    controller.forward();
    clock.frame(0);
    clock.frame(100);
    expect(controller.value).toBeCloseTo(0.1);
  });

  it('reverse runs to 0 and reports reverse, then dismissed', () => {
    const { clock, controller, statuses } = setup(100);
    controller.value = 1;
    controller.reverse();
    clock.settle(50);
    expect(controller.value).toBe(0);
    // The leading completed comes from setting the value to 1 by hand: reaching an end reports its
    // status even without a run.
    expect(statuses).toEqual(['completed', 'reverse', 'dismissed']);
  });

  it.each([
    ['removed during a report is not called later in it', 'remove'],
    ['added during a report is first called on the next one', 'add'],
  ])('a value listener %s', (_name, action) => {
    const { clock, controller } = setup();
    const calls: string[] = [];
    // In the add case this listener joins during the first frame's report and must wait for the
    // second. In the remove case it is not used.
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    controller.addListener(() => {
      calls.push('first');
      if (action === 'remove') controller.removeListener(second);
      else if (!calls.includes('added')) {
        // The marker is both part of the expected order and the guard that stops the listener from
        // being added again on the second frame.
        calls.push('added');
        controller.addListener(late);
      }
    });
    controller.addListener(second);
    controller.forward();
    clock.frame();
    clock.frame();
    if (action === 'remove') expect(calls).toEqual(['first', 'first']);
    else expect(calls).toEqual(['first', 'added', 'second', 'first', 'second', 'late']);
  });

  it('a status listener removed by an earlier one in the same report is skipped', () => {
    const { controller } = setup();
    const heard: string[] = [];
    const b = (s: AnimationStatus) => heard.push(`b:${s}`);
    // The second listener is registered when the report starts but gone before its turn, so a
    // report has to check that a listener is still there before calling it.
    controller.addStatusListener(() => controller.removeStatusListener(b));
    controller.addStatusListener(b);
    controller.forward();
    expect(heard).toEqual([]);
  });

  it('a throwing listener does not keep the others from hearing', () => {
    const { controller } = setup();
    const heard: AnimationStatus[] = [];
    const original = console.error;
    // Silenced for this test and put back in the finally block, so a failure in between cannot
    // leave later tests without console.error.
    console.error = () => {};
    try {
      controller.addStatusListener(() => {
        throw new Error('boom');
      });
      controller.addStatusListener((s) => heard.push(s));
      controller.forward();
    } finally {
      console.error = original;
    }
    expect(heard).toEqual(['forward']);
  });

  it('dispose stops and forgets listeners', () => {
    const { clock, controller, values } = setup();
    controller.forward();
    controller.dispose();
    clock.frames(5);
    // Calling forward after dispose must be harmless: it may not ask for a frame, as the waiting
    // count shows, nor reach the listeners that were attached before.
    controller.forward();
    expect(values).toEqual([]);
    expect(clock.waiting).toBe(0);
  });
});

describe('curves', () => {
  it.each([
    ['linear', linear],
    ['ease', ease],
    ['easeOut', easeOut],
    ['easeInCubic', easeInCubic],
    ['easeOutCubic', easeOutCubic],
  ])('%s starts at 0, ends at 1 and never goes back', (_name, curve) => {
    // The ends are compared with toBe, so a curve must return exactly 0 and 1 there, not a value
    // that is merely close.
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    let last = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      const v = curve.transform(t);
      // The tiny allowance absorbs rounding between neighbouring steps; a real step backwards is
      // far larger and still fails.
      expect(v).toBeGreaterThanOrEqual(last - 1e-9);
      last = v;
    }
  });

  it.each([
    // Reference points of the Béziers (ease at 0.5 is the well-known 0.8024).
    ['easeOutCubic', easeOutCubic, 0.25, 0.6003],
    ['easeOutCubic', easeOutCubic, 0.5, 0.8751],
    ['easeInCubic', easeInCubic, 0.25, 0.0387],
    ['easeInCubic', easeInCubic, 0.5, 0.1453],
    ['ease', ease, 0.5, 0.8024],
    ['easeOut', easeOut, 0.5, 0.6846],
    ['symmetric', new Cubic(0.42, 0, 0.58, 1), 0.5, 0.5],
  ])('%s at %f is %f', (_name, curve, t, expected) => {
    // Three digits means a difference below 0.0005, which fits reference values given to four
    // decimals.
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
  });
});

describe('tweens', () => {
  it('map the parent value linearly, through a curve when given', () => {
    // A plain object with a value is enough as the parent, so no controller or clock is needed. At
    // 0.25 the tween from 10 to 20 gives 12.5, and the offset moves a quarter of 4 and of 20,
    // giving 1 and 5.
    const parent = { value: 0.25 };
    expect(numberTween(10, 20).animate(parent).value).toBe(12.5);
    expect(numberTween(0, 100).animate(parent, easeOutCubic).value).toBeCloseTo(
      easeOutCubic.transform(0.25) * 100,
    );
    expect(offsetTween({ dx: 0, dy: 0 }, { dx: 4, dy: 20 }).animate(parent).value).toEqual({ dx: 1, dy: 5 });
  });

  it('give exactly the ends at 0 and 1', () => {
    // Fractions like 0.1 and 0.3 have no exact binary form, so interpolating could miss an end by
    // a rounding step. The comparison is exact and would show it.
    const t = numberTween(0.1, 0.3);
    expect(t.transform(0)).toBe(0.1);
    expect(t.transform(1)).toBe(0.3);
  });
});
