/*
 * Drives the card page controller without a page or a host: its dependencies are recorders, and
 * steps meant for a later frame wait in a queue until a test calls paint. Lifecycle tests play the
 * page's part by calling mount, then built with one list state after another, and check the order
 * of the logged events. Swipes, the search address and the stack sizes are checked by what they
 * return or record. The last group tests afterNextFrame itself, with fake timers and frames drawn
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlyCardInfo } from '../../lib_common/app_manager/model/fly_card_info';
import { Article } from '../model';
import { CardListState } from '../provider';
import {
  afterNextFrame,
  CardPageController,
  FRAME_WAIT_LIMIT_MS,
  maxVisibleCards,
  searchUrl,
  sideInset,
  type CardListLoads,
  type CardPageDeps,
} from './card_page_controller';

function harness(requestUrl: Promise<string> = Promise.resolve('https://news.example')) {
  const frames: Array<() => void> = [];
  const events: string[] = [];
  const saved: FlyCardInfo[] = [];
  const opened: string[] = [];
  const printed: string[] = [];
  let resumed: (() => void) | null = null;
  const notifier: CardListLoads = {
    resetState: () => void events.push('reset'),
    initializeData: async () => void events.push('init'),
    loadUpData: async () => void events.push('up'),
    loadDownData: async () => void events.push('down'),
  };
  const deps: CardPageDeps = {
    notifierFor: () => notifier,
    // Both kinds of delayed step share one queue, so paint runs them in the order they were handed
    // over.
    afterFrame: (step) => void frames.push(step),
    afterCommit: (step) => void frames.push(step),
    onResumed: (listener) => {
      resumed = listener;
      return () => (resumed = null);
    },
    applyStatusBarStyle: () => void events.push('statusBar'),
    saveFlyCardIndex: (info) => void saved.push(info),
    openRouterUrl: (url) => void opened.push(url),
    requestUrl: () => requestUrl,
    leaveModule: () => void events.push('pop'),
    print: (line) => void printed.push(line),
  };
  const paint = () => {
    // splice(0) empties the queue before the first step runs, so a step that queues another leaves
    // it for the next paint.
    for (const step of frames.splice(0)) step();
  };
  const controller = new CardPageController('12', deps);
  return { controller, events, saved, opened, printed, paint, resume: () => resumed?.() };
}

const EMPTY = CardListState.initial;
const LOADING = CardListState.initial.copyWith({ isInitialLoading: true });
/**
 * Sort numbers start at 100, so the card at index 2 carries 102.
 */
const cards = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Article({ id: BigInt(i + 1), sort_number: BigInt(100 + i), fixed_number: 0n }),
  );

describe('card page lifecycle', () => {
  it('resets the channel once the first build is committed, then loads it once', () => {
    const h = harness();
    h.controller.mount();
    h.controller.built(EMPTY);
    // Mounting and the first build together style the status bar twice before any paint; the reset
    // and the load wait for the paint.
    expect(h.events).toEqual(['statusBar', 'statusBar']);
    h.paint();
    expect(h.events.slice(2)).toEqual(['reset', 'init']);
  });

  it('tries a second initial load once when the channel stays empty, and no more', () => {
    const h = harness();
    h.controller.mount();
    h.controller.built(EMPTY);
    h.paint();
    h.controller.built(LOADING);
    h.controller.built(EMPTY); // the first load brought nothing
    h.paint();
    h.controller.built(LOADING);
    h.controller.built(EMPTY);
    h.paint();
    // The third empty build must not start a third load, or a channel without articles would go on
    // loading.
    expect(h.events.filter((e) => e === 'init')).toHaveLength(2);
  });

  it('a channel that still shows cards of an earlier opening is reset and loaded again', () => {
    const h = harness();
    h.controller.mount();
    h.controller.built(EMPTY.copyWith({ articles: cards(3) }));
    h.paint();
    // Old cards are only reset here. The load follows once a build with the reset state has been
    // painted.
    expect(h.events.filter((e) => e !== 'statusBar')).toEqual(['reset']);
    h.controller.built(EMPTY); // the reset state
    h.paint();
    expect(h.events.filter((e) => e !== 'statusBar')).toEqual(['reset', 'init']);
  });

  it('returning to the foreground styles the status bar after a frame and reloads nothing', () => {
    const h = harness();
    h.controller.mount();
    h.controller.built(EMPTY.copyWith({ articles: cards(3) }));
    h.paint();
    // Emptied in place, because the harness keeps writing to this same array.
    h.events.length = 0;
    h.resume();
    expect(h.events).toEqual([]);
    h.paint();
    expect(h.events).toEqual(['statusBar']);
  });

  it('does nothing after it is gone', () => {
    const h = harness();
    h.controller.mount();
    h.controller.built(EMPTY);
    h.controller.dispose();
    // The step queued before dispose still runs here, so the controller itself must ignore it.
    h.paint();
    h.resume();
    expect(h.events).toEqual(['statusBar', 'statusBar']);
  });
});

describe('swipe handler', () => {
  // The rows fit two limits: an index up to 2 loads down, and an index of at least the card count
  // minus 3 loads up. With 30 cards, 26 loads nothing and 27 loads up; with 4 cards, index 1 meets
  // both.
  it.each([
    // [cards, new index, loads]
    [4, 1, ['down', 'up']],
    [30, 2, ['down']],
    [30, 3, []],
    [30, 10, []],
    [30, 26, []],
    [30, 27, ['up']],
    [2, 1, ['down', 'up']],
  ])('%i cards, index %i loads %j', (n, index, loads) => {
    const h = harness();
    expect(h.controller.onSwipe(cards(n), index - 1, index, 'top')).toBe(true);
    h.paint();
    expect(h.events).toEqual(loads);
  });

  it('prints the move at once; loads and saves the new front card once the next frame is painted', () => {
    const h = harness();
    const list = cards(30);
    expect(h.controller.onSwipe(list, 3, 2, 'bottom')).toBe(true);
    expect(h.printed).toEqual(['onSwipe: 3, 2, CardSwiperDirection.bottom']);
    expect(h.events).toEqual([]);
    expect(h.saved).toEqual([]);
    // A second swipe before the paint: each is decided from its own list, and they run in order.
    h.controller.onSwipe(cards(3), 0, 1, 'top');
    h.paint();
    expect(h.events).toEqual(['down', 'down', 'up']);
    // articleId is JSON text inside the saved object. Index 2 of the first list gives 100 + 2 =
    // 102, index 1 of the second gives 101.
    expect(h.saved.map((i) => i.toJson())).toEqual([
      { channelId: '12', articleId: '{"current_sort_number":102,"current_fixed_number":0}' },
      { channelId: '12', articleId: '{"current_sort_number":101,"current_fixed_number":0}' },
    ]);
  });
});

describe('search and home', () => {
  // At most one trailing slash is dropped before the path is added, so a double slash keeps one of
  // its two.
  it.each([
    ['https://news.example', 'https://news.example/webFunction/search'],
    ['https://news.example/', 'https://news.example/webFunction/search'],
    ['https://news.example/app//', 'https://news.example/app//webFunction/search'],
    ['', '/webFunction/search'],
  ])('search address of %j', (base, expected) => {
    expect(searchUrl(base)).toBe(expected);
  });

  it('opens the search of the configured address', async () => {
    const h = harness(Promise.resolve('https://news.example/'));
    await h.controller.openSearch();
    expect(h.opened).toEqual(['https://news.example/webFunction/search']);
  });

  it('a configuration that cannot be had opens nothing and throws nothing', async () => {
    const h = harness(Promise.reject(new Error('no config')));
    // The page's click handler drops the returned promise, so a rejection here would go unhandled.
    await expect(h.controller.openSearch()).resolves.toBeUndefined();
    expect(h.opened).toEqual([]);
  });

  it('home leaves the module', () => {
    const h = harness();
    h.controller.goHome();
    expect(h.events).toEqual(['pop']);
  });
});

describe('stack settings', () => {
  // One less than the card count, held between 1 and 3: 3 cards give 2, 40 give 3, and 0 still
  // gives 1.
  it.each([
    [0, 1],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 3],
    [40, 3],
  ])('%i cards draw at most %i', (n, expected) => {
    expect(maxVisibleCards(n)).toBe(expected);
  });

  // The inset scales as width × 36 / 390, held between 20 and 50: 200 would give 18.5 and is
  // raised to 20, 600 would give 55.4 and is cut to 50.
  it.each([
    [200, 20],
    [375, (375 * 36) / 390],
    [390, 36],
    [600, 50],
  ])('side inset at width %i is %f', (width, expected) => {
    expect(sideInset(width)).toBeCloseTo(expected, 10);
  });
});

describe('after the next frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function frames() {
    const waiting: Array<() => void> = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => waiting.push(run));
    // Cancelling does nothing here, so a frame callback stays queued and the late draw in the
    // hidden-page test still calls it. The step must run only once even then.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    return { draw: () => waiting.splice(0).forEach((run) => run()) };
  }

  it('runs the step in the task after the next frame, once', () => {
    const { draw } = frames();
    const steps: string[] = [];
    afterNextFrame(() => steps.push('step'));
    vi.advanceTimersByTime(10);
    expect(steps).toEqual([]);
    draw();
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(steps).toEqual(['step']);
    // The wait limit has passed by now, and it must not run the step a second time.
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS);
    expect(steps).toEqual(['step']);
  });

  it('a page that draws no frame (hidden) runs it after the wait limit, once', () => {
    const { draw } = frames();
    const steps: string[] = [];
    afterNextFrame(() => steps.push('step'));
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['step']);
    draw();
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS);
    expect(steps).toEqual(['step']);
  });
});
