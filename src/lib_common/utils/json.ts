import {
  LosslessNumber,
  isLosslessNumber,
  parse as losslessParse,
  stringify as losslessStringify,
} from 'lossless-json';

/**
 * JSON as the platform and the host send it: every number keeps its source text, so a
 * 64-bit id stays exact and `7.0` can be told from `7`.
 */
export type JsonValue =
  null | boolean | string | number | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export { LosslessNumber as JsonNumber };
type JsonNumber = LosslessNumber;

// Numbers that plain JSON.parse would change: integers of 16 digits or more (past 2^53 they
// round) and integral values written with a fraction or exponent (`7.0` would read as `7`).
// Every other number reads the same either way and stays a plain JS number.

/** Start and end offsets of those numbers, skipping strings with native indexOf. */
function specialNumbers(text: string): number[] {
  const spans: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // The closing quote is the first one after an even run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j !== -1 && text.charCodeAt(j - 1) === 92) {
        let k = j - 2;
        while (text.charCodeAt(k) === 92) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return spans; // unterminated: JSON.parse reports it
      i = j + 1;
    } else if (c <= 57 && (c >= 48 || c === 45)) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (d >= 48 && d <= 57) d = text.charCodeAt(++i);
      if (d === 46 || d === 101 || d === 69) {
        while ((d >= 48 && d <= 57) || d === 46 || d === 101 || d === 69 || d === 43 || d === 45)
          d = text.charCodeAt(++i);
        if (Number.isInteger(Number(text.slice(start, i)))) spans.push(start, i);
      } else if (i - start - (c === 45 ? 1 : 0) >= 16) spans.push(start, i);
    } else i++;
  }
  return spans;
}

function revive(v: unknown): unknown {
  if (typeof v === 'string') return v.charCodeAt(0) === 0 ? new LosslessNumber(v.slice(1)) : v;
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'object' || (typeof x === 'string' && x.charCodeAt(0) === 0)) v[i] = revive(x);
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    const x = o[k];
    if (typeof x === 'string' ? x.charCodeAt(0) === 0 : typeof x === 'object' && x !== null) {
      const r = revive(x);
      // defineProperty, so that a "__proto__" key stays a plain property.
      if (r !== x)
        Object.defineProperty(o, k, { value: r, writable: true, enumerable: true, configurable: true });
    }
  }
  return o;
}

/**
 * Parses JSON text; throws SyntaxError on malformed text. Integers of 16 digits or more and
 * numbers written with a fraction or exponent but integral in value come back as `JsonNumber`
 * with their source text; all others as plain numbers, which read the same.
 */
export function parseJson(text: string): JsonValue {
  const spans = specialNumbers(text);
  if (spans.length === 0) return JSON.parse(text) as JsonValue;
  // A string of the text's own that starts with NUL would pass for a mark: take the exact parser.
  if (text.indexOf('\\u0000') !== -1) return losslessParse(text) as JsonValue;
  // Each such number becomes a string with a NUL in front, then goes back as a JsonNumber.
  let marked = '';
  let last = 0;
  for (let i = 0; i < spans.length; i += 2) {
    marked += text.slice(last, spans[i]) + '"\\u0000' + text.slice(spans[i], spans[i + 1]) + '"';
    last = spans[i + 1];
  }
  return revive(JSON.parse(marked + text.slice(last))) as JsonValue;
}

/** Compact JSON text; numbers parsed by `parseJson` are written back as they came. */
export function stringifyJson(value: unknown): string {
  return losslessStringify(value) ?? 'null';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

const INT_TEXT = /^-?\d+$/;

/** A JSON integer: no fraction and no exponent in its text (`7` yes, `7.0` and `7e0` no). */
export function isJsonInt(value: unknown): boolean {
  if (isLosslessNumber(value)) return INT_TEXT.test(value.value);
  if (typeof value === 'bigint') return true;
  return typeof value === 'number' && Number.isInteger(value);
}

/** A JSON number written with a fraction or an exponent. */
export function isJsonDouble(value: unknown): boolean {
  if (isLosslessNumber(value)) return !INT_TEXT.test(value.value);
  return typeof value === 'number' && !Number.isInteger(value);
}

export function isJsonNumber(value: unknown): boolean {
  return isLosslessNumber(value) || typeof value === 'number' || typeof value === 'bigint';
}

/** The integer as a JS number; throws when it is not an integer or not exactly representable. */
export function toInt(value: unknown): number {
  if (!isJsonInt(value)) throw new TypeError(`${describe(value)} is not an int`);
  const n = Number(isLosslessNumber(value) ? value.value : value);
  if (!Number.isSafeInteger(n)) throw new RangeError(`${describe(value)} is outside the safe integer range`);
  return n;
}

/** The integer exactly, as a bigint (64-bit ids). */
export function toBigInt(value: unknown): bigint {
  if (!isJsonInt(value)) throw new TypeError(`${describe(value)} is not an int`);
  return BigInt(isLosslessNumber(value) ? value.value : (value as number | bigint));
}

/** A floating-point number from a JSON double. */
export function toDouble(value: unknown): number {
  if (!isJsonDouble(value)) throw new TypeError(`${describe(value)} is not a double`);
  return Number(isLosslessNumber(value) ? value.value : value);
}

/** Any JSON number as a JS number. */
export function toNum(value: unknown): number {
  if (!isJsonNumber(value)) throw new TypeError(`${describe(value)} is not a num`);
  return Number(isLosslessNumber(value) ? value.value : value);
}

export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return String(value);
}

/**
 * The host-log text form of a value: maps as `{key: value, ...}`, lists as `[a, b]`,
 * texts without quotes, numbers as written, "null" for nothing.
 */
export function toDisplayText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(toDisplayText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${toDisplayText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
