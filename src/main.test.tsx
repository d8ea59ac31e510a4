/*
 * Exercises start-up at three levels: the init sequence of MyHomePageState, the blank gate that
 * MyHomePage keeps until init ends, and main itself with a real #app element. A fake host records
 * the calls made to it and the console is captured into an array, so the tests compare the order
 * of calls and lines. The stores, the fake host and the captured lines are renewed before each
 * test, because the code under test keeps them in module-wide state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { render as renderInto } from 'preact';
import { beginInit, main, MyApp, MyHomePageState } from './main';
import { AppManager } from './lib_common/app_manager/app_manager';
import { GlobalStorage } from './lib_common/cache/global_storage';
import { LocalStorageManager } from './lib_common/cache/local_storage';
import { FakeHost, flush } from './lib_common/channel/fake_host.test_support';
import { laterConsole } from './lib_common/platform/console_queue';
import { firstFrameHeld } from './lib_common/platform/first_frame';
import { overrideOs } from './lib_common/platform/os';
import { computeUnits, designUnits } from './lib_common/platform/screen';
import { installNavigator, resetNavigatorForTest } from './lib_common/platform/navigator';

const CONFIG = {
  X_REAL_IP: '',
  FORUM_DEBUG: '',
  X_ACCOUNT_ID_TEST: '',
  X_FORUM_TENANT_ID: '',
  share_url: 'https://s.example',
  id: 1,
  requestUrl: 'http://127.0.0.1:1',
  TENANT_ID: 't',
  SESSION_ID: 's',
};

let host: FakeHost;
let lines: string[];
/** The console lines so far, the ones waiting for idle time included. */
const written = () => (laterConsole.flush(), lines);

beforeEach(() => {
  overrideOs('android');
  GlobalStorage.resetForTest();
  LocalStorageManager.resetForTest();
  host = new FakeHost().install();
  lines = [];
  // Arguments are joined as text; the spies push to whichever array lines holds at that moment, so
  // replacing it per test is enough.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void lines.push(`error ${a.join(' ')}`));
});

afterEach(() => {
  FakeHost.uninstall();
  overrideOs(null);
  vi.restoreAllMocks();
});

describe('init', () => {
  it('opens the store, starts the host data without waiting, and logs start and end', async () => {
    // With this call left unanswered, init can complete only because it does not await normalInit.
    host.never.add('app_manager/getAppConfig');
    await new MyHomePageState().init();
    expect(written()).toEqual(['init-start', 'init-end']);
    // Log calls use the same channel and may come in between, so they are filtered out before
    // looking at the first call.
    expect(host.methods('app_manager').filter((m) => m !== 'log')[0]).toBe('getAppConfig');
  });

  it('reports a store that cannot be opened and still completes', async () => {
    // The rejection lands in init's catch block, which writes the error text and then init-fail.
    // normalInit follows the failed await in the same try block, so it is never reached.
    vi.spyOn(LocalStorageManager.get(), 'init').mockRejectedValue(new Error('storage is off'));
    const state = new MyHomePageState();
    const normalInit = vi.spyOn(state, 'normalInit');
    await expect(state.init()).resolves.toBeUndefined();
    expect(written()).toEqual(['init-start', 'Error: storage is off', 'init-fail']);
    expect(normalInit).not.toHaveBeenCalled();
  });
});

describe('normalInit', () => {
  it('loads config, device info, styles and proxy in that order', async () => {
    host
      .answer('app_manager', 'getAppConfig', CONFIG)
      .answer('app_manager', 'getDeviceInfo', {
        versionName: '1',
        deviceUuid: 'u',
        productModel: 'm',
        osFullName: 'o',
        appVersion: '1',
        appName: 'n',
      })
      .answer('app_manager', 'getAppStyles', { appMainColor: '#148BC6', timeStyle: 0 });
    await new MyHomePageState().normalInit();
    expect(host.methods('app_manager').filter((m) => m !== 'log')).toEqual([
      'getAppConfig',
      'getDeviceInfo',
      'getAppStyles',
      'configProxy',
    ]);
  });

  // Each row gives the failing step and the steps that must already have run before it.
  it.each([
    ['getAppConfig', []],
    ['getDeviceInfo', ['getAppConfig']],
  ])('stops at a failing %s', async (failing, before) => {
    const steps: string[] = [];
    for (const m of ['getAppConfig', 'getDeviceInfo', 'getAppStyles', 'configProxy'] as const) {
      // The step is recorded before its promise is returned, so the failing one is listed too: for
      // getDeviceInfo the list is getAppConfig, getDeviceInfo.
      vi.spyOn(AppManager, m).mockImplementation((() => {
        steps.push(m);
        return m === failing ? Promise.reject(new Error(m)) : Promise.resolve({});
      }) as never);
    }
    await expect(new MyHomePageState().normalInit()).rejects.toThrow(failing);
    expect(steps).toEqual([...before, failing]);
  });
});

describe('start gate', () => {
  beforeEach(() => {
    resetNavigatorForTest();
    // The address is put back to the root route before the navigator is installed, so a route left
    // by another test does not carry over.
    history.replaceState(null, '', '#/');
    installNavigator();
  });

  it('is blank until start-up ends, and again for one run after a change of screen size', async () => {
    // Holds the resolver of the latest init call. Each call replaces it, so the second open()
    // below ends the second run.
    let open!: () => void;
    const init = vi
      .spyOn(LocalStorageManager.get(), 'init')
      .mockImplementation(() => new Promise<void>((resolve) => (open = resolve)));
    const { container } = render(<MyApp />);
    expect(container.querySelector('.lumo-blank')).not.toBeNull();
    expect(container.querySelector('[data-route="/"]')).toBeNull();
    await act(async () => {
      open();
      await flush();
    });
    expect(container.querySelector('.lumo-blank')).toBeNull();
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();

    await act(async () => {
      // A new size changes the screen key. The ready key no longer matches, so the page goes blank
      // in that render, and the layout effect starts init again on the same state object.
      designUnits.value = computeUnits(390, 844);
      await flush();
    });
    expect(init).toHaveBeenCalledTimes(2);
    expect(container.querySelector('.lumo-blank')).not.toBeNull();
    await act(async () => {
      open();
      await flush();
    });
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();
    expect(written().filter((l) => l.startsWith('init-'))).toEqual([
      'init-start',
      'init-end',
      'init-start',
      'init-end',
    ]);
  });

  it('takes over a start-up run begun before the first render, and asks the host before any frame', async () => {
    const init = vi.spyOn(LocalStorageManager.get(), 'init');
    host.answer('app_manager', 'getAppConfig', CONFIG);
    // Not awaited here: the page has to pick up the run through the shared early variable, which
    // it does when both state and screen key match.
    beginInit();
    await flush();
    expect(host.methods('app_manager').filter((m) => m !== 'log')[0]).toBe('getAppConfig');
    const { container } = render(<MyApp />);
    await act(async () => {
      await flush();
    });
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();
    // A second call would mean that the page had started its own run in place of the early one.
    expect(init).toHaveBeenCalledTimes(1);
    expect(written().filter((l) => l.startsWith('init-'))).toEqual(['init-start', 'init-end']);
  });

  it('draws the app in its first render when the early run has already ended', async () => {
    host.answer('app_manager', 'getAppConfig', CONFIG);
    // Awaiting marks the run as settled before the render, so the initial ready state is already
    // the current key. The checks below therefore come straight after render, with no flush in
    // between.
    await beginInit();
    const { container } = render(<MyApp />);
    expect(container.querySelector('.lumo-blank')).toBeNull();
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();
    await act(async () => {
      await flush();
    });
    expect(written().filter((l) => l.startsWith('init-'))).toEqual(['init-start', 'init-end']);
  });

  it('shows the first page with a host that answers nothing', async () => {
    // Host data is loaded without being awaited and its failure is only logged, so the gate
    // depends on the local store alone.
    FakeHost.uninstall();
    const { container } = render(<MyApp />);
    await act(async () => {
      await flush(20);
    });
    expect(container.querySelector('[data-route="/"]')).not.toBeNull();
  });
});

describe('launch', () => {
  // The page's code is loaded once, ahead: the test is about where it is built, not how fast it loads.
  beforeAll(() => import('./feature_card/card_page/card_page'), 30_000);
  beforeEach(() => {
    resetNavigatorForTest();
    // main throws when there is no #app element, so each test gets a new one.
    document.body.innerHTML = '<div id="app"></div>';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The last column tells whether the first frame is held, that is, whether the root element is
  // kept out of the document.
  it.each([
    ['the card route builds the app outside the document', '/webChannels/card?channelId=12', true],
    ['any other route draws it at once', '/', false],
  ])('%s', async (_name, route, held) => {
    history.replaceState(null, '', `#${route}`);
    // Taken before main runs, because a held root is no longer in the document and could not be
    // looked up by id afterwards.
    const app = document.getElementById('app')!;
    // Called by hand, since importing the module does not start the app in test mode.
    await main();
    expect([app.isConnected, firstFrameHeld()]).toEqual([!held, held]);
    // The page is built all the same, outside the document or in it.
    await vi.waitFor(
      () => expect(app.querySelector(`[data-route="${route.split('?')[0]}"]`)).not.toBeNull(),
      {
        timeout: 10_000,
      },
    );
    // Unmounts explicitly: clearing the body would not reach a root held outside it, and its
    // effects would stay alive.
    renderInto(null, app);
  });
});
