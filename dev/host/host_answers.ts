// What the dev host answers for each call and how faults bend that answer, free of the DOM:
// the dev host, the WebKit driver and the bench all answer by these rules.
export type Platform = 'android' | 'ios' | 'harmony';
export type FaultMode = 'none' | 'null' | 'never' | 'malformed' | 'slow';
export const FAULT_MODES: readonly FaultMode[] = ['none', 'null', 'never', 'malformed', 'slow'];
/** How long a "slow" fault holds the reply back. */
export const SLOW_REPLY_MS = 2000;

export interface AppConfigValues {
  X_REAL_IP: string;
  FORUM_DEBUG: string;
  X_ACCOUNT_ID_TEST: string;
  X_FORUM_TENANT_ID: string;
  share_url: string;
  id: number;
  requestUrl: string;
  TENANT_ID: string;
  SESSION_ID: string;
}

export interface DeviceInfoValues {
  versionName: string;
  deviceUuid: string;
  productModel: string;
  osFullName: string;
  appVersion: string;
  appName: string;
}

export interface AppStylesValues {
  appMainColor: string;
  timeStyle: number;
  /** Written as a JSON double; null leaves the key out. */
  defaultImageRatio: number | null;
}

export interface AccountValues {
  id: string;
  ref_code: string;
  download_link: string;
}

/** Everything the host answers from. */
export interface HostConfig {
  appConfig: AppConfigValues;
  deviceInfo: DeviceInfoValues;
  appStyles: AppStylesValues;
  /** null: nobody is signed in. */
  account: AccountValues | null;
  /** The debugging proxy address configProxy hands out; null for none. */
  proxy: string | null;
  platform: Platform;
  /** Saved card position text per channel id. */
  flyCardPositions: Record<string, string>;
  /** The host app's own store (HarmonyOS "shared_preferences"). */
  preferences: Record<string, string>;
  /**
   * Write an integral double as `1`, not `1.0`, as the usual serializers of Kotlin, Swift and
   * ArkTS do.
   */
  bareIntegralDoubles: boolean;
}

export type ReplyKind = 'map' | 'text' | 'any';

export interface MethodInfo {
  channel: string;
  method: string;
  /** The shape the module relies on; a "malformed" fault answers with another one. */
  reply: ReplyKind;
}

export const PLATFORM_CHANNEL = 'tavo_lumo_platform';

export const METHODS: readonly MethodInfo[] = [
  { channel: 'app_manager', method: 'getAppConfig', reply: 'map' },
  { channel: 'app_manager', method: 'getDeviceInfo', reply: 'map' },
  { channel: 'app_manager', method: 'getAppStyles', reply: 'map' },
  { channel: 'app_manager', method: 'getAccountInfo', reply: 'map' },
  { channel: 'app_manager', method: 'configProxy', reply: 'text' },
  { channel: 'app_manager', method: 'log', reply: 'any' },
  { channel: 'open_router_url', method: 'openRouterUrl', reply: 'map' },
  { channel: 'fly_card', method: 'fetchFlyCardIndex', reply: 'text' },
  { channel: 'fly_card', method: 'saveFlyCardIndex', reply: 'any' },
  { channel: 'share', method: 'share', reply: 'any' },
  { channel: 'shared_preferences', method: 'get', reply: 'text' },
  { channel: 'shared_preferences', method: 'set', reply: 'any' },
  { channel: PLATFORM_CHANNEL, method: 'pop', reply: 'any' },
  { channel: PLATFORM_CHANNEL, method: 'setSystemUIOverlayStyle', reply: 'any' },
  { channel: PLATFORM_CHANNEL, method: 'hapticFeedback', reply: 'any' },
  { channel: PLATFORM_CHANNEL, method: 'setProxyRule', reply: 'any' },
];

export function faultKey(channel: string, method: string): string {
  return `${channel}/${method}`;
}

export type FaultTable = Readonly<Record<string, FaultMode>>;

export function faultFor(faults: FaultTable, channel: string, method: string): FaultMode {
  return faults[faultKey(channel, method)] ?? 'none';
}

/** A fault table with one entry changed; "none" drops the entry. */
export function withFault(faults: FaultTable, channel: string, method: string, mode: FaultMode): FaultTable {
  const next: Record<string, FaultMode> = { ...faults };
  const key = faultKey(channel, method);
  if (mode === 'none') delete next[key];
  else next[key] = mode;
  return next;
}

// ---- the call as it arrives ----

export interface CallMessage {
  id: string;
  channel: string;
  method: string;
  argument: string;
}

const MAX_ID = 200;
const MAX_NAME = 200;
const MAX_ARGUMENT = 1_000_000;

/** The call inside a posted message, or null for anything that is not one. */
export function readCallMessage(data: unknown): CallMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d['tavoLumo'] !== 'call') return null;
  const { id, channel, method, argument } = d;
  if (typeof id !== 'string' || id === '' || id.length > MAX_ID) return null;
  if (typeof channel !== 'string' || channel === '' || channel.length > MAX_NAME) return null;
  if (typeof method !== 'string' || method === '' || method.length > MAX_NAME) return null;
  if (typeof argument !== 'string' || argument.length > MAX_ARGUMENT) return null;
  return { id, channel, method, argument };
}

export interface ParsedArgument {
  name: string | null;
  args: Record<string, unknown> | null;
  error: string | null;
}

/** The {"name", "args"} text of a call. */
export function parseArgument(text: string): ParsedArgument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { name: null, args: null, error: 'argument is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { name: null, args: null, error: 'argument is not a {"name", "args"} map' };
  }
  const v = value as Record<string, unknown>;
  const name = typeof v['name'] === 'string' ? v['name'] : null;
  const rawArgs = v['args'];
  if (rawArgs === null || rawArgs === undefined) return { name, args: null, error: null };
  if (typeof rawArgs !== 'object' || Array.isArray(rawArgs)) {
    return { name, args: null, error: '"args" is not a map' };
  }
  return { name, args: rawArgs as Record<string, unknown>, error: null };
}

// ---- what the host does ----

export type HostEvent =
  | { kind: 'log'; text: string }
  | { kind: 'router'; url: string }
  | { kind: 'share'; title: string; content: string }
  | { kind: 'position'; channelId: string; articleId: string }
  | { kind: 'preference'; key: string; value: string }
  | { kind: 'platform'; method: string; args: Record<string, unknown> | null };

export interface Outcome {
  config: HostConfig;
  events: HostEvent[];
  /** null: the host never replies. */
  reply: { text: string | null; error: string | null } | null;
  delayMs: number;
  fault: FaultMode;
}

/** A JSON double: an integral one with a fraction (1 → 1.0) unless written bare (1 → 1). */
export function jsonDouble(n: number, bare = false): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  return bare || /[.eE]/.test(text) ? text : `${text}.0`;
}

function appStylesText(s: AppStylesValues, bareDoubles: boolean): string {
  const parts = [
    `"appMainColor":${JSON.stringify(s.appMainColor)}`,
    `"timeStyle":${Math.trunc(s.timeStyle)}`,
  ];
  if (s.defaultImageRatio !== null)
    parts.push(`"defaultImageRatio":${jsonDouble(s.defaultImageRatio, bareDoubles)}`);
  return `{${parts.join(',')}}`;
}

const MALFORMED: Record<ReplyKind, string> = {
  map: '["malformed"]',
  text: '{"malformed":true}',
  any: '"malformed"',
};

export function malformedReply(channel: string, method: string): string {
  const info = METHODS.find((m) => m.channel === channel && m.method === method);
  return MALFORMED[info?.reply ?? 'any'];
}

class BadArgs extends Error {}

function text(args: Record<string, unknown> | null, key: string): string {
  const v = args?.[key];
  if (typeof v !== 'string') throw new BadArgs(`args.${key} is not a text`);
  return v;
}

function reply(textValue: string | null, error: string | null = null): Outcome['reply'] {
  return { text: textValue, error };
}

const OK = 'true';

interface Handled {
  config: HostConfig;
  events: HostEvent[];
  reply: Outcome['reply'];
}

function handle(config: HostConfig, call: CallMessage, args: Record<string, unknown> | null): Handled {
  const same = (r: Outcome['reply'], events: HostEvent[] = []): Handled => ({ config, events, reply: r });
  switch (faultKey(call.channel, call.method)) {
    case 'app_manager/getAppConfig':
      return same(reply(JSON.stringify(config.appConfig)));
    case 'app_manager/getDeviceInfo':
      return same(reply(JSON.stringify(config.deviceInfo)));
    case 'app_manager/getAppStyles':
      return same(reply(appStylesText(config.appStyles, config.bareIntegralDoubles)));
    case 'app_manager/getAccountInfo':
      return same(reply(config.account ? JSON.stringify(config.account) : null));
    case 'app_manager/configProxy':
      return same(reply(config.proxy === null ? null : JSON.stringify(config.proxy)));
    case 'app_manager/log':
      return same(reply(OK), [{ kind: 'log', text: text(args, 'info') }]);
    case 'open_router_url/openRouterUrl':
      return same(reply('{"code":0,"message":"success"}'), [{ kind: 'router', url: text(args, 'url') }]);
    case 'fly_card/fetchFlyCardIndex': {
      const saved = Object.hasOwn(config.flyCardPositions, text(args, 'channelId'))
        ? config.flyCardPositions[text(args, 'channelId')]
        : undefined;
      return same(reply(saved === undefined ? null : JSON.stringify(saved)));
    }
    case 'fly_card/saveFlyCardIndex': {
      const channelId = text(args, 'channelId');
      const articleId = text(args, 'articleId');
      return {
        config: { ...config, flyCardPositions: { ...config.flyCardPositions, [channelId]: articleId } },
        events: [{ kind: 'position', channelId, articleId }],
        reply: reply(OK),
      };
    }
    case 'share/share':
      return same(reply(OK), [{ kind: 'share', title: text(args, 'title'), content: text(args, 'content') }]);
    case 'shared_preferences/get': {
      const key = text(args, 'key');
      const value = Object.hasOwn(config.preferences, key) ? config.preferences[key] : undefined;
      return same(reply(value === undefined ? null : JSON.stringify(value)));
    }
    case 'shared_preferences/set': {
      const key = text(args, 'key');
      const value = text(args, 'value');
      return {
        config: { ...config, preferences: { ...config.preferences, [key]: value } },
        events: [{ kind: 'preference', key, value }],
        reply: reply(OK),
      };
    }
    default:
      if (
        call.channel === PLATFORM_CHANNEL &&
        METHODS.some((m) => m.channel === PLATFORM_CHANNEL && m.method === call.method)
      ) {
        return same(reply(OK), [{ kind: 'platform', method: call.method, args }]);
      }
      // What a native host does for a method it has no handler for: a platform error.
      return same(reply(null, `no handler for ${call.channel}/${call.method}`));
  }
}

/**
 * The host's answer to one call. Faults other than "slow" stand for a host that failed,
 * so the call has no effect (nothing is stored, logged or opened).
 */
export function answerCall(config: HostConfig, faults: FaultTable, call: CallMessage): Outcome {
  const fault = faultFor(faults, call.channel, call.method);
  const base = { config, events: [] as HostEvent[], delayMs: 0, fault };
  switch (fault) {
    case 'never':
      return { ...base, reply: null };
    case 'null':
      return { ...base, reply: reply(null) };
    case 'malformed':
      return { ...base, reply: reply(malformedReply(call.channel, call.method)) };
    default:
      break;
  }
  const parsed = parseArgument(call.argument);
  let handled: Handled;
  if (parsed.error) {
    handled = { config, events: [], reply: reply(null, parsed.error) };
  } else {
    try {
      handled = handle(config, call, parsed.args);
    } catch (e) {
      if (!(e instanceof BadArgs)) throw e;
      handled = { config, events: [], reply: reply(null, e.message) };
    }
  }
  return { ...handled, delayMs: fault === 'slow' ? SLOW_REPLY_MS : 0, fault };
}
