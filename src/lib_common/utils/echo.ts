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
  const room = limit - 64; // for the note below, which is ASCII
  let bytes = 0;
  let end = 0;
  let cut = 0;
  while (end < line.length) {
    const code = line.charCodeAt(end);
    const next = line.charCodeAt(end + 1);
    const pair = code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes > limit) break;
    end += pair ? 2 : 1;
    if (bytes <= room) cut = end;
  }
  if (end === length) return line;
  return `${line.slice(0, cut)}… (${length - cut} more characters)`;
}
