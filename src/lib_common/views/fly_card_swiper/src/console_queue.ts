import { browserIdle, type IdleScheduler } from './stack_driver';

export type ConsoleLevel = 'debug' | 'log';

/** Console lines written later, in idle time, in the order they were given. */
export interface ConsoleQueue {
  write(level: ConsoleLevel, line: string): void;
}

// The most lines written in one go: with a deadline to go by, fewer if it runs out; without one (a
// timer, or a wait that timed out), this many.
const BATCH = 8;

/**
 * A console write is not free: an inspected page, or a host that copies console lines into its own
 * log, pays for each one. The swiper writes a line at almost every step of a gesture; written from a
 * pointer move or an animation frame, they cost that frame. Here they wait for idle time instead.
 */
export function createConsoleQueue(
  idle: IdleScheduler,
  out: Pick<Console, ConsoleLevel> = console,
): ConsoleQueue {
  const lines: Array<[ConsoleLevel, string]> = [];
  let queued = false;

  const more = (deadline: IdleDeadline | undefined, written: number): boolean => {
    if (lines.length === 0) return false;
    // At least one line each time, so that a busy page still gets its lines out.
    if (written === 0) return true;
    if (written >= BATCH) return false;
    return deadline && !deadline.didTimeout ? deadline.timeRemaining() > 1 : true;
  };

  const drain = (deadline?: IdleDeadline) => {
    queued = false;
    for (let n = 0; more(deadline, n); n++) {
      const [level, line] = lines.shift()!;
      out[level](line);
    }
    if (lines.length > 0) request();
  };

  const request = () => {
    queued = true;
    idle.request(drain);
  };

  return {
    write(level, line) {
      lines.push([level, line]);
      if (!queued) request();
    },
  };
}

/** The module's queue for the card stack's lines and the page's swipe line, which it keeps in order. */
export const laterConsole: ConsoleQueue = createConsoleQueue(browserIdle);
