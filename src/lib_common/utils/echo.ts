/** Characters of an outside value quoted in an error or log line. */
export const QUOTE_LIMIT = 300;
/** UTF-8 bytes of one host log line. */
export const LOG_LINE_LIMIT = 64 * 1024;
/** Characters of an error text on the screen. */
export const SCREEN_ERROR_LIMIT = 120;

// Never split a surrogate pair: half a character would not survive the bridge's JSON.
function cutAt(text: string, end: number): number {
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/**
 * An outside value as it may appear inside an error or a log line: at most `limit` characters,
 * then how many were left out. Hostile or broken input stays small wherever it is echoed.
 */
export function quote(text: string, limit: number = QUOTE_LIMIT): string {
  if (text.length <= limit) return text;
  const end = cutAt(text, limit);
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}

/**
 * A host log line of at most 64 KB in UTF-8, whatever was logged. `line` may be only the start
 * of a line `length` characters long, when it holds more than `limit` characters.
 */
export function boundLogLine(
  line: string,
  limit: number = LOG_LINE_LIMIT,
  length: number = line.length,
): string {
  // Three bytes per UTF-16 unit at most: short lines need no count.
  if (length * 3 <= limit) return line;
  const end = unitsWithin(line, limit);
  if (end === length) return line;
  const cut = unitsWithin(line, limit - 64); // room for the note below, which is ASCII
  return `${line.slice(0, cut)}… (${length - cut} more characters)`;
}

let encoder: TextEncoder | null = null;
let scratch = new Uint8Array(0);

/**
 * How many UTF-16 units of `text` fit in `bytes` bytes of UTF-8, never half a pair; a lone
 * surrogate counts three bytes, as the bridge writes it. The runtime's encoder does the count.
 */
function unitsWithin(text: string, bytes: number): number {
  encoder ??= new TextEncoder();
  if (scratch.length < bytes) scratch = new Uint8Array(bytes);
  return encoder.encodeInto(text, scratch.subarray(0, bytes)).read;
}
