/*
 * Drives the old invite page inside the dev host's frame and checks its tabs, total line, sharing,
 * copying and scan sheet, then takes screenshots. Each test starts with openOldInvite, which can
 * replace the two counts in the mock's reply. Small readers then fetch texts, the selected segment
 * and computed transforms from the frame, mostly under expect.poll because the page updates after
 * the action. openSheet and expectSheetGone bracket each use of the sheet: they return only once
 * the slide or the removal is complete, and the next step relies on that.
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
import { moduleShot, nextFrames } from './support/touch';

const ROUTE = '/webFunction/invite';

const e2e = e2eFile();

interface Counts {
  invited_count: number;
  wake_up_count: number;
}

function openOldInvite(
  options: { size?: DevHostSize; counts?: Counts; config?: Record<string, unknown> } = {},
): Promise<Opened> {
  // Without counts no route is added and the mock's own figures reach the page.
  const counts = options.counts;
  return openInvitePage(e2e, ROUTE, '.lumo-old-invite-header', {
    size: options.size,
    config: options.config,
    prepare: async (context) => {
      if (!counts) return;
      // The mock answers (signature checked); only the two counts of its reply are replaced.
      await context.route(`${e2e.mock.url}/api/account/invitedCount*`, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        // `counts` is spread last so that it wins over the mock's values, while the other fields
        // of `data`, the status and the headers stay as answered.
        await route.fulfill({ response, json: { ...body, data: { ...body.data, ...counts } } });
      });
    },
  });
}

const wakeUpLink = () => wakeUpLinkOf(e2e.mock.url);
/**
 * allInnerTexts does not wait and gives an empty list while no segment exists, so callers poll it.
 */
const segments = (frame: Frame) => frame.locator('.lumo-old-invite-tab').allInnerTexts();
const selectedSegment = (frame: Frame) =>
  frame.locator('.lumo-old-invite-tab[aria-selected="true"]').innerText();
const segment = (frame: Frame, label: string) => frame.locator('.lumo-old-invite-tab', { hasText: label });
/**
 * textContent does not depend on what is visible, so this also reads the total of the tab that is
 * not selected.
 */
const totalLine = (frame: Frame, type: string) =>
  frame.locator(`.lumo-old-share-friend[data-type="${type}"] .lumo-old-invite-total`).textContent();
/**
 * The computed value is "none" or a resolved matrix in pixels, whatever unit the style was written
 * in, so it can be compared with AT_FIRST_PAGE and atSecondPage.
 */
const trackTransform = (frame: Frame) =>
  frame.locator('.lumo-tab-view-track').evaluate((el) => getComputedStyle(el).transform);
const sheet = (frame: Frame) => frame.locator('.lumo-old-invite-sheet');
/** No shift: the first page of the tab view, or a sheet fully up. */
const AT_FIRST_PAGE = /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/;

const frames = (o: Opened, n: number) => nextFrames(o.frame, n);

/**
 * The second page is up when the track has moved left by one view width: a view 375 wide gives
 * matrix(1, 0, 0, 1, -375, 0).
 */
const atSecondPage = (o: Opened) =>
  o.frame.locator('.lumo-tab-view').evaluate((el) => `matrix(1, 0, 0, 1, ${-el.clientWidth}, 0)`);

/**
 * Start and end are shares of the view's width. In a view 375 wide at x = 0, 0.85 to 0.3 drags
 * from 318.75 to 112.5, leftwards to the next page; 0.2 to 0.8 goes back.
 */
async function swipeTabView(o: Opened, fromShare: number, toShare: number): Promise<void> {
  const box = await o.frame.locator('.lumo-tab-view').boundingBox();
  if (!box) throw new Error('no tab view');
  const y = box.y + box.height * 0.45;
  await touchDrag(o, { x: box.x + box.width * fromShare, y }, { x: box.x + box.width * toShare, y });
}

async function openSheet(o: Opened): Promise<void> {
  await o.frame.locator('.lumo-old-invite-scan-btn').tap();
  await expect
    .poll(() =>
      sheet(o.frame)
        .getAttribute('data-phase')
        .catch(() => null),
    )
    .toBe(null);
  // The phase is read from the layer around the sheet, and the transform is checked after it,
  // because callers measure, drag or photograph the sheet at once and need it at rest.
  await expect.poll(() => o.frame.locator('.lumo-sheet-layer').getAttribute('data-phase')).toBe('open');
  // Fully up: the slide has ended.
  await expect
    .poll(() => sheet(o.frame).evaluate((el) => getComputedStyle(el).transform))
    .toMatch(AT_FIRST_PAGE);
}

async function expectSheetGone(o: Opened): Promise<void> {
  await expect.poll(() => o.frame.locator('.lumo-sheet-layer').count()).toBe(0);
  // The module is still there, on its own page.
  expect((await o.host.records()).platform.map((c) => c.method)).not.toContain('pop');
  // Closing may use up the sheet's own history entry and no more; one step too many would change
  // this hash or reach the host as "pop".
  expect(await o.frame.evaluate(() => location.hash)).toBe(`#${ROUTE}`);
  await expect.poll(() => segments(o.frame)).not.toEqual([]);
  // Its history entry went with it, so the next back leaves the page.
  await expect
    .poll(() => o.frame.evaluate(() => (history.state as { tavoLumoSheet?: number } | null)?.tavoLumoSheet))
    .toBe(undefined);
}

const shot = (o: Opened, name: string) => moduleShot(o.page, o.frame, name);

describe('old invite page', () => {
  it('with "wakeup_switch" off: one segment, the invite page and its two picture buttons', async () => {
    await fetch(`${e2e.mock.url}/__control/switches`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wakeup_switch: false }),
    });
    const o = await openOldInvite();
    await expect.poll(() => segments(o.frame)).toEqual(['邀请新用户']);
    // The wake-up page must be absent from the tab view altogether, not just lack a segment.
    expect(await o.frame.locator('.lumo-tab-view-page').count()).toBe(1);
    expect(await o.frame.locator('.lumo-old-share-friend').getAttribute('data-type')).toBe('invite');
    expect(await o.frame.locator('.lumo-old-invite-scan-btn').count()).toBe(1);
    expect(await o.frame.locator('.lumo-old-invite-share-btn').count()).toBe(1);
    expect(await o.frame.locator('.lumo-old-invite-share-app').count()).toBe(0);
  });

  it('the total line follows the selected tab; each tab shares its link under the old label', async () => {
    // The two counts differ so that a total taken from the wrong tab shows up as 4 instead of 2.
    const o = await openOldInvite({ counts: { invited_count: 4, wake_up_count: 2 } });
    await expect.poll(() => totalLine(o.frame, 'invite')).toBe('您已成功邀请4位好友');
    await expect.poll(() => o.frame.locator('.lumo-old-invite-code').first().innerText()).toContain(REF_CODE);
    await o.frame.locator('.lumo-old-invite-share-btn').tap();

    await segment(o.frame, '唤醒老用户').tap();
    await expect.poll(() => selectedSegment(o.frame)).toBe('唤醒老用户');
    await expect.poll(() => totalLine(o.frame, 'activate')).toBe('您已成功邀请2位好友');
    // Both pages show the selected tab's number.
    expect(await totalLine(o.frame, 'invite')).toBe('您已成功邀请2位好友');
    // Page indexes start at 0, so 1 is the wake-up page. Both pages stay in the document, and the
    // locators below are limited to this one so as not to match the invite page's code row.
    const wakePage = o.frame.locator('.lumo-tab-view-page[data-page-index="1"]');
    expect(await wakePage.locator('.lumo-old-invite-buttons [role="button"]').allInnerTexts()).toEqual([
      '分享App下载地址',
    ]);
    // The host's list holds both taps in order, the first made on the invite tab, and toEqual also
    // rules out an extra share.
    await wakePage.locator('.lumo-old-invite-share-app').tap();
    await expect
      .poll(async () => (await o.host.records()).shares)
      .toEqual([
        { title: '邀请新用户', content: DOWNLOAD_LINK },
        { title: '唤醒老用户', content: wakeUpLink() },
      ]);

    // The whole code row copies, the pill beside the code as well.
    await wakePage.getByText('点击复制').tap();
    await expect.poll(() => o.frame.locator('.lumo-message').innerText()).toBe('复制成功');
    expect(await o.frame.evaluate(() => navigator.clipboard.readText())).toBe(REF_CODE);
  });

  it('tapping the selected segment moves nothing; swiping the tab view moves the segment', async () => {
    const o = await openOldInvite();
    await expect.poll(() => segments(o.frame)).toEqual(['邀请新用户', '唤醒老用户']);
    await segment(o.frame, '邀请新用户').tap();
    // Polling would succeed at once here, since nothing is meant to change; a few frames give an
    // unwanted slide time to begin.
    await frames(o, 3);
    expect(await selectedSegment(o.frame)).toBe('邀请新用户');
    expect(await trackTransform(o.frame)).toMatch(AT_FIRST_PAGE);

    await swipeTabView(o, 0.85, 0.3);
    await expect.poll(() => selectedSegment(o.frame)).toBe('唤醒老用户');
    await expect.poll(() => trackTransform(o.frame)).toBe(await atSecondPage(o));
    await segment(o.frame, '唤醒老用户').tap();
    await frames(o, 3);
    expect(await selectedSegment(o.frame)).toBe('唤醒老用户');
    expect(await trackTransform(o.frame)).toBe(await atSecondPage(o));

    await swipeTabView(o, 0.2, 0.8);
    await expect.poll(() => selectedSegment(o.frame)).toBe('邀请新用户');
    await expect.poll(() => trackTransform(o.frame)).toMatch(AT_FIRST_PAGE);
  });

  it('the scan sheet shows the title and the invite QR code; "取消", the dimmed page, back, Escape and a pull down close it', async () => {
    const o = await openOldInvite();
    await expect.poll(() => o.frame.locator('.lumo-old-invite-code').first().innerText()).toContain(REF_CODE);

    await openSheet(o);
    expect(await sheet(o.frame).locator('.lumo-old-invite-scan > div').first().innerText()).toBe(
      '请好友扫码一起体验Lumo News吧',
    );
    await expect.poll(() => readQr(sheet(o.frame).locator('.lumo-old-invite-scan-qr'))).toBe(DOWNLOAD_LINK);
    await sheet(o.frame).getByText('取消').tap();
    await expectSheetGone(o);

    await openSheet(o);
    // Above the sheet, on the dimmed page.
    await o.frame.locator('.lumo-sheet-barrier').tap({ position: { x: 40, y: 60 } });
    await expectSheetGone(o);

    await openSheet(o);
    await o.frame.evaluate(() => history.back());
    await expectSheetGone(o);

    await openSheet(o);
    await o.page.keyboard.press('Escape');
    await expectSheetGone(o);

    // A short pull springs back; a long one takes the sheet down. Last: a tap right after a synthetic
    // drag may be taken by the browser as the drag's end.
    await openSheet(o);
    const box = (await sheet(o.frame).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    // A sheet 400 high is pulled 60 here and must return, then 240 below and must close. The same
    // start point serves twice because the poll in between waits until the sheet is back at rest.
    await touchDrag(o, { x, y }, { x, y: y + box.height * 0.15 });
    await expect
      .poll(() => sheet(o.frame).evaluate((el) => getComputedStyle(el).transform))
      .toMatch(AT_FIRST_PAGE);
    expect(await o.frame.locator('.lumo-sheet-layer').getAttribute('data-phase')).toBe('open');
    await touchDrag(o, { x, y }, { x, y: y + box.height * 0.6 });
    await expectSheetGone(o);
  });

  it('"记录" opens the invite history inside the module', async () => {
    const o = await openOldInvite();
    await o.frame.getByText('记录').tap();
    await expect.poll(() => o.frame.evaluate(() => location.hash)).toBe('#/webFunction/newInviteHistory');
  });

  it.each<DevHostSize>(['375x812', '390x844'])(
    'screenshots of both tabs and the sheet at %s',
    async (size) => {
      const o = await openOldInvite({ size });
      await expect
        .poll(() => o.frame.locator('.lumo-old-invite-code').first().innerText())
        .toContain(REF_CODE);
      // The name takes the width from the size: "375x812" gives old-invite-375. Two sizes of equal
      // width would share a name.
      await shot(o, `old-invite-${size.slice(0, 3)}`);
      await openSheet(o);
      await expect.poll(() => o.frame.locator('.lumo-qr').count()).toBe(1);
      await shot(o, `old-invite-sheet-${size.slice(0, 3)}`);
      // The sheet has to be gone before the segment is tapped, as its layer covers the page.
      await sheet(o.frame).getByText('取消').tap();
      await expectSheetGone(o);
      await segment(o.frame, '唤醒老用户').tap();
      await expect
        .poll(() => trackTransform(o.frame))
        .toBe(
          await o.frame
            .locator('.lumo-tab-view')
            .evaluate((el) => `matrix(1, 0, 0, 1, ${-el.clientWidth}, 0)`),
        );
      await shot(o, `old-invite-wake-${size.slice(0, 3)}`);
    },
  );
});
