/*
 * Holds the JSON writers to one text: what is parsed comes back digit for digit, and a cut head
 * agrees with the full output. The round trips go through `parseJson` and `stringifyJson`, whose
 * mark state also affects a plain `JSON.stringify`, so one group checks that no marks are left on
 * afterwards. The head cases take `stringifyJson` as their reference.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber } from './json_number';
import { parseJson } from './json_parse';
import { toBigInt } from './json_read';
import { stringifyJson, stringifyJsonHead } from './json_write';

describe('stringifyJson', () => {
  it('keeps 64-bit ids exact and writes them back unchanged', () => {
    const text = '{"id":9007199254740993,"r":1.5}';
    const v = parseJson(text) as Record<string, unknown>;
    // As a double this id would round to 9007199254740992, so the comparison has to be made on
    // bigints.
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
    expect(stringifyJson(parseJson(text))).toBe(text.replace('\\u0000', '\\u0000'));
  });

  // The string of NUL and `1` is written just like a marked number, and plain unquoting would turn
  // it into the number 1. The bigint row makes native JSON throw. Both therefore end in the
  // recursive writer.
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
});

describe('JsonNumber in a plain JSON.stringify', () => {
  const rawJson = (JSON as { rawJSON?: unknown }).rawJSON;

  it.each([
    ['an integral double', '{"r":7.0}', rawJson ? '{"r":7.0}' : '{"r":7}'],
    [
      'an integer past 2^53',
      '{"id":9007199254740993}',
      rawJson ? '{"id":9007199254740993}' : '{"id":"9007199254740993"}',
    ],
    ['a 16-digit integer', '{"id":1234567890123456}', '{"id":1234567890123456}'],
  ])('writes %s without a mark', (_name, text, written) => {
    const value = parseJson(text);
    expect(JSON.stringify(value)).toBe(written);
    // Also after our writer ran, and after it gave up on a value native JSON cannot write.
    stringifyJson(value);
    // The bigint throws inside native JSON while the marks are on; if they were not switched off
    // again, the next line would find escaped NULs.
    stringifyJson({ n: 1n, v: value });
    expect(JSON.stringify(value)).not.toContain('\\u0000');
  });
});

describe('stringifyJsonHead', () => {
  const values: [string, unknown][] = [
    ['parsed big numbers and fractions', parseJson('{"id":12345678901234567890,"r":7.0,"l":[1e3,-0.5]}')],
    ['escapes, a pair and lone halves', { t: 'a"b\\c\n\u0001😀x\ud800y\udc00', '"k"': ['😀😀'] }],
    ['left-out and nulled values', { u: undefined, f: () => 1, a: [undefined, () => 1, 5n], d: new Date(0) }],
    ['empty containers and scalars', [{}, [], null, true, 'é', '']],
    [
      'CJK text',
      {
        list: [
          { id: 1, title: '卡片'.repeat(20) },
          { id: 2, title: '标题' },
        ],
      },
    ],
  ];

  it.each(values)('%s: every cut is a prefix of the whole text, with its length', (_name, value) => {
    const full = stringifyJson(value);
    for (let limit = 0; limit <= full.length + 1; limit++) {
      const { head, length } = stringifyJsonHead(value, limit);
      expect(length).toBe(full.length);
      expect(full.startsWith(head)).toBe(true);
      // The head may run over the limit, because a short token goes in whole: `null` at limit 1
      // gives four characters.
      expect(head.length).toBeGreaterThanOrEqual(Math.min(limit, full.length));
    }
  });

  it('writes a long string only as far as the limit', () => {
    const value = { a: 'x'.repeat(1_000_000), b: ['y'.repeat(1_000_000)] };
    const { head, length } = stringifyJsonHead(value, 100);
    expect(length).toBe(stringifyJson(value).length);
    // `{"a":` takes 5 characters, which leaves room for 95; the opening quote is not counted
    // against that room, so the head has 101.
    expect(head).toBe(`{"a":"${'x'.repeat(95)}`);
  });
});
