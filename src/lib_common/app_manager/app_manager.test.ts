/*
 * Tests the calls that `AppManager` makes to the host app, with a fake host that records each call
 * and gives prepared replies. A case sets a reply with `host.answer`, calls the method, then looks
 * at the result, the recorded calls and the two storages. Log lines are sent after the next paint,
 * so cases that read them call `flush` first. Storage, host and operating system are set up anew
 * around each case, because cached records would otherwise keep later cases from asking the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager, HTTP_PROXY_KEY, SESSION_ID_KEY } from './app_manager';
import { AppConfig } from './model/app_config';
import { FlyCardInfo } from './model/fly_card_info';
import { GlobalStorage } from '../cache/global_storage';
import { LocalStorageManager } from '../cache/local_storage';
import { FakeHost, flush } from '../channel/fake_host.test_support';
import { overrideOs, type OsIdentity } from '../platform/os';
import { JsonNumber } from '../utils/json_number';

const CONFIG = {
  X_REAL_IP: '10.0.0.1',
  FORUM_DEBUG: '',
  X_ACCOUNT_ID_TEST: '',
  X_FORUM_TENANT_ID: '',
  share_url: 'https://share.example',
  id: 3,
  requestUrl: 'http://127.0.0.1:5180',
  TENANT_ID: 't1',
  SESSION_ID: 's3cr3t',
};
const DEVICE = {
  versionName: '1.0',
  deviceUuid: 'u',
  productModel: 'P8',
  osFullName: 'Android 14',
  appVersion: '100',
  appName: '新闻',
};

let host: FakeHost;

// Both storage managers are reset as well as the browser's own `localStorage`, since a record left
// in any of them could answer for the host or satisfy an assertion by itself.
beforeEach(() => {
  overrideOs('android');
  GlobalStorage.resetForTest();
  LocalStorageManager.resetForTest();
  localStorage.clear();
  host = new FakeHost().install();
});

afterEach(() => {
  FakeHost.uninstall();
  overrideOs(null);
});

describe('getAppConfig', () => {
  it('asks the host once, logs the reply without the session id, and caches the record', async () => {
    host.answer('app_manager', 'getAppConfig', CONFIG);
    const config = await AppManager.getAppConfig();
    expect(config).toBeInstanceOf(AppConfig);
    expect(config.SESSION_ID).toBe('s3cr3t');
    // The config promise settles without waiting for its log lines, so they have to be flushed
    // before they are compared.
    await flush();
    expect(host.logs()).toEqual([
      'lumo 调用原生 getAppConfig',
      'lumo 收到 getAppConfig, appConfig={X_REAL_IP: 10.0.0.1, FORUM_DEBUG: , X_ACCOUNT_ID_TEST: , ' +
        'X_FORUM_TENANT_ID: , share_url: https://share.example, id: 3, requestUrl: http://127.0.0.1:5180, ' +
        'TENANT_ID: t1, SESSION_ID: ***}',
      'lumo 收到 getAppConfig, 且解析成功',
    ]);
    // The exact lines above cover the expected log; this looks through the raw arguments of every
    // log call, so the id can't slip out in another field either.
    expect(host.calls.some((c) => c.argument.includes('s3cr3t') && c.method === 'log')).toBe(false);
    expect(GlobalStorage.get().get(SESSION_ID_KEY)).toBe('s3cr3t');
    expect(localStorage.getItem(SESSION_ID_KEY)).toBe('s3cr3t');

    // Dropping the recorded calls makes the next assertions speak of the second request alone: two
    // log calls and no `getAppConfig`.
    host.calls.length = 0;
    expect(await AppManager.getAppConfig()).toBe(config);
    await flush();
    expect(host.methods()).toEqual(['log', 'log']);
    expect(host.logs()).toEqual(['lumo 调用原生 getAppConfig', 'lumo 调用原生 getAppConfig, 有缓存']);
  });

  // An empty id is a valid text for the record, so decoding and caching go ahead. Only the
  // separate session entries are skipped, in memory and in `localStorage` alike.
  it('caches a record with an empty session id but stores no session', async () => {
    host.answer('app_manager', 'getAppConfig', { ...CONFIG, SESSION_ID: '' });
    expect((await AppManager.getAppConfig()).SESSION_ID).toBe('');
    expect(GlobalStorage.get().get('app_config')).not.toBeNull();
    expect(GlobalStorage.get().get(SESSION_ID_KEY)).toBeNull();
    expect(localStorage.getItem(SESSION_ID_KEY)).toBeNull();
  });

  // The third column is the line that echoes the reply, or null where the case does not check it.
  // The first two rows fail before decoding, as the reply is no map; the others fail on a single
  // key.
  it.each([
    ['no reply', undefined, 'lumo 收到 getAppConfig, appConfig=null'],
    ['a list', ['x'], 'lumo 收到 getAppConfig, appConfig=[x]'],
    ['a missing key', { ...CONFIG, TENANT_ID: undefined }, null],
    ['a mistyped key', { ...CONFIG, id: '3' }, null],
    ['a fractional id', { ...CONFIG, id: 3.5 }, null],
  ])('fails on %s, caches nothing and asks again next time', async (_label, reply, replyLog) => {
    host.answer('app_manager', 'getAppConfig', reply as never);
    await expect(AppManager.getAppConfig()).rejects.toThrow();
    await flush();
    if (replyLog) expect(host.logs()).toContain(replyLog);
    // The echo of the reply is logged before the reply is checked, so it appears even for a bad
    // one. The success line comes after decoding and must be absent.
    expect(host.logs()).not.toContain('lumo 收到 getAppConfig, 且解析成功');
    expect(GlobalStorage.get().get('app_config')).toBeNull();
    host.answer('app_manager', 'getAppConfig', CONFIG);
    await expect(AppManager.getAppConfig()).resolves.toBeInstanceOf(AppConfig);
    // One call for the failed attempt and one for the repeat: a failure leaves no cache entry that
    // could answer the second.
    expect(host.methods().filter((m) => m === 'getAppConfig')).toHaveLength(2);
  });
});

describe('getDeviceInfo and getAppStyles', () => {
  // The cached lines are compared letter by letter, and they differ in punctuation: the one for
  // `getAppStyles` has a full-width comma.
  it.each([
    ['getDeviceInfo', 'device_info', DEVICE, 'lumo 调用原生 getDeviceInfo, 有缓存'],
    [
      'getAppStyles',
      'app_styles',
      { appMainColor: '#148BC6', timeStyle: 1 },
      'lumo 调用原生 getAppStyles，有缓存',
    ],
  ] as const)('%s caches under %s and logs only the call lines', async (method, key, reply, cachedLine) => {
    host.answer('app_manager', method, reply);
    const first = await AppManager[method]();
    expect(GlobalStorage.get().get(key)).toBe(first);
    // `toBe` compares identity, so the second call must hand out the very record that was stored,
    // not an equal one decoded again.
    expect(await AppManager[method]()).toBe(first);
    await flush();
    // The first call logs one line, the second logs the same line and then the cached one, which
    // makes three lines for a single host request.
    expect(host.logs()).toEqual([`lumo 调用原生 ${method}`, `lumo 调用原生 ${method}`, cachedLine]);
    expect(host.methods().filter((m) => m === method)).toHaveLength(1);
  });

  it.each([
    ['defaultImageRatio absent', {}, true],
    ['defaultImageRatio a floating-point number', { defaultImageRatio: 1.5 }, true],
    ['defaultImageRatio null', { defaultImageRatio: null }, true],
    // JSON cannot tell 1 from 1.0; host serializers write an integral double as 1.
    ['defaultImageRatio a whole number', { defaultImageRatio: 1 }, true],
    ['defaultImageRatio written 2.0', { defaultImageRatio: new JsonNumber('2.0') }, true],
    ['defaultImageRatio a text', { defaultImageRatio: '1.5' }, false],
    // Integers stay strict.
    ['timeStyle written 1.0', { timeStyle: new JsonNumber('1.0') }, false],
  ])('getAppStyles with %s', async (_label, extra, ok) => {
    host.answer('app_manager', 'getAppStyles', { appMainColor: '#fff', timeStyle: 0, ...extra });
    const result = AppManager.getAppStyles();
    // The accepted ratios are not part of the expected record: the key is checked for its kind and
    // then dropped.
    if (ok) await expect(result).resolves.toMatchObject({ appMainColor: '#fff', timeStyle: 0 });
    else await expect(result).rejects.toThrow();
  });

  // No answer is prepared, so the reply is null. For cached records that is an error, unlike
  // `getAccountInfo`, where null is a valid result.
  it('fails getDeviceInfo when the host has none', async () => {
    await expect(AppManager.getDeviceInfo()).rejects.toThrow();
  });
});

describe('getAccountInfo', () => {
  it('asks the host every time', async () => {
    // The extra `ref_code` shows that keys the record does not read are no reason to fail.
    host.answer('app_manager', 'getAccountInfo', { id: 'a1', ref_code: 'R' });
    expect((await AppManager.getAccountInfo())?.id).toBe('a1');
    await AppManager.getAccountInfo();
    expect(host.methods().filter((m) => m === 'getAccountInfo')).toHaveLength(2);
    await flush();
    expect(host.logs()).toEqual(['lumo 调用原生 getAccountInfo', 'lumo 调用原生 getAccountInfo']);
  });

  it('yields null when the host has no account', async () => {
    expect(await AppManager.getAccountInfo()).toBeNull();
  });

  // A mistyped id, a missing id and a reply that is no map: having an account without a readable
  // id is an error, not the same as having none.
  it.each([[{ id: 7 }], [{}], ['a1']])('fails on %j', async (reply) => {
    host.answer('app_manager', 'getAccountInfo', reply);
    await expect(AppManager.getAccountInfo()).rejects.toThrow();
  });
});

describe('configProxy', () => {
  it('stores and yields a text reply', async () => {
    host.answer('app_manager', 'configProxy', 'PROXY 127.0.0.1:8888');
    expect(await AppManager.configProxy()).toBe('PROXY 127.0.0.1:8888');
    // `configProxy` returns without waiting for the storage write, so the stored value is only
    // looked at after a flush.
    await flush();
    expect(localStorage.getItem(HTTP_PROXY_KEY)).toBe('PROXY 127.0.0.1:8888');
  });

  // No reply, a map and a number all count as no proxy. The number is not turned into text.
  it.each([[undefined], [{ proxy: 'x' }], [8888]])('yields null for %j and writes nothing', async (reply) => {
    host.answer('app_manager', 'configProxy', reply);
    expect(await AppManager.configProxy()).toBeNull();
    await flush();
    expect(localStorage.getItem(HTTP_PROXY_KEY)).toBeNull();
  });
});

describe('openRouterUrl', () => {
  it('sends the url and reads the reply', async () => {
    host.answer('open_router_url', 'openRouterUrl', { code: 0, message: 'ok' });
    expect(await AppManager.openRouterUrl('/webDetails/x')).toMatchObject({ code: 0, message: 'ok' });
    expect(host.calls[0]).toMatchObject({ channel: 'open_router_url', args: { url: '/webDetails/x' } });
  });

  // A null reply takes a path of its own, with a fixed code and message, and is not treated as an
  // error to log.
  it('yields -1 when the host has no handler', async () => {
    expect(await AppManager.openRouterUrl('/x')).toMatchObject({ code: -1, message: 'openRouterUrl failed' });
  });

  it.each([[{ message: 'no code' }], ['ok'], [{ code: 'x' }]])(
    'turns %j into a logged failure',
    async (reply) => {
      host.answer('open_router_url', 'openRouterUrl', reply);
      const resp = await AppManager.openRouterUrl('/x');
      // The code is a hash of the error text and changes with its wording, so the test asks only
      // for an integer next to the fixed message.
      expect(resp.message).toBe('Failed to open router URL');
      expect(Number.isInteger(resp.code)).toBe(true);
      await flush();
      expect(host.logs().some((l) => l.startsWith('Failed to open router URL: '))).toBe(true);
    },
  );
});

// The saved position passes through as opaque text: it is returned as it came, without being
// parsed, and a reply that is not text gives null.
describe('fly card position', () => {
  it.each([
    [
      'a text',
      '{"current_sort_number":5,"current_fixed_number":0}',
      '{"current_sort_number":5,"current_fixed_number":0}',
    ],
    ['no reply', undefined, null],
    ['a map', { a: 1 }, null],
  ])('fetchFlyCardIndex with %s', async (_label, reply, expected) => {
    host.answer('fly_card', 'fetchFlyCardIndex', reply as never);
    expect(await AppManager.fetchFlyCardIndex('12')).toBe(expected);
    expect(host.calls[0].args).toEqual({ channelId: '12' });
  });

  // `false` and the empty text are falsy but not null, so these rows would fail if the reply were
  // tested for truthiness.
  it.each([
    ['any non-null reply', false, 1],
    ['an empty text', '', 1],
    ['no reply', undefined, -1],
  ])('updateFlyCardIndex with %s gives %i', async (_label, reply, expected) => {
    host.answer('fly_card', 'saveFlyCardIndex', reply as never);
    expect(await AppManager.updateFlyCardIndex(new FlyCardInfo('12', 'pos'))).toBe(expected);
    expect(host.calls[0]).toMatchObject({
      method: 'saveFlyCardIndex',
      args: { channelId: '12', articleId: 'pos' },
    });
  });
});

describe('log and platform', () => {
  // With no answer prepared, `log` resolves to null instead of rejecting. Awaiting it also waits
  // for the send, so no flush is needed before reading the calls.
  it('log yields the reply, or null', async () => {
    expect(await AppManager.log('x')).toBeNull();
    host.answer('app_manager', 'log', 'ok');
    expect(await AppManager.log('y')).toBe('ok');
    expect(host.calls.map((c) => c.args)).toEqual([{ info: 'x' }, { info: 'y' }]);
  });

  // `other` stands for whatever is neither Android nor iOS, and it is reported as Harmony.
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['other', 'Harmony'],
  ] as [OsIdentity, string][])('%s is %s', (os, platform) => {
    overrideOs(os);
    expect(AppManager.getPlatform()).toBe(platform);
  });
});
