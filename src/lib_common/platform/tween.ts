import { linear, type Curve } from './curves';

/** Anything with a current progress value, usually an animation controller. */
export interface ValueSource {
  readonly value: number;
}

/** A value derived from a parent's progress, evaluated when read. */
export interface Animated<T> {
  readonly value: T;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });

/** Maps progress v linearly onto begin + (end − begin) × v. */
export class Tween<T> {
  constructor(
    readonly begin: T,
    readonly end: T,
    private readonly lerp: (begin: T, end: T, t: number) => T,
  ) {}

  transform(t: number): T {
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    return this.lerp(this.begin, this.end, t);
  }

  /** The tween driven by `parent`, eased through `curve` first. */
  animate(parent: ValueSource, curve: Curve = linear): Animated<T> {
    const at = (t: number): T => this.transform(curve.transform(t));
    return {
      get value() {
        return at(parent.value);
      },
    };
  }
}

export function numberTween(begin: number, end: number): Tween<number> {
  return new Tween(begin, end, (a, b, t) => a + (b - a) * t);
}

export function offsetTween(begin: Offset, end: Offset): Tween<Offset> {
  return new Tween(begin, end, (a, b, t) => ({ dx: a.dx + (b.dx - a.dx) * t, dy: a.dy + (b.dy - a.dy) * t }));
}
