/** Adds DOM listeners and removes every one of them at once. */
export interface EventStore {
  add<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  add(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void;
  clear(): void;
}

export function createEventStore(): EventStore {
  let removers: Array<() => void> = [];
  return {
    add(
      target: EventTarget,
      type: string,
      handler: (event: never) => void,
      options?: AddEventListenerOptions,
    ) {
      const listener = handler as unknown as EventListener;
      target.addEventListener(type, listener, options);
      removers.push(() => target.removeEventListener(type, listener, options));
    },
    clear() {
      const all = removers;
      removers = [];
      for (const remove of all) remove();
    },
  };
}

export interface PanUpdate {
  /** Movement since the previous update (the first update: since the pointer went down). */
  dx: number;
  dy: number;
  pointerType: string;
}

export interface PanHandlers {
  onStart?(pointerType: string): void;
  onUpdate?(update: PanUpdate): void;
  /** The pointer was lifted or the browser cancelled it (pointercancel). */
  onEnd?(cancelled: boolean): void;
}

export interface PanOptions {
  /** Distance a touch or pen must travel before a pan starts; shorter moves stay taps. */
  touchSlop?: number;
  /** The same for a mouse, which is precise. */
  mouseSlop?: number;
  /** Whether a press on this target may start a pan (say, only the front card of a stack). */
  accept?(target: EventTarget | null): boolean;
}

export interface PanRecognizer {
  init(): void;
  destroy(): void;
  /** True between pan start and pan end. */
  readonly active: boolean;
}

const DEFAULT_TOUCH_SLOP = 8;
const DEFAULT_MOUSE_SLOP = 3;

/**
 * Pan recognition with pointer events (touch, mouse, pen). One pointer at a time; the pan starts once
 * the pointer has left a small slop circle, so a tap still reaches the content under it; from then on
 * the element holds the pointer capture and the click that a drag would end with is swallowed.
 * The element needs `touch-action: none`, or the browser takes touch drags for scrolling.
 */
export function createPanRecognizer(
  element: HTMLElement,
  handlers: PanHandlers,
  options: PanOptions = {},
): PanRecognizer {
  const events = createEventStore();
  const touchSlop = options.touchSlop ?? DEFAULT_TOUCH_SLOP;
  const mouseSlop = options.mouseSlop ?? DEFAULT_MOUSE_SLOP;

  let pointerId: number | null = null;
  let pointerType = '';
  let downX = 0;
  let downY = 0;
  let lastX = 0;
  let lastY = 0;
  let panning = false;
  let swallowClick = false;

  function release(): void {
    if (pointerId !== null && element.hasPointerCapture?.(pointerId)) {
      element.releasePointerCapture(pointerId);
    }
    pointerId = null;
  }

  function onPointerDown(event: PointerEvent): void {
    swallowClick = false;
    if (pointerId !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (options.accept && !options.accept(event.target)) return;
    pointerId = event.pointerId;
    pointerType = event.pointerType;
    downX = lastX = event.clientX;
    downY = lastY = event.clientY;
    panning = false;
  }

  function onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== pointerId) return;
    if (!panning) {
      const slop = pointerType === 'mouse' ? mouseSlop : touchSlop;
      if (Math.hypot(event.clientX - downX, event.clientY - downY) <= slop) return;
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
    lastX = event.clientX;
    lastY = event.clientY;
    if (dx !== 0 || dy !== 0) handlers.onUpdate?.({ dx, dy, pointerType });
  }

  function finish(event: PointerEvent, cancelled: boolean): void {
    if (event.pointerId !== pointerId) return;
    const wasPanning = panning;
    panning = false;
    release();
    if (wasPanning) {
      swallowClick = !cancelled;
      handlers.onEnd?.(cancelled);
    }
  }

  function onClick(event: MouseEvent): void {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  return {
    get active() {
      return panning;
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
      if (import.meta.env?.DEV && typeof getComputedStyle === 'function') {
        const touchAction = getComputedStyle(element).touchAction;
        if (touchAction && touchAction !== 'none') {
          console.warn(`pan: touch-action is "${touchAction}"; set it to "none" or touch drags will scroll`);
        }
      }
    },
    destroy() {
      release();
      panning = false;
      events.clear();
    },
  };
}
