import { JsonNumber, type JsonMap } from './json_number';
import { quote } from './echo';

const isJsonNumberObject = (v: unknown): v is JsonNumber => v instanceof JsonNumber;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumberObject(value);
}

const INT_TEXT = /^-?\d+$/;

/** A JSON integer: no fraction and no exponent in its text (`7` yes, `7.0` and `7e0` no). */
export function isJsonInt(value: unknown): boolean {
  if (isJsonNumberObject(value)) return INT_TEXT.test(value.value);
  if (typeof value === 'bigint') return true;
  return typeof value === 'number' && Number.isInteger(value);
}

/** A JSON number written with a fraction or an exponent. */
export function isJsonDouble(value: unknown): boolean {
  if (isJsonNumberObject(value)) return !INT_TEXT.test(value.value);
  return typeof value === 'number' && !Number.isInteger(value);
}

export function isJsonNumber(value: unknown): boolean {
  return isJsonNumberObject(value) || typeof value === 'number' || typeof value === 'bigint';
}

/** The integer as a JS number; throws when it is not an integer or not exactly representable. */
export function toInt(value: unknown): number {
  if (!isJsonInt(value)) throw new TypeError(`${describe(value)} is not an int`);
  const n = Number(isJsonNumberObject(value) ? value.value : value);
  if (!Number.isSafeInteger(n)) throw new TypeError(`${describe(value)} is outside the safe integer range`);
  return n;
}

/** The integer exactly, as a bigint (64-bit ids). */
export function toBigInt(value: unknown): bigint {
  if (!isJsonInt(value)) throw new TypeError(`${describe(value)} is not an int`);
  return BigInt(isJsonNumberObject(value) ? value.value : (value as number | bigint));
}

/** Any JSON number as a JS number. */
export function toNum(value: unknown): number {
  if (!isJsonNumber(value)) throw new TypeError(`${describe(value)} is not a num`);
  return Number(isJsonNumberObject(value) ? value.value : value);
}

export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return quote(JSON.stringify(value));
  if (isJsonNumberObject(value)) return quote(value.value);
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
  if (isJsonNumberObject(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(toDisplayText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${toDisplayText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
