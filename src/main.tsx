// First: the dev host passes launch arguments in the address; this sets them before anything reads them.
import './lib_common/platform/dev_launch';
import { render } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import { AllControllerBinding } from './binding';
import { AppManager } from './lib_common/app_manager/app_manager';
import { LocalStorageManager } from './lib_common/cache/local_storage';
import { currentRoute, installNavigator } from './lib_common/platform/navigator';
import { laterConsole } from './lib_common/platform/console_queue';
import { OverlayRoot } from './lib_common/platform/overlay';
import { holdFirstFrame } from './lib_common/platform/first_frame';
import { designUnits, installScreenAdaptation } from './lib_common/platform/screen';
import { AppRoutes, RouteView } from './lib_common/router';
import './lib_common/channel/bridge';

/** The application object's settings. */
export const appSettings = {
  title: '',
  locale: 'en-US',
  binding: AllControllerBinding,
} as const;

let bound = false;

/** The application object: every route of the stack, the overlay layer above them. */
export function LumoApp() {
  if (!bound) {
    bound = true;
    new appSettings.binding().dependencies();
  }
  return (
    <div class="lumo-app" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <RouteView />
      <OverlayRoot />
    </div>
  );
}

/** The start-up sequence; shared by every rebuild of the adaptation layer. */
export class MyHomePageState {
  /** Opens the persistent store, then starts loading the host data without waiting for it. Never fails. */
  async init(): Promise<void> {
    // The lines go out in idle time, in order: written at once, they cost the first page.
    laterConsole.write('log', 'init-start');
    try {
      await LocalStorageManager.get().init();
      // Not awaited: the first page does not wait for the host data.
      this.normalInit().catch((e: unknown) => console.error(e));
      laterConsole.write('log', 'init-end');
    } catch (e) {
      laterConsole.write('log', String(e));
      laterConsole.write('log', 'init-fail');
    }
  }

  /** The host data, in this order; a failed step ends the run. */
  async normalInit(): Promise<void> {
    await AppManager.getAppConfig();
    await AppManager.getDeviceInfo();
    await AppManager.getAppStyles();
    await AppManager.configProxy();
  }
}

/** A text that changes exactly when the screen size does. */
function screenKey(): string {
  const u = designUnits.value;
  return `${u.width}x${u.height}`;
}

// The first `init`, begun by `main` before the first render: an effect would wait for a frame.
let early: { state: MyHomePageState; key: string; done: Promise<void>; settled: boolean } | null = null;

/** Begins the first start-up run at once; the first `MyHomePage` takes it over. Settles with it. */
export function beginInit(): Promise<void> {
  const state = new MyHomePageState();
  const run = { state, key: screenKey(), done: state.init(), settled: false };
  early = run;
  return run.done.then(() => {
    run.settled = true;
  });
}

/** The early run, when it is this page's to take. */
function earlyRun(state: MyHomePageState | null, key: string) {
  return early && (state === null || early.state === state) && early.key === key ? early : null;
}

/** Blank until `init` completes; a change of screen size runs it again and rebuilds the app. */
export function MyHomePage() {
  const [state] = useState(() => early?.state ?? new MyHomePageState());
  const key = screenKey();
  // An early run that has already ended shows the app in the first render, with no blank one before.
  const [ready, setReady] = useState<string | null>(() => (earlyRun(null, key)?.settled ? key : null));
  // Right after the commit: an effect would wait for a frame before the app could follow.
  useLayoutEffect(() => {
    let live = true;
    const taken = earlyRun(state, key);
    const run = taken ? taken.done : state.init();
    early = null;
    void run.then(() => {
      if (live) setReady(key);
    });
    return () => {
      live = false;
    };
  }, [state, key]);
  return appBuilder(ready === key ? key : null);
}

/** The adaptation layer's content: nothing at all while start-up runs, then the app. */
export function appBuilder(readyKey: string | null) {
  if (readyKey === null) return <div class="lumo-blank" style={{ width: '100%', height: '100%' }} />;
  return <LumoApp key={readyKey} />;
}

export function MyApp() {
  return <MyHomePage />;
}

/** The entry point: platform bindings first (the bridge before any call), then the view. */
export async function main(): Promise<void> {
  installNavigator();
  const launch = currentRoute.value.name;
  AppRoutes.preload(launch);
  installScreenAdaptation();
  const started = beginInit();
  document.title = appSettings.title;
  const root = document.getElementById('app');
  if (!root) throw new Error('#app is missing from the page');
  // The page stays empty while start-up runs, so its first calls go out before anything is drawn,
  // and the app is drawn once, not a blank stage first.
  await started;
  if (AppRoutes.holdsFirstFrame(launch)) holdFirstFrame(root);
  render(<MyApp />, root);
}

if (import.meta.env.MODE !== 'test') void main();
