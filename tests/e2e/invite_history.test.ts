/*
 * Exercises the invite history: paging and reloading by pulls, its empty, loading and failed
 * states, faulty cursors, extreme values and the drawing of rows near the viewport. Most of the
 * work runs through `open`, which returns a `History` with the frame, a touch driver and the first
 * reply; the pull helpers first scroll to the edge where a pull can start. What the screen shows
 * is then held against the requests the mock platform logged. Since the list draws just a part of
 * its rows, totals come from a data attribute and full contents are gathered by scrolling. A
 * separate group repeats both pulls in WebKit.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { hostInitScript } from '../../bench/host';
import { INVITEE_COUNT } from '../../dev/api/invite_content';
import { MOCK_TENANT_ID, type LoggedRequest } from '../../dev/api/server';
import { type DevHostHandle, type DevHostSize } from './support/dev_host';
import { e2eFile } from './support/fixture';
import { openWebKitHost, type WebKitHost } from './support/webkit_host';

const ROUTE = '/webFunction/newInviteHistory';
const INVITED = '/api/account/invitedList';
const WAKE_UP = '/api/account/wake_up_list';
/** The mock platform's account that has invited and woken up nobody. */
const EMPTY_ACCOUNT = '80010000';

const e2e = e2eFile();

/**
 * Holds just the fields of a record that matter here. `invite_time` doubles as the cursor: the
 * last one of a page is sent as `start` when the next page is asked for.
 */
type Reply = { invite_time: number; nick_name?: string }[];

interface History {
  host: DevHostHandle;
  page: Page;
  frame: Frame;
  touch: Touch;
  /** The records of the module's first invite list reply. */
  firstReply: Promise<Reply>;
}

interface OpenOptions {
  size?: DevHostSize;
  route?: string;
  config?: Record<string, unknown>;
  /** Make the module's frame report no one-way pans, as WebKit does. */
  noOneWayPans?: boolean;
}

/**
 * Opens a route, by default the history, and collects what the helpers below need. Everything that
 * has to be in place before the page runs is set up in `prepare`.
 */
async function open(options: OpenOptions = {}): Promise<History> {
  // Assigned inside `prepare`, which the compiler cannot follow, hence the `!`.
  let firstReply!: Promise<Reply>;
  const { host, page, frame, cdp } = await e2e.open(options.route ?? ROUTE, {
    size: options.size,
    config: options.config,
    waitFor: '.lumo-page, [data-route]',
    prepare: async (context, page) => {
      if (options.noOneWayPans) {
        await context.addInitScript(() => {
          // Answers false when the value asked about is exactly `pan-up` or `pan-down`, and passes
          // every other question on to the browser. A call with a single argument has no value to
          // test and is passed on too.
          const supports = CSS.supports.bind(CSS);
          CSS.supports = ((...args: [string, string?]) =>
            /^pan-(up|down)$/.test(args[1] ?? '')
              ? false
              : supports(...(args as [string, string]))) as typeof CSS.supports;
        });
      }
      // The wait has to be registered before the page asks for the list, because a response that
      // has already gone by is not reported again.
      firstReply = nextReply(page, INVITED);
      // Pages that never ask for the list must not leave a failed wait behind.
      firstReply.catch(() => undefined);
    },
  });
  return { host, page, frame, touch: touchOf(await cdp(), frame), firstReply };
}

/** The records of the next reply from `path`, as the module receives them. */
function nextReply(page: Page, path: string): Promise<Reply> {
  // Compares the path without its query, so a first page and a page asked for with `start` both
  // match. The wait begins with the call: call this before the action that causes the request.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 30_000 })
    .then(async (r) => {
      const body = (await r.json()) as { data: Record<string, Reply> };
      // The two lists come under different keys, chosen by the path. A missing list counts as an
      // empty one.
      return body.data[path === INVITED ? 'invitees' : 'wake_up_list'] ?? [];
    });
}

/**
 * Reads the requests as the platform logged them, in order, so `[0]` is the first page and `[1]`
 * the first one after it. The exact counts in the tests rely on a log that holds the current
 * test's requests alone.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const all = (await (await fetch(`${e2e.mock.url}/__control/requests`)).json()) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

/** The records the list holds: it draws only the rows near its viewport. */
const rows = (frame: Frame) => ({
  count: async () => {
    const list = frame.locator('.lumo-history-rows');
    // The list element is missing on a page without rows, and `getAttribute` would then wait for
    // it until its timeout. Checking first turns that case into 0.
    return (await list.count()) === 0 ? 0 : Number(await list.getAttribute('data-count'));
  },
});
/** The rows drawn now, by their place in the list. */
const drawnRows = (frame: Frame) =>
  frame
    .locator('.lumo-history-row')
    .evaluateAll((els) =>
      els.map((e) => [Number(e.getAttribute('aria-posinset')), e.textContent ?? ''] as const),
    );
/**
 * Gives the whole text of each drawn row, not just the name, and leaves out rows that are not
 * drawn at the moment. Use `allRows` for the complete list.
 */
const rowNames = async (frame: Frame) => (await drawnRows(frame)).map(([, text]) => text);

/** Every row of the list, top to bottom, as a reader scrolling through it sees them. */
async function allRows(frame: Frame): Promise<string[]> {
  // Keyed by the row's place in the list, so a row that is drawn at two stops is kept once.
  const seen = new Map<number, string>();
  const scroller = frame.locator('.lumo-pull-scroll');
  for (let top = 0; ;) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top);
    // Two frames give the list time to notice the new position and to draw the rows that belong
    // there.
    await nextFrame(frame);
    await nextFrame(frame);
    for (const [at, text] of await drawnRows(frame)) seen.set(at, text);
    const { scrollTop, clientHeight, scrollHeight } = await scroller.evaluate((el) => ({
      scrollTop: el.scrollTop,
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }));
    // The tolerance of 1 allows for a fractional `scrollTop` that stops just short of the end.
    if (scrollTop + clientHeight >= scrollHeight - 1) break;
    // Goes on by exactly one viewport from where the list really stands, so no stretch is skipped.
    // With a viewport of 500 and a height of 1200 the stops are 0, 500 and 700: the third request,
    // for 1000, is cut to 700 by the browser, and 700 + 500 reaches the end.
    top = scrollTop + clientHeight;
  }
  const count = await rows(frame).count();
  // Places count from 1, hence `i + 1`. A row that was not seen leaves a marker in its place, so
  // the rows after it keep theirs.
  return Array.from({ length: count }, (_, i) => seen.get(i + 1) ?? '(never drawn)');
}
const footerStatus = (frame: Frame) => frame.locator('.lumo-refresh-footer').getAttribute('data-status');
const headerStatus = (frame: Frame) => frame.locator('.lumo-refresh-header').getAttribute('data-status');
/**
 * Resolves in the frame's next animation callback. The explicit null avoids sending the callback's
 * timestamp back.
 */
const nextFrame = (frame: Frame) =>
  frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));

interface Touch {
  /** Drags one finger from (x, y) by `dy`, in page coordinates, one step per frame of the module. */
  drag(x: number, y: number, dy: number, options?: { steps?: number; hold?: boolean }): Promise<void>;
  /**
   * Ends a drag that was made with `hold`; without it the finger stays on the screen for the steps
   * that follow.
   */
  lift(): Promise<void>;
}

/**
 * Sends touches through the DevTools protocol, so the browser treats them as real input and does
 * its own scrolling. Events made by script in the page would not scroll the list.
 */
function touchOf(cdp: CDPSession, frame: Frame): Touch {
  return {
    async drag(x, y, dy, { steps = 12, hold = false } = {}) {
      // The finger's place after step `k`, on a straight line. With `dy` -300 and 12 steps, step 3
      // is 75 above the start and step 12 is 300 above it. The constant `id` makes all the points
      // one finger.
      const at = (k: number) => ({ x, y: y + Math.round((dy * k) / steps), id: 1 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
      for (let k = 1; k <= steps; k++) {
        // A frame between moves; none after the last, so the finger leaves at speed.
        if (k > 1) await nextFrame(frame);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(k)] });
      }
      // An end event carries no points, as no finger is left. With `hold` it is left out, so a
      // test can look at the state just before release.
      if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async lift() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

/** The list area, in page coordinates. */
async function listBox(frame: Frame) {
  // Needs a visible list; for a hidden one `boundingBox` gives null and the `!` would pass it on
  // to the caller.
  return (await frame.locator('.lumo-pull-list').boundingBox())!;
}

async function scrollTo(frame: Frame, where: 'top' | 'end'): Promise<void> {
  // Until it stays there: a fling from an earlier swipe may still be running.
  await frame.locator('.lumo-pull-scroll').evaluate(async (el, end) => {
    const frameDone = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // At the end a gap of up to 1 pixel counts as arrived, for fractional positions; the top has
    // to be exact.
    const there = () => (end ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0);
    // Each round sets the position, waits two frames, and checks; when it is right, it checks once
    // more after two further frames. A fling that moves the list in between leads to another
    // round. After 120 rounds it returns without an error, wherever the list is then.
    for (let i = 0; i < 120; i++) {
      // `scrollHeight` lies beyond the largest possible position, and the browser cuts it to the
      // real end.
      el.scrollTo({ top: end ? el.scrollHeight : 0 });
      await frameDone();
      await frameDone();
      if (!there()) continue;
      await frameDone();
      await frameDone();
      if (there()) return;
    }
  }, where === 'end');
}

/** At the end of the list, half its height up, and let go (unless held). */
async function pullUp(h: History, options: { hold?: boolean } = {}): Promise<void> {
  await scrollTo(h.frame, 'end');
  const b = await listBox(h.frame);
  // For a list area 600 high that starts at y 100, the finger goes from 550 up to 250. Both points
  // lie inside the list, so the touch belongs to it from start to finish.
  await h.touch.drag(b.x + b.width / 2, b.y + b.height * 0.75, -b.height / 2, options);
}

/**
 * The opposite of `pullUp`: at the top of the list, half its height down. For the same area of 600
 * at y 100, the finger goes from 220 to 520.
 */
async function pullDown(h: History, options: { hold?: boolean } = {}): Promise<void> {
  await scrollTo(h.frame, 'top');
  const b = await listBox(h.frame);
  await h.touch.drag(b.x + b.width / 2, b.y + b.height * 0.2, b.height / 2, options);
}

/** Pulls up page by page until the platform has no more; returns the number of pages held. */
async function pullToEnd(h: History): Promise<number> {
  // Starts at 1 for the page that is already there, so the caller must have waited for the first
  // 20 rows. If `INVITEE_COUNT` were 70, `held` would go 20, 40, 60, 70 and the result would be 4.
  let pages = 1;
  for (let held = 20; held < INVITEE_COUNT; pages++) {
    held = Math.min(held + 20, INVITEE_COUNT);
    await pullUp(h);
    await expect.poll(() => rows(h.frame).count()).toBe(held);
    // The pull has to be over, and the list must not yet claim its end, even when the last record
    // has just arrived: a short page alone does not end it.
    expect(await footerStatus(h.frame)).toBe('idle');
  }
  // One pull more than there are pages. Its reply is empty, and that is what sets `noMore`, so the
  // platform has been asked `pages + 1` times.
  await pullUp(h);
  await expect.poll(() => footerStatus(h.frame)).toBe('noMore');
  expect(await rows(h.frame).count()).toBe(INVITEE_COUNT);
  return pages;
}

async function tab(h: History, label: string): Promise<void> {
  await h.frame.locator('.lumo-history-tab', { hasText: label }).click();
}

describe('invite history', () => {
  it('shows 20 rows; a pull up asks from the 20th time and appends the next page', async () => {
    const h = await open();
    const firstPage = await h.firstReply;
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    const first = await requests(INVITED);
    expect(first).toHaveLength(1);
    expect(first[0].query.size).toBe('20');
    // The first page is asked for without a cursor.
    expect(first[0].query.start).toBeUndefined();

    // Started before the pull, so that the reply cannot slip by.
    const second = nextReply(h.page, INVITED);
    await pullUp(h);
    await expect.poll(() => rows(h.frame).count()).toBe(40);
    const asked = await requests(INVITED);
    expect(asked).toHaveLength(2);
    // Index 19 is the last of the 20 records on the first page, so the next page continues from
    // its time.
    expect(Number(asked[1].query.start)).toBe(firstPage[19].invite_time);
    expect((await second).length).toBe(20);
    const names = await allRows(h.frame);
    // Forty different texts: the second page repeats no row of the first.
    expect(new Set(names).size).toBe(40);
  });

  it('an empty pull up shows "· END ·", still there after switching tabs and back', async () => {
    const h = await open();
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    const pages = await pullToEnd(h);
    await expect.poll(() => h.frame.getByText('· END ·').isVisible()).toBe(true);
    // One request for each page and one for the empty reply. With 4 pages that makes 5.
    expect(await requests(INVITED)).toHaveLength(pages + 1);

    await tab(h, '唤醒记录');
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    expect(await footerStatus(h.frame)).toBe('idle');
    await tab(h, '邀请记录');
    // Read once, without polling: the rows and the end state must be there as soon as the tab is
    // back, not loaded anew.
    expect(await rows(h.frame).count()).toBe(INVITEE_COUNT);
    expect(await footerStatus(h.frame)).toBe('noMore');
    await expect.poll(() => h.frame.getByText('· END ·').isVisible()).toBe(true);
    // Nothing is asked again: neither the tab with records nor a pull at the end.
    await pullUp(h);
    expect(await requests(INVITED)).toHaveLength(pages + 1);
    expect(await requests(WAKE_UP)).toHaveLength(1);
  });

  it.each(['touch', 'mouse'] as const)(
    'a %s pull down past the header reloads: the rows are replaced',
    async (input) => {
      const h = await open();
      const firstPage = await h.firstReply;
      await expect.poll(() => rows(h.frame).count()).toBe(20);
      const before = await rowNames(h.frame);
      // A second page comes first, because after a reload of the first page alone a count of 20
      // would not show that anything was replaced.
      await pullUp(h);
      await expect.poll(() => rows(h.frame).count()).toBe(40);

      if (input === 'touch') {
        await pullDown(h, { hold: true });
      } else {
        await scrollTo(h.frame, 'top');
        const b = await listBox(h.frame);
        await h.page.mouse.move(b.x + b.width / 2, b.y + 40);
        await h.page.mouse.down();
        // Twelve steps make the mouse send moves along the way and not a single jump, much like
        // the default touch drag.
        await h.page.mouse.move(b.x + b.width / 2, b.y + 40 + b.height / 2, { steps: 12 });
      }
      // The pull is still held here. Passing the threshold gives `ready`; the reload itself waits
      // for the release.
      await expect.poll(() => headerStatus(h.frame)).toBe('ready');
      expect(await h.frame.getByText('松开刷新').isVisible()).toBe(true);
      if (input === 'touch') await h.touch.lift();
      else await h.page.mouse.up();

      await expect.poll(() => rows(h.frame).count(), { timeout: 10_000 }).toBe(20);
      expect(await rowNames(h.frame)).toEqual(before);
      const asked = await requests(INVITED);
      // The first page, the page from the pull up and the reload. The last has no `start`, which
      // is what tells a reload from a further page.
      expect(asked).toHaveLength(3);
      expect(asked[2].query.start).toBeUndefined();
      await expect.poll(() => headerStatus(h.frame), { timeout: 10_000 }).toBe('idle');
      expect(firstPage).toHaveLength(20);
    },
  );

  it("a swipe inside the list is the browser's own scroll; no pull engages away from the edges", async () => {
    const h = await open();
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    const b = await listBox(h.frame);
    const scroller = h.frame.locator('.lumo-pull-scroll');
    await h.touch.drag(b.x + b.width / 2, b.y + b.height * 0.8, -b.height * 0.5, { steps: 6 });
    // The finger travels half the height, but the browser uses up a little of that before it
    // begins to scroll, so 0.4 is asked for.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(b.height * 0.4);
    // Back down from the middle: a scroll too, not a pull.
    await h.touch.drag(b.x + b.width / 2, b.y + b.height * 0.3, b.height * 0.2, { steps: 6 });
    expect(await headerStatus(h.frame)).toBe('idle');
    expect(await footerStatus(h.frame)).toBe('idle');
    // An empty inline transform means that no pull has shifted the content.
    expect(await h.frame.locator('.lumo-pull-content').evaluate((el) => el.style.transform)).toBe('');
    // Keeps the browser from adding its own overscroll effect or refresh gesture at the edges,
    // where the list's pulls take place.
    expect(await scroller.evaluate((el) => getComputedStyle(el).overscrollBehaviorY)).toBe('none');
    // At the top the browser pans only away from the edge; mid-list both ways; at the end only back.
    const touchAction = () => scroller.evaluate((el) => el.style.touchAction);
    await scrollTo(h.frame, 'top');
    // The names follow the direction of scrolling, not of the finger: `pan-down` allows the
    // browser the upward swipe that goes further into the list. The downward drag at the top is
    // thereby left to the page as a pull.
    await expect.poll(touchAction).toBe('pan-down');
    await scroller.evaluate((el) => el.scrollTo({ top: 300 }));
    await expect.poll(touchAction).toBe('pan-y');
    await scrollTo(h.frame, 'end');
    await expect.poll(touchAction).toBe('pan-up');
    expect(await requests(INVITED)).toHaveLength(1);
  });

  it('without one-way pans the edge is held by the touch itself: the list scrolls, and pulls at the top', async () => {
    const h = await open({ noOneWayPans: true });
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    const scroller = h.frame.locator('.lumo-pull-scroll');
    // Without one-way values the style stays at `pan-y`, even at the top. The browser may then pan
    // both ways, so the style alone does not reserve the edge for a pull.
    expect(await scroller.evaluate((el) => el.style.touchAction)).toBe('pan-y');
    const b = await listBox(h.frame);
    await h.touch.drag(b.x + b.width / 2, b.y + b.height * 0.8, -b.height * 0.5, { steps: 6 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(b.height * 0.4);
    expect(await headerStatus(h.frame)).toBe('idle');
    await pullDown(h, { hold: true });
    await expect.poll(() => headerStatus(h.frame)).toBe('ready');
    // While the pull is held the list itself has not moved; the drag went into the header.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    await h.touch.lift();
    // The second request is the reload that the release set off.
    await expect.poll(() => requests(INVITED).then((r) => r.length)).toBe(2);
  });

  it.each([
    ['邀请记录', '您还没有成功邀请的好友哦'],
    ['唤醒记录', '您还没有成功唤醒的好友哦'],
  ])('an account with nobody shows on %s: %s, and no tab picture', async (label, text) => {
    const h = await open({ config: { account: { id: EMPTY_ACCOUNT } } });
    // The page opens on the invite tab, so that one needs no click.
    if (label !== '邀请记录') await tab(h, label);
    await expect.poll(() => h.frame.getByText(text).isVisible()).toBe(true);
    expect(await rows(h.frame).count()).toBe(0);
    expect(await h.frame.locator('.lumo-history-picture').count()).toBe(0);
    // `isVisible` is also false for an element that does not exist, so this holds whether the list
    // is hidden or not drawn at all.
    expect(await h.frame.locator('.lumo-history-list').isVisible()).toBe(false);
  });

  it('with "wakeup_switch" false: no switch, no tab picture, the list right below the header', async () => {
    // Set before the page opens, so that it starts without the wake-up tab.
    await fetch(`${e2e.mock.url}/__control/switches`, { method: 'PUT', body: '{"wakeup_switch":false}' });
    const h = await open();
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    expect(await h.frame.locator('.lumo-history-tabs').count()).toBe(0);
    expect(await h.frame.locator('.lumo-history-picture').count()).toBe(0);
    const head = (await h.frame.locator('.lumo-page-header').boundingBox())!;
    const list = (await h.frame.locator('.lumo-history-holder').boundingBox())!;
    // A difference below one pixel is allowed for fractional layout; any picture or tab bar in
    // between would be far higher.
    expect(Math.abs(list.y - (head.y + head.height))).toBeLessThan(1);
    expect(await requests(WAKE_UP)).toHaveLength(0);
  });

  it('the back arrow returns to the invite page that opened the history, inside the module', async () => {
    const from = '/webFunction/newInvite';
    // Starts on the invite page and enters the history by its link, so that there is a page inside
    // the module to go back to.
    const h = await open({ route: from });
    await h.frame.locator('.lumo-invite-history-link').click();
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    expect(await h.frame.evaluate(() => location.hash)).toBe(`#${ROUTE}`);
    await h.frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => h.frame.evaluate(() => location.hash)).toBe(`#${from}`);
    // `rows` gives 0 as soon as the list element is gone, so this waits for the history page to
    // leave the document.
    await expect.poll(() => rows(h.frame).count()).toBe(0);
    await expect.poll(() => h.frame.locator('.lumo-invite-history-link').isVisible()).toBe(true);
    // A `pop` among the platform calls would mean that the arrow had left the module instead of
    // going back within it.
    const closed = (await h.host.records()).platform.filter((c) => c.method === 'pop');
    expect(closed).toHaveLength(0);
  });
});

describe('in WebKit (the iOS engine), through its own input path', () => {
  // Kept outside the test, so that `afterEach` can close the host even when the test fails
  // halfway.
  let wk: WebKitHost | undefined;
  afterEach(async () => {
    await wk?.close();
    wk = undefined;
  });

  // This host takes source text instead of functions, so the helpers for the other browser cannot
  // be used. The count comes from the same data attribute that `rows` reads, and is 0 without a
  // list.
  const count = (h: WebKitHost) =>
    h.evaluate<number>(`Number(document.querySelector('.lumo-history-rows')?.dataset.count ?? 0)`);
  // A point on the list's vertical middle line; `atHeight` is the share of its height from the
  // top, such as 0.75 for a pull up. It is measured anew for each drag, since the list may have
  // moved.
  const listPoint = async (h: WebKitHost, atHeight: number): Promise<[number, number]> => {
    const r = await h.evaluate<{ x: number; y: number; width: number; height: number }>(
      `(() => { const r = document.querySelector('.lumo-pull-list').getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
    return [Math.round(r.x + r.width / 2), Math.round(r.y + r.height * atHeight)];
  };
  // Gives 13 points from the start to `dy` away, both ends included. With -300 they lie 25 apart.
  const line = ([x, y]: [number, number], dy: number) =>
    Array.from({ length: 13 }, (_, k) => [x, Math.round(y + (dy * k) / 12)] as const);

  it('pages on with a pull at the end and reloads with a pull at the top', async () => {
    wk = await openWebKitHost({
      moduleUrl: e2e.module.url,
      route: ROUTE,
      requestUrl: e2e.mock.url,
      form: 'reply',
    });
    const h = wk;
    await h.waitUntil(async () => (await count(h)) === 20, '20 rows');
    // The tab picture above the list changes the list's height when it arrives.
    await h.waitUntil(
      () => h.evaluate<boolean>(`[...document.images].every((i) => i.complete)`),
      'the pictures loaded',
    );
    await h.evaluate(
      `(() => { const s = document.querySelector('.lumo-pull-scroll'); s.scrollTo({ top: s.scrollHeight }); return true; })()`,
    );
    // A pull up can start only at the end, so the drag waits until the list is really there. The 1
    // pixel of tolerance is for fractional positions.
    await h.waitUntil(
      () =>
        h.evaluate<boolean>(
          `(() => { const s = document.querySelector('.lumo-pull-scroll'); return s.scrollTop + s.clientHeight >= s.scrollHeight - 1; })()`,
        ),
      'the end of the list',
    );
    // Starts three quarters down the list and goes 300 up, the same gesture as `pullUp` with a
    // fixed length.
    await h.drag(line(await listPoint(h, 0.75), -300));
    await h.waitUntil(async () => (await count(h)) === 40, '40 rows');
    const paged = await requests(INVITED);
    expect(paged).toHaveLength(2);
    // Shows that the second request carried a cursor; a missing `start` would become NaN, which is
    // not greater than 0.
    expect(Number(paged[1].query.start)).toBeGreaterThan(0);

    await h.evaluate(
      `(() => { document.querySelector('.lumo-pull-scroll').scrollTo({ top: 0 }); return true; })()`,
    );
    await h.waitUntil(
      () => h.evaluate<boolean>(`document.querySelector('.lumo-pull-scroll').scrollTop === 0`),
      'the top of the list',
    );
    await h.drag(line(await listPoint(h, 0.2), 300));
    await h.waitUntil(async () => (await count(h)) === 20, 'the first page again');
    // The third request is the reload, and starts from the beginning again.
    expect((await requests(INVITED))[2].query.start).toBeUndefined();
    // No uncaught error may have been logged on the way, even when the rows came out right.
    expect(h.console().filter((l) => l.level === 'pageerror')).toEqual([]);
  });
});

describe('screenshots', () => {
  // Set it to docs/images to refresh the committed screenshots.
  const dir = process.env.TAVO_LUMO_SCREENSHOTS_DIR;
  // Does nothing unless a directory is given, so a normal run still goes through the test's steps
  // and checks but writes no files.
  const shot = async (h: History, name: string) => {
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    // Waits until the pictures are decoded, as they could otherwise be missing from the
    // screenshot. A picture that cannot be decoded does not stop it.
    await h.frame.evaluate(() =>
      Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
    );
    // Taken of the frame's own element, so the dev host around it stays out of the picture.
    await (await h.frame.frameElement()).screenshot({ path: join(dir, `history-${name}.png`) });
  };

  it.each(['375x812', '390x844'] as const)(
    'at %s: the list, the pulled header, the end, the empty state',
    async (size) => {
      const w = size.slice(0, 3);
      const h = await open({ size });
      await expect.poll(() => rows(h.frame).count()).toBe(20);
      await shot(h, `list-${w}`);
      await pullDown(h, { hold: true });
      await expect.poll(() => headerStatus(h.frame)).toBe('ready');
      await shot(h, `pulled-${w}`);
      await h.touch.lift();
      // The reload must be over before `pullToEnd`, which counts from a list of 20 rows.
      await expect.poll(() => headerStatus(h.frame), { timeout: 10_000 }).toBe('idle');
      await pullToEnd(h);
      await scrollTo(h.frame, 'end');
      await shot(h, `end-${w}`);

      // A second page in the same test, with an account that has no records, so the empty state is
      // pictured at the same size.
      const empty = await open({ size, config: { account: { id: EMPTY_ACCOUNT } } });
      await expect.poll(() => empty.frame.locator('.lumo-history-empty').isVisible()).toBe(true);
      await shot(empty, `empty-${w}`);
    },
  );
});

/**
 * Sets the mock's behaviour for one path; mode `none` ends a fault. `delayMs` is left out of the
 * body when it is not given, so the mock decides on it.
 */
async function setFault(path: string, mode: string, delayMs?: number): Promise<void> {
  const res = await fetch(`${e2e.mock.url}/__control/faults`, {
    method: 'PUT',
    body: JSON.stringify({ [path]: { mode, ...(delayMs === undefined ? {} : { delayMs }) } }),
  });
  // Stops here if the mock refused the setting; the test would otherwise go on against a platform
  // without the fault.
  expect(res.ok).toBe(true);
}

/** The module's console lines, from the moment of the call. */
function consoleLines(page: Page): string[] {
  // The caller gets this very array, and later lines are added to it while the page runs. Lines
  // printed before the call are missing from it.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * This element is there while the first page loads or after it failed. It is gone once there are
 * rows or the empty text, which is why the tests count it to 0 then.
 */
const listState = (frame: Frame) => frame.locator('.lumo-history-status');

/** A picture of the module's frame, when TAVO_LUMO_SCREENSHOTS_DIR asks for them. */
async function frameShot(h: History, name: string): Promise<void> {
  // Unlike `shot`, this does not wait for pictures to decode, so a passing state such as loading
  // is taken at once.
  const dir = process.env.TAVO_LUMO_SCREENSHOTS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await (await h.frame.frameElement()).screenshot({ path: join(dir, `history-${name}.png`) });
}
const EMPTY_TEXT = '您还没有成功邀请的好友哦';

describe('the first page', () => {
  it('while it loads, the list shows its loading state, never the empty text', async () => {
    // The reply is held back for 1500 ms, which leaves time to see the loading state before the
    // rows come.
    await setFault(INVITED, 'slow', 1500);
    const h = await open();
    await expect.poll(() => listState(h.frame).getAttribute('data-status')).toBe('loading');
    expect(await listState(h.frame).textContent()).toBe('正在刷新');
    await frameShot(h, 'loading-375');
    expect(await h.frame.locator('.lumo-history-list').isVisible()).toBe(true);
    expect(await h.frame.getByText(EMPTY_TEXT).count()).toBe(0);
    await expect.poll(() => rows(h.frame).count(), { timeout: 10_000 }).toBe(20);
    expect(await listState(h.frame).count()).toBe(0);
  });

  it.each([
    ['HTTP 500', 'http500', true],
    ['a mistyped record', 'mistyped', true],
    ['a mistyped record, without the wake-up tab', 'mistyped', false],
  ])(
    'failed with %s: "刷新失败" in the list, which a pull down loads again',
    async (_label, mode, wakeUp) => {
      if (!wakeUp) {
        await fetch(`${e2e.mock.url}/__control/switches`, {
          method: 'PUT',
          body: '{"wakeup_switch":false}',
        });
      }
      await setFault(INVITED, mode);
      const h = await open();
      await expect.poll(() => listState(h.frame).getAttribute('data-status')).toBe('failed');
      expect(await listState(h.frame).textContent()).toBe('刷新失败');
      expect(await h.frame.locator('.lumo-history-list').isVisible()).toBe(true);
      expect(await h.frame.getByText(EMPTY_TEXT).count()).toBe(0);
      // A failure is not tried again by itself; the second request comes only from the pull below.
      expect(await requests(INVITED)).toHaveLength(1);
      if (mode === 'http500') await frameShot(h, 'failed-375');

      // The fault has to end before the pull, so that the new request can succeed.
      await setFault(INVITED, 'none');
      await pullDown(h, { hold: true });
      await expect.poll(() => headerStatus(h.frame)).toBe('ready');
      await h.touch.lift();
      await expect.poll(() => rows(h.frame).count(), { timeout: 10_000 }).toBe(20);
      expect(await listState(h.frame).count()).toBe(0);
      expect(await requests(INVITED)).toHaveLength(2);
    },
  );

  it('a pull that fails again says so again; the empty text comes only with a list that came back empty', async () => {
    await setFault(INVITED, 'http500');
    const h = await open({ config: { account: { id: EMPTY_ACCOUNT } } });
    await expect.poll(() => listState(h.frame).getAttribute('data-status')).toBe('failed');
    await pullDown(h);
    // The state is `failed` already before the pull, so polling it alone could pass too early.
    // Waiting for the second request first makes sure that the pull was really made.
    await expect.poll(() => requests(INVITED).then((r) => r.length)).toBe(2);
    await expect
      .poll(() => listState(h.frame).getAttribute('data-status'), { timeout: 10_000 })
      .toBe('failed');
    // This account has no records, but a failed request does not show that, so the empty text must
    // not appear.
    expect(await h.frame.getByText(EMPTY_TEXT).count()).toBe(0);

    await setFault(INVITED, 'none');
    await pullDown(h);
    await expect.poll(() => h.frame.getByText(EMPTY_TEXT).isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await listState(h.frame).count()).toBe(0);
    expect(await h.frame.locator('.lumo-history-list').isVisible()).toBe(false);
  });
});

describe('a platform whose cursor is faulty', () => {
  it('answering every cursor with the first page: the next pull ends the list, no row twice', async () => {
    await setFault(INVITED, 'repeatedPage');
    const h = await open();
    // Listening starts after opening, which is early enough: the line looked for below is printed
    // by the pull.
    const lines = consoleLines(h.page);
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    await pullUp(h);
    // The page that comes back holds nothing new, and the list treats that as its end instead of
    // asking with the same cursor again and again.
    await expect.poll(() => footerStatus(h.frame)).toBe('noMore');
    expect(await rows(h.frame).count()).toBe(20);
    expect(new Set(await allRows(h.frame)).size).toBe(20);
    expect(lines.some((l) => /brought no new record/.test(l))).toBe(true);
    // At the end a pull asks nothing more.
    await pullUp(h);
    // The first page and the first pull; the second pull sent nothing.
    expect(await requests(INVITED)).toHaveLength(2);
  });

  it('going back over the rows before it: each row once, in order, to the end', async () => {
    await setFault(INVITED, 'overlappingPage');
    const h = await open();
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    await pullUp(h);
    await expect.poll(() => rows(h.frame).count()).toBe(40);
    await pullUp(h);
    // Each pull still adds 20 rows, although the page overlaps with those already held. The
    // repeated rows are dropped and not counted.
    await expect.poll(() => rows(h.frame).count()).toBe(60);
    await pullUp(h);
    await expect.poll(() => rows(h.frame).count()).toBe(INVITEE_COUNT);
    await pullUp(h);
    await expect.poll(() => footerStatus(h.frame)).toBe('noMore');
    const shown = await allRows(h.frame);
    expect(new Set(shown).size).toBe(INVITEE_COUNT);
    // The platform's order, newest first: the overlap added nothing in between.
    const times = (await requests(INVITED)).slice(1).map((r) => Number(r.query.start));
    // The first request is left out, as it has no `start`. The cursors have to fall from pull to
    // pull; a copy is sorted, because `sort` changes the array it works on.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('long and odd values', () => {
  // These stretch different fields: a name with and without places to break, a phone number, a
  // task name, a negative count and a missing number. The largest count lies below 2^53, so
  // JavaScript holds it exactly.
  const odd = [
    { nick_name: '长'.repeat(200) + 'x'.repeat(200), phone_number: '138****0001', integral: 123456789012345 },
    { nick_name: '李四', phone_number: '9'.repeat(400), integral: -20, task_name: '任'.repeat(300) },
    { nick_name: 'W'.repeat(400), phone_number: null, integral: 5, day: 123456789012345 },
  ];

  it.each([
    [360, 640],
    [390, 844],
  ])(
    'at %ix%i every row keeps one line a text, inside the screen, and counts are whole',
    async (width, height) => {
      let lines!: string[];
      // Opened bare, without the dev host's frame around it. The init script therefore supplies
      // the host's side, and the viewport is the screen itself.
      const { page } = await e2e.open(ROUTE, {
        bare: true,
        viewport: { width, height },
        prepare: async (context, page) => {
          await context.addInitScript(
            hostInitScript({
              requestUrl: e2e.mock.url,
              tenant: MOCK_TENANT_ID,
              session: 'history-long-values',
            }),
          );
          lines = consoleLines(page);
          // The platform's own first page, its first rows made long and odd.
          await page.route(`${e2e.mock.url}${INVITED}**`, async (route) => {
            // Other methods, such as a preflight request, go through untouched.
            if (route.request().method() !== 'GET') return route.continue();
            const response = await route.fetch();
            const body = (await response.json()) as { data: { invitees: Record<string, unknown>[] } };
            // Changes the first page alone, which is the one without a cursor. `Object.assign`
            // replaces just the listed fields, so times and order stay as the platform sent them.
            if (!new URL(route.request().url()).searchParams.has('start')) {
              odd.forEach((fields, i) => Object.assign(body.data.invitees[i], fields));
            }
            // Keeps the status and headers of the real response and exchanges its body.
            await route.fulfill({ response, json: body });
          });
        },
      });
      await page.locator('.lumo-history-row').first().waitFor();
      await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => null))));

      const rowsSeen = await page.locator('.lumo-history-row').evaluateAll((els) =>
        els.map((row) => {
          const box = row.getBoundingClientRect();
          // Measures every text of the row. `cut` means that the content is wider than its box,
          // with 1 pixel to spare because both widths are whole numbers. `oneLine` compares the
          // height with the computed line height, so the style must set a length there: the
          // keyword `normal` would parse to NaN and fail.
          const spans = [...row.querySelectorAll('span')].map((s) => {
            const r = s.getBoundingClientRect();
            return {
              text: s.textContent ?? '',
              cut: s.scrollWidth > s.clientWidth + 1,
              inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
              oneLine: r.height <= parseFloat(getComputedStyle(s).lineHeight) + 0.5,
            };
          });
          return { height: box.height, right: box.right, wide: row.scrollWidth > row.clientWidth + 1, spans };
        }),
      );
      // Two decimals remove tiny differences in the floating-point heights. A text that wrapped
      // would give its row a second height.
      const heights = new Set(rowsSeen.map((r) => r.height.toFixed(2)));
      expect(heights.size).toBe(1);
      for (const row of rowsSeen) {
        expect(row.right).toBeLessThanOrEqual(width + 0.5);
        expect(row.wide).toBe(false);
        for (const span of row.spans) {
          expect(span.inside).toBe(true);
          expect(span.oneLine).toBe(true);
        }
      }
      // The drawn rows come in the order of the records, so the first three match the entries of
      // `odd`.
      const [long, negative, wide] = rowsSeen;
      // The long name is cut; the time beside it is whole.
      expect(long.spans[0].cut).toBe(true);
      expect(long.spans[1].cut).toBe(false);
      expect(long.spans[1].text).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日 \d{2}:\d{2}$/);
      expect(long.spans.at(-1)).toMatchObject({ text: '积分+123456789012345', cut: false });
      // A count of -20 is shown as 0, while the log below must mention the original value exactly
      // once.
      expect(negative.spans.at(-1)).toMatchObject({ text: '积分+0', cut: false });
      expect(negative.spans[2].cut).toBe(true);
      expect(wide.spans[0].cut).toBe(true);
      expect(wide.spans.at(-1)).toMatchObject({ text: '积分+5', cut: false });
      expect(lines.filter((l) => l.includes('integral -20'))).toHaveLength(1);
      // No text, however long, may make the list scroll sideways.
      expect(await page.locator('.lumo-pull-scroll').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
        true,
      );
      if (process.env.TAVO_LUMO_SCREENSHOTS_DIR) {
        await page.screenshot({
          path: join(process.env.TAVO_LUMO_SCREENSHOTS_DIR, `history-long-${width}.png`),
        });
      }
    },
  );
});

describe('the list draws only the rows near its viewport', () => {
  // One look at one point: the scroll position at that moment, and whether neither a row nor the
  // footer was there.
  type Sample = { top: number; blank: boolean };

  /**
   * Samples what the list shows at its top, middle and bottom for `frames` frames, from now on;
   * `sweep` scrolls it on by most of a screen every frame meanwhile.
   */
  function startSampling(frame: Frame, frames: number, sweep: boolean): Promise<void> {
    // Returns as soon as the first frame is requested, while the sampling goes on in the page. A
    // test can therefore swipe meanwhile, and the samples are kept on `window` to be fetched
    // afterwards.
    return frame.locator('.lumo-pull-scroll').evaluate(
      (el, { frames, sweep }) => {
        const samples: Sample[] = [];
        (window as unknown as { __samples: Sample[] }).__samples = samples;
        const r = el.getBoundingClientRect();
        let n = 0;
        const sample = () => {
          // The outer two points lie 2 pixels inside the edges, so that they hit the list and not
          // its neighbours.
          for (const y of [r.top + 2, r.top + r.height / 2, r.bottom - 2]) {
            const hit = document.elementFromPoint(r.left + r.width / 2, y);
            samples.push({ top: el.scrollTop, blank: !hit?.closest('.lumo-history-row, .lumo-pull-footer') });
          }
          // Comes after the samples of this frame, so the list has until the next one to draw the
          // new position. A step of 0.9 of the height replaces nearly everything in view.
          if (sweep) el.scrollTop += el.clientHeight * 0.9;
          if (++n < frames) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      },
      { frames, sweep },
    );
  }

  async function samplesWhenDone(frame: Frame, frames: number): Promise<Sample[]> {
    const read = () => frame.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);
    // Three points are sampled in each frame, so 120 frames end with exactly 360 entries.
    await expect.poll(async () => (await read()).length, { timeout: 20_000 }).toBe(frames * 3);
    return read();
  }

  it('about three screens of rows whatever it holds; a fling or a sweep of a screen a frame never shows blank', async () => {
    const h = await open();
    await expect.poll(() => rows(h.frame).count()).toBe(20);
    await pullToEnd(h);
    const scroller = h.frame.locator('.lumo-pull-scroll');
    // The summed height of the drawn rows in viewports: 3 means three screens of rows, however
    // many records the list holds.
    const screensDrawn = () =>
      scroller.evaluate((el) => {
        const drawn = [...el.querySelectorAll('.lumo-history-row')];
        const height = drawn.reduce((sum, r) => sum + r.getBoundingClientRect().height, 0);
        return height / el.clientHeight;
      });
    // At the end of the list there are no rows below to draw, so from 2 to under 4 screens leaves
    // room for the spare rows on the other side.
    expect(await screensDrawn()).toBeLessThan(4);
    expect(await screensDrawn()).toBeGreaterThanOrEqual(2);

    await scrollTo(h.frame, 'top');
    const b = await listBox(h.frame);
    // Sampling starts before the finger moves, so it covers the swipe as well as the fling after
    // it. The few steps make the swipe fast.
    await startSampling(h.frame, 120, false);
    await h.touch.drag(b.x + b.width / 2, b.y + b.height * 0.9, -b.height * 0.6, { steps: 4 });
    const flung = await samplesWhenDone(h.frame, 120);
    // Without this a list that did not move would pass the check for blanks.
    expect(Math.max(...flung.map((s) => s.top))).toBeGreaterThan(b.height * 0.4);
    expect(flung.filter((s) => s.blank)).toEqual([]);

    await scrollTo(h.frame, 'top');
    // Twelve steps of 0.9 make 10.8 screens, enough to run from the top to the end, which is
    // checked below.
    await startSampling(h.frame, 12, true);
    const swept = await samplesWhenDone(h.frame, 12);
    expect(swept.filter((s) => s.blank)).toEqual([]);
    expect(await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    expect(await screensDrawn()).toBeLessThan(4);
  });
});
