/** The rows of a list to draw: from `first` up to, not including, `last`. */
export interface RowWindow {
  first: number;
  last: number;
}

export interface RowWindowInput {
  /** The scroller's offset and the height it shows. */
  scrollTop: number;
  viewport: number;
  /** Where the first row starts inside the scrolled content. */
  listTop: number;
  rowHeight: number;
  count: number;
}

/**
 * The visible rows and one viewport's worth on either side, so that a fling never outruns them.
 * Both ends move in steps of a quarter viewport: scrolling redraws a few times a screen, not per frame.
 */
export function rowWindow({ scrollTop, viewport, listTop, rowHeight, count }: RowWindowInput): RowWindow {
  if (count <= 0) return { first: 0, last: 0 };
  if (!(rowHeight > 0) || !(viewport > 0)) return { first: 0, last: Math.min(count, 30) };
  const perScreen = viewport / rowHeight;
  const step = Math.max(1, Math.floor(perScreen / 4));
  const top = scrollTop - listTop;
  // Scrolled past a list that has just shrunk: the end of it, until the scroller catches up.
  const lastScreens = Math.max(0, count - Math.ceil(3 * perScreen));
  const first = Math.min(Math.floor(Math.max(0, (top - viewport) / rowHeight) / step) * step, lastScreens);
  const last = Math.ceil(Math.max(0, (top + 2 * viewport) / rowHeight) / step) * step;
  return { first, last: Math.min(Math.max(last, first + Math.ceil(3 * perScreen)), count) };
}
