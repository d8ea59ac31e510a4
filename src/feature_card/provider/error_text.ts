import { quote } from '../../lib_common/utils/echo';
import { toDisplayText } from '../../lib_common/utils/json_read';

/** The text of a failure for console and host log lines. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) return String(e);
  // A failed envelope comes as the whole response; its headers say nothing useful here.
  if (typeof e === 'object' && e !== null && 'status' in e && 'data' in e) {
    const r = e as { status: unknown; data: unknown };
    return `{status: ${quote(toDisplayText(r.status))}, data: ${quote(toDisplayText(r.data))}}`;
  }
  return toDisplayText(e);
}
