/** A JSON number kept as its source text: a 64-bit id stays exact, `7.0` stays a double. */
export class JsonNumber {
  constructor(readonly value: string) {}

  valueOf(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value;
  }

  /** For `stringifyJson`, which puts the digits back in place of the mark. */
  toJSON(): string {
    marks++;
    return `\u0000${this.value}`;
  }
}

let marks = 0;
const MARK = '"\\u0000';
const MARKED = /"\\u0000([^"]*)"/g;

const isJsonNumberObject = (v: unknown): v is JsonNumber => v instanceof JsonNumber;

/**
 * JSON as the platform and the host send it: every number keeps its source text, so a
 * 64-bit id stays exact and `7.0` can be told from `7`.
 */
export type JsonValue =
  null | boolean | string | number | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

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
  if (typeof v === 'string') return v.charCodeAt(0) === 0 ? new JsonNumber(v.slice(1)) : v;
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

// The exact parser, for texts the fast path cannot mark safely (they hold an escaped NUL).
function parseExact(text: string): JsonValue {
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(
      i < text.length ? `Unexpected token in JSON at position ${i}` : 'Unexpected end of JSON input',
    );
  };
  const space = () => {
    let c = text.charCodeAt(i);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  };
  const string = (): string => {
    const start = i;
    let j = i + 1;
    for (;;) {
      const c = text.charCodeAt(j);
      if (Number.isNaN(c)) fail();
      if (c === 92) j += 2;
      else if (c === 34) break;
      else j++;
    }
    i = j + 1;
    try {
      return JSON.parse(text.slice(start, i)) as string;
    } catch {
      i = start;
      return fail();
    }
  };
  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const value = (): JsonValue => {
    space();
    const c = text.charCodeAt(i);
    if (c === 34) return string();
    if (c === 123) {
      i++;
      const o: JsonMap = {};
      space();
      if (text.charCodeAt(i) === 125) return (i++, o);
      for (;;) {
        space();
        if (text.charCodeAt(i) !== 34) fail();
        const k = string();
        space();
        if (text.charCodeAt(i) !== 58) fail();
        i++;
        Object.defineProperty(o, k, { value: value(), writable: true, enumerable: true, configurable: true });
        space();
        const d = text.charCodeAt(i);
        if (d !== 125 && d !== 44) fail();
        i++;
        if (d === 125) return o;
      }
    }
    if (c === 91) {
      i++;
      const a: JsonValue[] = [];
      space();
      if (text.charCodeAt(i) === 93) return (i++, a);
      for (;;) {
        a.push(value());
        space();
        const d = text.charCodeAt(i);
        if (d !== 93 && d !== 44) fail();
        i++;
        if (d === 93) return a;
      }
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) return ((i += word.length), v);
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail();
    i += m[0].length;
    const n = Number(m[0]);
    const exact = /^-?\d+$/.test(m[0]) ? m[0].replace('-', '').length < 16 : !Number.isInteger(n);
    return exact ? n : new JsonNumber(m[0]);
  };
  const result = value();
  space();
  if (i < text.length) fail();
  return result;
}

/** JSON text of a value; JsonNumbers and bigints are written as their digits. */
function write(v: unknown): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(v);
    case 'bigint':
      return v.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (v instanceof JsonNumber) return v.value;
  const toJSON = (v as { toJSON?: () => unknown }).toJSON;
  if (typeof toJSON === 'function') return write(toJSON.call(v));
  if (Array.isArray(v)) return `[${v.map((x) => write(x) ?? 'null').join(',')}]`;
  const parts: string[] = [];
  for (const k of Object.keys(v as object)) {
    const text = write((v as Record<string, unknown>)[k]);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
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
  if (text.indexOf('\\u0000') !== -1) return parseExact(text);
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
  // Native JSON.stringify writes each JsonNumber as a marked string (its toJSON), and the marks
  // are then unquoted. A bigint makes it throw, and a text of the value's own that looks like a
  // mark makes the counts differ: both take the writer.
  marks = 0;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return write(value) ?? 'null';
  }
  if (text === undefined) return 'null';
  if (marks === 0) return text;
  let found = 0;
  for (let i = text.indexOf(MARK); i !== -1; i = text.indexOf(MARK, i + 1)) found++;
  if (found !== marks) return write(value) ?? 'null';
  return text.replace(MARKED, '$1');
}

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
  if (!Number.isSafeInteger(n)) throw new RangeError(`${describe(value)} is outside the safe integer range`);
  return n;
}

/** The integer exactly, as a bigint (64-bit ids). */
export function toBigInt(value: unknown): bigint {
  if (!isJsonInt(value)) throw new TypeError(`${describe(value)} is not an int`);
  return BigInt(isJsonNumberObject(value) ? value.value : (value as number | bigint));
}

/** A floating-point number from a JSON double. */
export function toDouble(value: unknown): number {
  if (!isJsonDouble(value)) throw new TypeError(`${describe(value)} is not a double`);
  return Number(isJsonNumberObject(value) ? value.value : value);
}

/** Any JSON number as a JS number. */
export function toNum(value: unknown): number {
  if (!isJsonNumber(value)) throw new TypeError(`${describe(value)} is not a num`);
  return Number(isJsonNumberObject(value) ? value.value : value);
}

export function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (isJsonNumberObject(value)) return value.value;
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
