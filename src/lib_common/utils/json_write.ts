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
