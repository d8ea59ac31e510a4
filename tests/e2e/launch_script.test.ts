// The card launch's first script in the built page: the host's calls and the card list request are
// made once, its face is the app's face to the pixel, and whatever it cannot do the app does as before.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { decode } from 'fast-png';
import pixelmatch from 'pixelmatch';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { MOCK_TENANT_ID } from '../../dev/api/server';
import { ANDROID_UA } from './support/browser';
import { e2eFile, type OpenOptions } from './support/fixture';

/**
 * Built once for the whole file: the tests read the built files from e2e.dist and take the mock
 * API and page addresses from e2e.mock and e2e.module.
 */
const e2e = e2eFile({ moduleServer: 'build' });

type Replies = Record<string, unknown>;

/** A native host answering at once; every call is kept, log lines apart. */
function hostScript(replies: Replies): string {
  // The replies are written into the script's text as JSON, since the script runs in the page and
  // can't reach this file's values. Each answer goes back as JSON text, so a reply that is itself
  // a string, such as the saved card index, is encoded twice and is still a string after one
  // parse. A method without an entry, such as app_manager/configProxy, gets the text null; the
  // own-property check keeps inherited object names from counting as entries.
  return `(() => {
    const replies = ${JSON.stringify(replies)};
    window.__calls = [];
    window.tavoLumoHost = {
      postMessage(text) {
        const c = JSON.parse(text);
        const key = c.channel + '/' + c.method;
        if (key !== 'app_manager/log') window.__calls.push(key);
        return Promise.resolve(JSON.stringify(Object.prototype.hasOwnProperty.call(replies, key) ? replies[key] : null));
      },
    };
  })();`;
}

/**
 * A function, not a constant, so that e2e.mock.url is read when a test asks for it and not while
 * the file loads.
 */
const config = () => ({
  X_REAL_IP: '',
  FORUM_DEBUG: '',
  X_ACCOUNT_ID_TEST: '',
  X_FORUM_TENANT_ID: '',
  share_url: 'http://127.0.0.1',
  id: 1001,
  requestUrl: e2e.mock.url,
  TENANT_ID: MOCK_TENANT_ID,
  SESSION_ID: 'launch-session',
});

/**
 * Entries in `over` replace whole replies and are not merged into them: a test that changes one
 * config field has to spread config() itself to keep the rest.
 */
const replies = (over: Replies = {}): Replies => ({
  'app_manager/getAppConfig': config(),
  'app_manager/getDeviceInfo': {
    versionName: '14',
    deviceUuid: 'launch-device',
    productModel: 'Pixel 8',
    osFullName: 'Android 14',
    appVersion: '6.2.0',
    appName: '新闻',
  },
  'app_manager/getAppStyles': { appMainColor: '#E53935', timeStyle: 1 },
  'app_manager/getAccountInfo': { id: '10086' },
  'fly_card/saveFlyCardIndex': 'ok',
  ...over,
});

/**
 * The route sits in the hash, so the server is asked only for /module/index.html and the page's
 * scripts have to read the route themselves.
 */
const CARD_ROUTE = '/webChannels/card?channelId=12';
const CARD = `/module/index.html#${CARD_ROUTE}`;

/** The phone the page runs on, under `host` (none when null). */
const phone = (host: string | null, viewport = { width: 390, height: 844 }) => ({
  viewport,
  userAgent: ANDROID_UA,
  ...(host === null ? {} : { initScript: host }),
});

/** The card launch in the build, bare under `host`. */
const openCard = (
  host: string | null,
  options: OpenOptions & { viewport?: { width: number; height: number } } = {},
) => e2e.open(CARD_ROUTE, { ...options, ...phone(host, options.viewport), bare: true });

/** The site's origin, which the build's "/module/" sits under. */
const site = () => new URL(e2e.module.url).origin;

/**
 * Reads the browser's resource timing, which lists requests by the first script and by the app
 * alike, so one entry means that the two did not both ask.
 */
const cardListRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/api/article/card_list') && n.includes('up_or_down=false')),
  );

/** The first script's mark of its decoding: measuring tools take its steps from it when it is set. */
const firstDecodedMarks = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('tavo_lumo.first_cards_decoded', 'mark').length);

describe('card launch with the first script', () => {
  it.each([
    ['no saved card', null],
    ['a saved card', '{"current_sort_number":5,"current_fixed_number":0}'],
  ])('%s: the calls in the app order, each once, and one newer-direction request', async (_name, saved) => {
    // A null reply stands for no saved card. The saved one is JSON text inside a string, and its
    // sort number 5 must turn up in the request's address below.
    const { page } = await openCard(hostScript(replies({ 'fly_card/fetchFlyCardIndex': saved })));
    await page.locator('[data-layer="front"] [data-role="title"]').first().waitFor();
    // The calls are counted only after the script's frame has gone, when the app has taken over;
    // counted earlier, a repeat made by the app could be missed.
    await page.waitForFunction(() => document.getElementById('lumo-launch') === null);
    const calls = (await page.evaluate('window.__calls')) as string[];
    const once = calls.filter((c) => !c.startsWith('tavo_lumo_platform/'));
    // The order is checked as well as the set: toEqual on the first five entries fails if two of
    // them trade places.
    expect(once.slice(0, 5)).toEqual([
      'app_manager/getAppConfig',
      'app_manager/getDeviceInfo',
      'app_manager/getAppStyles',
      'app_manager/configProxy',
      'fly_card/fetchFlyCardIndex',
    ]);
    expect(calls.filter((c) => c === 'app_manager/getAppConfig')).toHaveLength(1);
    const early = await page.evaluate(() => window.tavoLumoEarly?.calls.map((c) => [c.method, c.taken]));
    // When the script left no record, `early` is undefined and so is this expression, which fails
    // toBe(true). A launch made by the app alone therefore can't pass here.
    expect(early?.every(([, taken]) => taken)).toBe(true);
    const requests = await cardListRequests(page);
    expect(requests).toHaveLength(1);
    if (saved !== null) expect(requests[0]).toContain('current_sort_number=5');
    expect(await firstDecodedMarks(page)).toBe(1);
  });

  it("fetches no file of the app's before the face: the page names no script, preload or stylesheet", () => {
    // A chunk split off the entry shows up here as a preload link, fetched beside the first script.
    const html = readFileSync(join(e2e.dist, 'index.html'), 'utf8');
    // With the g flag, match gives null and not an empty list when nothing is found, hence the
    // fallback to []. The pattern takes rel at any place in the tag, quoted or not.
    expect(html.match(/<link\b[^>]*\brel="?(modulepreload|preload|stylesheet)\b[^>]*>/g) ?? []).toEqual([]);
    expect(html.match(/<script\b[^>]*\bsrc=[^>]*>/g) ?? []).toEqual([]);
  });
});

describe('a host with a Content-Security-Policy', () => {
  it('allows the inline blocks by the published sources, and the card launch runs under it', async () => {
    const html = readFileSync(join(e2e.dist, 'index.html'), 'utf8');
    const csp = JSON.parse(readFileSync(join(e2e.dist, 'index.csp.json'), 'utf8')) as Record<
      string,
      string[]
    >;
    // The hash covers the exact text between the tags, so even a changed space gives another
    // value. The single quotes are part of the source expression in a policy.
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    // Finds only tags without attributes and keeps them in page order. The comparison below thus
    // also fixes the order in index.csp.json. The lazy group stops at the first closing tag, so
    // two blocks are not read as one.
    const inline = (tag: string) =>
      [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => hash(m[1]));
    expect(csp['script-src']).toEqual(inline('script'));
    expect(csp['style-src']).toEqual(inline('style'));
    // The style hashes are checked above but left out here: a hash in style-src makes browsers
    // ignore 'unsafe-inline', and inline styles without a listed hash would then be refused.
    const policy = `script-src 'self' ${csp['script-src'].join(' ')}; style-src 'self' 'unsafe-inline'`;
    const { page } = await e2e.newPage(phone(hostScript(replies())));
    const blocked: string[] = [];
    // Listening starts before the page is opened, so that a refusal of the very first inline block
    // is caught too.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    // The page's own server sends the policy, as a host's asset loader would.
    const server = createServer((req, res) => {
      // The host name only serves to parse a relative address. "/module/assets/a.js?v=1" becomes
      // "assets/a.js", and "/module/" becomes an empty path, which the next line turns into
      // index.html.
      const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/module\//, '');
      const file = join(e2e.dist, normalize(path || 'index.html'));
      // The separator is part of the prefix, so a neighbouring folder whose name merely begins
      // like dist's does not match.
      if (!file.startsWith(e2e.dist + sep) || !existsSync(file)) return void res.writeHead(404).end();
      const type = extname(file) === '.html' ? 'text/html' : extname(file) === '.js' ? 'text/javascript' : '';
      res.writeHead(200, {
        ...(type ? { 'content-type': type } : {}),
        ...(type === 'text/html' ? { 'content-security-policy': policy } : {}),
      });
      res.end(readFileSync(file));
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening;
    // hence the wait before address() is read.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    try {
      await page.goto(`http://127.0.0.1:${port}${CARD}`);
      await page.locator('#app [data-layer="front"] [data-role="title"]').first().waitFor();
    } finally {
      server.close();
    }
    // The title alone proves little, as the app can draw it without the script. Recorded early
    // calls show that the inline script ran under the policy.
    expect(await page.evaluate(() => window.tavoLumoEarly?.calls.length ?? 0)).toBeGreaterThan(0);
    expect(blocked).toEqual([]);
  });
});

describe("a touch that starts on the first script's face", () => {
  // Reads the card's vertical offset from its inline transform: "translate3d(0px, -100px, 0px)
  // scale(1)" gives -100. A missing layer or another form of transform gives 0, the same as a card
  // at rest.
  const frontY = (page: Page, where: string) =>
    page.evaluate((sel) => {
      const layer = document.querySelector<HTMLElement>(`${sel} [data-layer="front"]`);
      const m = /translate3d\(0px, (-?[\d.]+)px/.exec(layer?.style.transform ?? '');
      return m ? Number(m[1]) : 0;
    }, where);

  /** The script's face drawn, the app's entry held until `release`; one finger's touches. */
  async function openFaceWithAppHeld() {
    // The promise's executor runs at once, so `release` is already the real resolver when this
    // function returns; the empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Waiting for 'commit' is needed: the load event can't come while the entry is held, and the
    // entry is let go only after this function has returned.
    const opened = await openCard(hostScript(replies()), {
      waitUntil: 'commit',
      prepare: (_context, page) =>
        page.route('**/assets/index-*.js', async (r) => {
          await held;
          await r.continue();
        }),
    });
    const { page } = opened;
    const cdp = await opened.cdp();
    await page.locator('#lumo-launch [data-role="title"]').waitFor();
    // A touchEnd carries no points, so its y is not used. The constant id makes the separate
    // events one finger's gesture, at the middle of the 390-pixel width.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y, id: 1 }],
      });
    return { page, touch, release };
  }

  it.each([
    ["held across the take-over goes on as the app's drag", false],
    ["lifted before the app came is the app's swipe", true],
  ])('a drag %s', async (_name, liftEarly) => {
    const { page, touch, release } = await openFaceWithAppHeld();
    // The script's face follows the finger as the app's stack would move it, before the app is in.
    await touch('touchStart', 500);
    // Five moves, at 480, 460, 440, 420 and 400: the finger ends 100 pixels above its start at
    // 500, which gives the -100 polled for next.
    for (let y = 480; y >= 400; y -= 20) await touch('touchMove', y);
    await expect.poll(() => frontY(page, '#lumo-launch')).toBe(-100);
    if (liftEarly) await touch('touchEnd', 400);
    // The app's card in the first frame painted without the script's.
    await page.evaluate(() => {
      // Set up before `release`, so the removal can't slip by. The observer's callback follows the
      // removal directly and stops observing, so the transform is stored once, in the next
      // animation frame. Only direct children of body are watched.
      const seen = new MutationObserver(() => {
        if (document.getElementById('lumo-launch')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          const layer = document.querySelector<HTMLElement>('#app [data-layer="front"]');
          (window as unknown as { __atTakeOver: string }).__atTakeOver = layer?.style.transform ?? '';
        });
      });
      seen.observe(document.body, { childList: true });
    });
    release();
    await page.waitForFunction(() => document.getElementById('lumo-launch') === null);
    // No jump: the app's card is where the script's was when its frame went.
    expect(await page.evaluate('window.__atTakeOver')).toBe('translate3d(0px, -100px, 0px) scale(1)');
    if (!liftEarly) {
      // The same finger goes on from 380 to 200, for 300 pixels in all. In the lifted case no
      // further touch is sent, so the app has to finish the swipe from the 100 pixels already
      // made.
      for (let y = 380; y >= 200; y -= 20) await touch('touchMove', y);
      await touch('touchEnd', 200);
    }
    await page.waitForFunction(
      () => document.querySelector('[data-swiper-index]')?.getAttribute('data-swiper-index') === '1',
    );
  });

  it("a press held still across the take-over drags the app's card once it moves", async () => {
    // Touch events stay aimed at the node the finger first landed on, even after it leaves the
    // document. The finger lands on the script's frame here, so the later moves don't find the
    // app's card simply by being above it.
    const { page, touch, release } = await openFaceWithAppHeld();
    await touch('touchStart', 500);
    release();
    await page.waitForFunction(() => document.getElementById('lumo-launch') === null);
    // All 15 moves come after the take-over, so the app starts from a card that has not moved,
    // unlike the drags above.
    for (let y = 480; y >= 200; y -= 20) await touch('touchMove', y);
    await touch('touchEnd', 200);
    await page.waitForFunction(
      () => document.querySelector('[data-swiper-index]')?.getAttribute('data-swiper-index') === '1',
    );
  });
});

describe('a reply that comes before the page frame is parsed', () => {
  it('is drawn once the frame is in', async () => {
    const html = readFileSync(join(e2e.dist, 'index.html'), 'utf8');
    // The cut needs a plain body tag without attributes. The tag itself goes with the second part,
    // so the parser has no frame to draw into until then.
    const cut = html.indexOf('<body>');
    let answered: () => void = () => undefined;
    const replied = new Promise<void>((r) => (answered = r));
    // The page's head first; its body only once the card list has been answered.
    const server = createServer((req, res) => {
      const path = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/module\//, '');
      if (path === 'index.html') {
        res.writeHead(200, { 'content-type': 'text/html' });
        // Written without ending the response, so the browser parses the head and can run its
        // script while the document stays open.
        res.write(html.slice(0, cut));
        // The 100 ms leave the reply time to reach the script before the body does. If the card
        // list is never asked for, the body is never sent and the wait for the title below times
        // out.
        void replied.then(() => setTimeout(() => res.end(html.slice(cut)), 100));
        return;
      }
      const file = join(e2e.dist, normalize(path));
      if (!file.startsWith(e2e.dist + sep) || !existsSync(file)) return void res.writeHead(404).end();
      res.writeHead(200, extname(file) === '.js' ? { 'content-type': 'text/javascript' } : {});
      res.end(readFileSync(file));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    const { page } = await e2e.newPage(phone(hostScript(replies())));
    try {
      // A handler that neither continues nor aborts leaves the request pending, so the app never
      // starts and the title can only come from the script.
      await page.route('**/assets/index-*.js', () => undefined);
      // The mock's real answer is passed on first and `answered` called after it; the other way
      // round, the body could be on its way before the reply.
      await page.route('**/api/article/card_list**', async (r) => {
        const res = await r.fetch();
        await r.fulfill({ response: res });
        answered();
      });
      await page.goto(`http://127.0.0.1:${port}${CARD}`, { waitUntil: 'commit' });
      await page.locator('#lumo-launch [data-role="title"]').waitFor({ timeout: 10_000 });
    } finally {
      server.close();
    }
  });
});

describe('fall-back: the app starts as it does without the script', () => {
  // The hosts are functions, so that config() reads the mock's address when a case runs and not
  // when this table is built. Each row ends with the element the app shows for that failure.
  it.each([
    ['no host object', () => null, '[data-role="styles-error"]'],
    ['a null config', () => hostScript(replies({ 'app_manager/getAppConfig': null })), '[data-role="empty"]'],
    [
      'a failed request',
      () =>
        hostScript(
          replies({ 'app_manager/getAppConfig': { ...config(), requestUrl: 'http://127.0.0.1:9' } }),
        ),
      '[data-role="empty"]',
    ],
  ])('%s', async (_name, host, shown) => {
    const { page } = await openCard(host());
    await page.locator(shown).waitFor({ timeout: 10_000 });
    // The script drew nothing of its own, and its frame has gone with the app's first frame.
    await page.waitForFunction(() => document.getElementById('lumo-launch') === null);
    // No card and no decoding mark: the script must neither draw a card nor record cards it never
    // received.
    expect(await page.locator('.cf-card').count()).toBe(0);
    expect(await firstDecodedMarks(page)).toBe(0);
  });

  it('another route: the script makes no call and shows no frame', async () => {
    const { page } = await e2e.open('/webFunction/tabsSet', { ...phone(hostScript(replies())), bare: true });
    // The absence checks wait until the network is quiet, so that a script acting late would still
    // be seen.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => window.tavoLumoEarly ?? null)).toBeNull();
    // isVisible is false both for a hidden frame and for one that is not in the page, so either
    // state passes.
    expect(await page.locator('#lumo-launch').isVisible()).toBe(false);
  });
});

describe("the first script's file", () => {
  it.each([
    ['does not load', 'abort'],
    ['comes after the backstop has loaded the app', 'late'],
  ] as const)('%s: the app makes the launch alone, each call once', async (_name, how) => {
    // Two promises steer the file: `held` keeps the late response back until the test lets it go,
    // and `gone` tells the test that the route handler has dealt with the request.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let served: () => void = () => undefined;
    const gone = new Promise<void>((r) => (served = r));
    const { page } = await openCard(hostScript(replies()), {
      waitUntil: 'commit',
      prepare: (_context, page) =>
        page.route('**/assets/launch-*.js', async (r) => {
          if (how === 'abort') await r.abort();
          else {
            await held;
            await r.continue();
          }
          served();
        }),
    });
    // In the late case the file is still held at this point, so the title shows that the app
    // started without it.
    await page.locator('#app [data-layer="front"] [data-role="title"]').first().waitFor({ timeout: 10_000 });
    // The page draws frames while the file is still on its way.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    await page.screenshot();
    // Matters only in the late case; an aborted request never waits on `held`.
    release();
    await gone;
    // Once let go, the late script gets 300 ms to run, so that any repeated call or request it
    // made would be in the counts below.
    await page.waitForTimeout(300);
    const calls = (await page.evaluate('window.__calls')) as string[];
    for (const method of ['app_manager/getAppConfig', 'fly_card/fetchFlyCardIndex'])
      expect(calls.filter((c) => c === method)).toHaveLength(1);
    expect(await page.evaluate(() => window.tavoLumoEarly ?? null)).toBeNull();
    expect(await cardListRequests(page)).toHaveLength(1);
  });
});

// One card of each type, with the module's own picture so that every run draws the same pixels.
const card = (docType: number, extra: Record<string, unknown>) => ({
  id: 900 + docType,
  doc_type: docType,
  sort_number: 1,
  fixed_number: 0,
  list_title: '厦门中小学课后服务扩容，科创类课程大受欢迎',
  content: '新学期开始，多所学校增加了课后服务的课程种类，编程、机器人和科学实验课报名踊跃。'.repeat(6),
  list_pics: [`${'SITE'}/module/assets/images/card/image_fly_card_bg.png`],
  published_at: 1_600_000_000_000,
  url: 'https://news.example/a',
  ...extra,
});

/**
 * Each row's last part overrides fields of the common card, so a type differs only in what is
 * listed: the link, for example, empties list_pics and has no picture.
 */
const TYPES: Array<[string, number, Record<string, unknown>]> = [
  ['news with a tag', 2, { list_tag: '要闻' }],
  ['picture set', 3, {}],
  ['special', 4, { list_tag: '专题' }],
  ['link', 5, { list_pics: [], list_tag: '推荐' }],
  ['activity', 7, { activity_status: 1, activity_start: 1_600_000_000, activity_end: 1_700_000_000 }],
  ['live preview', 8, { live_status: 2, live_notice: '今晚八点开播' }],
  ['video', 9, { list_tag: '视频', video_duration: 125 }],
  ['video album', 10, { remark: '共十集' }],
  ['audio album', 11, {}],
];

/** A screenshot's pixels with an alpha channel, as the comparer reads them. */
function rgba(png: Buffer): { width: number; height: number; data: Uint8Array } {
  const img = decode(png);
  const n = img.width * img.height;
  const data = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) {
    // Source and target have different strides. In an RGB image, pixel 2 is read from 6 to 8 and
    // written to 8 to 10, with 255 as its alpha at 11. The image needs at least three channels of
    // 8 bits each.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = Number(img.data[i * img.channels + c]);
    data[i * 4 + 3] = img.channels === 4 ? Number(img.data[i * 4 + 3]) : 255;
  }
  return { width: img.width, height: img.height, data };
}

async function frontShot(page: Page): Promise<Buffer> {
  const front = page.locator('[data-layer="front"] .cf-card').first();
  // `complete` is also true for a picture that failed, and an empty list passes at once; callers
  // therefore wait for the card's title first.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-layer="front"] img')].every((i) => (i as HTMLImageElement).complete),
  );
  await page.waitForTimeout(150);
  // Disabling animations keeps a running transition from making two shots of the same face differ.
  return front.screenshot({ animations: 'disabled' });
}

describe('one face: the script draws the app front face to the pixel', () => {
  for (const viewport of [
    { width: 375, height: 812 },
    { width: 390, height: 844 },
  ]) {
    it.each(TYPES)(`${viewport.width} × ${viewport.height}: %s`, async (_name, docType, extra) => {
      // SITE is filled in here because the page's address is read only when a test runs. The
      // replacement covers the whole JSON text, so no other field may contain that word.
      const article = JSON.parse(JSON.stringify(card(docType, extra)).replaceAll('SITE', site()));
      const body = JSON.stringify({ code: 0, msg: '', data: { article_list: [article] } });
      const shots: Buffer[] = [];
      const pages: Buffer[] = [];
      // The held pass comes first, so in both lists index 0 is the script's face and index 1 the
      // app's. Both passes get the same `body`, so the data can't cause a difference.
      for (const holdApp of [true, false]) {
        const { page } = await openCard(hostScript(replies()), {
          viewport,
          // A held entry never lets the page finish loading.
          waitUntil: 'commit',
          prepare: async (_context, page) => {
            // A fixed reply needs the cross-origin header itself, so that the page may read it
            // when requestUrl is on another origin.
            await page.route('**/api/article/card_list**', (r) =>
              r.fulfill({
                status: 200,
                contentType: 'application/json',
                body,
                headers: { 'access-control-allow-origin': '*' },
              }),
            );
            // The app held back: what stays is the script's face.
            if (holdApp) await page.route('**/assets/index-*.js', () => undefined);
          },
        });
        // The root in the selector tells whose title it is. In the app's pass the script's frame
        // must also be gone, or the shot could still show it.
        if (holdApp) await page.locator('#lumo-launch [data-role="title"]').waitFor();
        else {
          await page.locator('#app [data-layer="front"] [data-role="title"]').waitFor();
          await page.waitForFunction(() => document.getElementById('lumo-launch') === null);
        }
        shots.push(await frontShot(page));
        // The whole screen too: the page frame, the hint and the home button as the app draws them.
        pages.push(await page.screenshot({ animations: 'disabled' }));
      }
      for (const pair of [shots, pages]) {
        const [a, b] = pair.map(rgba);
        // Sizes are compared first because pixelmatch throws on images of different size, which
        // would hide the actual numbers.
        expect([a.width, a.height]).toEqual([b.width, b.height]);
        // The threshold is a colour tolerance for each pixel, and pixelmatch by default leaves out
        // pixels it takes for anti-aliasing. Zero therefore means that no pixel differs beyond
        // these allowances. No difference image is drawn, hence the undefined.
        const diff = pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
        expect(diff).toBe(0);
      }
    });
  }
});
