/*
 * Puts a scripted host on `window.tavoLumoHost`, so that requests can run without the native side.
 * Each posted message is unpacked, recorded in `calls` and answered by its channel and method. The
 * returned helpers filter that same array when they are called, so they also see messages sent
 * after the install.
 */
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { LocalStorageManager } from '../../lib_common/cache/local_storage';
import { overrideOs, type OsIdentity } from '../../lib_common/platform/os';
import { Request } from './request';

export interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown> | null;
}

/**
 * The default reply to `getAppConfig`. A test's `config` is spread over it, so it names just the
 * fields it changes.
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

export const DEVICE = {
  versionName: '5.2.0',
  deviceUuid: 'dev-uuid-1',
  productModel: 'Pixel 8',
  osFullName: 'Android 14',
  appVersion: '520',
  appName: 'news',
};

export interface FakeHostOptions {
  config?: Partial<typeof BASE_CONFIG>;
  account?: { id: string } | null;
  /** HarmonyOS keeps the persistent store in the host: "shared_preferences". */
  storage?: Record<string, string>;
  os?: OsIdentity;
}

/** A scripted host on `window.tavoLumoHost` that answers the calls a request makes. */
export function installFakeHost(options: FakeHostOptions = {}) {
  // The shared instances outlive a test, so they are reset before the new host is put in place.
  // Install the host first and configure `Request` afterwards.
  GlobalStorage.resetForTest();
  LocalStorageManager.resetForTest();
  Request.resetForTest();
  overrideOs(options.os ?? 'other');
  const config = { ...BASE_CONFIG, ...options.config };
  const storage = { ...options.storage };
  const calls: HostCall[] = [];
  // A call without a scripted answer gets null instead of failing. Of the storage calls only `get`
  // is answered: a write is recorded but does not change `storage`.
  const reply = (call: HostCall): unknown => {
    const key = `${call.channel}/${call.method}`;
    if (key === 'app_manager/getAppConfig') return config;
    if (key === 'app_manager/getDeviceInfo') return DEVICE;
    if (key === 'app_manager/getAccountInfo') return options.account ?? null;
    if (key === 'shared_preferences/get') return storage[String(call.args?.key)] ?? null;
    return null;
  };
  window.tavoLumoHost = {
    postMessage(text: string) {
      const message = JSON.parse(text) as { channel: string; method: string; argument: string };
      // The argument is JSON text inside the JSON message, hence the second parse.
      const { args } = JSON.parse(message.argument) as { args: Record<string, unknown> | null };
      const call = { channel: message.channel, method: message.method, args };
      calls.push(call);
      // The reply travels as JSON text too, so a null answer arrives as the text "null".
      return Promise.resolve(JSON.stringify(reply(call)));
    },
  };
  return {
    calls,
    /** Host log lines, in the order sent. */
    logs: () => calls.filter((c) => c.method === 'log').map((c) => String(c.args?.info)),
    of: (channel: string, method: string) =>
      calls.filter((c) => c.channel === channel && c.method === method),
  };
}
