import { computed, signal } from '@preact/signals';
import { systemPop } from './system';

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

/** A route on the stack; the key tells a page that stayed mounted from a new one of the same name. */
export interface StackedRoute extends RouteEntry {
  key: number;
}

interface HistoryState {
  tavoLumo: true;
  args: unknown;
  depth: number;
  key: number;
}

export function parseRouteName(fragment: string): { name: string; params: Record<string, string> } {
  const text = fragment.startsWith('#') ? fragment.slice(1) : fragment;
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)) || '/';
  const params: Record<string, string> = {};
  if (q >= 0) new URLSearchParams(text.slice(q + 1)).forEach((v, k) => (params[k] = v));
  return { name: path.startsWith('/') ? path : `/${path}`, params };
}

/** The navigation arguments the host set for the initial route, if any. */
export function launchArguments(): unknown {
  if (typeof window === 'undefined') return null;
  return window.tavoLumoLaunch?.arguments ?? null;
}

function readState(): HistoryState | null {
  const s = history.state as Partial<HistoryState> | null;
  return s && s.tavoLumo === true && typeof s.key === 'number' && typeof s.depth === 'number'
    ? (s as HistoryState)
    : null;
}

let nextKey = 1;

function readEntry(state: HistoryState): StackedRoute {
  const { name, params } = parseRouteName(location.hash);
  return { name, params, args: state.args, depth: state.depth, key: state.key };
}

/**
 * The stack after the browser moved to `entry`: the entries below it stay as they are;
 * an entry with the same key is the very page that stayed mounted.
 */
export function stackAfterMove(stack: readonly StackedRoute[], entry: StackedRoute): StackedRoute[] {
  const same = stack.findIndex((e) => e.key === entry.key);
  if (same >= 0) return stack.slice(0, same + 1);
  return [...stack.filter((e) => e.depth < entry.depth), entry];
}

const EMPTY: StackedRoute = { name: '/', params: {}, args: null, depth: 0, key: 0 };

/** Every route of the module's history up to the one on top; pages below stay mounted, hidden. */
export const routeStack = signal<readonly StackedRoute[]>([EMPTY]);

/** The route on top; pages read it, pushes and pops replace it. */
export const currentRoute = computed<RouteEntry>(() => {
  const stack = routeStack.value;
  return stack[stack.length - 1];
});

/** A history entry the module did not make (first load, or the host changed the fragment). */
function adoptEntry(args: unknown): StackedRoute {
  const state: HistoryState = { tavoLumo: true, args, depth: 0, key: nextKey++ };
  try {
    history.replaceState(state, '');
  } catch {
    // Arguments the history cannot clone still reach this page; only a reload loses them.
    history.replaceState({ ...state, args: null }, '');
  }
  return readEntry(state);
}

function onPopState(): void {
  const state = readState();
  const entry = state ? readEntry(state) : adoptEntry(null);
  if (state && state.key >= nextKey) nextKey = state.key + 1;
  routeStack.value = state ? stackAfterMove(routeStack.value, entry) : [entry];
}

let installed = false;
/** Reads the initial route (the URL fragment) and its launch arguments; follows back and forward. */
export function installNavigator(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const state = readState();
  if (state) {
    // A reload inside the module: the pages below are gone, so this one is the first.
    nextKey = state.key + 1;
    routeStack.value = [readEntry(state)];
  } else {
    routeStack.value = [adoptEntry(launchArguments())];
  }
  window.addEventListener('popstate', onPopState);
}

/** Opens a route of the module on top of the current one, which stays mounted below. */
export function pushRoute(routeName: string, args: unknown = null): void {
  const top = routeStack.value[routeStack.value.length - 1];
  const state: HistoryState = { tavoLumo: true, args, depth: top.depth + 1, key: nextKey++ };
  history.pushState(state, '', `#${routeName.startsWith('/') ? routeName : `/${routeName}`}`);
  routeStack.value = [...routeStack.value, readEntry(state)];
}

/**
 * Goes back one route inside the module. At the first route nothing of the module lies below
 * (the host opened this page directly, or over the pre-load page): the host closes the screen.
 */
export function goBack(): void {
  if (canGoBack()) history.back();
  else systemPop();
}

/** Whether a route of this module lies below the current one. */
export function canGoBack(): boolean {
  return currentRoute.value.depth > 0;
}

/** Tests only: forget the installed state. */
export function resetNavigatorForTest(): void {
  if (typeof window !== 'undefined') window.removeEventListener('popstate', onPopState);
  installed = false;
  nextKey = 1;
  routeStack.value = [EMPTY];
}
