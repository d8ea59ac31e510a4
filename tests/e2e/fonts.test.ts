// Texts in boxes of a fixed size fit with the widest font a phone may draw them in.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { e2eFile } from './support/fixture';

const e2e = e2eFile();

// DejaVu Sans draws Latin text wider than any phone's system font, and engines shape the same font
// differently (WebKit drew the ticket's code 7 % wider than Chromium does): the test font is DejaVu
// Sans drawn 8 % larger. CJK texts fall through to the phones' CJK font, as they would.
const WIDE_FONT = `
@font-face { font-family: 'Wide Latin'; src: local('DejaVu Sans'); font-weight: 100 500; size-adjust: 108%; }
@font-face { font-family: 'Wide Latin'; src: local('DejaVu Sans Bold'); font-weight: 600 900; size-adjust: 108%; }
* { font-family: 'Wide Latin', 'Noto Sans CJK SC', sans-serif !important; }`;

async function open(route: string, ready: string): Promise<Frame> {
  return (await e2e.open(route, { waitFor: ready })).frame;
}

/**
 * Texts that run past their own box or past a box that clips them, except where that box ends them
 * with an ellipsis.
 */
function cutTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const cut: string[] = [];
    const outside = (drawn: DOMRect, el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      // Wholly outside is a slide out of view (the other tab), not a cut text.
      if (drawn.right <= left || drawn.left >= right) return null;
      return drawn.left < left - 0.5 || drawn.right > right + 0.5 ? right - left : null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!node.textContent?.trim() || !owner || owner.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      for (let el: Element | null = owner; el && el !== document.body; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis') break;
        const clips = style.overflowX !== 'visible';
        if (el !== owner && !clips) continue;
        const width = outside(text, el);
        if (width !== null) {
          cut.push(`"${node.textContent.trim()}" ${text.width.toFixed(1)} px in ${width.toFixed(1)} px`);
          break;
        }
      }
    }
    return cut;
  });
}

describe('fonts', () => {
  it.each([
    ['/webFunction/newInvite', 'text=分享给好友'],
    ['/webFunction/invite', '.lumo-old-invite-column'],
    ['/webFunction/tabsSet', 'text=确定'],
    ['/webFunction/newInviteHistory', '.lumo-history-row'],
  ])('every page names the phones’ own CJK sans first: %s', async (route, ready) => {
    const frame = await open(route, ready);
    const family = await frame.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toMatch(
      /^-apple-system, .*"PingFang SC".*"HarmonyOS Sans SC".*"Noto Sans CJK SC".*sans-serif$/,
    );
  });

  it.each([
    ['/webFunction/newInvite', 'text=分享给好友', []],
    ['/webFunction/newInvite', 'text=分享给好友', ['text=唤醒好友']],
    ['/webFunction/invite', '.lumo-old-invite-column', []],
    ['/webFunction/invite', '.lumo-old-invite-column', ['[role="tab"] >> nth=1']],
    ['/webFunction/tabsSet', 'text=确定', []],
  ])('nothing is cut with a wide font: %s %j', async (route, ready, taps) => {
    const frame = await open(route, ready);
    for (const tap of taps) await frame.locator(tap).first().click();
    await frame.addStyleTag({ content: WIDE_FONT });
    // Polled: a tab's slide is still moving just after the tap.
    await expect.poll(() => cutTexts(frame)).toEqual([]);
  });
});
