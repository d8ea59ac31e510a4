/*
 * Drives a RefreshController through whole gestures and request outcomes, without a list or a DOM,
 * and checks the two status signals, the content offset and the callbacks. Time comes from two
 * separate sources: the manual frame clock moves the settling offset, while the fake timers run
 * the hold that precedes the header's closing, so a test has to advance both to see a refresh
 * close. Each test gets a fresh controller through the shared variables. The resistance curve and
 * the status texts are checked as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameClock } from '../../platform/frame_clock';
import { RefreshController, resist } from './refresh_controller';
import { loadStatusText, refreshStatusText } from './refresh_status';

let clock: ManualFrameClock;
let c: RefreshController;
let refresh: ReturnType<typeof vi.fn<() => void>>;
let load: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  vi.useFakeTimers();
  clock = new ManualFrameClock();
  // completeHoldMs is left out, so the controller's default of 600 ms applies; the 599 + 1 ms
  // steps below depend on it.
  c = new RefreshController({ clock, headerHeight: 60, footerHeight: 60, settleMs: 200 });
  // Must equal the 600 that `finger` passes to `resist`, or the computed finger travel would no
  // longer give the intended content travel.
  c.extent = 600;
  refresh = vi.fn<() => void>();
  load = vi.fn<() => void>();
  c.onRefresh = refresh;
  c.onLoading = load;
});

afterEach(() => {
  // Disposing comes first, so a pending hold is cleared while the fake timers that created it are
  // still installed.
  c.dispose();
  vi.useRealTimers();
});

/** Finger travel that pulls the content `travel` pixels. */
const finger = (travel: number) => {
  // Searches upwards in whole pixels for the first distance that reaches the travel. With a limit
  // of 600 the curve is 600d / (1000 + d), so 61 needs 114 pixels of finger, which give about
  // 61.4. The travel must stay below 600, which the curve only approaches.
  let d = 0;
  while (resist(d, 600) < travel) d += 1;
  return d;
};

describe('resist', () => {
  it('gives way less than the finger, ever more stiffly, and never past its limit', () => {
    // The values are about 0, 54.5, 100, 138.5 and 545.5: the gains per 100 pixels shrink from
    // 54.5 to 45.5 to 38.5.
    const steps = [0, 100, 200, 300, 10000].map((d) => resist(d, 600));
    expect(steps[0]).toBe(0);
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThan(steps[i - 1]);
    expect(steps[1]).toBeLessThan(100 * 0.6);
    expect(steps[2] - steps[1]).toBeLessThan(steps[1] - steps[0]);
    expect(steps[3] - steps[2]).toBeLessThan(steps[2] - steps[1]);
    expect(steps[4]).toBeLessThan(600);
    expect(resist(-20, 600)).toBe(0);
  });
});

describe('pull down', () => {
  it('reads idle, then ready past the header, refreshes on release and holds "completed" 600 ms', () => {
    expect(c.startPull('top')).toBe(true);
    c.updatePull(finger(30));
    expect(c.headerStatus.value).toBe('idle');
    c.updatePull(finger(61));
    expect(c.headerStatus.value).toBe('ready');
    c.endPull();
    expect(c.headerStatus.value).toBe('refreshing');
    expect(refresh).toHaveBeenCalledTimes(1);
    // Release starts a settle from about 61.4 back to the header height, so the header stays open
    // at 60 while refreshing.
    clock.settle();
    expect(c.offset.value).toBe(60);

    c.refreshCompleted();
    expect(c.headerStatus.value).toBe('completed');
    vi.advanceTimersByTime(599);
    clock.settle();
    expect(c.offset.value).toBe(60);
    vi.advanceTimersByTime(1);
    // A few frames start the closing but don't finish it; the status goes back to idle only in the
    // settle's completion callback, so the text stays while the header slides away.
    clock.frames(3);
    expect(c.headerStatus.value).toBe('completed');
    expect(c.offset.value).toBeLessThan(60);
    clock.settle();
    expect(c.offset.value).toBe(0);
    expect(c.headerStatus.value).toBe('idle');
  });

  it('a failed refresh reads "failed", then closes like a completed one', () => {
    c.startPull('top');
    c.updatePull(finger(80));
    c.endPull();
    c.refreshFailed();
    expect(c.headerStatus.value).toBe('failed');
    vi.advanceTimersByTime(600);
    clock.settle();
    expect(c.headerStatus.value).toBe('idle');
    expect(c.offset.value).toBe(0);
  });

  it.each([
    ['released short of the header', 40, false],
    ['cancelled by the browser', 80, true],
  ])('%s settles back without refreshing', (_label, travel, cancelled) => {
    c.startPull('top');
    c.updatePull(finger(travel));
    c.endPull(cancelled);
    // Checked before any frame runs: on these paths endPull resets the status at once, not when
    // the content comes to rest.
    expect(c.headerStatus.value).toBe('idle');
    clock.settle();
    expect(c.offset.value).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('an outcome while nothing refreshes leaves the header be', () => {
    c.refreshCompleted();
    c.refreshFailed();
    expect(c.headerStatus.value).toBe('idle');
    vi.advanceTimersByTime(1000);
    expect(c.offset.value).toBe(0);
  });

  it('a pull caught while settling goes on from where the content is', () => {
    c.startPull('top');
    c.updatePull(finger(50));
    c.endPull();
    clock.frames(3);
    const caught = c.offset.value;
    expect(caught).toBeGreaterThan(0);
    c.startPull('top');
    // startPull turns the caught offset back into finger travel with `unresist`, then applies
    // `resist` again; the round trip may lose a little precision, hence the approximate match.
    expect(c.offset.value).toBeCloseTo(caught, 5);
  });
});

describe('pull up', () => {
  it('reads ready past the footer, loads on release, and the page says what came back', () => {
    c.startPull('bottom');
    c.updatePull(finger(61));
    expect(c.offset.value).toBeLessThan(-60);
    expect(c.footerStatus.value).toBe('ready');
    // updatePull takes the total travel since the start, not a step, so a smaller value means the
    // finger moved back and the footer drops out of ready.
    c.updatePull(finger(20));
    expect(c.footerStatus.value).toBe('idle');
    c.updatePull(finger(70));
    c.endPull();
    expect(c.footerStatus.value).toBe('loading');
    expect(load).toHaveBeenCalledTimes(1);
    clock.settle();
    // Unlike the header, the footer isn't held open by the offset: the content returns to 0 while
    // loading is still under way.
    expect(c.offset.value).toBe(0);
    c.loadComplete();
    expect(c.footerStatus.value).toBe('idle');
  });

  it.each([
    ['loadNoData', 'noMore'],
    ['loadFailed', 'failed'],
  ] as const)('%s ends the loading in %s', (call, status) => {
    c.startPull('bottom');
    c.updatePull(finger(70));
    c.endPull();
    c[call]();
    expect(c.footerStatus.value).toBe(status);
  });

  it.each([
    ['idle', (): void => undefined],
    [
      'failed',
      (): void => {
        c.startPull('bottom');
        c.updatePull(finger(70));
        c.endPull();
        c.loadFailed();
        // Bringing the content to rest makes the next pull start from 0 instead of from a caught
        // offset.
        clock.settle();
      },
    ],
  ] as const)('a cancelled pull on a ready footer goes back to %s, without loading', (before, reach) => {
    reach();
    // Reaching the failed state already called `load` once; clearing that lets the last check
    // count the cancelled pull alone.
    load.mockClear();
    c.startPull('bottom');
    c.updatePull(finger(70));
    expect(c.footerStatus.value).toBe('ready');
    c.endPull(true);
    expect(c.footerStatus.value).toBe(before);
    expect(loadStatusText(c.footerStatus.value)).not.toBe('松开加载');
    clock.settle();
    expect(c.offset.value).toBe(0);
    expect(load).not.toHaveBeenCalled();
  });

  it('at the end of the data a pull stretches but never loads; a failed footer may try again', () => {
    c.loadNoData();
    c.startPull('bottom');
    c.updatePull(finger(100));
    expect(c.footerStatus.value).toBe('noMore');
    c.endPull();
    expect(load).not.toHaveBeenCalled();

    // No frames have run since the release, so the next pull catches the content about 100 pixels
    // up and adds to it; it still passes the 60 pixel footer.
    c.loadComplete();
    c.startPull('bottom');
    c.updatePull(finger(70));
    c.endPull();
    c.loadFailed();
    clock.settle();
    c.startPull('bottom');
    c.updatePull(finger(20));
    // Below the threshold the footer shows the status it had before the pull, here failed instead
    // of idle.
    expect(c.footerStatus.value).toBe('failed');
    c.updatePull(finger(70));
    c.endPull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('one activity at a time', () => {
  // The rows hold functions because `c` is assigned in beforeEach, after the table has been built.
  it.each([
    ['refreshing', () => (c.startPull('top'), c.updatePull(finger(80)), c.endPull())],
    ['loading', () => (c.startPull('bottom'), c.updatePull(finger(80)), c.endPull())],
  ])('no pull starts while %s', (_label, begin) => {
    begin();
    expect(c.canPull('top')).toBe(false);
    expect(c.canPull('bottom')).toBe(false);
    expect(c.startPull('top')).toBe(false);
  });

  it('a disabled edge never pulls', () => {
    c.enablePullUp = false;
    expect(c.startPull('bottom')).toBe(false);
    c.enablePullDown = false;
    expect(c.startPull('top')).toBe(false);
  });
});

describe('texts', () => {
  it.each([
    ['idle', '下拉刷新', '上拉加载'],
    ['ready', '松开刷新', '松开加载'],
    ['failed', '刷新失败', '加载失败'],
    [null, '', ''],
  ] as const)('%s: header %s, footer %s', (status, header, footer) => {
    expect(refreshStatusText(status)).toBe(header);
    expect(loadStatusText(status)).toBe(footer);
  });

  // The last row casts a status outside the type to check that an unknown value falls back to the
  // idle text.
  it.each([
    ['refreshing', '正在刷新'],
    ['completed', '刷新完成'],
    ['twoLevel' as never, '下拉刷新'],
  ] as const)('header %s: %s', (status, text) => expect(refreshStatusText(status)).toBe(text));

  it.each([
    ['loading', '正在加载'],
    ['noMore', '· END ·'],
  ] as const)('footer %s: %s', (status, text) => expect(loadStatusText(status)).toBe(text));
});
