import { useLayoutEffect, useState } from 'preact/hooks';
import type { ComponentType, VNode } from 'preact';

export type PageLoader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface LazyPage<P> {
  (props: P): VNode | null;
  /** Loads the page's code; the same promise for every caller. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A page whose code is fetched the first time it is shown, so that one route's bundle
 * carries none of the others. Blank until the code is there.
 */
export function lazyPage<P extends object>(load: PageLoader<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));

  function Lazy(props: P) {
    const [ready, setReady] = useState(loaded !== null);
    // Right after the commit, not after a frame: the page shows as soon as its code is there.
    useLayoutEffect(() => {
      // The code may have arrived between this render and its effect (an early preload).
      if (loaded) {
        if (!ready) setReady(true);
        return;
      }
      let live = true;
      preload().then(
        () => live && setReady(true),
        (e: unknown) => console.error(e),
      );
      return () => {
        live = false;
      };
    }, []);
    const Page = loaded;
    return Page ? <Page {...props} /> : null;
  }
  return Object.assign(Lazy, { preload }) as LazyPage<P>;
}
