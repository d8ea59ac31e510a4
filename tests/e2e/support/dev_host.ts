// Browser tests drive the module inside the dev host: the host answers every channel from
// a configuration given here and records every call.
import type { Frame, Page } from 'playwright-core';

export type DevHostPlatform = 'android' | 'ios' | 'harmony';
export type DevHostSize = '375x812' | '390x844' | '390x844-notch' | '360x800-edge' | '768x1024';
export type HostFaultMode = 'none' | 'null' | 'never' | 'malformed' | 'slow';

export interface CallRecord {
  id: string;
  channel: string;
  method: string;
  /** The call's parsed args map (null when it has none). */
  argument: Record<string, unknown> | null;
  /** The reply parsed from its JSON text; null for a null reply or while pending. */
  reply: unknown;
  /** The reply as sent: a JSON text, null, or undefined while pending. */
  replyText: string | null | undefined;
  error: string | null;
  fault: HostFaultMode;
  status: 'pending' | 'answered' | 'dropped';
  /** Time to reply in ms; null while pending. */
  ms: number | null;
}

export interface DevHostOptions {
  /** The server that serves the module and the dev host (its root or its index.html). */
  moduleUrl: string;
  /** The initial route, with its query: "/webChannels/card?channelId=12". Default "/". */
  route?: string;
  /** AppConfig.requestUrl: the mock platform's address. */
  requestUrl: string;
  platform?: DevHostPlatform;
  size?: DevHostSize;
  /** A partial host configuration; records merge key by key (account: null signs out). */
  config?: Record<string, unknown>;
  /** Faults from the start, keyed "channel/method". */
  faults?: Record<string, HostFaultMode>;
  /** window.tavoLumoLaunch.arguments of the initial route. */
  launchArgs?: Record<string, unknown>;
}

export interface DevHostHandle {
  page: Page;
  /** The module's frame (looked up anew each time: a reload replaces it). */
  frame(): Frame;
  calls(): Promise<CallRecord[]>;
  /**
   * The first call that matches and has settled: answered, or held by a "never reply" fault.
   * Waits up to `timeoutMs` (default 15 s).
   */
  waitForCall(
    channel: string,
    method: string,
    predicate?: (call: CallRecord) => boolean,
    timeoutMs?: number,
  ): Promise<CallRecord>;
  setFault(channel: string, method: string, mode: HostFaultMode): Promise<void>;
  setConfig(partial: Record<string, unknown>): Promise<void>;
  records(): Promise<{
    log: string[];
    router: string[];
    shares: { title: string; content: string }[];
    positions: { channelId: string; articleId: string }[];
    platform: { method: string; args: Record<string, unknown> | null }[];
  }>;
  /** Loads the module afresh with the current configuration. */
  reload(): Promise<void>;
  /** The host's back button: back in the WebView while it can, else the screen closes. */
  back(): Promise<void>;
  closed(): Promise<{ closed: boolean; by: 'pop' | 'back' }>;
}

const SIZE = {
  '375x812': { width: 375, height: 812 },
  '390x844': { width: 390, height: 844 },
  '390x844-notch': { width: 390, height: 844 },
  '360x800-edge': { width: 360, height: 800 },
  '768x1024': { width: 768, height: 1024 },
} as const;

// Side panels, bezel, status bar and margins around the frame.
const CHROME_WIDTH = 340 + 440 + 24 + 64;
const CHROME_HEIGHT = 52 + 44 + 24 + 80;

interface DevHostWindow {
  devHost?: {
    calls(): CallRecord[];
    records(): Awaited<ReturnType<DevHostHandle['records']>>;
    setConfig(p: Record<string, unknown>): void;
    setFault(c: string, m: string, mode: HostFaultMode): void;
    reload(): void;
    back(): void;
    closed(): { closed: boolean; by: 'pop' | 'back' };
  };
}

function origin(moduleUrl: string): string {
  return new URL(moduleUrl).origin;
}

function moduleFrame(page: Page): Frame | undefined {
  return page.frames().find((f) => f.parentFrame() === page.mainFrame() && f.name() === 'module-frame');
}

export async function openDevHost(page: Page, options: DevHostOptions): Promise<DevHostHandle> {
  const size = options.size ?? '375x812';
  const viewport = page.viewportSize();
  const need = { width: SIZE[size].width + CHROME_WIDTH, height: SIZE[size].height + CHROME_HEIGHT };
  // 1:1 pixels in the frame, so that drags and taps measure what the module sees.
  if (!viewport || viewport.width < need.width || viewport.height < need.height) {
    await page.setViewportSize({
      width: Math.max(need.width, viewport?.width ?? 0),
      height: Math.max(need.height, viewport?.height ?? 0),
    });
  }
  const base = new URL(options.moduleUrl);
  const moduleUrl = base.pathname === '/' ? '' : `${base.origin}${base.pathname}`;
  const setup = {
    moduleUrl,
    route: options.route ?? '/',
    channelId: '',
    launchArgs: options.launchArgs ? JSON.stringify(options.launchArgs) : '',
    requestUrl: options.requestUrl,
    mockUrl: options.requestUrl,
    platform: options.platform ?? 'android',
    size,
    zoom: 'actual',
    faults: options.faults ?? {},
    config: options.config ?? {},
  };
  await page.goto(
    `${origin(options.moduleUrl)}/dev/host/?setup=${encodeURIComponent(JSON.stringify(setup))}`,
  );
  await page.waitForFunction(() => !!(window as DevHostWindow).devHost);
  await page.waitForFunction(() => {
    const f = document.getElementById('module-frame') as HTMLIFrameElement | null;
    return !!f?.contentWindow;
  });

  type Host = NonNullable<DevHostWindow['devHost']>;
  const calls = () => page.evaluate(() => ((window as DevHostWindow).devHost as Host).calls());

  return {
    page,
    frame() {
      const f = moduleFrame(page);
      if (!f) throw new Error('the dev host shows no module frame');
      return f;
    },
    calls,
    async waitForCall(channel, method, predicate = () => true, timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const list = await calls();
        const found = list.find(
          (c) =>
            c.channel === channel &&
            c.method === method &&
            (c.status === 'answered' || c.fault === 'never') &&
            predicate(c),
        );
        if (found) return found;
        if (Date.now() > deadline) {
          const seen = list.map((c) => `${c.channel}/${c.method}(${c.status})`).join(', ');
          throw new Error(`no ${channel}/${method} call matched; calls so far: ${seen || 'none'}`);
        }
        await page.waitForTimeout(50);
      }
    },
    async setFault(channel, method, mode) {
      await page.evaluate(([c, m, f]) => ((window as DevHostWindow).devHost as Host).setFault(c, m, f), [
        channel,
        method,
        mode,
      ] as const);
    },
    async setConfig(partial) {
      await page.evaluate((p) => ((window as DevHostWindow).devHost as Host).setConfig(p), partial);
    },
    records: () => page.evaluate(() => ((window as DevHostWindow).devHost as Host).records()),
    back: () => page.evaluate(() => ((window as DevHostWindow).devHost as Host).back()),
    closed: () => page.evaluate(() => ((window as DevHostWindow).devHost as Host).closed()),
    async reload() {
      const before = moduleFrame(page);
      await page.evaluate(() => ((window as DevHostWindow).devHost as Host).reload());
      for (let i = 0; i < 200 && (moduleFrame(page) === before || !moduleFrame(page)); i++) {
        await page.waitForTimeout(25);
      }
    },
  };
}
