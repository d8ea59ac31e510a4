// The module opened straight in a phone-sized page (no dev host frame), with real safe-area
// insets, a fixed clock and a native host in the page: what the layout and picture tests share.
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { DEV_SIGNING_SALT } from '../../dev/dev_salt.mjs';
import { MOCK_TENANT_ID, apiPathOf } from '../../dev/api/server';
import { expectedSignature } from '../../dev/api/signature';
import { defaultSettings } from '../../dev/host/config';
import { answerCall, readCallMessage, type HostConfig } from '../../dev/host/host_core';
import { ANDROID_UA, IOS_UA } from './support/browser';
import { e2eFile, type E2eFile } from './support/fixture';

export interface Screen {
  name: string;
  width: number;
  height: number;
  /** Safe-area insets the page is given, as an edge-to-edge phone reports them. */
  top: number;
  bottom: number;
}

export const SCREENS: readonly Screen[] = [
  { name: '360x640', width: 360, height: 640, top: 47, bottom: 34 },
  { name: '375x667', width: 375, height: 667, top: 47, bottom: 34 },
  { name: '375x812', width: 375, height: 812, top: 47, bottom: 34 },
  { name: '390x844', width: 390, height: 844, top: 47, bottom: 34 },
  { name: '768x1024', width: 768, height: 1024, top: 24, bottom: 20 },
];

/** 2026-06-15 10:00 in Shanghai: every time the pages show is measured from it. */
export const FIXED_NOW = Date.UTC(2026, 5, 15, 2, 0, 0);

export type LayoutStack = E2eFile;

/** The shared fixture with the platform's content dated at FIXED_NOW. */
export function layoutStackForFile(options: { concurrent?: boolean } = {}): LayoutStack {
  return e2eFile({ mock: { now: FIXED_NOW }, ...options });
}

export interface OpenOptions {
  screen: Screen;
  route: string;
  platform?: 'android' | 'ios';
  /** Changes to the host's records. */
  config?: (config: HostConfig) => HostConfig;
  /** Open "/" first and let the host move to the route, as a host that pre-loads the module does. */
  afterPreload?: boolean;
  /** Routes of the page's own (an API reply replaced, say), set before it loads. */
  before?: (context: BrowserContext) => Promise<unknown>;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The platform calls ("tavo_lumo_platform") the host has received, by method. */
  platformCalls: string[];
  console: string[];
}

/**
 * The page's clock stands still while the platform checks each request's time against its own:
 * a request is stamped and signed anew on its way there, as the module would have at that moment.
 */
export function restampedHeaders(route: Route): Record<string, string> {
  const request = route.request();
  const headers = { ...request.headers() };
  const timestamp = String(Date.now());
  const path = apiPathOf(new URL(request.url()).pathname);
  headers['x-timestamp'] = timestamp;
  headers['x-signature'] = expectedSignature(
    path,
    headers['x-session-id'] ?? null,
    headers['x-request-id'] ?? '',
    timestamp,
    DEV_SIGNING_SALT,
    MOCK_TENANT_ID,
  );
  return headers;
}

async function restamp(route: Route): Promise<void> {
  await route.continue({ headers: restampedHeaders(route) }).catch(() => undefined);
}

/** A test's own route that changes a platform reply: the platform's answer, then `change` on its data. */
export function changeReply(
  stack: LayoutStack,
  path: string,
  change: (data: Record<string, unknown>) => Record<string, unknown>,
): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.route(`${stack.mock.url}${path}*`, async (route) => {
      const response = await route.fetch({ headers: restampedHeaders(route) });
      const body = (await response.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response, json: { ...body, data: change(body.data) } });
    });
  };
}

export async function openModule(stack: LayoutStack, options: OpenOptions): Promise<Opened> {
  const { screen } = options;
  const platform = options.platform ?? 'android';
  const context = await stack.newContext({
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    userAgent: platform === 'ios' ? IOS_UA : ANDROID_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.clock.setFixedTime(FIXED_NOW);
  await context.route(`${stack.mock.url}/api/**`, restamp);
  await options.before?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: screen.top, bottom: screen.bottom, left: 0, right: 0 },
  });
  let config = defaultSettings(stack.mock.url).config;
  config = { ...config, platform };
  if (options.config) config = options.config(config);
  const platformCalls: string[] = [];
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'log') lines.push(m.text());
  });
  await page.exposeFunction('__answer', (text: string) => {
    const call = readCallMessage({ tavoLumo: 'call', ...JSON.parse(text) });
    if (!call) return null;
    const outcome = answerCall(config, {}, call);
    config = outcome.config;
    for (const e of outcome.events) if (e.kind === 'platform') platformCalls.push(e.method);
    return outcome.reply?.text ?? null;
  });
  await page.addInitScript({
    content: `window.tavoLumoLaunch = { platform: ${JSON.stringify(platform)} };
      window.tavoLumoHost = { postMessage: (text) => window.__answer(text) };`,
  });
  if (options.afterPreload) {
    await page.goto(`${stack.module.url}/index.html#/`);
    await page.locator('[data-route="/"]').waitFor({ state: 'attached' });
    await page.evaluate((route) => (location.hash = route), options.route);
  } else {
    await page.goto(`${stack.module.url}/index.html#${options.route}`);
  }
  return { context, page, cdp, platformCalls, console: lines };
}

/**
 * Waits until every picture the page shows has loaded (or failed) and the fonts are in, then for
 * two frames: what a screenshot should see.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const urls = new Set<string>();
    for (const img of Array.from(document.images))
      if (img.currentSrc || img.src) urls.add(img.currentSrc || img.src);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const bg = getComputedStyle(el).backgroundImage;
      for (const m of bg.matchAll(/url\("([^"]+)"\)/g)) urls.add(m[1]);
    }
    await Promise.all(
      Array.from(urls, (src) => {
        const img = new Image();
        img.src = src;
        return img.decode().catch(() => undefined);
      }),
    );
    await Promise.all(
      Array.from(document.images, (img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
    );
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}
