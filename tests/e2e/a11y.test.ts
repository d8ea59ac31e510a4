// Every route under an automated accessibility check, and the card stack as a keyboard and
// screen reader user meets it.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { e2eFile } from './support/fixture';
import { ROUTES } from './support/routes';

/**
 * The path to axe-core's browser build on disk, found with Node's own lookup. createRequire
 * supplies the resolve function that an ES module does not have by itself.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const e2e = e2eFile();

/**
 * The motion preference is set in `prepare`, before the route's page opens, so the module starts
 * with it. The wait asks for 'attached' and not for visible, so `ready` may name an element that
 * is in the document without being drawn.
 */
async function open(
  route: string,
  ready: string,
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) {
  const { host } = await e2e.open(route, { prepare: (_, page) => page.emulateMedia({ reducedMotion }) });
  await host.frame().waitForSelector(ready, { state: 'attached', timeout: 30_000 });
  return host;
}

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

interface LowContrast {
  target: string;
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

/**
 * Injects axe into the frame and runs it there. The callback executes in the browser, so it can
 * use only what it declares itself, and its result must be plain data to travel back. Contrast
 * failures are returned apart from the other findings because the caller judges them by colour
 * pair, not by rule.
 */
async function axeFindings(frame: Frame): Promise<{ findings: Finding[]; contrast: LowContrast[] }> {
  await frame.addScriptTag({ path: AXE });
  return frame.evaluate(async () => {
    type Node = {
      target: string[];
      html: string;
      any: { data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[];
    };
    const axe = (
      window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Findings of minor or moderate impact, or with no impact at all, are dropped here and never
    // reach a test.
    const serious = (
      result.violations as { id: string; impact: string | null; help: string; nodes: Node[] }[]
    ).filter((v) => v.impact === 'serious' || v.impact === 'critical');
    const contrast = serious
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes)
      .map((n) => {
        const el = document.querySelector(n.target.join(' '));
        // Without data the ratio becomes 0 and both colours become empty text. The caller's key is
        // then " on ", which KEPT_COLOURS does not hold, so such a finding fails the test instead
        // of slipping through.
        const data = n.any[0]?.data ?? {};
        return {
          target: n.target.join(' '),
          text: el?.textContent?.trim().slice(0, 20) ?? '',
          ratio: data.contrastRatio ?? 0,
          fg: data.fgColor ?? '',
          bg: data.bgColor ?? '',
        };
      });
    const findings = serious
      .filter((v) => v.id !== 'color-contrast')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
      }));
    return { findings, contrast };
  });
}

/** Small areas beside one that does the same: the row takes the touch either way. */
const SHARED_TAP_AREAS = [
  // The top tab page's round check box and the tab name beside it both mark the tab in front.
  '.lumo-top-tabs-name [role="checkbox"]',
].join(', ');

/** Part and host colours kept below 4.5:1, as foreground on background; the README says why. */
const KEPT_COLOURS: Record<string, string> = {
  '#999999 on #ffffff': 'the search box hint',
  '#e8392e on #ffffff': "the host's appMainColor as text: 点击查看详情",
  '#ffffff on #e8392e': "white on the host's appMainColor: card tags, 确定",
  '#808080 on #ffffff': 'the card time',
  '#008eff on #ffffff': 'the invite statistics label',
  '#2196f3 on #ffffff': 'the invite share block label',
  '#8e96a9 on #ffffff': 'the invite history rows',
};

/**
 * Tap areas that a 44 × 44 px finger around their centre can miss: each corner of that square
 * must land on the area itself (or on the hit area it draws around itself).
 */
function smallTargets(frame: Frame): Promise<string[]> {
  // Hidden and inert elements are left out first, then the shared areas, then whatever is large
  // enough. The selector list is passed as an argument because the callback cannot see constants
  // of the Node side. An empty result means that every area passed.
  return frame.evaluate(
    (SHARED) =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          'button, a[href], [role="button"], [role="tab"], [role="checkbox"]',
        ),
      )
        .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"], [inert]'))
        .filter((el) => !el.matches(SHARED))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // A box that is large enough in both directions needs no probing. One of 44 × 30 still
          // goes on to the corner check, because its height falls short.
          if (r.width >= 44 && r.height >= 44) return false;
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
          // The probes sit 21 px from the centre, one pixel inside the 44 px square. For a 30 × 30
          // box centred at 100, 100 they are at 79 and 121, outside the box's own 85 to 115, so it
          // passes only if something belonging to it catches the touch there.
          const corners = [
            [cx - 21, cy - 21],
            [cx + 21, cy - 21],
            [cx - 21, cy + 21],
            [cx + 21, cy + 21],
          ];
          return corners.some(([x, y]) => {
            // The screen's edge takes a finger as well as the area's own pixels.
            if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
            // elementFromPoint gives the topmost element, so an area covered by something else
            // counts as a miss. A hit on a descendant is accepted, a hit on an ancestor is not.
            const hit = document.elementFromPoint(x, y);
            return !hit || !(el === hit || el.contains(hit));
          });
        })
        .map((el) => {
          const r = el.getBoundingClientRect();
          // The inner `||` lets an area with empty text fall through to the alt text of its image,
          // so an icon button can still be recognised in the failure message.
          const name =
            el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.querySelector('img')?.alt);
          return `${name} ${Math.round(r.width)}×${Math.round(r.height)}`;
        }),
    SHARED_TAP_AREAS,
  );
}

describe('accessibility', () => {
  it.each(ROUTES)('%s: no serious or critical axe finding, every tap area 44 × 44', async (route, ready) => {
    const host = await open(route, ready);
    const frame = host.frame();
    const { findings, contrast } = await axeFindings(frame);
    expect(findings).toEqual([]);
    // Only exact colour pairs are excused, so a kept foreground on a new background is reported.
    // Comparing the remaining entries with an empty list prints their target, text and ratio when
    // it fails.
    expect(contrast.filter((c) => !Object.hasOwn(KEPT_COLOURS, `${c.fg} on ${c.bg}`))).toEqual([]);
    expect(await smallTargets(frame)).toEqual([]);
  });

  it('"复制成功" is announced through a live region whose text changes', async () => {
    // The ready selector is picked by its place in ROUTES, so reordering that table breaks this
    // test and the keyboard test below.
    const host = await open('/webFunction/newInvite', ROUTES[2][1]);
    const frame = host.frame();
    await frame.locator('.lumo-share-friend[data-type="invite"] .lumo-invite-copy').click();
    await frame.waitForFunction(
      () => document.querySelector('[role="status"][data-role="announcer"]')?.textContent === '复制成功',
    );
  });

  it.each(['no-preference', 'reduce'] as const)(
    'the keyboard moves the card stack and the live region names the new front card (motion: %s)',
    async (motion) => {
      const host = await open('/webChannels/card?channelId=12', ROUTES[1][1], motion);
      const frame = host.frame();
      const front = frame.locator('[data-layer="front"]');
      // The title as drawn, its tag included.
      const title = async () =>
        (await front.locator('[data-role="title"]').textContent())?.replace(/\s/g, '') ?? '';
      // White space is stripped here and in `title`, so line breaks between the tag and the title
      // text do not matter to the comparison.
      const label = async () => (await front.getAttribute('aria-label'))?.replace(/\s/g, '') ?? '';
      const first = await title();
      expect(await label()).toBe(first);
      // The cards behind the front one must be hidden from screen readers, or the same stack would
      // be read out several times.
      expect(await frame.locator('[data-layer="back"][aria-hidden="true"]').count()).toBeGreaterThan(0);
      await front.focus();
      // Two steps are needed: the second key press works only if focus followed the first move.
      for (let step = 1; step <= 2; step++) {
        // Read before the key press, because the wait below ends when the index differs from this
        // value.
        const before = await front.getAttribute('data-card-index');
        await host.page.keyboard.press('ArrowDown');
        await frame.waitForFunction(
          (b) => document.querySelector('[data-layer="front"]')?.getAttribute('data-card-index') !== b,
          before,
        );
        // The title is read only after the index has changed. Read earlier, it would be the old
        // card's title and the live region would be compared with the wrong name.
        const now = await title();
        await frame.waitForFunction(
          (t) =>
            document.querySelector('[data-role="card-live"]')?.textContent?.replace(/\s/g, '') ===
            `当前卡片：${t}`,
          now,
        );
        // The focus went with the card to the front, so the next key moves on again.
        expect(await frame.evaluate(() => document.activeElement?.getAttribute('data-layer'))).toBe('front');
        expect(await label()).toBe(now);
        await host.waitForCall('fly_card', 'saveFlyCardIndex', () => true);
      }
      expect(await title()).not.toBe(first);
    },
  );
});
