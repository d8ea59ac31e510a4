// Pictures that guard the look: every route and its main states at five screens, compared with
// the committed pictures in tests/e2e/golden/. `npm run golden:update` draws them anew.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { decode, encode } from 'fast-png';
import pixelmatch from 'pixelmatch';
import { buildChannels, type Card } from '../../dev/api/content';
import { stringifyJson } from '../../src/lib_common/utils/json_write';
import {
  FIXED_NOW,
  SCREENS,
  changeReply,
  layoutStackForFile,
  openModule,
  settle,
  type Screen,
} from './layout_host';

const UPDATE = process.env.TAVO_LUMO_GOLDEN_UPDATE === '1';
const root = fileURLToPath(new URL('../..', import.meta.url));
const GOLDEN = join(root, 'tests', 'e2e', 'golden');
const DIFFS = join(root, 'test-results', 'golden');
const DOCS = join(root, 'docs', 'images');
/**
 * Colour distance per pixel (pixelmatch's threshold), and the share of pixels that may differ: with
 * every file's pages drawing at once, a line of text near the bottom of the old invite page at
 * 360 × 640 lands a pixel apart from one run to the next (0.25 % of its pixels); a moved block or
 * a changed colour is far more.
 */
const PIXEL_THRESHOLD = 0.1;
const MAX_DIFFERENT = 0.005;

// The cases run at once; each closes its own page.
const stack = layoutStackForFile({ concurrent: true });

interface State {
  name: string;
  route: string;
  /** What shows that the page has drawn this state's content. */
  ready: string;
  before?: (context: BrowserContext) => Promise<unknown>;
  act?: (page: Page, cdp: CDPSession, screen: Screen) => Promise<void>;
  /** Copied to docs/images when the pictures are drawn anew. */
  docs?: string;
}

const DOC_TYPES = [2, 3, 4, 5, 7, 8, 9, 10, 11];

/** The channel's first page with the first card of `docType` in front, the cards after it behind. */
function cardsWithFront(docType: number): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.route(`${stack.mock.url}/api/article/card_list*`, async (route) => {
      const url = new URL(route.request().url());
      const all = buildChannels(stack.mock.url, FIXED_NOW).get('12')!;
      const shown = all.filter((c: Card) => DOC_TYPES.includes(c.doc_type as number));
      const at = shown.findIndex((c) => c.doc_type === docType);
      const list = url.searchParams.get('up_or_down') === 'false' ? shown.slice(at, at + 5) : [];
      const data = { article_list: list, app_nav: [], has_more: false, level_two_style: 1 };
      await route.fulfill({
        contentType: 'application/json',
        body: stringifyJson({ code: 0, msg: 'success', data }),
      });
    });
  };
}

async function touchDrag(cdp: CDPSession, page: Page, x: number, y: number, dy: number, hold: boolean) {
  const at = (k: number) => [{ x, y: y + Math.round((dy * k) / 12), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let k = 1; k <= 12; k++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) });
  }
  if (!hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps a tab and waits until the tab view has come to rest on its page. */
async function tapTab(page: Page, selector: string, label: string): Promise<void> {
  await page.locator(selector, { hasText: label }).tap();
  await page.waitForFunction(() => {
    const view = document.querySelector('.lumo-tab-view');
    const track = document.querySelector('.lumo-tab-view-track');
    if (!view || !track) return false;
    return getComputedStyle(track).transform === `matrix(1, 0, 0, 1, ${-view.clientWidth}, 0)`;
  });
}

async function scrollList(page: Page, end: boolean): Promise<void> {
  await page.locator('.lumo-pull-scroll').evaluate(async (el, toEnd) => {
    el.scrollTo({ top: toEnd ? el.scrollHeight : 0 });
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, end);
}

async function pull(page: Page, cdp: CDPSession, direction: 'down' | 'up', hold: boolean): Promise<void> {
  await scrollList(page, direction === 'up');
  const b = (await page.locator('.lumo-pull-list').boundingBox())!;
  const from = direction === 'down' ? b.y + b.height * 0.2 : b.y + b.height * 0.75;
  await touchDrag(cdp, page, b.x + b.width / 2, from, (direction === 'down' ? 1 : -1) * (b.height / 2), hold);
}

const HISTORY = '/webFunction/newInviteHistory';
const emptyList = changeReply(stack, '/api/account/invitedList', () => ({ invitees: [] }));

const STATES: State[] = [
  ...DOC_TYPES.map((t): State => ({
    name: `card-type-${t}`,
    route: '/webChannels/card?channelId=12',
    ready: '[data-layer="front"] .cf-card',
    before: cardsWithFront(t),
    docs: t === 2 ? 'card' : undefined,
  })),
  { name: 'top-tabs', route: '/webFunction/tabsSet', ready: 'text=确定', docs: 'top-tabs' },
  { name: 'invite-invite', route: '/webFunction/newInvite', ready: 'text=分享给好友', docs: 'invite' },
  {
    name: 'invite-activate',
    route: '/webFunction/newInvite',
    ready: 'text=分享给好友',
    act: (page) => tapTab(page, '.lumo-c-tab', '唤醒好友'),
  },
  {
    name: 'old-invite-invite',
    route: '/webFunction/invite',
    ready: '.lumo-old-invite-total',
    docs: 'old-invite',
  },
  {
    name: 'old-invite-activate',
    route: '/webFunction/invite',
    ready: '.lumo-old-invite-total',
    act: (page) => tapTab(page, '.lumo-old-invite-tab', '唤醒老用户'),
  },
  {
    name: 'old-invite-sheet',
    route: '/webFunction/invite',
    ready: '.lumo-old-invite-total',
    act: async (page) => {
      await page.locator('.lumo-old-invite-scan-btn').tap();
      await page.locator('.lumo-old-invite-sheet .lumo-old-invite-scan-qr svg').waitFor();
    },
  },
  { name: 'history-list', route: HISTORY, ready: '.lumo-history-row', docs: 'history' },
  {
    name: 'history-pulled',
    route: HISTORY,
    ready: '.lumo-history-row',
    act: (page, cdp) => pull(page, cdp, 'down', true),
  },
  {
    name: 'history-end',
    route: HISTORY,
    ready: '.lumo-history-row',
    // One page, then nothing more.
    act: async (page, cdp) => {
      await page.context().route(`${stack.mock.url}/api/account/invitedList*start=*`, (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 0, msg: 'success', data: { invitees: [] } }),
        }),
      );
      await pull(page, cdp, 'up', false);
      await page.getByText('· END ·').waitFor();
      await scrollList(page, true);
    },
  },
  { name: 'history-empty', route: HISTORY, ready: '.lumo-pull-list', before: emptyList },
  {
    name: 'history-failed',
    route: HISTORY,
    ready: '.lumo-pull-list',
    before: (context) =>
      context.route(`${stack.mock.url}/api/account/invitedList*`, (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }),
      ),
  },
];

/** Screenshots until two in a row agree: whatever still moves has come to rest. */
async function stableShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(120);
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

function rgba(png: Buffer): { width: number; height: number; data: Uint8Array } {
  const image = decode(png);
  const { width, height, channels } = image;
  const source = image.data;
  if (channels === 4) return { width, height, data: Uint8Array.from(source) };
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    for (let c = 0; c < 3; c++) data[p * 4 + c] = source[p * channels + (channels >= 3 ? c : 0)];
    data[p * 4 + 3] = 255;
  }
  return { width, height, data };
}

/** The share of pixels that differ beyond the threshold; a picture of another size differs wholly. */
function compare(name: string, actual: Buffer, expected: Buffer): number {
  const a = rgba(actual);
  const e = rgba(expected);
  mkdirSync(DIFFS, { recursive: true });
  if (a.width !== e.width || a.height !== e.height) {
    writeFileSync(join(DIFFS, `${name}.actual.png`), actual);
    return 1;
  }
  const diff = new Uint8Array(a.width * a.height * 4);
  const different = pixelmatch(a.data, e.data, diff, a.width, a.height, { threshold: PIXEL_THRESHOLD });
  const share = different / (a.width * a.height);
  if (share > MAX_DIFFERENT) {
    writeFileSync(join(DIFFS, `${name}.actual.png`), actual);
    writeFileSync(join(DIFFS, `${name}.diff.png`), encode({ width: a.width, height: a.height, data: diff }));
  }
  return share;
}

const CASES = SCREENS.flatMap((screen) =>
  STATES.map((state) => [`${state.name} at ${screen.name}`, state, screen] as const),
);

describe.concurrent('golden pictures', () => {
  it.each(CASES)('%s', async (_label, state, screen) => {
    const opened = await openModule(stack, {
      screen,
      route: state.route,
      // The wake-up link (and so its QR code) would carry the mock platform's port.
      config: (c) => ({ ...c, appConfig: { ...c.appConfig, share_url: 'https://lumo.example.com' } }),
      before: state.before,
    });
    try {
      const { page, cdp } = opened;
      await page.locator(state.ready).first().waitFor({ state: 'attached', timeout: 30_000 });
      // A layer of its own keeps text drawn where it passed while moving: the picture would depend on
      // the frames a move happened to get. Without, what comes to rest is drawn afresh there.
      await page.addStyleTag({ content: '*, *::before, *::after { will-change: auto !important; }' });
      await settle(page);
      await state.act?.(page, cdp, screen);
      await settle(page);
      const shot = await stableShot(page);
      const name = `${state.name}-${screen.name}`;
      const file = join(GOLDEN, `${name}.png`);
      if (UPDATE) {
        mkdirSync(GOLDEN, { recursive: true });
        writeFileSync(file, shot);
        if (state.docs) {
          mkdirSync(DOCS, { recursive: true });
          copyFileSync(file, join(DOCS, `layout-${state.docs}-${screen.name}.png`));
        }
        return;
      }
      if (!existsSync(file)) throw new Error(`no picture ${name}.png: run npm run golden:update`);
      const share = compare(name, shot, readFileSync(file));
      expect(share, `${name}: see test-results/golden/${name}.diff.png`).toBeLessThanOrEqual(MAX_DIFFERENT);
    } finally {
      await opened.context.close();
    }
  });
});
