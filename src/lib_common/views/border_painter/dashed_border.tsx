/*
 * Lays a canvas over a box and has the given painter stroke its dashes there, first when the box
 * is laid out and then again as its size changes. The drawing function measures the box, sizes the
 * canvas buffer for the screen's pixel density and moves the origin, so that the painter can work
 * in the box's own coordinates.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { DashedBorderPainter } from './dashed_border_painter';

export interface DashedBorderProps {
  painter: DashedBorderPainter;
  children?: ComponentChildren;
  style?: CSSProperties;
  class?: string;
}

/** A box with its painter's dashes drawn over its edges; repaints when the box is resized. */
export function DashedBorder({ painter, children, style, class: className }: DashedBorderProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = painter.strokeWidth;

  // Runs again when the painter object changes, compared by identity: a painter built anew in a
  // render repaints even if its values are equal.
  useLayoutEffect(() => {
    const el = box.current;
    const cv = canvas.current;
    if (!el || !cv) return;
    const draw = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      // Setting the size clears the canvas and resets its context, so the transform must be set
      // afterwards on each draw. For a width of 50, a stroke of 2 and a ratio of 2 this gives (50
      // + 4) × 2 = 108 pixels.
      cv.width = Math.ceil((width + 2 * pad) * ratio);
      cv.height = Math.ceil((height + 2 * pad) * ratio);
      const ctx = cv.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
      ctx.clearRect(-pad, -pad, width + 2 * pad, height + 2 * pad);
      painter.paint(ctx, { width, height });
    };
    draw();
    // Without an observer the dashes keep the size of the first drawing until the effect runs
    // again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(el);
    return () => observer.disconnect();
  }, [painter, pad]);

  return (
    <div ref={box} class={className} style={{ position: 'relative', ...style }}>
      {children}
      {/* Strokes are centred on the edge, so the canvas reaches past the box by one stroke. */}
      <canvas
        ref={canvas}
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: `${-pad}px`,
          left: `${-pad}px`,
          width: `calc(100% + ${2 * pad}px)`,
          height: `calc(100% + ${2 * pad}px)`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
