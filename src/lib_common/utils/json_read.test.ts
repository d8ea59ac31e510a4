import { describe, expect, it } from 'vitest';
import { parseJson } from './json_parse';
import { toDisplayText } from './json_read';

describe('toDisplayText', () => {
  it('writes the host-log text form of maps', () => {
    expect(toDisplayText(parseJson('{"a":"x","b":{"c":1.0},"d":null,"e":[1,"y"]}'))).toBe(
      '{a: x, b: {c: 1.0}, d: null, e: [1, y]}',
    );
  });
});
