/*
 * Provides the fake host that request tests run against, with default configuration and device
 * data. installRequestHost clears the cached singletons, sets the OS and registers the replies,
 * then returns views of the recorded calls. It replaces the Request instance, so a test must
 * configure the client after this call, not before.
 */
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { LocalStorageManager } from '../../lib_common/cache/local_storage';
import { FakeHost } from '../../lib_common/channel/fake_host.test_support';
import { overrideOs, type OsIdentity } from '../../lib_common/platform/os';
import type { JsonValue } from '../../lib_common/utils/json_number';
import { Request } from './request';

export interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown> | null;
}

/**
 * Default getAppConfig reply; a test's config option overrides it key by key.
 */
export const BASE_CONFIG = {
  X_REAL_IP: '',
  FORUM_DEBUG: '',
  X_ACCOUNT_ID_TEST: '',
  X_FORUM_TENANT_ID: '',
  share_url: 'https://news.tavo.example',
  id: 1,
  requestUrl: 'http://127.0.0.1:1',
  TENANT_ID: '1001',
  SESSION_ID: '',
};

/**
 * The User-Agent test spells these values out, so a change here must be made there too.
 */
export const DEVICE = {
  versionName: '5.2.0',
  deviceUuid: 'dev-uuid-1',
  productModel: 'Pixel 8',
  osFullName: 'Android 14',
  appVersion: '520',
  appName: 'news',
};

export interface RequestHostOptions {
  config?: Partial<typeof BASE_CONFIG>;
  account?: { id: string } | null;
  /** HarmonyOS keeps the persistent store in the host: "shared_preferences". */
  storage?: Record<string, string>;
  os?: OsIdentity;
}

/** The fake host answering what a request asks for, on a fresh cache, store and client. */
export function installRequestHost(options: RequestHostOptions = {}) {
  GlobalStorage.resetForTest();
  LocalStorageManager.resetForTest();
  Request.resetForTest();
  overrideOs(options.os ?? 'other');
  const storage = { ...options.storage };
  const host = new FakeHost()
    .answer('app_manager', 'getAppConfig', { ...BASE_CONFIG, ...options.config })
    .answer('app_manager', 'getDeviceInfo', DEVICE)
    .answer('app_manager', 'getAccountInfo', options.account ?? null)
    .answer('shared_preferences', 'get', (call) => {
      const key = (call.args as { key?: JsonValue } | null)?.key;
      // A stored empty string is returned as it is; only an absent key becomes null.
      return storage[String(key)] ?? null;
    })
    .install();
  return {
    calls: host.calls,
    /** Host log lines, in the order sent. */
    logs: () => host.logs(),
    // Filters at call time, so it also sees calls made after installation.
    of: (channel: string, method: string): HostCall[] =>
      host.calls
        .filter((c) => c.channel === channel && c.method === method)
        .map((c) => ({ channel, method, args: c.args as Record<string, unknown> | null })),
  };
}
