import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { encode } from 'uqr';
import { errorText } from '../../utils/error_text';

export interface QrViewProps {
  /** The text the code carries. */
  data: string;
  /** Light modules around the code, in modules; scanners need a quiet edge. */
  border?: number;
  color?: string;
}

export interface QrShape {
  /** Modules per side, border included. */
  size: number;
  /** One SVG path of every dark module, in module units. */
  path: string;
}

/**
 * Device pixels a module needs. Read back from screenshots of the drawn box, modules cut across pixel
 * edges stopped reading below about four; whole-pixel modules read from two, and three leave a camera
 * some blur.
 */
export const MIN_DEVICE_PX_PER_MODULE = 3;
/** However sharp the screen, a module under about 1.1 CSS px is too small for a camera held at reading distance. */
export const MAX_MODULES_PER_CSS_PX = 0.9;

/** How many modules a side of `boxCss` CSS px can show readably at this pixel ratio. */
export function maxReadableModules(boxCss: number, devicePixelRatio: number): number {
  const perCssPx = Math.min(devicePixelRatio / MIN_DEVICE_PX_PER_MODULE, MAX_MODULES_PER_CSS_PX);
  return Math.floor(boxCss * perCssPx);
}

/** The code's dark modules as one path, a horizontal run per subpath (error correction L). */
export function qrShape(data: string, border = 2): QrShape {
  const qr = encode(data, { ecc: 'L', border });
  const parts: string[] = [];
  qr.data.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return { size: qr.size, path: parts.join('') };
}

function tryShape(data: string, border: number): QrShape | Error {
  try {
    return qrShape(data, border);
  } catch (e) {
    // The encoder throws for a text longer than the largest code holds.
    return e instanceof Error ? e : new Error(errorText(e));
  }
}

/** The side of the square box the code fills, in CSS px; 0 while it is not laid out. */
function useBoxSide(ref: { current: HTMLElement | null }): number {
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSide(Math.min(r.width, r.height));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return side;
}

/**
 * A QR code that fills its box, drawn as vector modules of a whole number of device pixels each, so
 * every module has the same width on screen. A text too long for a code, or for a code readable at the
 * box's drawn size, draws nothing (the box stays empty) and writes one console line.
 */
export function QrView({ data, border = 2, color = '#000000' }: QrViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const side = useBoxSide(boxRef);
  const shape = useMemo(() => tryShape(data, border), [data, border]);
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  const refusal =
    shape instanceof Error
      ? `QR code: no code for a text of ${data.length} characters (${errorText(shape)})`
      : side > 0 && shape.size > maxReadableModules(side, ratio)
        ? `QR code: ${shape.size} modules do not read in a ${Math.round(side)} px box at pixel ratio ${ratio}; no code drawn`
        : null;
  const logged = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (refusal !== null && logged.current !== refusal) console.log(refusal);
    logged.current = refusal;
  }, [refusal]);

  let code = null;
  if (refusal === null && !(shape instanceof Error)) {
    // Before layout the code fills the box; once measured, each module is whole device pixels.
    const drawn = side > 0 ? `${(Math.floor((side * ratio) / shape.size) * shape.size) / ratio}px` : '100%';
    code = (
      <svg
        class="lumo-qr"
        role="img"
        aria-label="二维码"
        viewBox={`0 0 ${shape.size} ${shape.size}`}
        preserveAspectRatio="xMidYMid meet"
        shape-rendering="crispEdges"
        style={{ display: 'block', flex: 'none', width: drawn, height: drawn }}
      >
        <path d={shape.path} fill={color} />
      </svg>
    );
  }
  return (
    <div
      ref={boxRef}
      class="lumo-qr-box"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {code}
    </div>
  );
}
