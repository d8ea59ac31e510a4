import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CSSProperties } from 'preact';
import { calculateMaxLines, DEFAULT_MAX_LINES_LIMIT } from './max_lines';
import { textStyleCss, type TextStyle } from './text_style';

export interface AdaptiveTextProps {
  text: string;
  style: TextStyle;
  maxLinesLimit?: number;
}

const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: String(lines),
  overflow: 'hidden',
  overflowWrap: 'break-word',
  textSizeAdjust: '100%',
  WebkitTextSizeAdjust: '100%',
});

/** Height of `probe` holding its text clamped to `lines`, laid out by the browser at `width`. */
function probeHeight(probe: HTMLElement, width: number, lines: number): number {
  probe.style.width = `${width}px`;
  probe.style.webkitLineClamp = String(lines);
  return probe.getBoundingClientRect().height;
}

/**
 * Fills the height it is given with as many whole lines as fit, the last one ending in an ellipsis.
 * The line count comes from real browser layout: a hidden twin with the same font and width, so CJK and
 * Latin text wrap exactly as drawn.
 */
export function AdaptiveText({ text, style, maxLinesLimit = DEFAULT_MAX_LINES_LIMIT }: AdaptiveTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  // Start unclamped-ish so a box sized by its content settles on its full text.
  const [lines, setLines] = useState(maxLinesLimit);

  useLayoutEffect(() => {
    const el = box.current;
    const twin = probe.current;
    if (!el || !twin) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setLines(calculateMaxLines(text, width, height, (n) => probeHeight(twin, width, n), maxLinesLimit));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let last = `${el.clientWidth}x${el.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const size = `${el.clientWidth}x${el.clientHeight}`;
      if (size === last) return;
      last = size;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [
    text,
    style.fontSize,
    style.lineHeight,
    style.fontWeight,
    style.letterSpacing,
    style.fontFamily,
    maxLinesLimit,
  ]);

  if (text === '') return null;
  const css = textStyleCss(style);
  return (
    <div
      ref={box}
      data-adaptive-lines={lines}
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, minWidth: 0, overflow: 'hidden' }}
    >
      <div style={{ ...css, ...clamp(lines) }}>{text}</div>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          ...css,
          ...clamp(1),
          position: 'absolute',
          left: 0,
          top: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
          contain: 'layout paint',
        }}
      >
        {text}
      </div>
    </div>
  );
}
