/*
 * Drives the card page in a real browser and compares what it shows, requests and tells its host
 * with content the test computes for itself. The mock platform and the test build channel "12"
 * from the same reference time, so the expected cards, cursors and addresses come from the same
 * lists. Most tests open the page through one helper, optionally at a saved card, wait until cards
 * or a given count are present, then swipe or tap and read the calls the host recorded. The later
 * groups measure text fitting in a fixture page and draw each document type in the module alone,
 * with a small scripted host in place of the dev host.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { buildChannels, type Card } from '../../dev/api/content';
import { MOCK_TENANT_ID, type LoggedRequest } from '../../dev/api/server';
import { ANDROID_UA } from './support/browser';
import type { DevHostHandle, DevHostPlatform, DevHostSize } from './support/dev_host';
import { e2eFile } from './support/fixture';

// The mock platform's content is a pure function of its reference time, so the test knows every card.
const NOW = Math.floor(Date.now() / 60_000) * 60_000;
/**
 * Cards of other types still take up places in a page of 20, so a loaded page can add fewer than
 * 20 cards to the stack. Expected counts are therefore taken after filtering.
 */
const VALID_TYPES = new Set([2, 3, 4, 5, 7, 8, 9, 10, 11]);

/**
 * The mock gets the same NOW that beforeAll passes to buildChannels. With two different times the
 * two sets of cards could disagree.
 */
const e2e = e2eFile({ mock: { now: NOW } });
/** Channel "12" as the platform holds it, cards the module does not show included. */
let raw12: Card[];
/** The cards of channel "12" that the module shows. */
let channel12: Card[];

// The lists are filled only when the tests start, since they need the mock's address. Code that
// runs while tests are being collected, such as an it.each table, would still find them undefined.
beforeAll(() => {
  raw12 = buildChannels(e2e.mock.url, NOW).get('12')!;
  channel12 = raw12.filter(shown);
});

const shown = (c: Card) => VALID_TYPES.has(c.doc_type as number);
/** What the module holds after opening at raw card `saved`: the history page before it, the newer page from it on. */
const opening = (saved: number) => ({
  history: raw12.slice(Math.max(0, saved - 20), saved).filter(shown),
  newer: raw12.slice(saved, saved + 20).filter(shown),
});

/**
 * Tests compare this text as a string with what the module saves, so the key order and the lack of
 * spaces matter as much as the numbers.
 */
const position = (c: Card) =>
  `{"current_sort_number":${c.sort_number},"current_fixed_number":${c.fixed_number}}`;

interface Open {
  host: DevHostHandle;
  page: Page;
  frame: Frame;
}

async function openCardPage(
  options: {
    channelId?: string;
    platform?: DevHostPlatform;
    size?: DevHostSize;
    saved?: Card;
    config?: Record<string, unknown>;
    faults?: Record<string, 'null' | 'never' | 'malformed'>;
    /** Runs before the host page opens (to route its requests, say). */
    before?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Open> {
  const channelId = options.channelId ?? '12';
  // A copy, so adding the saved position does not change the caller's object.
  const config: Record<string, unknown> = { ...options.config };
  // Positions are kept by channel id. Without `saved` nothing is added here, and the page opens at
  // the start of the channel unless the caller's config says otherwise.
  if (options.saved) config.flyCardPositions = { [channelId]: position(options.saved) };
  const { host, page, frame } = await e2e.open(`/webChannels/card?channelId=${channelId}`, {
    viewport: { width: 1280, height: 1000 },
    prepare: async (_, page) => options.before?.(page),
    platform: options.platform ?? 'android',
    size: options.size ?? '375x812',
    config,
    faults: options.faults,
  });
  return { host, page, frame };
}

/**
 * Reads the mock's request log over HTTP and keeps the card list calls in their logged order. Each
 * call returns a new snapshot, so a test that waits for requests has to ask again.
 */
async function cardListRequests(): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${e2e.mock.url}/__control/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.path === '/api/article/card_list');
}

/**
 * Waits for a front card to exist, then returns its id as text. Throwing on null keeps a later
 * comparison of two absent ids from passing as equal.
 */
async function frontCardId(frame: Frame): Promise<string> {
  const id = await frame.locator('[data-layer="front"] [data-card-id]').first().getAttribute('data-card-id');
  if (id === null) throw new Error('no front card');
  return id;
}

/**
 * Searches the shown cards only. An id from outside that list gives undefined, and `position` then
 * throws on it.
 */
const cardById = (id: string) => channel12.find((c) => c.id.toString() === id)!;

/**
 * Waits for an exact number of cards, not a minimum. As long as there is no stack the value is
 * NaN, which equals no count, so the wait simply goes on.
 */
async function waitForCount(frame: Frame, count: number): Promise<void> {
  await frame.waitForFunction(
    (n) => Number(document.querySelector('[data-role="card-stack"]')?.getAttribute('data-cards-count')) === n,
    count,
  );
}

/** Drags the front card up past the threshold and waits until another card is in front. */
async function swipeUp(open: Open): Promise<string> {
  // The id is taken before the drag, as the wait at the end looks for a different one. The caller
  // must make sure that another card follows, otherwise that wait runs into its timeout.
  const before = await frontCardId(open.frame);
  const box = (await open.frame.locator('[data-layer="front"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await open.page.mouse.move(x, y);
  await open.page.mouse.down();
  // Eight moves of 22 px carry the pointer 176 px up from a point at 60% of the card's height. The
  // steps make the browser send a series of move events, as a finger would, and not a single jump.
  for (let step = 1; step <= 8; step++) await open.page.mouse.move(x, y - step * 22);
  await open.page.mouse.up();
  await open.frame.waitForFunction(
    (id) =>
      document.querySelector('[data-layer="front"] [data-card-id]')?.getAttribute('data-card-id') !== id,
    before,
  );
  return frontCardId(open.frame);
}

/**
 * Returns at the first card in front. History may still be loading then, so tests that depend on
 * the whole stack use waitForCount instead.
 */
async function waitForCards(frame: Frame): Promise<void> {
  await frame.locator('[data-layer="front"] [data-card-id]').first().waitFor();
}

describe('card page in the dev host', () => {
  it('sends a saved position as the cursor of both first requests', async () => {
    const saved = channel12[40];
    const open = await openCardPage({ saved });
    await waitForCards(open.frame);
    // The first card can be on screen before both requests are in the log, so the log is polled
    // until it holds two.
    await expect.poll(async () => (await cardListRequests()).length).toBeGreaterThanOrEqual(2);
    const requests = await cardListRequests();
    // The order is part of the check: the newer page is asked for first ('false'), the history
    // second ('true'), and both carry the same cursor.
    expect(requests.slice(0, 2).map((r) => r.query)).toEqual([
      expect.objectContaining({
        channel_id: '12',
        up_or_down: 'false',
        size: '20',
        current_sort_number: String(saved.sort_number),
        current_fixed_number: String(saved.fixed_number),
      }),
      expect.objectContaining({
        channel_id: '12',
        up_or_down: 'true',
        current_sort_number: String(saved.sort_number),
        current_fixed_number: String(saved.fixed_number),
      }),
    ]);
    expect(requests.every((r) => r.signatureOk)).toBe(true);
  });

  it('keeps the same card in front when history is put before it', async () => {
    const { history, newer } = opening(50);
    const open = await openCardPage({ saved: raw12[50] });
    // The opening at 50 takes raw cards 30 to 49 as history and 50 to 69 as newer. This count is
    // reached only when both pages are in, so the check below sees the stack after history was put
    // in front.
    await waitForCount(open.frame, history.length + newer.length);
    expect(await frontCardId(open.frame)).toBe(newer[0].id.toString());
  });

  it('saves five positions for five swipes, each the front card of its moment', async () => {
    const { history, newer } = opening(60);
    const open = await openCardPage({ saved: raw12[60] });
    await waitForCount(open.frame, history.length + newer.length);
    const fronts: string[] = [];
    for (let i = 0; i < 5; i++) {
      fronts.push(await swipeUp(open));
      // Each save is awaited before the next swipe, so the positions are recorded one by one and
      // in the order of the swipes.
      await open.host.waitForCall(
        'fly_card',
        'saveFlyCardIndex',
        (c) => c.argument?.articleId === position(cardById(fronts[i])),
      );
    }
    // newer[0] was in front at the start, so five swipes bring up entries 1 to 5.
    expect(fronts).toEqual(newer.slice(1, 6).map((c) => c.id.toString()));
    const saves = (await open.host.calls()).filter((c) => c.method === 'saveFlyCardIndex');
    // The whole list is compared, so a save made on opening or a repeated save would fail here as
    // well.
    expect(saves.map((c) => c.argument)).toEqual(
      fronts.map((id) => ({ channelId: '12', articleId: position(cardById(id)) })),
    );
    // A drag is no tap: nothing was opened.
    expect((await open.host.calls()).filter((c) => c.method === 'openRouterUrl')).toEqual([]);
  });

  it('a swipe made while the code that moves the cards is still loading is done once it is in', async () => {
    // Two promises steer the test. `loading` resolves when the browser asks for the code, and
    // `gate` holds that request back until release() is called.
    let asked: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const open = await openCardPage({
      before: (page) =>
        page.route(/\/swiper_state[-.][^/]*$/, async (route) => {
          // The signal comes before the wait on the gate. The other way round, the test would wait
          // for a request that is itself waiting for the test.
          asked();
          await gate;
          await route.continue();
        }),
    });
    await waitForCards(open.frame);
    const first = await frontCardId(open.frame);
    // The stack asks for that code after its first card is painted; the drag comes before it is in.
    await loading;
    // The drag is written out here because swipeUp waits for a new front card, and none can come
    // before the gate opens.
    const box = (await open.frame.locator('[data-layer="front"]').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.6];
    await open.page.mouse.move(x, y);
    await open.page.mouse.down();
    for (let step = 1; step <= 8; step++) await open.page.mouse.move(x, y - step * 22);
    await open.page.mouse.up();
    // Shows that the drag really came too early. Without this check the test would also pass if
    // the code had already been loaded.
    expect(await frontCardId(open.frame)).toBe(first);
    release();
    await open.frame.waitForFunction(
      (id) =>
        document.querySelector('[data-layer="front"] [data-card-id]')?.getAttribute('data-card-id') !== id,
      first,
    );
    // One drag moves one card: with no saved position the page opens on channel12[0], so the next
    // one is in front.
    expect(await frontCardId(open.frame)).toBe(channel12[1].id.toString());
    await open.host.waitForCall(
      'fly_card',
      'saveFlyCardIndex',
      (c) => c.argument?.articleId === position(channel12[1]),
    );
  });

  it('loads newer cards when the reader nears the end', async () => {
    // From the start of the channel: one newer page of 20, no history; the next page starts with its last card.
    const first = raw12.slice(0, 20).filter(shown);
    // The second page covers raw cards 19 to 38. Number 19 is already in the stack, so only 20 to
    // 38 are new, and the slice ends at 39.
    const second = raw12.slice(20, 39).filter(shown);
    const open = await openCardPage();
    await waitForCount(open.frame, first.length);
    // The newer load starts once the front card is three from the end.
    for (let i = 0; i < first.length - 3; i++) {
      // Checked before each swipe, so a load that starts too early fails at the swipe that caused
      // it. With 17 cards shown there would be 14 swipes, ending on index 14.
      expect((await cardListRequests()).filter((r) => r.query.up_or_down === 'false')).toHaveLength(1);
      await swipeUp(open);
    }
    await waitForCount(open.frame, first.length + second.length);
    const requests = (await cardListRequests()).filter((r) => r.query.up_or_down === 'false');
    expect(requests).toHaveLength(2);
    // The cursor is the last card of the page as the platform sent it, whether or not its type is
    // one the module shows.
    expect(requests[1].query.current_sort_number).toBe(String(raw12[19].sort_number));
    // Cards added at the end must not move the reader: the front card is still the one the last
    // swipe brought up.
    expect(await frontCardId(open.frame)).toBe(first[first.length - 3].id.toString());
  });

  it('a page rebuilt for a new screen size never draws the cards of its earlier build', async () => {
    const open = await openCardPage();
    await open.frame.waitForSelector('[data-layer="front"] [data-card-id]');
    // Each frame, before it is drawn: does the rebuilt page hold cards?
    await open.frame.evaluate(() => {
      // The present page is marked, so a .cp-page without the mark must be the rebuilt one. Each
      // animation frame notes whether that page holds cards, and sampling stops once 'none' has
      // been seen and the latest note is 'cards'.
      const w = window as unknown as { __rebuilt: string[] };
      w.__rebuilt = [];
      document.querySelector('.cp-page')!.setAttribute('data-earlier', '');
      const tick = () => {
        const page = document.querySelector('.cp-page:not([data-earlier])');
        if (page) w.__rebuilt.push(page.querySelector('[data-card-id]') ? 'cards' : 'none');
        if (w.__rebuilt.at(-1) !== 'cards' || !w.__rebuilt.includes('none')) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const element = await open.frame.frameElement();
    // The width is changed on the frame's element in the host page, from 375 to 390 px, so the
    // module sees a resize of its own window.
    await element.evaluate((el: HTMLElement) => void (el.style.width = '390px'));
    await open.frame.waitForFunction(() => {
      const seen = (window as unknown as { __rebuilt: string[] }).__rebuilt;
      return seen.at(-1) === 'cards';
    });
    const seen = await open.frame.evaluate(() => (window as unknown as { __rebuilt: string[] }).__rebuilt);
    // Only the first note counts: if it were 'cards', the rebuilt page would have been drawn with
    // cards straight away.
    expect(seen[0]).toBe('none');
  });

  it('after a reload the card the reader swiped to is in front again', async () => {
    const open = await openCardPage({ saved: raw12[60] });
    const { history, newer } = opening(60);
    await waitForCount(open.frame, history.length + newer.length);
    let front = '';
    for (let i = 0; i < 3; i++) front = await swipeUp(open);
    const card = cardById(front);
    // The reload must wait for this save, since the position the page opens at next comes from the
    // host.
    await open.host.waitForCall(
      'fly_card',
      'saveFlyCardIndex',
      (c) => c.argument?.articleId === position(card),
    );
    await open.host.reload();
    // The frame is fetched again after the reload, and the pages are worked out anew from the
    // swiped card's place in the raw list, because the cursor has moved on from 60.
    const frame = open.host.frame();
    const again = opening(raw12.indexOf(card));
    // Once the history is in front of it too, the saved card is still the front one.
    await waitForCount(frame, again.history.length + again.newer.length);
    expect(await frontCardId(frame)).toBe(front);
  });

  // A function and not a constant, because channel12 is still empty of a value when this line is
  // reached.
  const videoIndex = () => channel12.findIndex((c, i) => i > 0 && c.doc_type === 9);

  it.each([
    ['android', '/webDetails/verticalVideoViewPager'],
    ['ios', '/littleVideo'],
    ['harmony', '/webDetails/verticalVideo'],
  ] as const)('a tap on a video card on %s opens the player address', async (platform, path) => {
    const i = videoIndex();
    const video = channel12[i];
    const open = await openCardPage({ platform, saved: video });
    await waitForCards(open.frame);
    expect(await frontCardId(open.frame)).toBe(video.id.toString());
    await open.frame.locator('[data-layer="front"] [data-role="title"]').click();
    const call = await open.host.waitForCall('open_router_url', 'openRouterUrl');
    // Only the path and the channel_id parameter may differ from the card's own address. The
    // remaining query parameters have to come through unchanged.
    const expected = new URL(video.url as string);
    expected.pathname = path;
    expected.searchParams.set('channel_id', video.channel_id as string);
    expect(call.argument).toEqual({ url: expected.href });
  });

  it('a tap on the link of a news card opens its address unchanged, with a light haptic', async () => {
    const i = channel12.findIndex((c, k) => k > 0 && c.doc_type === 2);
    const open = await openCardPage({ saved: channel12[i] });
    await waitForCards(open.frame);
    await open.frame.locator('[data-layer="front"] .cf-link').click();
    const call = await open.host.waitForCall('open_router_url', 'openRouterUrl');
    expect(call.argument).toEqual({ url: channel12[i].url });
    await open.host.waitForCall('tavo_lumo_platform', 'hapticFeedback', (c) => c.argument?.type === 'light');
    // The link lies inside the front card, so a tap handled by both would show up as a second
    // call.
    const opened = (await open.host.calls()).filter((c) => c.method === 'openRouterUrl');
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['without a trailing "/"', ''],
    ['with a trailing "/"', '/'],
  ])('the search opens requestUrl + "/webFunction/search" %s', async (_name, tail) => {
    // Both forms of the base address must lead to the same result, with exactly one "/" before
    // webFunction.
    const open = await openCardPage({ config: { appConfig: { requestUrl: `${e2e.mock.url}${tail}` } } });
    await open.frame.locator('[data-role="search"]').click();
    const call = await open.host.waitForCall('open_router_url', 'openRouterUrl');
    expect(call.argument).toEqual({ url: `${e2e.mock.url}/webFunction/search` });
  });

  it('an empty channel shows "暂无内容" after its second attempt', async () => {
    const open = await openCardPage({ channelId: '99' });
    await open.frame.getByText('暂无内容').waitFor();
    // Each initial load asks the host for the saved position first.
    await open.page.waitForFunction(
      () =>
        (window as unknown as { devHost: { calls(): { method: string }[] } }).devHost
          .calls()
          .filter((c) => c.method === 'fetchFlyCardIndex').length === 2,
    );
    expect(await open.frame.locator('[data-role="home"]').count()).toBe(1);
  });

  it('styles that fail show "样式加载失败: " and no home button', async () => {
    const open = await openCardPage({ faults: { 'app_manager/getAppStyles': 'null' } });
    const message = open.frame.locator('[data-role="styles-error"]');
    await message.waitFor();
    // The pattern asks for at least one character after the prefix, so a message without a reason
    // fails.
    expect(await message.textContent()).toMatch(/^样式加载失败: .+/);
    expect(await open.frame.locator('[data-role="home"]').count()).toBe(0);
  });

  it('the home button leaves the module', async () => {
    const open = await openCardPage();
    await open.frame.locator('[data-role="home"]').click();
    await open.host.waitForCall('tavo_lumo_platform', 'pop');
  });
});

describe('summary text fitted by real layout', () => {
  // The 100 px box has room for 4.44 lines and shows 4, which is 90 px. The 61 px box has room for
  // 2.71 and shows 2. The 15 px box holds less than one line but still shows 1. Only the box
  // height is sent to the fixture, so its line height has to match the 22.5 given here.
  it.each([
    [100, 22.5],
    [61, 22.5],
    [15, 22.5],
  ])('a box %i px high shows as many whole lines as fit', async (boxHeight, lineHeight) => {
    const { page } = await e2e.newPage();
    await page.goto(`${e2e.module.url}/tests/e2e/fixtures/adaptive_text.html`);
    await page.waitForFunction(() => 'drawAdaptive' in window);
    const result = await page.evaluate(
      (h) =>
        (
          window as unknown as { drawAdaptive(h: number): Promise<{ lines: number; shownHeight: number }> }
        ).drawAdaptive(h),
      boxHeight,
    );
    const expected = Math.max(1, Math.floor(boxHeight / lineHeight));
    expect(result.lines).toBe(expected);
    expect(Math.round(result.shownHeight)).toBe(Math.round(expected * lineHeight));
  });
});

/**
 * The module alone at the phone's exact size, for clean screenshots: a small scripted host answers the
 * start-up records and the saved position, everything else with null.
 */
async function openModuleAlone(size: { width: number; height: number }, scale: number, saved: Card | null) {
  const answers: Record<string, unknown> = {
    'app_manager/getAppConfig': {
      X_REAL_IP: '',
      FORUM_DEBUG: '',
      X_ACCOUNT_ID_TEST: '',
      X_FORUM_TENANT_ID: '',
      share_url: e2e.mock.url,
      id: Number(MOCK_TENANT_ID),
      requestUrl: e2e.mock.url,
      TENANT_ID: MOCK_TENANT_ID,
      SESSION_ID: '',
    },
    'app_manager/getDeviceInfo': {
      versionName: '6.2.0',
      deviceUuid: 'shot',
      productModel: 'Pixel 8',
      osFullName: 'Android 14',
      appVersion: '620',
      appName: 'Lumo News',
    },
    'app_manager/getAppStyles': { appMainColor: '#E8392E', timeStyle: 1 },
    'fly_card/fetchFlyCardIndex': saved ? position(saved) : null,
  };
  // This function runs inside the page, so the answers are handed over as an argument and must be
  // plain data. It is installed as an init script, which puts the host object in place before the
  // module's own scripts run.
  const answerFrom = (table: Record<string, unknown>) => {
    const w = window as unknown as {
      tavoLumoHost: unknown;
      tavoLumoBridge: { onReply(id: string, reply: string | null): void };
    };
    w.tavoLumoHost = {
      postMessage(text: string) {
        const call = JSON.parse(text) as { id: string; channel: string; method: string };
        const key = `${call.channel}/${call.method}`;
        // A listed answer is sent as JSON, so a null in the table arrives as the text "null". A
        // call that is not listed gets a bare null.
        const reply = key in table ? JSON.stringify(table[key]) : null;
        // The reply is sent from a timer, after postMessage has returned to its caller. The bridge
        // is looked up only at that moment, because it does not exist yet when the init script
        // runs.
        setTimeout(() => w.tavoLumoBridge.onReply(call.id, reply), 0);
      },
    };
  };
  const { page } = await e2e.open('/webChannels/card?channelId=12', {
    bare: true,
    viewport: size,
    userAgent: ANDROID_UA,
    deviceScaleFactor: scale,
    hasTouch: false,
    prepare: (_, page) => page.addInitScript(answerFrom, answers),
  });
  return page;
}

describe('screenshots of every document type', () => {
  // Each row holds a document type, a name for the screenshot and a condition that picks a
  // suitable card. Type 8 has two rows, told apart by live_status 1 and 2.
  const TYPES: [number, string, (c: Card) => boolean][] = [
    [2, 'news', (c) => hasPics(c)],
    [4, 'picture', () => true],
    [5, 'special', () => true],
    [3, 'link-without-picture', (c) => !hasPics(c) && !!c.list_tag],
    [9, 'video', (c) => !!c.list_tag],
    [10, 'video-album', () => true],
    [11, 'audio-album', () => true],
    [8, 'live', (c) => c.live_status === 1],
    [8, 'live-preview', (c) => c.live_status === 2],
    [7, 'activity', (c) => hasPics(c)],
  ];
  const hasPics = (c: Card) => Array.isArray(c.list_pics) && c.list_pics.length > 0;
  // Set it to docs/images to refresh the committed screenshots.
  const dir = process.env.TAVO_LUMO_SCREENSHOTS_DIR;
  const SIZES = [
    { width: 375, height: 812 },
    { width: 390, height: 844 },
  ];

  // Waits for the front card and then for the images present at that moment to decode, so a
  // screenshot does not catch them half loaded. A picture that fails to decode is ignored and does
  // not end the test.
  async function settle(page: Page): Promise<void> {
    await page.locator('[data-layer="front"] [data-card-id]').first().waitFor();
    await page.evaluate(() =>
      Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))),
    );
  }

  it.each(SIZES)('at $width × $height the page opens with three cards drawn', async (size) => {
    const i = channel12.findIndex((c, k) => k > 0 && c.doc_type === 9 && !!c.list_tag && !!c.content);
    const page = await openModuleAlone(size, 2, channel12[i]);
    await settle(page);
    expect(await page.locator('[data-layer]:not([data-layer="spare"])').count()).toBe(3);
    // Screenshots are written only when the directory is set. Otherwise the test still runs its
    // checks.
    if (dir) {
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `card-${size.width}.png`) });
    }
  });

  it.each(SIZES)('at $width × $height each type draws its overlay', async (size) => {
    for (const [type, name, extra] of TYPES) {
      const i = channel12.findIndex((c, k) => k > 0 && c.doc_type === type && extra(c));
      // findIndex gives -1 when no card fits, so a type absent from the mock content fails here
      // under its own name, before a page is opened for it.
      expect(i, name).toBeGreaterThan(0);
      const page = await openModuleAlone(size, 1, channel12[i]);
      await settle(page);
      const front = page.locator('[data-layer="front"]');
      expect(await front.locator('[data-card-id]').first().getAttribute('data-card-id')).toBe(
        channel12[i].id.toString(),
      );
      // These waits are the actual checks for the overlays: each one rejects if its element does
      // not become visible in time.
      if (type === 9) await front.locator('.cf-centre img[src$="icon_video_pause.png"]').waitFor();
      if (type === 11) await front.locator('.cf-centre img[src$="icon_audio.png"]').waitFor();
      if (type === 8) await front.locator('.cf-centre img[src$="icon_live_camera.png"]').waitFor();
      if (type === 7) await front.locator('[data-role="image-bar"]').waitFor();
      if (type === 3) await front.locator('[data-role="title"] .cf-tag').waitFor();
      if (dir) {
        mkdirSync(dir, { recursive: true });
        await page.screenshot({ path: join(dir, `card-${name}-${size.width}.png`) });
      }
      // Every type opens a page of its own, so its context is closed before the next one and they
      // do not pile up over the loop.
      await page.context().close();
    }
  });
});
