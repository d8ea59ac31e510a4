/** Lays the text out with at most `maxLines` lines at the given width and returns its height in pixels. */
export type LayoutHeight = (maxLines: number) => number;

export const DEFAULT_MAX_LINES_LIMIT = 50;

/**
 * The largest line limit (1 … `maxLinesLimit`) whose laid-out height fits `maxHeight`.
 * Binary search: one layout per step, so at most ⌈log2(limit + 1)⌉ layouts (six for 50).
 */
export function calculateMaxLines(
  text: string,
  maxWidth: number,
  maxHeight: number,
  layout: LayoutHeight,
  maxLinesLimit: number = DEFAULT_MAX_LINES_LIMIT,
): number {
  // NaN fails both comparisons, so a box that cannot be measured shows one line too.
  if (text === '' || !(maxWidth > 0) || !(maxHeight > 0)) return 1;
  let lo = 1;
  let hi = maxLinesLimit;
  let result = 1;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    const h = Math.ceil(layout(mid));
    if (h > maxHeight) {
      hi = mid - 1;
    } else {
      result = mid;
      lo = mid + 1;
    }
  }
  return result;
}
