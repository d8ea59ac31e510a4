/*
 * Pins the log text for strings, errors with and without a message or cause, response envelopes
 * and other JSON values.
 */
import { expect, it } from 'vitest';
import { errorText } from './error_text';
import { parseJson } from './json_parse';

it.each([
  ['a text', 'timeout', 'timeout'],
  ['an error', new TypeError('bad'), 'TypeError: bad'],
  ['an error without a message', new RangeError(), 'RangeError'],
  [
    'an error with a cause',
    new TypeError('fetch failed', { cause: new Error('ECONNREFUSED') }),
    'TypeError: fetch failed (ECONNREFUSED)',
  ],
  [
    'a refused envelope, without its headers',
    { status: 200, headers: { a: '1' }, data: parseJson('{"code":101,"id":1.0}') },
    '{status: 200, data: {code: 101, id: 1.0}}',
  ],
  ['anything else', parseJson('[1,{"a":null}]'), '[1, {a: null}]'],
])('errorText of %s', (_name, e, text) => {
  // The `1.0` in the envelope survives only because parseJson keeps it as a JsonNumber; a plain
  // number would print as 1.
  expect(errorText(e)).toBe(text);
});
