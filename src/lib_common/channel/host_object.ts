// The native host's side of the bridge, as both the page's first script and the bridge find it.

/** What a native host injects: one method that takes one JSON text. */
export interface HostTransport {
  postMessage(text: string): unknown;
}

/** iOS's message handler, else the object Android and HarmonyOS inject; null when neither is there. */
export function nativeHostObject(w: Window): HostTransport | null {
  const ios = w.webkit?.messageHandlers?.tavoLumoHost;
  if (ios && typeof ios.postMessage === 'function') return ios;
  const injected = w.tavoLumoHost;
  if (injected && typeof injected.postMessage === 'function') return injected;
  return null;
}

/** A host may answer a call by returning a promise of the reply. */
export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
