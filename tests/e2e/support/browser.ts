/*
 * Starts a headless Chromium and opens pages in it, each in a fresh context, so cookies and
 * storage do not carry over between pages. The caller closes what it gets: closing a context
 * closes its page, closing the browser ends them all.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_HINT, findChromium } from '../../find_chromium.mjs';

export const PHONE = { width: 375, height: 812 };

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  // playwright-core downloads no browser of its own, so one must be found before launching.
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_HINT);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  userAgent?: string;
  hasTouch?: boolean;
  /** 2 unless said. */
  deviceScaleFactor?: number;
}

export async function newPage(
  browser: Browser,
  options: PageOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Only null or undefined takes a default, so hasTouch: false stays false. By default 375x812 CSS
  // pixels at factor 2 render as 750x1624 device pixels.
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    userAgent: options.userAgent,
    hasTouch: options.hasTouch ?? true,
    isMobile: false,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * Given as userAgent, this changes what the page reports, not the engine that runs it.
 */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
export const HARMONY_UA =
  'Mozilla/5.0 (Phone; OpenHarmony 5.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0 ArkWeb/4.1.6.1 Mobile';
