/*
 * Runs the Fields readers over one parsed record, pairing readers with keys of right, wrong, null
 * and absent values, then checks the error texts. The record goes through parseJson because the
 * integer readers depend on a number's source text: 7.0 must stay distinct from 7.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, Fields } from './decode';
import { parseJson } from './json_parse';

// One record holding a value of every kind; each reader is tried on each key.
const RECORD = parseJson(
  '{"t":"x","i":7,"f":1.5,"w":1,"d":7.0,"big":9223372036854775807,"over":9223372036854775808,' +
    '"huge":9007199254740993,"b":false,"l":[1],"m":{"k":1},"n":null}',
);
const f = Fields.of('R', RECORD);

type Reader = (key: string) => unknown;
/**
 * Arrow functions keep each call bound to f; a bare method reference would lose it.
 */
const READERS: Record<string, Reader> = {
  string: (k) => f.string(k),
  stringOrNull: (k) => f.stringOrNull(k),
  int: (k) => f.int(k),
  intOrNull: (k) => f.intOrNull(k),
  bigInt: (k) => f.bigInt(k),
  bigIntOrNull: (k) => f.bigIntOrNull(k),
  double: (k) => f.double(k),
  doubleOrNull: (k) => f.doubleOrNull(k),
  bool: (k) => f.bool(k),
  boolOrNull: (k) => f.boolOrNull(k),
  listOrNull: (k) => f.listOrNull(k),
  mapOrNull: (k) => f.mapOrNull(k),
};

// Two rows show the limits. "huge" is 2^53 + 1: it fits 64 bits, so bigIntOrNull reads it exactly,
// but int refuses it because a JS number cannot hold it. "over" is one past the signed 64-bit
// maximum, so even bigInt refuses it.
describe('Fields', () => {
  // [reader, key, value read, or undefined for a DecodeError]
  it.each([
    ['string', 't', 'x'],
    ['string', 'i', undefined],
    ['string', 'absent', undefined],
    ['stringOrNull', 'n', null],
    ['stringOrNull', 'absent', null],
    ['stringOrNull', 'b', undefined],
    ['int', 'i', 7],
    ['int', 'd', undefined],
    ['int', 'f', undefined],
    ['int', 'huge', undefined],
    ['int', 'n', undefined],
    ['intOrNull', 'absent', null],
    ['intOrNull', 'd', undefined],
    ['bigInt', 'big', 9223372036854775807n],
    ['bigInt', 'over', undefined],
    ['bigIntOrNull', 'huge', 9007199254740993n],
    ['bigIntOrNull', 'd', undefined],
    ['double', 'f', 1.5],
    ['double', 'w', 1],
    ['double', 'd', 7],
    ['double', 't', undefined],
    ['doubleOrNull', 'w', 1],
    ['doubleOrNull', 'absent', null],
    ['doubleOrNull', 't', undefined],
    ['bool', 'b', false],
    ['bool', 'n', undefined],
    ['boolOrNull', 'b', false],
    ['boolOrNull', 'n', null],
    ['boolOrNull', 'absent', null],
    ['boolOrNull', 'i', undefined],
    ['listOrNull', 'l', [1]],
    ['listOrNull', 'm', undefined],
    ['mapOrNull', 'm', { k: 1 }],
    ['mapOrNull', 'l', undefined],
  ] as const)('%s("%s")', (reader, key, expected) => {
    // The read is wrapped so that toThrow can call it. Undefined is free to mark a failure, since
    // absent optional keys read as null.
    const read = () => READERS[reader](key);
    if (expected === undefined) expect(read).toThrow(DecodeError);
    else expect(read()).toEqual(expected);
  });

  // The question mark in "int?" comes from the optional reader; a value that is no map at all is
  // reported under the key "(record)".
  it('names the record, the key and what came', () => {
    expect(() => f.intOrNull('d')).toThrow('R.d: expected an int?, got 7.0');
    expect(() => Fields.of('R', [1])).toThrow('R.(record): expected a map, got a list');
  });
});
