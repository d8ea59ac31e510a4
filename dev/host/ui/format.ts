/*
 * Turns a time into local HH:MM:SS.mmm text, and a value into JSON text on one line or indented,
 * after maskSecrets has gone over it.
 */
import { maskSecrets } from '../host_core';

export function clock(epochMs: number): string {
  const d = new Date(epochMs);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export function compact(value: unknown): string {
  if (value === undefined) return '';
  try {
    return JSON.stringify(maskSecrets(value));
  } catch {
    // JSON.stringify throws on a cycle or a bigint.
    return String(value);
  }
}

export function pretty(value: unknown): string {
  try {
    return JSON.stringify(maskSecrets(value), null, 2);
  } catch {
    return String(value);
  }
}
