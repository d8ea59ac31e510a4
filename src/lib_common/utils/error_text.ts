import { quote } from './echo';
import { toDisplayText } from './json_read';

/** The text of a failure for console and host log lines. */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e instanceof Error) {
    const text = e.message !== '' ? `${e.name}: ${e.message}` : e.name;
    // Node's fetch says only "fetch failed"; the reason is in its cause.
    const cause = e.cause instanceof Error ? e.cause.message : null;
    return cause ? `${text} (${cause})` : text;
  }
  // A failed envelope comes as the whole response; its headers say nothing useful here.
  if (typeof e === 'object' && e !== null && 'status' in e && 'data' in e) {
    const r = e as { status: unknown; data: unknown };
    return `{status: ${quote(toDisplayText(r.status))}, data: ${quote(toDisplayText(r.data))}}`;
  }
  return toDisplayText(e);
}
