import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CSSProperties } from 'preact';
import { calculateMaxLines, DEFAULT_MAX_LINES_LIMIT } from './max_lines';
import { textStyleCss, type TextStyle } from './text_style';

export interface AdaptiveTextProps {
  text: string;
  style: TextStyle;
  maxLinesLimit?: number;
}

const lineClamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: String(lines),
  overflow: 'hidden',
  overflowWrap: 'break-word',
  textSizeAdjust: '100%',
  WebkitTextSizeAdjust: '100%',
});

interface Measure {
  box: HTMLElement;
  full: HTMLElement;
  line: HTMLElement;
  text: string;
  limit: number;
  apply(lines: number): void;
  /** The box size of the last measure, "widthxheight". */
  size?: string;
}

// Every text mounted in one commit is measured in one read pass: a forced layout for each
// step of each text would cost a page layout per card on a slow phone.
const pending = new Set<Measure>();
let flushQueued = false;

function flush(): void {
  flushQueued = false;
  const jobs = [...pending];
  pending.clear();
  const sizes = jobs.map((j) => ({
    width: j.box.clientWidth,
    height: j.box.clientHeight,
    full: j.full.getBoundingClientRect().height,
    line: j.line.getBoundingClientRect().height,
  }));
  jobs.forEach((j, i) => {
    const { width, height, full, line } = sizes[i];
    j.size = `${width}x${height}`;
    // The browser wrapped the whole text once; a clamp to n lines is min(n, all) lines high.
    const all = line > 0 ? Math.max(1, Math.round(full / line)) : 1;
    j.apply(calculateMaxLines(j.text, width, height, (n) => Math.min(n, all) * line, j.limit));
  });
}

function measureSoon(job: Measure): void {
  pending.add(job);
  if (flushQueued) return;
  flushQueued = true;
  // After this commit's layout effects, before the frame is drawn.
  queueMicrotask(flush);
}

// One observer for every text: its notices come after the browser's own layout and before the
// paint, so the first measure reads sizes already computed and the clamp is drawn at once.
const observed = new Map<Element, Measure>();
let observer: ResizeObserver | null | undefined;

function sizeObserver(): ResizeObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const e of entries) {
            const job = observed.get(e.target);
            const rect = e.contentRect;
            if (job && `${rect.width}x${rect.height}` !== job.size) pending.add(job);
          }
          if (pending.size > 0 && !flushQueued) flush();
        });
  return observer;
}

/**
 * Fills the height it is given with as many whole lines as fit, the last one ending in an ellipsis.
 * The line count comes from real browser layout: a hidden twin with the same font and width, so CJK and
 * Latin text wrap exactly as drawn.
 */
export function AdaptiveText({ text, style, maxLinesLimit = DEFAULT_MAX_LINES_LIMIT }: AdaptiveTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const full = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  // Start unclamped-ish so a box sized by its content settles on its full text.
  const [lines, setLines] = useState(maxLinesLimit);

  useLayoutEffect(() => {
    const el = box.current;
    const fullEl = full.current;
    const lineEl = line.current;
    if (!el || !fullEl || !lineEl) return;
    const job: Measure = { box: el, full: fullEl, line: lineEl, text, limit: maxLinesLimit, apply: setLines };
    const sizes = sizeObserver();
    if (!sizes) {
      measureSoon(job);
      return () => void pending.delete(job);
    }
    // Observing anew brings a first notice with the box's size, the new text measured then.
    observed.set(el, job);
    sizes.observe(el);
    return () => {
      pending.delete(job);
      observed.delete(el);
      sizes.unobserve(el);
    };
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
      <div style={{ ...css, ...lineClamp(lines) }}>{text}</div>
      <div
        aria-hidden="true"
        style={{
          ...css,
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          visibility: 'hidden',
          pointerEvents: 'none',
          overflowWrap: 'break-word',
          // A hint: engines without it measure the same, only with more layout.
          // eslint-disable-next-line engines/inline-css
          contain: 'layout paint style',
        }}
      >
        <div ref={full}>{text}</div>
        <div ref={line} style={{ position: 'absolute', top: 0, whiteSpace: 'nowrap' }}>
          中
        </div>
      </div>
    </div>
  );
}
