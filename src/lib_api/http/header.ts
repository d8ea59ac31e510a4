import { AppManager, SESSION_ID_KEY } from '../../lib_common/app_manager/app_manager';
import type { AccountInfo } from '../../lib_common/app_manager/model/account_info';
import type { AppConfig } from '../../lib_common/app_manager/model/app_config';
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { laterConsole } from '../../lib_common/platform/console_queue';
import { randomUuid } from './request_id';
import { sha256Hex } from './sha256';

/** 64 lowercase hex digits of the SHA-256 of the text's UTF-8 bytes. */
export function sha256Hash(text: string): string {
  return sha256Hex(text);
}

/** The build's signing salt; the API server holds the same text. */
export function signingSalt(): string {
  // Vite replaces the name at build time; anything else running this file must define it.
  if (typeof __TAVO_LUMO_SIGNING_SALT__ === 'undefined')
    throw new Error('the signing salt is not configured');
  return __TAVO_LUMO_SIGNING_SALT__;
}

export interface SignatureInput {
  path: string;
  /** null when the request has no session. */
  sessionId: string | null;
  requestId: string;
  timestamp: number;
  salt: string;
  tenantId: string;
}

/** Joined exactly so: the server rebuilds the same text. */
export function signatureText(s: SignatureInput): string {
  return `${s.path}&&${s.sessionId ?? 'null'}&&${s.requestId}&&${s.timestamp}${s.salt}${s.tenantId}`;
}

export function signature(s: SignatureInput): string {
  return sha256Hash(signatureText(s));
}

export interface HeaderInput extends SignatureInput {
  userAgent: string;
  config: Pick<
    AppConfig,
    'TENANT_ID' | 'X_FORUM_TENANT_ID' | 'X_REAL_IP' | 'FORUM_DEBUG' | 'X_ACCOUNT_ID_TEST'
  >;
  account: Pick<AccountInfo, 'id'> | null;
}

/** The header map in its fixed order, each optional row only under its condition. */
export function composeHeaders(input: HeaderInput): Record<string, string> {
  const { config, account } = input;
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    'X-REQUEST-ID': input.requestId,
    'X-TIMESTAMP': String(input.timestamp),
  };
  if (input.sessionId !== null) headers['X-SESSION-ID'] = input.sessionId;
  headers['X-TENANT-ID'] = config.TENANT_ID;
  headers['X-SIGNATURE'] = signature({ ...input, tenantId: config.TENANT_ID });
  headers['User-Agent'] = input.userAgent;
  // These three are spelled with underscores on purpose: the platform reads them so.
  if (config.X_FORUM_TENANT_ID !== '') headers['X_FORUM_TENANT_ID'] = config.X_FORUM_TENANT_ID;
  if (config.X_REAL_IP !== '') headers['X_REAL_IP'] = config.X_REAL_IP;
  if (config.FORUM_DEBUG !== '') headers['FORUM_DEBUG'] = config.FORUM_DEBUG;
  if (config.X_ACCOUNT_ID_TEST !== '') headers['X-ACCOUNT-ID'] = config.X_ACCOUNT_ID_TEST;
  else if (account !== null) headers['X-ACCOUNT-ID'] = account.id;
  return headers;
}

/** Where `getHeader` takes its time, request id and salt; tests pin them. */
export interface HeaderSources {
  nowMs(): number;
  requestId(): string;
  salt(): string;
}

export const defaultHeaderSources: HeaderSources = {
  nowMs: () => Date.now(),
  requestId: randomUuid,
  salt: signingSalt,
};

/** The in-memory session id: absent means none; empty falls back to the host's config. */
async function sessionId(): Promise<string | null> {
  const store = GlobalStorage.get();
  if (!store.has(SESSION_ID_KEY)) return null;
  const value = store.get<unknown>(SESSION_ID_KEY);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${SESSION_ID_KEY} is not a String`);
  if (value !== '') return value;
  return (await AppManager.getAppConfig()).SESSION_ID;
}

/** The signed identification headers of one request to `path` (no base address, no query). */
export async function getHeader(
  path: string,
  sources: HeaderSources = defaultHeaderSources,
): Promise<Record<string, string>> {
  // Taken before any wait: the time at which the request was begun.
  const timestamp = Math.floor(sources.nowMs());
  const session = await sessionId();
  const requestId = sources.requestId();
  const userAgent = await getUa();
  const config = await AppManager.getAppConfig();
  const salt = sources.salt();
  const account = await AppManager.getAccountInfo();
  return composeHeaders({
    path,
    sessionId: session,
    requestId,
    timestamp,
    salt,
    tenantId: config.TENANT_ID,
    userAgent,
    config,
    account,
  });
}

export async function getUa(): Promise<string> {
  const info = await AppManager.getDeviceInfo();
  const ua = [
    info.versionName,
    info.deviceUuid,
    info.productModel,
    AppManager.getPlatform(),
    info.osFullName,
    'Release',
    info.appVersion,
  ].join(';');
  // Every request writes these: in idle time, not on the way to the first card.
  laterConsole.write('log', 'ua');
  laterConsole.write('log', ua);
  return ua;
}
