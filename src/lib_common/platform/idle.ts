/** Runs work when the page has nothing else to do. */
export interface IdleScheduler {
  /** `run` is given the idle period's deadline where the browser has one. */
  request(run: (deadline?: IdleDeadline) => void): number;
  cancel(id: number): void;
}

/** requestIdleCallback where there is one (read at call time, so tests can stand in), else a timer. */
export const browserIdle: IdleScheduler = {
  request(run) {
    return typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 500 })
      : (setTimeout(run, 50) as unknown as number);
  },
  cancel(id) {
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
    else clearTimeout(id);
  },
};
