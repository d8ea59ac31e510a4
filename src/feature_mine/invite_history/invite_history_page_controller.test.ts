/*
 * Drives the history controller and its text helpers against a scripted platform, so that each
 * test decides when and how a request ends. Requests land in `calls` in the order they are sent,
 * which lets a test tell a request that went out from one still waiting. Pulls go through a real
 * RefreshController on a hand-driven clock, wired to the controller as the list would do it.
 * Controller, refresh controller and calls are shared variables, rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteType, InviteUserListModel } from '../../lib_api/account/account_model';
import { ManualFrameClock } from '../../lib_common/platform/frame_clock';
import { RefreshController } from '../../lib_common/views/pulltorefresh';
import {
  getInviteStatus,
  integralText,
  InviteHistoryPageController,
  inviteTimeText,
  type InviteHistoryApi,
} from './invite_history_page_controller';

/**
 * Goes through fromJson, so a field left out is missing in the same way as in a platform reply,
 * and a test names only the fields it is about.
 */
const record = (fields: Partial<Record<keyof InviteUserListModel, unknown>> = {}): InviteUserListModel =>
  InviteUserListModel.fromJson(fields);

/** `n` records of one kind, newest first, ending at `last`. */
const page = (n: number, last = 1000, name = 'r') =>
  Array.from({ length: n }, (_, i) =>
    record({ nick_name: `${name}${i}`, invite_time: last + (n - 1 - i) * 10 }),
  );

/**
 * `start` and `isActivate` are what the controller asked with. Both settling methods must be
 * awaited, or the expectations run before the controller has handled the reply.
 */
interface Call {
  start: number | null;
  isActivate: boolean;
  resolve(records: InviteUserListModel[]): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** A platform whose list replies the test hands out one by one. */
function scriptedApi(wakeupSwitch = true) {
  const calls: Call[] = [];
  const api: InviteHistoryApi = {
    getAppFeatureSwitch: () => Promise.resolve({ wakeup_switch: wakeupSwitch }),
    getInviteList(start, isActivate) {
      return new Promise((resolve, reject) => {
        // Five microtask turns bound how long the controller's chain of awaits may be. If it grew
        // past that, a test would go on while the request was still being handled.
        const settle = async (f: () => void) => {
          f();
          // Let the awaiting controller run to the end of its request.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        };
        // A promise's executor runs at once, so the call is listed before getInviteList returns
        // and a test can check `calls` right after the action, with no await.
        calls.push({
          start,
          isActivate,
          resolve: (records) => settle(() => resolve(records)),
          reject: (error) => settle(() => reject(error)),
        });
      });
    },
  };
  return { api, calls };
}

let clock: ManualFrameClock;
let refresh: RefreshController;
let calls: Call[];
let c: InviteHistoryPageController;

/**
 * A test that needs the other switch value calls this again, which replaces both `c` and `calls`
 * but keeps `refresh`. The two callbacks look up `c` when they run, so they reach whichever
 * controller is current.
 */
function make(wakeupSwitch = true) {
  const s = scriptedApi(wakeupSwitch);
  calls = s.calls;
  c = new InviteHistoryPageController(s.api, refresh);
  // What the list does with a pull.
  refresh.onRefresh = () => c.onRefresh();
  refresh.onLoading = () => c.onLoading();
}

// The refresh controller needs the clock, and make() needs the refresh controller, hence the
// order. Only the timeout functions are faked; promises run as usual. onInit is not called here,
// so the tab tests call it themselves.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clock = new ManualFrameClock();
  refresh = new RefreshController({ clock });
  make();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Closes whichever controller the test left in `c`, also one that the test has closed already, so
// onClose has to bear a second call.
afterEach(() => {
  c.onClose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The header as a pull leaves it: refreshing. */
function pullDown() {
  // The pull goes far enough that letting go starts a refresh, which calls onRefresh before
  // endPull returns; tests rely on the new entry in `calls` being there at once.
  refresh.startPull('top');
  refresh.updatePull(1000);
  refresh.endPull();
}

/** The header's "completed" held and closed. */
function headerClosed() {
  // Called between a completed refresh and the next pull down, so that the new pull starts from a
  // closed header.
  vi.advanceTimersByTime(600);
  clock.settle();
}

/**
 * Sends a request only while the list can go on: once the end is reached, the same three steps add
 * nothing to `calls`.
 */
function pullUp() {
  refresh.startPull('bottom');
  refresh.updatePull(1000);
  refresh.endPull();
}

describe('getInviteStatus', () => {
  // The order of precedence: a task name that is not empty wins, then a day count above 0, then
  // the status. So day 12 with status -1 reads 活跃12天, not 待下载登录, and a status without a text gives
  // an empty string.
  it.each([
    [{ task_name: '完成首单', day: 3, status: 0 }, '完成首单'],
    [{ task_name: '', day: 3, status: 0 }, '活跃3天'],
    [{ day: 12, status: -1 }, '活跃12天'],
    [{ day: 0, status: 0 }, '邀请成功'],
    [{ day: 0, status: -1 }, '待下载登录'],
    [{ status: -1 }, '待下载登录'],
    [{ status: 1 }, ''],
    [{}, ''],
  ])('%j → "%s"', (fields, text) => expect(getInviteStatus(record(fields))).toBe(text));
});

describe('inviteTimeText', () => {
  // Date counts months from 0, so 0 prints as 1月 and 11 as 12月. Hours and minutes are padded to
  // two digits, month and day are not. The times are built from local parts and the null case is
  // compared with the text for 0, so the table holds in any time zone.
  it.each([
    [new Date(2024, 0, 5, 7, 3).getTime(), '2024年1月5日 07:03'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023年12月31日 23:59'],
    [null, inviteTimeText(0)],
  ])('%s in local time → %s', (time, text) => expect(inviteTimeText(time)).toBe(text));
});

describe('tabs', () => {
  it.each([
    [true, ['邀请记录', '唤醒记录']],
    [false, ['邀请记录']],
  ])('wakeup_switch %s keeps %j', async (on, labels) => {
    // Replaces the controller from beforeEach, since the switch value is fixed when the scripted
    // platform is made. The reply arrives later, hence the wait.
    make(on);
    c.onInit();
    await vi.waitFor(() => expect(c.filterTabs.value.map((t) => t.label)).toEqual(labels));
  });

  it('a failed switch request leaves the tabs empty and is printed', async () => {
    const api: InviteHistoryApi = {
      getAppFeatureSwitch: () => Promise.reject(new Error('switches down')),
      getInviteList: () => Promise.resolve([]),
    };
    c = new InviteHistoryPageController(api, refresh);
    c.onInit();
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('switches down'));
    // With no tabs, the page's Child draws nothing below the header.
    expect(c.filterTabs.value).toEqual([]);
  });
});

describe('updateData and updateStart', () => {
  it('replaces on a first page, appends on a later one, keeps the list on an empty one; the cursor is the last time', () => {
    // The last argument is the cursor the page was asked with: null replaces the list, a number
    // appends to it. Three records ending at 500 have the times 520, 510 and 500, so the next
    // cursor is 500. The empty first page further down leaves all five records in place.
    c.updateData(page(3, 500), InviteType.invite, null);
    expect(c.inviteList.value.map((r) => r.nick_name)).toEqual(['r0', 'r1', 'r2']);
    expect(c.start).toBe(500);
    c.updateData(page(2, 100, 's'), InviteType.invite, 500);
    expect(c.inviteList.value.map((r) => r.nick_name)).toEqual(['r0', 'r1', 'r2', 's0', 's1']);
    expect(c.start).toBe(100);
    c.updateData([], InviteType.invite, null);
    expect(c.inviteList.value).toHaveLength(5);
    c.updateData(page(1, 900, 'n'), InviteType.invite, null);
    expect(c.inviteList.value.map((r) => r.nick_name)).toEqual(['n0']);
    expect(c.start).toBe(900);
  });

  it('a last record without a time leaves no cursor; an empty list neither', () => {
    // The cursor comes from the last record alone. The two before it have times, but falling back
    // on those would ask again for rows already held.
    c.updateData([...page(2), record({ nick_name: 'x' })], InviteType.invite, null);
    expect(c.start).toBeNull();
    c.onTabChange(1);
    expect(c.start).toBeNull();
  });
});

describe('getList', () => {
  it('asks the kind of the tab, then the next page from the last time held', async () => {
    void c.getList(InviteType.invite, null);
    expect(calls[0]).toMatchObject({ start: null, isActivate: false });
    // Twenty records ending at 1000 run from 1190 down to 1000, so loading more asks from 1000.
    await calls[0].resolve(page(20, 1000));
    expect(c.inviteList.value).toHaveLength(20);
    expect(c.start).toBe(1000);
    c.onLoading();
    expect(calls[1]).toMatchObject({ start: 1000, isActivate: false });
  });

  it('pull down: the header completes; pull up: the footer completes, or shows the end', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20));
    pullDown();
    await calls[1].resolve(page(20));
    expect(refresh.headerStatus.value).toBe('completed');
    headerClosed();
    pullUp();
    // Five records are fewer than the twenty before, yet the tab can still load: a short page is
    // not taken as the end, the empty page after it is.
    await calls[2].resolve(page(5, 10));
    expect(refresh.footerStatus.value).toBe('idle');
    expect(c.tabLoadStatus[0]).toBe('canLoad');
    pullUp();
    await calls[3].resolve([]);
    expect(refresh.footerStatus.value).toBe('noMore');
    expect(c.tabLoadStatus[0]).toBe('noMore');
    expect(c.inviteList.value).toHaveLength(25);
  });

  it('a failed request ends the activity in its failed state and keeps records, cursor and states', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000));
    pullUp();
    await calls[1].reject(new Error('timeout'));
    expect(refresh.footerStatus.value).toBe('failed');
    clock.settle();
    pullDown();
    await calls[2].reject(new Error('timeout'));
    expect(refresh.headerStatus.value).toBe('failed');
    expect(c.inviteList.value).toHaveLength(20);
    // The cursor stays at 1000, so the next pull up asks for the page that failed rather than
    // skipping it.
    expect(c.start).toBe(1000);
    expect(c.tabLoadStatus).toEqual(['canLoad', 'canLoad']);
    expect(c.isLoading).toBe(false);
    expect(console.log).toHaveBeenCalledWith('timeout');
  });

  it('a reload after the end lets the footer load again', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20));
    pullUp();
    await calls[1].resolve([]);
    expect(refresh.footerStatus.value).toBe('noMore');
    // Reaching the end holds only until a reload: a first page with records sets both the tab's
    // state and the footer back.
    pullDown();
    await calls[2].resolve(page(20));
    expect(refresh.footerStatus.value).toBe('idle');
    expect(c.tabLoadStatus[0]).toBe('canLoad');
  });

  // The first call marks the controller as loading before it awaits anything, so the other two,
  // made in the same turn, already find it busy.
  it('only one request is in flight at a time', async () => {
    void c.getList(InviteType.invite, null);
    void c.getList(InviteType.invite, null);
    void c.getList(InviteType.invite, null);
    expect(calls).toHaveLength(1);
    expect(c.isLoading).toBe(true);
  });
});

describe('onTabChange', () => {
  // Cursors belong to tabs: the wake-up tab stands at 300 while the invite tab keeps 1000. Coming
  // back to a tab with records sends no request, and neither does choosing the tab already shown.
  it('loads an empty tab from its first page; shows a tab with records at once, its own cursor', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000));
    c.onTabChange(1);
    expect(calls[1]).toMatchObject({ start: null, isActivate: true });
    await calls[1].resolve(page(4, 300, 'w'));
    expect(c.start).toBe(300);
    c.onTabChange(0);
    expect(calls).toHaveLength(2);
    expect(c.start).toBe(1000);
    c.onTabChange(0);
    expect(calls).toHaveLength(2);
  });

  // Both tabs share one footer and one scroll position, while tabLoadStatus has an entry for each,
  // so a tab change must copy the tab's own state to the footer.
  it("brings the footer in line with the tab's own load state and jumps to the top", async () => {
    const jump = vi.spyOn(c.scrollController, 'jumpTo');
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20));
    pullUp();
    await calls[1].resolve([]);
    c.onTabChange(1);
    expect(refresh.footerStatus.value).toBe('idle');
    await calls[2].resolve(page(3));
    c.onTabChange(0);
    expect(refresh.footerStatus.value).toBe('noMore');
    expect(jump).toHaveBeenLastCalledWith(0);
  });
});

describe('a tab change while a request is in flight', () => {
  // The pull up asked for invite records, so its two rows make that list 22 long although the
  // wake-up tab is now showing. `start` is null because it reads the shown tab, which is still
  // empty.
  it('puts the reply into the list of the tab it was asked for', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000));
    pullUp();
    c.onTabChange(1);
    await calls[1].resolve(page(2, 10, 'n'));
    expect(c.inviteList.value).toHaveLength(22);
    expect(c.wakeUpList.value).toEqual([]);
    expect(c.start).toBeNull();
  });

  it("records the end in that tab's load state, and the footer keeps showing the current tab", async () => {
    // Entry 0 of tabLoadStatus is the invite tab, which asked; entry 1 is the one on screen and
    // keeps its state.
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000));
    pullUp();
    c.onTabChange(1);
    await calls[1].resolve([]);
    expect(c.tabLoadStatus).toEqual(['noMore', 'canLoad']);
    // The footer shows the wake-up tab, not the end of the invite list.
    expect(refresh.footerStatus.value).toBe('idle');
    expect(c.start).toBeNull();
  });

  it("asks for the new tab's first page as soon as the request in flight ends", async () => {
    void c.getList(InviteType.invite, null);
    c.onTabChange(1);
    // The tab change is remembered, not sent. Its request appears as calls[1] once the first has
    // been answered.
    expect(calls).toHaveLength(1);
    await calls[0].resolve(page(20, 1000, 'i'));
    expect(c.inviteList.value).toHaveLength(20);
    expect(c.wakeUpList.value).toEqual([]);
    expect(calls[1]).toMatchObject({ start: null, isActivate: true });
    await calls[1].resolve(page(3, 50, 'w'));
    expect(c.wakeUpList.value.map((r) => r.nick_name)).toEqual(['w0', 'w1', 'w2']);
    expect(c.start).toBe(50);
  });

  // Were the queue released on success alone, one failure would leave the new tab loading with no
  // request under way.
  it('a failed request in flight still lets the queued one go', async () => {
    void c.getList(InviteType.invite, null);
    c.onTabChange(1);
    await calls[0].reject(new Error('down'));
    expect(calls[1]).toMatchObject({ start: null, isActivate: true });
  });

  // calls[1] is the wake-up tab's first page, so the pull on the invite tab has to wait. When its
  // turn comes it asks with the invite cursor 1000, not with 500 from the reply just received, and
  // its one row brings the list to 21.
  it('a pull during a request is answered after it, from the list as it then stands', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000));
    c.onTabChange(1);
    c.onTabChange(0);
    pullUp();
    expect(calls).toHaveLength(2);
    await calls[1].resolve(page(2, 500, 'w'));
    expect(calls[2]).toMatchObject({ start: 1000, isActivate: false });
    await calls[2].resolve(page(1, 10, 'n'));
    expect(refresh.footerStatus.value).toBe('idle');
    expect(c.inviteList.value).toHaveLength(21);
  });
});

describe('after the page is gone', () => {
  // Two things must stop on close: writing the reply into the list, and sending the wake-up
  // request queued behind it.
  it('a late reply changes nothing and starts nothing', async () => {
    void c.getList(InviteType.invite, null);
    c.onTabChange(1);
    c.onClose();
    await calls[0].resolve(page(20));
    expect(c.inviteList.value).toEqual([]);
    expect(calls).toHaveLength(1);
  });
});

describe('the first page of a tab', () => {
  // ListState and EmptyState choose what to show from this value. Failed is kept for a tab that
  // holds nothing, so the last reload, which fails with three rows held, leaves it at done.
  it('reads loading until it comes back: done (also empty), or failed while nothing is held', async () => {
    void c.getList(InviteType.invite, null);
    expect(c.firstPage[0].value).toBe('loading');
    await calls[0].reject(new Error('HTTP 500'));
    expect(c.firstPage[0].value).toBe('failed');
    pullDown();
    expect(c.firstPage[0].value).toBe('loading');
    await calls[1].resolve([]);
    expect(c.firstPage[0].value).toBe('done');
    headerClosed();
    pullDown();
    await calls[2].resolve(page(3));
    headerClosed();
    pullDown();
    await calls[3].reject(new Error('timeout'));
    // A reload that fails keeps the rows: no failed list to show.
    expect(c.firstPage[0].value).toBe('done');
    expect(c.inviteList.value).toHaveLength(3);
  });

  it('a tab whose first page waits behind another request reads loading meanwhile', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20));
    pullUp();
    c.onTabChange(1);
    // Loading is set when the tab is chosen, not when its request leaves. The request goes out as
    // calls[2], and its failure marks entry 1 alone.
    expect(c.firstPage[1].value).toBe('loading');
    await calls[1].resolve(page(20, 10, 'n'));
    await calls[2].reject(new Error('down'));
    expect(c.firstPage).toMatchObject([{ value: 'done' }, { value: 'failed' }]);
  });
});

describe('paging defensively', () => {
  // One record per name, its time fixed by the name: the same name is the same record.
  const named = (...names: string[]) =>
    names.map((n) => record({ nick_name: n, invite_time: 1000 - n.charCodeAt(0) }));

  // With a, b and c held, the page b, c, d, e adds d and e, and the tab can go on. A page of a, b,
  // c adds nothing and counts as the end. Repeats inside one page are dropped in the same way.
  it.each([
    ['the same page again', ['a', 'b', 'c'], ['a', 'b', 'c'], 'noMore'],
    ['a page going back over the last rows', ['b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e'], 'canLoad'],
    ['a page repeating a row of its own', ['d', 'd', 'e'], ['a', 'b', 'c', 'd', 'e'], 'canLoad'],
  ] as const)('%s: each record once', async (_label, second, names, state) => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(named('a', 'b', 'c'));
    pullUp();
    await calls[1].resolve(named(...second));
    expect(c.inviteList.value.map((r) => r.nick_name)).toEqual(names);
    expect(c.tabLoadStatus[0]).toBe(state);
    expect(refresh.footerStatus.value).toBe(state === 'noMore' ? 'noMore' : 'idle');
  });

  // A page with nothing new leaves the cursor at 1000, so another pull would fetch the same rows
  // again without end. The last pull up shows that no third request is sent.
  it('a page of rows all held ends the list with a console line; an empty one ends it quietly', async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000));
    pullUp();
    await calls[1].resolve(page(20, 1000));
    expect(refresh.footerStatus.value).toBe('noMore');
    expect(console.log).toHaveBeenCalledWith('invite history: the page after 1000 brought no new record');
    expect(c.inviteList.value).toHaveLength(20);
    pullUp();
    expect(calls).toHaveLength(2);
  });

  // Rows are compared by content: the second record is another object with the same fields and is
  // dropped, while `b` stays because its integral differs.
  it('a first page repeating a row holds it once; records that differ in any field are two', async () => {
    const a = record({ nick_name: 'a', invite_time: 5, integral: 1 });
    const b = record({ nick_name: 'a', invite_time: 5, integral: 2 });
    void c.getList(InviteType.invite, null);
    await calls[0].resolve([a, record({ nick_name: 'a', invite_time: 5, integral: 1 }), b]);
    expect(c.inviteList.value).toEqual([a, b]);
  });

  it.each([
    ['pulled up at once', false],
    ['a pull queued behind a request', true],
  ])(
    'a last record without a time ends paging rather than asking for the first page: %s',
    async (_l, queued) => {
      // Asking with a null cursor would mean the first page, whose reply replaces the list, so
      // paging ends here with all 20 rows kept. In the queued case the wake-up tab's request is in
      // flight during the pull, so the check must also hold when the queue is worked off. The
      // filter leaves that wake-up request out of the count.
      void c.getList(InviteType.invite, null);
      await calls[0].resolve([...page(19, 1000), record({ nick_name: 'untimed' })]);
      expect(c.start).toBeNull();
      if (queued) {
        c.onTabChange(1);
        c.onTabChange(0);
      }
      pullUp();
      if (queued) await calls[1].resolve(page(2, 10, 'w'));
      expect(calls.filter((call) => !call.isActivate)).toHaveLength(1);
      expect(c.tabLoadStatus[0]).toBe('noMore');
      expect(refresh.footerStatus.value).toBe('noMore');
      expect(c.inviteList.value).toHaveLength(20);
      expect(console.log).toHaveBeenCalledWith(
        'invite history: the last record has no invite_time; the list ends',
      );
    },
  );

  // While the wake-up tab shows, `c.start` is 300. The queued invite pull must still go out with
  // 1000, so it cannot read the cursor of the shown tab when it is finally sent.
  it("a queued pull for a tab no longer shown asks with that tab's own cursor", async () => {
    void c.getList(InviteType.invite, null);
    await calls[0].resolve(page(20, 1000, 'i'));
    c.onTabChange(1);
    await calls[1].resolve(page(20, 300, 'w'));
    // A page of the wake-up tab in flight; the invite tab pulled up meanwhile, then left.
    pullUp();
    c.onTabChange(0);
    clock.settle();
    pullUp();
    c.onTabChange(1);
    expect(c.start).toBe(300);
    await calls[2].resolve(page(5, 100, 'x'));
    expect(calls[3]).toMatchObject({ start: 1000, isActivate: false });
  });
});

describe('integralText', () => {
  // Large values print in full, without grouping or exponent. A missing value gives 0 silently,
  // whereas a negative one gives 0 and a console line, which the third column checks.
  it.each([
    [{ integral: 150 }, '150', false],
    [{ integral: 123456789012345 }, '123456789012345', false],
    [{}, '0', false],
    [{ integral: -20 }, '0', true],
  ])('%j → %s', (fields, text, said) => {
    expect(integralText(record(fields))).toBe(text);
    expect(vi.mocked(console.log).mock.calls.length > 0).toBe(said);
  });
});
