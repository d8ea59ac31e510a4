/*
 * Drives the console queue with a hand-stepped idle scheduler and a fake console, so each test
 * decides when idle time comes and how long it lasts. `setup` ties the two together: writing a
 * line uses up the same `left` counter that the deadline reports. Lines go in through `write`, the
 * queue's drain step lands in `waiting`, and `idlePeriod` runs one such step.
 */
import { describe, expect, it } from 'vitest';
import { createConsoleQueue } from './console_queue';
import type { IdleScheduler } from './idle';

function setup(ready?: (step: () => void) => void) {
  const waiting: Array<(deadline?: IdleDeadline) => void> = [];
  const idle: IdleScheduler = { request: (run) => waiting.push(run), cancel: () => undefined };
  const written: string[] = [];
  // Each line written takes 1 ms of the idle period.
  let left = 0;
  const out = {
    // The comma expression records the line and then takes 1 ms off `left`, which `timeRemaining`
    // reads again before the next line.
    debug: (line: string) => void (written.push(`debug ${line}`), left--),
    log: (line: string) => void (written.push(`log ${line}`), left--),
  };
  const queue = createConsoleQueue(idle, out, ready);
  /** One idle period with `ms` left in it; none given: no deadline. Returns the lines written. */
  const idlePeriod = (ms?: number) => {
    left = ms ?? 0;
    const deadline = { didTimeout: false, timeRemaining: () => left } as unknown as IdleDeadline;
    const before = written.length;
    // The step leaves `waiting` before it runs, so a request it makes for leftover lines stays
    // there for the next period.
    waiting.shift()?.(ms === undefined ? undefined : deadline);
    return written.length - before;
  };
  return { queue, written, waiting, idlePeriod };
}

describe('console queue', () => {
  it('writes nothing at once, then every line in idle time in the order given, whatever its level', () => {
    const { queue, written, waiting, idlePeriod } = setup();
    queue.write('debug', 'a');
    queue.write('log', 'b');
    queue.write('debug', 'c');
    expect(written).toEqual([]);
    expect(waiting).toHaveLength(1);
    idlePeriod();
    expect(written).toEqual(['debug a', 'log b', 'debug c']);
    expect(waiting).toHaveLength(0);
  });

  // With 4 ms, the first line is written unconditionally and leaves 3; 3 and 2 are above 1, so two
  // more follow; at 1 the loop stops, giving 3 lines.
  it.each([
    ['an idle period of 4 ms writes lines while more than 1 ms is left', 4, 3],
    ['a long idle period still writes no more than a batch of 8', 40, 8],
    ['a period already over still writes one line', 0, 1],
    ['no deadline (a timer) writes a batch of 8', undefined, 8],
  ])('%s, and asks for more idle time for the rest', (_n, ms, count) => {
    const { queue, written, waiting, idlePeriod } = setup();
    for (let i = 0; i < 20; i++) queue.write('debug', `line ${i}`);
    expect(idlePeriod(ms)).toBe(count);
    expect(waiting).toHaveLength(1);
    while (waiting.length > 0) idlePeriod();
    expect(written).toEqual(Array.from({ length: 20 }, (_, i) => `debug line ${i}`));
  });

  it('writes what waits at once when flushed, in order, and the idle run then finds nothing left', () => {
    const { queue, written, waiting, idlePeriod } = setup();
    queue.write('log', 'a');
    queue.write('debug', 'b');
    queue.flush();
    expect(written).toEqual(['log a', 'debug b']);
    // The flush leaves the earlier idle request in place. Running it on an empty list lets the
    // next write ask for idle time again.
    idlePeriod();
    expect(written).toEqual(['log a', 'debug b']);
    queue.write('log', 'c');
    while (waiting.length > 0) idlePeriod();
    expect(written).toEqual(['log a', 'debug b', 'log c']);
  });

  it('asks for idle time only once it is ready (a held launch frame shown), and a flush does not wait', () => {
    let open: (() => void) | null = null;
    // `open` keeps the latest step handed to `ready`; nothing reaches `waiting` until the test
    // calls it.
    const { queue, written, waiting, idlePeriod } = setup((step) => void (open = step));
    queue.write('log', 'a');
    queue.write('log', 'b');
    expect(waiting).toHaveLength(0);
    open!();
    expect(waiting).toHaveLength(1);
    idlePeriod();
    expect(written).toEqual(['log a', 'log b']);
    queue.write('log', 'c');
    queue.flush();
    expect(written).toEqual(['log a', 'log b', 'log c']);
  });
});
