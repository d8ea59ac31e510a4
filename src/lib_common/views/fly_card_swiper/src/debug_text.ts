/** A floating-point value as the log lines print it: shortest round trip, at least one decimal (812.0, -37.5). */
export function dbl(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  if (!Number.isFinite(x)) return String(x);
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** A value with one digit after the point (progress percentages). */
export const fixed1 = (x: number): string => x.toFixed(1);

/** An index or count, or null when absent. */
export const int = (x: number | null | undefined): string =>
  x === null || x === undefined ? 'null' : String(x);

export const bool = (b: boolean): string => (b ? 'true' : 'false');
