/** Samples older than this at release say nothing about a fling: the finger had stopped. */
const WINDOW_MS = 100;

/** The finger's recent speed along one axis, from the positions it reported. */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number }> = [];
  private x = 0;

  reset(): void {
    this.samples = [];
    this.x = 0;
  }

  /** Adds a movement of `dx` at time `t` (ms). */
  add(t: number, dx: number): void {
    this.x += dx;
    this.samples.push({ t, x: this.x });
    while (this.samples.length > 2 && this.samples[0].t < t - WINDOW_MS) this.samples.shift();
  }

  /** Units per second at time `now`; 0 when the finger rested before lifting. */
  velocity(now: number): number {
    const recent = this.samples.filter((s) => s.t >= now - WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  }
}
