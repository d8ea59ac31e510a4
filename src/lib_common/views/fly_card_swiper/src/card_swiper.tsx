import { Component, type ComponentChildren, type CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { browserFrameClock, type FrameClock } from '../../../platform/frame_clock';
import { browserIdle } from '../../../platform/idle';
import { designUnits } from '../../../platform/screen';
import {
  createStackDriver,
  emptyFaceMemory,
  planStack,
  type StackDriver,
  type StackPlan,
} from './stack_driver';
import type { Layer } from './layout';
import { browserAfterFrame, type AfterFrame } from './after_frame';
import { laterConsole } from '../../../platform/console_queue';
import { ALL_PARTS, FACE_PARTS, FacePartsContext } from './face_part';
import { RestingSwiperState, type DrivenState } from './resting_state';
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

const DEFAULT_PADDING: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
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

interface FaceProps {
  build: (index: number) => ComponentChildren;
  index: number;
  /** How many of its parts the face may build (see `useFaceParts`). */
  parts: number;
}

/** A card face, built once per index and builder: frames of a drag never rebuild it. */
class Face extends Component<FaceProps> {
  shouldComponentUpdate(next: FaceProps): boolean {
    return (
      next.build !== this.props.build || next.index !== this.props.index || next.parts !== this.props.parts
    );
  }

  render() {
    return (
      <FacePartsContext.Provider value={this.props.parts}>
        {this.props.build(this.props.index)}
      </FacePartsContext.Provider>
    );
  }
}

interface Holder {
  /** At rest until the code that moves the cards is in, then the live state. */
  state: DrivenState;
  live: CardSwiperState | null;
  env: SwiperEnvironment;
  /** The code that moves the cards is on its way. */
  loading: boolean;
  unmounted: boolean;
  /** The props whose configuration the state holds; at rest they wait for the live state. */
  props: CardSwiperProps;
  /** The props of the last render. */
  latest: CardSwiperProps;
  config: SwiperConfig;
  driver: StackDriver | null;
  /** What the last render drew, and with which builder. */
  drawn: { plan: StackPlan; build: CardSwiperProps['cardBuilder']; list: readonly unknown[] } | null;
  /** The faces behind the front card are drawn (false until the first front card's frame is painted). */
  behind: boolean;
  /** Cancels the wait for that frame. */
  cancelBehind: (() => void) | null;
  /** Spares still growing, with the parts of their faces built so far. */
  growing: Map<number, number>;
  /** The idle request that grows them, while one is waiting. */
  growTimer: number | null;
}

const SPARE_STYLE: CSSProperties = { visibility: 'hidden', pointerEvents: 'none', zIndex: -1 };
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  // A basic shape on an HTML box: what the partial support covers.
  // eslint-disable-next-line engines/inline-css
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};
// Its own stacking context: the layers' z-indexes order them among themselves, not over the page.
const STACK_STYLE: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  isolation: 'isolate',
};
const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  top: '0',
  right: '0',
  bottom: '0',
  left: '0',
  display: 'grid',
  gridTemplate: '100% / 100%',
  transformOrigin: '50% 50%',
  willChange: 'transform',
};

const SPARE_LAYER_STYLE: CSSProperties = { ...LAYER_STYLE, ...SPARE_STYLE };

interface StackEntry {
  index: number;
  /** Follows the card's record: cards put in front of the list keep the faces built for the others. */
  key: string;
  /** Absent for a spare. */
  layer?: Layer;
  /** Stacking order, bottom to top from 1; spares are below every layer. */
  z: number;
}

const recordIds = new WeakMap<object, number>();
let lastRecordId = 0;

/** A record's key; a record that is no object (or shows twice) is keyed by its place. */
function keyOf(list: readonly unknown[], index: number, taken: Set<string>): string {
  const record = list[index];
  let key = `i${index}`;
  if (typeof record === 'object' && record !== null) {
    let id = recordIds.get(record);
    if (id === undefined) recordIds.set(record, (id = ++lastRecordId));
    if (!taken.has(`r${id}`)) key = `r${id}`;
  }
  taken.add(key);
  return key;
}

/** The plan's layers and spares in card order, each with its place in the stack. */
function stackEntries(plan: StackPlan, list: readonly unknown[]): StackEntry[] {
  const taken = new Set<string>();
  const entries: StackEntry[] = plan.layers.map((layer, i) => ({
    index: layer.index,
    key: keyOf(list, layer.index, taken),
    layer,
    z: i + 1,
  }));
  for (const index of plan.spares) entries.push({ index, key: keyOf(list, index, taken), z: -1 });
  return entries.sort((a, b) => a.index - b.index);
}

// The screen height read at start-up and on resize: reading the window's during a render forces a layout.
const initialScreenHeight = (): number => designUnits.peek().height;

/** A stack of large cards: drag the front card up to move on, down to bring the previous card back. */
export function CardSwiper(props: CardSwiperProps) {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const liveRef = useRef<HTMLDivElement>(null);
  const [holder] = useState<Holder>(() => {
    const config = toConfig(props);
    const height = initialScreenHeight();
    const h: Holder = {
      state: null as unknown as DrivenState,
      live: null,
      env: null as unknown as SwiperEnvironment,
      loading: false,
      unmounted: false,
      props,
      latest: props,
      config,
      driver: null,
      drawn: null,
      behind: false,
      cancelBehind: null,
      growing: new Map(),
      growTimer: null,
    };
    h.env = {
      clock: props.frameClock ?? browserFrameClock,
      screenHeight: () => h.driver?.screenHeight ?? height,
      log: (line) => {
        const sink = h.props.log;
        if (sink === undefined) laterConsole.write('debug', line);
        else if (sink !== null) sink(line);
      },
      afterFrame: props.afterFrame ?? browserAfterFrame,
    };
    // Once the code is in (an earlier stack loaded it), the stack moves from its first drawing on.
    const motion = props.motion ? null : loadedMotion;
    if (motion) h.state = h.live = new motion.CardSwiperState(config, h.env);
    else h.state = new RestingSwiperState(config, h.env.screenHeight);
    return h;
  });
  const { state } = holder;
  holder.latest = props;

  /** Takes new props into the live state; at rest they wait. True when it took them. */
  const takeProps = (next: CardSwiperProps): boolean => {
    if (!holder.live || holder.props === next) return false;
    const previous = holder.config;
    holder.props = next;
    holder.config = toConfig(next);
    holder.live.didUpdateConfig(previous, holder.config);
    return true;
  };

  const goLive = (motion: SwiperMotion) => {
    holder.loading = false;
    if (holder.unmounted || holder.live) return;
    const resting = holder.state as RestingSwiperState;
    const live = new motion.CardSwiperState(holder.config, holder.env);
    holder.state = holder.live = live;
    holder.driver?.adopt(live);
    const ref = holder.props.stateRef;
    if (ref) ref.current = live;
    // A card list that came meanwhile first (it may move the index), then the input, in its order.
    takeProps(holder.latest);
    for (const input of resting.input) input(live);
    forceRender(0);
  };

  const startMotion = () => {
    if (holder.live || holder.loading || holder.unmounted) return;
    holder.loading = true;
    (holder.props.motion ?? loadSwiperMotion)().then(goLive, (error: unknown) => {
      holder.loading = false;
      console.error(error);
    });
  };

  // A new card list is taken after this render (in a layout effect); until then the cards drawn
  // before stay, with the builder that built them: no card is built from a list it does not match,
  // and none outside it.
  const listChanged =
    props.dataList !== holder.config.dataList || props.cardsCount !== holder.config.cardsCount;
  const stale = listChanged && holder.drawn !== null;
  const plan = stale ? holder.drawn!.plan : planStack(state, holder.driver?.memory ?? emptyFaceMemory());
  const build = stale ? holder.drawn!.build : props.cardBuilder;
  const list = stale ? holder.drawn!.list : props.dataList;

  // A spare new to this drawing starts with one part of its face (kept in `growing` once drawn);
  // a card drawn builds all of it.
  const mounted = holder.driver?.memory.mounted;
  const partsOf = (index: number) =>
    holder.growing.get(index) ?? (!stale && mounted && !mounted.has(index) ? 1 : ALL_PARTS);

  // One more part of one growing spare per idle period, and none while the cards may move.
  const grow = () => {
    holder.growTimer = null;
    const driver = holder.driver;
    if (!driver || holder.growing.size === 0) return;
    if (driver.pressed || holder.state.mode !== 'idle') {
      holder.growTimer = browserIdle.request(grow);
      return;
    }
    const [index, parts] = [...holder.growing].sort((a, b) => a[0] - b[0])[0];
    if (parts + 1 >= FACE_PARTS) holder.growing.delete(index);
    else holder.growing.set(index, parts + 1);
    forceRender(0);
  };

  /** Runs `work` in a task after the next frame's paint. */
  const afterNextPaint = (work: () => void): (() => void) => {
    const clock = holder.props.frameClock ?? browserFrameClock;
    let cancelTask: (() => void) | null = null;
    const frame = clock.request(() => {
      cancelTask = (holder.props.afterFrame ?? browserAfterFrame)(work);
    });
    return () => {
      clock.cancel(frame);
      cancelTask?.();
    };
  };

  // The first drawing of a card list builds the front face alone, so that its frame is painted sooner;
  // the faces behind it follow in a task after that paint, or at once when a press or a key may move
  // them first. The code that moves the cards comes after the frame that draws them, or at the press.
  const showBehind = () => {
    if (holder.behind) return;
    holder.behind = true;
    holder.cancelBehind?.();
    holder.cancelBehind = null;
    forceRender(0);
    if (!holder.live) afterNextPaint(startMotion);
  };
  const press = () => {
    showBehind();
    startMotion();
  };

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    if (!holder.driver) {
      holder.driver = createStackDriver(root, state, {
        clock: holder.props.frameClock ?? browserFrameClock,
        idle: browserIdle,
        render: () => forceRender(0),
        onPress: press,
        frontChanged: (index) => {
          const label = holder.props.cardLabel?.(index);
          if (label !== undefined && liveRef.current) liveRef.current.textContent = `当前卡片：${label}`;
        },
      });
      holder.driver.init();
    }
    const spares = new Set(plan.spares);
    for (const index of [...holder.growing.keys()]) if (!spares.has(index)) holder.growing.delete(index);
    for (const index of spares) if (partsOf(index) < FACE_PARTS) holder.growing.set(index, partsOf(index));
    holder.drawn = { plan, build, list };
    holder.driver.drawn(plan);
    if (holder.growing.size > 0 && holder.growTimer === null) holder.growTimer = browserIdle.request(grow);
    if (!holder.behind && !holder.cancelBehind && plan.layers.some((l) => l.role === 'front')) {
      holder.cancelBehind = afterNextPaint(showBehind);
    }
    if (takeProps(props)) {
      if (stale) forceRender(0);
    } else if (holder.props !== props) {
      // Props wait at rest: the code that takes them is wanted now.
      startMotion();
    }
  });

  useEffect(() => {
    const ref = holder.props.stateRef;
    if (ref && holder.live) ref.current = holder.live;
    return () => {
      holder.unmounted = true;
      holder.cancelBehind?.();
      if (holder.growTimer !== null) browserIdle.cancel(holder.growTimer);
      holder.driver?.destroy();
      holder.driver = null;
      const live = holder.live;
      if (ref && ref.current === live) ref.current = null;
      live?.dispose();
    };
  }, []);

  const { padding = DEFAULT_PADDING } = props;
  return (
    <div
      ref={rootRef}
      // The front card takes the focus; the stack itself only hears the keys that bubble up.
      tabIndex={-1}
      class={props.class}
      data-swiper-index={state.currentIndex ?? ''}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...props.style,
      }}
    >
      <div style={STACK_STYLE}>
        {/* One keyed list in card order, stacked by z-index: a swipe or a spare coming forward changes
            attributes only and moves no element, since a moved face is styled and laid out anew. */}
        {stackEntries(plan, list).map(({ index, key, layer, z }) =>
          layer ? (
            <div
              key={key}
              data-card-index={index}
              data-layer={layer.role}
              data-depth={layer.depth}
              style={{ ...LAYER_STYLE, zIndex: z }}
              // One item for assistive technology: the front card, named by its title.
              {...(layer.role === 'front'
                ? {
                    role: 'group',
                    'aria-roledescription': '卡片',
                    'aria-label': props.cardLabel?.(index),
                    tabIndex: 0,
                    inert: false,
                  }
                : { 'aria-hidden': 'true', inert: true })}
            >
              {(holder.behind || layer.role === 'front') && (
                <Face build={build} index={index} parts={ALL_PARTS} />
              )}
            </div>
          ) : (
            <div
              key={key}
              aria-hidden="true"
              data-card-index={index}
              data-layer="spare"
              style={SPARE_LAYER_STYLE}
            >
              <Face build={build} index={index} parts={partsOf(index)} />
            </div>
          ),
        )}
      </div>
      <div ref={liveRef} aria-live="polite" data-role="card-live" style={VISUALLY_HIDDEN} />
      {/* The live region's font is set up with the faces behind the front card: a browser may set up
          a font size on its first use at some cost, which the frame after the first swipe then saves. */}
      {holder.behind && (
        <div aria-hidden="true" data-role="card-live-font" style={VISUALLY_HIDDEN}>
          卡
        </div>
      )}
    </div>
  );
}
