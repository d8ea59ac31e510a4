import { HexColor } from '../../utils/hex_color';

export interface Size {
  width: number;
  height: number;
}

/** One dash, from (x1, y1) to (x2, y2). */
export interface DashLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Dashed lines along chosen sides of a box: any of "l", "t", "r", "b" in `ltrb`. */
export class DashedBorderPainter {
  constructor(
    readonly color: HexColor | string,
    readonly width: number,
    readonly space: number,
    readonly strokeWidth: number,
    readonly ltrb: string,
  ) {}

  /** Each dash starts at a multiple of width + space from the top-left corner; the last one is whole. */
  dashes(size: Size): DashLine[] {
    const lines: DashLine[] = [];
    const step = this.width + this.space;
    // A step of zero or less would never end.
    if (!(step > 0)) return lines;
    const { width, height } = size;
    for (let x = 0; x < width; x += step) {
      if (this.ltrb.includes('t')) lines.push({ x1: x, y1: 0, x2: x + this.width, y2: 0 });
      if (this.ltrb.includes('b')) lines.push({ x1: x, y1: height, x2: x + this.width, y2: height });
    }
    for (let y = 0; y < height; y += step) {
      if (this.ltrb.includes('l')) lines.push({ x1: 0, y1: y, x2: 0, y2: y + this.width });
      if (this.ltrb.includes('r')) lines.push({ x1: width, y1: y, x2: width, y2: y + this.width });
    }
    return lines;
  }

  cssColor(): string {
    return typeof this.color === 'string' ? this.color : this.color.toCss();
  }

  paint(canvas: CanvasRenderingContext2D, size: Size): void {
    canvas.strokeStyle = this.cssColor();
    canvas.lineWidth = this.strokeWidth;
    canvas.beginPath();
    for (const line of this.dashes(size)) {
      canvas.moveTo(line.x1, line.y1);
      canvas.lineTo(line.x2, line.y2);
    }
    canvas.stroke();
  }

  shouldRepaint(old: DashedBorderPainter): boolean {
    return (
      old.cssColor() !== this.cssColor() ||
      old.width !== this.width ||
      old.space !== this.space ||
      old.strokeWidth !== this.strokeWidth ||
      old.ltrb !== this.ltrb
    );
  }
}
