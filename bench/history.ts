// The invite history with a short and a long list held, side by side: what one appended page costs,
// and what the page holds after many pages.
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import { metric, openSession, sleep, touchDrag, VIEWPORT, type Session } from './browser';
import { hostInitScript } from './host';
import { RECORDER_SCRIPT } from './recorder';
import { fmt, fmtSummary, summarize, table } from './stats';

export interface HistoryBenchEnv {
  browser: Browser;
  site: string;
  tenant: string;
}

const HELD = [20, 4000];
const PAGE = 20;
const PULL_UPS = 200;
const ROUTE = '/webFunction/newInviteHistory';
const APPENDS = 3;
const T0 = Date.UTC(2026, 11, 1);

/** Record `i` of a list long enough for any run, newest first, a minute apart. */
function record(i: number) {
  return {
    nick_name: `好友${i}`,
    phone_number: `138****${String(i % 10_000).padStart(4, '0')}`,
    invite_time: T0 - i * 60_000,
    status: (i % 3) - 1,
    day: i % 4 === 0 ? (i % 30) + 1 : 0,
    task_name: i % 7 === 3 ? '已完成首次阅读' : '',
    integral: i % 3 === 1 ? 100 : 0,
  };
}

interface Platform {
  /** Holds the next later page until the returned release is called. */
  holdNext(): { arrived: Promise<void>; release: () => void };
}

/**
 * Serves the page's API from the page's own origin: the first page holds `first` records, each
 * later page the 20 after the cursor.
 */
async function servePlatform(context: BrowserContext, site: string, first: number): Promise<Platform> {
  let held: { arrive: () => void; gate: Promise<void> } | null = null;
  const json = (route: Route, data: unknown) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: 0, msg: 'success', data }),
    });
  await context.route(`${site}/api/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('/api/app_feature_switch/list')) {
      return json(route, { invite_switch: true, wakeup_switch: true });
    }
    const key = url.pathname.endsWith('/wake_up_list') ? 'wake_up_list' : 'invitees';
    const start = url.searchParams.get('start');
    let from = 0;
    let size = first;
    if (start !== null) {
      from = Math.floor((T0 - Number(start)) / 60_000) + 1;
      size = PAGE;
      const h = held;
      held = null;
      if (h) {
        h.arrive();
        await h.gate;
      }
    }
    return json(route, { [key]: Array.from({ length: size }, (_, k) => record(from + k)) });
  });
  return {
    holdNext() {
      let arrive!: () => void;
      let release!: () => void;
      const arrived = new Promise<void>((r) => (arrive = r));
      const gate = new Promise<void>((r) => (release = r));
      held = { arrive, gate };
      return { arrived, release };
    },
  };
}

const heldRows = (page: Page) =>
  page.evaluate(() => Number(document.querySelector('.lumo-history-rows')?.getAttribute('data-count') ?? 0));

async function waitRows(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (count) => Number(document.querySelector('.lumo-history-rows')?.getAttribute('data-count') ?? 0) >= count,
    n,
    { polling: 20, timeout: 60_000 },
  );
}

// A text, not a function: the bench's compiler would name inner functions with a helper the page lacks.
const TO_END = `(async () => {
  const el = document.querySelector('.lumo-pull-scroll');
  for (let i = 0; i < 60; i++) {
    el.scrollTo({ top: el.scrollHeight });
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return;
  }
})()`;

async function toEnd(page: Page): Promise<void> {
  await page.evaluate(TO_END);
}

async function pullUp(cdp: CDPSession): Promise<void> {
  const x = VIEWPORT.width / 2;
  await touchDrag(cdp, x, 700, 350, 250);
}

async function open(env: HistoryBenchEnv, rate: number, first: number) {
  const host = hostInitScript({ requestUrl: env.site, tenant: env.tenant, session: 'bench-session-0001' });
  const s = await openSession(env.browser, rate, [RECORDER_SCRIPT, host]);
  const platform = await servePlatform(s.page.context(), env.site, first);
  await s.page.goto(`${env.site}/module/index.html#${ROUTE}`);
  await waitRows(s.page, first);
  await s.page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(500);
  return { s, platform };
}

interface Append {
  script: number;
  styleLayout: number;
  longestFrame: number;
  drawn: number;
}

/** One later page, from the reply's release until its rows are in and the footer has settled. */
async function oneAppend(s: Session, platform: Platform, held: number): Promise<Append> {
  await toEnd(s.page);
  await sleep(300);
  const next = platform.holdNext();
  await pullUp(s.cdp);
  await next.arrived;
  // The footer's return to rest is over before the reply is let through, and the garbage of the
  // opening (a first reply of thousands of records) is collected: the window measures the page alone.
  await sleep(600);
  await s.cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  return measured(s, async () => {
    next.release();
    await waitRows(s.page, held + PAGE);
  });
}

const tapTab = (page: Page, label: string) => page.locator('.lumo-history-tab', { hasText: label }).click();

/** Back to the first tab, both tabs holding their records: until the list has drawn it. */
async function oneTabSwitch(s: Session, held: number): Promise<Append> {
  await tapTab(s.page, '唤醒记录');
  await s.page.waitForFunction(
    (n) =>
      document.querySelector('.lumo-history-tab')?.getAttribute('style')?.includes('transparent') === true &&
      Number(document.querySelector('.lumo-history-rows')?.getAttribute('data-count') ?? 0) === n,
    held,
    { polling: 20, timeout: 60_000 },
  );
  await sleep(600);
  await s.cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  return measured(s, () => tapTab(s.page, '邀请记录'));
}

/** The page's script and style + layout time, and its frames, over `act` and the 400 ms after it. */
async function measured(s: Session, act: () => Promise<unknown>): Promise<Append> {
  const before = await Promise.all(
    ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'].map((m) => metric(s.cdp, m)),
  );
  await s.page.evaluate(() => (window as unknown as { __bench: { start(): number } }).__bench.start());
  await act();
  await sleep(400);
  const frames: number[] = await s.page.evaluate(() =>
    (window as unknown as { __bench: { stop(): number[] } }).__bench.stop(),
  );
  const after = await Promise.all(
    ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'].map((m) => metric(s.cdp, m)),
  );
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    script: (after[0] - before[0]) * 1000,
    styleLayout: (after[1] - before[1] + after[2] - before[2]) * 1000,
    longestFrame: gaps.length ? Math.max(...gaps) : NaN,
    drawn: await s.page.evaluate(() => document.querySelectorAll('.lumo-history-row').length),
  };
}

/** Each figure's median over the runs. */
function middle(runs: Append[]): Append {
  const m = (key: keyof Append) => summarize(runs.map((r) => r[key])).median;
  return {
    script: m('script'),
    styleLayout: m('styleLayout'),
    longestFrame: m('longestFrame'),
    drawn: m('drawn'),
  };
}

interface Footprint {
  held: number;
  nodes: number;
  elements: number;
  heap: number;
}

async function footprint(s: Session): Promise<Footprint> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  return {
    held: await heldRows(s.page),
    nodes: await metric(s.cdp, 'Nodes'),
    elements: await s.page.evaluate(() => document.getElementsByTagName('*').length),
    heap: (await metric(s.cdp, 'JSHeapUsedSize')) / 1024 / 1024,
  };
}

/** Pulls up `PULL_UPS` times at 1×, the footprint after the first and after the last. */
async function manyPullUps(env: HistoryBenchEnv, pullUps: number): Promise<[Footprint, Footprint]> {
  const { s } = await open(env, 1, PAGE);
  try {
    await s.cdp.send('HeapProfiler.enable');
    let held = PAGE;
    let afterOne: Footprint | null = null;
    for (let i = 0; i < pullUps; i++) {
      await toEnd(s.page);
      await pullUp(s.cdp);
      held += PAGE;
      await waitRows(s.page, held);
      // The footer back at rest, so that the next pull can start.
      await sleep(350);
      if (i === 0) afterOne = await footprint(s);
    }
    await sleep(500);
    return [afterOne!, await footprint(s)];
  } finally {
    await s.close();
  }
}

export async function runHistoryBench(env: HistoryBenchEnv, runs: number, quick: boolean): Promise<string> {
  const rate = 4;
  // Twice the bench's usual rounds: one page costs a few tens of ms, well within the machine's noise.
  runs = quick ? runs : runs * 2;
  const results = new Map<number, Append[]>(HELD.map((n) => [n, []]));
  const switches = new Map<number, Append[]>(HELD.map((n) => [n, []]));
  for (let i = 0; i <= runs; i++) {
    // Interleaved, each side first in every other round; run 0 is the discarded warm-up.
    const order = i % 2 === 0 ? HELD : [...HELD].reverse();
    for (const held of order) {
      const { s, platform } = await open(env, rate, held);
      try {
        const t = await oneTabSwitch(s, held);
        // Three pages in turn, the middle figure of each kind: one page is a few tens of ms, and a
        // busy moment of the shared machine is as long.
        const pages: Append[] = [];
        for (let k = 0; k < APPENDS; k++) pages.push(await oneAppend(s, platform, held + k * PAGE));
        if (i > 0) results.get(held)!.push(middle(pages));
        if (i > 0) switches.get(held)!.push(t);
      } finally {
        await s.close();
      }
    }
  }
  const [short, long] = HELD.map((n) => results.get(n)!);
  const [shortSwitch, longSwitch] = HELD.map((n) => switches.get(n)!);
  // Each round's own ratio, then their median: a round's two openings share the machine's state.
  const ratioOf = (a: Append[], b: Append[], key: 'script' | 'styleLayout') =>
    summarize(b.map((r, k) => r[key] / Math.max(a[k][key], 0.1))).median;
  const ratio = (key: 'script' | 'styleLayout') => ratioOf(short, long, key);
  const row = (held: number, list: Append[]) => {
    const pick = (key: keyof Append) => summarize(list.map((r) => r[key]));
    return [
      String(held),
      fmtSummary(pick('script')),
      fmtSummary(pick('styleLayout')),
      fmtSummary(pick('longestFrame')),
      fmtSummary(pick('drawn'), 0),
    ];
  };
  const scriptRatio = ratio('script');
  const styleRatio = ratio('styleLayout');
  const appendVerdict = Math.max(scriptRatio, styleRatio) <= 1.2 ? 'yes (≤ 1.2)' : 'NO (> 1.2)';

  const pullUps = quick ? 40 : PULL_UPS;
  const [one, many] = await manyPullUps(env, pullUps);
  const nodeRatio = many.nodes / one.nodes;
  const footprintRow = (label: string, f: Footprint) => [
    label,
    String(f.held),
    fmt(f.nodes, 0),
    fmt(f.elements, 0),
    fmt(f.heap, 2),
  ];
  return (
    `One page appended at ${rate}×, from the reply until its rows are in (each round the middle of ${APPENDS} pages; median (min–max) of ${runs} rounds):\n\n` +
    table(
      ['rows held', 'script ms', 'style + layout ms', 'longest frame ms', 'rows in the DOM after'],
      [row(HELD[0], short), row(HELD[1], long)],
    ) +
    `\n\nratio ${HELD[1]} / ${HELD[0]} (rounds): script ${fmt(scriptRatio, 2)}, style + layout ${fmt(styleRatio, 2)}; ` +
    `target met: ${appendVerdict}` +
    `\n\nBack to the first tab at ${rate}×, both tabs holding their records:\n\n` +
    table(
      ['rows held', 'script ms', 'style + layout ms', 'longest frame ms', 'rows in the DOM after'],
      [row(HELD[0], shortSwitch), row(HELD[1], longSwitch)],
    ) +
    `\n\nratio ${HELD[1]} / ${HELD[0]} (rounds): script ${fmt(ratioOf(shortSwitch, longSwitch, 'script'), 2)}, ` +
    `style + layout ${fmt(ratioOf(shortSwitch, longSwitch, 'styleLayout'), 2)}` +
    `\n\nAfter pull-ups at 1× (after GC):\n\n` +
    table(
      ['after', 'rows held', 'DOM nodes (renderer)', 'elements in the page', 'JS heap MB'],
      [footprintRow('1 pull-up', one), footprintRow(`${pullUps} pull-ups`, many)],
    ) +
    `\n\nDOM nodes ratio ${fmt(nodeRatio, 2)}, heap ratio ${fmt(many.heap / one.heap, 2)}; target met: ` +
    (nodeRatio <= 1.5 ? 'yes (≤ 1.5)' : 'NO (> 1.5)')
  );
}
