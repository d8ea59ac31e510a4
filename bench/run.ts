// `npm run bench`: the fly card route measured side by side with its limit and a peer, in one run.
import { mkdtempSync, readFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DEV_SIGNING_SALT } from '../dev/dev_salt.mjs';
import { CHROMIUM_HINT, findChromium } from '../tests/find_chromium.mjs';
import { launch, metric, openSession, sleep, touchDrag, VIEWPORT, type Session } from './browser';
import { runDecodeBench } from './decode';
import { hostInitScript } from './host';
import { cardTitlePainted, readSteps, type FirstCardSteps } from './ready';
import { attributeLongFrames, startTrace } from './trace';
import { RECORDER_SCRIPT } from './recorder';
import { buildChannels } from '../dev/api/content';
import { buildModule, buildPages, serveStatic } from './serve';
import { fmt, fmtSummary, percentile, summarize, table } from './stats';
import { runTabsBench } from './tabs';
import { runHistoryBench } from './history';

const args = new Set(process.argv.slice(2));
const quick = args.has('--quick');
/**
 * "--only=" is seven characters long, so "--only=size,first" leaves ['size', 'first'] after the
 * slice and the split. Without the flag the value is undefined.
 */
const only = [...args]
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
/**
 * No --only flag means yes for whatever name is asked. With the flag, a section runs only if its
 * exact name is in the list; a misspelt name is not reported, its section just stays out.
 */
const wants = (name: string) => !only || only.includes(name);
/**
 * CPU slowdown factors for the swipe and tab sections. The first card section has its own list of
 * rates and run counts.
 */
const RATES = [1, 4];
/**
 * Counted rounds only: openingRuns adds one discarded round, so 20 here means 21 openings per
 * side.
 */
const LOAD_RUNS = quick ? 3 : 20;
const WARM_RUNS = quick ? 3 : 10;
const RUNS = quick ? 2 : 5;
const CARD_CHANNEL = '12';
/**
 * Also the key with which cardsPassed looks the channel up in the generated content. For an id
 * that is not there, the count of cards swiped comes out as -1.
 */
const LONG_CHANNEL = process.env.BENCH_LONG_CHANNEL ?? '2000';
const SESSION = 'bench-session-0001';

/**
 * What the sections share: one browser, one static server and one mock platform, set up by main
 * and closed there. Sections open and close their own sessions and leave these running.
 */
interface Env {
  browser: Browser;
  site: string;
  moduleDir: string;
  /** The module built without its first script: how it started before. */
  beforeDir: string;
  mockUrl: string;
  tenant: string;
}

const out: string[] = [];
function section(title: string, body: string): void {
  const text = `\n## ${title}\n\n${body}\n`;
  out.push(text);
  console.log(text);
}

/**
 * The recorder script comes first, then the scripted host. The saved position is null except when
 * reopenAt passes the one stored during the long read.
 */
function moduleScripts(env: Env, savedPosition: string | null = null): string[] {
  return [
    RECORDER_SCRIPT,
    hostInitScript({ requestUrl: env.mockUrl, tenant: env.tenant, session: SESSION, savedPosition }),
  ];
}

/**
 * The baseline page is handed its request URL, tenant and session here, where the module gets them
 * from the host script. JSON.stringify turns the object into a literal that can stand directly in
 * the script's source.
 */
function baselineScripts(env: Env): string[] {
  const config = {
    requestUrl: env.mockUrl,
    tenant: env.tenant,
    salt: DEV_SIGNING_SALT,
    session: SESSION,
    channelId: CARD_CHANNEL,
  };
  return [RECORDER_SCRIPT, `window.__benchConfig = ${JSON.stringify(config)};`];
}

/** The inline plain page asks the host like the module does; only the salt is its own. */
function plainScripts(env: Env): string[] {
  return [
    ...moduleScripts(env),
    `window.__benchConfig = ${JSON.stringify({ salt: DEV_SIGNING_SALT, channelId: CARD_CHANNEL })};`,
  ];
}

/**
 * The mount picks the build and must be a key given to serveStatic: "module" or "before". The
 * channel sits behind the "#", so it never reaches the server. The path has to keep ending in
 * /index.html, because the recorder watches for a draggable card only on such paths.
 */
const cardRoute = (env: Env, channel = CARD_CHANNEL, mount = 'module') =>
  `${env.site}/${mount}/index.html#/webChannels/card?channelId=${channel}`;

type Side = 'module' | 'before' | 'plain' | 'baseline';

/**
 * "module" and "before" differ only in the mount and get the same scripts. The two plain pages
 * have fixed URLs, so their channel travels in the injected config and not in the address.
 */
function sideOpening(env: Env, side: Side): { url: string; scripts: string[] } {
  if (side === 'module' || side === 'before')
    return { url: cardRoute(env, CARD_CHANNEL, side), scripts: moduleScripts(env) };
  if (side === 'plain') return { url: `${env.site}/pages/plain.html`, scripts: plainScripts(env) };
  return { url: `${env.site}/pages/baseline.html`, scripts: baselineScripts(env) };
}

/** Navigates and waits, over the debugging protocol, for the front card title's first paint. */
async function openCard(s: Session, url: string, timeout = 30_000): Promise<FirstCardSteps> {
  // The card may well paint before goto returns. That costs no accuracy: the recorder has stored
  // the paint's own timestamp in the page, and the 50 ms polling only decides when it is fetched.
  await s.page.goto(url);
  await cardTitlePainted(s.cdp, timeout);
  return readSteps(s.page);
}

async function decodeInBrowser(env: Env): Promise<string> {
  const s = await openSession(env.browser, 1);
  try {
    // The page defines __decode from its own script, so the wait below stops the call from coming
    // too early. The flag is written into the expression as plain true or false.
    await s.page.goto(`${env.site}/pages/decode.html`);
    await s.page.waitForFunction('typeof window.__decode === "function"');
    return (await s.page.evaluate(`window.__decode(${quick})`)) as string;
  } finally {
    await s.close();
  }
}

// ---- 1. size ----

async function sizeBench(env: Env): Promise<void> {
  const routes = [
    '/webChannels/card?channelId=' + CARD_CHANNEL,
    '/',
    '/webFunction/tabsSet',
    '/webFunction/newInvite',
    '/webFunction/invite',
    '/webFunction/newInviteHistory',
  ];
  const rows: string[][] = [];
  // A new session per route, so that the resource entries read further down belong to this route
  // alone.
  for (const route of routes) {
    const s = await openSession(env.browser, 1, moduleScripts(env));
    const isCard = route.startsWith('/webChannels/card');
    const url = `${env.site}/module/index.html#${route}`;
    // Infinity lets every resource through. Only the card route replaces it, with the paint time,
    // which is on the same clock as the entries' startTime: with a paint at 180 ms, a script asked
    // for at 120 counts and one asked for at 190 does not.
    let cutoff = Infinity;
    if (isCard) cutoff = (await openCard(s, url)).painted;
    else {
      await s.page.goto(url);
      await s.page.waitForLoadState('networkidle');
      await sleep(300);
    }
    // What was asked for before the first card's paint (finished or not); what the page asks for
    // after it, such as the code that moves the cards, is no part of the first card.
    const urls: string[] = await s.page.evaluate((limit) => {
      // Playwright carries Infinity into the page unchanged, so the comparison with startTime
      // holds for both kinds of route.
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const names = entries.filter((e) => e.startTime <= limit).map((e) => e.name);
      const doc =
        limit === Infinity
          ? [...document.querySelectorAll('script[src],link[rel=stylesheet],link[rel=modulepreload]')].map(
              (el) => (el as HTMLScriptElement).src || (el as HTMLLinkElement).href,
            )
          : [];
      // Resource names and the src and href properties are all absolute URLs, so the Set drops a
      // file found both ways. On the card route the tags are left out: a tag does not tell when
      // its file was asked for and could not be held against the cutoff.
      return [...new Set([...names, ...doc])];
    }, cutoff);
    await s.close();
    let raw = 0;
    let gz = 0;
    let br = 0;
    let files = 0;
    // The page itself carries the first script and the card route's stylesheet: it counts.
    for (const u of [`${env.site}/module/index.html`, ...urls]) {
      // The pathname drops any query or hash. Only scripts, stylesheets and index.html under
      // /module/ pass the filter, so requests to the mock platform and images add nothing.
      const path = new URL(u).pathname;
      if (!path.startsWith('/module/') || !/(\.(js|css)|\/index\.html)$/.test(path)) continue;
      // Sizes come from the built file and not from the transfer, since the bench's server sends
      // files uncompressed. "/module/assets/a.js" becomes "assets/a.js" inside moduleDir. Files
      // are compressed one by one and then added up, as separate downloads would be.
      const buf = readFileSync(join(env.moduleDir, path.slice('/module/'.length)));
      raw += buf.length;
      gz += gzipSync(buf, { level: 9 }).length;
      br += brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      files++;
    }
    // Judged for the card route alone, on gzip with 1024-byte KB: 46,080 bytes still pass.
    const target = isCard ? (gz / 1024 <= 45 ? 'yes (≤ 45 KB gzip)' : 'NO (> 45 KB gzip)') : '';
    rows.push([route, String(files), fmt(raw / 1024), fmt(gz / 1024), fmt(br / 1024), target]);
  }
  section(
    'Size: index.html, and the JS and CSS loaded before the first card (card route) or at load (other routes), KB',
    table(['route', 'files', 'raw', 'gzip', 'brotli', 'target met'], rows),
  );
}

// ---- 2. first card ----

const STEPS: Array<[Exclude<keyof FirstCardSteps, 'draggable'>, string]> = [
  ['entryLoaded', 'script file loaded'],
  ['firstCall', 'first host call'],
  ['startupCalls', 'start-up calls'],
  ['resetCall', 'saved card asked'],
  ['requestSent', 'request sent'],
  ['response', 'response'],
  ['decoded', 'decode'],
  ['facesInserted', 'face in the document'],
  ['painted', 'paint'],
];

/** Each step's share: its moment minus the previous step's, medians over the runs. */
function stepRow(label: string, runs: FirstCardSteps[]): string[] {
  // The cells follow the order of STEPS, which is also the order of the table's headings, so the
  // two must change together.
  const cells: string[] = [label];
  for (let k = 0; k < STEPS.length; k++) {
    const deltas: number[] = [];
    for (const r of runs) {
      const at = r[STEPS[k][0]];
      if (at === null) continue;
      // Stays 0, the navigation start, when no earlier step has a time. Otherwise the loop takes
      // the nearest earlier step that has one: with the request at 80, no response time and
      // decoding at 130, the decode cell gets 130 - 80 = 50 and the response cell gets nothing
      // from this run.
      let prev = 0;
      for (let j = k - 1; j >= 0; j--) {
        const p = r[STEPS[j][0]];
        if (p !== null) {
          prev = p;
          break;
        }
      }
      deltas.push(at - prev);
    }
    // A dash means that none of the runs had the step. As every cell is a median of its own, the
    // cells of a row need not add up to the median paint time.
    cells.push(deltas.length ? fmt(summarize(deltas).median, 0) : '-');
  }
  return cells;
}

type Opening = 'cold' | 'warm';

async function openingRuns(env: Env, rate: number, opening: Opening, runs: number, sides: readonly Side[]) {
  // Hides the module-level report list of the same name. Index n holds round n + 1 for each side;
  // the per-round ratios in firstCardBench pair the sides by that index, so a round must add one
  // entry to every side or none at all.
  const out = Object.fromEntries(sides.map((side) => [side, [] as FirstCardSteps[]])) as Record<
    Side,
    FirstCardSteps[]
  >;
  // Inclusive on purpose: round 0 is thrown away, which leaves `runs` counted rounds.
  for (let i = 0; i <= runs; i++) {
    // Interleaved, the order turning every round, so that a noisy moment hits every side alike; run 0 is
    // the discarded warm-up.
    const order = sides.map((_, k) => sides[(k + i) % sides.length]);
    // With four sides, round 1 starts at the second and ends with the first, round 2 starts at the
    // third, and so on. The sides keep their neighbours; only the starting point moves.
    for (const side of order) {
      const { url, scripts } = sideOpening(env, side);
      let s = await openSession(env.browser, rate, scripts);
      try {
        // Warm: the second opening in the same context, its bundle in the cache.
        if (opening === 'warm') {
          await openCard(s, url);
          await sleep(200);
          // Assigned back to `s`, so that the measured opening uses the reopened session and the
          // finally block closes that one.
          s = await s.reopen();
        }
        // The bare timeout does not say which page was slow, so side, rate and opening are added.
        // The error then ends the whole bench, which also keeps the sides' lists equally long.
        const steps = await openCard(s, url).catch((e: unknown) => {
          throw new Error(`first card of the ${side} page at ${rate}× (${opening}): ${String(e)}`);
        });
        // Asked of the module pages only: elsewhere the recorder leaves __draggable at null, and
        // the poll would use up its full 10 seconds.
        if (side === 'module' || side === 'before') steps.draggable = await draggableAt(s, 10_000);
        if (i > 0) out[side].push(steps);
      } finally {
        await s.close();
      }
    }
  }
  return out;
}

/** When the app's front card takes touches: polled like the first card, once it has painted. */
async function draggableAt(s: Session, timeout: number): Promise<number | null> {
  // Running out of time gives null here, where cardTitlePainted throws: a missing drag time is
  // dropped from the figures and does not end the bench.
  const end = Date.now() + timeout;
  for (;;) {
    const value = await s.cdp
      .send('Runtime.evaluate', { expression: 'window.__draggable', returnByValue: true })
      .then((r) => r.result.value as unknown)
      .catch(() => null);
    if (typeof value === 'number') return value;
    if (Date.now() > end) return null;
    await sleep(50);
  }
}

/**
 * Sets both the starting order of a round and the order of the rows in the step table.
 */
const FIRST_SIDES: readonly Side[] = ['module', 'plain', 'baseline', 'before'];

async function firstCardBench(env: Env): Promise<void> {
  const rows: string[][] = [];
  const stepRows: string[][] = [];
  const dragRows: string[][] = [];
  const openings: Array<[Opening, number, number]> = [
    ['cold', 1, LOAD_RUNS],
    ['cold', 4, LOAD_RUNS],
    ['warm', 1, WARM_RUNS],
    ['warm', 4, WARM_RUNS],
  ];
  const painted = (r: FirstCardSteps[]) => summarize(r.map((x) => x.painted));
  // Each round's own ratio, then their median: the machine's state drifts over a run (a busy moment
  // stretches every opening of its round), and a round's openings share it.
  const rounds = (a: FirstCardSteps[], b: FirstCardSteps[]) =>
    summarize(a.map((x, i) => x.painted / b[i].painted)).median;
  for (const [opening, rate, runs] of openings) {
    const r = await openingRuns(env, rate, opening, runs, FIRST_SIDES);
    // Differs from the ratio of medians when rounds drift. Module paints of 110, 330 and 120
    // against plain ones of 100, 300 and 120 give round ratios of 1.1, 1.1 and 1.0, median 1.1,
    // while both medians are 120 and their ratio is 1.
    const ratio = rounds(r.module, r.plain);
    // A warm opening is held to the tighter limit. The verdict is printed for the 4× rows only; at
    // 1× its cell stays empty.
    const limit = opening === 'cold' ? 1.3 : 1.2;
    rows.push([
      opening,
      `${rate}×`,
      String(runs),
      fmtSummary(painted(r.module), 0),
      fmtSummary(painted(r.plain), 0),
      fmt(painted(r.module).median / painted(r.plain).median, 2),
      fmt(ratio, 2),
      rate === 4 ? (ratio <= limit ? `yes (≤ ${limit})` : `NO (> ${limit})`) : '',
      fmtSummary(painted(r.baseline), 0),
      fmt(rounds(r.module, r.baseline), 2),
      fmtSummary(painted(r.before), 0),
      fmt(rounds(r.before, r.plain), 2),
    ]);
    // Rounds in which no drag time came back are left out here, so these medians may rest on fewer
    // runs than the paint figures.
    const drag = (x: FirstCardSteps[]) =>
      summarize(x.map((s) => s.draggable).filter((v): v is number => typeof v === 'number'));
    const dm = drag(r.module);
    const db = drag(r.before);
    dragRows.push([
      opening,
      `${rate}×`,
      fmtSummary(dm, 0),
      fmtSummary(db, 0),
      fmt(dm.median / db.median, 2),
      dm.median <= db.median ? 'yes' : 'NO',
    ]);
    for (const side of FIRST_SIDES) stepRows.push(stepRow(`${opening} ${rate}× ${side}`, r[side]));
  }
  section(
    "First card: navigation start to the front card title's first paint, ms (median (min–max))",
    table(
      [
        'opening',
        'CPU',
        'runs',
        'module',
        'inline plain page (limit)',
        'ratio of medians',
        'ratio (rounds)',
        'target met',
        'plain page, separate file',
        'module / it (rounds)',
        'module before its first script',
        'before / limit (rounds)',
      ],
      rows,
    ) +
      "\n\nratio (rounds): the median of each round's module / limit ratio, the openings of a round back to back; " +
      'the target is judged on it. The limit is a page with one inline script that asks the host for its config, ' +
      'device, styles and saved card at once, signs, sends the same request and draws the first cards.' +
      "\n\nThe card draggable: navigation start to the moment a front card follows a drag (the first script's, or the app's once its frame lets touches through), ms\n\n" +
      table(
        ['opening', 'CPU', 'module', 'before its first script', 'ratio', 'no later than before'],
        dragRows,
      ) +
      '\n\nWhere the time went: ms spent in each step (medians; a step the page does not have is "-"). ' +
      "The module's steps are its first script's (its file, its host calls, its request, its decoding, its face); " +
      "the module before its first script, the app's (its entry file, …); the inline plain page has no file.\n\n" +
      table(['opening', ...STEPS.map(([, name]) => name)], stepRows),
  );
}

// ---- 3. swipe smoothness ----

interface SwipeRun {
  /**
   * Counts gaps between animation frames longer than 17.7 ms. A gap over 33.4 ms is counted here
   * and in over33 as well.
   */
  over17: number;
  over33: number;
  p95: number;
  p99: number;
  /**
   * Milliseconds of script, spread over the gaps between frames.
   */
  scriptPerFrame: number;
  /**
   * Number of gaps, one less than the frame timestamps recorded.
   */
  frames: number;
  /** Each frame over 17.7 ms with what ran in it. */
  longFrames: string[];
}

/**
 * The figures that are plain numbers, so that summarize can take whichever key is picked.
 */
type SwipeFigure = Exclude<keyof SwipeRun, 'longFrames'>;

async function oneSwipeRun(
  env: Env,
  kind: 'module' | 'bare' | 'peer',
  rate: number,
  cards: unknown[],
): Promise<SwipeRun> {
  // The module fetches its cards from the mock platform; the other two pages get the same list
  // injected and make no such request for it.
  const scripts =
    kind === 'module'
      ? moduleScripts(env)
      : [RECORDER_SCRIPT, `window.__benchCards = ${JSON.stringify(cards)};`];
  const s = await openSession(env.browser, rate, scripts);
  if (kind === 'module') {
    await openCard(s, cardRoute(env));
  } else {
    await s.page.goto(`${env.site}/pages/${kind}.html`);
    await s.page.waitForFunction(
      () => (window as unknown as { __benchReady?: boolean }).__benchReady === true,
    );
  }
  // A page that never falls quiet is no failure here: the timeout is swallowed and the run goes
  // on.
  await s.page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(800);
  const x = VIEWPORT.width / 2;
  // Every side is traced alike, so that each long frame can be told by what ran in it.
  const stopTrace = await startTrace(s.cdp);
  // Empties the frame list and starts recording. The returned time is on the same page clock as
  // the frame timestamps, which lets the trace be matched with the frames.
  const mark = await s.page.evaluate(() =>
    (window as unknown as { __bench: { start(): number } }).__bench.start(),
  );
  // A running total in seconds. It is read again after the last pause, and only the difference is
  // used, so script run while the page loaded does not count.
  const script0 = await metric(s.cdp, 'ScriptDuration');
  // Finger from y = 600 up to 200 in one second. The pause after each gesture is recorded too, so
  // what the page does after the release is part of the figures.
  await touchDrag(s.cdp, x, 600, 200, 1000);
  await sleep(500);
  await touchDrag(s.cdp, x, 220, 620, 600);
  await sleep(500);
  const script1 = await metric(s.cdp, 'ScriptDuration');
  const frames: number[] = await s.page.evaluate(() =>
    (window as unknown as { __bench: { stop(): number[] } }).__bench.stop(),
  );
  const longFrames = attributeLongFrames(await stopTrace(), frames, mark, 17.7);
  await s.close();
  // Each timestamp minus the one before it: frames at 0, 16 and 50 give 16 and 34, and the 34
  // counts as over 17.7 and over 33.4.
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  // The script total goes from seconds to milliseconds and is shared among the gaps: 0.12 s over
  // 150 gaps is 0.8 ms per frame. The floor of 1 avoids a division by zero when fewer than two
  // frames were recorded.
  return {
    longFrames,
    over17: intervals.filter((d) => d > 17.7).length,
    over33: intervals.filter((d) => d > 33.4).length,
    p95: percentile(intervals, 95),
    p99: percentile(intervals, 99),
    scriptPerFrame: ((script1 - script0) * 1000) / Math.max(1, intervals.length),
    frames: intervals.length,
  };
}

/**
 * Opens the baseline page once, unmeasured, and copies its list out. The copy has to survive JSON,
 * because oneSwipeRun writes it into an init script.
 */
async function benchCards(env: Env): Promise<unknown[]> {
  // The peer shows the same cards the module does: the first page of the same channel, as JSON.
  const s = await openSession(env.browser, 1, baselineScripts(env));
  await openCard(s, `${env.site}/pages/baseline.html`);
  const cards = await s.page.evaluate(() => (window as unknown as { __benchList: unknown[] }).__benchList);
  await s.close();
  return cards;
}

async function swipeBench(env: Env): Promise<void> {
  const rows: string[][] = [];
  const long: string[] = [];
  const cards = await benchCards(env);
  for (const rate of RATES) {
    const results: Record<string, SwipeRun[]> = { module: [], bare: [], peer: [] };
    // All three pages take a turn in each round, so a slow spell of the machine does not fall on
    // one of them alone.
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['module', 'bare', 'peer'] as const)
        results[kind].push(await oneSwipeRun(env, kind, rate, cards));
    }
    // Reads the results of whichever page is named, not just the current row's. The module's
    // verdict needs the bare stack's median, so all runs of a rate must be finished before the
    // rows are built.
    const med = (kind: string, key: SwipeFigure) => summarize(results[kind].map((r) => r[key])).median;
    for (const kind of ['module', 'bare', 'peer'] as const) {
      const r = results[kind];
      const pick = (key: SwipeFigure) => summarize(r.map((x) => x[key]));
      let verdict = '';
      if (kind === 'module' && rate === 4) {
        // The maximum must be zero, so a single long frame in a single run is enough to fail.
        // Script time is judged by medians instead: with the bare stack at 1.1 ms per frame, the
        // module may take up to 3.1.
        const ok33 = pick('over33').max === 0;
        const ok17 = pick('over17').max === 0;
        const okScript = med('module', 'scriptPerFrame') <= med('bare', 'scriptPerFrame') + 2;
        verdict = [
          ok33 ? 'no >33.4' : 'HAS >33.4',
          ok17 ? 'no >17.7' : 'HAS >17.7',
          okScript ? 'script ≤ bare+2' : 'script > bare+2',
        ].join(', ');
      }
      rows.push([
        `${rate}×`,
        kind === 'bare' ? 'bare stack (limit)' : kind === 'peer' ? 'swiper cards (peer)' : 'module',
        fmtSummary(pick('frames'), 0),
        fmtSummary(pick('over17'), 0),
        fmtSummary(pick('over33'), 0),
        fmtSummary(pick('p95')),
        fmtSummary(pick('p99')),
        fmtSummary(pick('scriptPerFrame'), 2),
        verdict,
      ]);
      r.forEach((run, n) => {
        for (const f of run.longFrames) long.push(`- ${rate}× ${kind}, run ${n + 1}: ${f}`);
      });
    }
  }
  section(
    `Swipe: 400 px touch drag up over 1 s + release, then a down drag (slide-in); frame intervals, median (min–max) of ${RUNS}`,
    table(
      ['CPU', 'page', 'frames', '>17.7 ms', '>33.4 ms', 'p95 ms', 'p99 ms', 'script ms/frame', 'target'],
      rows,
    ) +
      '\n\nFrames over 17.7 ms and what ran on the main thread in them (ms):\n\n' +
      (long.length ? long.join('\n') : '(none)'),
  );
}

// ---- 5. long read ----

async function longReadBench(env: Env): Promise<void> {
  // The total includes both timed windows: 50 + 900 + 50 gestures in a full run, 20 + 60 + 20 in a
  // quick one.
  const SWIPES = quick ? 100 : 1000;
  const WINDOW = quick ? 20 : 50;
  const s = await openSession(env.browser, 1, moduleScripts(env));
  await openCard(s, cardRoute(env, LONG_CHANNEL));
  await sleep(500);
  await s.cdp.send('HeapProfiler.enable');
  const x = VIEWPORT.width / 2;
  // Garbage is collected first, so the heap figure is what is still reachable. The renderer's node
  // count also covers text nodes and nodes outside the document, while the element count sees the
  // document alone; a widening gap between them points to removed nodes that are still held.
  const snapshot = async () => {
    await s.cdp.send('HeapProfiler.collectGarbage');
    return {
      heap: (await metric(s.cdp, 'JSHeapUsedSize')) / 1024 / 1024,
      nodes: await metric(s.cdp, 'Nodes'),
      elements: await s.page.evaluate(() => document.getElementsByTagName('*').length),
      cards: await s.page.evaluate(() => (window as unknown as { __benchSwipes: number }).__benchSwipes),
    };
  };
  // Mean main-thread time per swipe, from a running total in seconds: 0.4 s more over 50 swipes
  // gives 8 ms. Work done in the 330 ms pauses is included.
  const timeWindow = async (n: number) => {
    const t0 = (await metric(s.cdp, 'TaskDuration')) * 1000;
    for (let i = 0; i < n; i++) {
      await touchDrag(s.cdp, x, 600, 380, 100);
      await sleep(330);
    }
    return ((await metric(s.cdp, 'TaskDuration')) * 1000 - t0) / n;
  };
  // Taken before the first timed window, as the closing one is taken after the last, so the forced
  // collections stay out of both timings.
  const start = await snapshot();
  const startTask = await timeWindow(WINDOW);
  for (let done = WINDOW; done < SWIPES - WINDOW; done++) {
    await touchDrag(s.cdp, x, 600, 380, 100);
    await sleep(330);
  }
  const endTask = await timeWindow(WINDOW);
  const end = await snapshot();
  // Read, like the front card below, before the session closes, since both live in this page. The
  // reopened channel is compared with them.
  const lastSaved = await s.page.evaluate(
    () => (window as unknown as { __benchLastSaved: string | null }).__benchLastSaved,
  );
  const frontBefore = await frontCardId(s.page);
  const moved = cardsPassed(frontBefore);
  await s.close();
  const reopen = await reopenAt(env, lastSaved);
  section(
    `Long read: ${SWIPES} swipe gestures through channel "${LONG_CHANNEL}" at 1× (cards swiped: ${moved}, positions saved: ${end.cards})`,
    table(
      [
        'when',
        'JS heap after GC, MB',
        'DOM nodes (renderer)',
        'elements in the page',
        'main-thread ms per swipe',
      ],
      [
        ['start', fmt(start.heap, 2), fmt(start.nodes, 0), fmt(start.elements, 0), fmt(startTask, 1)],
        ['end', fmt(end.heap, 2), fmt(end.nodes, 0), fmt(end.elements, 0), fmt(endTask, 1)],
      ],
    ) +
      `\n\nReopened at the last saved position ${lastSaved}: front card ${reopen.front} ` +
      `(before closing: ${frontBefore}), after ${reopen.cards} cards loaded in both directions: ` +
      `${reopen.front === frontBefore ? 'the saved card is in front' : 'NOT the saved card'}.`,
  );
}

/** How many cards the reader has swiped past from the top of the channel to reach card `id`. */
function cardsPassed(id: string | null): number {
  const shown = new Set([2, 3, 4, 5, 7, 8, 9, 10, 11]);
  // Cards of other types, 6 for one, are left out before counting, so the position is among the
  // listed types only.
  const cards = (buildChannels('', 0).get(LONG_CHANNEL) ?? []).filter((c) => shown.has(Number(c.doc_type)));
  // The index equals the number of cards ahead: the fourth card means three were passed. Ids from
  // the page are strings, hence the toString. A null or unknown id gives -1.
  return cards.findIndex((c) => c.id.toString() === id);
}

async function frontCardId(page: import('playwright-core').Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-layer="front"] [data-card-id]')?.getAttribute('data-card-id') ?? null,
  );
}

/** Opens the channel again with the host answering `saved`, once both first loads have landed. */
async function reopenAt(env: Env, saved: string | null): Promise<{ front: string | null; cards: number }> {
  const s = await openSession(env.browser, 1, moduleScripts(env, saved));
  try {
    await openCard(s, cardRoute(env, LONG_CHANNEL));
    // Both first requests answered: the history page is in front of the saved card too.
    await s.page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/article/card_list'))
          .length >= 2,
      null,
      { polling: 50, timeout: 30_000 },
    );
    const count = () =>
      s.page.evaluate(() =>
        Number(document.querySelector('[data-role="card-stack"]')?.getAttribute('data-cards-count')),
      );
    // Settled: the same number of cards over half a second.
    let cards = await count();
    // Gives up after 40 rounds, 20 seconds, and then reports the last count. Without a card stack
    // the count is NaN, which never equals itself, so the loop runs to its end.
    for (let i = 0; i < 40; i++) {
      await sleep(500);
      const now = await count();
      if (now === cards) break;
      cards = now;
    }
    return { front: await frontCardId(s.page), cards };
  } finally {
    await s.close();
  }
}

async function main(): Promise<void> {
  if (!findChromium()) {
    console.error(CHROMIUM_HINT);
    process.exit(1);
  }
  const started = new Date();
  const work = mkdtempSync(join(tmpdir(), 'tavo-lumo-bench-'));
  const moduleDir = join(work, 'module');
  const pagesDir = join(work, 'pages');
  const beforeDir = join(work, 'before');
  console.log('building the production bundle and the bench pages …');
  // The builds must stay one after the other: buildModule switches the first script off through an
  // environment variable of this process, and builds running together would see each other's
  // setting. Each has its own folder because a build empties its target.
  await buildModule(moduleDir);
  await buildModule(beforeDir, { firstScript: false });
  await buildPages(pagesDir);
  const { startMockPlatform, MOCK_TENANT_ID } = await import('../dev/api/server');
  const mock = await startMockPlatform({ port: 0 });
  // The keys become the first part of the URL path, so they must match the mounts used by
  // cardRoute and the "/pages/" addresses.
  const site = await serveStatic({ module: moduleDir, before: beforeDir, pages: pagesDir });
  const browser = await launch();
  const env: Env = {
    browser,
    site: site.url,
    moduleDir,
    beforeDir,
    mockUrl: mock.url,
    tenant: MOCK_TENANT_ID,
  };
  try {
    out.push(
      `# Bench ${started.toISOString().slice(0, 10)} — ${cpus().length} CPUs, Node ${process.version}`,
    );
    console.log(out[0]);
    if (wants('decode')) {
      section('Decoding: a 20-card page in Node, pages per second', await runDecodeBench(quick));
      section('Decoding: the same page in Chromium at 1×, pages per second', await decodeInBrowser(env));
    }
    if (wants('size')) await sizeBench(env);
    if (wants('first')) await firstCardBench(env);
    if (wants('swipe')) await swipeBench(env);
    if (wants('long')) await longReadBench(env);
    if (wants('tabs'))
      section(
        `Top tabs: navigation start to the front preview loaded, ms (median (min–max) of ${LOAD_RUNS})`,
        await runTabsBench({ ...env, scripts: moduleScripts(env) }, RATES, LOAD_RUNS),
      );
    if (wants('history'))
      section('Invite history: appending a page and many pages', await runHistoryBench(env, RUNS, quick));
  } finally {
    // The browser goes first, since connections it still holds would keep the servers from
    // finishing their close.
    await browser.close();
    site.server.close();
    await mock.close();
  }
}

// By now main's finally block has run. The non-zero exit code makes the npm script fail too.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
