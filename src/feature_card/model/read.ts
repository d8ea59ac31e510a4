import { JsonNumber, isJsonMap, toDisplayText, type JsonMap } from '../../lib_common/utils/json';
import { DecodeError } from '../../lib_common/utils/decode';

// Lean type-checked readers for the card decoders: a page holds twenty records of
// eighty keys each, so the happy path is plain comparisons, no closures, no throws.

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/** Source text of a JSON integer that fits 64 bits, or null when the value is no such integer. */
function intText(v: unknown): string | null {
  // Most numbers arrive as plain JS numbers; only the ones JSON.parse would change keep their text.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  if (v instanceof JsonNumber) {
    const s = v.value;
    // JSON number text has only digits, sign, point and exponent.
    if (s.indexOf('.') !== -1 || s.indexOf('e') !== -1 || s.indexOf('E') !== -1) return null;
    if (s.length > 18) {
      const b = BigInt(s);
      if (b > INT64_MAX || b < INT64_MIN) return null;
    }
    return s;
  }
  if (typeof v === 'bigint') return v <= INT64_MAX && v >= INT64_MIN ? v.toString() : null;
  return null;
}

/** Whether a value is a 64-bit JSON integer (no fraction, no exponent). */
function isInt(v: unknown): boolean {
  return typeof v === 'number' ? Number.isSafeInteger(v) : intText(v) !== null;
}

/** A 64-bit integer or null, as a JS number (display values: time stamps, codes, durations). */
export function intOrNull(m: JsonMap, record: string, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  const s = intText(v);
  if (s === null) throw new DecodeError(record, key, 'an int?', v);
  return Number(s);
}

/** A 64-bit integer or null, kept exact. */
export function bigIntOrNull(m: JsonMap, record: string, key: string): bigint | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  const s = intText(v);
  if (s === null) throw new DecodeError(record, key, 'an int?', v);
  return BigInt(s);
}

/** A required 64-bit integer, kept exact. */
export function bigInt(m: JsonMap, record: string, key: string): bigint {
  const v = m[key];
  const s = intText(v);
  if (s === null) throw new DecodeError(record, key, 'an int', v);
  return BigInt(s);
}

/** Checks a 64-bit integer or null that is not kept. */
export function checkInt(m: JsonMap, record: string, key: string): void {
  const v = m[key];
  if (v === undefined || v === null) return;
  if (!isInt(v)) throw new DecodeError(record, key, 'an int?', v);
}

export function stringOrNull(m: JsonMap, record: string, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new DecodeError(record, key, 'a String?', v);
  return v;
}

export function checkString(m: JsonMap, record: string, key: string): void {
  const v = m[key];
  if (v !== undefined && v !== null && typeof v !== 'string')
    throw new DecodeError(record, key, 'a String?', v);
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

/** A list whose elements are kept in their text form (null elements read "null"). */
export function textListOrNull(m: JsonMap, record: string, key: string): string[] | null {
  const list = listOrNull(m, record, key);
  if (list === null) return null;
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    out[i] = typeof e === 'string' ? e : toDisplayText(e);
  }
  return out;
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
