import { useMemo } from 'preact/hooks';
import { copyText } from '../../lib_common/platform/clipboard';
import { Message } from '../../lib_common/views/notice';

/** The last line of both invite pages' rules. */
export const RULE_CLOSING = '*同一设备或手机号接受邀请只计算一次';

/**
 * A count as the page shows it: a non-negative whole number, else 0 (with a console line, since
 * the platform sent something no count can be).
 */
export function shownCount(value: unknown, what: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  console.log(`${what}: ${String(value)} is not a count, shown as 0`);
  return 0;
}

/** The same count, checked once per value rather than on every redraw. */
export function useShownCount(value: unknown, what: string): number {
  return useMemo(() => shownCount(value, what), [value, what]);
}

/**
 * Copies the code shown at the moment of the tap. The notice confirms only a copy that happened:
 * a WebView that refuses both clipboard paths gets no false "复制成功".
 */
export async function copyInviteCode(code: string): Promise<boolean> {
  const ok = await copyText(code);
  if (ok) Message.show();
  else console.log('copy: the clipboard refused the invite code');
  return ok;
}
