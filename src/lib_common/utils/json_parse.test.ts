/*
 * Pins how JSON text becomes values without losing what plain JSON.parse drops: the digits of long
 * integers and the difference between `7` and `7.0`. The first cases state the expected value
 * outright. Later ones compare two readings of the same text, either by adding a long number and
 * an escaped NUL to change the path parseJson takes, or by running parseMarked beside it.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from './json_number';
import { parseJson, parseMarked } from './json_parse';
import { isJsonDouble, isJsonInt, toBigInt } from './json_read';

describe('parseJson', () => {
  it.each([
    ['7', true, false],
    ['7.0', false, true],
    ['7e0', false, true],
    ['-12', true, false],
  ])('%s: int %s, double %s', (text, int, dbl) => {
    const v = parseJson(text);
    expect(isJsonInt(v)).toBe(int);
    expect(isJsonDouble(v)).toBe(dbl);
  });

  it('keeps fractions JSON.parse reads exactly as plain numbers', () => {
    const v = parseJson('{"r":1.5,"n":3}') as Record<string, unknown>;
    // toBe compares identity, so a JsonNumber holding "1.5" would fail here.
    expect(v.r).toBe(1.5);
    expect(v.n).toBe(3);
    expect(isJsonDouble(v.r)).toBe(true);
    expect(isJsonInt(v.n)).toBe(true);
  });

  it('keeps a "__proto__" key a plain property', () => {
    const v = parseJson('{"__proto__":12345678901234567}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    // This integer is past 2^53 and would round to 12345678901234568 as a JS number, so the bigint
    // comparison proves the digits survived.
    expect(toBigInt(v['__proto__'])).toBe(12345678901234567n);
  });

  // The last row holds a raw tab, which JSON forbids inside a string; the empty row, once wrapped
  // below, leaves `,]`.
  it.each(['{"a":', '{"a":12345678901234567', '[1,]', '', '{"a":1}x', '{"a" 1}', '[01]', '"\t"'])(
    'throws on malformed text %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      // With a big number and an escaped NUL the exact parser reads it, and must refuse it too.
      expect(() => parseJson(`[12345678901234567,${JSON.stringify('\u0000')},${text}]`)).toThrow(SyntaxError);
    },
  );

  it.each([
    '{"id":12345678901234567,"r":7.0,"n":[1,-2.5,{"x":"y\\"z"}],"t":true,"f":false,"z":null}',
    ' { "a" : [ 1e3 , 0.25 ] , "b" : "\\u00e9" } ',
    '[]',
    '{}',
    '"text"',
  ])('reads %s the same on both paths', (text) => {
    const fast = parseJson(`[12345678901234567,${text}]`) as unknown[];
    const exact = parseJson(`[12345678901234567,"\\u0000",${text}]`) as unknown[];
    expect(exact[0]).toEqual(new JsonNumber('12345678901234567'));
    // The exact text has the NUL string as an extra element, so its index 2 matches index 1 of the
    // other.
    expect(exact[2]).toEqual(fast[1]);
  });

  it.each([
    ['parseJson', parseJson],
    ['parseMarked', parseMarked],
  ])('%s keeps strings of the text that start with NUL as strings', (_name, parse) => {
    // Marks are strings that start with NUL: the text's own such string must not become a number,
    // nor cost the long integer beside it its digits.
    const v = parse('{"id": 1234567890123456, "s": "\\u0000123", "t": "\\u0000"}') as Record<string, unknown>;
    expect(v.s).toBe('\u0000123');
    expect(v.t).toBe('\u0000');
    // 1234567890123456 is still below 2^53; it is kept as a JsonNumber because it has 16 digits,
    // not because it would round.
    expect(v.id).toEqual(new JsonNumber('1234567890123456'));
  });

  // Texts where JSON.parse's tree alone would mislead: the reading must not change.
  it.each([
    ['a repeated key', '{"id":9000001700000000003,"id":9000001700000000001}'],
    ['a repeated key, the last in exponent form', '{"id":9000001700000000003,"id":9.0000017e18}'],
    ['the digits in a string first', '{"s":"\\"id\\":9000001700000000001","id":9000001700000000003}'],
    ['a round integer with an exponent', '{"n":1e2,"m":100}'],
    ['a round integer with a fraction', '{"n":100.0}'],
    ['a long integer in a list', '[9000001700000000003]'],
    ['whitespace', '{"id": 9000001700000000003}'],
    ['numeric keys', '{"b":1,"1":12345678901234567}'],
    ['an escaped key', '{"\\u0069d":9000001700000000003}'],
    ['negative zero', '{"z":-0}'],
    ['keys of punctuation only', '{"":100,",":9000001700000000003,"] ":200}'],
    ['keys that start with other than a letter, digit or "_"', '{"-a":9000001700000000003,"é":300}'],
  ])('reads %s as the marking reader does', (_case, text) => {
    // In the repeated-key rows both ids round to the same double, 9000001700000000000, so only the
    // source text tells which one was last. toEqual tells -0 from 0 but ignores key order.
    expect(parseJson(text)).toEqual(parseMarked(text));
  });
});
