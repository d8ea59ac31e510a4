import { quote } from '../../lib_common/utils/echo';
import { type JsonValue } from '../../lib_common/utils/json_number';
import { parseJson } from '../../lib_common/utils/json_parse';
import { toDisplayText } from '../../lib_common/utils/json_read';
import { stringifyJson } from '../../lib_common/utils/json_write';
import { takeEarlyResponse } from '../../launch/early';

export type Runtime = 'node' | 'webview';

/** The part of a fetch response the client reads. */
export interface FetchResponse {
  status: number;
  statusText: string;
  headers: { forEach(cb: (value: string, key: string) => void): void };
  text(): Promise<string>;
  blob?(): Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  keepalive?: boolean;
  dispatcher?: unknown;
}

export type FetchFn = (url: string, init: FetchInit) => Promise<FetchResponse>;

export interface ClientRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  params: Record<string, unknown> | null;
  data: unknown;
  /** The request outlives the page (a save sent just before the module closes). */
  keepalive?: boolean;
  /** Called once the request has been handed to the network. */
  onIssued?: () => void;
  /**
   * The reply may run to megabytes: it is read as a Blob, since `text()` takes the body in
   * chunk by chunk on the page's thread, about twice as long for such a reply; its text is
   * decoded when first asked for.
   */
  largeBody?: boolean;
}

export interface ClientResponse {
  status: number;
  headers: Record<string, string>;
  /** The body decoded losslessly; the raw text when it is not JSON. */
  data: JsonValue;
  rawText: string;
  /** A large body's bytes as received, without a byte order mark. */
  bytes?: Uint8Array;
}

/** Pass-through hooks: every request, response and error goes through them unchanged. */
export interface Interceptors {
  onRequest(request: ClientRequest): ClientRequest;
  onResponse(response: ClientResponse): ClientResponse;
  onError(error: unknown): unknown;
}

export const passThrough: Interceptors = {
  onRequest: (request) => request,
  onResponse: (response) => response,
  onError: (error) => error,
};

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  runtime: Runtime;
  fetch: FetchFn | null;
  /** "PROXY host:port", or null for direct connections. */
  proxyRule: string | null;
}

export interface HttpClient {
  readonly baseUrl: string;
  readonly proxyRule: string | null;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly interceptors: Interceptors;
  request(request: ClientRequest): Promise<ClientResponse>;
}

export class TimeoutError extends Error {
  constructor(kind: 'connect' | 'receive', ms: number) {
    super(
      kind === 'connect'
        ? `connection timed out: no response within ${ms} ms`
        : `receive timed out: body not read within ${ms} ms`,
    );
    this.name = 'TimeoutError';
  }
}

export class HttpStatusError extends Error {
  constructor(status: number, statusText: string, body: string) {
    const snippet = quote(body);
    super(`HTTP ${status}${statusText ? ` ${quote(statusText)}` : ''}${snippet ? `: ${snippet}` : ''}`);
    this.name = 'HttpStatusError';
  }
}

export function detectRuntime(): Runtime {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof proc?.versions?.node === 'string' ? 'node' : 'webview';
}

const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

/** Whether the text starts with a scheme and "//": letter, then letters, digits, "+", "." or "-". */
function hasScheme(text: string): boolean {
  const end = text.indexOf('://');
  if (end < 1 || !isLetter(text.charAt(0))) return false;
  for (let i = 1; i < end; i++) {
    const c = text.charAt(i);
    if (!isLetter(c) && !'0123456789+.-'.includes(c)) return false;
  }
  return true;
}

/**
 * Base address and path with exactly one slash between them. Plain character checks: the first
 * card's request is built at the page's start, where compiling patterns is a cost of its own.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (hasScheme(path)) throw new TypeError(`path must be relative: ${path}`);
  let end = baseUrl.length;
  while (end > 0 && baseUrl.charAt(end - 1) === '/') end--;
  let start = 0;
  while (start < path.length && path.charAt(start) === '/') start++;
  return `${baseUrl.slice(0, end)}/${path.slice(start)}`;
}

function queryValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const text = toDisplayText(value);
    // LosslessNumber and similar number wrappers show as their digits; maps go as JSON.
    return /^[{[]/.test(text) ? stringifyJson(value) : text;
  }
  return String(value);
}

/** Query text from a map: null/undefined values are left out, lists repeat their key. */
export function queryString(params: Record<string, unknown> | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === null || v === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(v))}`);
    }
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

function bodyText(method: string, data: unknown): string | undefined {
  // fetch refuses a body on GET and HEAD; the server never sees one there.
  if (data === undefined || data === null || method === 'GET' || method === 'HEAD') return undefined;
  return typeof data === 'string' ? data : stringifyJson(data);
}

// Headers a page may not set; the runtime (the WebView's own settings) supplies them.
const FORBIDDEN_IN_PAGE = new Set(['user-agent']);

function sendableHeaders(runtime: Runtime, headers: Record<string, string>): Record<string, string> {
  if (runtime === 'node') return { ...headers };
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !FORBIDDEN_IN_PAGE.has(k.toLowerCase())));
}

// text() drops a byte order mark, and only one.
function withoutByteOrderMark(bytes: Uint8Array): Uint8Array {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;
}

let utf8: TextDecoder | null = null;

/** UTF-8 text as text() decodes it, a byte order mark already taken off. */
export function decodeUtf8(bytes: Uint8Array): string {
  return (utf8 ??= new TextDecoder('utf-8', { ignoreBOM: true })).decode(bytes);
}

function decodeBody(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

interface UndiciModule {
  fetch: unknown;
  ProxyAgent: new (options: { uri: string }) => unknown;
}

// The name is kept out of the import expression so that the browser bundle never pulls it in.
const UNDICI = 'undici';

async function loadUndici(): Promise<UndiciModule> {
  return (await import(/* @vite-ignore */ UNDICI)) as UndiciModule;
}

export async function createHttpClient(options: HttpClientOptions): Promise<HttpClient> {
  let fetchFn: FetchFn;
  let dispatcher: unknown;
  if (options.runtime === 'node') {
    const undici = await loadUndici();
    fetchFn = options.fetch ?? (undici.fetch as FetchFn);
    if (options.proxyRule !== null) {
      // Certificates of the servers behind the proxy are verified as usual.
      dispatcher = new undici.ProxyAgent({ uri: `http://${options.proxyRule.replace(/^PROXY /, '')}` });
    }
  } else {
    fetchFn = options.fetch ?? (globalThis.fetch.bind(globalThis) as unknown as FetchFn);
  }
  const interceptors = passThrough;

  async function request(input: ClientRequest): Promise<ClientResponse> {
    const req = interceptors.onRequest(input);
    const url = joinUrl(options.baseUrl, req.path) + queryString(req.params);
    const controller = new AbortController();
    const init: FetchInit = {
      method: req.method,
      headers: sendableHeaders(options.runtime, req.headers),
      body: bodyText(req.method, req.data),
      signal: controller.signal,
    };
    if (req.keepalive) init.keepalive = true;
    if (dispatcher !== undefined) init.dispatcher = dispatcher;

    // Two clocks: until the response headers arrive (connect), then until the body is read (receive).
    let res: FetchResponse;
    let timer = setTimeout(
      () => controller.abort(new TimeoutError('connect', options.connectTimeoutMs)),
      options.connectTimeoutMs,
    );
    try {
      // The page's first script may have sent this very request already: its response, not a second.
      const pending = takeEarlyResponse(req.method, url) ?? fetchFn(url, init);
      req.onIssued?.();
      res = await pending;
    } catch (e) {
      throw interceptors.onError(controller.signal.aborted ? controller.signal.reason : e);
    } finally {
      clearTimeout(timer);
    }
    let text: string | null = null;
    let bytes: Uint8Array | undefined;
    timer = setTimeout(
      () => controller.abort(new TimeoutError('receive', options.receiveTimeoutMs)),
      options.receiveTimeoutMs,
    );
    try {
      if (req.largeBody && res.blob)
        bytes = withoutByteOrderMark(new Uint8Array(await (await res.blob()).arrayBuffer()));
      else text = await res.text();
    } catch (e) {
      throw interceptors.onError(controller.signal.aborted ? controller.signal.reason : e);
    } finally {
      clearTimeout(timer);
    }
    const responseText = () => (text ??= decodeUtf8(bytes as Uint8Array));
    if (res.status < 200 || res.status > 299) {
      throw interceptors.onError(new HttpStatusError(res.status, res.statusText, responseText()));
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => (headers[key] = value));
    let decoded: { data: JsonValue } | null = null;
    return interceptors.onResponse({
      status: res.status,
      headers,
      // Decoded when first read: a caller that reads the text itself is spared the parse.
      get data() {
        return (decoded ??= { data: decodeBody(responseText()) }).data;
      },
      get rawText() {
        return responseText();
      },
      bytes,
    });
  }

  return {
    baseUrl: options.baseUrl,
    proxyRule: options.proxyRule,
    connectTimeoutMs: options.connectTimeoutMs,
    receiveTimeoutMs: options.receiveTimeoutMs,
    interceptors,
    request,
  };
}
