/*
 * Sends the module's requests to the host app over named channels and shapes the replies. App
 * config, device info and styles share one path: look in the global cache, else ask the host,
 * check the reply, build the record and store it, so a failed request leaves no record behind.
 * Account info is asked for each time. These reject on failure, while the proxy, router and fly
 * card calls turn it into null or a code. Log lines wait for the next paint, and a failed one
 * resolves to null.
 */
import { callHostAfterPaint } from '../channel/bridge';
import { ChannelBus, ChannelParams, ChannelResp } from '../channel/channel_bus';
import type { HostChannel, HostMethodOf } from '../channel/contract';
import { GlobalStorage } from '../cache/global_storage';
import { LocalStorageManager } from '../cache/local_storage';
import { platformName, type Platform } from '../platform/os';
import { boundLogLine, quote } from '../utils/echo';
import { type JsonValue } from '../utils/json_number';
import { errorText } from '../utils/error_text';
import { isJsonMap, toDisplayText } from '../utils/json_read';
import { AccountInfo } from './model/account_info';
import { AppConfig } from './model/app_config';
import { AppStyles } from './model/app_styles';
import { DeviceInfo } from './model/device_info';
import { FlyCardInfo } from './model/fly_card_info';
import { refusedRouterScheme } from './router_url';

const APP_MANAGER = 'app_manager' satisfies HostChannel;
export const SESSION_ID_KEY = 'tavo_lumo_sessionId';
export const HTTP_PROXY_KEY = 'tavo_lumo_httpProxy';

/** A name not in the host contract's table fails the typecheck. */
function call<C extends HostChannel>(
  channel: C,
  method: HostMethodOf<C>,
  args: Record<string, unknown> | null = null,
): Promise<JsonValue> {
  return new ChannelBus(channel).send(new ChannelParams(method, args));
}

/** The session id is a credential: the host log gets the record without its value. */
function maskSession(reply: JsonValue): JsonValue {
  if (!isJsonMap(reply) || !('SESSION_ID' in reply)) return reply;
  const v = reply['SESSION_ID'];
  // A copy, so the reply itself keeps its id. An empty or non-string value is logged as it is,
  // which shows in the log that no usable id came.
  return { ...reply, SESSION_ID: typeof v === 'string' && v !== '' ? '***' : v };
}

/**
 * A signed 32-bit hash that wraps around on long texts: "ab" gives 31 * 97 + 98 = 3105.
 * `openRouterUrl` uses it to turn an error text into a code.
 */
function hashCode(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * `afterReply` gets the raw reply before any check, even null; `afterBuild` runs only for a record
 * that was built.
 */
interface CachedRecord<T> {
  method: HostMethodOf<typeof APP_MANAGER>;
  key: string;
  cachedLine: string;
  build(reply: JsonValue): T;
  afterReply?(reply: JsonValue): void;
  afterBuild?(record: T): void;
}

async function getCached<T>(spec: CachedRecord<T>): Promise<T> {
  AppManager.log(`lumo 调用原生 ${spec.method}`);
  const cache = GlobalStorage.get();
  if (cache.has(spec.key)) {
    AppManager.log(spec.cachedLine);
    return cache.get<T>(spec.key) as T;
  }
  const reply = await call(APP_MANAGER, spec.method);
  spec.afterReply?.(reply);
  if (reply === null) throw new Error(`${spec.method}: the host gave no reply`);
  if (!isJsonMap(reply)) throw new TypeError(`${spec.method}: the reply is not a map`);
  const record = spec.build(reply);
  // Runs before the record is stored: if it throws, the next call asks the host again.
  spec.afterBuild?.(record);
  cache.set(spec.key, record);
  return record;
}

/** The module's single door to the host app's data and services. */
export class AppManager {
  private constructor() {}

  /**
   * One line for the host's log, sent after the next paint (before any other call made sooner).
   * A function is asked for the line only then, so a long line is built off the reader's path.
   */
  static log(info: string | (() => string)): Promise<JsonValue> {
    return new Promise<JsonValue>((resolve) =>
      callHostAfterPaint(() => {
        let line: string;
        try {
          line = boundLogLine(typeof info === 'function' ? info() : info);
        } catch {
          // A line that cannot be built is dropped: callers here do not wait for the log, so a
          // rejection would go unhandled.
          resolve(null);
          return;
        }
        call(APP_MANAGER, 'log', { info: line }).then(resolve, () => resolve(null));
      }),
    );
  }

  static getAppConfig(): Promise<AppConfig> {
    return getCached({
      method: 'getAppConfig',
      key: 'app_config',
      cachedLine: 'lumo 调用原生 getAppConfig, 有缓存',
      build: AppConfig.fromJson,
      // Passed as a function, so the whole config is turned into text only after the paint, with
      // the session id masked.
      afterReply: (reply) =>
        AppManager.log(() => `lumo 收到 getAppConfig, appConfig=${toDisplayText(maskSession(reply))}`),
      afterBuild: (config) => {
        AppManager.log('lumo 收到 getAppConfig, 且解析成功');
        // A config without a session leaves the ids stored earlier in place. This runs only when
        // the host was asked, not on a cache hit.
        if (config.SESSION_ID !== '') {
          LocalStorageManager.get().set(SESSION_ID_KEY, config.SESSION_ID);
          GlobalStorage.get().set(SESSION_ID_KEY, config.SESSION_ID);
        }
      },
    });
  }

  static getDeviceInfo(): Promise<DeviceInfo> {
    return getCached({
      method: 'getDeviceInfo',
      key: 'device_info',
      cachedLine: 'lumo 调用原生 getDeviceInfo, 有缓存',
      build: DeviceInfo.fromJson,
    });
  }

  static getAppStyles(): Promise<AppStyles> {
    return getCached({
      method: 'getAppStyles',
      key: 'app_styles',
      cachedLine: 'lumo 调用原生 getAppStyles，有缓存',
      build: AppStyles.fromJson,
    });
  }

  /** Asked anew every time; null when the host has no account. */
  static async getAccountInfo(): Promise<AccountInfo | null> {
    AppManager.log('lumo 调用原生 getAccountInfo');
    const reply = await call(APP_MANAGER, 'getAccountInfo');
    if (reply === null) return null;
    return AccountInfo.fromJson(reply);
  }

  static async configProxy(): Promise<string | null> {
    try {
      const reply = await call(APP_MANAGER, 'configProxy');
      if (typeof reply !== 'string') return null;
      // Not waited for: the caller gets the reply even if storing it fails later, and the catch
      // keeps that failure from becoming an unhandled rejection.
      LocalStorageManager.get()
        .localStorage.set(HTTP_PROXY_KEY, reply)
        .catch(() => undefined);
      return reply;
    } catch {
      return null;
    }
  }

  static async openRouterUrl(url: string): Promise<ChannelResp> {
    // Checked before the address goes to the host. A refusal and a null reply both give code -1,
    // with different messages; a thrown error gives the hash of its text.
    const refused = refusedRouterScheme(url);
    if (refused !== null) {
      console.log(`openRouterUrl refused a ${refused}: address: ${quote(url)}`);
      return new ChannelResp(-1, 'openRouterUrl refused');
    }
    try {
      const reply = await call('open_router_url', 'openRouterUrl', { url });
      if (reply === null) return new ChannelResp(-1, 'openRouterUrl failed');
      return ChannelResp.fromJson(reply);
    } catch (e) {
      const text = errorText(e);
      AppManager.log(`Failed to open router URL: ${text}`);
      return new ChannelResp(hashCode(text), 'Failed to open router URL');
    }
  }

  static async fetchFlyCardIndex(channelId: string): Promise<string | null> {
    try {
      const reply = await call('fly_card', 'fetchFlyCardIndex', { channelId });
      return typeof reply === 'string' ? reply : null;
    } catch {
      return null;
    }
  }

  static async updateFlyCardIndex(info: FlyCardInfo): Promise<number> {
    try {
      const reply = await call('fly_card', 'saveFlyCardIndex', info.toJson());
      // Any reply but null counts as saved, whatever it holds.
      return reply !== null ? 1 : -1;
    } catch {
      return -1;
    }
  }

  static getPlatform(): Platform {
    return platformName();
  }
}
