/**
 * Wraps at most one scroll element and passes its scroll events on to a set of listeners.
 * Listeners belong to the controller, not the element, so they survive attach and detach until
 * dispose clears them. With nothing attached, reads give 0 and moves do nothing.
 */
type Listener = () => void;

/** Drives a `ScrollContainer`: reads and sets its offset and tells listeners when it scrolls. */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly onScroll = (): void => {
    // Loops over a copy, so a listener added during a round first runs at the next scroll.
    for (const listener of [...this.listeners]) listener();
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    // Content 500 high in a box 300 high gives 200.
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  attach(element: HTMLElement): void {
    // Without this the previous element would keep its scroll handler.
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
