// The top tab page with a short and a very long tab list, side by side: time to the front preview.
import type { Browser } from 'playwright-core';
import type { CDPSession } from 'playwright-core';
import { openSession } from './browser';
import { fmt, fmtSummary, summarize, table } from './stats';

export interface TabsBenchEnv {
  browser: Browser;
  site: string;
  mockUrl: string;
  scripts: string[];
}

const COUNTS = [5, 10_000];
const FRONT_PREVIEW = '.lumo-swiper-slide[data-offset="0"] .lumo-tab-preview img';

// Injected before the page's scripts: the moment the front slide's preview has loaded. Nothing runs
// in the page while it starts up beyond this one listener.
const PREVIEW_RECORDER = `(() => {
  window.__tabPreview = null;
  document.addEventListener('load', (e) => {
    const img = e.target;
    if (window.__tabPreview !== null || !(img instanceof HTMLImageElement)) return;
    if (img.matches(${JSON.stringify(FRONT_PREVIEW)}) && img.naturalWidth > 0) window.__tabPreview = performance.now();
  }, true);
})();`;

/** Reads the recorded moment over the debugging protocol, one bare read every 50 ms. */
async function previewLoaded(cdp: CDPSession, timeout = 30_000): Promise<number> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await cdp
      .send('Runtime.evaluate', { expression: 'window.__tabPreview', returnByValue: true })
      .then((r) => r.result.value as unknown)
      .catch(() => null);
    if (typeof value === 'number') return value;
    if (Date.now() > end) throw new Error(`no front preview loaded within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function setTabCount(mockUrl: string, count: number): Promise<void> {
  const res = await fetch(`${mockUrl}/__control/tabs`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
  if (!res.ok) throw new Error(`the mock refused ${count} tabs: ${res.status}`);
}

/** Rows of: CPU, 5 tabs, 10,000 tabs, ratio, slides and previews drawn with 10,000. */
export async function runTabsBench(env: TabsBenchEnv, rates: number[], runs: number): Promise<string> {
  const rows: string[][] = [];
  try {
    for (const rate of rates) {
      const times = new Map<number, number[]>(COUNTS.map((c) => [c, []]));
      let drawn = '';
      for (let i = 0; i <= runs; i++) {
        // Interleaved, so that a noisy moment hits both sides alike; run 0 is the discarded warm-up.
        for (const count of COUNTS) {
          await setTabCount(env.mockUrl, count);
          const s = await openSession(env.browser, rate, [...env.scripts, PREVIEW_RECORDER]);
          await s.page.goto(`${env.site}/module/index.html#/webFunction/tabsSet`);
          const t = await previewLoaded(s.cdp);
          if (count === COUNTS[1]) {
            drawn = await s.page.evaluate(
              () =>
                `${document.querySelectorAll('.lumo-swiper-slide').length} / ${document.querySelectorAll('.lumo-tab-preview img').length}`,
            );
          }
          await s.close();
          if (i > 0) times.get(count)!.push(t);
        }
      }
      const [short, long] = COUNTS.map((c) => summarize(times.get(c)!));
      rows.push([
        `${rate}×`,
        fmtSummary(short, 0),
        fmtSummary(long, 0),
        fmt(long.median / short.median, 2),
        drawn,
      ]);
    }
  } finally {
    await setTabCount(env.mockUrl, 0);
  }
  return table(['CPU', '5 tabs', '10,000 tabs', 'ratio', 'slides / previews in the DOM (10,000)'], rows);
}
