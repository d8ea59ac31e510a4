import { AppManager, SESSION_ID_KEY } from '../../lib_common/app_manager/app_manager';
import { GlobalStorage } from '../../lib_common/cache/global_storage';
import { laterConsole } from '../../lib_common/platform/console_queue';
import { randomUuid } from './request_id';
import { composeHeaders } from './signed_headers';

/** The build's signing salt; the API server holds the same text. */
export function signingSalt(): string {
  // Vite replaces the name at build time; anything else running this file must define it.
  if (typeof __TAVO_LUMO_SIGNING_SALT__ === 'undefined')
    throw new Error('the signing salt is not configured');
  return __TAVO_LUMO_SIGNING_SALT__;
}

export { composeHeaders, sha256Hash, signature, signatureText } from './signed_headers';
export type { HeaderInput, SignatureInput } from './signed_headers';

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
