/*
 * Drives the built module inside a real WebKitGTK host against the mock platform, once for each
 * way the native handler can answer. Each test opens a route through `open`, waits on what the
 * page shows, acts with a drag or tap, then checks both ends: the calls the host recorded and the
 * requests the mock server logged. The host sits in a variable shared by the file, so tests need
 * to run one after another, with `afterEach` closing it in between.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildChannels, type Card } from '../../dev/api/content';
import type { LoggedRequest } from '../../dev/api/server';
import { e2eFile } from './support/fixture';
import { openWebKitHost, type HandlerForm, type WebKitHost } from './support/webkit_host';

// A host doing real work answers later than the page asks.
const REPLY_DELAY_MS = 50;
// The mock platform's content is a pure function of its reference time, so the test knows every card.
const NOW = Math.floor(Date.now() / 60_000) * 60_000;
// Document types the card page shows.
const VALID_TYPES = new Set([2, 3, 4, 5, 7, 8, 9, 10, 11]);
const TABS_PATH = '/api/app_version_customize_config/account_default_top_module_index';

// The module runs in WebKitGTK under its own native host, not in the fixture's Chromium.
const e2e = e2eFile({ mock: { now: NOW }, browser: false });
let host: WebKitHost | undefined;
/** Channel "12" as the card page shows it. */
let channel12: Card[];

beforeAll(() => {
  // The filter keeps the channel's order, which the drag test relies on to name the card that
  // follows.
  channel12 = buildChannels(e2e.mock.url, NOW)
    .get('12')!
    .filter((c) => VALID_TYPES.has(c.doc_type as number));
});

afterEach(async () => {
  // Runs after a failed test too. The host is still undefined if opening it threw, and clearing it
  // afterwards keeps a later failed open from closing the same host twice.
  await host?.close();
  host = undefined;
});

async function open(form: HandlerForm, route: string): Promise<WebKitHost> {
  host = await openWebKitHost({
    moduleUrl: e2e.module.url,
    route,
    requestUrl: e2e.mock.url,
    form,
    replyDelayMs: REPLY_DELAY_MS,
  });
  return host;
}

async function requests(path: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${e2e.mock.url}/__control/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.path === path);
}

/**
 * Gives null while there is no front layer or no card in it, so callers can poll it during
 * loading.
 */
const frontCardId = (h: WebKitHost) =>
  h.evaluate<string | null>(
    `document.querySelector('[data-layer="front"] [data-card-id]')?.getAttribute('data-card-id') ?? null`,
  );

/**
 * The saved position is compared as text, so key order and the lack of spaces matter: sort number
 * 5 and fixed number 0 give {"current_sort_number":5,"current_fixed_number":0}.
 */
const position = (c: Card) =>
  `{"current_sort_number":${c.sort_number},"current_fixed_number":${c.fixed_number}}`;

/** A point inside the element that `element` (a script expression) finds, in the page's CSS pixels. */
async function pointIn(h: WebKitHost, element: string, atHeight = 0.5): Promise<[number, number]> {
  const box = await h.evaluate<{ x: number; y: number; width: number; height: number }>(
    `(() => { const r = (${element}).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
  );
  // A box at x 10, y 100, 300 wide and 400 high, with `atHeight` 0.6, gives [160, 340].
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height * atHeight)];
}

describe.each<{ form: HandlerForm; label: string }>([
  { form: 'reply', label: 'a handler with reply' },
  { form: 'plain', label: 'a plain handler answering through onReply' },
])(`WebKit host, $label, answers ${REPLY_DELAY_MS} ms late`, ({ form }) => {
  it('the card route shows cards, and a drag moves on and saves the new front card', async () => {
    const h = await open(form, '/webChannels/card?channelId=12');
    await h.waitUntil(async () => (await frontCardId(h)) !== null, 'a front card');
    const sent = await requests('/api/article/card_list');
    // Without this check an empty log would pass the signature check below.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((r) => !r.signatureOk)).toEqual([]);

    const before = await frontCardId(h);
    const [x, y] = await pointIn(h, `document.querySelector('[data-layer="front"]')`, 0.6);
    // Nine points at a fixed x, each 22 px higher than the last, so the finger travels 176 px
    // upwards.
    await h.drag(Array.from({ length: 9 }, (_, step) => [x, y - step * 22] as const));
    // Null counts as not yet there, so a moment without a front card does not end the wait.
    await h.waitUntil(async () => ![null, before].includes(await frontCardId(h)), 'another card in front');

    const front = channel12.find((c) => c.id.toString() === before);
    // Needs a front card that is not the channel's last, or there is no next card to compare with.
    const next = channel12[channel12.indexOf(front!) + 1];
    expect(await frontCardId(h)).toBe(next.id.toString());
    const save = await h.waitForCall('fly_card', 'saveFlyCardIndex');
    expect(save.argument).toEqual({ channelId: '12', articleId: position(next) });
    // The whole list is compared, so a second save for the same drag would fail here.
    expect(h.records().positions).toEqual([save.argument]);
    // A drag is no tap.
    expect(h.records().router).toEqual([]);
    expect(h.console().filter((l) => l.level === 'pageerror')).toEqual([]);
  });

  it('the top tab route shows "确定"; a tap on it posts the tab in front and closes the module', async () => {
    const h = await open(form, '/webFunction/tabsSet');
    await h.waitForText('确定');
    await expect.poll(() => h.console().some((l) => l.text === 'init-end')).toBe(true);

    // The innermost element that reads "确定".
    const [x, y] = await pointIn(
      h,
      `[...document.querySelectorAll('body *')].filter((e) => e.textContent.trim() === '确定').pop()`,
    );
    await h.tap(x, y);
    // The path alone is not enough, since requests with other methods to it would count as well.
    const posted = async () => (await requests(TABS_PATH)).filter((r) => r.method === 'POST');
    await h.waitUntil(async () => (await posted()).length > 0, 'the tab posted');
    await h.waitUntil(() => h.records().platform.some((p) => p.method === 'pop'), 'the module closing');
    // Comparing the full list also proves that one tap posts exactly once.
    expect((await posted()).map((r) => [r.status, r.signatureOk])).toEqual([[200, true]]);
  });
});
