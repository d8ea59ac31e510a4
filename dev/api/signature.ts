/*
 * Decides whether an API request is accepted by rebuilding its SHA-256 signature from the path,
 * the headers, the salt and the tenant. verifyRequest stops at the first broken rule, so the code
 * names it. ReplayGuard is a separate second step, to be called only for verified requests because
 * it records new ids.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Applies in both directions, and is also how long ReplayGuard keeps an id.
 */
export const TIMESTAMP_WINDOW_MS = 5 * 60_000;

export type Headers = Record<string, string | string[] | undefined>;

export interface Verdict {
  ok: boolean;
  /** HTTP status and envelope of the refusal; 200/0 when accepted. */
  status: number;
  /**
   * Refusal codes begin with the HTTP status: 40103 goes with 401.
   */
  code: number;
  msg: string;
}

const ACCEPTED: Verdict = { ok: true, status: 200, code: 0, msg: 'success' };

function header(headers: Headers, name: string): string | null {
  // The name must be lower case, as Node stores header names that way.
  const v = headers[name];
  if (v === undefined) return null;
  return Array.isArray(v) ? (v[0] ?? null) : v;
}

/** The platform's own rebuild of the signed text. */
export function expectedSignature(
  path: string,
  sessionId: string | null,
  requestId: string,
  timestamp: string,
  salt: string,
  tenant: string,
): string {
  // A missing session is hashed as the word "null", while an empty one adds nothing between its
  // separators.
  return createHash('sha256')
    .update(`${path}&&${sessionId ?? 'null'}&&${requestId}&&${timestamp}${salt}${tenant}`, 'utf8')
    .digest('hex');
}

function refuse(status: number, code: number, msg: string): Verdict {
  return { ok: false, status, code, msg };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export interface VerifyOptions {
  salt: string;
  tenant: string;
  nowMs: number;
}

/** Checks tenant, time and signature of one API request; `path` is the signed path (no query). */
export function verifyRequest(headers: Headers, path: string, options: VerifyOptions): Verdict {
  const tenant = header(headers, 'x-tenant-id');
  if (tenant === null) return refuse(401, 40100, 'missing X-TENANT-ID');
  if (tenant !== options.tenant) return refuse(403, 40300, `unknown tenant "${tenant}"`);
  const requestId = header(headers, 'x-request-id');
  if (requestId === null || !UUID.test(requestId))
    return refuse(401, 40101, 'X-REQUEST-ID is not a version 4 UUID');
  const timestamp = header(headers, 'x-timestamp');
  if (timestamp === null || !/^\d{1,16}$/.test(timestamp))
    return refuse(401, 40102, 'X-TIMESTAMP is not milliseconds');
  if (Math.abs(options.nowMs - Number(timestamp)) > TIMESTAMP_WINDOW_MS) {
    return refuse(401, 40103, 'X-TIMESTAMP is more than 5 minutes away from the server time');
  }
  const given = header(headers, 'x-signature');
  if (given === null || !/^[0-9a-f]{64}$/.test(given))
    return refuse(401, 40104, 'X-SIGNATURE is missing or malformed');
  const session = header(headers, 'x-session-id');
  const wanted = expectedSignature(path, session, requestId, timestamp, options.salt, options.tenant);
  // timingSafeEqual throws on unequal lengths; the 64-digit check above rules that out.
  if (!timingSafeEqual(Buffer.from(given), Buffer.from(wanted))) {
    return refuse(401, 40105, 'X-SIGNATURE does not match');
  }
  return ACCEPTED;
}

/** Remembers request ids for the time window, so a captured request cannot be replayed. */
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  /** True the first time an id is seen within the window. */
  admit(requestId: string, nowMs: number): boolean {
    // A Map iterates in insertion order, so with a non-decreasing nowMs the oldest ids come first
    // and the loop can stop at the first one still inside the window.
    for (const [id, at] of this.seen) {
      if (nowMs - at <= TIMESTAMP_WINDOW_MS) break;
      this.seen.delete(id);
    }
    if (this.seen.has(requestId)) return false;
    this.seen.set(requestId, nowMs);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}
