/*
 * Exercises the invite page controller without rendering the page. The two API calls are spied on,
 * while the account, config and share calls go through a fake host that is installed fresh for
 * each test. The groups cover the load and where it stops on bad replies, the numbers and links
 * chosen by type, the header colour driven by scrolling, and the guard on opening the history.
 * Most call initData directly and await it, because onInit catches and prints a failure instead of
 * passing it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApi } from '../../lib_api/account/account_api';
import { InviteCountModel, InviteType } from '../../lib_api/account/account_model';
import { CommonApi } from '../../lib_api/common/common_api';
import { AppFeatureSwitchModel } from '../../lib_api/common/common_model';
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { FakeHost, flush } from '../../lib_common/channel/fake_host.test_support';
import {
  installNavigator,
  pushRoute,
  resetNavigatorForTest,
  currentRoute,
} from '../../lib_common/platform/navigator';
import { ScrollController } from '../../lib_common/views/wrapper/scroll';
import { InvitePageController, wakeUpLinkFor } from './invite_page_controller';

/**
 * The wake-up link is built from share_url and id, so 42 is the number to expect in it; TENANT_ID
 * differs on purpose of being told apart from it.
 */
const CONFIG = {
  X_REAL_IP: '',
  FORUM_DEBUG: '',
  X_ACCOUNT_ID_TEST: '',
  X_FORUM_TENANT_ID: '',
  share_url: 'https://share.example',
  id: 42,
  requestUrl: 'http://127.0.0.1:1',
  TENANT_ID: '1001',
  SESSION_ID: '',
};
const ACCOUNT = { id: '8', ref_code: 'K2Q9', download_link: 'https://dl.example/app' };

let host: FakeHost;

/**
 * Sets the outcome of the switch request: a boolean resolves to a model with that switch, an Error
 * rejects. It must run before the controller loads.
 */
function switches(wakeup: boolean | Error) {
  const spy = vi.spyOn(CommonApi, 'getAppFeatureSwitch');
  if (wakeup instanceof Error) spy.mockRejectedValue(wakeup);
  else spy.mockResolvedValue(new AppFeatureSwitchModel(wakeup));
  return spy;
}

/**
 * The same for the counts request. The spy is returned so that a test can also prove the request
 * was never made.
 */
function counts(value: InviteCountModel | Error) {
  const spy = vi.spyOn(AccountApi, 'getInviteCount');
  if (value instanceof Error) spy.mockRejectedValue(value);
  else spy.mockResolvedValue(value);
  return spy;
}

// The config answer is set for every test, but the account answer is left to each one, as that is
// what the load cases vary. The console spy keeps the output quiet and is also read by the
// failed-switch case.
beforeEach(() => {
  GlobalStorage.resetForTest();
  host = new FakeHost().answer('app_manager', 'getAppConfig', CONFIG).install();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  FakeHost.uninstall();
});

describe('getFilterTabs', () => {
  it.each([
    [true, ['邀请好友', '唤醒好友']],
    [false, ['邀请好友']],
  ])('with "wakeup_switch" %s', async (wakeup, labels) => {
    switches(wakeup);
    const tabs = await new InvitePageController().getFilterTabs();
    expect(tabs.map((t) => t.label)).toEqual(labels);
    expect(tabs[0].key).toBe(InviteType.invite);
  });
});

describe('wakeUpLinkFor', () => {
  it('joins share_url, the download page and the tenant id', () => {
    expect(wakeUpLinkFor('https://share.example', 42)).toBe(
      'https://share.example/client/download.html?tenant_id=42',
    );
  });
});

describe('getCurrentInviteStatistics', () => {
  // The model takes both counts first and then both point totals: 3 invited, 1 woken, 30 points
  // for invitations, 5 for wake-ups. So the wake-up row expects 1 and 5. A null model stands for
  // counts not loaded yet and gives zeros.
  it.each([
    [InviteType.invite, new InviteCountModel(3, 1, 30, 5), { count: 3, points: 30 }],
    [InviteType.activate, new InviteCountModel(3, 1, 30, 5), { count: 1, points: 5 }],
    [InviteType.invite, null, { count: 0, points: 0 }],
    [InviteType.activate, null, { count: 0, points: 0 }],
  ])('for %s with %o', (type, model, expected) => {
    const c = new InvitePageController();
    c.inviteCount.value = model;
    c.currentType.value = type;
    expect(c.getCurrentInviteStatistics()).toEqual(expected);
  });

  it('follows the selected tab', () => {
    const c = new InvitePageController();
    c.inviteCount.value = new InviteCountModel(3, 1, 30, 5);
    // The index is looked up in the configured tabs, not the filtered ones, so this works although
    // nothing has been loaded.
    c.onTabChange({ index: 1 });
    expect(c.getCurrentInviteStatistics()).toEqual({ count: 1, points: 5 });
    c.onTabChange({ index: 0 });
    expect(c.getCurrentInviteStatistics()).toEqual({ count: 3, points: 30 });
  });
});

describe('initData', () => {
  it('loads tabs, counts, code, both links and both codes', async () => {
    switches(true);
    counts(new InviteCountModel(3, 1, 30, 5));
    host.answer('app_manager', 'getAccountInfo', ACCOUNT);
    const c = new InvitePageController();
    await c.initData();
    expect(c.filterTabs.value).toHaveLength(2);
    expect(c.inviteCount.value?.invited_count).toBe(3);
    expect(c.inviteCode.value).toBe('K2Q9');
    expect(c.inviteLink).toBe('https://dl.example/app');
    expect(c.getCurrentQr(InviteType.invite)).toBe('https://dl.example/app');
    expect(c.wakeUpLink).toBe('https://share.example/client/download.html?tenant_id=42');
    expect(c.getCurrentQr(InviteType.activate)).toBe(c.wakeUpLink);
  });

  // The tabs are requested before the counts inside one try block, so a rejection there jumps over
  // the counts request. The account load comes after the catch and still runs.
  it('a failed switch request skips the counts but not the account', async () => {
    switches(new Error('code 101'));
    const count = counts(new InviteCountModel(1, 1, 1, 1));
    host.answer('app_manager', 'getAccountInfo', ACCOUNT);
    const c = new InvitePageController();
    await c.initData();
    expect(c.filterTabs.value).toEqual([]);
    expect(count).not.toHaveBeenCalled();
    expect(c.inviteCode.value).toBe('K2Q9');
    expect(console.log).toHaveBeenCalledWith('Error: code 101');
  });

  // The rows stop the load at different points. A null reply returns early without an error. A
  // missing download_link throws after the code was stored, so "K2Q9" remains. A numeric ref_code
  // throws before anything from the account is stored.
  it.each([
    ['no account', null, '', null, null],
    ['no download_link', { ref_code: 'K2Q9' }, 'K2Q9', null, null],
    ['a ref_code that is no text', { ref_code: 7, download_link: 'x' }, '', null, null],
  ])(
    '%s: what was set before stays, the rest stays empty',
    async (_name, account, code, inviteQr, wakeQr) => {
      switches(true);
      counts(new InviteCountModel(0, 0, 0, 0));
      host.answer('app_manager', 'getAccountInfo', account);
      const c = new InvitePageController();
      if (account === null) await c.initData();
      else await expect(c.initData()).rejects.toThrow(TypeError);
      expect(c.inviteCode.value).toBe(code);
      expect(c.getCurrentQr(InviteType.invite)).toBe(inviteQr);
      expect(c.getCurrentQr(InviteType.activate)).toBe(wakeQr);
      // Tabs are set before the account is asked for, so they are there in all of these cases.
      expect(c.filterTabs.value).toHaveLength(2);
    },
  );

  it('a missing account shares empty links, without waiting for the host', async () => {
    switches(true);
    counts(new InviteCountModel(0, 0, 0, 0));
    host.answer('app_manager', 'getAccountInfo', null);
    // The share call is set to get no reply; openShare returns nothing to await, so both calls
    // must still go out one after the other.
    host.never.add('share/share');
    const c = new InvitePageController();
    await c.initData();
    c.openShare(InviteType.invite);
    c.openShare(InviteType.activate);
    // Lets pending work run, so that the calls are recorded before they are read.
    await flush();
    expect(host.calls.filter((call) => call.channel === 'share').map((call) => call.args)).toEqual([
      { title: '邀请好友', content: '' },
      { title: '唤醒好友', content: '' },
    ]);
  });
});

describe('scroll tracking and the header colour', () => {
  // The offset getter is replaced on the instance, so a position can be given without a laid-out
  // element; the DOM used in tests does no layout.
  function scrolled(offset: number): ScrollController {
    const s = new ScrollController();
    vi.spyOn(s, 'offset', 'get').mockReturnValue(offset);
    return s;
  }

  // A negative offset, as when a column is pulled past its top, still counts as the top. NaN does
  // not, because the controller tests !(offset <= 0) and a comparison with NaN is false; rewriting
  // it as offset > 0 would flip that row.
  it.each([
    [0, true],
    [1, false],
    [-12, true],
    [Number.NaN, false],
  ])('offset %s: at top %s', (offset, atTop) => {
    const c = new InvitePageController();
    c.listenerScroll(scrolled(offset));
    expect(c.atTop.value).toBe(atTop);
  });

  // At the start the colour is 0. Offset 40 gives the first tab's blue, the tab change resets
  // atTop and so the colour, and offset 5 then gives the second tab's green.
  it('colours by the selected tab once scrolled; a tab change clears it', () => {
    const c = new InvitePageController();
    expect(c.getHeaderBackgroundColor()).toBe(0);
    c.listenerScroll(scrolled(40));
    expect(c.getHeaderBackgroundColor()).toBe(0xff008eff);
    c.onTabChange({ index: 1 });
    expect(c.getHeaderBackgroundColor()).toBe(0);
    c.listenerScroll(scrolled(5));
    expect(c.getHeaderBackgroundColor()).toBe(0xff05bd22);
  });

  it('listens to every configured column from onInit until onClose', () => {
    switches(true);
    counts(new InviteCountModel(0, 0, 0, 0));
    const c = new InvitePageController();
    // The listeners call this.listenerScroll afresh on each event, so a spy put on the instance
    // sees the calls.
    const spy = vi.spyOn(c, 'listenerScroll');
    c.onInit();
    // Each tab's controller gets a column of its own, and the returned functions fire a scroll on
    // it. Attaching after onInit shows that listeners may be added before any column exists.
    const [a, b] = c.tabs.map((t) => {
      const column = document.createElement('div');
      t.controller.attach(column);
      return () => column.dispatchEvent(new Event('scroll'));
    });
    a();
    b();
    expect(spy.mock.calls.map(([s]) => s)).toEqual([c.tabs[0].controller, c.tabs[1].controller]);
    // After closing, the column is still attached and still fires, but the count stays at the 2
    // calls made before.
    c.onClose();
    a();
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('toInviteHistoryList', () => {
  // The address is set to the invite page before the navigator is installed, so that the tests
  // start from there and not from a route left by an earlier one.
  beforeEach(() => {
    resetNavigatorForTest();
    history.replaceState(null, '', '#/webFunction/newInvite');
    installNavigator();
  });
  afterEach(() => resetNavigatorForTest());

  it('opens the history once, and not again from the history itself', () => {
    const c = new InvitePageController();
    c.toInviteHistoryList();
    expect(currentRoute.value.name).toBe('/webFunction/newInviteHistory');
    const depth = currentRoute.value.depth;
    c.toInviteHistoryList();
    expect(currentRoute.value.depth).toBe(depth);
    // The guard looks only at the current route, not at the whole stack. With another page on top
    // the history opens again: one push for that page and one for the history make depth + 2.
    pushRoute('/webFunction/tabsSet');
    c.toInviteHistoryList();
    expect(currentRoute.value.depth).toBe(depth + 2);
  });
});
