import { JsonNumber, type JsonMap, type JsonValue } from './json_number';

// Character codes the scanners compare against.
const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const NUL = 0;

/** JSON.parse would change a plain integer of this many digits or more (past 2^53 they round). */
const EXACT_INT_DIGITS = 16;

// Numbers that plain JSON.parse would change: integers of 16 digits or more and integral
// values written with a fraction or exponent (`7.0` would read as `7`). Every other number
// reads the same either way and stays a plain JS number.

/** Start and end offsets of those numbers, skipping strings with native indexOf. */
function specialNumbers(text: string): number[] {
  const spans: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // The closing quote is the first one after an even run of backslashes.
      let j = text.indexOf('"', i + 1);
      while (j !== -1 && text.charCodeAt(j - 1) === BACKSLASH) {
        let k = j - 2;
        while (text.charCodeAt(k) === BACKSLASH) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j = text.indexOf('"', j + 1);
      }
      if (j === -1) return spans; // unterminated: JSON.parse reports it
      i = j + 1;
    } else if (c <= DIGIT_9 && (c >= DIGIT_0 || c === MINUS)) {
      const start = i;
      let d = text.charCodeAt(++i);
      while (d >= DIGIT_0 && d <= DIGIT_9) d = text.charCodeAt(++i);
      if (d === DOT || d === LOWER_E || d === UPPER_E) {
        while (
          (d >= DIGIT_0 && d <= DIGIT_9) ||
          d === DOT ||
          d === LOWER_E ||
          d === UPPER_E ||
          d === PLUS ||
          d === MINUS
        )
          d = text.charCodeAt(++i);
        if (Number.isInteger(Number(text.slice(start, i)))) spans.push(start, i);
      } else if (i - start - (c === MINUS ? 1 : 0) >= EXACT_INT_DIGITS) spans.push(start, i);
    } else i++;
  }
  return spans;
}

function revive(v: unknown): unknown {
  if (typeof v === 'string') return v.charCodeAt(0) === NUL ? new JsonNumber(v.slice(1)) : v;
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'object' || (typeof x === 'string' && x.charCodeAt(0) === NUL)) v[i] = revive(x);
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    const x = o[k];
    if (typeof x === 'string' ? x.charCodeAt(0) === NUL : typeof x === 'object' && x !== null) {
      const r = revive(x);
      // defineProperty, so that a "__proto__" key stays a plain property.
      if (r !== x)
        Object.defineProperty(o, k, { value: r, writable: true, enumerable: true, configurable: true });
    }
  }
  return o;
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WORDS = [
  ['true', true],
  ['false', false],
  ['null', null],
] as const;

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
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) c = text.charCodeAt(++i);
  };
  const string = (): string => {
    const start = i;
    let j = i + 1;
    for (;;) {
      const c = text.charCodeAt(j);
      if (Number.isNaN(c)) fail();
      if (c === BACKSLASH) j += 2;
      else if (c === QUOTE) break;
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
  const value = (): JsonValue => {
    space();
    const c = text.charCodeAt(i);
    if (c === QUOTE) return string();
    if (c === OPEN_BRACE) {
      i++;
      const o: JsonMap = {};
      space();
      if (text.charCodeAt(i) === CLOSE_BRACE) return (i++, o);
      for (;;) {
        space();
        if (text.charCodeAt(i) !== QUOTE) fail();
        const k = string();
        space();
        if (text.charCodeAt(i) !== COLON) fail();
        i++;
        Object.defineProperty(o, k, { value: value(), writable: true, enumerable: true, configurable: true });
        space();
        const d = text.charCodeAt(i);
        if (d !== CLOSE_BRACE && d !== COMMA) fail();
        i++;
        if (d === CLOSE_BRACE) return o;
      }
    }
    if (c === OPEN_BRACKET) {
      i++;
      const a: JsonValue[] = [];
      space();
      if (text.charCodeAt(i) === CLOSE_BRACKET) return (i++, a);
      for (;;) {
        a.push(value());
        space();
        const d = text.charCodeAt(i);
        if (d !== CLOSE_BRACKET && d !== COMMA) fail();
        i++;
        if (d === CLOSE_BRACKET) return a;
      }
    }
    for (const [word, v] of WORDS) {
      if (text.startsWith(word, i)) return ((i += word.length), v);
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail();
    i += m[0].length;
    const n = Number(m[0]);
    const exact = /^-?\d+$/.test(m[0])
      ? m[0].replace('-', '').length < EXACT_INT_DIGITS
      : !Number.isInteger(n);
    return exact ? n : new JsonNumber(m[0]);
  };
  const result = value();
  space();
  if (i < text.length) fail();
  return result;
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
