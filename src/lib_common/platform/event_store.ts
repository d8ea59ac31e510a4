/** Adds DOM listeners and removes every one of them at once. */
export interface EventStore {
  add<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;
  add<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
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
  // One closure per added listener, in the order added.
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
      // Removal only matches the same function and capture setting, so the closure keeps the very
      // `listener` and `options` used for adding.
      removers.push(() => target.removeEventListener(type, listener, options));
    },
    clear() {
      // The list is swapped out before the removers run, so a second `clear` finds nothing and the
      // store can take new listeners afterwards.
      const all = removers;
      removers = [];
      for (const remove of all) remove();
    },
  };
}
