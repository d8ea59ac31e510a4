// The set-up every browser test file shares: its own module server, mock platform and browser,
// a mock back in its seeded state before each test, and pages whose contexts close after it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Frame,
  Page,
} from 'playwright-core';
import { buildModule, serveStatic } from '../../../bench/serve';
import { startMockPlatform, type MockPlatform, type MockPlatformOptions } from '../../../dev/api/server';
import { launchBrowser, newPage, type PageOptions } from './browser';
import { openDevHost, type DevHostHandle, type DevHostOptions } from './dev_host';
import { startModuleServer } from './module_server';

export interface FileOptions {
  /** Options of this file's mock platform (a fixed `now`, say). */
  mock?: Omit<MockPlatformOptions, 'port'>;
  /** Extra Chromium switches. */
  browserArgs?: string[];
  /** False: the mock keeps what a test changed for the next (default true: reset before each test). */
  resetMock?: boolean;
  /**
   * False for a file that serves the module its own way: no dev server is started. "build": the
   * module is built for the file (`dist`) and served from it under "/module/" (`module.url`).
   */
  moduleServer?: boolean | 'build';
  /** False for a file that drives another engine (WebKit's own host): no Chromium is started. */
  browser?: boolean;
  /**
   * For a file whose tests run at once: a test's end must not close another's pages or reset the
   * mock under it, so contexts close after the file's last test and the mock is not reset.
   */
  concurrent?: boolean;
}

export interface NewPageOptions extends PageOptions {
  /** Permissions granted to the module's origin ("clipboard-read", …). */
  permissions?: string[];
  /** Runs in every document of the page before its own scripts (a string: the script's source). */
  initScript?: (() => void) | string;
}

export interface OpenOptions
  extends
    NewPageOptions,
    Partial<Pick<DevHostOptions, 'platform' | 'size' | 'config' | 'faults' | 'launchArgs' | 'requestUrl'>> {
  /** The page to load from the module server, "/" by default ("/conformance.html", say). */
  modulePath?: string;
  /** Waits for this selector in the module's frame before handing the page out. */
  waitFor?: string;
  /** Runs on the fresh context before anything loads (routes, say). */
  prepare?: (context: BrowserContext, page: Page) => Promise<unknown>;
  /** How far a bare page loads before it is handed out ("commit" when its entry is held back). */
  waitUntil?: 'commit' | 'domcontentloaded' | 'load';
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** The module's frame as it was opened (a reload replaces it: `host.frame()` looks it up anew). */
  frame: Frame;
  /** The console lines of the page and its frames so far. */
  lines: string[];
  /** Uncaught errors of the page and its frames so far. */
  errors: string[];
  /** A debugging protocol session on the page, made on the first ask. */
  cdp(): Promise<CDPSession>;
}

export interface InDevHost extends Opened {
  host: DevHostHandle;
}

export interface E2eFile {
  module: { url: string; close(): Promise<void> };
  mock: MockPlatform;
  browser: Browser;
  /** The build's folder, for a file whose module is served from a build. */
  dist: string;
  /** A context of its own making (a fixed clock, a locale), without a page; it closes after the test. */
  newContext(options: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a fresh context; the context closes after the test. */
  newPage(options?: NewPageOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Opens a route in the dev host, which answers every host call. */
  open(route: string, options?: OpenOptions & { bare?: false }): Promise<InDevHost>;
  /** Opens a route bare: the module's page alone, with no host unless the test injects one ("" opens no fragment). */
  open(route: string, options: OpenOptions & { bare: true }): Promise<Opened>;
}

const NO_MODULE_SERVER = {
  get url(): string {
    throw new Error('this test file started no module server');
  },
  close: async () => undefined,
};

const NO_BROWSER = {
  newContext(): never {
    throw new Error('this test file started no browser');
  },
  close: async () => undefined,
} as unknown as Browser;

/** A fresh build of the module in a folder of its own, served on loopback under "/module/". */
async function serveBuild(file: E2eFile): Promise<E2eFile['module']> {
  file.dist = mkdtempSync(join(tmpdir(), 'tavo-lumo-build-'));
  await buildModule(file.dist);
  const site = await serveStatic({ module: file.dist });
  return {
    url: `${site.url}/module`,
    close: async () => void site.server.close(),
  };
}

/** Starts the file's servers and browser before its first test and closes them after its last. */
export function e2eFile(options: FileOptions = {}): E2eFile {
  const contexts = new Set<BrowserContext>();
  const file = {} as E2eFile;

  beforeAll(
    async () => {
      [file.module, file.mock, file.browser] = await Promise.all([
        options.moduleServer === false
          ? NO_MODULE_SERVER
          : options.moduleServer === 'build'
            ? serveBuild(file)
            : startModuleServer(),
        startMockPlatform({ ...options.mock, port: 0 }),
        options.browser === false ? NO_BROWSER : launchBrowser(options.browserArgs),
      ]);
    },
    // A build takes longer than a dev server's start, more so on a loaded machine.
    options.moduleServer === 'build' ? 120_000 : undefined,
  );
  afterAll(async () => {
    await file.browser?.close();
    await Promise.all([file.module?.close(), file.mock?.close()]);
    if (file.dist) rmSync(file.dist, { recursive: true, force: true });
  });
  if (options.resetMock !== false && !options.concurrent) {
    beforeEach(async () => {
      await fetch(`${file.mock.url}/__control/reset`, { method: 'POST' });
    });
  }
  const closeAll = async () => {
    const open = [...contexts];
    contexts.clear();
    await Promise.all(open.map((c) => c.close()));
  };
  if (options.concurrent) afterAll(closeAll);
  else afterEach(closeAll);

  const closedAfterTest = (context: BrowserContext) => {
    contexts.add(context);
    context.on('close', () => contexts.delete(context));
    return context;
  };
  file.newContext = async (o) => closedAfterTest(await file.browser.newContext(o));
  file.newPage = async (o: NewPageOptions = {}) => {
    const opened = await newPage(file.browser, o);
    closedAfterTest(opened.context);
    if (o.permissions) await opened.context.grantPermissions(o.permissions, { origin: file.module.url });
    if (o.initScript) await opened.page.addInitScript(o.initScript);
    return opened;
  };

  file.open = (async (route: string, o: OpenOptions & { bare?: boolean } = {}) => {
    const { context, page } = await file.newPage(o);
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.page() === page) lines.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    let session: Promise<CDPSession> | undefined;
    const cdp = () => (session ??= context.newCDPSession(page));
    await o.prepare?.(context, page);
    const path = o.modulePath ?? '/';
    let frame: Frame;
    let host: DevHostHandle | undefined;
    if (o.bare) {
      await page.goto(`${file.module.url}${path === '/' ? '/index.html' : path}${route ? `#${route}` : ''}`, {
        waitUntil: o.waitUntil,
      });
      frame = page.mainFrame();
    } else {
      host = await openDevHost(page, {
        moduleUrl: `${file.module.url}${path === '/' ? '' : path}`,
        route,
        requestUrl: o.requestUrl ?? file.mock.url,
        platform: o.platform,
        size: o.size,
        config: o.config,
        faults: o.faults,
        launchArgs: o.launchArgs,
      });
      frame = host.frame();
    }
    if (o.waitFor) await frame.locator(o.waitFor).first().waitFor();
    return { context, page, frame, lines, errors, cdp, ...(host ? { host } : {}) };
  }) as E2eFile['open'];

  return file;
}
