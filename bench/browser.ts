/*
 * Opens phone-like Chromium pages for the benchmarks and drives them over the DevTools protocol.
 * openSession makes one context with the phone settings, and each page opened from it is throttled
 * and has metrics enabled before the caller gets it to navigate. The returned session can swap its
 * page for another in the same context or close that context; the browser itself stays with the
 * caller. The session's cdp handle is what metric reads from and touchDrag sends input through, so
 * after a reopen the new session's handle must be used.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/support/browser';

export const VIEWPORT = { width: 390, height: 844 };
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export const launch = (): Promise<Browser> => launchBrowser(['--enable-precise-memory-info']);

export interface Session {
  page: Page;
  cdp: CDPSession;
  /** A second page in the same context (its cache kept), throttled alike; this one closes. */
  reopen(): Promise<Session>;
  close(): Promise<void>;
}

/** A fresh page (cold cache) with CPU throttling applied before navigation. */
export async function openSession(
  browser: Browser,
  rate: number,
  initScripts: string[] = [],
): Promise<Session> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    userAgent: ANDROID_UA,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  // Registered on the context before any page exists, so the scripts also run in pages made by
  // reopen, ahead of the page's own scripts.
  for (const s of initScripts) await context.addInitScript(s);
  const open = async (): Promise<Session> => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The rate is a slowdown factor: 4 makes the CPU four times slower. It belongs to this page's
    // target, so it has to be sent again for every page opened.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    return {
      page,
      cdp,
      reopen: async () => {
        await page.close();
        return open();
      },
      close: () => context.close(),
    };
  };
  return open();
}

export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // An unknown metric name gives NaN rather than 0, so a missing value spoils later arithmetic
  // visibly instead of passing for a measurement.
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * A touch drag dispatched on a fixed schedule: events are sent without awaiting each one,
 * because awaited input stretches the drag.
 */
export async function touchDrag(
  cdp: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  durationMs: number,
  frameMs = 1000 / 60,
): Promise<void> {
  // A 200 ms drag at the default 60 Hz gives 12 moves. The floor of 1 keeps the division by steps
  // below valid for very short drags.
  const steps = Math.max(1, Math.round(durationMs / frameMs));
  // Failures become undefined at once, because these promises stay unawaited until the drag ends
  // and a rejection would otherwise go unhandled. A touchEnd must carry no touch points, so its y
  // is ignored.
  const send = (type: TouchType, y: number) =>
    cdp
      .send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
      })
      .catch(() => undefined);
  const sent: Promise<unknown>[] = [send('touchStart', fromY)];
  const t0 = performance.now();
  for (let i = 1; i <= steps; i++) {
    // Each move is timed from the start of the drag, not from the previous move, so late timers do
    // not add up; a move already overdue is sent without sleeping.
    const due = t0 + i * frameMs;
    const wait = due - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(send('touchMove', fromY + ((toY - fromY) * i) / steps));
  }
  sent.push(send('touchEnd', toY));
  await Promise.all(sent);
}
