import { whenFirstFrameShown } from './first_frame';
import { browserIdle, type IdleScheduler } from './idle';

export type ConsoleLevel = 'debug' | 'log';

/** Console lines written later, in idle time, in the order they were given. */
export interface ConsoleQueue {
  write(level: ConsoleLevel, line: string): void;
  /** Writes every line still waiting, now. */
  flush(): void;
}

// The most lines written in one go: with a deadline to go by, fewer if it runs out; without one (a
// timer, or a wait that timed out), this many.
const BATCH = 8;

/**
 * A console write is not free: an inspected page, or a host that copies console lines into its own
 * log, pays for each one. The swiper writes a line at almost every step of a gesture, and start-up and
 * the first request write theirs before the first card; written then, they cost that frame or that
 * card. Here they wait for idle time instead.
 */
export function createConsoleQueue(
  idle: IdleScheduler,
  out: Pick<Console, ConsoleLevel> = console,
  /** Runs its step once idle time may be asked for; at once unless something must come first. */
  ready: (step: () => void) => void = (step) => step(),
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
    ready(() => idle.request(drain));
  };

  return {
    write(level, line) {
      lines.push([level, line]);
      if (!queued) request();
    },
    flush() {
      for (const [level, line] of lines.splice(0)) out[level](line);
    },
  };
}

/**
 * The module's queue for its console lines (start-up, the card list, the request's user agent, the card
 * stack), in order. Not before a launch's held first frame shows: an idle moment before it is the wait for
 * the first cards' reply, and a batch of lines written then held up its decoding.
 */
export const laterConsole: ConsoleQueue = createConsoleQueue(browserIdle, console, whenFirstFrameShown);
