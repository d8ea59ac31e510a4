import { HexColor } from '../../utils/hex_color';

export type TextDirection = 'ltr' | 'rtl';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Colour (ARGB) and thickness of a line. */
export interface BorderSide {
  color: number;
  width: number;
}

/** Insets by side, or by reading direction (`start` is the left side in left-to-right text). */
export type IndicatorInsets =
  | { left: number; top: number; right: number; bottom: number }
  | { start: number; top: number; end: number; bottom: number };

export const NO_INSETS: IndicatorInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export type StrokeCap = 'round' | 'square';

export interface LinePaint {
  color: number;
  strokeWidth: number;
  strokeCap: StrokeCap;
}

/** What the painter needs of a canvas. */
export interface LineCanvas {
  drawLine(from: Offset, to: Offset, paint: LinePaint): void;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection: TextDirection;
}

/** The bar's bottom edge sits this far above the bottom of the tab's box. */
export const INDICATOR_BOTTOM_GAP = 7;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** Blends two ARGB colours channel by channel. */
export function lerpColor(a: number, b: number, t: number): number {
  const ca = new HexColor(a.toString(16).padStart(8, '0'));
  const cb = new HexColor(b.toString(16).padStart(8, '0'));
  const ch = (x: number, y: number) => Math.round(lerp(x, y, t));
  return HexColor.fromArgb(
    ch(ca.alpha, cb.alpha),
    ch(ca.red, cb.red),
    ch(ca.green, cb.green),
    ch(ca.blue, cb.blue),
  ).value;
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

function isDirectional(i: IndicatorInsets): i is { start: number; top: number; end: number; bottom: number } {
  return 'start' in i;
}

export function resolveInsets(
  insets: IndicatorInsets,
  textDirection: TextDirection,
): { left: number; top: number; right: number; bottom: number } {
  if (!isDirectional(insets)) return insets;
  const ltr = textDirection === 'ltr';
  return {
    left: ltr ? insets.start : insets.end,
    top: insets.top,
    right: ltr ? insets.end : insets.start,
    bottom: insets.bottom,
  };
}

/** Blends two insets; mixed kinds are resolved left to right first. */
export function lerpInsets(a: IndicatorInsets, b: IndicatorInsets, t: number): IndicatorInsets {
  if (isDirectional(a) && isDirectional(b)) {
    return {
      start: lerp(a.start, b.start, t),
      top: lerp(a.top, b.top, t),
      end: lerp(a.end, b.end, t),
      bottom: lerp(a.bottom, b.bottom, t),
    };
  }
  const ra = resolveInsets(a, 'ltr');
  const rb = resolveInsets(b, 'ltr');
  return {
    left: lerp(ra.left, rb.left, t),
    top: lerp(ra.top, rb.top, t),
    right: lerp(ra.right, rb.right, t),
    bottom: lerp(ra.bottom, rb.bottom, t),
  };
}

export interface CUnderlineTabIndicatorOptions {
  borderSide?: BorderSide;
  insets?: IndicatorInsets;
  /** Fixed width of the bar; none = the width of the inset box. */
  indicatorWidth?: number | null;
  roundCap?: boolean;
}

/** Marks the selected tab with a short bar a little above the bottom of its box. */
export class CUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: IndicatorInsets;
  readonly indicatorWidth: number | null;
  readonly roundCap: boolean;

  constructor(options: CUnderlineTabIndicatorOptions = {}) {
    this.borderSide = options.borderSide ?? { color: 0xffffffff, width: 2 };
    this.insets = options.insets ?? NO_INSETS;
    this.indicatorWidth = options.indicatorWidth ?? null;
    this.roundCap = options.roundCap ?? false;
  }

  /** Only the border side and the insets blend; width and cap come from the nearer end. */
  lerpFrom(a: unknown, t: number): CUnderlineTabIndicator | null {
    if (!(a instanceof CUnderlineTabIndicator)) return null;
    return CUnderlineTabIndicator.blend(a, this, t);
  }

  lerpTo(b: unknown, t: number): CUnderlineTabIndicator | null {
    if (!(b instanceof CUnderlineTabIndicator)) return null;
    return CUnderlineTabIndicator.blend(this, b, t);
  }

  private static blend(
    a: CUnderlineTabIndicator,
    b: CUnderlineTabIndicator,
    t: number,
  ): CUnderlineTabIndicator {
    const near = t < 0.5 ? a : b;
    return new CUnderlineTabIndicator({
      borderSide: lerpBorderSide(a.borderSide, b.borderSide, t),
      insets: lerpInsets(a.insets, b.insets, t),
      indicatorWidth: near.indicatorWidth,
      roundCap: near.roundCap,
    });
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged ?? null);
  }

  /** The rectangle the visible bar covers, for a tab's box: what the tab bar and the painter draw. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    return this._indicatorRectFor(rect, textDirection);
  }

  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inset = resolveInsets(this.insets, textDirection);
    const left = rect.left + inset.left;
    const right = rect.left + rect.width - inset.right;
    const bottom = rect.top + rect.height - inset.bottom;
    const w = this.borderSide.width;
    const barLeft = this.indicatorWidth !== null ? (left + right) / 2 - this.indicatorWidth / 2 : left;
    const barWidth = this.indicatorWidth !== null ? this.indicatorWidth : right - left;
    return { left: barLeft, top: bottom - w - INDICATOR_BOTTOM_GAP, width: barWidth, height: w };
  }
}

export class UnderlinePainter {
  readonly strokeCap: StrokeCap;

  constructor(
    readonly decoration: CUnderlineTabIndicator,
    readonly onChanged: (() => void) | null,
  ) {
    this.strokeCap = decoration.roundCap ? 'round' : 'square';
  }

  /** One line along the bar's middle; either cap reaches w / 2 past its ends, filling the bar exactly. */
  paint(canvas: LineCanvas, offset: Offset, configuration: ImageConfiguration): void {
    const box: Rect = {
      left: offset.x,
      top: offset.y,
      width: configuration.size.width,
      height: configuration.size.height,
    };
    const side = this.decoration.borderSide;
    const w = side.width;
    const r = this.decoration.indicatorRectFor(box, configuration.textDirection);
    const bar = { left: r.left + w / 2, right: r.left + r.width - w / 2, bottom: r.top + r.height - w / 2 };
    canvas.drawLine(
      { x: bar.left, y: bar.bottom },
      { x: bar.right, y: bar.bottom },
      { color: side.color, strokeWidth: w, strokeCap: this.strokeCap },
    );
  }
}
