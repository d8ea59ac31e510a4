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
const UPPER_A = 65;
const UPPER_E = 69;
const UPPER_Z = 90;
const UNDERSCORE = 95;
const LOWER_A = 97;
const LOWER_Z = 122;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const NUL = 0;
const LOWER_U = 117;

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

/** The marking reader: any JSON text, at the cost of a scan and a second parse. */
export function parseMarked(text: string): JsonValue {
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

// ---- The fast path: JSON.parse's own tree, checked against the text by length ----
//
// Every token of the text is at least as long as the tree says: a string exactly its length
// and quotes plus what its escapes add, a number at least its shortest form. So when these
// lengths, the punctuation and the numbers placed below add up to the text's length, the text
// has no whitespace between tokens, no repeated key and every other number in its shortest
// form, which JSON.parse reads exactly. Anything else goes to the marking reader.

/** Integers from here on keep their digits (16 or more); below it JSON.parse is exact. */
const LONG_INT = 1e15;
/** Past this String() writes an exponent: the marking reader takes such texts. */
const PLAIN_LIMIT = 1e21;

// Integers that the lengths alone cannot vouch for, met by the walk in text order: long ones
// (their digits are wanted) and round ones like 100, which "1e2" matches in length. Each is
// looked for where the lengths before it put it: the object holding it, the key, the value and
// that place less the lengths of the placed integers before it.
const placedHolders: (JsonMap | null)[] = [];
const placedKeys: string[] = [];
const placedValues: number[] = [];
const placedAt: number[] = [];
let placedCount = 0;

/** Digits of a non-negative integer below 10^15. */
function digitCount(a: number): number {
  if (a < 1e8) {
    if (a < 1e4) return a < 100 ? (a < 10 ? 1 : 2) : a < 1000 ? 3 : 4;
    return a < 1e6 ? (a < 1e5 ? 5 : 6) : a < 1e7 ? 7 : 8;
  }
  if (a < 1e12) return a < 1e10 ? (a < 1e9 ? 9 : 10) : a < 1e11 ? 11 : 12;
  return a < 1e14 ? (a < 1e13 ? 13 : 14) : 15;
}

/** Marks an integer that `numberSize` leaves to `placeInts`. */
const PLACE = -1;

/**
 * Length of a number's shortest text when that vouches for how it was written; PLACE for a
 * long integer or a round one (100 and "1e2" are equally long); NaN for a fraction.
 */
function numberSize(v: number): number {
  if (Math.floor(v) !== v) return NaN; // infinities pass, to be refused as too long

  const a = v < 0 ? -v : v;
  if (a >= LONG_INT) return PLACE;
  if (a >= 100) {
    const hundreds = a / 100; // exact for multiples of 100; other values stay fractional
    if (hundreds === Math.floor(hundreds)) return PLACE;
  }
  return v < 0 ? digitCount(a) + 1 : digitCount(a);
}

/** Where a value that starts at `at` ends, as the tree shows it (placed integers take no room yet). */
function walkValue(v: unknown, at: number): number {
  if (typeof v === 'string') return at + v.length + 2;
  if (typeof v === 'number') {
    const size = numberSize(v);
    return size === PLACE ? NaN : at + size; // not after a key: the marking reader takes it
  }
  if (typeof v === 'boolean') return v ? at + 4 : at + 5;
  if (v === null) return at + 4;
  if (!Array.isArray(v)) return walkObject(v as JsonMap, at);
  if (v.length === 0) return at + 2;
  // Each element and the comma or bracket after it.
  at++;
  for (let i = 0; i < v.length; i++) {
    const x: unknown = v[i];
    at = typeof x === 'string' ? at + x.length + 3 : walkValue(x, at) + 1;
  }
  return at;
}

function walkObject(o: JsonMap, start: number): number {
  let at = start + 1;
  for (const k in o) {
    // Integer keys come first in an engine's key order, not in the text's: a first key
    // that is none means there are none.
    if (at === start + 1) {
      const c0 = k.charCodeAt(0);
      if (c0 >= DIGIT_0 && c0 <= DIGIT_9) return NaN;
    }
    // The key's quotes and colon, the value, and the comma or brace after it.
    at += k.length + 3;
    const x: unknown = o[k];
    if (typeof x === 'string') at += x.length + 3;
    else if (typeof x === 'number') {
      // Small counts and codes inline: the walk's first run is interpreted, where each call counts.
      const size = x >= 0 && x < 100 && Math.floor(x) === x ? (x < 10 ? 1 : 2) : numberSize(x);
      if (size !== PLACE) at += size + 1;
      else {
        const i = placedCount++;
        placedHolders[i] = o;
        placedKeys[i] = k;
        placedValues[i] = x;
        placedAt[i] = at;
        at++;
      }
    } else at = walkValue(x, at) + 1;
  }
  return at === start + 1 ? at + 1 : at;
}

/** Key texts that could also be punctuation between two strings prove nothing. */
const PUNCTUATION_ONLY = /^[\s,:[\]{}]*$/;

/**
 * PUNCTUATION_ONLY, with the common case first: a key that starts with a letter, a digit or
 * "_" is none (and the pattern is never compiled on an opening that has only such keys).
 */
function punctuationOnly(key: string): boolean {
  const c = key.charCodeAt(0);
  if (
    (c >= LOWER_A && c <= LOWER_Z) ||
    (c >= UPPER_A && c <= UPPER_Z) ||
    (c >= DIGIT_0 && c <= DIGIT_9) ||
    c === UNDERSCORE
  )
    return false;
  return PUNCTUATION_ONLY.test(key);
}

/** 10^15 ... 10^20, whose digit count a rounded double does not tell. */
function isPowerOfTen(a: number): boolean {
  for (let p = LONG_INT; p < PLAIN_LIMIT; p *= 10) if (a === p) return true;
  return false;
}

/** What an escape adds to the text's length over the character it stands for. */
const escapeExtra = (text: string, at: number): number => (text.charCodeAt(at + 1) === LOWER_U ? 5 : 1);

/**
 * Checks each placed integer where the lengths before it put it, written out as
 * `"key":digits`, and gives a long one its exact text in the tree. The total of their
 * lengths and, when asked, of what the escapes add; NaN when one is not there.
 */
function placeInts(text: string, escapes: boolean): number {
  let total = 0;
  let checkedKey = '';
  let escape = escapes ? text.indexOf('\\') : -1;
  for (let i = 0; i < placedCount; i++) {
    const v = placedValues[i];
    const key = placedKeys[i];
    const a = v < 0 ? -v : v;
    // An exponent form, or 10^n, whose digit count a rounded double may not tell.
    if (a >= PLAIN_LIMIT || isPowerOfTen(a)) return NaN;
    if (key !== checkedKey) {
      if (key.indexOf('"') !== -1 || key.indexOf('\\') !== -1 || punctuationOnly(key)) return NaN;
      checkedKey = key;
    }
    let at = placedAt[i] + total;
    // Escapes in the strings before it move it on.
    while (escape !== -1 && escape < at) {
      const extra = escapeExtra(text, escape);
      total += extra;
      at += extra;
      escape = text.indexOf('\\', escape + 2);
    }
    let end = v < 0 ? at + 1 : at;
    let c = text.charCodeAt(end);
    while (c >= DIGIT_0 && c <= DIGIT_9) c = text.charCodeAt(++end);
    // A value right after its key: the key's quotes, unescaped, enclose text that cannot lie
    // between two strings, so they are a string's and the digits are no string's. No
    // fraction or exponent follows.
    const keyAt = at - 2 - key.length;
    if (
      c === DOT ||
      c === LOWER_E ||
      c === UPPER_E ||
      text.charCodeAt(at - 1) !== COLON ||
      text.charCodeAt(at - 2) !== QUOTE ||
      text.charCodeAt(keyAt - 1) !== QUOTE ||
      text.charCodeAt(keyAt - 2) === BACKSLASH ||
      !text.startsWith(key, keyAt)
    )
      return NaN;
    if (a < LONG_INT) {
      // Below 2^53 the digits add up exactly.
      let n = 0;
      for (let j = v < 0 ? at + 1 : at; j < end; j++) n = n * 10 + text.charCodeAt(j) - DIGIT_0;
      if (n !== a) return NaN;
    } else {
      const digits = text.slice(at, end);
      if (Number(digits) !== v) return NaN;
      const exact = new JsonNumber(digits);
      const holder = placedHolders[i] as JsonMap;
      if (key === '__proto__')
        Object.defineProperty(holder, key, {
          value: exact,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else holder[key] = exact;
    }
    total += end - at;
  }
  for (; escape !== -1; escape = text.indexOf('\\', escape + 2)) total += escapeExtra(text, escape);
  return total;
}

/** The tree of JSON.parse with its long integers exact, or undefined when the text needs more. */
function parseFast(text: string): JsonValue | undefined {
  let tree: JsonValue;
  try {
    tree = JSON.parse(text) as JsonValue;
  } catch {
    return undefined; // the marking reader reports it as it always has
  }
  try {
    const size = walkValue(tree, 0);
    if (Number.isNaN(size)) return undefined;
    // Without escapes first: a text that adds up so has none, and is spared the search.
    if (size + placeInts(text, false) === text.length) return tree;
    return size + placeInts(text, true) === text.length ? tree : undefined;
  } catch {
    return undefined; // nesting deeper than the walk's stack
  } finally {
    // The holders go, so that the tree is not kept after it is returned.
    placedHolders.fill(null, 0, placedCount);
    placedCount = 0;
  }
}

/**
 * Parses JSON text; throws SyntaxError on malformed text. Integers of 16 digits or more and
 * numbers written with a fraction or exponent but integral in value come back as `JsonNumber`
 * with their source text; all others as plain numbers, which read the same.
 */
export function parseJson(text: string): JsonValue {
  const fast = parseFast(text);
  return fast === undefined ? parseMarked(text) : fast;
}

// ---- Compact text, checked by pattern ----
//
// Pieces of regular expressions for readers that check a large reply against its expected shape
// without building its tree. They match only valid JSON without whitespace, with integers in
// their shortest form, so a text they match in full parses, and exactly; one that also holds no
// backslash is, character for character, what `stringifyJson` writes for that tree.

/**
 * A string: escapes as JSON has them, no control character, no lone surrogate (runs of plain
 * characters first, which a pattern engine takes fastest).
 */
export const COMPACT_STRING = String.raw`"[^"\\\u0000-\u001f\ud800-\udfff]*(?:(?:[\ud800-\udbff][\udc00-\udfff]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))[^"\\\u0000-\u001f\ud800-\udfff]*)*"`;

/** An integer of at most 15 digits in its shortest form (no "-0"): below 2^53, so exact. */
export const COMPACT_INT = String.raw`(?:0|-?[1-9]\d{0,14})`;
