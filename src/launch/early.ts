/**
 * What the page's first script leaves for the app on a card launch: the host calls it made (the
 * app takes them over instead of asking again) and the card list response it fetched.
 */

/** One host call made before the app ran. */
export interface EarlyCall {
  id: string;
  channel: string;
  method: string;
  argument: string;
  /** Whether the host has answered; `reply` is then its text (or null for a failure). */
  answered: boolean;
  reply: unknown;
  /** Set once the app has taken the call over. */
  taken: boolean;
}

/** A fetched response, its body already read (the script draws from it). */
export interface EarlyResponse {
  status: number;
  statusText: string;
  headers: { forEach(cb: (value: string, key: string) => void): void };
  text(): Promise<string>;
}

export interface EarlyRequest {
  method: string;
  url: string;
  response: Promise<EarlyResponse>;
  taken: boolean;
}

export interface EarlyStart {
  /** The ids' per-load nonce and the last counter used: the bridge goes on from them. */
  nonce: string;
  counter: number;
  calls: EarlyCall[];
  request: EarlyRequest | null;
  /** Set by the bridge when it takes over: the script stops, replies go to the bridge. */
  adopted: boolean;
  /** The script's face and page frame, removed once the app shows its own. */
  frame: Element | null;
}

declare global {
  interface Window {
    tavoLumoEarly?: EarlyStart;
  }
}

/** The script's state, when it ran and made calls on this page. */
export function earlyStart(): EarlyStart | null {
  if (typeof window === 'undefined') return null;
  const e = window.tavoLumoEarly;
  return e && typeof e === 'object' && typeof e.nonce === 'string' && Array.isArray(e.calls) ? e : null;
}

/** The response the script fetched for exactly this request, once; null otherwise. */
export function takeEarlyResponse(method: string, url: string): Promise<EarlyResponse> | null {
  const request = earlyStart()?.request;
  if (!request || request.taken || request.method !== method || request.url !== url) return null;
  request.taken = true;
  return request.response;
}

/**
 * The page frame of index.html (with the script's face, if drawn) goes once the app's page is in:
 * it stays above it for the frame that draws the app, so the reader sees no gap, but lets touches
 * through to it at once.
 */
export function removeEarlyFrame(): void {
  if (typeof document === 'undefined') return;
  const frame = document.getElementById('lumo-launch');
  const e = earlyStart();
  if (e) e.frame = null;
  if (!frame) return;
  frame.style.pointerEvents = 'none';
  const remove = () => frame.remove();
  if (typeof requestAnimationFrame !== 'function') return remove();
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(remove, 0)));
}
