import { JsonNumber, numberMarks } from './json_number';

// JSON.stringify writes a mark as a string: a quote, the escaped NUL, the digits, a quote.
const MARK = '"\\u0000';
const MARKED = /"\\u0000([^"]*)"/g;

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

/** Compact JSON text; numbers parsed by `parseJson` are written back as they came. */
export function stringifyJson(value: unknown): string {
  // Native JSON.stringify writes each JsonNumber as a marked string (its toJSON while the
  // marks are on), and the marks are then unquoted. A bigint makes it throw, and a text of
  // the value's own that looks like a mark makes the counts differ: both take the writer.
  let text: string | undefined;
  let threw = false;
  numberMarks.on = true;
  numberMarks.count = 0;
  try {
    text = JSON.stringify(value);
  } catch {
    threw = true;
  } finally {
    numberMarks.on = false;
  }
  if (threw) return write(value) ?? 'null';
  const marks = numberMarks.count;
  if (text === undefined) return 'null';
  if (marks === 0) return text;
  let found = 0;
  for (let i = text.indexOf(MARK); i !== -1; i = text.indexOf(MARK, i + 1)) found++;
  if (found !== marks) return write(value) ?? 'null';
  return text.replace(MARKED, '$1');
}

/** The first characters of a value's JSON text, and the whole text's length. */
export interface JsonHead {
  /** At least `limit` characters of the text, or all of it when shorter. */
  head: string;
  length: number;
}

// Characters JSON.stringify escapes: quote, backslash, controls, and surrogates (when alone).
// eslint-disable-next-line no-control-regex
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;

function quotedLength(s: string): number {
  return ESCAPED.test(s) ? JSON.stringify(s).length : s.length + 2;
}

// A reply repeats the same few keys in every record.
const keyLengths = new Map<string, number>();

function keyLength(k: string): number {
  let n = keyLengths.get(k);
  if (n === undefined) {
    n = quotedLength(k);
    if (keyLengths.size < 1000) keyLengths.set(k, n);
  }
  return n;
}

class HeadWriter {
  readonly parts: string[] = [];
  length = 0;
  constructor(private readonly limit: number) {}

  private put(text: string): void {
    if (this.length < this.limit) this.parts.push(text);
    this.length += text.length;
  }

  private string(s: string): void {
    const room = this.limit - this.length;
    if (room <= 0) {
      this.length += quotedLength(s);
      return;
    }
    if (s.length <= room) {
      this.put(JSON.stringify(s));
      return;
    }
    // A long string past the limit: escape only its start, never half a surrogate pair.
    let end = room;
    const code = s.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end++;
    const start = JSON.stringify(s.slice(0, end)).slice(0, -1);
    this.parts.push(start);
    this.length += quotedLength(s);
  }

  /** Writes like `write` above; false where that gives undefined. */
  value(v: unknown): boolean {
    if (this.length >= this.limit) {
      const n = measure(v);
      if (n < 0) return false;
      this.length += n;
      return true;
    }
    if (v === null) {
      this.put('null');
      return true;
    }
    switch (typeof v) {
      case 'string':
        this.string(v);
        return true;
      case 'number':
        this.put(Number.isFinite(v) ? String(v) : 'null');
        return true;
      case 'boolean':
        this.put(v ? 'true' : 'false');
        return true;
      case 'bigint':
        this.put(v.toString());
        return true;
      case 'object':
        break;
      default:
        return false;
    }
    if (v instanceof JsonNumber) {
      this.put(v.value);
      return true;
    }
    const toJSON = (v as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') return this.value(toJSON.call(v));
    if (Array.isArray(v)) {
      this.put('[');
      for (let i = 0; i < v.length; i++) {
        if (i > 0) this.put(',');
        if (!this.value(v[i])) this.put('null');
      }
      this.put(']');
      return true;
    }
    this.put('{');
    let first = true;
    for (const k of Object.keys(v as object)) {
      const x = (v as Record<string, unknown>)[k];
      if (!writable(x)) continue;
      if (!first) this.put(',');
      first = false;
      if (this.length < this.limit) this.string(k);
      else this.length += keyLength(k);
      this.put(':');
      this.value(x);
    }
    this.put('}');
    return true;
  }
}

/** The length of `write(v)`, or -1 where that gives undefined; nothing is written. */
function measure(v: unknown): number {
  if (v === null) return 4;
  switch (typeof v) {
    case 'string':
      return quotedLength(v);
    case 'number':
      return Number.isFinite(v) ? String(v).length : 4;
    case 'boolean':
      return v ? 4 : 5;
    case 'bigint':
      return v.toString().length;
    case 'object':
      break;
    default:
      return -1;
  }
  if (v instanceof JsonNumber) return v.value.length;
  const toJSON = (v as { toJSON?: () => unknown }).toJSON;
  if (typeof toJSON === 'function') return measure(toJSON.call(v));
  if (Array.isArray(v)) {
    let n = v.length > 0 ? v.length + 1 : 2;
    for (let i = 0; i < v.length; i++) {
      const m = measure(v[i]);
      n += m < 0 ? 4 : m;
    }
    return n;
  }
  let n = 1;
  let fields = 0;
  const map = v as Record<string, unknown>;
  for (const k in map) {
    if (!Object.prototype.hasOwnProperty.call(map, k)) continue;
    const m = measure(map[k]);
    if (m < 0) continue;
    n += keyLength(k) + 1 + m;
    fields++;
  }
  return n + (fields > 0 ? fields : 1);
}

function writable(v: unknown): boolean {
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return false;
  if (typeof v !== 'object' || v === null || v instanceof JsonNumber) return true;
  const toJSON = (v as { toJSON?: () => unknown }).toJSON;
  return typeof toJSON !== 'function' || writable(toJSON.call(v));
}

/**
 * `stringifyJson`'s text cut after about `limit` characters, with the whole text's length:
 * past the limit the value is only measured, so a large reply is never written whole.
 */
export function stringifyJsonHead(value: unknown, limit: number): JsonHead {
  const out = new HeadWriter(limit);
  if (!out.value(value)) return { head: 'null', length: 4 };
  return { head: out.parts.join(''), length: out.length };
}
