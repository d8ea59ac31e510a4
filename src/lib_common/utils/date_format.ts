const pad = (n: number, width: number): string =>
  (n < 0 ? '-' : '') + String(Math.abs(n)).padStart(width, '0');

/** Each run of one pattern letter, in the device's local time. */
const FIELDS: Record<string, (d: Date, width: number) => string> = {
  // Year 0 is 1 BC: years count from 1 both ways; "yy" is the last two digits.
  y: (d, width) => {
    const signed = d.getFullYear();
    const year = signed > 0 ? signed : 1 - signed;
    return pad(width === 2 ? year % 100 : year, width);
  },
  M: (d, width) => pad(d.getMonth() + 1, width),
  d: (d, width) => pad(d.getDate(), width),
  H: (d, width) => pad(d.getHours(), width),
  m: (d, width) => pad(d.getMinutes(), width),
  s: (d, width) => pad(d.getSeconds(), width),
};

/**
 * A time as text by a pattern of runs of y, M, d, H, m and s (the run's length is the least
 * number of digits); every other character stands for itself, except that another latin letter
 * is refused. An invalid time fails with a RangeError.
 */
export function formatLocalTime(time: number | Date, pattern: string): string {
  const date = new Date(time instanceof Date ? time.getTime() : time);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  let out = '';
  for (let i = 0; i < pattern.length;) {
    const c = pattern[i];
    let end = i + 1;
    while (pattern[end] === c) end++;
    const field = FIELDS[c];
    if (field) out += field(date, end - i);
    else if (/[a-zA-Z]/.test(c))
      throw new RangeError(`Format string contains an unescaped latin alphabet character \`${c}\``);
    else out += pattern.slice(i, end);
    i = end;
  }
  return out;
}
