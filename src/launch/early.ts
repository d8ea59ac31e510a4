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
  /** A touch that began on the script's face, down or dragged: the app's stack takes it over. */
  touch: EarlyTouch | null;
  /**
   * Set by the app's card stack once it is in: takes `touch` over as its own once it can move the
   * card (the touch as it is by then), then calls `done`: the page frame goes.
   */
  takeTouch?: (done: () => void) => void;
}

/** One point of a pointer, in the viewport. */
export interface EarlyPoint {
  x: number;
  y: number;
}

/** A touch on the script's face, as the app's stack would have heard it. */
export interface EarlyTouch {
  pointerId: number;
  pointerType: string;
  /** Its places from the press on, in order: the app's stack hears them again. */
  points: EarlyPoint[];
  /** The face moved with it: a drag, which goes on as the app's, down or lifted. */
  dragged: boolean;
  /** How it ended before the app took it over: lifted, cancelled by the browser, or not yet. */
  end: 'up' | 'cancel' | null;
  /** The app's stack has it: the script follows it no more. */
  taken: boolean;
}

/** What the page's inline start-up hands the first script's file on a card launch, until the app loads. */
export interface LaunchStart {
  channelId: string;
  /** Loads the app, once: the first script calls it when its face is on screen, or when it stops. */
  done(): void;
  /** Adds the launch route's preload links (set by the page's preload script): run with the app's load. */
  preload?: () => void;
}

declare global {
  interface Window {
    tavoLumoEarly?: EarlyStart;
    tavoLumoStart?: LaunchStart;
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
 * The page frame of index.html (with the script's face, if drawn) goes once the app's page is in:
 * it stays above it for the frame that draws the app, so the reader sees no gap, but lets touches
 * through to it at once. A touch on the script's face goes to the app's card stack first, which
 * lets the frame go once it moves the card under the finger itself.
 */
export function removeEarlyFrame(): void {
  if (typeof document === 'undefined') return;
  const frame = document.getElementById('lumo-launch');
  const e = earlyStart();
  const touch = e?.touch;
  const take = e?.takeTouch;
  if (e) {
    e.frame = null;
    e.takeTouch = undefined;
  }
  if (!frame) return;
  const letGo = () => {
    frame.style.pointerEvents = 'none';
    const remove = () => frame.remove();
    if (typeof requestAnimationFrame !== 'function') return remove();
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(remove, 0)));
  };
  // A press that ended without a drag was a tap on the script's face: nothing for the stack.
  if (!touch || !take || (touch.end !== null && !touch.dragged)) return letGo();
  let gone = false;
  take(() => {
    if (gone) return;
    gone = true;
    // The app's card is where the script's was: the frame goes before the next paint.
    frame.remove();
  });
}
