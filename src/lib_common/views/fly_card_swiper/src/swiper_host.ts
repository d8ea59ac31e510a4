import type { ComponentChildren, CSSProperties } from 'preact';
import { laterConsole } from '../../../platform/console_queue';
import { browserFrameClock, type FrameClock } from '../../../platform/frame_clock';
import { browserIdle } from '../../../platform/idle';
import { designUnits } from '../../../platform/screen';
import { browserAfterFrame, type AfterFrame } from './after_frame';
import { ALL_PARTS, FACE_PARTS } from './face_part';
import { RestingSwiperState, type DrivenState } from './resting_state';
import {
  createStackDriver,
  emptyFaceMemory,
  planStack,
  type StackDriver,
  type StackPlan,
} from './stack_driver';
import type { CardSwiperState, SwiperEnvironment } from './swiper_state';
import {
  AllowedSwipeDirection,
  type EdgeInsets,
  type OnSwipe,
  type Offset,
  type SwiperConfig,
} from './types';

export interface CardSwiperProps {
  /** Builds the face of the card at an index (always within 0 .. cardsCount − 1). Keep it cheap and pure. */
  cardBuilder: (index: number) => ComponentChildren;
  cardsCount: number;
  /** The cards' records in display order; only its length and the records' identity are read. */
  dataList: readonly unknown[];
  initialIndex?: number;
  /** Milliseconds of the swipe away and the return; base of the slide-in durations. */
  duration?: number;
  padding?: EdgeInsets;
  threshold?: number;
  backCardScale?: number;
  onSwipe: OnSwipe;
  onStart?: () => void;
  allowedSwipeDirection?: AllowedSwipeDirection;
  maxVisibleCards?: number;
  stackOffset?: Offset;
  /** Frames come from here (a hand-stepped clock in tests). */
  frameClock?: FrameClock;
  /** Tasks after a frame come from here (hand-stepped in tests). */
  afterFrame?: AfterFrame;
  /** Where the debug lines go; console.debug in idle time unless told otherwise, null for nowhere. */
  log?: ((line: string) => void) | null;
  /** Receives the swiper's state while it is mounted (for watching its mode and index), once it moves. */
  stateRef?: { current: CardSwiperState | null };
  /** Where the code that moves the cards comes from: `loadSwiperMotion` unless told (tests hold it back). */
  motion?: () => Promise<SwiperMotion>;
  /** What assistive technology calls the card at an index (its title); announced when it comes to the front. */
  cardLabel?: (index: number) => string;
  class?: string;
  style?: CSSProperties;
}

/** The code that moves the cards. The stack draws at rest without it, so it loads after the first card. */
export type SwiperMotion = typeof import('./swiper_state');

let loadedMotion: SwiperMotion | null = null;
let motionLoading: Promise<SwiperMotion> | null = null;

/** Loads the code that moves the cards, once; a failed load is tried again on the next call. */
export function loadSwiperMotion(): Promise<SwiperMotion> {
  motionLoading ??= import('./swiper_state').then(
    (m) => (loadedMotion = m),
    (error: unknown) => {
      motionLoading = null;
      throw error;
    },
  );
  return motionLoading;
}

const DEFAULT_STACK_OFFSET: Offset = { dx: 0, dy: 20 };
const DEFAULT_ALLOWED = AllowedSwipeDirection.only({ up: true, down: false });

/** Readers who ask for less motion get the same moves, in the same order, only shorter. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
const REDUCED_MOTION_FACTOR = 0.2;

function toConfig(props: CardSwiperProps): SwiperConfig {
  const duration = props.duration ?? 200;
  return {
    cardsCount: props.cardsCount,
    dataList: props.dataList,
    initialIndex: props.initialIndex ?? 0,
    duration: reducedMotion() ? Math.max(1, Math.round(duration * REDUCED_MOTION_FACTOR)) : duration,
    threshold: props.threshold ?? 50,
    backCardScale: props.backCardScale ?? 0.92,
    onSwipe: props.onSwipe,
    onStart: props.onStart,
    allowedSwipeDirection: props.allowedSwipeDirection ?? DEFAULT_ALLOWED,
    maxVisibleCards: props.maxVisibleCards ?? 3,
    stackOffset: props.stackOffset ?? DEFAULT_STACK_OFFSET,
  };
}

// The screen height read at start-up and on resize: reading the window's during a render forces a layout.
const initialScreenHeight = (): number => designUnits.peek().height;

/** What one render draws: the plan, and the builder and list its faces come from. */
export interface Drawing {
  readonly props: CardSwiperProps;
  /** The state's current index (the front card's), written on the stack's element. */
  readonly currentIndex: number | null;
  readonly plan: StackPlan;
  readonly build: CardSwiperProps['cardBuilder'];
  readonly list: readonly unknown[];
  /** The cards drawn before stay: a new card list waits for the layout effect. */
  readonly stale: boolean;
  /** How many of its parts the face at an index may build. */
  partsOf(index: number): number;
  /** The faces behind the front card are drawn (false until the first front card's frame is painted). */
  readonly behind: boolean;
}

/** What the host asks of its view. */
export interface SwiperView {
  render(): void;
  /** The live region that announces the front card. */
  liveRegion(): HTMLElement | null;
}

/**
 * What a card swiper holds between renders: the state (at rest until the code that moves the cards is
 * in), the stack driver, the faces drawn so far and the growth of the spares' faces. Knows no view
 * library: props come in, a drawing goes out.
 */
export class SwiperHost {
  /** At rest until the code that moves the cards is in, then the live state. */
  private state: DrivenState;
  private live: CardSwiperState | null = null;
  private readonly env: SwiperEnvironment;
  private behind = false;
  /** The code that moves the cards is on its way. */
  private loading = false;
  private unmounted = false;
  /** The props whose configuration the state holds; at rest they wait for the live state. */
  private props: CardSwiperProps;
  /** The props of the last render. */
  private latest: CardSwiperProps;
  private config: SwiperConfig;
  private driver: StackDriver | null = null;
  /** What the last render drew, and with which builder. */
  private drawing: {
    plan: StackPlan;
    build: CardSwiperProps['cardBuilder'];
    list: readonly unknown[];
  } | null = null;
  /** Cancels the wait for the frame that shows the faces behind. */
  private cancelBehind: (() => void) | null = null;
  /** Spares still growing, with the parts of their faces built so far. */
  private readonly growing = new Map<number, number>();
  /** The idle request that grows them, while one is waiting. */
  private growTimer: number | null = null;
  /** The state's receiver as the mount saw it. */
  private stateRef: CardSwiperProps['stateRef'];

  constructor(
    props: CardSwiperProps,
    private readonly view: SwiperView,
  ) {
    const config = toConfig(props);
    const height = initialScreenHeight();
    this.props = props;
    this.latest = props;
    this.config = config;
    this.env = {
      clock: props.frameClock ?? browserFrameClock,
      screenHeight: () => this.driver?.screenHeight ?? height,
      log: (line) => {
        const sink = this.props.log;
        if (sink === undefined) laterConsole.write('debug', line);
        else if (sink !== null) sink(line);
      },
      afterFrame: props.afterFrame ?? browserAfterFrame,
    };
    // Once the code is in (an earlier stack loaded it), the stack moves from its first drawing on.
    const motion = props.motion ? null : loadedMotion;
    if (motion) this.state = this.live = new motion.CardSwiperState(config, this.env);
    else this.state = new RestingSwiperState(config, this.env.screenHeight);
  }

  /** What a render of `props` draws. */
  draw(props: CardSwiperProps): Drawing {
    const { state } = this;
    this.latest = props;
    // A new card list is taken after this render (in a layout effect); until then the cards drawn
    // before stay, with the builder that built them: no card is built from a list it does not match,
    // and none outside it.
    const listChanged =
      props.dataList !== this.config.dataList || props.cardsCount !== this.config.cardsCount;
    const drawn = this.drawing;
    const stale = listChanged && drawn !== null;
    const plan = stale ? drawn.plan : planStack(state, this.driver?.memory ?? emptyFaceMemory());
    const build = stale ? drawn.build : props.cardBuilder;
    const list = stale ? drawn.list : props.dataList;
    // A spare new to this drawing starts with one part of its face (kept in `growing` once drawn);
    // a card drawn builds all of it.
    const mounted = this.driver?.memory.mounted;
    const partsOf = (index: number) =>
      this.growing.get(index) ?? (!stale && mounted && !mounted.has(index) ? 1 : ALL_PARTS);
    return {
      props,
      currentIndex: state.currentIndex,
      plan,
      build,
      list,
      stale,
      partsOf,
      behind: this.behind,
    };
  }

  /** Starts the stack driver on the stack's element, once. */
  init(root: HTMLElement): void {
    if (this.driver) return;
    this.driver = createStackDriver(root, this.state, {
      clock: this.props.frameClock ?? browserFrameClock,
      idle: browserIdle,
      render: () => this.view.render(),
      onPress: this.press,
      frontChanged: (index) => {
        const label = this.props.cardLabel?.(index);
        const region = this.view.liveRegion();
        if (label !== undefined && region) region.textContent = `当前卡片：${label}`;
      },
    });
    this.driver.init();
  }

  /** After the render that drew `drawing`: hands it to the driver, and takes the props it drew. */
  drawn(drawing: Drawing): void {
    const driver = this.driver;
    if (!driver) return;
    const { plan, build, list, partsOf } = drawing;
    const spares = new Set(plan.spares);
    for (const index of [...this.growing.keys()]) if (!spares.has(index)) this.growing.delete(index);
    for (const index of spares) if (partsOf(index) < FACE_PARTS) this.growing.set(index, partsOf(index));
    this.drawing = { plan, build, list };
    driver.drawn(plan);
    if (this.growing.size > 0 && this.growTimer === null) this.growTimer = browserIdle.request(this.grow);
    if (!this.behind && !this.cancelBehind && plan.layers.some((l) => l.role === 'front')) {
      this.cancelBehind = this.afterNextPaint(this.showBehind);
    }
    if (this.takeProps(drawing.props)) {
      if (drawing.stale) this.view.render();
    } else if (this.props !== drawing.props) {
      // Props wait at rest: the code that takes them is wanted now.
      this.startMotion();
    }
  }

  /** The view is mounted: the live state, if any, goes to the state's receiver. */
  mounted(): void {
    this.stateRef = this.props.stateRef;
    if (this.stateRef && this.live) this.stateRef.current = this.live;
  }

  destroy(): void {
    this.unmounted = true;
    this.cancelBehind?.();
    if (this.growTimer !== null) browserIdle.cancel(this.growTimer);
    this.driver?.destroy();
    this.driver = null;
    const live = this.live;
    const ref = this.stateRef;
    if (ref && ref.current === live) ref.current = null;
    live?.dispose();
  }

  /** Takes new props into the live state; at rest they wait. True when it took them. */
  private takeProps(next: CardSwiperProps): boolean {
    if (!this.live || this.props === next) return false;
    const previous = this.config;
    this.props = next;
    this.config = toConfig(next);
    this.live.didUpdateConfig(previous, this.config);
    return true;
  }

  private readonly goLive = (motion: SwiperMotion): void => {
    this.loading = false;
    if (this.unmounted || this.live) return;
    const resting = this.state as RestingSwiperState;
    const live = new motion.CardSwiperState(this.config, this.env);
    this.state = this.live = live;
    this.driver?.adopt(live);
    const ref = this.props.stateRef;
    if (ref) ref.current = live;
    // A card list that came meanwhile first (it may move the index), then the input, in its order.
    this.takeProps(this.latest);
    for (const input of resting.input) input(live);
    this.view.render();
  };

  private readonly startMotion = (): void => {
    if (this.live || this.loading || this.unmounted) return;
    this.loading = true;
    (this.props.motion ?? loadSwiperMotion)().then(this.goLive, (error: unknown) => {
      this.loading = false;
      console.error(error);
    });
  };

  // One more part of one growing spare per idle period, and none while the cards may move.
  private readonly grow = (): void => {
    this.growTimer = null;
    const driver = this.driver;
    if (!driver || this.growing.size === 0) return;
    if (driver.pressed || this.state.mode !== 'idle') {
      this.growTimer = browserIdle.request(this.grow);
      return;
    }
    const [index, parts] = [...this.growing].sort((a, b) => a[0] - b[0])[0];
    if (parts + 1 >= FACE_PARTS) this.growing.delete(index);
    else this.growing.set(index, parts + 1);
    this.view.render();
  };

  /** Runs `work` in a task after the next frame's paint. */
  private afterNextPaint(work: () => void): () => void {
    const clock = this.props.frameClock ?? browserFrameClock;
    let cancelTask: (() => void) | null = null;
    const frame = clock.request(() => {
      cancelTask = (this.props.afterFrame ?? browserAfterFrame)(work);
    });
    return () => {
      clock.cancel(frame);
      cancelTask?.();
    };
  }

  // The first drawing of a card list builds the front face alone, so that its frame is painted sooner;
  // the faces behind it follow in a task after that paint, or at once when a press or a key may move
  // them first. The code that moves the cards comes after the frame that draws them, or at the press.
  private readonly showBehind = (): void => {
    if (this.behind) return;
    this.behind = true;
    this.cancelBehind?.();
    this.cancelBehind = null;
    this.view.render();
    if (!this.live) this.afterNextPaint(this.startMotion);
  };

  private readonly press = (): void => {
    this.showBehind();
    this.startMotion();
  };
}
