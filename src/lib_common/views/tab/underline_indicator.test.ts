import { describe, expect, it } from 'vitest';
import { CUnderlineTabIndicator, type LinePaint, type Offset } from './underline_indicator';
import { indicatorRectAt, selectedness } from './tab_bar';

const WHITE = 0xffffffff;
const tabBox = { left: 100, top: 0, width: 64, height: 46 };

describe('CUnderlineTabIndicator bar rectangle', () => {
  it.each([
    {
      name: 'fixed width, centred on the box',
      options: { borderSide: { color: WHITE, width: 4 }, indicatorWidth: 12.5 },
      rect: { left: 125.75, top: 35, width: 12.5, height: 4 },
    },
    {
      name: 'no width: the whole box',
      options: { borderSide: { color: WHITE, width: 4 } },
      rect: { left: 100, top: 35, width: 64, height: 4 },
    },
    {
      name: 'insets are taken off first',
      options: { borderSide: { color: WHITE, width: 2 }, insets: { left: 10, top: 0, right: 6, bottom: 5 } },
      rect: { left: 110, top: 32, width: 48, height: 2 },
    },
    {
      name: 'a fixed width stays centred on the inset box',
      options: {
        borderSide: { color: WHITE, width: 2 },
        insets: { left: 20, top: 0, right: 0, bottom: 0 },
        indicatorWidth: 10,
      },
      rect: { left: 137, top: 37, width: 10, height: 2 },
    },
    {
      name: 'a zero-width side has no height',
      options: { borderSide: { color: WHITE, width: 0 }, indicatorWidth: 12 },
      rect: { left: 126, top: 39, width: 12, height: 0 },
    },
  ])('$name', ({ options, rect }) => {
    expect(new CUnderlineTabIndicator(options).indicatorRectFor(tabBox, 'ltr')).toEqual(rect);
  });

  it('reads start and end insets by the text direction', () => {
    const indicator = new CUnderlineTabIndicator({
      borderSide: { color: WHITE, width: 2 },
      insets: { start: 10, top: 0, end: 0, bottom: 0 },
    });
    expect(indicator.indicatorRectFor(tabBox, 'ltr').left).toBe(110);
    expect(indicator.indicatorRectFor(tabBox, 'rtl')).toMatchObject({ left: 100, width: 54 });
  });
});

describe('UnderlinePainter', () => {
  function paintLine(roundCap: boolean) {
    const lines: Array<{ from: Offset; to: Offset; paint: LinePaint }> = [];
    const indicator = new CUnderlineTabIndicator({
      borderSide: { color: WHITE, width: 4 },
      indicatorWidth: 12.5,
      roundCap,
    });
    indicator.createBoxPainter().paint(
      { drawLine: (from, to, paint) => lines.push({ from, to, paint }) },
      { x: 100, y: 0 },
      {
        size: { width: 64, height: 46 },
        textDirection: 'ltr',
      },
    );
    return lines;
  }

  it.each([
    [true, 'round'],
    [false, 'square'],
  ] as const)('roundCap %s draws one %s-capped line along the bar middle', (roundCap, cap) => {
    const [line, ...rest] = paintLine(roundCap);
    // An empty rest proves that a single line was drawn.
    expect(rest).toEqual([]);
    // The caps reach 2 past both ends: the mark covers exactly 125.75..138.25 by 35..39.
    expect(line.from).toEqual({ x: 127.75, y: 37 });
    expect(line.to).toEqual({ x: 136.25, y: 37 });
    expect(line.paint).toEqual({ color: WHITE, strokeWidth: 4, strokeCap: cap });
  });
});

describe('CUnderlineTabIndicator lerps', () => {
  const a = new CUnderlineTabIndicator({
    borderSide: { color: 0xff000000, width: 2 },
    insets: { left: 0, top: 0, right: 10, bottom: 0 },
    indicatorWidth: 10,
  });
  const b = new CUnderlineTabIndicator({
    borderSide: { color: 0xffffffff, width: 6 },
    insets: { left: 10, top: 0, right: 0, bottom: 4 },
    indicatorWidth: 20,
    roundCap: true,
  });

  it('blends the border side and the insets', () => {
    const mid = b.lerpFrom(a, 0.5)!;
    // Each colour channel runs from 0 to 255, so halfway is 127.5, which rounds to 128 (0x80);
    // alpha is 255 at both ends and stays there.
    expect(mid.borderSide).toEqual({ color: 0xff808080, width: 4 });
    expect(mid.insets).toEqual({ left: 5, top: 0, right: 5, bottom: 2 });
    // Both directions end in the same blend from a to b, so they must give equal sides for the
    // same t.
    expect(a.lerpTo(b, 0.5)!.borderSide).toEqual(mid.borderSide);
    expect(a.lerpTo(b, 1)!.borderSide).toEqual(b.borderSide);
  });

  // Anything that is not an instance of the indicator class gives null instead of throwing.
  it.each([null, undefined, {}, 'underline'])('gives none for another decoration (%s)', (other) => {
    expect(a.lerpFrom(other, 0.5)).toBeNull();
    expect(a.lerpTo(other, 0.5)).toBeNull();
  });
});

describe('the indicator between tabs', () => {
  const rects = [
    { left: 20, top: 35, width: 12, height: 4 },
    { left: 120, top: 35, width: 12, height: 4 },
  ];

  // Between the tabs the left edge moves in proportion: 20 + 0.25 × 100 = 45. Positions past
  // either end, which a resisted drag can produce, keep the end tab's rectangle.
  it.each([
    [0, 20],
    [0.25, 45],
    [1, 120],
    [-0.3, 20],
    [1.4, 120],
  ])('at position %s its left is %s', (position, left) => {
    expect(indicatorRectAt(rects, position)).toEqual({ left, top: 35, width: 12, height: 4 });
  });

  it('blends the label colour by the distance to each tab', () => {
    // For tab 1 the expected share is 1 minus the distance in pages, and 0 from one whole page
    // away.
    expect([0, 0.25, 1, 2].map((p) => selectedness(1, p))).toEqual([0, 0.25, 1, 0]);
  });
});
