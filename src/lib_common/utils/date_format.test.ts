/*
 * Checks formatLocalTime on whole patterns, on years around and before year 1, and on input it
 * must refuse.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalTime } from './date_format';

// Local time, as the module shows it: built from local fields so the test holds in any zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 12 would become 1912;
  // setFullYear takes the year as it is. Months are given from 1 here.
  const date = new Date(2000, 0, 1, h, mi, s);
  date.setFullYear(y, mo - 1, d);
  return date.getTime();
};

describe('formatLocalTime', () => {
  it.each([
    [at(2026, 12, 20, 9, 5), 'yyyy年M月d日 HH:mm', '2026年12月20日 09:05'],
    [at(2026, 3, 7, 23, 59), 'yyyy年M月d日 HH:mm', '2026年3月7日 23:59'],
    [at(2026, 3, 7, 8, 1), 'MM月dd日 HH:mm', '03月07日 08:01'],
    [at(2026, 3, 7, 8, 1), '今天 HH:mm', '今天 08:01'],
    [at(2026, 3, 7), 'yyyy-MM-dd', '2026-03-07'],
    [at(2026, 3, 7, 1, 2, 3), 'H:m:s', '1:2:3'],
    [at(2026, 3, 7), 'yy', '26'],
    [at(12, 3, 7), 'yyyy年MM月dd日', '0012年03月07日'],
    [at(12345, 1, 1), 'yyyy', '12345'],
    // 1 BC is year 0 of the calendar the runtime counts in.
    [at(0, 1, 1), 'yyyy', '0001'],
    [at(-1, 1, 1), 'yyyy', '0002'],
    [at(2026, 3, 7), '', ''],
  ])('%s as "%s" is "%s"', (time, pattern, text) => {
    expect(formatLocalTime(time, pattern)).toBe(text);
  });

  it('takes a Date as well as milliseconds', () => {
    expect(formatLocalTime(new Date(at(2026, 1, 2)), 'yyyy-MM-dd')).toBe('2026-01-02');
  });

  // A Date reaches 8.64e15 milliseconds either side of the epoch; one more makes it invalid.
  it.each([NaN, Infinity, 8.64e15 + 1])('refuses the invalid time %s', (time) => {
    expect(() => formatLocalTime(time, 'yyyy')).toThrow(new RangeError('Invalid time value'));
  });

  // Time 0 is valid, so the error can only come from the Q.
  it('refuses a latin letter that is no field', () => {
    expect(() => formatLocalTime(0, 'yyyy Q')).toThrow(RangeError);
  });
});
