import { type JsonValue } from '../utils/json_number';
import { parseJson } from '../utils/json_parse';
import { whenFirstFrameShown } from '../platform/first_frame';
import { earlyStart, type EarlyCall } from '../../launch/early';
import { isThenable, nativeHostObject, type HostTransport } from './host_object';

export type { HostTransport };

export interface BridgeCall {
  id: string;
  channel: string;
  method: string;
  argument: string;
}

declare global {
  interface Window {
    tavoLumoHost?: HostTransport;
    tavoLumoBridge?: { onReply(id: string, replyText: string | null, error?: string | null): void };
    tavoLumoLaunch?: { arguments?: unknown };
    webkit?: { messageHandlers?: { tavoLumoHost?: HostTransport } };
  }
}

type Resolver = (reply: JsonValue) => void;

// The page's first script may have begun the launch's calls: the bridge goes on with its ids.
const early = earlyStart();
// A reply from an earlier page load can never match: ids carry a per-load nonce.
const nonce =
  early?.nonce ??
  (() => {
    const bytes = new Uint8Array(8);
    globalThis.crypto.getRandomValues(bytes);
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  })();
let counter = early && Number.isSafeInteger(early.counter) ? early.counter : 0;
const pending = new Map<string, Resolver>();

function settle(id: string, reply: JsonValue): void {
  const resolve = pending.get(id);
  if (!resolve) return;
  pending.delete(id);
  resolve(reply);
}

function decodeReply(replyText: unknown): JsonValue {
  if (typeof replyText !== 'string') return null;
  try {
    return parseJson(replyText);
  } catch {
    return null;
  }
}

/** Host → page entry point for hosts that answer later through script evaluation. */
export function onReply(id: unknown, replyText: unknown, error?: unknown): void {
  if (typeof id !== 'string') return;
  settle(id, error !== undefined && error !== null ? null : decodeReply(replyText));
}

// The script's calls, each waiting for the app's same call: the host is never asked twice.
const adoptable: Array<{ call: EarlyCall; reply: Promise<JsonValue> }> = [];

function adoptEarlyCalls(): void {
  if (!early) return;
  early.adopted = true;
  for (const call of early.calls) {
    if (call.taken) continue;
    const reply = call.answered
      ? Promise.resolve(decodeReply(call.reply))
      : new Promise<JsonValue>((resolve) => pending.set(call.id, resolve));
    adoptable.push({ call, reply });
  }
}
adoptEarlyCalls();

/** The reply of the script's call with exactly this channel, method and argument, taken once. */
function takeEarlyCall(channel: string, method: string, argument: string): Promise<JsonValue> | null {
  const i = adoptable.findIndex(
    ({ call }) => call.channel === channel && call.method === method && call.argument === argument,
  );
  if (i < 0) return null;
  const [{ call, reply }] = adoptable.splice(i, 1);
  call.taken = true;
  return reply;
}

function installReplyEntry(): void {
  if (typeof window === 'undefined') return;
  window.tavoLumoBridge = { onReply };
}
installReplyEntry();

// ---- dev host transport: window.postMessage with the parent, exact origins only ----

let devHost: { target: Window; origin: string } | null | undefined;

function devHostTransport(): HostTransport | null {
  if (!__TAVO_LUMO_DEV_HOST__ || typeof window === 'undefined') return null;
  if (devHost === undefined) {
    devHost = null;
    const origin = new URLSearchParams(window.location.search).get('devHost');
    if (origin && window.parent !== window) {
      let parsed: string | null = null;
      try {
        parsed = new URL(origin).origin;
      } catch {
        parsed = null;
      }
      if (parsed) {
        const target = window.parent;
        devHost = { target, origin: parsed };
        window.addEventListener('message', (event: MessageEvent) => {
          if (event.source !== target || event.origin !== parsed) return;
          const data = event.data as { tavoLumo?: unknown; id?: unknown; reply?: unknown; error?: unknown };
          if (!data || data.tavoLumo !== 'reply') return;
          onReply(data.id, data.reply, data.error);
        });
      }
    }
  }
  if (!devHost) return null;
  const { target, origin } = devHost;
  return {
    postMessage(text: string) {
      const call = JSON.parse(text) as BridgeCall;
      target.postMessage({ tavoLumo: 'call', ...call }, origin);
    },
  };
}

/** First match wins; looked up at every call because a host object may appear late. */
export function findTransport(): HostTransport | null {
  if (typeof window === 'undefined') return null;
  return nativeHostObject(window) ?? devHostTransport();
}

// ---- calls that wait until the page has painted ----

// Log lines are the host's record, not the reader's: they are written after the next paint, and
// every other call first sends those still waiting, so the host sees every call in the order made.
const later: Array<() => void> = [];
let draining = false;
let laterScheduled = false;
// A hidden page paints no frames: the lines still go within this time.
const LATER_BACKSTOP_MS = 250;

// After a paint, calls go out for this long and the rest wait for the next: a dozen lines with a reply's
// among them would otherwise hold up the frame of an animation running meanwhile.
const LATER_SLICE_MS = 4;

/** Sends the calls still waiting, in the order they were made: all of them, or those that fit in `sliceMs`. */
export function sendLaterCalls(sliceMs = Infinity): void {
  laterScheduled = false;
  // A call made while the queue drains is its next item's turn, not a reason to drain again.
  if (draining) return;
  draining = true;
  const end = performance.now() + sliceMs;
  try {
    while (later.length > 0) {
      later.shift()!();
      if (performance.now() >= end) break;
    }
  } finally {
    draining = false;
  }
  if (later.length > 0) scheduleLater();
}

function scheduleLater(): void {
  if (laterScheduled) return;
  laterScheduled = true;
  const backstop = setTimeout(() => sendLaterCalls(), LATER_BACKSTOP_MS);
  if (typeof requestAnimationFrame === 'function') {
    // After the frame, not in it: a task posted from the frame runs once it has painted. While the
    // launch holds its first frame, a paint shows nothing of the app: the calls wait for it to show.
    whenFirstFrameShown(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(backstop);
          if (laterScheduled) sendLaterCalls(LATER_SLICE_MS);
        }, 0),
      ),
    );
  }
}

if (typeof window !== 'undefined') {
  // A host may tear the page down as it leaves: what waits goes now.
  window.addEventListener('pagehide', () => sendLaterCalls());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') sendLaterCalls();
  });
}

/** Tests only: a new page starts with nothing waiting. */
export function dropLaterCallsForTest(): void {
  later.length = 0;
  laterScheduled = false;
}

/**
 * Runs `send` (which makes host calls) after the page's next paint, or earlier, just before
 * any other host call. Its text is built then too, so a long line costs nothing before the paint.
 */
export function callHostAfterPaint(send: () => void): void {
  later.push(send);
  scheduleLater();
}

/**
 * Sends one call to the host and yields its decoded reply. Never throws and never times
 * out: every failure is a null reply, and an unanswered call stays pending.
 */
export function callHost(channel: string, method: string, argument: string): Promise<JsonValue> {
  if (later.length > 0) sendLaterCalls();
  const taken = adoptable.length > 0 ? takeEarlyCall(channel, method, argument) : null;
  if (taken) return taken;
  const transport = findTransport();
  if (!transport) return Promise.resolve(null);
  counter += 1;
  const id = `${nonce}.${counter}`;
  const reply = new Promise<JsonValue>((resolve) => pending.set(id, resolve));
  const text = JSON.stringify({ id, channel, method, argument } satisfies BridgeCall);
  try {
    const result = transport.postMessage(text);
    if (isThenable(result)) {
      result.then(
        // WebKit's plain message handlers resolve to undefined at once: that is no reply,
        // and the host answers through onReply later.
        (replyText) => {
          if (replyText !== undefined) settle(id, decodeReply(replyText));
        },
        () => settle(id, null),
      );
    }
  } catch {
    settle(id, null);
  }
  return reply;
}

/** Calls waiting for their reply (for tests and the dev host's view of the bridge). */
export function pendingCallCount(): number {
  return pending.size;
}
