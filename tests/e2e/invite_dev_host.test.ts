/*
 * Drives the dev host's own controls in a real browser and checks that they reach the mock
 * platform and the module it embeds. One browser, one module server and one mock platform serve
 * all tests, while each test gets a fresh context after the mock is reset. A test opens the host
 * with both server addresses, works its panels, then compares what the host shows with what the
 * mock or the host's records report.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startMockPlatform, type MockPlatform } from '../../dev/api/server';
import { EMPTY_INVITE_ACCOUNT_ID } from '../../dev/api/invite_content';
import { launchBrowser, newPage } from './support/browser';
import { openDevHost } from './support/dev_host';
import { startModuleServer } from './support/module_server';

let browser: Browser;
let server: { url: string; close(): Promise<void> };
let mock: MockPlatform;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // The three start side by side, and the destructuring follows the order of the array, so a new
  // entry has to be added at the same place on both sides.
  [browser, server, mock] = await Promise.all([launchBrowser(), startModuleServer(), startMockPlatform()]);
});
afterAll(async () => {
  // The optional chaining matters when beforeAll failed: the variables are then still unset, and a
  // TypeError here would add noise to the real error.
  await Promise.all([browser?.close(), server?.close(), mock?.close()]);
});
beforeEach(async () => {
  await fetch(`${mock.url}/__control/reset`, { method: 'POST' });
  ({ context, page } = await newPage(browser, { viewport: { width: 1440, height: 1000 } }));
});
afterEach(async () => {
  await context?.close();
});

const switches = async () => (await (await fetch(`${mock.url}/__control/switches`)).json()) as unknown;

// Written as text: the test runner would otherwise rewrite import() for Node.
const SHARE_FROM_MODULE = `import(location.origin + "/src/lib_common/channel/bridge.ts").then((b) =>
  Promise.all([
    b.callHost('share', 'share', JSON.stringify({ name: 'share', args: { title: '邀请好友', content: '' } })),
    b.callHost('share', 'share', JSON.stringify({ name: 'share', args: { title: '唤醒好友', content: 'https://x/d' } })),
  ]))`;

describe('dev host for the invite pages', () => {
  it('turns the mock platform switches and shows both links', async () => {
    const host = await openDevHost(page, { moduleUrl: server.url, requestUrl: mock.url });
    await page.locator('summary', { hasText: 'Invites' }).click();
    const wakeUp = page.getByRole('checkbox', { name: 'wakeup_switch' });
    // Waits for the box to be ticked first: uncheck() does nothing on a box that is already clear,
    // so the mock would never be told.
    await expect.poll(() => wakeUp.isChecked()).toBe(true);
    await wakeUp.uncheck();
    await expect.poll(switches).toEqual({ invite_switch: true, wakeup_switch: false });
    expect(await page.getByTestId('wake-up-link').textContent()).toBe(
      `${mock.url}/client/download.html?tenant_id=1001`,
    );
    await host.setConfig({ account: { download_link: 'https://lumo.example.com/d?u=7' } });
    await expect
      .poll(() => page.getByTestId('invite-link').textContent())
      .toBe('https://lumo.example.com/d?u=7');
  });

  it('picks the account without invites, which the host then reports', async () => {
    const host = await openDevHost(page, { moduleUrl: server.url, requestUrl: mock.url });
    await page.locator('summary', { hasText: 'Account' }).click();
    await page.getByTestId('invite-account').getByRole('radio', { name: 'no invites' }).click();
    await host.reload();
    await host.frame().evaluate(`import(location.origin + "/src/lib_common/channel/bridge.ts").then((b) =>
      b.callHost('app_manager', 'getAccountInfo', JSON.stringify({ name: 'getAccountInfo', args: null })))`);
    const call = await host.waitForCall('app_manager', 'getAccountInfo');
    expect(call.reply).toMatchObject({ id: EMPTY_INVITE_ACCOUNT_ID, ref_code: 'LUMO8K2Q' });
  });

  it('lists every share call, an empty content shown as ""', async () => {
    const host = await openDevHost(page, { moduleUrl: server.url, requestUrl: mock.url });
    await host.frame().evaluate(SHARE_FROM_MODULE);
    await page.getByRole('button', { name: /^Shares/ }).click();
    const items = page.locator('.list .item');
    // The panel lists the newest call first, while the records below keep the order in which the
    // calls were made.
    await expect.poll(() => items.allTextContents()).toEqual(['"唤醒好友" "https://x/d"', '"邀请好友" ""']);
    expect((await host.records()).shares).toEqual([
      { title: '邀请好友', content: '' },
      { title: '唤醒好友', content: 'https://x/d' },
    ]);
  });
});
