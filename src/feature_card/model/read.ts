import { JsonNumber, isJsonMap, toDisplayText, type JsonMap } from '../../lib_common/utils/json';
import { DecodeError } from '../../lib_common/utils/decode';

// Lean type-checked readers for the card decoders: a page holds twenty records of
// eighty keys each, so the happy path is plain comparisons, no closures, no throws.

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';

/** Source text of a JSON integer that fits 64 bits, or null when the value is no such integer. */
function intText(v: unknown): string | null {
  // Most numbers arrive as plain JS numbers; only the ones JSON.parse would change keep their text.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  if (v instanceof JsonNumber) {
    const s = v.value;
    // JSON number text has only digits, sign, point and exponent.
    if (s.indexOf('.') !== -1 || s.indexOf('e') !== -1 || s.indexOf('E') !== -1) return null;
    // 64-bit range by the digits: same length compares as text, without a BigInt.
    const neg = s.charCodeAt(0) === 45;
    const digits = neg ? s.length - 1 : s.length;
    if (digits < 19) return s;
    if (digits > 19) return null;
    return (neg ? s.slice(1) <= INT64_MIN_DIGITS : s <= INT64_MAX_DIGITS) ? s : null;
  }
  if (typeof v === 'bigint') return v <= INT64_MAX && v >= INT64_MIN ? v.toString() : null;
  return null;
}

/** Whether a value is a 64-bit JSON integer (no fraction, no exponent). */
function isInt(v: unknown): boolean {
  return typeof v === 'number' ? Number.isSafeInteger(v) : intText(v) !== null;
}

export const Kind = { Int: 0, Text: 1, Bool: 2, List: 3, Map: 4 } as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

const KIND_NAMES = ['an int?', 'a String?', 'a bool?', 'a List?', 'a map?'];

/** Whether a present, non-null value is of the kind. */
export function isKind(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case Kind.Int:
      return isInt(v);
    case Kind.Text:
      return typeof v === 'string';
    case Kind.Bool:
      return typeof v === 'boolean';
    case Kind.List:
      return Array.isArray(v);
    case Kind.Map:
      return isJsonMap(v);
  }
}

/**
 * The fast check: one pass over the keys the record has. False when some value is of the
 * wrong kind; the caller then runs `checkInOrder` to name the first one.
 */
export function allOfKind(m: JsonMap, kinds: ReadonlyMap<string, Kind>): boolean {
  for (const key in m) {
    const kind = kinds.get(key);
    if (kind === undefined) continue;
    const v = m[key];
    if (v !== null && v !== undefined && !isKind(kind, v)) return false;
  }
  return true;
}

/** Checks the keys in table order and throws for the first value of the wrong kind. */
export function checkInOrder(m: JsonMap, record: string, table: readonly (readonly [string, Kind])[]): void {
  for (const [key, kind] of table) {
    const v = m[key];
    if (v !== null && v !== undefined && !isKind(kind, v))
      throw new DecodeError(record, key, KIND_NAMES[kind], v);
  }
}

/** A checked integer (or absent) as a JS number. */
export function num(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  return Number(v instanceof JsonNumber ? v.value : (v as bigint));
}

/** A checked integer (or absent), exact. */
export function big(v: unknown): bigint | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return BigInt(v);
  return v instanceof JsonNumber ? BigInt(v.value) : (v as bigint);
}

/** A checked text (or absent). */
export function text(v: unknown): string | null {
  return v === undefined ? null : (v as string | null);
}

/** A checked list (or absent) with its elements in their text form (null elements read "null"). */
export function textList(v: unknown): string[] | null {
  if (v === null || v === undefined) return null;
  const list = v as unknown[];
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    out[i] = typeof e === 'string' ? e : toDisplayText(e);
  }
  return out;
}

/** A 64-bit integer or null, kept exact. */
export function bigIntOrNull(m: JsonMap, record: string, key: string): bigint | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  const s = intText(v);
  if (s === null) throw new DecodeError(record, key, 'an int?', v);
  return BigInt(s);
}

/** Checks a 64-bit integer or null that is not kept. */
export function checkInt(m: JsonMap, record: string, key: string): void {
  const v = m[key];
  if (v === undefined || v === null) return;
  if (!isInt(v)) throw new DecodeError(record, key, 'an int?', v);
}

export function checkBool(m: JsonMap, record: string, key: string): void {
  const v = m[key];
  if (v !== undefined && v !== null && typeof v !== 'boolean')
    throw new DecodeError(record, key, 'a bool?', v);
}

export function listOrNull(m: JsonMap, record: string, key: string): unknown[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new DecodeError(record, key, 'a List?', v);
  return v;
}

export function mapOrNull(m: JsonMap, record: string, key: string): JsonMap | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new DecodeError(record, key, 'a map?', v);
  return v;
}

export function asMap(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new DecodeError(record, '(record)', 'a map', v);
  return v;
}
