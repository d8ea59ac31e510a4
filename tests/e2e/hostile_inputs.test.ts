// What a host may send that the invite and top tab pages must survive: links too long for a
// readable QR code, links with schemes that run script, a clipboard that never settles, an account
// that never answers while "确定" saves, and a sheet's history entry left without its sheet.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { e2eFile, type InDevHost } from './support/fixture';
import { CLIPBOARD, REF_CODE, wakeUpLink as wakeUp } from './support/invite';
import { readQr } from './support/qr';

const NEW_INVITE = '/webFunction/newInvite';
const OLD_INVITE = '/webFunction/invite';

const e2e = e2eFile();

/** The page, its module frame, the module's console lines and uncaught errors. */
type Opened = InDevHost;

/**
 * Opens a route with the clipboard permissions that the copy checks need to read the clipboard
 * back.
 */
function open(
  route: string,
  options: {
    ratio?: number;
    config?: Record<string, unknown>;
    initScript?: () => void;
  } = {},
): Promise<Opened> {
  return e2e.open(route, {
    deviceScaleFactor: options.ratio,
    permissions: CLIPBOARD,
    initScript: options.initScript,
    config: options.config,
  });
}

/** A link of exactly `bytes` ASCII bytes. */
function linkOf(bytes: number): string {
  const head = 'https://lumo.example.com/download?ref=LUMO8K2Q&t=';
  // For 500 bytes the six-character pattern is repeated 84 times (504 characters) and cut to 451,
  // which with the 49 of the head makes 500. bytes must be at least 49: below that the slice end
  // turns negative and the length comes out wrong.
  return head + 'aZ09-_'.repeat(Math.ceil(bytes / 6)).slice(0, bytes - head.length);
}

const account = (download_link: string) => ({
  account: { id: '80010001', ref_code: REF_CODE, download_link },
});
/**
 * Finds the box and not the code in it, so it also matches when no code is drawn.
 */
const inviteBox = (frame: Frame) =>
  frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-qr-box');
/**
 * The module's console lines about codes it leaves out: the tests expect none when the code is
 * drawn.
 */
const qrLines = (o: Opened) => o.lines.filter((l) => l.startsWith('QR code:'));

/**
 * Copies first, then shares. The list of shares is compared whole, so nothing may have been shared
 * on this page before.
 */
async function expectCodeShareAndCopyWork(o: Opened, shared: string): Promise<void> {
  const block = o.frame.locator('.lumo-share-friend[data-type="invite"]');
  await expect.poll(() => block.locator('.lumo-invite-copy').innerText()).toContain(REF_CODE);
  await block.locator('.lumo-invite-copy').tap();
  await expect.poll(() => o.frame.locator('.lumo-message').innerText()).toBe('复制成功');
  expect(await o.page.evaluate(() => navigator.clipboard.readText())).toBe(REF_CODE);
  await block.locator('.lumo-invite-share').tap();
  await expect
    .poll(async () => (await o.host.records()).shares)
    .toEqual([{ title: '邀请好友', content: shared }]);
}

describe('QR codes a scanner can read, or none', () => {
  // Pixel ratio, link length, and whether the code is drawn (and then read back from the screen).
  // The box is 176 CSS px on a 375 px phone.
  const table: [number, number, boolean][] = [
    [2, 500, true],
    [2, 1300, false],
    [3, 2000, true],
    [3, 2900, false],
    [2, 3000, false],
  ];
  // The box has 352 device pixels across at ratio 2 and 528 at ratio 3, which is why 2000 bytes
  // can be drawn at 3 while 1300 are too many at 2. 3000 bytes are more than the 2953 that the
  // largest QR code can hold.
  it.each(table)('at pixel ratio %i a %i-byte link: drawn %s', async (ratio, bytes, drawn) => {
    const link = linkOf(bytes);
    const o = await open(NEW_INVITE, { ratio, config: account(link) });
    await o.host.waitForCall('app_manager', 'getAccountInfo');
    // The wake-up code is short and always drawn: the page is loaded.
    await expect
      .poll(() => o.frame.locator('.lumo-share-friend[data-type="activate"] .lumo-qr').count())
      .toBe(1);
    if (drawn) {
      await expect.poll(() => readQr(inviteBox(o.frame))).toBe(link);
      expect(qrLines(o)).toEqual([]);
    } else {
      // The box is checked first, because a count of no codes would also hold if the box itself
      // were missing.
      expect(await inviteBox(o.frame).count()).toBe(1);
      expect(await inviteBox(o.frame).locator('.lumo-qr').count()).toBe(0);
      expect(qrLines(o)).toHaveLength(1);
    }
    // Runs in both cases: a link left out of the code must still be shared in full.
    await expectCodeShareAndCopyWork(o, link);
    expect(o.errors).toEqual([]);
  });

  it('a link too long for any code still opens the old page\'s scan sheet, empty, and "取消" closes it', async () => {
    const o = await open(OLD_INVITE, { config: account(linkOf(3000)) });
    await expect.poll(() => o.frame.locator('.lumo-old-invite-code').first().innerText()).toContain(REF_CODE);
    // Twice, because closing the empty sheet must leave the page able to open it again.
    for (let i = 0; i < 2; i++) {
      await o.frame.locator('.lumo-old-invite-scan-btn').tap();
      // Counting codes before the sheet is open would prove nothing, so the phase is awaited
      // first.
      await expect.poll(() => o.frame.locator('.lumo-sheet-layer').getAttribute('data-phase')).toBe('open');
      expect(await o.frame.locator('.lumo-old-invite-scan-qr .lumo-qr').count()).toBe(0);
      await o.frame.locator('.lumo-old-invite-scan-cancel').tap();
      await expect.poll(() => o.frame.locator('.lumo-sheet-layer').count()).toBe(0);
    }
    // How often the module reports the link over two openings is left free; it must do so at least
    // once.
    expect(qrLines(o).length).toBeGreaterThanOrEqual(1);
    expect(o.lines.filter((l) => l.includes('failed to draw'))).toEqual([]);
    expect(o.errors).toEqual([]);
  });
});

describe('links with refused schemes go into no code and no share', () => {
  // The intent link has a leading space and a scheme in capitals, so it is refused only if neither
  // hides the scheme. The last column names the block whose code must be missing.
  it.each([
    ['download_link', 'javascript:alert(document.domain)//', 'invite'],
    ['download_link', ' INTENT://scan/#Intent;scheme=zxing;end', 'invite'],
    ['share_url', 'data:text/html,<script>alert(1)</script>', 'activate'],
    ['share_url', 'file:///etc', 'activate'],
  ])('%s %j', async (field, value, refused) => {
    const config =
      field === 'download_link'
        ? account(value)
        : { appConfig: { share_url: value, requestUrl: e2e.mock.url } };
    const o = await open(NEW_INVITE, { config });
    // The other block's link is good, so its code marks the page as loaded: the missing code is
    // then not just one that is still to be drawn.
    const other = refused === 'invite' ? 'activate' : 'invite';
    await expect
      .poll(() => o.frame.locator(`.lumo-share-friend[data-type="${other}"] .lumo-qr`).count())
      .toBe(1);
    const box = o.frame.locator(`.lumo-share-friend[data-type="${refused}"] .lumo-invite-qr-box`);
    expect(await box.count()).toBe(1);
    expect(await box.locator('.lumo-qr').count()).toBe(0);
    // No share button has been tapped yet, so this line comes from loading the page alone.
    expect(o.lines.filter((l) => l.startsWith(`${field}: refused a `))).toHaveLength(1);
    await o.frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-share').tap();
    // The second share button lies on the other tab, which has to be chosen before the button can
    // be tapped.
    await o.frame.locator('[role="tab"]', { hasText: '唤醒好友' }).tap();
    await o.frame.locator('.lumo-share-friend[data-type="activate"] .lumo-invite-share').tap();
    await expect.poll(async () => (await o.host.records()).shares).toHaveLength(2);
    // A refused link does not stop the share: the title goes out with empty content, and the other
    // block's link is untouched.
    const expected =
      refused === 'invite'
        ? [
            { title: '邀请好友', content: '' },
            { title: '唤醒好友', content: wakeUp(e2e.mock.url) },
          ]
        : [
            { title: '邀请好友', content: 'https://lumo.example.com/download' },
            { title: '唤醒好友', content: '' },
          ];
    expect((await o.host.records()).shares).toEqual(expected);
  });
});

describe('a clipboard write that never settles', () => {
  it('falls back to the other way of copying after a second', async () => {
    const o = await open(NEW_INVITE, {
      initScript: () => {
        // Init scripts run in every frame of the page. Only the module's frame gets the
        // replacement, since the test itself calls writeText in the top page below.
        if (window.name !== 'module-frame') return;
        Object.defineProperty(Clipboard.prototype, 'writeText', {
          // A promise that neither resolves nor rejects raises no error to react to, so only a
          // time limit can lead to the other way of copying.
          value: () => new Promise<void>(() => undefined),
          configurable: true,
        });
      },
    });
    const copy = o.frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-copy');
    await expect.poll(() => copy.innerText()).toContain(REF_CODE);
    // Puts a different text on the clipboard, so that the code found there afterwards can only
    // come from this tap.
    await o.page.evaluate(() => navigator.clipboard.writeText('before'));
    await copy.tap();
    // The message comes only after the one-second wait, so the poll is given 5 seconds.
    await expect.poll(() => o.frame.locator('.lumo-message').innerText(), { timeout: 5000 }).toBe('复制成功');
    expect(await o.page.evaluate(() => navigator.clipboard.readText())).toBe(REF_CODE);
  });
});

describe('"确定" while the account never answers', () => {
  it('shows that it is saving from the first tap, sends nothing more, and the back arrow still closes', async () => {
    const o = await open('/webFunction/tabsSet');
    const confirm = o.frame.locator('.lumo-top-tabs-confirm');
    await confirm.waitFor();
    // Set once the page is drawn, so that the call that hangs is the one the tap on "确定" makes.
    await o.host.setFault('app_manager', 'getAccountInfo', 'never');
    const accountCalls = async () =>
      (await o.host.calls()).filter((c) => c.method === 'getAccountInfo').length;
    // Loading the page may have asked for the account already, so the check below counts from
    // here.
    const before = await accountCalls();
    await confirm.tap();
    await expect.poll(() => confirm.locator('.lumo-top-tabs-confirm-busy').count()).toBe(1);
    expect(await confirm.locator('[role="status"]').getAttribute('aria-label')).toBe('正在保存');
    await confirm.tap();
    await confirm.tap();
    // A call that is not made leaves nothing to wait for; the fixed pause gives the extra taps
    // time to send one.
    await o.page.waitForTimeout(300);
    expect(await accountCalls()).toBe(before + 1);
    expect(await confirm.locator('.lumo-top-tabs-confirm-busy').count()).toBe(1);
    // pop is the call by which the page asks the host to close it; it must not go out while the
    // save is still pending.
    expect((await o.host.records()).platform.map((p) => p.method)).not.toContain('pop');
    await o.frame.locator('.lumo-page-header .lumo-tap-area').first().tap();
    await o.host.waitForCall('tavo_lumo_platform', 'pop');
  });
});

describe("the scan sheet's history entry", () => {
  // The number that the sheet's history entry carries in its state, or undefined when the current
  // entry has none or its state is null.
  const sheetMark = (frame: Frame) =>
    frame.evaluate(() => (history.state as { tavoLumoSheet?: number } | null)?.tavoLumoSheet);

  // Needs the old invite page with the sheet closed. It returns once the sheet is open and its own
  // history entry is current, so that one step back closes it.
  async function openSheet(o: Opened): Promise<void> {
    await expect.poll(() => o.frame.locator('.lumo-old-invite-code').first().innerText()).toContain(REF_CODE);
    await o.frame.locator('.lumo-old-invite-scan-btn').tap();
    await expect.poll(() => o.frame.locator('.lumo-sheet-layer').getAttribute('data-phase')).toBe('open');
    expect(await sheetMark(o.frame)).toBeTypeOf('number');
  }

  it('forward after a back never leaves the entry current without its sheet', async () => {
    const o = await open(OLD_INVITE);
    await openSheet(o);
    // history.back() only starts the move, so the sheet's removal is awaited before going forward.
    await o.frame.evaluate(() => history.back());
    await expect.poll(() => o.frame.locator('.lumo-sheet-layer').count()).toBe(0);
    await o.frame.evaluate(() => history.forward());
    // The stale entry is stepped over: the reader is back on the page's own entry.
    await expect.poll(() => sheetMark(o.frame)).toBe(undefined);
    expect(await o.frame.locator('.lumo-sheet-layer').count()).toBe(0);
    // Shows that stepping over the stale entry did not go too far back and leave the route.
    expect(await o.frame.evaluate(() => location.hash)).toBe(`#${OLD_INVITE}`);
    // And the sheet still opens and closes as before.
    await openSheet(o);
    // Closing with the button must also leave the sheet's history entry, not only remove the
    // layer.
    await o.frame.locator('.lumo-old-invite-scan-cancel').tap();
    await expect.poll(() => sheetMark(o.frame)).toBe(undefined);
  });

  it('a reload with the sheet open does not restore its entry without it', async () => {
    const o = await open(OLD_INVITE);
    await openSheet(o);
    // A reload keeps the current entry's history.state, so the new document starts on the sheet's
    // entry with no sheet drawn.
    await o.frame.evaluate(() => location.reload());
    await o.frame.waitForLoadState('load');
    await o.frame.locator('.lumo-old-invite-header').waitFor();
    await expect.poll(() => sheetMark(o.frame)).toBe(undefined);
    expect(await o.frame.locator('.lumo-sheet-layer').count()).toBe(0);
    expect(await o.frame.evaluate(() => location.hash)).toBe(`#${OLD_INVITE}`);
  });
});
