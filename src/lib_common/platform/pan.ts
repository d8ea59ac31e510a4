import { createEventStore } from './event_store';

export { createEventStore, type EventStore } from './event_store';

export interface PanUpdate {
  /** Movement since the previous update (the first update: since the pointer went down). */
  dx: number;
  dy: number;
  /** Movement since the pointer went down. */
  totalX: number;
  totalY: number;
  pointerType: string;
}

export interface PanEnd {
  /** The pointer's speed when it was lifted, px per ms; 0 when it had stopped or the pan was cancelled. */
  vx: number;
  vy: number;
}

export interface PanHandlers {
  /** A pointer went down on an accepted target (true); it was lifted or cancelled (false). */
  onPress?(pressed: boolean): void;
  onStart?(pointerType: string): void;
  onUpdate?(update: PanUpdate): void;
  /** The pointer was lifted, or the browser cancelled it (pointercancel, touchcancel): `cancelled`. */
  onEnd?(cancelled: boolean, end: PanEnd): void;
  /**
   * A step key: +1 for ArrowDown / ArrowRight / PageDown, −1 for ArrowUp / ArrowLeft / PageUp.
   * Return false to leave the key to the page (its default action is prevented otherwise).
   */
  onStep?(delta: 1 | -1, key: string): boolean | void;
}

/** Which way a pan may go: `x` lets a mostly vertical drag go (to the page's scrolling), `y` likewise. */
export type PanAxis = 'both' | 'x' | 'y';

export interface PanOptions {
  /** Distance a touch or pen must travel before a pan starts; shorter moves stay taps. */
  touchSlop?: number;
  /** The same for a mouse, which is precise. */
  mouseSlop?: number;
  /** Whether a press on this target may start a pan (say, only the front card of a stack). */
  accept?(target: EventTarget | null): boolean;
  axis?: PanAxis;
  /** Which arrow keys step (page keys always do); the pan's axis unless told. */
  keys?: PanAxis;
}

export interface PanRecognizer {
  init(): void;
  destroy(): void;
  /** True between pan start and pan end. */
  readonly active: boolean;
  /** True while an accepted pointer is down, before and during a pan. */
  readonly pressed: boolean;
}

const DEFAULT_TOUCH_SLOP = 8;
const DEFAULT_MOUSE_SLOP = 3;
/** A pointer that rested this long before it was lifted was not flicked. */
const FLICK_WINDOW_MS = 100;

const STEP_KEYS: Record<string, { delta: 1 | -1; axis: PanAxis }> = {
  ArrowDown: { delta: 1, axis: 'y' },
  ArrowUp: { delta: -1, axis: 'y' },
  ArrowRight: { delta: 1, axis: 'x' },
  ArrowLeft: { delta: -1, axis: 'x' },
  PageDown: { delta: 1, axis: 'both' },
  PageUp: { delta: -1, axis: 'both' },
};

/** The step of a key for the given arrow axes, or 0 when the key is no step. */
export function stepOfKey(key: string, keys: PanAxis): 1 | -1 | 0 {
  const step = STEP_KEYS[key];
  if (!step) return 0;
  return step.axis === 'both' || keys === 'both' || step.axis === keys ? step.delta : 0;
}

/**
 * Pan recognition with pointer events (touch, mouse, pen) and step keys. One pointer at a time; the pan
 * starts once the pointer has left a small slop circle, so a tap still reaches the content under it;
 * from then on the element holds the pointer capture and the click that a drag would end with is
 * swallowed. The element needs `touch-action: none` (or `pan-y` / `pan-x` for an `x` / `y` pan), or the
 * browser takes touch drags for scrolling; for keys it needs to be focusable (given tabindex 0 if unset).
 */
export function createPanRecognizer(
  element: HTMLElement,
  handlers: PanHandlers,
  options: PanOptions = {},
): PanRecognizer {
  const events = createEventStore();
  const touchSlop = options.touchSlop ?? DEFAULT_TOUCH_SLOP;
  const mouseSlop = options.mouseSlop ?? DEFAULT_MOUSE_SLOP;
  const axis = options.axis ?? 'both';
  const keys = options.keys ?? axis;

  let pointerId: number | null = null;
  let pointerType = '';
  let downX = 0;
  let downY = 0;
  let lastX = 0;
  let lastY = 0;
  let lastT = 0;
  let vx = 0;
  let vy = 0;
  let panning = false;
  let swallowClick = false;

  function release(): void {
    if (pointerId !== null && element.hasPointerCapture?.(pointerId)) {
      element.releasePointerCapture(pointerId);
    }
    pointerId = null;
  }

  /** Forgets the pointer without a pan: a tap, a drag the wrong way, or the recogniser going away. */
  function letGo(): void {
    const wasDown = pointerId !== null;
    release();
    if (wasDown) handlers.onPress?.(false);
  }

  function onPointerDown(event: PointerEvent): void {
    swallowClick = false;
    // The same pointer down again: its end went unseen (a mouse lifted outside before any pan).
    if (pointerId !== null && pointerId === event.pointerId && !panning) letGo();
    if (pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (options.accept && !options.accept(event.target)) return;
    pointerId = event.pointerId;
    pointerType = event.pointerType;
    downX = lastX = event.clientX;
    downY = lastY = event.clientY;
    lastT = event.timeStamp;
    vx = vy = 0;
    panning = false;
    handlers.onPress?.(true);
  }

  function onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== pointerId) return;
    if (!panning) {
      const slop = pointerType === 'mouse' ? mouseSlop : touchSlop;
      const totalX = event.clientX - downX;
      const totalY = event.clientY - downY;
      if (Math.hypot(totalX, totalY) <= slop) return;
      const horizontal = Math.abs(totalX) > Math.abs(totalY);
      if ((axis === 'x' && !horizontal) || (axis === 'y' && horizontal)) {
        letGo();
        return;
      }
      panning = true;
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // The pointer may already be gone; the drag still works while it stays over the element.
      }
      handlers.onStart?.(pointerType);
    }
    const dx = event.clientX - lastX;
    const dy = event.clientY - lastY;
    const dt = event.timeStamp - lastT;
    if (dt > 0) {
      vx = dx / dt;
      vy = dy / dt;
    }
    lastX = event.clientX;
    lastY = event.clientY;
    lastT = event.timeStamp;
    if (dx !== 0 || dy !== 0) {
      handlers.onUpdate?.({ dx, dy, totalX: lastX - downX, totalY: lastY - downY, pointerType });
    }
  }

  function finish(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== pointerId) return;
    const wasPanning = panning;
    panning = false;
    release();
    handlers.onPress?.(false);
    if (wasPanning) {
      swallowClick = !cancelled;
      const flicked = !cancelled && event.timeStamp - lastT <= FLICK_WINDOW_MS;
      handlers.onEnd?.(cancelled, flicked ? { vx, vy } : { vx: 0, vy: 0 });
    }
  }

  function onClick(event: MouseEvent): void {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (!handlers.onStep || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const delta = stepOfKey(event.key, keys);
    if (delta === 0) return;
    if (handlers.onStep(delta, event.key) !== false) event.preventDefault();
  }

  return {
    get active() {
      return panning;
    },
    get pressed() {
      return pointerId !== null;
    },
    init() {
      events.add(element, 'pointerdown', onPointerDown);
      events.add(element, 'pointermove', onPointerMove);
      events.add(element, 'pointerup', (e) => finish(e, false));
      events.add(element, 'pointercancel', (e) => finish(e, true));
      events.add(element, 'lostpointercapture', (e) => {
        // Touch pointers start captured by the touched child; that child losing it to us is no end.
        if (panning && e.target === element) finish(e, true);
      });
      events.add(element, 'click', onClick, { capture: true });
      // Before a pan nothing holds the pointer: its end may happen outside the element.
      const view = element.ownerDocument?.defaultView;
      if (view) {
        events.add(view, 'pointerup', (e) => finish(e, false));
        events.add(view, 'pointercancel', (e) => finish(e, true));
      }
      if (handlers.onStep) {
        if (!element.hasAttribute('tabindex')) element.tabIndex = 0;
        events.add(element, 'keydown', onKeyDown);
      }
      if (import.meta.env?.DEV && typeof getComputedStyle === 'function') {
        const touchAction = getComputedStyle(element).touchAction;
        const fine = ['none', axis === 'x' ? 'pan-y' : axis === 'y' ? 'pan-x' : 'none'];
        if (touchAction && !fine.includes(touchAction)) {
          console.warn(
            `pan: touch-action is "${touchAction}"; set it to "${fine[1]}" or touch drags will scroll`,
          );
        }
      }
    },
    destroy() {
      panning = false;
      letGo();
      events.clear();
    },
  };
}
