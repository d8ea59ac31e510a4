/*
 * Checks how hex text becomes a 32-bit ARGB value, and how that value is split into channels,
 * written as CSS or given another opacity.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, HexColorFormatError, hexColor } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#148BC6', 0xff148bc6],
    ['148bc6', 0xff148bc6],
    ['#ff8e96a9', 0xff8e96a9],
    ['#00000000', 0x00000000],
    ['#80FFFFFF', 0x80ffffff],
    // Seven digits: "FF" in front gives nine, of which the low 32 bits stay.
    ['#1234567', 0xf1234567],
    // The short form is not expanded: FFF is a transparent colour.
    ['#FFF', 0x00000fff],
    ['##22#2222', 0xff222222],
  ])('%s → %s', (text, argb) => {
    expect(HexColor._getColorFromHex(text)).toBe(argb);
    expect(new HexColor(text).value).toBe(argb);
  });

  it('gives the same colour with and without "#"', () => {
    expect(new HexColor('#222222').value).toBe(new HexColor('222222').value);
  });

  // The pattern needs at least one digit, so the empty text and a bare "#" fail too.
  it.each(['', '#', 'red', '#12345G', ' #222222', '-FFF'])('rejects %j with a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(HexColorFormatError);
  });

  it('splits the channels', () => {
    const c = new HexColor('#80148BC6');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0x14, 0x8b, 0xc6]);
  });

  // 0x80 is 128, and 128 / 255 rounds to 0.502; "#FFF" reads as 0x00000FFF, hence green 15.
  it.each([
    ['#148BC6', '#148bc6'],
    ['#00FFFFFF', 'rgba(255, 255, 255, 0)'],
    ['#80000000', 'rgba(0, 0, 0, 0.502)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
  ])('writes %s as CSS %s', (text, css) => {
    expect(hexColor(text)).toBe(css);
    expect(`${new HexColor(text)}`).toBe(css);
  });

  it('changes opacity only', () => {
    // The new value passes through hex text again; padded to eight digits, its zero alpha is not
    // taken for a six-digit opaque colour.
    expect(new HexColor('#148BC6').withOpacity(0).value).toBe(0x00148bc6);
  });
});
