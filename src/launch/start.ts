// The page's inline start-up: it reads the route, and on a card launch under a host it loads the
// first script's file, which makes the launch's calls and draws the front card. The file is
// compiled off the main thread while it arrives (an inline script is compiled on it, and anew at
// every opening); everything else loads the app at once, as it would without it.
import { nativeHostObject } from '../lib_common/channel/host_object';
import { osIdentity } from '../lib_common/platform/os';

/** The app loads by this time whatever the first script still waits for. */
export const BACKSTOP_MS = 1500;
const CARD_ROUTE = '/webChannels/card';
/** Set on the root element on a card launch: the page frame in index.html shows. */
export const CARD_ROUTE_CLASS = 'lumo-card-launch';

/** The route and its channel id, as the app's route table reads them; null when not the card page. */
export function cardLaunch(hash: string, launch: unknown): { channelId: string } | null {
  const h = hash.startsWith('#') ? hash.slice(1) : hash;
  const q = h.indexOf('?');
  let path = (q < 0 ? h : h.slice(0, q)) || '/';
  if (path.charAt(0) !== '/') path = `/${path}`;
  if (path !== CARD_ROUTE) return null;
  const query = new URLSearchParams(q < 0 ? '' : h.slice(q + 1));
  const fromQuery = query.get('channelId');
  if (fromQuery !== null) return { channelId: fromQuery };
  const args = (launch as { arguments?: unknown } | undefined)?.arguments;
  if (typeof args === 'object' && args !== null && 'channelId' in args) {
    const id = (args as { channelId: unknown }).channelId;
    // Anything but text fails the page's build: the app shows that as it does today.
    if (typeof id !== 'string') return null;
    return { channelId: id };
  }
  return { channelId: '' };
}

/**
 * Runs the start-up: the app's entry is loaded at once, or once the first script has drawn its face
 * or stopped, or at the backstop.
 */
export function launch(w: Window, entry: string, firstScript: string): void {
  let loaded = false;
  let first: HTMLScriptElement | null = null;
  const load = () => {
    if (loaded) return;
    loaded = true;
    // A first script still on its way holds up no frame of the app's.
    first?.removeAttribute('blocking');
    const start = w.tavoLumoStart;
    // A first script that arrives from now on leaves the launch to the app.
    delete w.tavoLumoStart;
    // The route's files with the entry, not after it has run.
    try {
      start?.preload?.();
    } catch {
      // Preloading is only a head start.
    }
    const s = w.document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = entry;
    w.document.head.appendChild(s);
  };
  const backstop = w.setTimeout(load, BACKSTOP_MS);
  const done = () => {
    w.clearTimeout(backstop);
    load();
  };
  try {
    const card = cardLaunch(w.location.hash, w.tavoLumoLaunch);
    if (!card) return done();
    w.document.documentElement.classList.add(CARD_ROUTE_CLASS);
    // The dev host's own transport and HarmonyOS's store (host calls of its own) are the app's.
    if (
      !nativeHostObject(w) ||
      (w.location.search !== '' && new URLSearchParams(w.location.search).has('devHost')) ||
      osIdentity() === 'other'
    )
      return done();
    w.tavoLumoStart = { channelId: card.channelId, done };
    first = w.document.createElement('script');
    first.src = firstScript;
    first.onerror = done;
    // No frame before it has run: it sends the launch's calls first, and the frame it would wait
    // for is then drawn while the host and the platform answer.
    first.setAttribute('blocking', 'render');
    w.document.head.appendChild(first);
  } catch {
    done();
  }
}
