/*
 * Drives the invite page by touch, keys and clipboard reads, and checks the tabs, QR codes, header
 * colour, shared links and copied code as they appear on the screen or in the host's records. The
 * tests open the page through `openInvite` and then work on the returned frame with small helpers
 * that read the live DOM. State that settles over several frames is polled, while a value that
 * must already hold is read once. Platform switches, host config and init scripts are set up
 * before or during opening, so that the page sees them from its start.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { DevHostSize } from './support/dev_host';
import { e2eFile } from './support/fixture';
import {
  DOWNLOAD_LINK,
  REF_CODE,
  dragIn as touchDrag,
  openInvitePage,
  wakeUpLink as wakeUpLinkOf,
  type InvitePage as Opened,
} from './support/invite';
import { readQr } from './support/qr';
import { moduleShot } from './support/touch';

const ROUTE = '/webFunction/newInvite';
/**
 * These are compared as plain strings with the computed `backgroundColor`, which the browser
 * writes in `rgb()` or `rgba()` form. A hex value or a colour name here would not match.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const INVITE_BLUE = 'rgb(0, 142, 255)';
const WAKE_GREEN = 'rgb(5, 189, 34)';

const e2e = e2eFile();

const openInvite = (
  options: { size?: DevHostSize; config?: Record<string, unknown>; initScript?: () => void } = {},
): Promise<Opened> => openInvitePage(e2e, ROUTE, '.lumo-invite-header', options);

/**
 * A function rather than a constant, so that the mock's URL is read when a test runs and not while
 * the module loads.
 */
const wakeUpLink = () => wakeUpLinkOf(e2e.mock.url);
const tabLabels = (frame: Frame) => frame.locator('[role="tab"]').allInnerTexts();
const selectedTab = (frame: Frame) => frame.locator('[role="tab"][aria-selected="true"]').innerText();
const headerColour = (frame: Frame) =>
  frame.locator('.lumo-invite-header').evaluate((el) => getComputedStyle(el).backgroundColor);
const column = (frame: Frame, type: string) => frame.locator(`.lumo-invite-column[data-type="${type}"]`);

async function scrollColumn(frame: Frame, type: string, top: number): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so `top` travels as
  // the argument `y`. The column itself does not scroll; its nearest `.lumo-scroll` ancestor does.
  await column(frame, type).evaluate((el, y) => {
    el.closest('.lumo-scroll')!.scrollTop = y;
  }, top);
}

/**
 * Gives the area for finger drags. Playwright measures the box from the main page's viewport even
 * for an element inside a frame, and returns null for one that is not visible, which is turned
 * into an error here.
 */
async function bodyBox(o: Opened) {
  const box = await o.frame.locator('.lumo-tab-view').boundingBox();
  if (!box) throw new Error('no tab view');
  return box;
}

/** The indicator's centre relative to the label it marks. */
async function indicatorOffsetFrom(frame: Frame, index: number): Promise<number> {
  return frame.evaluate((i) => {
    const mark = document.querySelector('.lumo-tab-indicator')!.getBoundingClientRect();
    const label = document.querySelectorAll('.lumo-c-tab')[i].getBoundingClientRect();
    // Both boxes are measured from the same viewport, so the difference depends only on their
    // positions to each other. A mark at left 100 with width 20 has its centre at 110, as does a
    // label at left 80 with width 60, and the result is 0. A positive result means the mark sits
    // to the right of the label's centre.
    return Math.round(mark.left + mark.width / 2 - (label.left + label.width / 2));
  }, index);
}

const shot = (o: Opened, name: string) => moduleShot(o.page, o.frame, name);

/**
 * Expects one code on each of the two tab pages, so it suits only a page with both tabs and an
 * account. Without an account no code is drawn and this would run into its timeout.
 */
async function waitForQrCodes(frame: Frame): Promise<void> {
  await expect.poll(() => frame.locator('.lumo-qr').count()).toBe(2);
}

describe('invite page', () => {
  it('shows both tabs; each QR code, read from the screen, carries its link', async () => {
    const o = await openInvite();
    await expect.poll(() => tabLabels(o.frame)).toEqual(['邀请好友', '唤醒好友']);
    await waitForQrCodes(o.frame);
    expect(await readQr(o.frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-qr-box'))).toBe(
      DOWNLOAD_LINK,
    );
    // The label's trailing space stands between it and the ticket.
    const gap = await o.frame
      .locator('.lumo-invite-code-row')
      .first()
      .evaluate((row) => {
        const label = row.firstElementChild!;
        // The range covers the label's characters up to and including the colon, but not the space
        // after them. The label's right edge minus the range's right edge is therefore the width
        // of what follows the text, and it would be 0 if the space had collapsed.
        const range = document.createRange();
        range.setStart(label.querySelector('span')!.firstChild!, 0);
        range.setEnd(label.querySelector('span')!.firstChild!, '我的邀请码:'.length);
        return label.getBoundingClientRect().right - range.getBoundingClientRect().right;
      });
    expect(gap).toBeGreaterThan(2);
    await o.frame.locator('[role="tab"]', { hasText: '唤醒好友' }).tap();
    await expect.poll(() => selectedTab(o.frame)).toBe('唤醒好友');
    const wake = o.frame.locator('.lumo-share-friend[data-type="activate"] .lumo-invite-qr-box');
    // Polled, because a selected tab does not prove that its page has finished moving into view,
    // and the code is read from the picture there.
    await expect.poll(() => readQr(wake)).toBe(wakeUpLink());
  });

  it('with "wakeup_switch" off there is one tab, one page and the invite look', async () => {
    // Has to come before `openInvite`, so that the page finds the switch off when it starts.
    await fetch(`${e2e.mock.url}/__control/switches`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wakeup_switch: false }),
    });
    const o = await openInvite();
    await expect.poll(() => tabLabels(o.frame)).toEqual(['邀请好友']);
    expect(await o.frame.locator('.lumo-tab-view-page').count()).toBe(1);
    expect(await o.frame.locator('.lumo-share-friend').getAttribute('data-type')).toBe('invite');
    expect(await o.frame.locator('.lumo-page img').first().getAttribute('src')).toContain('invite_bg.webp');
    // A swipe towards the missing tab springs back.
    const box = await bodyBox(o);
    const y = box.y + box.height / 2;
    // The finger goes from 80% to 10% of the width, a long way to the left. On a box 400 wide that
    // is from 320 to 40, which leaves no doubt that a tab change was asked for.
    await touchDrag(o, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y });
    // A track at rest on the first page has no shift, which the browser may report as `none` or as
    // the identity matrix. Polling gives the spring-back time to end.
    await expect
      .poll(() => o.frame.locator('.lumo-tab-view-track').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(await selectedTab(o.frame)).toBe('邀请好友');
  });

  it('scrolling a column colours the header; a tab change clears it', async () => {
    const o = await openInvite();
    await expect.poll(() => tabLabels(o.frame)).toHaveLength(2);
    expect(await headerColour(o.frame)).toBe(TRANSPARENT);

    // A vertical finger drag scrolls the column natively and leaves the tab as it is.
    const box = await bodyBox(o);
    const x = box.x + box.width / 2;
    await touchDrag(o, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.4 });
    await expect.poll(() => headerColour(o.frame)).toBe(INVITE_BLUE);
    expect(await selectedTab(o.frame)).toBe('邀请好友');
    // Back at 0 the colour has to go again, so the header follows the position and not merely the
    // fact that a scroll took place.
    await scrollColumn(o.frame, 'invite', 0);
    await expect.poll(() => headerColour(o.frame)).toBe(TRANSPARENT);

    // The column is left scrolled at 120 on purpose: the header is still coloured when the tab
    // changes, so its clearing below can come only from the tab change.
    await scrollColumn(o.frame, 'invite', 120);
    await expect.poll(() => headerColour(o.frame)).toBe(INVITE_BLUE);
    await o.frame.locator('[role="tab"]', { hasText: '唤醒好友' }).tap();
    await expect.poll(() => headerColour(o.frame)).toBe(TRANSPARENT);
    await scrollColumn(o.frame, 'activate', 60);
    await expect.poll(() => headerColour(o.frame)).toBe(WAKE_GREEN);
  });

  it('a horizontal swipe changes the tab, the indicator slides under the new label, the statistics follow', async () => {
    const o = await openInvite();
    await expect.poll(() => tabLabels(o.frame)).toHaveLength(2);
    await expect.poll(() => indicatorOffsetFrom(o.frame, 0)).toBe(0);
    // The account comes after the counts: once the codes show, the numbers are in.
    await waitForQrCodes(o.frame);
    // Bound to the invite page, and looked up afresh at each read. After the swipe it still reads
    // that page, although the other tab is then selected.
    const stats = o.frame.locator('.lumo-invite-total[data-type="invite"] .lumo-invite-statistics');
    // Must be read after the numbers have arrived. A text taken earlier would differ from the
    // later one anyway, and the check for a change after the swipe would pass without proving
    // anything.
    const before = await stats.innerText();

    const box = await bodyBox(o);
    const y = box.y + box.height * 0.6;
    await touchDrag(o, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.35, y });
    await expect.poll(() => selectedTab(o.frame)).toBe('唤醒好友');
    await expect.poll(() => indicatorOffsetFrom(o.frame, 1)).toBe(0);
    expect(await o.frame.locator('.lumo-page img').first().getAttribute('src')).toContain('wake_bg.webp');
    // Both pages show the numbers of the selected tab.
    await expect.poll(() => stats.innerText()).not.toBe(before);

    // The way back runs to the right, from 20% to 75% of the width. The box measured before the
    // first swipe still holds, as the tab view stays in place while its track moves.
    await touchDrag(o, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.75, y });
    await expect.poll(() => selectedTab(o.frame)).toBe('邀请好友');
    await expect.poll(() => stats.innerText()).toBe(before);

    // The arrow keys step between tabs.
    await o.frame.locator('.lumo-tab-view').focus();
    // Key presses go to the focused element, so the tab view needs the focus first.
    await o.page.keyboard.press('ArrowRight');
    await expect.poll(() => selectedTab(o.frame)).toBe('唤醒好友');
    await o.page.keyboard.press('ArrowLeft');
    await expect.poll(() => selectedTab(o.frame)).toBe('邀请好友');
    // A key other than the arrows must leave the selection as it is.
    await o.page.keyboard.press('PageDown');
    expect(await selectedTab(o.frame)).toBe('邀请好友');
  });

  it("shares each tab's link and copies the invite code", async () => {
    const o = await openInvite();
    await waitForQrCodes(o.frame);
    // The records are compared as an ordered list, so the invite share has to be tapped before the
    // wake-up one.
    await o.frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-share').tap();
    await o.frame.locator('[role="tab"]', { hasText: '唤醒好友' }).tap();
    await expect.poll(() => selectedTab(o.frame)).toBe('唤醒好友');
    await o.frame.locator('.lumo-share-friend[data-type="activate"] .lumo-invite-share').tap();
    await expect
      .poll(async () => (await o.host.records()).shares)
      .toEqual([
        { title: '邀请好友', content: DOWNLOAD_LINK },
        { title: '唤醒好友', content: wakeUpLink() },
      ]);

    // Tapped on the wake-up tab, yet the invite code is expected: both tabs copy the same one.
    await o.frame.locator('.lumo-share-friend[data-type="activate"] .lumo-invite-copy').tap();
    await expect.poll(() => o.frame.locator('.lumo-message').innerText()).toBe('复制成功');
    expect(await o.frame.evaluate(() => navigator.clipboard.readText())).toBe(REF_CODE);
  });

  it('copies without the asynchronous clipboard, as in a WebView page served over http', async () => {
    const o = await openInvite({
      initScript: () => {
        // The override is meant for the module's frame alone. The page around it keeps its
        // clipboard, which the end of this test needs to read the result.
        if (window.name !== 'module-frame') return;
        Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true });
      },
    });
    await waitForQrCodes(o.frame);
    // Proves that the override took effect; otherwise the copy could go through the asynchronous
    // clipboard and the test would still pass.
    expect(await o.frame.evaluate(() => navigator.clipboard === undefined)).toBe(true);
    // Tapping the label beside the copy area copies nothing.
    await o.frame.getByText('我的邀请码:').first().tap();
    await o.frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-copy').tap();
    await expect.poll(() => o.frame.locator('.lumo-message').innerText()).toBe('复制成功');
    // Read from the outer page, since `navigator.clipboard` is undefined inside the frame.
    const text = await o.page.evaluate(() => navigator.clipboard.readText());
    expect(text).toBe(REF_CODE);
  });

  it('without an account the QR boxes stay empty and both shares carry ""', async () => {
    const o = await openInvite({ config: { account: null } });
    await expect.poll(() => tabLabels(o.frame)).toHaveLength(2);
    // Before the account has been asked for, the codes would be missing in any case, so counting
    // zero of them would say nothing.
    await o.host.waitForCall('app_manager', 'getAccountInfo');
    expect(await o.frame.locator('.lumo-invite-qr-box').count()).toBe(2);
    expect(await o.frame.locator('.lumo-qr').count()).toBe(0);
    await o.frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-share').tap();
    await o.frame.locator('[role="tab"]', { hasText: '唤醒好友' }).tap();
    await o.frame.locator('.lumo-share-friend[data-type="activate"] .lumo-invite-share').tap();
    await expect
      .poll(async () => (await o.host.records()).shares)
      .toEqual([
        { title: '邀请好友', content: '' },
        { title: '唤醒好友', content: '' },
      ]);
  });

  it.each<DevHostSize>(['375x812', '390x844'])('screenshots of both tabs at %s', async (size) => {
    const o = await openInvite({ size });
    await waitForQrCodes(o.frame);
    // `375x812` gives `375`. This works for widths of three digits, which both sizes here have.
    const width = size.slice(0, 3);
    await shot(o, `invite-${width}`);
    await o.frame.locator('[role="tab"]', { hasText: '唤醒好友' }).tap();
    // Waits until the indicator rests under the second label, so that the picture does not catch
    // it on its way.
    await expect.poll(() => indicatorOffsetFrom(o.frame, 1)).toBe(0);
    await shot(o, `invite-wake-${width}`);
  });
});
