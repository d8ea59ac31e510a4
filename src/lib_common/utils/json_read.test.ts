/*
 * Checks the text form and the strict integer reading of parsed JSON values.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json_parse';
import { toDisplayText, toInt } from './json_read';

describe('toDisplayText', () => {
  it('writes the host-log text form of maps', () => {
    expect(toDisplayText(parseJson('{"a":"x","b":{"c":1.0},"d":null,"e":[1,"y"]}'))).toBe(
      '{a: x, b: {c: 1.0}, d: null, e: [1, y]}',
    );
  });
});

describe('toInt', () => {
  // Callers promise one failure kind for a bad value; an unsafe integer is one.
  it.each([
    ['an integer past 2^53', parseJson('9007199254740992')],
    ['a negative integer past -2^53', parseJson('-9007199254740993')],
    ['a fraction', parseJson('1.5')],
    ['a text', '1'],
  ])('fails on %s with a TypeError', (_name, value) => {
    // -9007199254740993 passes the integer check but rounds to -9007199254740992 as a number,
    // which is not a safe integer; 1.5 and the text '1' already fail the integer check.
    expect(() => toInt(value)).toThrow(TypeError);
  });

  it('reads a safe integer, also from its exact text', () => {
    // 2^53 - 1 is the largest number `Number.isSafeInteger` accepts.
    expect(toInt(parseJson('9007199254740991'))).toBe(9007199254740991);
    expect(toInt(7)).toBe(7);
  });
});
