/*
 * Drives the CardSwiper view with hand-stepped time and reads back what it draws. In the first two
 * groups `mount` gives the view a frame clock, an after-frame task list and a stubbed idle queue,
 * so frames, tasks and idle periods come only when a test asks for them. Pointer and key events go
 * in; styles, data attributes, `onSwipe` calls and the list of faces built come out. The groups
 * cover the normal stack, the time before the motion code is loaded, and a card list that changes
 * under a mounted stack. Rendering is put off by Preact, so tests that dispatch events flush
 * before they look.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../../platform/frame_clock';
import { CardSwiper, loadSwiperMotion, type SwiperMotion } from './card_swiper';
import type { CardSwiperState } from './swiper_state';
import { useFaceParts } from './face_part';
import { records, SteppedTasks } from './test_support';

// Idle time comes only when a test asks for it.
let idleQueue: Array<() => void> = [];
/**
 * The queue is swapped out before it runs, so a callback that asks for idle time again waits for
 * the next call: one call is one idle period. The timer at the end lets the rendering and promises
 * set off by the callbacks finish.
 */
const runIdle = async () => {
  const queue = idleQueue;
  idleQueue = [];
  for (const run of queue) run();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
/** Idle periods until nothing waits for one (a face built ahead grows over several). */
const idleUntilDone = async () => {
  // The limit of 20 keeps a face that asks for ever more idle time from hanging the test.
  for (let i = 0; i < 20 && idleQueue.length > 0; i++) await runIdle();
};
// The code that moves the cards is in from the start, unless a test holds it back.
beforeAll(() => loadSwiperMotion());
beforeEach(() => {
  idleQueue = [];
  // `push` returns the new length, which serves as the handle. Cancelling is a no-op, so a
  // cancelled callback stays in the queue and still runs in `runIdle`.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleQueue.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});
afterEach(() => {
  // Unmounts while the stubs are still in place, so that idle work cancelled on the way out meets
  // the stubbed function.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The fixed pointerId ties down, move and up into one gesture, and x stays at 100, so a drag is
 * purely vertical. The events bubble, so listeners on ancestors of the target hear them too.
 */
function pointer(target: Element, type: string, y: number, pointerType = 'touch') {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType, clientX: 100, clientY: y, button: 0 }),
  );
}

/** The drawn layers from bottom to top, as the browser stacks them. */
function stackOrder(container: Element): string[] {
  // Document order does not tell which card is on top, because elements stay where they are when
  // their role changes; the zIndex style does. Spares are left out, being hidden.
  return [...container.querySelectorAll<HTMLElement>('[data-layer]:not([data-layer="spare"])')]
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((el) => `${el.getAttribute('data-layer')}:${el.getAttribute('data-card-index')}`);
}

/** Elements taken out of `box` and put back: a moved face is styled and laid out again by the browser. */
function watchMoves(box: Element): { moved: () => number; stop: () => void } {
  const removed = new Set<Node>();
  const observer = new MutationObserver((list) => {
    for (const m of list) m.removedNodes.forEach((n) => removed.add(n));
  });
  // Only direct children of the box are watched, so changes inside a face do not count as moves.
  observer.observe(box, { childList: true });
  return {
    moved: () => {
      // Fetches the records not yet delivered to the callback, so the answer holds even straight
      // after a change. A removed node that is connected again was moved; one removed for good is
      // not counted.
      observer.takeRecords().forEach((m) => m.removedNodes.forEach((n) => removed.add(n)));
      return [...removed].filter((n) => n.isConnected).length;
    },
    stop: () => observer.disconnect(),
  };
}

/**
 * A timer fires after the microtasks already queued, so a rendering that Preact has put off is
 * done when this resolves.
 */
const flushMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stack of 10 cards; unless told not to, with the first frame painted and the faces behind built. */
function mount(
  initialIndex = 0,
  cardLabel?: (i: number) => string,
  {
    firstPaint = true,
    face,
    motion,
    data = records(10),
  }: {
    firstPaint?: boolean;
    face?: (i: number) => ComponentChildren;
    motion?: () => Promise<SwiperMotion>;
    data?: Array<{ id: string }>;
  } = {},
) {
  const clock = new ManualFrameClock();
  const tasks = new SteppedTasks();
  const renders: number[] = [];
  const calls: unknown[] = [];
  const stateRef: { current: CardSwiperState | null } = { current: null };
  const builder = (i: number) => {
    // One entry per call, so a face built again shows up as a repeated index.
    renders.push(i);
    return face ? face(i) : <div class="face">card {i}</div>;
  };
  const onSwipe = (...args: unknown[]) => {
    // An entry looks like [0, 1, 'top']: the card swiped, the one that comes to the front, and the
    // direction.
    calls.push(args);
    return true;
  };
  // Builder, clock, tasks and `stateRef` are the same objects in each drawing, so `relist` updates
  // the mounted stack and changes nothing but the count and the data.
  const swiper = (list: Array<{ id: string }>) => (
    <div style={{ width: '375px', height: '700px' }}>
      <CardSwiper
        cardBuilder={builder}
        cardsCount={list.length}
        dataList={list}
        initialIndex={initialIndex}
        onSwipe={onSwipe}
        frameClock={clock}
        afterFrame={tasks.afterFrame}
        log={null}
        stateRef={stateRef}
        cardLabel={cardLabel}
        motion={motion}
      />
    </div>
  );
  const view = render(swiper(data));
  /** The page gives the stack another card list. */
  const relist = (list: Array<{ id: string }>) => view.rerender(swiper(list));
  // Looked up anew on each call, because a swipe gives the front role to another element; a test
  // that holds on to `el` keeps the card it pressed.
  const front = () => view.container.querySelector('[data-layer="front"]') as HTMLElement;
  const paintFirstFrame = () =>
    act(() => {
      // The frame has to come before the tasks, since it is the frame that posts the task: after
      // `clock.frame()` alone one task waits and no face behind has been built.
      clock.frame();
      tasks.run();
    });
  if (firstPaint) paintFirstFrame();
  return { clock, tasks, renders, calls, stateRef, view, front, paintFirstFrame, relist };
}

describe('CardSwiper view', () => {
  it('draws the back cards below the front card, each face once', () => {
    const { view, renders } = mount(0);
    expect(stackOrder(view.container)).toEqual(['back:2', 'back:1', 'front:0']);
    expect(renders.sort()).toEqual([0, 1, 2]);
  });

  it('builds the front face alone first; the faces behind it come in the task after its frame', () => {
    const { view, renders, clock, tasks, paintFirstFrame } = mount(0, undefined, { firstPaint: false });
    expect(renders).toEqual([0]);
    // The layers are all there, in place: only their faces wait.
    expect(stackOrder(view.container)).toEqual(['back:2', 'back:1', 'front:0']);
    expect(view.container.querySelectorAll('[data-layer="back"] .face')).toHaveLength(0);
    expect(view.container.querySelector('[data-role="card-live-font"]')).toBeNull();
    act(() => clock.frame());
    expect(renders).toEqual([0]);
    expect(tasks.waiting).toBe(1);
    paintFirstFrame();
    expect(renders.sort()).toEqual([0, 1, 2]);
    expect(view.container.querySelectorAll('[data-layer="back"] .face')).toHaveLength(2);
    // With them, the live region's font is set up, hidden from assistive technology.
    expect(view.container.querySelector('[data-role="card-live-font"]')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
  });

  it.each([
    ['a press on the front card', (el: HTMLElement) => pointer(el, 'pointerdown', 400)],
    [
      'a step key',
      (el: HTMLElement) =>
        el.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true })),
    ],
  ])('%s before that builds the faces behind at once, before the cards can move', async (_n, press) => {
    const { renders, front } = mount(0, undefined, { firstPaint: false });
    // Neither the clock nor the tasks are stepped in this test, so the two extra faces can come
    // only from the press or the key.
    press(front());
    await flushMicrotasks();
    expect(renders.sort()).toEqual([0, 1, 2]);
  });

  it('rebuilds no card face over a 60-frame drag, writing transforms only', async () => {
    const { clock, renders, front } = mount(0);
    renders.length = 0;
    const el = front();
    pointer(el, 'pointerdown', 400);
    // Sixty moves of half a pixel: the pointer ends at 370, 30 above its start. The flush in each
    // round gives the view a chance to rebuild a face, which would show in `renders`.
    for (let i = 1; i <= 60; i++) {
      pointer(el, 'pointermove', 400 - i * 0.5);
      clock.frame();
      await flushMicrotasks();
    }
    // The full 30 is there, so the part of the drag made inside the slop is not deducted.
    expect(el.style.transform).toBe('translate3d(0px, -30px, 0px) scale(1)');
    expect(renders).toEqual([]);
    // A slow drag of 30 is too short to swipe here, so the same card goes back to 0 and stays in
    // front.
    pointer(el, 'pointerup', 370);
    clock.settle();
    await flushMicrotasks();
    expect(renders).toEqual([]);
    expect(el.style.transform).toBe('translate3d(0px, 0px, 0px) scale(1)');
  });

  it('builds the next card ahead while idle, so that a swipe builds no face; the card swiped away stays', async () => {
    const { clock, renders, calls, front, view, stateRef } = mount(0);
    await idleUntilDone();
    // A face built ahead may be built several times as it grows, so repeats are dropped before
    // comparing.
    expect([...new Set(renders)].sort()).toEqual([0, 1, 2, 3]);
    const spare = view.container.querySelector('[data-card-index="3"]')!;
    expect(spare.getAttribute('data-layer')).toBe('spare');
    expect((spare as HTMLElement).style.visibility).toBe('hidden');
    // Cleared once the idle work is done, so an index that appears from here on was built because
    // of the swipe.
    renders.length = 0;
    const moves = watchMoves(front().parentElement!);
    const el = front();
    pointer(el, 'pointerdown', 400, 'mouse');
    pointer(el, 'pointermove', 300, 'mouse');
    pointer(el, 'pointerup', 300, 'mouse');
    // Frames are stepped one by one with a flush between them, so the view draws along the way; 30
    // are enough for this swipe to end.
    for (let i = 0; i < 30; i++) {
      clock.frame();
      await flushMicrotasks();
    }
    expect(calls).toEqual([[0, 1, 'top']]);
    expect(stateRef.current?.currentIndex).toBe(1);
    expect(front().getAttribute('data-card-index')).toBe('1');
    expect(stackOrder(view.container)).toEqual(['back:3', 'back:2', 'front:1']);
    // The spare came forward with its face: nothing was built for the swipe, and no element moved.
    expect(renders).toEqual([]);
    expect(moves.moved()).toBe(0);
    moves.stop();
    // `toBe` compares identity: it is the very element built ahead, now with another role, not a
    // new one for the same card.
    expect(view.container.querySelector('[data-card-index="3"]')).toBe(spare);
    expect(spare.getAttribute('data-layer')).toBe('back');
    // The card swiped away is kept for a slide-in; the next one is built once idle.
    expect(view.container.querySelector('[data-card-index="0"]')?.getAttribute('data-layer')).toBe('spare');
    await runIdle();
    expect(renders).toEqual([4]);
  });

  it('a face built ahead grows a part per idle period; drawn before it is grown, it is built whole', async () => {
    const parts: string[] = [];
    function Parts({ i }: { i: number }) {
      // The number says how many parts of the face to build: Infinity for a whole face, a small
      // count for one built ahead. Each drawing is logged as "card:count", such as "3:1".
      const n = useFaceParts();
      parts.push(`${i}:${n}`);
      return <div class="face">card {i}</div>;
    }
    const { front, clock, renders } = mount(0, undefined, { face: (i) => <Parts i={i} /> });
    expect(parts).toEqual(['0:Infinity', '1:Infinity', '2:Infinity']);
    parts.length = 0;
    await runIdle();
    expect(parts).toEqual(['3:1']);
    await runIdle();
    expect(parts).toEqual(['3:1', '3:2']);
    // A press holds the growth: the cards may move at any moment.
    const el = front();
    pointer(el, 'pointerdown', 400, 'mouse');
    await runIdle();
    expect(parts).toEqual(['3:1', '3:2']);
    pointer(el, 'pointermove', 300, 'mouse');
    pointer(el, 'pointerup', 300, 'mouse');
    // No idle period is given from here on, so what completes card 3 is the swipe itself.
    for (let i = 0; i < 30; i++) {
      clock.frame();
      await flushMicrotasks();
    }
    // The swipe brought card 3 forward unfinished: it was built whole in the drawing that shows it.
    expect(parts).toEqual(['3:1', '3:2', '3:Infinity']);
    // The builder runs again at each growth: with one part, with two, then whole, which makes
    // three calls.
    expect(renders.filter((i) => i === 3)).toHaveLength(3);
  });

  it('builds nothing ahead while a pointer is down, and catches up after it is lifted', async () => {
    const { renders, front } = mount(0);
    renders.length = 0;
    const el = front();
    pointer(el, 'pointerdown', 400);
    await runIdle();
    expect(renders).toEqual([]);
    // Lifted where it went down, so no card moves: card 3 is built because the hold has ended, not
    // because of a swipe.
    pointer(el, 'pointerup', 400);
    await runIdle();
    expect(renders).toEqual([3]);
  });

  it('a press on a back card starts no pan', () => {
    const { view, stateRef } = mount(0);
    const back = view.container.querySelector('[data-layer="back"]')!;
    pointer(back, 'pointerdown', 600);
    // The same 100 upward that swipes a front card; here the mode stays idle because the press
    // began on a back card.
    pointer(back, 'pointermove', 500);
    expect(stateRef.current?.mode).toBe('idle');
  });

  it('a tap (a move inside the slop) is no pan and reaches the card', () => {
    const { front, stateRef } = mount(0);
    const el = front();
    let clicks = 0;
    el.querySelector('.face')!.addEventListener('click', () => clicks++);
    pointer(el, 'pointerdown', 400);
    pointer(el, 'pointermove', 404);
    pointer(el, 'pointerup', 404);
    // Dispatched pointer events do not make the browser produce a click, so the test makes it by
    // hand.
    (el.querySelector('.face') as HTMLElement).click();
    expect(stateRef.current?.mode).toBe('idle');
    expect(clicks).toBe(1);
  });

  // Takes one step by key from card 0 to card 1, checks focus and labels on the way, and returns
  // the frame count and the modes passed through, so that normal and reduced motion can be
  // compared.
  async function stepByKey(reduce: boolean) {
    // Matches only when `reduce` is set and the query mentions "reduce", so other media queries
    // are answered with no in both runs.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce') }));
    const { clock, calls, front, view, stateRef } = mount(0, (i) => `标题 ${i}`);
    const live = view.container.querySelector('[data-role="card-live"]')!;
    expect(front().getAttribute('aria-label')).toBe('标题 0');
    expect(front().tabIndex).toBe(0);
    // Only the front card is there for assistive technology.
    for (const back of view.container.querySelectorAll('[data-layer="back"]')) {
      expect(back.getAttribute('aria-hidden')).toBe('true');
      expect((back as HTMLElement).inert).toBe(true);
    }
    // The region is empty at rest, so the first card is not announced; only the step fills it.
    expect(live.textContent).toBe('');
    const modes: string[] = [];
    const unsubscribe = stateRef.current!.subscribe(() => {
      const mode = stateRef.current!.mode;
      // The state can notify many times within one mode. Noting only the changes makes the list
      // independent of the frame count, which differs between the two runs.
      if (modes[modes.length - 1] !== mode) modes.push(mode);
    });
    // Card 0 must hold the focus before the step, or the later check that the focus moved on with
    // the front role would prove nothing.
    front().focus();
    front().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    const frames = clock.settle();
    await flushMicrotasks();
    unsubscribe();
    expect(calls).toEqual([[0, 1, 'top']]);
    expect(front().getAttribute('data-card-index')).toBe('1');
    expect(document.activeElement).toBe(front());
    expect(live.textContent).toBe('当前卡片：标题 1');
    // This function runs twice within one test, and `afterEach` comes only after both; without
    // this the first stack would still be mounted during the second run.
    cleanup();
    return { frames, modes };
  }

  it('keys move the cards, the focus follows the front card, the live region names it; less motion is only shorter', async () => {
    const normal = await stepByKey(false);
    const reduced = await stepByKey(true);
    // The same path of modes in fewer frames: less motion shortens the animation but leaves out no
    // stage of it.
    expect(reduced.modes).toEqual(normal.modes);
    expect(reduced.frames).toBeLessThan(normal.frames);
  });
});

describe('CardSwiper before the code that moves the cards is in', () => {
  /** A load of that code that the test lets through when it says. */
  function heldMotion() {
    // Does nothing until the view calls `load`, which puts the real release here. Letting through
    // therefore has an effect only once the view has asked for the code.
    let release: () => void = () => undefined;
    const load = vi.fn(
      () => new Promise<SwiperMotion>((resolve) => (release = () => void loadSwiperMotion().then(resolve))),
    );
    // Let through, then a task later: the load and the state taking over have both run.
    const letThrough = () =>
      act(async () => {
        release();
        await flushMicrotasks();
      });
    return { load, release: letThrough };
  }
  const swipeUp = (el: HTMLElement, from: number, to: number) => {
    // Presses at `from` and moves up 20 at a time: 400 to 280 is one press and six moves. It never
    // lifts the pointer, so the caller decides when the drag ends.
    for (let y = from; y >= to; y -= 20) pointer(el, y === from ? 'pointerdown' : 'pointermove', y);
  };

  it('asks for it after the frame that draws the faces behind the first card; the stack is at rest meanwhile', () => {
    const motion = heldMotion();
    const { view, stateRef, paintFirstFrame } = mount(0, undefined, {
      firstPaint: false,
      motion: motion.load,
    });
    // Two rounds are needed: the first builds the faces behind the front card, and the task after
    // the next frame, the one with those faces, asks for the code.
    paintFirstFrame();
    expect(motion.load).not.toHaveBeenCalled();
    paintFirstFrame();
    expect(motion.load).toHaveBeenCalledTimes(1);
    expect(stackOrder(view.container)).toEqual(['back:2', 'back:1', 'front:0']);
    // `stateRef` is filled only once the loaded code has made the state, so null here means the
    // drawn layers come from the view alone.
    expect(stateRef.current).toBeNull();
  });

  it.each([
    ['a whole drag up before it is in', 0],
    ['a drag up that goes on after it is in', 3],
  ])('%s swipes the card away once it is in', async (_n, movesAfter) => {
    const motion = heldMotion();
    const { clock, tasks, calls, front, stateRef } = mount(0, undefined, { motion: motion.load });
    const el = front();
    // The drag has six moves in all, and `movesAfter` of them are kept for later. With 0 it runs
    // from 400 to 280 and is lifted at once; with 3 it stops at 340 with the pointer still down.
    swipeUp(el, 400, 400 - (6 - movesAfter) * 20);
    if (movesAfter === 0) pointer(el, 'pointerup', 280);
    await flushMicrotasks();
    // Nothing moved yet, and nothing was lost.
    expect(el.style.transform).toBe('translate3d(0px, 0px, 0px) scale(1)');
    await motion.release();
    expect(stateRef.current).not.toBeNull();
    // Goes on where the first part stopped: for `movesAfter` 3 the heights are 320, 300 and 280.
    for (let k = 1; k <= movesAfter; k++) pointer(el, 'pointermove', 400 - (6 - movesAfter + k) * 20);
    if (movesAfter > 0) {
      await flushMicrotasks();
      // 400 − 280 = 120, so the 60 dragged before the code arrived is counted together with the 60
      // after it.
      expect(el.style.transform).toContain('-120px');
      pointer(el, 'pointerup', 280);
    }
    // Settling ends the swipe animation and the tasks then do the work put off behind a frame;
    // `act` holds until the resulting drawing is done.
    await act(async () => {
      clock.settle();
      tasks.run();
      await flushMicrotasks();
    });
    expect(calls).toEqual([[0, 1, 'top']]);
    expect(stateRef.current?.currentIndex).toBe(1);
    expect(front().getAttribute('data-card-index')).toBe('1');
  });

  it('takes a card list put in front meanwhile before the drag, so the card dragged is the one swiped', async () => {
    const motion = heldMotion();
    const data = records(10);
    const { clock, tasks, calls, front, relist, view } = mount(0, undefined, { motion: motion.load, data });
    // Five new records go in front while no state exists yet, which moves the card on screen from
    // index 0 to index 5.
    relist([...records(5, 'n'), ...data]);
    await flushMicrotasks();
    // The same cards stay drawn until the state that takes the list is there.
    expect(front().textContent).toBe('card 0');
    swipeUp(front(), 400, 280);
    pointer(front(), 'pointerup', 280);
    await motion.release();
    await act(async () => {
      clock.settle();
      tasks.run();
      await flushMicrotasks();
    });
    // The dragged card is reported by its place in the new list, 5 to 6; 0 and 1 would be the
    // indexes of the old list.
    expect(calls).toEqual([[5, 6, 'top']]);
    expect(view.container.querySelector('[data-swiper-index]')?.getAttribute('data-swiper-index')).toBe('6');
  });
});

describe('CardSwiper with a new card list', () => {
  function stack(list: Array<{ id: string }>, builds: string[], initialIndex = 0) {
    // Reads the list it was made with, as the page's builder does; a card outside it throws.
    const builder = (i: number) => {
      const record = list[i];
      // Turns a face built with an index from the longer, older list into a failed test rather
      // than an empty card.
      if (!record) throw new Error(`card ${i} outside a list of ${list.length}`);
      builds.push(`${i}:${record.id}`);
      return <div class="face">{record.id}</div>;
    };
    return (
      <CardSwiper
        cardBuilder={builder}
        cardsCount={list.length}
        dataList={list}
        initialIndex={initialIndex}
        onSwipe={() => true}
        frameClock={new ManualFrameClock()}
        log={null}
      />
    );
  }
  const frontId = (container: Element) =>
    container.querySelector('[data-layer="front"] .face')?.textContent ?? null;

  it.each([
    ['5 cards put in front', 2, (old: Array<{ id: string }>) => [...records(5, 'n'), ...old], 'r2', 7],
    ['the list cut from 10 to 4 at index 6', 6, (old: Array<{ id: string }>) => old.slice(0, 4), 'r3', 3],
  ])(
    '%s: only the faces drawn afterwards are built, none outside the list, and the right card is in front',
    async (_n, at, next, front, index) => {
      const builds: string[] = [];
      const old = records(10);
      const view = render(stack(old, builds, at));
      const list = next(old);
      builds.length = 0;
      // `initialIndex` is still the old one, so the new index has to come from comparing the
      // lists: r2 goes from 2 to 2 + 5 = 7, and index 6 in a list cut to 4 falls back to the last
      // card, 3.
      view.rerender(stack(list, builds, at));
      await flushMicrotasks();
      expect(frontId(view.container)).toBe(front);
      expect(view.container.querySelector('[data-swiper-index]')?.getAttribute('data-swiper-index')).toBe(
        String(index),
      );
      // Only the faces drawn now were built: none for a card at its old place in the new list.
      const drawn = [...view.container.querySelectorAll('[data-card-index]')].map((el) =>
        Number(el.getAttribute('data-card-index')),
      );
      // The loop below would pass with no builds at all, so at least one is required first.
      expect(builds.length).toBeGreaterThan(0);
      // An entry reads "index:id", and its index must belong to a layer present now, spares
      // included.
      for (const b of builds) expect(drawn).toContain(Number(b.split(':')[0]));
    },
  );

  it('cards put in front keep the faces built for the cards drawn: the same elements, at their new indexes', async () => {
    // Keyed by the face's text, which is the record's id, so a face can be found again after its
    // index has changed.
    const faces = (container: Element) =>
      new Map([...container.querySelectorAll('[data-layer] .face')].map((el) => [el.textContent, el]));
    const old = records(10);
    const view = render(stack(old, [], 2));
    const before = faces(view.container);
    view.rerender(stack([...records(5, 'n'), ...old], [], 2));
    await flushMicrotasks();
    const after = faces(view.container);
    // Identity again: r2, r3 and r4 move from 2, 3 and 4 to 7, 8 and 9, yet their elements are the
    // ones drawn before the change.
    for (const id of ['r2', 'r3', 'r4']) expect(after.get(id)).toBe(before.get(id));
    expect(after.get('r2')?.closest('[data-layer]')?.getAttribute('data-card-index')).toBe('7');
  });
});
