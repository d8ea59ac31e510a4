/*
 * Steps a TabController through taps, drags and flings on a hand-driven clock and checks its
 * index, position and notifications. Slides advance only when a test steps the clock, so a test
 * can look at one halfway.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from '../../platform/frame_clock';
import { TabController, settleTarget } from './tab_controller';

/**
 * The listener records the index it reads at that moment, so a heard list of [1] shows both that
 * it ran once and that the index had already changed.
 */
function make(length = 2, initialIndex = 0) {
  const clock = new ManualFrameClock();
  const controller = new TabController({ length, initialIndex, clock });
  const heard: number[] = [];
  controller.addListener(() => heard.push(controller.index));
  return { clock, controller, heard };
}

describe('settleTarget', () => {
  // Slow releases go to the nearest page: 0.6 settles on 1, 0.3 on 0. A fling goes by direction
  // from the place of release, so with -1.2 a release at 0.9 lands on 0 but one at 1.4 lands on 1.
  // The last row's 0.3 is too slow to count as a fling.
  it.each([
    // index, released at, velocity (pages/s), settles on
    [0, 0.3, 0, 0],
    [0, 0.6, 0, 1],
    [0, 0.1, 1.2, 1],
    [1, 0.9, 1.2, 1],
    [1, 0.9, -1.2, 0],
    [1, 1.4, -1.2, 1],
    [1, 1.0, 5, 2],
    [0, 0.1, 0.3, 0],
  ])('index %s, released at %s with %s: %s', (index, position, velocity, target) => {
    expect(settleTarget(index, position, velocity)).toBe(target);
  });
});

describe('TabController', () => {
  it('a tap selects at once, tells the listeners once, and slides the view there', () => {
    const { clock, controller, heard } = make();
    controller.animateTo(1);
    expect(controller.index).toBe(1);
    expect(controller.selected.value).toBe(1);
    expect(heard).toEqual([1]);
    expect(controller.indexIsChanging).toBe(true);
    clock.frame();
    clock.frame(100);
    const mid = controller.position.value;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    clock.settle();
    expect(controller.position.value).toBe(1);
    expect(controller.indexIsChanging).toBe(false);
    // Choosing the tab that is already selected notifies nobody.
    controller.animateTo(1);
    expect(heard).toEqual([1]);
  });

  it('follows a drag and turns the page past half its width', () => {
    const { clock, controller, heard } = make();
    controller.dragStart();
    controller.dragUpdate(0.3);
    controller.dragUpdate(0.3);
    expect(controller.position.value).toBeCloseTo(0.6);
    // The position is past the half here, yet the index changes only on release.
    expect(heard).toEqual([]);
    controller.dragEnd(0);
    expect(heard).toEqual([1]);
    clock.settle();
    expect(controller.position.value).toBe(1);
  });

  it('a short drag springs back without a change', () => {
    const { clock, controller, heard } = make();
    controller.dragStart();
    controller.dragUpdate(0.2);
    controller.dragEnd(0.1);
    clock.settle();
    expect(controller.position.value).toBe(0);
    expect(heard).toEqual([]);
  });

  it('a fling turns the page after a short drag', () => {
    const { clock, controller } = make();
    controller.dragStart();
    controller.dragUpdate(0.1);
    controller.dragEnd(2);
    clock.settle();
    expect(controller.index).toBe(1);
    expect(controller.position.value).toBe(1);
  });

  it('resists past the ends and never leaves the pages the view shows', () => {
    const { clock, controller, heard } = make(2);
    controller.dragStart();
    controller.dragUpdate(-0.5);
    // Past the first page the drag is damped: a pull of -0.5 moves the view by only -0.15.
    expect(controller.position.value).toBeCloseTo(-0.15);
    controller.dragEnd(-3);
    clock.settle();
    expect(controller.position.value).toBe(0);
    // Two tabs configured, one shown: a fling towards the second goes nowhere.
    controller.dragStart();
    // The second argument is the number of pages shown, and it counts over the configured length
    // of 2. With one page, place 0 is also the last, so this drag is held back too.
    controller.dragUpdate(0.8, 1);
    expect(controller.position.value).toBeLessThan(0.5);
    controller.dragEnd(3, 1);
    clock.settle();
    expect(controller.index).toBe(0);
    controller.animateTo(1, 1);
    expect(controller.index).toBe(0);
    expect(heard).toEqual([]);
  });

  it('a finger catches the view while it settles and carries on from there', () => {
    const { clock, controller } = make();
    controller.animateTo(1);
    clock.frame();
    clock.frame(60);
    const caught = controller.position.value;
    controller.dragStart();
    // The frames would have carried the slide on had dragStart not stopped it.
    clock.frames(5);
    expect(controller.position.value).toBe(caught);
    controller.dragUpdate(-0.05);
    expect(controller.position.value).toBeCloseTo(caught - 0.05);
  });

  it('stops moving once disposed', () => {
    const { clock, controller, heard } = make();
    controller.animateTo(1);
    controller.dispose();
    // Disposing also drops the frame the slide had asked for. The later animateTo adds nothing to
    // the list, whose single 1 comes from the first call.
    expect(clock.waiting).toBe(0);
    controller.animateTo(0);
    expect(heard).toEqual([1]);
  });
});
