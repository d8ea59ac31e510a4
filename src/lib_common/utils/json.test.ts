import { describe, expect, it } from 'vitest';
import { isJsonDouble, isJsonInt, parseJson, stringifyJson, toBigInt, toDisplayText } from './json';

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
    const text = '{"id":9007199254740993,"r":1.50}';
    const v = parseJson(text) as Record<string, unknown>;
    expect(toBigInt(v.id)).toBe(9007199254740993n);
    expect(stringifyJson(v)).toBe(text);
  });

  it('writes the host-log text form of maps', () => {
    expect(toDisplayText(parseJson('{"a":"x","b":{"c":1.0},"d":null,"e":[1,"y"]}'))).toBe(
      '{a: x, b: {c: 1.0}, d: null, e: [1, y]}',
    );
  });
});
