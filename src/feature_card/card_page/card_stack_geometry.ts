// The card stack's measures, without the page's host calls: the page's first script places its face by them.

/** The smaller of (cards − 1) and 3, but at least 1. */
export function maxVisibleCards(count: number): number {
  return Math.max(1, Math.min(count - 1, 3));
}

/** Side inset of the card stack for a screen width. */
export function sideInset(screenWidth: number): number {
  return Math.min(50, Math.max(20, (screenWidth * 36) / 390));
}
