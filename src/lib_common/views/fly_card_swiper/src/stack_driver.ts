import { designUnits } from '../../../platform/screen';
import type { IdleScheduler } from '../../../platform/idle';
import { createEventStore } from '../../../platform/event_store';
import type { FrameClock } from '../../../platform/frame_clock';
import { createPanRecognizer } from '../../../platform/pan';
import { layerLift, layerTransform, stackLayers, structureKey, type Layer } from './layout';
import { planSpares, wantedSpares } from './spare_plan';
import type { DrivenState, StackState } from './resting_state';
import { CardSwiperDirection } from './types';

// The `translate` property: Chrome 104, Safari 14.1.
const HAS_TRANSLATE =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('translate', '1px');

/** What the view draws: the stack's layers, and faces kept built but hidden. */
export interface StackPlan {
  layers: Layer[];
  spares: number[];
  /** Changes only when cards come, go or change role. */
  key: string;
  /** A face the next move shows is not built yet. */
  missing: boolean;
}

/** Which faces the last drawing built, and from which card list (indexes mean other cards in another). */
export interface FaceMemory {
  data: readonly unknown[] | null;
  planned: number[];
  mounted: Set<number>;
}

export const emptyFaceMemory = (): FaceMemory => ({ data: null, planned: [], mounted: new Set() });

/** The plan for the state as it is now. Pure: reads the state and the memory, changes neither. */
export function planStack(state: StackState, memory: FaceMemory): StackPlan {
  const layers = stackLayers(state);
  const drawn = layers.map((l) => l.index);
  const same = memory.data === state.currentConfig.dataList;
  const { spares, missing } = planSpares({
    drawn,
    wanted: wantedFor(state, drawn),
    planned: same ? memory.planned : [],
    mounted: same ? memory.mounted : new Set(),
    count: state.currentCardsCount,
  });
  return { layers, spares, key: structureKey(layers), missing };
}

function wantedFor(state: StackState, drawn: readonly number[]): number[] {
  return wantedSpares(state.currentIndex, state.numberOfCardsOnScreen(), state.currentCardsCount, drawn);
}

export interface StackDriverOptions {
  /** Resizes are applied on its next frame. */
  clock: FrameClock;
  /** Spare faces are built in its idle time, never while a pointer is down or a card moves. */
  idle: IdleScheduler;
  /** Asks the view to draw again (from `planStack`) and to call `drawn` when it has. */
  render(): void;
  /** Another card came to the front (not called for the first one). */
  frontChanged?(index: number): void;
  /** A pointer went down on the front card, or a step key was pressed: the cards may move now. */
  onPress?(): void;
}

export interface StackDriver {
  init(): void;
  destroy(): void;
  /** The view drew `plan`: its layer elements get their transforms, and missing spares are planned. */
  drawn(plan: StackPlan): void;
  readonly memory: FaceMemory;
  /** Screen height H as of the last resize. */
  readonly screenHeight: number;
  /** A pointer is down on the front card: a drag may start at any moment. */
  readonly pressed: boolean;
  /** Another state takes over (the one that moves the cards, once its code is in). */
  adopt(next: DrivenState): void;
}

// The screen height read at start-up and on resize: reading the window's during a render forces a layout.
const readScreenHeight = (): number => designUnits.peek().height;

/**
 * Runs a card stack in the DOM under `root`: gestures and step keys into the state, the state's
 * changes out as transform and opacity writes (a render only when cards come, go or change role),
 * and spare faces built in idle time. Framework-free; the view only draws the plan it is given.
 */
export function createStackDriver(
  root: HTMLElement,
  initialState: DrivenState,
  options: StackDriverOptions,
): StackDriver {
  let state = initialState;
  const events = createEventStore();
  const elements = new Map<number, HTMLElement>();
  // The last transform and opacity written to each layer element (only we write them): a frame writes
  // only what changed.
  const written = new WeakMap<HTMLElement, string>();
  const memory = emptyFaceMemory();
  let renderedKey = '';
  let frontIndex: number | null = null;
  // A key moved the cards: the focus goes to the card that comes to the front.
  let focusFront = false;
  // The focus is in the stack; a card that leaves the front (or the DOM) must not take it away.
  let focusInside = false;
  let screenHeight = readScreenHeight();
  let flushQueued = false;
  let resizeFrame: number | null = null;
  let spareTimer: number | null = null;
  let live = false;
  let unsubscribe: (() => void) | null = null;

  const watch = () =>
    state.subscribe(() => {
      if (flushQueued) return;
      flushQueued = true;
      queueMicrotask(flush);
    });

  const pan = createPanRecognizer(
    root,
    {
      onPress: (down) => {
        if (down) options.onPress?.();
      },
      onStart: () => state.onPanStart(),
      onUpdate: ({ dy }) => state.onPanUpdate(dy),
      onEnd: (cancelled) => (cancelled ? state.onPanCancel() : state.onPanEnd()),
      onStep: (delta) => {
        options.onPress?.();
        focusFront = true;
        state.step(delta > 0 ? CardSwiperDirection.top : CardSwiperDirection.bottom);
      },
    },
    {
      accept: (target) => {
        const front = frontIndex === null ? undefined : elements.get(frontIndex);
        return !!front && target instanceof Node && front.contains(target);
      },
      keys: 'y',
    },
  );

  function writeLayers(layers: readonly Layer[]): void {
    for (const layer of layers) {
      const el = elements.get(layer.index);
      if (!el) continue;
      const transform = layerTransform(layer);
      const lift = layerLift(layer);
      const text = `${transform}|${lift}|${layer.opacity}`;
      if (written.get(el) === text) continue;
      written.set(el, text);
      if (HAS_TRANSLATE) {
        el.style.transform = transform;
        el.style.translate = lift;
      } else {
        // `translate` applies before `transform`: the same as a translate() in front of it.
        el.style.transform = lift ? `translate(${lift.replace(' ', ', ')}) ${transform}` : transform;
      }
      el.style.opacity = String(layer.opacity);
    }
  }

  function flush(): void {
    flushQueued = false;
    if (!live) return;
    const layers = stackLayers(state);
    if (structureKey(layers) !== renderedKey) options.render();
    else writeLayers(layers);
  }

  function prepareSpares(): void {
    spareTimer = null;
    if (!live) return;
    // Only between moves: a face built during a drag would cost one of its frames.
    if (pan.pressed || state.mode !== 'idle') {
      spareTimer = options.idle.request(prepareSpares);
      return;
    }
    const drawn = stackLayers(state).map((l) => l.index);
    const wanted = wantedFor(state, drawn);
    if (wanted.every((i) => memory.mounted.has(i))) return;
    memory.planned = wanted;
    options.render();
  }

  return {
    memory,
    get screenHeight() {
      return screenHeight;
    },
    get pressed() {
      return pan.pressed;
    },
    adopt(next) {
      unsubscribe?.();
      state = next;
      unsubscribe = live ? watch() : null;
    },
    init() {
      live = true;
      unsubscribe = watch();
      events.add(window, 'resize', () => {
        screenHeight = readScreenHeight();
        // The back cards' step follows H: place them again, once per frame however many resizes come.
        resizeFrame ??= options.clock.request(() => {
          resizeFrame = null;
          flush();
        });
      });
      events.add(root, 'focusin', () => {
        focusInside = true;
      });
      events.add(root, 'focusout', (e) => {
        const next = (e as FocusEvent).relatedTarget;
        if (next instanceof Node && !root.contains(next)) focusInside = false;
      });
      pan.init();
    },
    drawn(plan) {
      renderedKey = plan.key;
      const front = plan.layers.find((l) => l.role === 'front');
      const previousFront = frontIndex;
      frontIndex = front ? front.index : null;
      elements.clear();
      // The layers are the children of the stack box, the root's first child.
      for (const el of root.firstElementChild?.children ?? []) {
        const { cardIndex, layer } = (el as HTMLElement).dataset;
        if (cardIndex !== undefined && layer !== 'spare') elements.set(Number(cardIndex), el as HTMLElement);
      }
      const changed = !!front && previousFront !== null && previousFront !== front.index;
      if (changed) options.frontChanged?.(front.index);
      const active = root.ownerDocument.activeElement;
      const lost = focusInside && (active === null || active === root.ownerDocument.body);
      if (front && ((changed && focusFront) || lost))
        elements.get(front.index)?.focus({ preventScroll: true });
      if (front && previousFront !== front.index) focusFront = false;
      if (memory.data !== state.currentConfig.dataList) {
        memory.data = state.currentConfig.dataList;
        memory.planned = [];
      }
      memory.mounted = new Set([...plan.layers.map((l) => l.index), ...plan.spares]);
      writeLayers(plan.layers);
      if (!plan.missing) return;
      if (spareTimer !== null) options.idle.cancel(spareTimer);
      spareTimer = options.idle.request(prepareSpares);
    },
    destroy() {
      live = false;
      if (spareTimer !== null) options.idle.cancel(spareTimer);
      if (resizeFrame !== null) options.clock.cancel(resizeFrame);
      spareTimer = resizeFrame = null;
      pan.destroy();
      events.clear();
      unsubscribe?.();
      unsubscribe = null;
    },
  };
}
