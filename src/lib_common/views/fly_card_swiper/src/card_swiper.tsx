import { Component, type ComponentChildren, type CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { browserFrameClock, type FrameClock } from '../../../platform/frame_clock';
import { createEventStore } from '../../../platform/event_store';
import { createPanRecognizer } from '../../../platform/pan';
import { layerTransform, stackLayers, structureKey, type Layer } from './layout';
import { CardSwiperState } from './swiper_state';
import {
  AllowedSwipeDirection,
  CardSwiperDirection,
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
  /** Where the debug lines go; console.debug unless told otherwise, null for nowhere. */
  log?: ((line: string) => void) | null;
  /** Receives the swiper's state while it is mounted (for watching its mode and index). */
  stateRef?: { current: CardSwiperState | null };
  class?: string;
  style?: CSSProperties;
}

const DEFAULT_PADDING: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const DEFAULT_STACK_OFFSET: Offset = { dx: 0, dy: 20 };
const DEFAULT_ALLOWED = AllowedSwipeDirection.only({ up: true, down: false });

function toConfig(props: CardSwiperProps): SwiperConfig {
  return {
    cardsCount: props.cardsCount,
    dataList: props.dataList,
    initialIndex: props.initialIndex ?? 0,
    duration: props.duration ?? 200,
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
}

/** A card face, built once per index and builder: frames of a drag never rebuild it. */
class Face extends Component<FaceProps> {
  shouldComponentUpdate(next: FaceProps): boolean {
    return next.build !== this.props.build || next.index !== this.props.index;
  }

  render() {
    return this.props.build(this.props.index);
  }
}

interface Holder {
  state: CardSwiperState;
  props: CardSwiperProps;
  config: SwiperConfig;
  screenHeight: number;
  elements: Map<number, HTMLElement>;
  written: Map<HTMLElement, string>;
  renderedKey: string;
  frontIndex: number | null;
  flushQueued: boolean;
  unmounted: boolean;
  /** Faces kept built but hidden: the next card a swipe shows and the card a slide-in brings. */
  spares: number[];
  /** The card list the spares were chosen from: indexes mean other cards in another list. */
  spareData: readonly unknown[] | null;
  spareTimer: number | null;
  /** Indexes whose faces the last render drew or kept. */
  mounted: Set<number>;
  /** A pointer is down on the stack: a drag may start at any moment. */
  pressed: boolean;
}

const SPARE_STYLE: CSSProperties = { visibility: 'hidden', pointerEvents: 'none', zIndex: -1 };

/** The cards the next move will show that are not drawn yet. */
function wantedSpares(state: CardSwiperState, drawn: readonly Layer[]): number[] {
  const n = state.numberOfCardsOnScreen();
  const wanted = [state.getValidIndexOffset(n), state.getValidIndexOffset(-1)];
  return wanted.filter((i): i is number => i !== null && !drawn.some((l) => l.index === i));
}

// Building a face costs a render and a layout: done between moves, it never lands in a frame
// of the swipe or the slide-in that shows it.
const whenIdle = (run: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 500 })
    : (setTimeout(run, 50) as unknown as number);
const cancelIdle = (id: number): void =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(id) : clearTimeout(id);

const STACK_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const LAYER_STYLE: CSSProperties = {
  position: 'absolute',
  inset: '0',
  display: 'grid',
  gridTemplate: '100% / 100%',
  transformOrigin: '50% 50%',
  willChange: 'transform',
};

function readScreenHeight(): number {
  return typeof window === 'undefined' ? 812 : window.innerHeight;
}

/** A stack of large cards: drag the front card up to move on, down to bring the previous card back. */
export function CardSwiper(props: CardSwiperProps) {
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const holderRef = useRef<Holder | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  let holder = holderRef.current;
  if (holder === null) {
    const config = toConfig(props);
    const h: Holder = {
      state: null as unknown as CardSwiperState,
      props,
      config,
      screenHeight: readScreenHeight(),
      elements: new Map(),
      written: new Map(),
      renderedKey: '',
      frontIndex: null,
      flushQueued: false,
      unmounted: false,
      spares: [],
      spareData: null,
      spareTimer: null,
      mounted: new Set(),
      pressed: false,
    };
    h.state = new CardSwiperState(config, {
      clock: props.frameClock ?? browserFrameClock,
      screenHeight: () => h.screenHeight,
      log: (line) => {
        const sink = h.props.log;
        if (sink === undefined) console.debug(line);
        else if (sink !== null) sink(line);
      },
    });
    holder = holderRef.current = h;
  } else if (holder.props !== props) {
    // A rebuild of the page: take the new configuration before drawing, so no out-of-range card is built.
    const config = toConfig(props);
    const previous = holder.config;
    holder.props = props;
    holder.config = config;
    holder.state.didUpdateConfig(previous, config);
  }
  const state = holder.state;
  if (holder.spareData !== props.dataList) {
    holder.spares = [];
    holder.mounted.clear();
    holder.spareData = props.dataList;
  }
  const layers = stackLayers(state);
  // A face already built that the next move may show again (the card just swiped away) stays.
  const wanted = wantedSpares(state, layers);
  const spares = [...new Set([...holder.spares, ...wanted.filter((i) => holder.mounted.has(i))])].filter(
    (i) => i < state._currentCardsCount && !layers.some((l) => l.index === i),
  );
  holder.mounted = new Set([...layers.map((l) => l.index), ...spares]);
  const key = structureKey(layers);

  // Per frame: write transforms and opacity straight to the layers, no render, no layout read.
  const writeLayers = (h: Holder, list: readonly Layer[]) => {
    for (const layer of list) {
      const el = h.elements.get(layer.index);
      if (!el) continue;
      const text = `${layerTransform(layer)}|${layer.opacity}`;
      if (h.written.get(el) === text) continue;
      h.written.set(el, text);
      el.style.transform = layerTransform(layer);
      el.style.opacity = String(layer.opacity);
    }
  };

  useLayoutEffect(() => {
    const h = holderRef.current;
    if (!h) return;
    h.renderedKey = key;
    const front = layers.find((l) => l.role === 'front');
    h.frontIndex = front ? front.index : null;
    for (const index of [...h.elements.keys()]) {
      if (!layers.some((l) => l.index === index)) {
        const el = h.elements.get(index);
        if (el) h.written.delete(el);
        h.elements.delete(index);
      }
    }
    writeLayers(h, layers);
    if (wantedSpares(h.state, layers).every((i) => h.mounted.has(i))) return;
    if (h.spareTimer !== null) cancelIdle(h.spareTimer);
    const prepare = () => {
      h.spareTimer = null;
      if (h.unmounted) return;
      // Only between moves: a face built during a drag would cost one of its frames.
      if (h.pressed || h.state.mode !== 'idle') {
        h.spareTimer = whenIdle(prepare);
        return;
      }
      const now = wantedSpares(h.state, stackLayers(h.state));
      if (now.every((i) => h.mounted.has(i))) return;
      h.spares = now;
      forceRender(0);
    };
    h.spareTimer = whenIdle(prepare);
  });

  useEffect(() => {
    const h = holderRef.current;
    const root = rootRef.current;
    if (!h || !root) return;
    h.unmounted = false;
    if (h.props.stateRef) h.props.stateRef.current = h.state;
    const flush = () => {
      h.flushQueued = false;
      if (h.unmounted) return;
      const next = stackLayers(h.state);
      if (structureKey(next) !== h.renderedKey) forceRender(0);
      else writeLayers(h, next);
    };
    const unsubscribe = h.state.subscribe(() => {
      if (h.flushQueued) return;
      h.flushQueued = true;
      queueMicrotask(flush);
    });
    const events = createEventStore();
    events.add(window, 'resize', () => {
      h.screenHeight = readScreenHeight();
    });
    const pan = createPanRecognizer(
      root,
      {
        onPress: (pressed) => {
          h.pressed = pressed;
        },
        onStart: () => h.state.onPanStart(),
        onUpdate: ({ dy }) => h.state.onPanUpdate(dy),
        onEnd: (cancelled) => (cancelled ? h.state.onPanCancel() : h.state.onPanEnd()),
        onStep: (delta) => h.state.step(delta > 0 ? CardSwiperDirection.top : CardSwiperDirection.bottom),
      },
      {
        accept: (target) => {
          if (h.frontIndex === null) return false;
          const front = h.elements.get(h.frontIndex);
          return !!front && target instanceof Node && front.contains(target);
        },
        keys: 'y',
      },
    );
    pan.init();
    return () => {
      h.unmounted = true;
      if (h.spareTimer !== null) cancelIdle(h.spareTimer);
      pan.destroy();
      events.clear();
      unsubscribe();
      if (h.props.stateRef?.current === h.state) h.props.stateRef.current = null;
    };
  }, []);

  useEffect(
    () => () => {
      holderRef.current?.state.dispose();
    },
    [],
  );

  const { padding = DEFAULT_PADDING } = props;
  const h = holder;
  return (
    <div
      ref={rootRef}
      class={props.class}
      data-swiper-index={state._currentIndex ?? ''}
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
        {/* One keyed list: a spare that comes forward keeps its element and its face. */}
        {[
          ...layers.map((layer) => (
            <div
              key={layer.index}
              ref={(el: HTMLDivElement | null) => {
                if (el) h.elements.set(layer.index, el);
              }}
              data-card-index={layer.index}
              data-layer={layer.role}
              data-depth={layer.depth}
              style={LAYER_STYLE}
            >
              <Face build={props.cardBuilder} index={layer.index} />
            </div>
          )),
          ...spares.map((index) => (
            <div
              key={index}
              aria-hidden="true"
              data-card-index={index}
              data-layer="spare"
              style={{ ...LAYER_STYLE, ...SPARE_STYLE }}
            >
              <Face build={props.cardBuilder} index={index} />
            </div>
          )),
        ]}
      </div>
    </div>
  );
}
