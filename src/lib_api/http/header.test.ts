/*
 * Pins the hash, the signed header set and the user agent text of a request, with Node's own
 * SHA-256 as the yardstick. A header test installs a fake host, may then put a session id into
 * GlobalStorage, and calls getHeader, mostly with pinned time, request id and salt so that the
 * signed text can be written out by hand. The console spy and the OS override are shared by the
 * tests and are undone after each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_ID_KEY } from '../../lib_common/app_manager/app_manager';
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { laterConsole } from '../../lib_common/platform/console_queue';
import { overrideOs } from '../../lib_common/platform/os';
import { DEVICE, installRequestHost, type RequestHostOptions } from './request_host.test_support';
import { getHeader, getUa, sha256Hash, type HeaderSources } from './header';

const FIXED: HeaderSources = {
  // The fraction shows that the time is cut down and not rounded: 1700000000123.9 must go out as
  // 1700000000123.
  nowMs: () => 1_700_000_000_123.9,
  requestId: () => '3b241101-e2bb-4255-8caf-4136c566a962',
  salt: () => 'abcdefghij0123',
};

/**
 * A second implementation, so that a mistake in sha256Hash cannot confirm itself.
 */
const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  overrideOs(null);
});

describe('sha256Hash', () => {
  // The first two digests are literals; the others come from Node and cover characters of two,
  // three and four UTF-8 bytes, where hashing UTF-16 units would give another result.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['飞卡频道', nodeSha256('飞卡频道')],
    ['emoji 😀 and ü', nodeSha256('emoji 😀 and ü')],
  ])('hashes %j over its UTF-8 bytes', (text, hex) => {
    expect(sha256Hash(text)).toBe(hex);
  });
});

describe('getHeader', () => {
  it('signs a fixed request exactly as the platform rebuilds it', async () => {
    installRequestHost({ os: 'android' });
    GlobalStorage.get().set(SESSION_ID_KEY, 'sess-42');
    const headers = await getHeader('/api/article/card_list', FIXED);
    // Path, session, request id and time are joined by "&&"; the salt and the tenant id 1001
    // follow with no separator at all.
    const text =
      '/api/article/card_list&&sess-42&&3b241101-e2bb-4255-8caf-4136c566a962&&1700000000123' +
      'abcdefghij0123' +
      '1001';
    expect(headers['X-SIGNATURE']).toBe(nodeSha256(text));
    expect(headers['X-TIMESTAMP']).toBe('1700000000123');
    expect(headers['X-REQUEST-ID']).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  // The signed text keeps four places even without a session: the word "null" fills the second,
  // although no X-SESSION-ID header is sent.
  it('signs "null" in the session place when there is no session', async () => {
    installRequestHost({ os: 'android' });
    const headers = await getHeader('/p', FIXED);
    expect(headers['X-SIGNATURE']).toBe(
      nodeSha256('/p&&null&&3b241101-e2bb-4255-8caf-4136c566a962&&1700000000123abcdefghij01231001'),
    );
  });

  const ALWAYS = ['Content-Type', 'X-REQUEST-ID', 'X-TIMESTAMP'];
  // `keys` is the complete list in the order of insertion, while `expect` names just the values
  // that matter to the case.
  const cases: {
    name: string;
    session?: unknown;
    host: RequestHostOptions;
    keys: string[];
    expect?: Record<string, string>;
  }[] = [
    {
      name: 'no session id: no session header',
      host: {},
      keys: [...ALWAYS, 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent'],
    },
    {
      name: 'session id in the in-memory store',
      session: 'sess-1',
      host: {},
      keys: [...ALWAYS, 'X-SESSION-ID', 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent'],
      expect: { 'X-SESSION-ID': 'sess-1' },
    },
    {
      name: 'empty session id falls back to the host config',
      session: '',
      host: { config: { SESSION_ID: 'from-config' } },
      keys: [...ALWAYS, 'X-SESSION-ID', 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent'],
      expect: { 'X-SESSION-ID': 'from-config' },
    },
    {
      name: 'the three debug headers, with underscores, in order',
      host: { config: { X_FORUM_TENANT_ID: 'f7', X_REAL_IP: '10.0.0.8', FORUM_DEBUG: '1' } },
      keys: [
        ...ALWAYS,
        'X-TENANT-ID',
        'X-SIGNATURE',
        'User-Agent',
        'X_FORUM_TENANT_ID',
        'X_REAL_IP',
        'FORUM_DEBUG',
      ],
      expect: { X_FORUM_TENANT_ID: 'f7', X_REAL_IP: '10.0.0.8', FORUM_DEBUG: '1' },
    },
    {
      name: 'only one debug header set',
      host: { config: { X_REAL_IP: '10.0.0.8' } },
      keys: [...ALWAYS, 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent', 'X_REAL_IP'],
    },
    {
      name: 'signed-in account',
      host: { account: { id: 'acc-9' } },
      keys: [...ALWAYS, 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent', 'X-ACCOUNT-ID'],
      expect: { 'X-ACCOUNT-ID': 'acc-9' },
    },
    {
      name: 'the test account id wins over the signed-in account',
      host: { account: { id: 'acc-9' }, config: { X_ACCOUNT_ID_TEST: 'test-1' } },
      keys: [...ALWAYS, 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent', 'X-ACCOUNT-ID'],
      expect: { 'X-ACCOUNT-ID': 'test-1' },
    },
    {
      name: 'the test account id without a signed-in account',
      host: { account: null, config: { X_ACCOUNT_ID_TEST: 'test-1' } },
      keys: [...ALWAYS, 'X-TENANT-ID', 'X-SIGNATURE', 'User-Agent', 'X-ACCOUNT-ID'],
      expect: { 'X-ACCOUNT-ID': 'test-1' },
    },
  ];

  it.each(cases)('$name', async ({ session, host, keys, expect: values }) => {
    installRequestHost({ os: 'android', ...host });
    // Tests for undefined and not for emptiness: the case with '' has to store it, since a stored
    // empty id is what leads to the host config.
    if (session !== undefined) GlobalStorage.get().set(SESSION_ID_KEY, session);
    const headers = await getHeader('/api/x', FIXED);
    // Comparing the key arrays catches a surplus header and a changed order as well as a missing
    // one.
    expect(Object.keys(headers)).toEqual(keys);
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(headers['X-TENANT-ID']).toBe('1001');
    expect(headers).toMatchObject(values ?? {});
  });

  // A number is not turned into text: sessionId throws, and since getHeader is async the caller
  // sees a rejection.
  it('fails when the stored session id is not text', async () => {
    installRequestHost({ os: 'android' });
    GlobalStorage.get().set(SESSION_ID_KEY, 42);
    await expect(getHeader('/api/x', FIXED)).rejects.toThrow(TypeError);
  });

  it('stamps the moment the request began, not the moment the host answered', async () => {
    installRequestHost({ os: 'android' });
    let now = 1_700_000_000_000;
    // getHeader runs synchronously up to its first await and reads the clock before it, so the
    // time is fixed when this call returns. Read any later, it would be 1700000005000.
    const pending = getHeader('/api/x', { ...FIXED, nowMs: () => now });
    // The host's replies take their time; the clock moves on meanwhile.
    now += 5_000;
    expect((await pending)['X-TIMESTAMP']).toBe('1700000000000');
  });

  // Without sources the real clock, randomUuid and signingSalt are used, so the salt has to be
  // defined in the test run too. The pattern asks for a version 4 UUID.
  it('takes a fresh request id per call', async () => {
    installRequestHost({ os: 'android' });
    const a = await getHeader('/api/x');
    const b = await getHeader('/api/x');
    expect(a['X-REQUEST-ID']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(a['X-REQUEST-ID']).not.toBe(b['X-REQUEST-ID']);
  });
});

describe('getUa', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['other', 'Harmony'],
  ] as const)('on %s joins the seven values with the platform fourth', async (os, platform) => {
    installRequestHost({ os });
    const log = vi.mocked(console.log);
    const ua = await getUa();
    const want = [DEVICE.versionName, DEVICE.deviceUuid, DEVICE.productModel, platform, DEVICE.osFullName];
    expect(ua).toBe([...want, 'Release', DEVICE.appVersion].join(';'));
    // getUa just queues its two console lines; without the flush the spy might not have seen them
    // yet.
    laterConsole.flush();
    expect(log.mock.calls.slice(-2)).toEqual([['ua'], [ua]]);
  });
});
