/*
 * Renders the three blocks of an invite tab with plain props, with no controller or host behind
 * them, and checks the DOM they produce. The sharing block is drawn for both invite types, so a
 * mix-up in the per-type theme shows as a wrong picture, word or gradient. Its clicks are followed
 * to the share callback and to a spied clipboard. The statistics and rules blocks are checked by
 * their joined text, which also fixes the order of their parts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { InviteType } from '../../lib_api/account/account_model';
import * as clipboard from '../../lib_common/platform/clipboard';
import { Message } from '../../lib_common/views/notice';
import { InviteRule } from './invite_rule';
import { InviteTotal } from './invite_total';
import { ShareFriend } from './share_friend';

// getByText searches the whole document body, so a button left over from an earlier case would
// give two matches and fail the lookup. Restoring the mocks gives the clipboard, notice and
// console functions back to the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Colours as rgb(), whichever form the DOM keeps them in. */
const asRgb = (css: string) =>
  css.replace(/#([0-9a-f]{6})\b/gi, (_m, hex: string) => {
    // For "#007cff" n is 31999: the shifts and masks give 0, 124 and 255, so the text becomes
    // "rgb(0, 124, 255)". Text already in rgb() form has no match and passes through unchanged.
    const n = parseInt(hex, 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  });

const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => (el as HTMLElement).textContent);

describe('ShareFriend', () => {
  it.each([
    [InviteType.invite, 'invite_tv_yqhy.webp', '扫码邀请', 'rgb(203, 255, 254), rgb(0, 124, 255)'],
    [InviteType.activate, 'wake_tv_hxhy.webp', '扫码唤醒', 'rgb(223, 255, 230), rgb(10, 163, 0)'],
  ])('%s: its picture, QR title, gradient and share type', (type, picture, title, gradient) => {
    const onShare = vi.fn();
    const { container, getByText } = render(
      <ShareFriend type={type} inviteCode="K2Q9" qr="https://x.example/d" onShare={onShare} />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toContain(picture);
    expect(container.querySelector('.lumo-invite-qr-card')!.textContent).toContain(title);
    const area = container.querySelector('.lumo-invite-share-area') as HTMLElement;
    // The expected text holds both colours in order, so swapped gradient ends fail too. The theme
    // writes them with alpha first: "#FFCBFFFE" is opaque 203, 255, 254.
    expect(asRgb(area.style.background)).toContain(gradient);
    fireEvent.click(getByText('分享给好友'));
    expect(onShare).toHaveBeenCalledWith(type);
    expect(container.querySelector('.lumo-qr')).not.toBeNull();
  });

  it('the step row: three numbered steps and two dotted separators between them', () => {
    const { container } = render(
      <ShareFriend type={InviteType.invite} inviteCode="" qr={null} onShare={() => {}} />,
    );
    const row = container.querySelector('.lumo-invite-steps')!;
    // The separators are children of the row like the steps, but take no number: entries 0, 2 and
    // 4 of the list become 01, 02 and 03.
    expect(Array.from(row.children).map((c) => c.textContent)).toEqual([
      '01分享二维码',
      '........',
      '02好友安装并登录',
      '........',
      '03积分到账',
    ]);
    expect(container.querySelector('.lumo-invite-qr-box')!.childElementCount).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'copying: the clipboard took it %s, notices %s; the label beside it copies nothing',
    async (ok, notices) => {
      const copy = vi.spyOn(clipboard, 'copyText').mockResolvedValue(ok);
      const show = vi.spyOn(Message, 'show').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { container, getByText } = render(
        <ShareFriend type={InviteType.invite} inviteCode="K2Q9" qr={null} onShare={() => {}} />,
      );
      // The label is clicked before the copy control, while the spy is still untouched; after a
      // real copy this check could no longer tell the two apart.
      fireEvent.click(getByText('我的邀请码:'));
      expect(copy).not.toHaveBeenCalled();
      fireEvent.click(container.querySelector('.lumo-invite-copy')!);
      expect(copy).toHaveBeenCalledWith('K2Q9');
      // The notice depends on the promise of copyText, which settles after the click handler has
      // returned, so the count is polled instead of read at once.
      await waitFor(() => expect(show).toHaveBeenCalledTimes(notices));
    },
  );
});

describe('InviteTotal and InviteRule', () => {
  it('shows 0 and 0 with the type word', () => {
    const { container } = render(<InviteTotal type={InviteType.activate} count={0} points={0} />);
    // textContent joins the pieces without spaces: figure, caption, figure, caption. A count of 0
    // must still be drawn as a digit, not left out.
    expect(container.querySelector('.lumo-invite-statistics')!.textContent).toBe('0共唤醒好友0共获得积分');
    expect(container.querySelector('img')!.getAttribute('src')).toContain('wake_rl.webp');
  });

  it('the wake-up rules, each on its own line, then the closing line', () => {
    const { container } = render(<InviteRule type={InviteType.activate} />);
    expect(texts(container, '.lumo-invite-rule-item')).toEqual([
      '1、邀请大于30天未登录的老用户登录APP，登录后在【我的】-【个人信息】中填写您的邀请码，您即可获取首次奖励。老用户在回归的后续14天内',
      '2、每有一天活跃并阅读3篇稿件，您即可获得当天的活跃奖励，最多奖励两次',
      '*同一设备或手机号接受邀请只计算一次',
    ]);
  });
});
