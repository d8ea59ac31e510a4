// Every page at small and large phones and a tablet, with the insets of an edge-to-edge phone:
// nothing the reader needs lies under something else.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES } from './support/routes';
import { SCREENS, changeReply, layoutStackForFile, openModule, settle, type Opened } from './layout_host';

const stack = layoutStackForFile();

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a hint starting at 500
 * under a card ending at 500 passes.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

interface CardGeometry {
  area: Box;
  home: Box;
  hint: Box;
  /** Front card first, then the back cards by depth. */
  cards: { depth: number; card: Box; lines: Box[] }[];
}

/**
 * All boxes are read in one evaluate call, so they describe the same layout. The callback runs in
 * the page and can reach nothing of this module, which is why `box` lives inside it.
 */
function cardGeometry(page: Page): Promise<CardGeometry> {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    const layers = Array.from(document.querySelectorAll('[data-layer="front"], [data-layer="back"]'));
    return {
      area: box(document.querySelector('.cp-area')!),
      home: box(document.querySelector('[data-role="home"]')!),
      hint: box(document.querySelector('[data-role="swipe-hint"] img')!),
      cards: layers
        .map((layer) => ({
          depth: Number(layer.getAttribute('data-depth')),
          card: box(layer.querySelector('.cf-card')!),
          // Each line of text at the card's foot: the time and the details link.
          lines: Array.from(layer.querySelectorAll('.cf-bottom *'))
            .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
            .map(box),
        }))
        .sort((a, b) => a.depth - b.depth),
    };
  });
}

describe.each(SCREENS.map((s) => [s.name, s] as const))('at %s', (_name, screen) => {
  it('the card page: the hint clear of every card and of the home button; back cards show no cut line', async () => {
    const opened = await openModule(stack, { screen, route: '/webChannels/card?channelId=12' });
    const { page } = opened;
    // Depth 2 is the deepest card expected below; measuring before it exists would give a shorter
    // list.
    await page.locator('[data-layer="back"][data-depth="2"] .cf-card').waitFor();
    await settle(page);
    const g = await cardGeometry(page);
    // Pins the number of cards as well as their order, so the loops below cannot pass on an empty
    // list and cards[i - 1] is the card directly in front of cards[i].
    expect(g.cards.map((c) => c.depth)).toEqual([0, 1, 2]);
    for (const { card } of g.cards) expect(overlaps(g.hint, card)).toBe(false);
    expect(overlaps(g.hint, g.home)).toBe(false);
    expect(g.hint.bottom).toBeLessThanOrEqual(g.home.top);
    // Where the stack leaves room, the hint keeps its place 20 above the bottom of the card area.
    const lowest = Math.max(...g.cards.map((c) => c.card.bottom));
    // With the area ending at 600, cards that reach 550 leave room (556 <= 560), so the hint must
    // end at 580, within half a pixel. Cards that reach 560 do not (566 > 560), and then only the
    // checks above apply.
    if (lowest + 6 <= g.area.bottom - 40) expect(g.hint.bottom).toBeCloseTo(g.area.bottom - 20, 0);
    for (let i = 1; i < g.cards.length; i++) {
      const cover = g.cards[i - 1].card.bottom;
      for (const line of g.cards[i].lines) {
        // Half a pixel of tolerance absorbs fractional layout. With the card in front ending at
        // 500, a line at 480 to 500.4 is hidden, one at 499.6 to 515 is shown, and one at 490 to
        // 505 is cut.
        const hidden = line.bottom <= cover + 0.5;
        const shown = line.top >= cover - 0.5;
        expect({ depth: i, line, cover, cut: !hidden && !shown }).toMatchObject({ cut: false });
      }
    }
  });

  it.each([
    ['invite', '邀请新用户'],
    ['activate', '唤醒老用户'],
  ])(
    'the old invite page, %s tab: scrolled to its end, no content lies under the pinned buttons',
    async (type, label) => {
      const opened = await openModule(stack, { screen, route: '/webFunction/invite' });
      const { page } = opened;
      await page.locator('.lumo-old-invite-tab', { hasText: label }).tap();
      const column = page.locator(`.lumo-old-invite-column[data-type="${type}"]`);
      await column.locator('.lumo-old-invite-total').waitFor();
      await settle(page);
      const result = await column.evaluate((col) => {
        let scroller: Element = col;
        while (scroller.parentElement && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        // scrollHeight is more than the largest possible offset, and the browser clamps it: 1200
        // of content in a box 640 high ends at 560.
        scroller.scrollTop = scroller.scrollHeight;
        let tabPage: Element = col;
        while (tabPage.parentElement && !tabPage.querySelector('.lumo-old-invite-buttons'))
          tabPage = tabPage.parentElement;
        const buttons = Array.from(tabPage.querySelectorAll('.lumo-old-invite-buttons > *')).map((b) =>
          b.getBoundingClientRect(),
        );
        // Only leaf elements with some height count, because a wrapper's box could reach under the
        // buttons even when its content does not.
        const content = Array.from(col.querySelectorAll('*'))
          .filter((el) => el.children.length === 0 && el.getBoundingClientRect().height > 0)
          .map((el) => ({ text: (el.textContent ?? '').slice(0, 12), r: el.getBoundingClientRect() }));
        const under = content.filter(({ r }) =>
          buttons.some((b) => r.left < b.right && b.left < r.right && r.top < b.bottom && b.top < r.bottom),
        );
        return { buttons: buttons.length, under: under.map((u) => u.text) };
      });
      // Without this, a page that lost its buttons would pass with nothing under them.
      expect(result.buttons).toBeGreaterThan(0);
      expect(result.under).toEqual([]);
    },
  );
});

describe('counts on the invite pages', () => {
  const screen = SCREENS[0];
  // Overwrites the named fields of the reply and keeps the rest. openModule has routed all API
  // calls to its own handler by the time this hook runs; Playwright tries the latest matching
  // route first, so this one wins.
  const counts = (values: Record<string, unknown>) => ({
    before: changeReply(stack, '/api/account/invitedCount', (data) => ({ ...data, ...values })),
  });

  it('15 digits each: both figures stay inside the statistics block, side by side', async () => {
    const opened = await openModule(stack, {
      screen,
      route: '/webFunction/newInvite',
      ...counts({ invited_count: 123456789012345, invited_integral: 987654321098765 }),
    });
    const { page } = opened;
    const block = page.locator('.lumo-invite-statistics').first();
    // Both figures stay below Number.MAX_SAFE_INTEGER (9007199254740991), so JSON carries them
    // exactly. Waiting for the digits ensures that the changed reply is on the page before
    // anything is measured.
    await expect.poll(() => block.textContent()).toContain('123456789012345');
    const boxes = await block.evaluate((el) => {
      const r = (e: Element) => e.getBoundingClientRect();
      return { block: r(el), figures: Array.from(el.children, r) };
    });
    const [a, b] = boxes.figures;
    expect(a.right).toBeLessThanOrEqual(b.left);
    for (const f of boxes.figures) {
      expect(f.left).toBeGreaterThanOrEqual(boxes.block.left);
      expect(f.right).toBeLessThanOrEqual(boxes.block.right);
    }
  });

  it('the old invite page: 16 digits keep "您已成功邀请 N 位好友" on one line inside the screen', async () => {
    const opened = await openModule(stack, {
      screen,
      route: '/webFunction/invite',
      ...counts({ invited_count: 1234567890123456 }),
    });
    const { page } = opened;
    const total = page.locator('.lumo-old-invite-total').first();
    await expect.poll(() => total.textContent()).toContain('1234567890123456');
    const line = await total.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      // Pieces at 100 to 120 and 104 to 118 share a line, as 104 < 118; a wrapped piece at 122 to
      // 142 gives 122 < 120, which is false. With no rectangles the comparison would be -Infinity
      // < Infinity and pass, so the wait for the digits must come first.
      return {
        // Texts of one line overlap each other's height, whatever their sizes.
        oneLine: Math.max(...rects.map((r) => r.top)) < Math.min(...rects.map((r) => r.bottom)),
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
      };
    });
    expect(line.oneLine).toBe(true);
    expect(line.left).toBeGreaterThanOrEqual(0);
    expect(line.right).toBeLessThanOrEqual(screen.width);
  });

  it.each([
    ['/webFunction/newInvite', '.lumo-invite-statistics'],
    ['/webFunction/invite', '.lumo-old-invite-total'],
  ])('%s: a negative count shows 0 and says so on the console', async (route, selector) => {
    const opened = await openModule(stack, { screen, route, ...counts({ invited_count: -5 }) });
    const { page } = opened;
    const total = page.locator(selector).first();
    // openModule collects only messages of type "log", so a console.warn or console.error with
    // this text would not be found.
    await expect.poll(() => opened.console.some((l) => l.includes('-5 is not a count'))).toBe(true);
    expect(await total.textContent()).not.toContain('-5');
    // Looks for a 0 with no digit on either side: "邀请0位" matches, "10" and "05" do not.
    expect(await total.textContent()).toMatch(/(^|\D)0(\D|$)/);
  });
});

describe('pictures that fail', () => {
  it.each(['android', 'ios'] as const)(
    'on %s show no broken-picture glyph, only their boxes',
    async (platform) => {
      const opened = await openModule(stack, {
        screen: SCREENS[2],
        platform,
        route: '/webChannels/card?channelId=12',
        // Set before the page exists, so no picture can load ahead of it; API requests do not
        // match and are still answered.
        before: (context) =>
          context.route(`${stack.mock.url}/img/**`, (route) => route.fulfill({ status: 404 })),
      });
      const { page } = opened;
      await page.locator('[data-layer="front"] .cf-card').waitFor();
      // A complete image with a natural width of 0 is taken as failed. At least one must exist, or
      // the check for visible ones below would pass with nothing to look at.
      await expect
        .poll(() =>
          page.evaluate(
            () => Array.from(document.images).filter((img) => img.complete && img.naturalWidth === 0).length,
          ),
        )
        .toBeGreaterThan(0);
      // A picture is complete a moment before its error event is dispatched: the guard hides it then.
      const shown = () =>
        page.evaluate(() =>
          Array.from(document.images)
            .filter((img) => img.complete && img.naturalWidth === 0)
            .filter((img) => {
              const style = getComputedStyle(img);
              return (
                style.visibility !== 'hidden' && style.opacity !== '0' && img.getClientRects().length > 0
              );
            })
            .map((img) => img.src),
        );
      await expect.poll(shown).toEqual([]);
    },
  );
});

/**
 * On the 375x812 screen the finger starts at (1, 447), moves in steps of 20 up to x = 300 and
 * lifts. The constant id makes the events one touch, and touchEnd must carry no points.
 */
async function edgeSwipe(o: Opened, screen: (typeof SCREENS)[number]): Promise<void> {
  const y = Math.round(screen.height * 0.55);
  const point = (x: number) => [{ x, y, id: 1 }];
  await o.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(1) });
  for (let x = 20; x <= screen.width * 0.8; x += 20) {
    await o.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await o.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await o.page.waitForTimeout(600);
}

describe('gestures and back', () => {
  const screen = SCREENS[2];

  it.each(ROUTES.slice(1))(
    'a swipe right from the left edge of %s does not take the browser back',
    async (route, ready) => {
      // Loading "/" first leaves a history entry behind the route, so a back step would have
      // somewhere to go and would change the address.
      const opened = await openModule(stack, { screen, route, afterPreload: true });
      const { page } = opened;
      await page.locator(ready).first().waitFor({ state: 'attached' });
      // What the browser asks before it turns an overscroll of the page into a history step; headless
      // Chromium makes none from touch at all, so the swipe below alone could not tell.
      const viewport = await page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return [style.overscrollBehaviorX, style.overscrollBehaviorY];
      });
      expect(viewport).toEqual(['none', 'none']);
      const at = page.url();
      await edgeSwipe(opened, screen);
      expect(page.url()).toBe(at);
      expect(await page.locator(ready).count()).toBeGreaterThan(0);
    },
  );

  const backArrow = (page: Page) =>
    page.locator('.lumo-route:not([aria-hidden]) .lumo-page-header [role="button"]').first();

  it.each([
    ['opened directly', false],
    ['after the pre-load page', true],
  ])(
    'the history %s: its back arrow asks the host to close, and the page stays',
    async (_label, afterPreload) => {
      // Only with afterPreload does the history hold an earlier entry of the module; the arrow
      // must ask the host in both cases instead of stepping back to "/".
      const opened = await openModule(stack, {
        screen,
        route: '/webFunction/newInviteHistory',
        afterPreload,
      });
      const { page } = opened;
      await page.locator('.lumo-history-row').first().waitFor();
      const at = page.url();
      await backArrow(page).tap();
      await expect.poll(() => opened.platformCalls.filter((m) => m === 'pop').length).toBe(1);
      // The request to the host alone does not show that the page stayed; the pause gives a
      // navigation that follows it time to show.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(at);
      expect(await page.locator('.lumo-history-row').count()).toBeGreaterThan(0);
    },
  );

  it('the history opened from the invite page: its back arrow returns there, without asking the host', async () => {
    const opened = await openModule(stack, { screen, route: '/webFunction/newInvite' });
    const { page } = opened;
    await page.locator('text=受邀人名单').tap();
    await page.locator('.lumo-history-row').first().waitFor();
    await backArrow(page).tap();
    // The closing $ matters: the address being left, /webFunction/newInviteHistory, starts the
    // same way and would match without it.
    await expect.poll(() => page.url()).toMatch(/#\/webFunction\/newInvite$/);
    expect(opened.platformCalls.filter((m) => m === 'pop')).toEqual([]);
  });
});
