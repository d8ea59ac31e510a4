// The top tab page with a short and a very long tab list, side by side: time to the front preview.
import type { Browser } from 'playwright-core';
import { openSession } from './browser';
import { fmt, fmtSummary, summarize, table } from './stats';

export interface TabsBenchEnv {
  browser: Browser;
  site: string;
  mockUrl: string;
  scripts: string[];
}

const COUNTS = [5, 10_000];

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
          const s = await openSession(env.browser, rate, env.scripts);
          await s.page.goto(`${env.site}/module/index.html#/webFunction/tabsSet`);
          const ready = await s.page.waitForFunction(
            () => {
              const img = document.querySelector<HTMLImageElement>(
                '.lumo-swiper-slide[data-offset="0"] .lumo-tab-preview img',
              );
              return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
            },
            null,
            { polling: 'raf', timeout: 30_000 },
          );
          const t = (await ready.jsonValue()) as number;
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
