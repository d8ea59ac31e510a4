// The one reader for `fromJson` constructors: a required key missing or of the wrong kind,
// or an optional key of the wrong kind, throws a DecodeError naming the record and the key.
import { JsonNumber, type JsonMap, type JsonValue } from './json_number';
import { describe, isJsonMap, toDisplayText } from './json_read';

/** Thrown when a record cannot be built from its JSON map. */
export class DecodeError extends TypeError {
  constructor(record: string, key: string, wanted: string, value: unknown) {
    super(`${record}.${key}: expected ${wanted}, got ${describe(value)}`);
    this.name = 'DecodeError';
  }
}

const MINUS = 45;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;
const INT64_MAX_DIGITS = '9223372036854775807';
const INT64_MIN_DIGITS = '9223372036854775808';
const INT64_DIGITS = 19;

const DIGIT_0 = 48;
const DIGIT_9 = 57;

/** Source text of a JSON integer that fits 64 bits, or null when the value is no such integer. */
function intText(v: unknown): string | null {
  // Most numbers arrive as plain JS numbers; only the ones JSON.parse would change keep their text.
  if (typeof v === 'number') return isSafeInt(v) ? String(v) : null;
  if (v instanceof JsonNumber) {
    const s = v.value;
    // Digits only (after a sign): no fraction, no exponent.
    const first = s.charCodeAt(0) === MINUS ? 1 : 0;
    const digits = s.length - first;
    if (digits > INT64_DIGITS) return null;
    for (let i = first; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c < DIGIT_0 || c > DIGIT_9) return null;
    }
    if (digits < INT64_DIGITS) return s;
    // 64-bit range by the digits: same length compares as text, without a BigInt.
    return (first === 1 ? s.slice(1) <= INT64_MIN_DIGITS : s <= INT64_MAX_DIGITS) ? s : null;
  }
  if (typeof v === 'bigint') return v <= INT64_MAX && v >= INT64_MIN ? v.toString() : null;
  return null;
}

/** Number.isSafeInteger, written out so that the hot loops keep it inline. */
function isSafeInt(v: number): boolean {
  return v <= MAX_SAFE && v >= -MAX_SAFE && Math.floor(v) === v;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** A 64-bit JSON integer: no fraction, no exponent (`7.0` is no integer). */
function isInt(v: unknown): boolean {
  return typeof v === 'number' ? isSafeInt(v) : intText(v) !== null;
}

/**
 * A double: any JSON number. JSON cannot tell 1 from 1.0, and the usual serializers of the
 * hosts write an integral double as `1`.
 */
function isDouble(v: unknown): boolean {
  return typeof v === 'number' || v instanceof JsonNumber;
}

export const Kind = { Int: 0, Text: 1, Bool: 2, List: 3, Map: 4, Double: 5 } as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

const REQUIRED_NAMES = ['an int', 'a String', 'a bool', 'a List', 'a map', 'a double'];
const OPTIONAL_NAMES = ['an int?', 'a String?', 'a bool?', 'a List?', 'a map?', 'a double?'];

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
    case Kind.Double:
      return isDouble(v);
  }
}

// ---- whole records ----

// One value each, null or absent passing (the kind is tested first: values are mostly present).
// A record's fast check calls one per key, by name, and only on a failure walks its key table
// to name the first bad key.

export function intOrNone(v: unknown): boolean {
  if (typeof v === 'number') return v <= MAX_SAFE && v >= -MAX_SAFE && Math.floor(v) === v;
  return v === null || v === undefined || intText(v) !== null;
}

export const textOrNone = (v: unknown): boolean => typeof v === 'string' || v === null || v === undefined;

export const boolOrNone = (v: unknown): boolean => typeof v === 'boolean' || v === null || v === undefined;

export const listOrNone = (v: unknown): boolean => Array.isArray(v) || v === null || v === undefined;

export const mapOrNone = (v: unknown): boolean => v === null || v === undefined || isJsonMap(v);

/** Checks the keys in table order and throws for the first value of the wrong kind. */
export function checkInOrder(m: JsonMap, record: string, table: readonly (readonly [string, Kind])[]): void {
  for (const [key, kind] of table) {
    const v = m[key];
    if (v !== null && v !== undefined && !isKind(kind, v))
      throw new DecodeError(record, key, OPTIONAL_NAMES[kind], v);
  }
}

// Values already checked by kind (or absent), as the record keeps them.

/** A checked integer or double (or absent) as a JS number. */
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
  // Mostly texts already: the list as it is, unless another value has to become one.
  let texts = 0;
  while (texts < list.length && typeof list[texts] === 'string') texts++;
  if (texts === list.length) return list as string[];
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    out[i] = typeof e === 'string' ? e : toDisplayText(e);
  }
  return out;
}

export function asMap(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new DecodeError(record, '(record)', 'a map', v);
  return v;
}

// ---- one key at a time ----

/** An optional key's value (null when absent) or a DecodeError when it is of another kind. */
export function optional(record: string, m: JsonMap, key: string, kind: Kind): unknown {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!isKind(kind, v)) throw new DecodeError(record, key, OPTIONAL_NAMES[kind], v);
  return v;
}

/** Reads the keys of one record; every reader checks the kind and throws a DecodeError. */
export class Fields {
  constructor(
    readonly record: string,
    readonly map: JsonMap,
  ) {}

  static of(record: string, json: unknown): Fields {
    return new Fields(record, asMap(json, record));
  }

  private required(key: string, kind: Kind): unknown {
    const v = this.map[key];
    if (v === undefined || v === null || !isKind(kind, v))
      throw new DecodeError(this.record, key, REQUIRED_NAMES[kind], v);
    return v;
  }

  private optional(key: string, kind: Kind): unknown {
    return optional(this.record, this.map, key, kind);
  }

  string(key: string): string {
    return this.required(key, Kind.Text) as string;
  }

  stringOrNull(key: string): string | null {
    return this.optional(key, Kind.Text) as string | null;
  }

  /** An integer the JS number holds exactly; a wider one fails like a wrong kind. */
  int(key: string): number {
    const v = this.required(key, Kind.Int);
    const n = num(v) as number;
    if (!Number.isSafeInteger(n)) throw new DecodeError(this.record, key, REQUIRED_NAMES[Kind.Int], v);
    return n;
  }

  intOrNull(key: string): number | null {
    const v = this.optional(key, Kind.Int);
    const n = num(v);
    if (n !== null && !Number.isSafeInteger(n))
      throw new DecodeError(this.record, key, OPTIONAL_NAMES[Kind.Int], v);
    return n;
  }

  /** A 64-bit integer, exact. */
  bigInt(key: string): bigint {
    return big(this.required(key, Kind.Int)) as bigint;
  }

  bigIntOrNull(key: string): bigint | null {
    return big(this.optional(key, Kind.Int));
  }

  double(key: string): number {
    return num(this.required(key, Kind.Double)) as number;
  }

  doubleOrNull(key: string): number | null {
    return num(this.optional(key, Kind.Double));
  }

  bool(key: string): boolean {
    return this.required(key, Kind.Bool) as boolean;
  }

  boolOrNull(key: string): boolean | null {
    return this.optional(key, Kind.Bool) as boolean | null;
  }

  list(key: string): JsonValue[] {
    return this.required(key, Kind.List) as JsonValue[];
  }

  listOrNull(key: string): JsonValue[] | null {
    return this.optional(key, Kind.List) as JsonValue[] | null;
  }

  mapOrNull(key: string): JsonMap | null {
    return this.optional(key, Kind.Map) as JsonMap | null;
  }
}
