import type { CSSProperties } from 'preact';

/** A text style; lengths are CSS pixels when numbers, any CSS length when texts (e.g. `sp(14)`). */
export interface TextStyle {
  color?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
  /** Line height as a multiple of the font size. */
  lineHeight?: number;
  letterSpacing?: number | string;
  fontFamily?: string;
}

/** Space around a box: CSS pixels per side, or a CSS margin text. */
export type Insets = string | { top?: number; right?: number; bottom?: number; left?: number };

export function cssLength(v: number | string | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

export function cssInsets(v: Insets | undefined): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v === 'string') return v;
  return `${v.top ?? 0}px ${v.right ?? 0}px ${v.bottom ?? 0}px ${v.left ?? 0}px`;
}

export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: cssLength(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight === undefined ? undefined : String(style.lineHeight),
    letterSpacing: cssLength(style.letterSpacing),
    fontFamily: style.fontFamily,
  };
}
