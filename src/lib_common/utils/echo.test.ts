/*
 * Checks the two cutters for outside text, one limited in UTF-16 units and the other in UTF-8
 * bytes. The cases sit on and just past each limit, and large inputs show that the result stays
 * bounded while its note still counts the units left out.
 */
import { describe, expect, it } from 'vitest';
import { boundLogLine, quote } from './echo';

const utf8 = (text: string) => new TextEncoder().encode(text).length;

describe('quote', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['exactly the limit', 'abcde', 5, 'abcde'],
    ['one over', 'abcdef', 5, 'abcde… (1 more characters)'],
    ['a surrogate pair at the cut', 'abcd😀xyz', 5, 'abcd… (5 more characters)'],
  ])('%s', (_name, text, limit, expected) => {
    // The emoji takes units 5 and 6, so a limit of 5 falls inside it: the cut moves back to 4, and
    // 9 - 4 = 5 units are left out.
    expect(quote(text, limit)).toBe(expected);
  });

  it('cuts a 20 MB value to a few hundred characters', () => {
    const quoted = quote('x'.repeat(20_000_000));
    expect(quoted.length).toBeLessThan(400);
    expect(quoted).toMatch(/… \(19999700 more characters\)$/);
  });
});

describe('boundLogLine', () => {
  const LIMIT = 64 * 1024;
  it.each([
    ['ASCII', 'a'],
    ['Chinese', '卡'],
    ['emoji', '😀'],
    ['mixed', 'a卡😀é'],
  ])('a 20 MB line of %s stays within 64 KB of UTF-8', (_name, unit) => {
    const line = boundLogLine(unit.repeat(Math.ceil(20_000_000 / unit.length)));
    expect(utf8(line)).toBeLessThanOrEqual(LIMIT);
    // The cut leaves only 64 bytes for the note, so a shortened line must still end close to the
    // limit.
    expect(utf8(line)).toBeGreaterThan(LIMIT - 200);
    expect(line).toMatch(/… \(\d+ more characters\)$/);
    // No half character: the line survives a round trip through UTF-8 unchanged.
    expect(new TextDecoder().decode(new TextEncoder().encode(line))).toBe(line);
  });

  it.each([
    ['short', 'lumo 调用原生 getAppConfig'],
    ['exactly 64 KB of Chinese text', '卡'.repeat(LIMIT / 3 - 1) + 'a'],
    ['exactly 64 KB of ASCII', 'a'.repeat(LIMIT)],
  ])('a line within the limit is kept whole: %s', (_name, line) => {
    expect(utf8(line)).toBeLessThanOrEqual(LIMIT);
    // The ASCII row has 65536 units, and three times that exceeds the limit, so the byte count
    // decides; the Chinese row's 21845 units return before any count.
    expect(boundLogLine(line)).toBe(line);
  });

  it('cuts one byte over', () => {
    const line = 'a'.repeat(LIMIT + 1);
    expect(boundLogLine(line)).not.toBe(line);
  });

  it('counts a lone surrogate as the three bytes the bridge writes, and keeps it as it was', () => {
    const lone = '\ud800';
    const fits = lone.repeat(LIMIT / 3 - 1) + 'a';
    expect(boundLogLine(fits)).toBe(fits);
    const cut = boundLogLine(lone.repeat(LIMIT));
    // At three bytes each, (65536 - 64) / 3 = 21824 surrogates fit before the note.
    expect(cut.startsWith(lone.repeat((LIMIT - 64) / 3 - 1))).toBe(true);
    expect(cut).toMatch(/… \(\d+ more characters\)$/);
  });

  it('counts the whole length when given only the start of a longer line', () => {
    const head = 'a'.repeat(LIMIT + 1);
    const line = boundLogLine(head, LIMIT, 1_000_000);
    expect(line.endsWith(`… (${1_000_000 - (LIMIT - 64)} more characters)`)).toBe(true);
  });
});
