/**
 * JSON as the platform and the host send it: every number keeps its source text, so a
 * 64-bit id stays exact and `7.0` can be told from `7`.
 */
export type JsonValue =
  null | boolean | string | number | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * While `stringifyJson` runs native JSON.stringify, each JsonNumber writes a marked string
 * that the writer then unquotes; `count` lets it check that every mark is one of ours.
 */
export const numberMarks = { on: false, count: 0 };

/** Marks start with a NUL, which no number text has. */
export const MARK_PREFIX = '\u0000';

type RawJson = (text: string) => unknown;
// Undefined where the engine lacks it; every use checks.
// eslint-disable-next-line es-x/no-json-rawjson
const rawJson = (JSON as { rawJSON?: RawJson }).rawJSON;
const INT_TEXT = /^-?\d+$/;

/** A JSON number kept as its source text: a 64-bit id stays exact, `7.0` stays a double. */
export class JsonNumber {
  constructor(readonly value: string) {}

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }

  toJSON(): unknown {
    if (numberMarks.on) {
      numberMarks.count++;
      return MARK_PREFIX + this.value;
    }
    // Any other JSON.stringify: the digits as written where the engine can, else the value
    // as a number when that is exact, else the digits as a text rather than a rounded id.
    if (rawJson) return rawJson(this.value);
    const n = Number(this.value);
    if (!Number.isFinite(n)) return this.value;
    return !INT_TEXT.test(this.value) || Number.isSafeInteger(n) ? n : this.value;
  }
}
