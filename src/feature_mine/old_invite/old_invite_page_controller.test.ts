/*
 * Exercises the old invite page's controller for its tab labels, counts, shared content and scan
 * title, with the API calls spied on and the host channel faked. The answers have to be set
 * through load before a controller is initialised, because initialising is what requests them.
 * Global storage is reset and a new fake host installed before each test, so cached device
 * information cannot carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApi } from '../../lib_api/account/account_api';
import { InviteCountModel, InviteType } from '../../lib_api/account/account_model';
import { CommonApi } from '../../lib_api/common/common_api';
import { AppFeatureSwitchModel } from '../../lib_api/common/common_model';
import { DeviceInfo } from '../../lib_common/app_manager/model/device_info';
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { FakeHost, flush, type Answer } from '../../lib_common/channel/fake_host.test_support';
import { OldInvitePageController } from './old_invite_page_controller';

/**
 * The fake host's app configuration. The wake-up link expected further down is built from
 * share_url and id, hence tenant_id=42 and not the 1001 of TENANT_ID.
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

let host: FakeHost;

/**
 * Sets the switch for the second tab, the invite counts and the account answer. Of the four
 * numbers, 4 is the count expected on the invite tab and 2 the one on the activate tab.
 */
function load(wakeup: boolean, account: Answer) {
  vi.spyOn(CommonApi, 'getAppFeatureSwitch').mockResolvedValue(new AppFeatureSwitchModel(wakeup));
  vi.spyOn(AccountApi, 'getInviteCount').mockResolvedValue(new InviteCountModel(4, 2, 40, 20));
  host.answer('app_manager', 'getAccountInfo', account);
}

const device = (appName: string) => new DeviceInfo('1.0', 'uuid', 'model', 'os', '100', appName);

beforeEach(() => {
  GlobalStorage.resetForTest();
  host = new FakeHost().answer('app_manager', 'getAppConfig', CONFIG).install();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  FakeHost.uninstall();
});

describe('OldInvitePageController', () => {
  it.each([
    [true, ['邀请新用户', '唤醒老用户']],
    [false, ['邀请新用户']],
  ])('with "wakeup_switch" %s the tabs are %o', async (wakeup, labels) => {
    load(wakeup, null);
    const c = new OldInvitePageController();
    c.onInit();
    // onInit returns before its requests are done; the tabs can be checked once this promise
    // settles.
    await c.loading;
    expect(c.filterTabs.value.map((t) => t.label)).toEqual(labels);
  });

  it('the count follows the selected tab', async () => {
    load(true, null);
    const c = new OldInvitePageController();
    // Before any data is loaded the count reads as zero, not as undefined.
    expect(c.getCurrentInviteStatistics().count).toBe(0);
    await c.initData();
    expect(c.getCurrentInviteStatistics().count).toBe(4);
    c.onTabChange({ index: 1 });
    expect(c.currentType.value).toBe(InviteType.activate);
    expect(c.getCurrentInviteStatistics().count).toBe(2);
    c.onTabChange({ index: 0 });
    expect(c.getCurrentInviteStatistics().count).toBe(4);
  });

  it.each([
    [
      'an account',
      { ref_code: 'K2Q9', download_link: 'https://dl.example/app' },
      'https://dl.example/app',
      'https://share.example/client/download.html?tenant_id=42',
    ],
    ['no account', null, '', ''],
  ])('with %s, shares under the old labels', async (_name, account, invite, wake) => {
    load(true, account);
    const c = new OldInvitePageController();
    await c.initData();
    c.openShare(InviteType.invite);
    c.openShare(InviteType.activate);
    // openShare is not awaited, so pending work has to run before the host's recorded calls are
    // read.
    await flush();
    expect(host.calls.filter((call) => call.channel === 'share').map((call) => call.args)).toEqual([
      { title: '邀请新用户', content: invite },
      { title: '唤醒老用户', content: wake },
    ]);
  });

  it.each([
    ['the host app is named', device('看点新闻'), '请好友扫码一起体验看点新闻吧'],
    ['no device information is cached', null, '请好友扫码一起体验吧'],
    ['the name is empty', device(''), '请好友扫码一起体验吧'],
  ])('scan title when %s', (_name, info, title) => {
    // The null case leaves the cache without an entry, which is different from an entry with an
    // empty name; both lead to the same title.
    if (info) GlobalStorage.get().set('device_info', info);
    expect(new OldInvitePageController().getScanTitle()).toBe(title);
  });
});
