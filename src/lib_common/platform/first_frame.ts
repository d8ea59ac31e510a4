import { removeEarlyFrame } from '../../launch/early';

/**
 * The launch page may keep the app out of the document until its first content is there: it is
 * built outside, then put in at once, so the browser styles, lays out and draws it once instead of
 * once for the page's frame and again for its content. A held frame shows by itself after
 * `FIRST_FRAME_HOLD_MS`.
 */
export const FIRST_FRAME_HOLD_MS = 250;

// Puts the held app back where it was; null when nothing is held.
let putBack: (() => void) | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const waiting: Array<() => void> = [];

/** Takes `root` out of the document until `showFirstFrame` or the time limit; it keeps its place. */
export function holdFirstFrame(root: Element, limitMs = FIRST_FRAME_HOLD_MS): void {
  if (putBack || !root.parentNode) return;
  const marker = document.createComment('');
  root.replaceWith(marker);
  putBack = () => marker.replaceWith(root);
  timer = setTimeout(showFirstFrame, limitMs);
}

/** Puts a held app back in the document; nothing when none is held. Then runs what waited for it. */
export function showFirstFrame(): void {
  const show = putBack;
  if (!show) return;
  putBack = null;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  show();
  removeEarlyFrame();
  for (const step of waiting.splice(0)) step();
}

export function firstFrameHeld(): boolean {
  return putBack !== null;
}

/** Runs `step` now, or once a held first frame is shown: a paint before that shows none of the app. */
export function whenFirstFrameShown(step: () => void): void {
  if (firstFrameHeld()) waiting.push(step);
  else step();
}

/** Tests only: nothing held; what waited is dropped, not run. */
export function resetFirstFrameForTest(): void {
  waiting.length = 0;
  showFirstFrame();
}
