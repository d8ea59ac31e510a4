/**
 * Runs work in a task of its own after the frame being drawn, so that the frame does not wait for it.
 * Returns a function that cancels the run.
 */
export type AfterFrame = (run: () => void) => () => void;

/**
 * A task posted from an animation frame runs once that frame is painted. A timer of 0 serves: it is
 * queued behind the frame's own work and ahead of the next frame.
 */
export const browserAfterFrame: AfterFrame = (run) => {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};
