import { signal, type ReadonlySignal, type Signal } from '@preact/signals';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

/** A value computed once, on first use, and shared by every watcher afterwards. */
export class FutureProvider<T> {
  private current: Signal<AsyncValue<T>> | null = null;

  constructor(private readonly compute: () => Promise<T>) {}

  /** The shared value; the first read starts the computation. */
  get value(): ReadonlySignal<AsyncValue<T>> {
    if (this.current === null) {
      const s = signal<AsyncValue<T>>({ status: 'loading' });
      this.current = s;
      let pending: Promise<T>;
      try {
        pending = this.compute();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => (s.value = { status: 'data', value }),
        (error: unknown) => (s.value = { status: 'error', error }),
      );
    }
    return this.current;
  }
}
