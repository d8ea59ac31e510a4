/*
 * Checks the dev host's own panels: the mock platform's switches, the account choice and the list
 * of shares. The tests operate a panel and look for the effect on the other side, or make calls
 * from the module's frame and look for them in the panel. Those calls go straight through the
 * module's bridge, imported inside the frame, so no invite page has to be operated.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_INVITE_ACCOUNT_ID } from '../../dev/api/invite_content';
import { e2eFile } from './support/fixture';

const e2e = e2eFile();
const open = () => e2e.open('/', { viewport: { width: 1440, height: 1000 } });

const switches = async () => (await (await fetch(`${e2e.mock.url}/__control/switches`)).json()) as unknown;

// Written as text: the test runner would otherwise rewrite import() for Node.
const SHARE_FROM_MODULE = `import(location.origin + "/src/lib_common/channel/bridge.ts").then((b) =>
  Promise.all([
    b.callHost('share', 'share', JSON.stringify({ name: 'share', args: { title: '邀请好友', content: '' } })),
    b.callHost('share', 'share', JSON.stringify({ name: 'share', args: { title: '唤醒好友', content: 'https://x/d' } })),
  ]))`;

describe('dev host for the invite pages', () => {
  it('turns the mock platform switches and shows both links', async () => {
    const { page, host } = await open();
    await page.locator('summary', { hasText: 'Invites' }).click();
    const wakeUp = page.getByRole('checkbox', { name: 'wakeup_switch' });
    await expect.poll(() => wakeUp.isChecked()).toBe(true);
    await wakeUp.uncheck();
    // Polled, because the checkbox changes at once while the mock learns of it through a request.
    // The whole object is compared, so the other switch must have stayed on.
    await expect.poll(switches).toEqual({ invite_switch: true, wakeup_switch: false });
    expect(await page.getByTestId('wake-up-link').textContent()).toBe(
      `${e2e.mock.url}/client/download.html?tenant_id=1001`,
    );
    // The invite link follows the account's `download_link`, whereas the wake-up link above is
    // built from the mock's address and the tenant.
    await host.setConfig({ account: { download_link: 'https://lumo.example.com/d?u=7' } });
    await expect
      .poll(() => page.getByTestId('invite-link').textContent())
      .toBe('https://lumo.example.com/d?u=7');
  });

  it('picks the account without invites, which the host then reports', async () => {
    const { page, host } = await open();
    await page.locator('summary', { hasText: 'Account' }).click();
    await page.getByTestId('invite-account').getByRole('radio', { name: 'no invites' }).click();
    await host.reload();
    await host.frame().evaluate(`import(location.origin + "/src/lib_common/channel/bridge.ts").then((b) =>
      b.callHost('app_manager', 'getAccountInfo', JSON.stringify({ name: 'getAccountInfo', args: null })))`);
    const call = await host.waitForCall('app_manager', 'getAccountInfo');
    // Compares these two fields alone; the reply may carry others.
    expect(call.reply).toMatchObject({ id: EMPTY_INVITE_ACCOUNT_ID, ref_code: 'LUMO8K2Q' });
  });

  it('lists every share call, an empty content shown as ""', async () => {
    const { page, host } = await open();
    // The expression ends in a promise for both calls, so `evaluate` returns after the host has
    // answered them.
    await host.frame().evaluate(SHARE_FROM_MODULE);
    await page.getByRole('button', { name: /^Shares/ }).click();
    const items = page.locator('.list .item');
    // The panel lists the newest share first, while the records below keep the order of the calls.
    await expect.poll(() => items.allTextContents()).toEqual(['"唤醒好友" "https://x/d"', '"邀请好友" ""']);
    expect((await host.records()).shares).toEqual([
      { title: '邀请好友', content: '' },
      { title: '唤醒好友', content: 'https://x/d' },
    ]);
  });
});
