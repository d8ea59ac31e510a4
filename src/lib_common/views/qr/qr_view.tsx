import { encode } from 'uqr';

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

/**
 * A QR code that fills its box. Drawn as vector modules, so it stays sharp at any device pixel ratio;
 * crisp edges keep neighbouring modules from showing seams.
 */
export function QrView({ data, border = 2, color = '#000000' }: QrViewProps) {
  const shape = qrShape(data, border);
  return (
    <svg
      class="lumo-qr"
      role="img"
      aria-label="二维码"
      viewBox={`0 0 ${shape.size} ${shape.size}`}
      preserveAspectRatio="xMidYMid meet"
      shape-rendering="crispEdges"
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <path d={shape.path} fill={color} />
    </svg>
  );
}
