/*
 * Runs an HTTP server on loopback that serves a signed JSON API, generated pictures and a control
 * API for switching faults and content. Requests enter through handle, which picks a branch; API
 * calls then pass through the signature check, the replay check, the log and a possible fault
 * before route asks PlatformData for the answer. Errors thrown along the way reach one catch in
 * the createServer callback, which turns them into JSON replies. Faults, log, replay guard and
 * timers belong to one startMockPlatform call, so servers in the same process do not share them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stringifyJson } from '../../src/lib_common/utils/json_write';
import { DEV_SIGNING_SALT } from '../dev_salt.mjs';
import { BadRequest, PlatformData, isApiPath, mistypedData, type ApiPath, type ApiResult } from './api';
import { isImageSeed, renderSvg } from './images';
import { renderPng } from './pictures';
import { isLocalCaller } from './local_caller';
import { MAX_TABS } from './many_tabs';
import { FAULT_MODES, type FaultMode } from './fault_modes';
import { ReplayGuard, verifyRequest, type Verdict } from './signature';

/** The tenant the mock expects; the dev host's default configuration uses the same. */
export const MOCK_TENANT_ID = '1001';

export interface MockPlatformOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Loopback only: 127.0.0.1 (default), localhost or ::1. */
  host?: string;
  /**
   * Handed to verifyRequest; falls back to DEV_SIGNING_SALT, so a client signing with another salt
   * needs that salt given here.
   */
  salt?: string;
  tenant?: string;
  /** Reference time of the seeded content (default: the start time). */
  now?: number;
}

export interface MockPlatform {
  url: string;
  close(): Promise<void>;
}

export { FAULT_MODES, type FaultMode };
/**
 * "none" is excluded because a healthy path has no entry in the fault map: parseFaults turns
 * "none" into null, and control deletes the entry on null.
 */
export interface Fault {
  mode: Exclude<FaultMode, 'none'>;
  /**
   * Applies to every mode, not just "slow": "http500" with 500 waits half a second and then fails.
   * "slow" without it waits DEFAULT_SLOW_MS.
   */
  delayMs?: number;
}

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  /**
   * A parameter given more than once keeps its last value.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | null;
  /**
   * Also false when the signature was right but the request id had been used before.
   */
  signatureOk: boolean;
  verdict: string;
  status: number;
  /**
   * The code in the reply's envelope; null for the "http500" and "malformed" faults, whose replies
   * have no usable one.
   */
  code: number | null;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;
/**
 * A browser page on another origin may send custom headers only if they are listed here; a new
 * request header needs an entry, or its preflight fails.
 */
const ALLOWED_HEADERS = [
  'content-type',
  'x-request-id',
  'x-timestamp',
  'x-session-id',
  'x-tenant-id',
  'x-signature',
  'user-agent',
  'x_forum_tenant_id',
  'x_real_ip',
  'forum_debug',
  'x-account-id',
].join(', ');
const MAX_BODY = 64 * 1024;
/**
 * Above MAX_BODY the data is only counted; above this total the connection is cut instead of being
 * read to the end.
 */
const MAX_DRAIN = 64 * 1024 * 1024;
const LOG_LIMIT = 200;
const DEFAULT_SLOW_MS = 3000;
const MAX_DELAY_MS = 120_000;
const OVERLAP_ROWS = 5;

/**
 * Carries the HTTP status to the catch in the createServer callback, which uses the same number as
 * the envelope's code.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the caller gets its 413 instead of a reset.
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (size > MAX_DRAIN) req.destroy();
    });
    req.on('end', () => {
      if (size > MAX_BODY) reject(new HttpError(413, `request body over ${MAX_BODY} bytes`));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

// A frozen data object is served again unchanged (the tab list): its reply is written once.
const written = new WeakMap<object, string>();

function successText(data: unknown): string {
  // Only frozen objects are cached, by identity: an unfrozen one could change between replies.
  // Object.isFrozen looks at the top level alone, so nested values of a frozen object must not
  // change either once it was served.
  const key = typeof data === 'object' && data !== null && Object.isFrozen(data) ? data : null;
  const cached = key && written.get(key);
  if (cached) return cached;
  const text = stringifyJson(envelope(0, 'success', data));
  if (key) written.set(key, text);
  return text;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, stringifyJson(value));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  // no-store keeps a browser from reusing an earlier reply after the faults or the content were
  // switched.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function envelope(code: number, msg: string, data: unknown): unknown {
  return { code, msg, data };
}

// The session id is a credential: the request log keeps only whether one was sent.
function loggedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    const text = Array.isArray(v) ? v.join(', ') : v;
    // Node gives header names in lower case, so this comparison is enough. An empty session id
    // stays empty and can be told from a masked one.
    out[k] = k === 'x-session-id' && text !== '' ? '***' : text;
  }
  return out;
}

/** The signed path: what follows any prefix before "/api/" (a base address may carry one). */
export function apiPathOf(pathname: string): string {
  // For example "/base/api/article/card_list" gives "/api/article/card_list"; a path without
  // "/api/" comes back unchanged.
  const at = pathname.indexOf('/api/');
  return at >= 0 ? pathname.slice(at) : pathname;
}

/**
 * An empty string is not JSON and ends in a 400, so routes that accept an empty body pass "{}"
 * instead.
 */
function parseObject(body: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'the body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Checks the whole table before returning, so one bad entry rejects the request and control
 * applies none of it.
 */
function parseFaults(body: string): Record<string, Fault | null> {
  const out: Record<string, Fault | null> = {};
  for (const [path, fault] of Object.entries(parseObject(body))) {
    if (!isApiPath(path)) throw new HttpError(400, `unknown API path "${path}"`);
    // A null fault is read as an empty object and so fails the mode check; clearing a path takes
    // the mode "none".
    const { mode, delayMs } = (fault ?? {}) as { mode?: unknown; delayMs?: unknown };
    if (!FAULT_MODES.includes(mode as FaultMode)) {
      throw new HttpError(400, `"${path}": mode must be one of ${FAULT_MODES.join(', ')}`);
    }
    if (
      delayMs !== undefined &&
      (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= MAX_DELAY_MS))
    ) {
      throw new HttpError(400, `"${path}": delayMs must be 0 to ${MAX_DELAY_MS}`);
    }
    out[path] =
      mode === 'none' ? null : { mode: mode as Fault['mode'], ...(delayMs !== undefined ? { delayMs } : {}) };
  }
  return out;
}

/** Starts the mock news platform on loopback. */
export async function startMockPlatform(options: MockPlatformOptions = {}): Promise<MockPlatform> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the mock platform listens on loopback only, not "${host}"`);
  const salt = options.salt ?? DEV_SIGNING_SALT;
  const tenant = options.tenant ?? MOCK_TENANT_ID;
  const faults = new Map<ApiPath, Fault>();
  /** Pictures late by `delayMs`, or answered 404 ("fail"). */
  let pictures: { mode: 'none' | 'slow' | 'fail'; delayMs: number } = { mode: 'none', delayMs: 0 };
  const log: LoggedRequest[] = [];
  const replay = new ReplayGuard();
  // Waits still running in delay(), kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  // Filled once the port is known: the seeded image addresses point at this server.
  const seeded: { data?: PlatformData } = {};
  // The server accepts connections shortly before the content is set; a request arriving in
  // between gets a 503.
  const content = (): PlatformData => {
    if (!seeded.data) throw new HttpError(503, 'starting');
    return seeded.data;
  };

  // A timer leaves the set when it fires. If close cancels it first, the promise never settles and
  // the waiting call goes no further.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    // The caller's own origin is echoed, hence the Vary header: a cache must not hand this reply
    // to another origin. Other origins get no CORS headers, but their request is still processed.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
  }

  async function control(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const route = `${req.method} ${pathname}`;
    if (route === 'GET /__control/faults') return sendJson(res, 200, Object.fromEntries(faults));
    if (route === 'PUT /__control/faults') {
      // Merges into the current table: paths not named in the body keep their faults.
      for (const [path, fault] of Object.entries(parseFaults(await readBody(req)))) {
        if (fault === null) faults.delete(path as ApiPath);
        else faults.set(path as ApiPath, fault);
      }
      return sendJson(res, 200, Object.fromEntries(faults));
    }
    if (route === 'PUT /__control/pictures') {
      const { mode, delayMs } = parseObject((await readBody(req)) || '{}');
      if (mode !== 'none' && mode !== 'slow' && mode !== 'fail')
        throw new HttpError(400, '"mode" must be "none", "slow" or "fail"');
      // Unlike an API fault's delay, a value out of range is not refused but replaced: 90000
      // becomes 3000.
      const delay = typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 60_000 ? delayMs : 3000;
      pictures = { mode, delayMs: delay };
      return sendJson(res, 200, pictures);
    }
    if (route === 'POST /__control/reset') {
      pictures = { mode: 'none', delayMs: 0 };
      faults.clear();
      // Emptied in place, because the closures here share this one array. Clearing the replay
      // guard next lets request ids from before the reset be used again.
      log.length = 0;
      replay.clear();
      content().reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'GET /__control/requests') return sendJson(res, 200, log);
    if (route === 'PUT /__control/tabs') {
      const { count, empty } = parseObject((await readBody(req)) || '{}');
      // Checked even when "empty" is true, so asking for an empty list still takes a valid count,
      // such as {"count": 0, "empty": true}.
      if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_TABS)
        throw new HttpError(400, `"count" must be an integer from 0 to ${MAX_TABS}`);
      // 0 serves the seeded tabs again; an empty list is asked for by name.
      content().setTabCount(empty === true ? -1 : (count as number));
      return sendJson(res, 200, { count });
    }
    if (route === 'GET /__control/switches') return sendJson(res, 200, content().switches);
    if (route === 'PUT /__control/switches') {
      const body = parseObject((await readBody(req)) || '{}');
      for (const key of ['invite_switch', 'wakeup_switch'] as const) {
        // Switches missing from the body keep their value; an empty body changes nothing and
        // returns the current state.
        if (key in body) {
          if (typeof body[key] !== 'boolean') throw new HttpError(400, `"${key}" must be a boolean`);
          content().switches[key] = body[key] as boolean;
        }
      }
      return sendJson(res, 200, content().switches);
    }
    throw new HttpError(404, `no control route ${route}`);
  }

  function route(
    path: ApiPath,
    method: string,
    query: URLSearchParams,
    body: unknown,
    accountId: string | null,
  ): ApiResult {
    const data = content();
    // There is no default: a path added to ApiPath needs a case here, otherwise the result is
    // undefined and the "data" test in api throws.
    switch (path) {
      case '/api/article/card_list':
        return data.cardList(query);
      case '/api/account/invitedCount':
        return data.inviteCount(query, accountId);
      case '/api/account/invitedList':
        return data.inviteList('invitees', query, accountId);
      case '/api/account/wake_up_list':
        return data.inviteList('wake_up_list', query, accountId);
      case '/api/app_feature_switch/list':
        return data.featureSwitches();
      case '/api/app_version_customize_config/account_default_top_module_index':
        return method === 'POST' ? data.saveTopTab(body) : data.topTabs();
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, path: ApiPath): Promise<void> {
    const method = req.method ?? 'GET';
    const rawBody = await readBody(req);
    const now = Date.now();
    let verdict: Verdict = verifyRequest(req.headers, path, { salt, tenant, nowMs: now });
    // The guard is asked only once the signature has passed, so a badly signed request does not
    // use up its id.
    if (verdict.ok && !replay.admit(String(req.headers['x-request-id']), now)) {
      verdict = { ok: false, status: 401, code: 40106, msg: 'X-REQUEST-ID was already used' };
    }
    const entry: LoggedRequest = {
      at: now,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: loggedHeaders(req),
      body: rawBody === '' ? null : rawBody,
      signatureOk: verdict.ok,
      verdict: verdict.msg,
      status: verdict.status,
      code: verdict.code,
    };
    // Logged before any fault delay, so a waiting request is already visible. Later updates change
    // this same object.
    log.push(entry);
    if (log.length > LOG_LIMIT) log.shift();
    // Comes before the fault lookup: a rejected request gets its verdict even on a path with a
    // fault set.
    if (!verdict.ok) return sendJson(res, verdict.status, envelope(verdict.code, verdict.msg, null));

    const fault = faults.get(path);
    if (fault) {
      if (fault.delayMs !== undefined || fault.mode === 'slow') await delay(fault.delayMs ?? DEFAULT_SLOW_MS);
      // Corrects the log entry, which still holds the verdict's status and code, for faults that
      // reply here without reaching route.
      const done = (status: number, code: number | null) => Object.assign(entry, { status, code });
      switch (fault.mode) {
        case 'code101':
          done(200, 101);
          return sendJson(res, 200, envelope(101, '请求过于频繁，请稍后再试', null));
        case 'http500':
          done(500, null);
          return sendJson(res, 500, { error: 'Internal Server Error' });
        case 'malformed':
          done(200, null);
          res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
          // The HTTP reply is complete but its JSON is cut off, so the client meets a parse error
          // and not a network error.
          return void res.end('{"code":0,"msg":"success","data":{"article_list":[{"id":12');
        case 'mistyped':
          done(200, 0);
          return sendJson(res, 200, envelope(0, 'success', mistypedData(path)));
        case 'repeatedPage':
          // Without "start", later pages are requested like the first one. The log entry copied
          // the query earlier and still shows what the client sent.
          url.searchParams.delete('start');
          break;
        case 'overlappingPage':
          url.searchParams.set('overlap', String(OVERLAP_ROWS));
          break;
        case 'slow':
          break;
      }
    }

    let body: unknown = null;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        throw new BadRequest('the body is not JSON');
      }
    }
    // The invite content is per account: the one the request client names.
    const account = req.headers['x-account-id'];
    const result = route(path, method, url.searchParams, body, typeof account === 'string' ? account : null);
    // A success leaves the log entry with the status and code taken from the verdict; only
    // refusals overwrite them.
    if ('data' in result) return sendText(res, 200, successText(result.data));
    Object.assign(entry, { status: result.status, code: result.code });
    return sendJson(res, result.status, envelope(result.code, result.msg, null));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before anything can throw, so that a page can read error replies too.
    cors(req, res);
    // Answered for any path and before the signature check, because a browser's preflight does not
    // carry the signature headers' values.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    // The base only makes a relative request address parseable; just the path and the query are
    // used afterwards.
    const url = new URL(req.url ?? '/', 'http://mock.invalid');
    const pathname = url.pathname;
    const img = /^\/img\/([^/]+)\.(svg|png)$/.exec(pathname);
    if (img && req.method === 'GET') {
      if (!isImageSeed(img[1])) throw new HttpError(400, 'bad image name');
      if (pictures.mode === 'fail') throw new HttpError(404, 'picture fault: failing');
      if (pictures.mode === 'slow') await new Promise((r) => setTimeout(r, pictures.delayMs));
      const [w, h] = [url.searchParams.get('w'), url.searchParams.get('h')];
      const png = img[2] === 'png';
      // With a day of caching, a browser may keep showing pictures it already has after a picture
      // fault is switched on. The policy stops scripts and outside loads in an SVG opened
      // directly, while inline styles still work.
      res.writeHead(200, {
        'Content-Type': png ? 'image/png' : 'image/svg+xml; charset=utf-8',
        'Cache-Control': 'public, max-age=86400',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      });
      return void res.end(png ? renderPng(img[1], w, h) : renderSvg(img[1], w, h));
    }
    if (pathname.startsWith('/__control/')) {
      if (!isLocalCaller(req)) throw new HttpError(403, 'the control API answers loopback callers only');
      return control(req, res, pathname);
    }
    const path = apiPathOf(pathname);
    if (isApiPath(path)) {
      const method = req.method ?? '';
      // Only the top tab path takes POST; route relies on this and treats whatever is not POST as
      // a read.
      const allowed = path.endsWith('account_default_top_module_index') ? ['GET', 'POST'] : ['GET'];
      if (!allowed.includes(method)) throw new HttpError(405, `${method} is not served on ${path}`);
      return api(req, res, url, path);
    }
    if (pathname === '/' && req.method === 'GET') {
      return sendJson(res, 200, {
        name: 'mock news platform',
        tenant,
        channels: [...content().channels.keys()],
      });
    }
    throw new HttpError(404, `no route ${req.method} ${pathname}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // Once headers are out the status can't change, so the connection is dropped to show the
      // failure.
      if (res.headersSent) return void res.destroy();
      if (e instanceof BadRequest) return sendJson(res, 400, envelope(400, e.message, null));
      if (e instanceof HttpError) return sendJson(res, e.status, envelope(e.status, e.message, null));
      if (e instanceof SyntaxError) return sendJson(res, 400, envelope(400, 'the body is not JSON', null));
      sendJson(res, 500, envelope(500, 'mock platform error', null));
      console.error('mock platform:', e);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection; removed once listening
    // succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  seeded.data = new PlatformData(url, options.now ?? Date.now());

  return {
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // Stops new connections first, then the next call ends the open ones; idle keep-alive
        // connections could otherwise hold back this callback.
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
