// The signed identification headers from their inputs: no host calls, no stores, so that the page's
// first script signs with the same code as the request client.
import type { AccountInfo } from '../../lib_common/app_manager/model/account_info';
import type { AppConfig } from '../../lib_common/app_manager/model/app_config';
import { sha256Hex } from './sha256';

/** 64 lowercase hex digits of the SHA-256 of the text's UTF-8 bytes. */
export function sha256Hash(text: string): string {
  return sha256Hex(text);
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
