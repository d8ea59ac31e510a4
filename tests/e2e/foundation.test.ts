/*
 * Runs the module in a browser against a scripted host object and checks its start-up, its routing
 * and what it asks of the host. openModule installs that object before the page's own scripts run;
 * messages posted to it are kept as raw text in an array in the page, which calls reads back and
 * parses, and hostData and logLines pick data requests or log texts out of the result. Console
 * lines take another path, through Playwright's console event into an array in the test process.
 * Both records grow while a test runs, so the tests poll for the expected entries before they
 * compare exact lists.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ANDROID_UA } from './support/browser';
import { e2eFile } from './support/fixture';

/**
 * 'later' answers through the bridge's onReply after 5 ms, 'thenable' returns a promise of the
 * reply, and 'silent' records the call and never answers.
 */
type Mode = 'later' | 'thenable' | 'silent';

/**
 * One message as posted to the host. argument is itself JSON text, so reading a call's args takes
 * a second JSON.parse.
 */
interface Envelope {
  id: string;
  channel: string;
  method: string;
  argument: string;
}

const SECRET = 'sess-9f31c2';
/**
 * Replies by channel/method. A null listed here goes out as the JSON text "null", while a method
 * that is not listed gets a bare null, because the host looks for the key and not for a truthy
 * value.
 */
const ANSWERS: Record<string, unknown> = {
  'app_manager/getAppConfig': {
    X_REAL_IP: '',
    FORUM_DEBUG: '',
    X_ACCOUNT_ID_TEST: '',
    X_FORUM_TENANT_ID: '',
    share_url: 'http://127.0.0.1:1',
    id: 1,
    requestUrl: 'http://127.0.0.1:1',
    TENANT_ID: 't1',
    SESSION_ID: SECRET,
  },
  'app_manager/getDeviceInfo': {
    versionName: '1.0.0',
    deviceUuid: 'u-1',
    productModel: 'Pixel 8',
    osFullName: 'Android 14',
    appVersion: '100',
    appName: 'News',
  },
  'app_manager/getAppStyles': { appMainColor: '#148BC6', timeStyle: 0 },
  'app_manager/configProxy': null,
};

const e2e = e2eFile();

/** Opens the module with a scripted host that records every call text. */
async function openModule(fragment: string, mode: Mode): Promise<{ page: Page; console: string[] }> {
  // The caller gets this same array, not a copy, so polling it sees lines that arrive after
  // openModule has returned.
  const lines: string[] = [];
  const { page } = await e2e.open(fragment.replace(/^#/, ''), {
    bare: true,
    userAgent: ANDROID_UA,
    prepare: async (_, page) => {
      page.on('console', (m) => {
        if (m.type() === 'log') lines.push(m.text());
      });
      // Init scripts only reach documents loaded after they are registered, so this must come
      // before the module's page loads. The function runs in the page and cannot close over test
      // variables: mode and ANSWERS have to be passed in.
      await page.addInitScript(
        ({ mode, answers }) => {
          const w = window as unknown as Record<string, unknown>;
          const calls: string[] = [];
          w.__calls = calls;
          w.tavoLumoHost = {
            postMessage(text: string) {
              // Recorded before the mode is looked at, so calls that get no answer are listed too.
              calls.push(text);
              if (mode === 'silent') return undefined;
              const call = JSON.parse(text) as { id: string; channel: string; method: string };
              const key = `${call.channel}/${call.method}`;
              const reply = key in answers ? JSON.stringify(answers[key]) : null;
              if (mode === 'thenable') return Promise.resolve(reply);
              // Looked up at each call, since the bridge does not exist yet when this script runs.
              // The call's own id goes back with the reply.
              const bridge = w.tavoLumoBridge as { onReply(id: string, r: string | null): void };
              setTimeout(() => bridge.onReply(call.id, reply), 5);
              return undefined;
            },
          };
        },
        { mode, answers: ANSWERS },
      );
    },
  });
  return { page, console: lines };
}

/**
 * Returns a snapshot in posting order: calls made later show up only in a new read.
 */
async function calls(page: Page): Promise<Envelope[]> {
  const texts = await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
  return texts.map((t) => JSON.parse(t) as Envelope);
}

/**
 * Method names in call order, repeats kept. Log calls share the channel and would land between the
 * data calls, so they are left out.
 */
const hostData = (list: Envelope[]) =>
  list.filter((c) => c.channel === 'app_manager' && c.method !== 'log').map((c) => c.method);

const logLines = (list: Envelope[]) =>
  list
    .filter((c) => c.channel === 'app_manager' && c.method === 'log')
    .map((c) => (JSON.parse(c.argument) as { args: { info: string } }).args.info);

describe('module start-up in a browser', () => {
  it('speaks the bridge envelope, starts up in order and shows "/"', async () => {
    const { page, console } = await openModule('', 'later');
    await page.locator('[data-route-name="/"]').waitFor();
    await expect
      .poll(async () => hostData(await calls(page)))
      .toEqual(['getAppConfig', 'getDeviceInfo', 'getAppStyles', 'configProxy']);
    // Taken after the poll has seen the four data calls, so list[0] exists and the checks below
    // look at one fixed list.
    const list = await calls(page);
    const nonce = list[0].id.split('.')[0];
    list.forEach((c, i) => {
      // Object.keys gives the order in which the fields stood in the JSON text, so this pins their
      // order as well as their names.
      expect(Object.keys(c)).toEqual(['id', 'channel', 'method', 'argument']);
      expect(c.id).toMatch(/^[0-9a-f]{16}\.\d+$/);
      expect(c.id.split('.')[0]).toBe(nonce);
      // Compared as numbers, since "10" sorts before "9" as text. Gaps in the count are allowed.
      if (i > 0) expect(Number(c.id.split('.')[1])).toBeGreaterThan(Number(list[i - 1].id.split('.')[1]));
      const argument = JSON.parse(c.argument) as Record<string, unknown>;
      expect(Object.keys(argument)).toEqual(['name', 'args']);
      expect(argument.name).toBe(c.method);
    });
    // Compared as text, which pins a call without arguments to an explicit null rather than a
    // missing args key.
    expect(list.find((c) => c.method === 'getAppConfig')!.argument).toBe(
      '{"name":"getAppConfig","args":null}',
    );
    // Console lines are written in idle time.
    await expect.poll(() => console.filter((l) => l.startsWith('init-'))).toEqual(['init-start', 'init-end']);

    // The session id reaches the header cache, never the host log.
    const logs = logLines(list);
    expect(logs.find((l) => l.startsWith('lumo 收到 getAppConfig, appConfig='))).toContain('SESSION_ID: ***');
    // Searches the raw argument text, so the id would be found in whatever field of a log call it
    // stood.
    expect(list.some((c) => c.method === 'log' && c.argument.includes(SECRET))).toBe(false);
  });

  it('answers the second getAppConfig from the cache after a screen-size change', async () => {
    const { page, console } = await openModule('', 'thenable');
    // configProxy is the last host call of a start-up, so the first one has asked for everything
    // before the resize sets off the second.
    await expect.poll(async () => hostData(await calls(page))).toContain('configProxy');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(() => console.filter((l) => l.startsWith('init-')))
      .toEqual(['init-start', 'init-end', 'init-start', 'init-end']);
    // Two of these calls show that both start-ups got as far as their last host call; only then
    // does a single getAppConfig prove that the cache answered.
    await expect
      .poll(async () => hostData(await calls(page)).filter((m) => m === 'configProxy'))
      .toHaveLength(2);
    const list = await calls(page);
    expect(hostData(list).filter((m) => m === 'getAppConfig')).toHaveLength(1);
    // The prefix also matches the longer line ending in 有缓存 ("cached"), so one filter shows the
    // plain lines and the cached answer in order.
    const configLines = logLines(list).filter((l) => l.startsWith('lumo 调用原生 getAppConfig'));
    expect(configLines).toEqual([
      'lumo 调用原生 getAppConfig',
      'lumo 调用原生 getAppConfig',
      'lumo 调用原生 getAppConfig, 有缓存',
    ]);
    await page.locator('[data-route-name="/"]').waitFor();
  });

  it.each([
    ['a route whose page is not built yet', '#/webFunction/newInvite', '/webFunction/newInvite'],
    ['the card route', '#/webChannels/card?channelId=12', '/webChannels/card'],
  ])('opens %s', async (_label, fragment, name) => {
    const { page, console } = await openModule(fragment, 'thenable');
    const layer = page.locator(`.lumo-route[data-route-name="${name}"]`);
    await layer.waitFor();
    expect(await layer.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    // Console lines are written in idle time.
    await expect.poll(() => console.filter((l) => l.startsWith('init-'))).toEqual(['init-start', 'init-end']);
  });

  it('pushes a route over its opener and goes back to it as it was', async () => {
    const { page } = await openModule('#/webChannels/card?channelId=12', 'thenable');
    const card = page.locator('.lumo-route[data-route-name="/webChannels/card"]');
    await card.waitFor();
    // A property set on the element is lost if the layer is built anew, so finding it after going
    // back proves that the same element was kept.
    await card.evaluate((el) => ((el as unknown as { marked: boolean }).marked = true));
    // A string, so that the test runner leaves the page's own dynamic import alone.
    await page.evaluate(
      "import('/src/lib_common/platform/navigator.ts').then((n) => n.pushRoute('/webFunction/newInviteHistory'))",
    );
    const history = page.locator('.lumo-route[data-route-name="/webFunction/newInviteHistory"]');
    await history.waitFor();
    expect(page.url()).toContain('#/webFunction/newInviteHistory');
    // The opener is hidden by style and stays in the document.
    expect(await card.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');
    await page.goBack();
    await history.waitFor({ state: 'detached' });
    expect(await card.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await card.evaluate((el) => (el as unknown as { marked?: boolean }).marked)).toBe(true);
  });

  it('shows the first page with a host that answers nothing at all', async () => {
    const { page, console } = await openModule('#/webFunction/tabsSet', 'silent');
    // No reply ever comes, so the layer can only appear if drawing it does not wait for the host.
    await page.locator('.lumo-route[data-route-name="/webFunction/tabsSet"]').waitFor();
    // Console lines are written in idle time.
    await expect.poll(() => console.filter((l) => l.startsWith('init-'))).toEqual(['init-start', 'init-end']);
    // The start-up's first host call waits for ever, so nothing after it is asked; the page
    // asks for the styles itself, whenever its code has arrived.
    await expect.poll(async () => hostData(await calls(page))).toContain('getAppStyles');
    expect(hostData(await calls(page))).toEqual(['getAppConfig', 'getAppStyles']);
  });
});
