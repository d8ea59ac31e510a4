/** An easing curve: maps progress t in [0, 1] to eased progress, 0 at 0 and 1 at 1. */
export interface Curve {
  transform(t: number): number;
}

export const linear: Curve = { transform: (t) => t };

/** A cubic Bézier from (0, 0) to (1, 1) through the control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static bezier(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) is monotonic for control x values in [0, 1]: bisect for the m whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic.bezier(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-9) return Cubic.bezier(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic.bezier(this.b, this.d, (lo + hi) / 2);
  }
}

export const ease = new Cubic(0.25, 0.1, 0.25, 1.0);
export const easeOut = new Cubic(0.0, 0.0, 0.58, 1.0);
export const easeInCubic = new Cubic(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1.0);
