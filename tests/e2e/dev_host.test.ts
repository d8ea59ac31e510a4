/*
 * Tests the messages that carry calls and replies between the dev host page and the module in its
 * frame. A typical test opens the host, starts a call from inside the module, then compares the
 * host's call list with the outcome kept on the frame's window. Tests with forged messages send a
 * fence message after the forgery, so that its arrival proves the forgery was already handled. The
 * open helper stores the page in a variable shared by the whole file, so a test must call it
 * before touching that page. A small HTTP server supplies the other origin.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevHostHandle, HostFaultMode } from './support/dev_host';
import { e2eFile, type OpenOptions } from './support/fixture';

// Nothing listens here: start-up on "/" sends no HTTP request.
const REQUEST_URL = 'http://127.0.0.1:9';

const e2e = e2eFile();
let foreign: Server;
let foreignUrl: string;
/** The page of the test's dev host. */
let page: Page;

/**
 * The caller's options are spread last, so a test can replace the viewport or the request address
 * as well as add faults and config.
 */
async function open(options: OpenOptions = {}): Promise<DevHostHandle> {
  const opened = await e2e.open('/', {
    viewport: { width: 1440, height: 1000 },
    requestUrl: REQUEST_URL,
    ...options,
  });
  page = opened.page;
  return opened.host;
}

// A page on another origin that, once inside the module's frame, posts a call to the dev host.
const FOREIGN_PAGE = `<!doctype html><script>
parent.postMessage({ tavoLumo: 'call', id: 'forged.1', channel: 'app_manager', method: 'getAppConfig',
  argument: '{"name":"getAppConfig","args":null}' }, '*');
parent.postMessage({ fence: 'foreign' }, '*');
</script>`;

beforeAll(async () => {
  foreign = createServer((_req, res) => {
    // The path is not looked at: whatever is requested, the answer is the forging page.
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(FOREIGN_PAGE);
  });
  // Port 0 lets the system pick a free port, which can be read from address() only after listening
  // has begun. The differing port is enough to make this another origin.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await new Promise((resolve) => foreign?.close(resolve));
});

/**
 * The argument travels as JSON text holding the method's name and its args. The host's record
 * shows the parsed args alone, such as { channelId: '12' }.
 */
const FETCH_ARG = (channelId: string) => JSON.stringify({ name: 'fetchFlyCardIndex', args: { channelId } });

// Written as text: the test runner would otherwise rewrite import() for Node.
const IMPORT_BRIDGE = 'import(location.origin + "/src/lib_common/channel/bridge.ts")';

/** Starts a call from inside the module and keeps its outcome on the frame's window. */
async function startCall(frame: Frame, channelId: string): Promise<void> {
  // The call's promise is deliberately not awaited: a call that is never answered leaves
  // window.settled at 'pending' instead of hanging the test. The argument is stringified a second
  // time to become a string literal inside this source text. Results are kept as JSON text, so the
  // reply P-12 reads back as "P-12" with its quotes, and null as the word null.
  await frame.evaluate(`(async () => {
    const bridge = await ${IMPORT_BRIDGE};
    window.settled = 'pending';
    bridge.callHost('fly_card', 'fetchFlyCardIndex', ${JSON.stringify(FETCH_ARG(channelId))})
      .then((v) => { window.settled = JSON.stringify(v); });
  })()`);
}

const settled = (frame: Frame) => frame.evaluate(() => (window as unknown as { settled: string }).settled);

/** Listens for the message `{fence: name}` on the window of `target`. */
async function armFence(target: Page | Frame, name: string): Promise<void> {
  // Returns once the listener is in place, without waiting for the message, so arm the fence
  // before posting. The promise lives on the target's window, and a navigation of that window
  // loses it.
  await target.evaluate((n) => {
    const w = window as unknown as { fences?: Record<string, Promise<boolean>> };
    w.fences ??= {};
    w.fences[n] = new Promise((resolve) => {
      addEventListener('message', (e: MessageEvent) => {
        if ((e.data as { fence?: unknown } | null)?.fence === n) resolve(true);
      });
    });
  }, name);
}

/** Messages posted before the fence from the same window have been handled once this resolves. */
function passFence(target: Page | Frame, name: string): Promise<boolean> {
  // evaluate() waits for the promise it gets back. As that was created when the fence was armed, a
  // message that arrived before this call still counts.
  return target.evaluate(
    (n) => (window as unknown as { fences: Record<string, Promise<boolean>> }).fences[n],
    name,
  );
}

describe('dev host', () => {
  it('opens the module on "/" and answers its start-up calls in order', async () => {
    const host = await open();
    // configProxy is the last start-up call, so the list read afterwards is complete.
    const proxy = await host.waitForCall('app_manager', 'configProxy');
    expect(proxy.reply).toBeNull();
    // Log calls are left out because they are sent in between and would disturb the order being
    // checked.
    const calls = (await host.calls()).filter((c) => c.method !== 'log');
    expect(calls.map((c) => c.method)).toEqual([
      'getAppConfig',
      'getDeviceInfo',
      'getAppStyles',
      'configProxy',
    ]);
    expect(calls[0].reply).toMatchObject({ TENANT_ID: '1001', id: 1001 });
    // The duration is a number once a call is answered; a pending one has null there, as the next
    // test shows.
    expect(calls.every((c) => c.status === 'answered' && typeof c.ms === 'number')).toBe(true);
    const { log } = await host.records();
    expect(log).toContain('lumo 调用原生 getAppConfig');
    expect(host.frame().url()).toContain('#/');
  });

  it('a "never reply" fault leaves the call pending on both sides', async () => {
    const host = await open({
      faults: { 'app_manager/getDeviceInfo': 'never' },
    });
    // waitForCall() waits for the call to arrive, not for its answer, so it returns here although
    // no reply ever comes.
    const call = await host.waitForCall('app_manager', 'getDeviceInfo');
    expect(call).toMatchObject({ status: 'pending', fault: 'never', ms: null });
    // Importing the bridge by the same address gives the instance already loaded in the frame, so
    // the count is that of the running module.
    const pending = await host.frame().evaluate(`${IMPORT_BRIDGE}.then((b) => b.pendingCallCount())`);
    expect(pending).toBe(1);
  });

  it.each<[HostFaultMode, string]>([
    ['none', '"P-12"'],
    ['null', 'null'],
    ['malformed', '{"malformed":true}'],
  ])('fault %s on fetchFlyCardIndex: the module gets %s', async (mode, expected) => {
    const host = await open({
      config: { flyCardPositions: { '12': 'P-12' } },
    });
    await host.waitForCall('app_manager', 'configProxy');
    // Set after start-up, so the fault is in force before the one call this test makes.
    await host.setFault('fly_card', 'fetchFlyCardIndex', mode);
    await startCall(host.frame(), '12');
    const call = await host.waitForCall('fly_card', 'fetchFlyCardIndex');
    expect(call.argument).toEqual({ channelId: '12' });
    // A null reply has no text, so it is spelled out as 'null'. The same expected string then fits
    // the host's record here and the module's JSON text below.
    expect(call.replyText ?? 'null').toBe(expected);
    await expect.poll(() => settled(host.frame())).toBe(expected);
  });

  it('ignores calls that do not come from the module frame at its origin', async () => {
    const host = await open();
    await host.waitForCall('app_manager', 'configProxy');
    const call = {
      tavoLumo: 'call',
      id: 'forged.0',
      channel: 'app_manager',
      method: 'getAppConfig',
      argument: '{"name":"getAppConfig","args":null}',
    };
    // Right origin, wrong window: the dev host's own.
    await armFence(page, 'own');
    // Armed before the frame navigates, because the foreign page posts to its parent as soon as
    // its script runs.
    await armFence(page, 'foreign');
    await page.evaluate((c) => {
      postMessage(c, location.origin);
      postMessage({ fence: 'own' }, location.origin);
    }, call);
    await passFence(page, 'own');
    // Right window, wrong origin: the frame navigated to another server.
    await host.frame().goto(foreignUrl);
    await passFence(page, 'foreign');
    // The forged calls name getAppConfig, which the module also calls at start-up, so the ids are
    // what tells them apart.
    const ids = (await host.calls()).map((c) => c.id);
    expect(ids).not.toContain('forged.0');
    expect(ids).not.toContain('forged.1');
  });

  it('the module ignores a reply from its own window', async () => {
    const host = await open({
      faults: { 'fly_card/fetchFlyCardIndex': 'never' },
    });
    await host.waitForCall('app_manager', 'configProxy');
    const frame = host.frame();
    await startCall(frame, '5');
    // The forged reply uses the id of a call that is really open. A made-up id would be ignored
    // for being unknown, and the sender would not be tested.
    const { id } = await host.waitForCall('fly_card', 'fetchFlyCardIndex');
    await armFence(frame, 'self');
    await frame.evaluate((callId) => {
      postMessage({ tavoLumo: 'reply', id: callId, reply: '"forged"', error: null }, '*');
      postMessage({ fence: 'self' }, '*');
    }, id);
    await passFence(frame, 'self');
    expect(await settled(frame)).toBe('pending');
    // The id was live: the bridge's own entry still settles it.
    await frame.evaluate((callId) => window.tavoLumoBridge?.onReply(callId, '"real"'), id);
    await expect.poll(() => settled(frame)).toBe('"real"');
  });

  it('the module ignores a reply from its parent at another origin than it was given', async () => {
    const host = await open();
    await host.waitForCall('app_manager', 'configProxy');
    // Same parent window, but the module is told the dev host lives elsewhere.
    await page.evaluate(() => {
      const w = window as unknown as { captured: { id: string; method: string }[] };
      // Has to be in place before the frame reloads. The frame sees this replacement because it
      // can reach its parent's properties, which takes a shared origin. Captured calls never get
      // to the dev host's list, so the id must come from here.
      w.captured = [];
      // The module posts to window.parent; keep what it sends instead of delivering it.
      window.postMessage = ((m: { id: string; method: string }) => {
        w.captured.push(m);
      }) as typeof window.postMessage;
    });
    const frame = host.frame();
    const url = new URL(frame.url());
    url.searchParams.set('devHost', 'http://127.0.0.1:1');
    // Reloads the frame alone; the parent page keeps its replaced postMessage and goes on
    // capturing.
    await frame.goto(url.toString());
    await startCall(frame, '6');
    // The reloaded module's start-up calls may be captured as well, hence the search by method.
    const id = await page.evaluate(
      () =>
        (window as unknown as { captured: { id: string; method: string }[] }).captured.find(
          (m) => m.method === 'fetchFlyCardIndex',
        )?.id,
    );
    // Without this check a missing id would go unnoticed: the forged reply would be ignored for
    // having no matching call, and the test would seem to hold.
    expect(id).toBeTruthy();
    await armFence(frame, 'parent');
    await page.evaluate((callId) => {
      const target = (document.getElementById('module-frame') as HTMLIFrameElement).contentWindow!;
      // The target origin '*' makes the browser deliver the message in any case, so it is the
      // module that has to turn it down.
      target.postMessage({ tavoLumo: 'reply', id: callId, reply: '"forged"', error: null }, '*');
      target.postMessage({ fence: 'parent' }, '*');
    }, id);
    await passFence(frame, 'parent');
    expect(await settled(frame)).toBe('pending');
    // Settling the same id through the bridge shows that the call was still open and the forged
    // reply had merely been ignored.
    await frame.evaluate((callId) => window.tavoLumoBridge?.onReply(callId, '"real"'), id!);
    await expect.poll(() => settled(frame)).toBe('"real"');
  });

  it('keeps its settings over a reload of the page', async () => {
    const host = await open({ platform: 'ios' });
    await host.setFault('share', 'share', 'null');
    await page.getByRole('radio', { name: '390 × 844' }).click();
    await page.reload();
    // The reload discards the old window, so the devHost object has to appear again before its
    // settings can be read.
    await page.waitForFunction(() => !!(window as unknown as { devHost?: unknown }).devHost);
    const settings = await page.evaluate(() =>
      (window as unknown as { devHost: { settings(): Record<string, unknown> } }).devHost.settings(),
    );
    // The three settings were made in different ways: the platform by the open options, the fault
    // through the handle and the size by a click on the page.
    expect(settings).toMatchObject({
      size: '390x844',
      faults: { 'share/share': 'null' },
      config: { platform: 'ios', appConfig: {} },
    });
    await expect.poll(() => host.frame().url()).toContain('os=ios');
  });
});
