/**
 * Which card faces to keep built but hidden. Building a face costs a render and a layout: done between
 * moves, it never lands in a frame of the swipe or the slide-in that shows it.
 */

/** The cards the next move shows that the stack does not draw: the next one behind, and the previous. */
export function wantedSpares(
  current: number | null,
  onScreen: number,
  count: number,
  drawn: readonly number[],
): number[] {
  if (current === null) return [];
  return [current + onScreen, current - 1].filter((i) => i >= 0 && i < count && !drawn.includes(i));
}

export interface SpareInput {
  /** Indexes of the cards the stack draws. */
  drawn: readonly number[];
  /** What `wantedSpares` says now. */
  wanted: readonly number[];
  /** The spares chosen in the last idle time. */
  planned: readonly number[];
  /** Faces built by the last drawing (cards and spares). */
  mounted: ReadonlySet<number>;
  count: number;
}

export interface SparePlan {
  /** Faces to draw hidden. */
  spares: number[];
  /** A wanted face is not built yet: build it in the next idle time. */
  missing: boolean;
}

/**
 * The spares to draw: those planned in idle time, and any wanted face that is already built (the card
 * just swiped away stays for a slide-in); never a card the stack draws or one outside the list.
 */
export function planSpares({ drawn, wanted, planned, mounted, count }: SpareInput): SparePlan {
  const spares = [...new Set([...planned, ...wanted.filter((i) => mounted.has(i))])].filter(
    (i) => i >= 0 && i < count && !drawn.includes(i),
  );
  const missing = wanted.some((i) => !drawn.includes(i) && !spares.includes(i));
  return { spares, missing };
}
