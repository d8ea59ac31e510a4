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
  /** Adds the launch route's preload links (set by the page's preload script): run with the app's load. */
  preload?: () => void;
  /** A touch that began on the script's face and has not ended: the app's stack takes it over. */
  touch: { pointerId: number; x: number; y: number } | null;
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
  return e &&
    typeof e === 'object' &&
    typeof e.nonce === 'string' &&
    /^[0-9a-f]{16}$/.test(e.nonce) &&
    Array.isArray(e.calls)
    ? e
    : null;
}

/** The response the script fetched for exactly this request, once; null otherwise. */
export function takeEarlyResponse(method: string, url: string): Promise<EarlyResponse> | null {
  const request = earlyStart()?.request;
  if (!request || request.taken || request.method !== method || request.url !== url) return null;
  request.taken = true;
  return request.response;
}

/**
 * A touch held on the script's face goes on as a drag of the app's card: the card under it hears
 * the press it missed and takes the pointer, so the finger's next moves drag it.
 */
function handOverTouch(e: EarlyStart | null): void {
  const touch = e?.touch;
  if (!e || !touch) return;
  e.touch = null;
  const target = document.elementFromPoint(touch.x, touch.y);
  if (!target || typeof PointerEvent !== 'function') return;
  target.dispatchEvent(
    new PointerEvent('pointerdown', {
      pointerId: touch.pointerId,
      pointerType: 'touch',
      isPrimary: true,
      clientX: touch.x,
      clientY: touch.y,
      bubbles: true,
      cancelable: true,
      composed: true,
    }),
  );
  try {
    target.setPointerCapture(touch.pointerId);
  } catch {
    // The finger has gone meanwhile: nothing to go on with.
  }
}

/**
 * The page frame of index.html (with the script's face, if drawn) goes once the app's page is in:
 * it stays above it for the frame that draws the app, so the reader sees no gap, but lets touches
 * through to it at once, and a touch already down on it goes on as a drag of the app's card.
 */
export function removeEarlyFrame(): void {
  if (typeof document === 'undefined') return;
  const frame = document.getElementById('lumo-launch');
  const e = earlyStart();
  if (e) e.frame = null;
  if (!frame) return;
  frame.style.pointerEvents = 'none';
  handOverTouch(e);
  const remove = () => frame.remove();
  if (typeof requestAnimationFrame !== 'function') return remove();
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(remove, 0)));
}
