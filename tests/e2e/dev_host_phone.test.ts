// The dev host plays a phone: safe-area insets inside the page, a status bar over it, the host's
// back button, picture faults and top tab lists of any length from its panels.
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import type { DevHostSize } from './support/dev_host';
import { e2eFile, type InDevHost } from './support/fixture';

const e2e = e2eFile();
/**
 * Taller than the highest preset used here, 844 px, so the whole phone fits into the viewport.
 */
const WIDE = { width: 1440, height: 1100 };

/**
 * The default preset is the one without insets, so tests that are not about insets start from a
 * plain screen.
 */
const open = (route: string, size: DevHostSize = '375x812'): Promise<InDevHost> =>
  e2e.open(route, { viewport: WIDE, size });

// Written as text: the test runner would otherwise rewrite import() for Node.
const IMPORT_SAFE_AREA = 'import(location.origin + "/src/lib_common/platform/safe_area.ts")';

/** The module's safe-area lengths and the bare env() values, as a probe inside the frame draws them. */
function insetsIn(frame: Frame): Promise<{ module: number[]; env: number[] }> {
  // CSS lengths such as env() cannot be read from script directly, so each is applied as the
  // height of an empty hidden element and measured: a top inset of 47px comes back as 47. cssText
  // is assigned before the height because it replaces the whole inline style. The element is
  // absolutely positioned, to leave the page's layout alone, and removed at once. The module list
  // runs top, right, bottom, left; env holds just top and bottom.
  return frame.evaluate(`(async () => {
    const { safeAreaCss } = await ${IMPORT_SAFE_AREA};
    const probe = (value) => {
      const el = document.createElement('div');
      el.style.cssText = 'position:absolute;visibility:hidden;width:0';
      el.style.height = value;
      document.body.appendChild(el);
      const px = el.getBoundingClientRect().height;
      el.remove();
      return px;
    };
    return {
      module: ['top', 'right', 'bottom', 'left'].map((side) => probe(safeAreaCss[side])),
      env: ['top', 'bottom'].map((side) => probe('env(safe-area-inset-' + side + ', 0px)')),
    };
  })()`);
}

describe('the dev host as a phone', () => {
  // The expected insets are in the order top, right, bottom, left, so the notch preset has 47
  // above and 34 below.
  it.each<[DevHostSize, number[]]>([
    ['390x844-notch', [47, 0, 34, 0]],
    ['360x800-edge', [24, 0, 16, 0]],
    ['375x812', [0, 0, 0, 0]],
  ])("%s: the preset's insets reach the module; env() alone reads 0 in a frame", async (size, insets) => {
    const { page, host } = await open('/webFunction/tabsSet', size);
    const frame = host.frame();
    await frame.locator('.lumo-page-header').waitFor();
    // Polled because the header can be there before the insets have reached the module.
    await expect.poll(async () => (await insetsIn(frame)).module).toEqual(insets);
    expect((await insetsIn(frame)).env).toEqual([0, 0]);
    // The page lays itself out under the bar: its header starts below the top inset.
    const headerTop = await frame
      .locator('.lumo-page-header')
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(headerTop).toBeGreaterThanOrEqual(insets[0]);
    // One status bar is expected with each preset, also the one without insets; its height and
    // style are checked just where there is a top inset.
    const bars = page.getByTestId('statusbar');
    expect(await bars.count()).toBe(1);
    if (insets[0] > 0) {
      // Drawn over the page, in the style the module asked for.
      const bar = await bars.evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        overlay: el.classList.contains('overlay'),
        dark: el.classList.contains('dark'),
      }));
      expect(bar).toEqual({ height: insets[0], overlay: true, dark: true });
      const screen = await page.locator('.screen').boundingBox();
      const barBox = await bars.boundingBox();
      // With 0 digits the two positions may differ by less than half a pixel. A bar starting at
      // the screen's own top edge lies over the page and does not push it down.
      expect(barBox?.y).toBeCloseTo(screen!.y, 0);
    }
  });

  it('its back button goes back in the WebView while it can (the scan sheet), then closes', async () => {
    const { host } = await open('/webFunction/invite');
    const frame = host.frame();
    await frame.locator('.lumo-old-invite-scan-btn').tap();
    // The sheet must have finished opening before back is pressed, so that the step tested is the
    // closing of a fully open sheet.
    await expect.poll(() => frame.locator('.lumo-sheet-layer').getAttribute('data-phase')).toBe('open');
    await host.back();
    await expect.poll(() => frame.locator('.lumo-sheet-layer').count()).toBe(0);
    // An open module reports by: 'pop' although nothing was popped, so `closed` is the field that
    // tells whether it is gone.
    expect(await host.closed()).toEqual({ closed: false, by: 'pop' });
    // The first back took away the sheet but not the route below it.
    expect(await frame.evaluate(() => location.hash)).toBe('#/webFunction/invite');
    // With the sheet gone there is nothing left to go back to, so this second press closes the
    // module.
    await host.back();
    await expect.poll(() => host.closed()).toEqual({ closed: true, by: 'back' });
    expect(await host.page.getByTestId('module-closed').innerText()).toContain('Back closed the module');
  });

  it.each([
    ['fail', 'image-failed'],
    ['slow', 'image-loading'],
  ])('a %s picture fault shows the card face placeholder', async (mode, role) => {
    // The fault is set before the page opens, so that it already applies to the first pictures
    // requested. The delay of 20 s is longer than the 15 s wait below: in slow mode the loading
    // placeholder cannot be replaced by a picture while the test looks for it.
    await fetch(`${e2e.mock.url}/__control/pictures`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode, delayMs: 20_000 }),
    });
    const { host } = await open('/webChannels/card?channelId=12');
    const placeholder = host.frame().locator(`.cf-placeholder[data-role="${role}"]`).first();
    await placeholder.waitFor({ timeout: 15_000 });
    expect(await placeholder.isVisible()).toBe(true);
  });

  it('the panel sets the picture fault and the top tab lists of 0, 1 and 2 tabs', async () => {
    const { page, host } = await open('/webFunction/tabsSet');
    await host.frame().locator('.lumo-swiper-slide').first().waitFor();
    const table: [string, number][] = [
      ['0', 0],
      ['1', 1],
      ['2', 2],
    ];
    // The buttons sit inside a folded section and cannot be clicked until it is opened.
    await page.locator('summary', { hasText: 'Mock platform' }).click();
    for (const [button, count] of table) {
      await page.locator(`button[data-tabs="${button}"]`).click();
      // The button shows as pressed once the new setting is in force. Reloading earlier could
      // bring back the previous tab list.
      await expect
        .poll(() => page.locator(`button[data-tabs="${button}"]`).getAttribute('aria-pressed'))
        .toBe('true');
      // The module has to start again to read the changed list, and the frame is looked up afresh
      // afterwards.
      await host.reload();
      const frame = host.frame();
      // An empty list shows a message in place of the tabs and has no confirm button, so the slide
      // count below does not apply.
      if (count === 0) {
        await expect.poll(() => frame.getByText('未检测到tab标签配置').count()).toBe(1);
        expect(await frame.locator('.lumo-top-tabs-confirm').count()).toBe(0);
        continue;
      }
      await frame.locator('.lumo-top-tabs-confirm').waitFor();
      // Distinct data-item values are counted instead of slides, so an item that the swiper draws
      // more than once still counts as one tab.
      const names = new Set(
        await frame
          .locator('.lumo-swiper-slide')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-item'))),
      );
      expect(names.size, `${count} tabs`).toBe(count);
    }
    await page.locator('select[name="mock pictures"]').selectOption('fail');
    // Asks the mock server directly, which shows that the panel's choice reached it. Polled
    // because selecting the option does not wait for that.
    await expect.poll(async () => (await fetch(`${e2e.mock.url}/img/a1.png`)).status).toBe(404);
  });

  it('opens quietly: no console warning or error, no failed request, log calls hidden', async () => {
    const noise: string[] = [];
    const opened = await e2e.open('/webChannels/card?channelId=12', {
      viewport: WIDE,
      // The listeners are attached in the preparation step, since those added after open() returns
      // would miss what start-up prints.
      prepare: async (_, page) => {
        page.on('console', (m) => {
          // Chromium prints its form hints ("Password field is not contained in a form") as verbose lines.
          if (m.type() === 'warning' || m.type() === 'error' || /password field/i.test(m.text()))
            noise.push(`${m.type()}: ${m.text()}`);
        });
        page.on('response', (r) => {
          if (r.status() >= 400) noise.push(`${r.status()} ${r.url()}`);
        });
      },
    });
    const host = opened.host;
    await host.frame().locator('.cf-slot').first().waitFor();
    // The app config panel holds the masked session id.
    await opened.page.locator('summary', { hasText: 'App config' }).click();
    // Silence cannot be awaited, so a fixed pause gives late messages time to turn up before the
    // list is checked.
    await opened.page.waitForTimeout(500);
    expect(noise).toEqual([]);
    expect(await opened.page.getByTestId('call-hide-log').isChecked()).toBe(true);
    // Log calls must exist in the host's record, otherwise their absence from the visible list
    // would prove nothing. The length check on the shown calls guards against an empty list in the
    // same way.
    const logged = (await host.calls()).filter((c) => c.method === 'log').length;
    expect(logged).toBeGreaterThan(0);
    const shown = await opened.page.locator('.call .meth').allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).not.toContain('log');
  });

  it('screenshots of the notch preset', async () => {
    const dir = process.env.TAVO_LUMO_SCREENSHOTS_DIR;
    // Without the directory setting the test ends here and counts as passed.
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    for (const [route, name] of [
      ['/webChannels/card?channelId=12', 'dev-host-notch-card'],
      ['/webFunction/invite', 'dev-host-notch-old-invite'],
    ] as const) {
      const { page, host, context } = await open(route, '390x844-notch');
      const frame = host.frame();
      await frame
        .locator(route.startsWith('/webChannels') ? '.cf-slot' : '.lumo-old-invite-code')
        .first()
        .waitFor();
      // Waits for the web fonts, so the picture is not taken with fallback letters. The result is
      // mapped to undefined because the font set itself is of no use outside the browser.
      await frame.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${dir}/${name}.png` });
      // Each route gets its own context, closed before the next one opens.
      await context.close();
    }
  });
});
