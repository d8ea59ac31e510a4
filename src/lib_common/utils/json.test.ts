/*
 * Checks that JSON can be read and written back without losing digits or the difference between
 * `7` and `7.0`. Most cases go from text through parseJson to a type test, a converter or
 * stringifyJson; others build values by hand to reach the slower writer. Malformed and wrapped
 * texts also drive the exact parser, so that both reading paths are held to the same results.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  isJsonDouble,
  isJsonInt,
  parseJson,
  stringifyJson,
  toBigInt,
  toDisplayText,
} from './json';

describe('lossless JSON', () => {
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

  it('keeps 64-bit ids exact and writes them back unchanged', () => {
    const text = '{"id":9007199254740993,"r":1.5}';
    const v = parseJson(text) as Record<string, unknown>;
    // This id is 2^53 + 1, which a JS number would round to 9007199254740992; its 16 digits are
    // what make the parser keep the text.
    expect(toBigInt(v.id)).toBe(9007199254740993n);
    expect(stringifyJson(v)).toBe(text);
  });

  it.each([
    ['big integers in value places', '{"a":[12345678901234567890,-9007199254740993],"b":1}'],
    ['an integral fraction and exponent', '{"a":7.0,"b":1e3,"c":-2.50E1}'],
    ['a big number inside a string', '{"t":"ref:12345678901234567","id":12345678901234567}'],
    ['a string of its own starting with NUL', '{"t":"\\u0000x","id":12345678901234567}'],
    ['plain values only', '{"a":1,"b":1.5,"c":"x","d":[true,null]}'],
  ])('reads %s exactly as written', (_name, text) => {
    // In the NUL row the text's own string looks like a number mark, so parsing takes the exact
    // parser. On writing, two marks are found where one JsonNumber was written, and the slower
    // writer takes over.
    expect(stringifyJson(parseJson(text))).toBe(text.replace('\\u0000', '\\u0000'));
  });

  it('keeps fractions JSON.parse reads exactly as plain numbers', () => {
    const v = parseJson('{"r":1.5,"n":3}') as Record<string, unknown>;
    expect(v.r).toBe(1.5);
    expect(v.n).toBe(3);
    expect(isJsonDouble(v.r)).toBe(true);
    expect(isJsonInt(v.n)).toBe(true);
  });

  it.each([
    [
      { b: new JsonNumber('7.0'), c: [new JsonNumber('12345678901234567')] },
      '{"b":7.0,"c":[12345678901234567]}',
    ],
    [{ a: '\u00001', b: new JsonNumber('7.0') }, '{"a":"\\u00001","b":7.0}'],
    [{ n: 5n, m: new JsonNumber('1.0') }, '{"n":5,"m":1.0}'],
    [{ skip: undefined, f: () => 1, d: new Date(0) }, '{"d":"1970-01-01T00:00:00.000Z"}'],
    [undefined, 'null'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('keeps a "__proto__" key a plain property', () => {
    const v = parseJson('{"__proto__":12345678901234567}') as Record<string, unknown>;
    // Had the key reached the prototype setter, there would be no own property to list below.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(toBigInt(v['__proto__'])).toBe(12345678901234567n);
  });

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
    // The leading long integer forces marking here; the escaped NUL on the next line forces the
    // exact parser and adds one element, so index 2 there matches index 1 here.
    const fast = parseJson(`[12345678901234567,${text}]`) as unknown[];
    const exact = parseJson(`[12345678901234567,"\\u0000",${text}]`) as unknown[];
    expect(exact[0]).toEqual(new JsonNumber('12345678901234567'));
    expect(exact[2]).toEqual(fast[1]);
  });

  it('writes the host-log text form of maps', () => {
    expect(toDisplayText(parseJson('{"a":"x","b":{"c":1.0},"d":null,"e":[1,"y"]}'))).toBe(
      '{a: x, b: {c: 1.0}, d: null, e: [1, y]}',
    );
  });
});
