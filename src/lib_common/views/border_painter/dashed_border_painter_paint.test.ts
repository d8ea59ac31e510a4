/*
 * Checks what the painter sends to a 2D context and which changes call for a repaint. A fake
 * context notes the path calls in one list, so their order can be compared as well as their
 * coordinates.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../utils/hex_color';
import { DashedBorderPainter } from './dashed_border_painter';

/** Just enough of a 2D context to see what is drawn. */
function recordingCanvas() {
  const ops: string[] = [];
  const ctx = {
    strokeStyle: '',
    lineWidth: 0,
    beginPath: () => ops.push('begin'),
    moveTo: (x: number, y: number) => ops.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => ops.push(`L${x},${y}`),
    stroke: () => ops.push('stroke'),
  };
  return {
    ops,
    ctx: ctx as unknown as CanvasRenderingContext2D & { strokeStyle: string; lineWidth: number },
  };
}

describe('DashedBorderPainter.paint', () => {
  it('strokes every dash in its colour and thickness', () => {
    const { ops, ctx } = recordingCanvas();
    // Starts 0 and 7 lie below 10, so two dashes end at 3 and 10. The first hex pair of the colour
    // is its alpha: 0x80 is 128, and 128 / 255 rounds to 0.502.
    new DashedBorderPainter(new HexColor('#80FFFFFF'), 3, 4, 2, 't').paint(ctx, { width: 10, height: 5 });
    expect(ctx.strokeStyle).toBe('rgba(255, 255, 255, 0.502)');
    expect(ctx.lineWidth).toBe(2);
    expect(ops).toEqual(['begin', 'M0,0', 'L3,0', 'M7,0', 'L10,0', 'stroke']);
  });

  // The first row is a separate object with equal values, so the comparison is by value; the other
  // rows differ in one field each.
  it.each([
    [new DashedBorderPainter('#fff', 3, 4, 2, 'lr'), false],
    [new DashedBorderPainter('#fff', 3, 4, 2, 'l'), true],
    [new DashedBorderPainter('#000', 3, 4, 2, 'lr'), true],
    [new DashedBorderPainter('#fff', 3, 5, 2, 'lr'), true],
  ])('shouldRepaint against the rules panel painter: %#', (next, repaint) => {
    expect(next.shouldRepaint(new DashedBorderPainter('#fff', 3, 4, 2, 'lr'))).toBe(repaint);
  });
});
