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
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export { LosslessNumber as JsonNumber };
type JsonNumber = LosslessNumber;

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const nativeSourceText: boolean = (() => {
  try {
    let seen = false;
    (JSON.parse as (t: string, r: SourceReviver) => unknown)('[1.0]', (_k, v, ctx) => {
      if (ctx?.source === '1.0') seen = true;
      return v;
    });
    return seen;
  } catch {
    return false;
  }
})();

const keepSource: SourceReviver = (_k, value, context) =>
  typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/** Parses JSON text; throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  if (nativeSourceText) return (JSON.parse as (t: string, r: SourceReviver) => JsonValue)(text, keepSource);
  return losslessParse(text) as JsonValue;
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
