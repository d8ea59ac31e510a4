/*
 * Tests the page where a user picks the default top tab: its carousel, the mark on the chosen tab,
 * the save and the closing of the module. Most tests go through `openPage`, which puts a scripted
 * native host into the page and can cut the platform's tab list on its way there. Results are read
 * in three places: the drawn page, the host calls kept in `window.__calls`, and the mock
 * platform's request log. Carousel items count from 0, while preview indexes and saved indexes
 * count from 1, so item 2 is saved as 3. Drawing and saving are asynchronous, so most checks poll.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MOCK_TENANT_ID } from '../../dev/api/server';
import { e2eFile } from './support/fixture';

/**
 * The list is read with GET and the choice saved with POST on this one path, so the routes and
 * filters below also look at the method.
 */
const TABS_PATH = '/api/app_version_customize_config/account_default_top_module_index';
/**
 * Written as `getComputedStyle` reports colours, because `borderOf` results are compared as
 * strings.
 */
const MARKED = 'rgb(20, 139, 198)';
const UNMARKED = 'rgb(232, 232, 232)';

/**
 * `argument` is text even when it holds an object: the `pop` argument has to be parsed as JSON
 * once more.
 */
interface HostCall {
  channel: string;
  method: string;
  argument: string;
}

/** A scripted native host: answers the module's calls with thenables and records every call. */
function hostScript(config: { requestUrl: string; tenant: string }) {
  // Runs inside the page, where Playwright sends it as source text. It can use nothing from this
  // module, so the mock's address and the tenant come in through `config`.
  const w = window as unknown as {
    tavoLumoHost: { postMessage(text: string): Promise<string | null> };
    __calls: HostCall[];
  };
  w.__calls = [];
  const replies: Record<string, unknown> = {
    getAppConfig: {
      X_REAL_IP: '',
      FORUM_DEBUG: '',
      X_ACCOUNT_ID_TEST: '',
      X_FORUM_TENANT_ID: '',
      share_url: config.requestUrl,
      id: Number(config.tenant),
      requestUrl: config.requestUrl,
      TENANT_ID: config.tenant,
      SESSION_ID: 'e2e-session',
    },
    getDeviceInfo: {
      versionName: '5.2.0',
      deviceUuid: 'e2e-device',
      productModel: 'Pixel 8',
      osFullName: 'Android 14',
      appVersion: '520',
      appName: 'Lumo News',
    },
    getAppStyles: { appMainColor: '#E8392E', timeStyle: 1 },
    getAccountInfo: { id: '80010001' },
  };
  w.tavoLumoHost = {
    postMessage(text: string) {
      const call = JSON.parse(text) as HostCall;
      // Recorded before the answer is chosen, so calls that get no reply are listed too.
      w.__calls.push({ channel: call.channel, method: call.method, argument: call.argument });
      // Only `app_manager` methods named in `replies` get an answer. Everything else, `pop`
      // included, resolves to null, so the module never waits on a call forever.
      const reply = call.channel === 'app_manager' ? replies[call.method] : undefined;
      return Promise.resolve(reply === undefined ? null : JSON.stringify(reply));
    },
  };
}

const e2e = e2eFile();

/** The mock serves `count` tabs made from its seeded ones (reset before each test). */
const serveTabs = (count: number) =>
  fetch(`${e2e.mock.url}/__control/tabs`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count }),
  });
const ROUTE = '/webFunction/tabsSet';

/**
 * With no options, the page opens on the platform's full list.
 */
interface OpenOptions {
  /** Keep only this many of the platform's tabs (the platform itself answers; the list is cut). */
  tabs?: number;
  viewport?: { width: number; height: number };
  /** More set-up on the fresh page, after the scripted host is in place. */
  prepare?: (page: Page) => Promise<unknown>;
}

/** The page bare, under the scripted host. */
async function openPage(options: OpenOptions = {}): Promise<Page> {
  const { page } = await e2e.open(ROUTE, {
    bare: true,
    viewport: options.viewport,
    prepare: async (_context, page) => {
      await page.addInitScript(hostScript, { requestUrl: e2e.mock.url, tenant: MOCK_TENANT_ID });
      await options.prepare?.(page);
      // Compared with undefined because 0 is a real request: it cuts the list to nothing for the
      // empty page test.
      if (options.tabs === undefined) return;
      const keep = options.tabs;
      await page.route(
        (url) => url.pathname === TABS_PATH,
        async (route) => {
          // Saves go through untouched; only the list being read is cut.
          if (route.request().method() !== 'GET') return route.continue();
          const response = await route.fetch();
          const body = (await response.json()) as { data: { tab_list: unknown[] } };
          body.data.tab_list = body.data.tab_list.slice(0, keep);
          // Passing `response` keeps the platform's status and headers, while `json` replaces the
          // body.
          await route.fulfill({ response, json: body });
        },
      );
    },
  });
  return page;
}

/** Screenshots for review when TOP_TABS_SHOTS names a folder. */
async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.TOP_TABS_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Returns a copy of the list as it is now, so a test waiting for a call has to ask again on every
 * poll.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: HostCall[] }).__calls);
const frontItem = (page: Page) => page.locator('.lumo-swiper-box').getAttribute('data-front');
const frontName = (page: Page) => page.locator('.lumo-top-tabs-name').innerText();

/** Drags the carousel one item to the left (forward) or right (back) with the mouse. */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const box = (await page.locator('.lumo-swiper-box').boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the box's width: forward goes from 0.8 to 0.2, a drag to the left over 60% of the
  // box.
  const [from, to] = direction === 'forward' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Moves in two legs of four steps, so the carousel sees a drag passing through the middle rather
  // than one jump.
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 4 });
  await page.mouse.up();
}

/**
 * For swipes that must change the front item. Waiting for it keeps the next swipe from starting
 * too early.
 */
async function swipeTo(page: Page, direction: 'forward' | 'back', front: string): Promise<void> {
  await swipe(page, direction);
  await expect.poll(() => frontItem(page)).toBe(front);
}

/**
 * Looks only in the slide at offset 0, the one in front. `index` counts from 1, so item '1' is
 * preview 2. The locator waits for its element, so asking for a tab that is not in front waits
 * until it gets there.
 */
const borderOf = (page: Page, index: number) =>
  page
    .locator(`.lumo-swiper-slide[data-offset="0"] .lumo-tab-preview[data-index="${index}"]`)
    .evaluate((el) => getComputedStyle(el).borderTopColor);

describe('top tab setting page', () => {
  it('with three tabs, swiping past the last shows the first again, and back', async () => {
    const page = await openPage({ tabs: 3 });
    await expect.poll(() => frontItem(page)).toBe('0');
    expect(await frontName(page)).toBe('推荐');
    await swipeTo(page, 'forward', '1');
    await swipeTo(page, 'forward', '2');
    expect(await frontName(page)).toBe('本地');
    // The step from item 2 to item 0 is the loop; the swipe back below crosses the same seam the
    // other way.
    await swipeTo(page, 'forward', '0');
    expect(await frontName(page)).toBe('推荐');
    await swipeTo(page, 'back', '2');
  });

  it('with two tabs the carousel stops at the ends', async () => {
    const page = await openPage({ tabs: 2 });
    await expect.poll(() => frontItem(page)).toBe('0');
    // Uses `swipe` and not `swipeTo`, because no change of the front item is expected here.
    await swipe(page, 'back');
    await swipe(page, 'back');
    expect(await frontItem(page)).toBe('0');
    await swipeTo(page, 'forward', '1');
    await swipe(page, 'forward');
    expect(await frontItem(page)).toBe('1');
    expect(await frontName(page)).toBe('要闻');
  });

  it('tapping a name moves the mark from the old tab to the new one', async () => {
    const page = await openPage({ tabs: 3 });
    await expect.poll(() => borderOf(page, 1)).toBe(MARKED);
    await swipeTo(page, 'forward', '1');
    // The second tab must start unmarked, or the check after the click would prove nothing.
    expect(await borderOf(page, 2)).toBe(UNMARKED);
    await page.getByText('要闻', { exact: true }).click();
    await expect.poll(() => borderOf(page, 2)).toBe(MARKED);
    // Going back shows that the first tab lost its mark, so that only one tab holds it.
    await swipeTo(page, 'back', '0');
    expect(await borderOf(page, 1)).toBe(UNMARKED);
    await expect
      .poll(() => page.locator('.lumo-top-tabs-name [role="checkbox"]').getAttribute('aria-checked'))
      .toBe('false');
  });

  it('"确定" saves the tab in front, the platform then reports it as the default, and the module closes', async () => {
    const page = await openPage();
    await expect.poll(() => frontItem(page)).toBe('0');
    // Mark the first tab, then move on: the tab in front is what counts.
    await page.getByText('推荐', { exact: true }).click();
    await swipeTo(page, 'forward', '1');
    await swipeTo(page, 'forward', '2');
    await page.getByText('确定', { exact: true }).click();

    // Asks for exactly one `pop`, so closing the module twice fails as well.
    await expect
      .poll(async () =>
        (await calls(page)).filter((c) => c.channel === 'tavo_lumo_platform' && c.method === 'pop'),
      )
      .toHaveLength(1);
    const pop = (await calls(page)).find((c) => c.method === 'pop')!;
    expect(JSON.parse(pop.argument)).toMatchObject({ name: 'pop' });

    // Reads the log from the mock itself, which proves that the save arrived and not only that the
    // page sent it.
    const posted = async () =>
      (
        (await (await fetch(`${e2e.mock.url}/__control/requests`)).json()) as {
          method: string;
          path: string;
          body: string;
          status: number;
        }[]
      ).filter((r) => r.method === 'POST' && r.path === TABS_PATH);
    await expect.poll(async () => (await posted()).length).toBe(1);
    const [save] = await posted();
    expect(save.status).toBe(200);
    // Item 2 is in front, so the saved index is 3, although the first tab was the one marked. The
    // comparison is on text, so the order of the keys counts too.
    expect(save.body).toBe('{"url":"/webChannels/tab?index=3","url_type":1,"index":3}');

    // A new opening finds the saved tab as the account default and starts on it.
    await page.context().close();
    // The first page's context is closed, so the new front item can only come from what the
    // platform has stored.
    const again = await openPage();
    await expect.poll(() => frontItem(again)).toBe('2');
    expect(await frontName(again)).toBe('本地');
    expect(await borderOf(again, 3)).toBe(MARKED);
  });

  it('the save is on its way, with keepalive, before the module asks the host to pop', async () => {
    // Requests go into the same list as host calls, in the order the page makes them.
    const page = await openPage({
      prepare: (p) =>
        p.addInitScript(() => {
          const w = window as unknown as { __calls: HostCall[] };
          // Keeps the real function before it is replaced; otherwise the wrapper would end up
          // calling itself.
          const fetch = window.fetch.bind(window);
          window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
            // `fetch` takes a string, a URL or a Request, and turning a Request into a string
            // would not give its address.
            const url = String(input instanceof Request ? input.url : input);
            const argument = JSON.stringify({ url, keepalive: init?.keepalive === true });
            // Recorded before the request starts, so the list shows when it was sent, not when it
            // was answered.
            w.__calls.push({ channel: 'fetch', method: init?.method ?? 'GET', argument });
            return fetch(input, init);
          };
        }),
    });
    await expect.poll(() => frontItem(page)).toBe('0');
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(async () => (await calls(page)).some((c) => c.method === 'pop')).toBe(true);
    // Drops the GETs and the other host calls, leaving only the two whose order matters.
    const order = (await calls(page)).filter(
      (c) => c.method === 'pop' || (c.channel === 'fetch' && c.method === 'POST'),
    );
    expect(order.map((c) => c.method)).toEqual(['POST', 'pop']);
    // `keepalive` lets the request outlive the page, which matters because the `pop` that follows
    // may close it.
    expect(JSON.parse(order[0].argument)).toEqual({ url: `${e2e.mock.url}${TABS_PATH}`, keepalive: true });
    // And the platform got it.
    await expect
      .poll(async () => {
        const log = (await (await fetch(`${e2e.mock.url}/__control/requests`)).json()) as {
          method: string;
        }[];
        // Polled, since the `pop` may be seen before the mock has logged the request.
        return log.filter((r) => r.method === 'POST').length;
      })
      .toBe(1);
  });

  it('an empty list shows its picture and text and no confirm button', async () => {
    const page = await openPage({ tabs: 0 });
    // The list passes through the test's own route first: give a loaded machine time.
    await expect.poll(() => page.getByText('未检测到tab标签配置').count(), { timeout: 10_000 }).toBe(1);
    const picture = page.locator('.lumo-top-tabs-empty img');
    // An image that failed to load is `complete` as well, but its natural width is 0, so both
    // parts are needed.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await page.getByText('确定').count()).toBe(0);
    expect(await page.locator('.lumo-swiper-box').count()).toBe(0);
    await shot(page, 'top-tabs-empty');
  });

  it('a failing configuration keeps the header and an empty body; the back arrow still closes the module', async () => {
    // The fault has to be set before the page opens, because the list is requested as the page
    // loads.
    await fetch(`${e2e.mock.url}/__control/faults`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ [TABS_PATH]: { mode: 'code101' } }),
    });
    const page = await openPage();
    await expect.poll(() => page.getByText('默认页面选择').count()).toBe(1);
    // With no usable list the body stays in its loading state, neither filled nor shown as empty.
    await expect.poll(() => page.locator('[data-page-status="loading"]').count()).toBe(1);
    expect(await page.locator('.lumo-top-tabs-main, .lumo-top-tabs-empty').count()).toBe(0);
    await shot(page, 'top-tabs-failed');
    await page.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(async () =>
        (await calls(page)).filter((c) => c.channel === 'tavo_lumo_platform' && c.method === 'pop'),
      )
      .toHaveLength(1);
  });

  it.each([
    [375, 812],
    [390, 844],
  ])('renders at %i × %i', async (width, height) => {
    const page = await openPage({ viewport: { width, height } });
    // Besides the mark, this makes sure that previews exist: the image check below is also true
    // for a page with no images.
    await expect.poll(() => borderOf(page, 1)).toBe(MARKED);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.lumo-tab-preview img')].every(
        (img) => (img as HTMLImageElement).complete,
      ),
    );
    // The confirm button sits 60 width units above the bottom edge.
    const button = (await page.locator('.lumo-top-tabs-confirm').boundingBox())!;
    // At 375 wide the gap is 60 pixels; at 390 it is 60 × 390 / 375 = 62.4. Zero digits allow just
    // under half a pixel.
    expect(height - (button.y + button.height)).toBeCloseTo((60 * width) / 375, 0);
    // By the same scaling, 290 becomes 301.6 at a width of 390.
    expect(button.width).toBeCloseTo((290 * width) / 375, 0);
    await shot(page, `top-tabs-${width}`);
  });

  it('with 10,000 tabs only the slides near the front are drawn and only their previews load; the keyboard turns it too', async () => {
    await serveTabs(10_000);
    // Gathers the tab numbers asked for in preview requests. As a set, it counts a tab once even
    // if its preview loads again.
    const previews = new Set<string>();
    const page = await openPage({
      prepare: async (p) =>
        p.on('request', (r) => {
          const tab = new URL(r.url()).searchParams.get('tab');
          if (tab !== null) previews.add(tab);
        }),
    });
    await expect.poll(() => frontItem(page)).toBe('0');
    expect(await frontName(page)).toBe('推荐1');
    const drawn = () =>
      page.locator('.lumo-swiper-slide').evaluateAll((els) => els.map((el) => el.getAttribute('data-item')));
    // A looping list: the last two tabs sit on the left of the first.
    expect((await drawn()).sort()).toEqual(['0', '1', '2', '9998', '9999']);
    // Items 9998, 9999, 0, 1 and 2 are tabs 9999, 10000, 1, 2 and 3. They are sorted as text,
    // which puts '10000' before '2'.
    await expect.poll(() => [...previews].sort()).toEqual(['1', '10000', '2', '3', '9999']);
    await swipeTo(page, 'back', '9999');
    // `press` focuses the box first, so the key reaches the carousel without a click.
    await page.locator('.lumo-swiper-box').press('ArrowLeft');
    await expect.poll(() => frontItem(page)).toBe('9998');
    expect(await frontName(page)).toBe('视频9999');
    expect(await page.locator('.lumo-swiper-slide').count()).toBe(5);
    // Each turn back brings one new slide into the five drawn: tab 9998 after the swipe, then 9997
    // after the key. With the first five previews that makes 7.
    await expect.poll(() => previews.size).toBe(7);
  });

  // Columns: the test's name, the position in the list counted from 0, the fields to overwrite
  // there, and the item expected in front, where null means that the page never leaves loading.
  it.each([
    ['a mistyped tab last of 10,000 keeps the page loading', 9_999, { url_type: '1' }, null],
    ['an account default at 7,001 of 10,000 is in front, marked', 7_000, { account_default: true }, '7000'],
  ])('%s', async (_name, position, change, front) => {
    await serveTabs(10_000);
    const page = await openPage({
      prepare: (p) =>
        p.route(
          (url) => url.pathname === TABS_PATH,
          async (route) => {
            if (route.request().method() !== 'GET') return route.continue();
            const response = await route.fetch();
            const body = (await response.json()) as { data: { tab_list: Record<string, unknown>[] } };
            Object.assign(body.data.tab_list[position], change);
            await route.fulfill({ response, json: body });
          },
        ),
    });
    if (front === null) {
      await expect.poll(() => page.locator('[data-page-status="loading"]').count()).toBe(1);
      // The pause gives the changed list time to arrive, so that a page drawn late would still be
      // caught.
      await page.waitForTimeout(300);
      expect(await page.locator('.lumo-top-tabs-main').count()).toBe(0);
      return;
    }
    await expect.poll(() => frontItem(page)).toBe(front);
    // Position 7000 must show a name ending in 7001. The `\D` demands a non-digit before it, so a
    // name ending in 17001 does not match.
    expect(await frontName(page)).toMatch(new RegExp(`\\D${position + 1}$`));
    expect(await borderOf(page, position + 1)).toBe(MARKED);
  });

  it('inside the dev host: a swipe and "确定" save the tab in front and close the module', async () => {
    const opened = await e2e.open(ROUTE, { size: '390x844' });
    const { host } = opened;
    // Asks the host for the frame on each use instead of keeping one, so a replaced frame does no
    // harm.
    const frame = () => host.frame();
    await expect.poll(() => frame().locator('.lumo-swiper-box').getAttribute('data-front')).toBe('0');
    // Playwright gives boxes inside a frame in the outer page's coordinates, so they fit
    // `opened.page.mouse` as they are.
    const box = (await frame().locator('.lumo-swiper-box').boundingBox())!;
    const y = box.y + box.height / 2;
    await opened.page.mouse.move(box.x + box.width * 0.8, y);
    await opened.page.mouse.down();
    await opened.page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await opened.page.mouse.up();
    await expect.poll(() => frame().locator('.lumo-swiper-box').getAttribute('data-front')).toBe('1');
    await frame().getByText('确定', { exact: true }).click();
    await host.waitForCall('tavo_lumo_platform', 'pop');
    // Keeps the POSTs to any path, so a second save or a stray one would fail the comparison. Item
    // 1 is in front, hence index 2.
    await expect
      .poll(async () => {
        const log = (await (await fetch(`${e2e.mock.url}/__control/requests`)).json()) as {
          method: string;
          body: string;
        }[];
        return log.filter((r) => r.method === 'POST').map((r) => r.body);
      })
      .toEqual(['{"url":"/webChannels/tab?index=2","url_type":1,"index":2}']);
  });
});
