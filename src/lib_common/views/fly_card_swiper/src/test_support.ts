/*
 * Builds a CardSwiperState around a manual clock, a controllable task queue and recording
 * callbacks, so a test can play gestures and inspect the outcome. The rig holds these parts
 * together; the pan helpers feed the state, and settling alternates frames with promise work.
 * Callbacks fill the rig's arrays and counter in place, so a test reads results from the same
 * object it drives.
 */
import { ManualFrameClock } from '../../../platform/frame_clock';
import { CardSwiperState } from './swiper_state';
import {
  AllowedSwipeDirection,
  type CardSwiperDirection,
  type SwipeAnswer,
  type SwiperConfig,
} from './types';

/** Tasks after a frame: they run on a timer of 0 as in a browser, or at once when a test says so. */
export class SteppedTasks {
  /**
   * Keyed by timer id so that firing, cancelling and run() can drop the same entry; a Map iterates
   * in insertion order, which keeps the posting order.
   */
  private readonly queue = new Map<ReturnType<typeof setTimeout>, () => void>();

  readonly afterFrame = (run: () => void): (() => void) => {
    const id = setTimeout(() => {
      this.queue.delete(id);
      run();
    }, 0);
    this.queue.set(id, run);
    return () => {
      clearTimeout(id);
      this.queue.delete(id);
    };
  };

  get waiting(): number {
    return this.queue.size;
  }

  /** Runs the tasks waiting now, in the order they were posted. */
  run(): void {
    // Copying and clearing first means a task posted by a running one waits for the next run()
    // instead of joining this batch.
    const due = [...this.queue];
    this.queue.clear();
    for (const [id, run] of due) {
      // Without this the browser-style timer would run the same task a second time.
      clearTimeout(id);
      run();
    }
  }
}

export interface Rig {
  state: CardSwiperState;
  clock: ManualFrameClock;
  tasks: SteppedTasks;
  lines: string[];
  calls: Array<[number, number | null, CardSwiperDirection]>;
  config: SwiperConfig;
  /**
   * Read at the moment of each swipe, so a test can change it between swipes; the function form is
   * for an answer that throws.
   */
  answer: { next: SwipeAnswer | Promise<SwipeAnswer> | (() => never) };
  starts: { count: number };
  update(changes: Partial<SwiperConfig>): void;
}

export const records = (n: number, tag = 'r'): Array<{ id: string }> =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }));

/** A swiper state on a hand-stepped clock, H = 812, D = 200 unless told otherwise. */
export function rig(options: Partial<SwiperConfig> & { screenHeight?: number } = {}): Rig {
  const clock = new ManualFrameClock();
  const tasks = new SteppedTasks();
  const lines: string[] = [];
  const calls: Rig['calls'] = [];
  const answer: Rig['answer'] = { next: true };
  const starts = { count: 0 };
  const { screenHeight = 812, ...rest } = options;
  const count = rest.cardsCount ?? 10;
  let config: SwiperConfig = {
    cardsCount: count,
    dataList: records(count),
    initialIndex: 0,
    duration: 200,
    threshold: 50,
    backCardScale: 0.92,
    onSwipe: (p, c, d) => {
      calls.push([p, c, d]);
      const a = answer.next;
      if (typeof a === 'function') return a();
      return a;
    },
    onStart: () => {
      starts.count++;
    },
    allowedSwipeDirection: AllowedSwipeDirection.only({ up: true, down: false }),
    maxVisibleCards: 3,
    stackOffset: { dx: 0, dy: 20 },
    ...rest,
  };
  const state = new CardSwiperState(config, {
    clock,
    screenHeight: () => screenHeight,
    log: (l) => lines.push(l),
    afterFrame: tasks.afterFrame,
  });
  return {
    state,
    clock,
    tasks,
    lines,
    calls,
    // A getter, because update() replaces the local variable and a plain property would keep
    // showing the first configuration.
    get config() {
      return config;
    },
    answer,
    starts,
    update(changes) {
      const previous = config;
      config = { ...config, ...changes };
      state.didUpdateConfig(previous, config);
    },
  };
}

/** Lets pending promise continuations (the page's answer) run. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs frames and continuations until nothing is left to do. */
export async function settle(r: Rig): Promise<void> {
  // At most 50 rounds, ending without an error even if frames still wait. The check follows the
  // flush because a continuation may start new frames.
  for (let i = 0; i < 50; i++) {
    r.clock.settle();
    await flush();
    if (r.clock.waiting === 0) return;
  }
}

export function drag(r: Rig, ...dys: number[]): void {
  r.state.onPanStart();
  for (const dy of dys) r.state.onPanUpdate(dy);
}

export function gesture(r: Rig, ...dys: number[]): void {
  drag(r, ...dys);
  r.state.onPanEnd();
}

/** The front card's values at rest. */
export function atRest(r: Rig): boolean {
  const a = r.state.cardAnimation;
  // 0.92 repeats the rig's default backCardScale; a rig given another scale is still compared with
  // this number.
  return a.top === 0 && a.scale === 0.92 && a.opacity === 1 && a.difference.dx === 0 && a.difference.dy === 0;
}
