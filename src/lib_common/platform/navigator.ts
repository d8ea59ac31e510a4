import { signal } from '@preact/signals';

/** One entry of the module's navigation: the route name, its query and its arguments. */
export interface RouteEntry {
  /** The path of the route name, e.g. "/webChannels/card". */
  name: string;
  /** The query part of the route name. */
  params: Record<string, string>;
  /** Navigation arguments, if any. */
  args: unknown;
  /** Position in this module's history, 0 for the initial route. */
  depth: number;
}

interface HistoryState {
  tavoLumo: true;
  args: unknown;
  depth: number;
}

export function parseRouteName(fragment: string): { name: string; params: Record<string, string> } {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)) || '/';
  const params: Record<string, string> = {};
  if (q >= 0) new URLSearchParams(text.slice(q + 1)).forEach((v, k) => (params[k] = v));
  return { name: path.startsWith('/') ? path : `/${path}`, params };
}

function readState(): HistoryState | null {
  const s = history.state as HistoryState | null;
  return s && s.tavoLumo === true ? s : null;
}

function readEntry(): RouteEntry {
  const { name, params } = parseRouteName(location.hash);
  const state = readState();
  const args = state ? state.args : (window.tavoLumoLaunch?.arguments ?? null);
  return { name, params, args, depth: state?.depth ?? 0 };
}

/** The route on top; pages read it, pushes and pops replace it. */
export const currentRoute = signal<RouteEntry>(
  typeof window === 'undefined' ? { name: '/', params: {}, args: null, depth: 0 } : readEntry(),
);

let installed = false;
export function installNavigator(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (!readState()) {
    history.replaceState({ tavoLumo: true, args: window.tavoLumoLaunch?.arguments ?? null, depth: 0 }, '');
  }
  currentRoute.value = readEntry();
  window.addEventListener('popstate', () => {
    currentRoute.value = readEntry();
  });
}

/** Opens a route of the module on top of the current one. */
export function pushRoute(routeName: string, args: unknown = null): void {
  const depth = currentRoute.value.depth + 1;
  history.pushState({ tavoLumo: true, args, depth } satisfies HistoryState, '', `#${routeName}`);
  currentRoute.value = readEntry();
}

/** Goes back one route inside the module. */
export function goBack(): void {
  history.back();
}

/** Whether a route of this module lies below the current one. */
export function canGoBack(): boolean {
  return currentRoute.value.depth > 0;
}
