import { AppManager, HTTP_PROXY_KEY } from '../../lib_common/app_manager/app_manager';
import { LocalStorageManager } from '../../lib_common/cache/local_storage';
import { setProxyRule } from '../../lib_common/platform/system';
import { boundLogLine, LOG_LINE_LIMIT, quote } from '../../lib_common/utils/echo';
import { type JsonValue } from '../../lib_common/utils/json_number';
import { COMPACT_STRING, parseJson } from '../../lib_common/utils/json_parse';
import { isJsonMap, isJsonNumber, toDisplayText } from '../../lib_common/utils/json_read';
import { stringifyJsonHead } from '../../lib_common/utils/json_write';
import { defaultHeaderSources, getHeader, type HeaderSources } from './header';
import {
  createHttpClient,
  decodeUtf8,
  detectRuntime,
  type FetchFn,
  type HttpClient,
  type Runtime,
} from './http_client';
import { isSuccessEnvelope, ResponseModel, type HttpResponse } from './response_model';
import { errorText } from '../../lib_common/utils/error_text';

export { isHttpResponse, type HttpResponse } from './response_model';

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
}

export interface SendOptions<T> {
  /** Request body; a map is sent as a JSON object. GET carries none (runtimes refuse it). */
  data?: unknown;
  method?: HttpMethod;
  /** Query parameters; null and undefined values are left out. */
  params?: Record<string, unknown> | null;
  /** Checks the payload's type and converts it; throwing counts as a failed request. */
  payload?: (data: JsonValue) => T;
  /** Lets the request outlive the page. */
  keepalive?: boolean;
  /** Called once the request is on its way (never when it fails before). */
  onIssued?: () => void;
  /** The reply may run to megabytes (read in one piece). */
  largeBody?: boolean;
  /**
   * Reads the payload of a large reply (see `largeBody`) straight from its text, sparing it the
   * building and checking of its whole tree: given the text and where "data" lies in it, when
   * the reply is a compact envelope with "code" 0. The text holds one character per byte (its
   * structure, in ASCII, reads the same, and it is decoded in half the time of UTF-8); `decode`
   * gives the true text of a piece of it. It yields the payload when that part is in the compact
   * form of `COMPACT_STRING` and `COMPACT_INT`, matched in full, and undefined to have the reply
   * read as usual.
   */
  payloadText?: (text: string, start: number, end: number, decode: TextPart) => T | undefined;
}

/** The true text of a piece of what a payload reader is given. */
export type TextPart = (piece: string) => string;

/** Fixed when the client is made; tests shorten the time-outs and pick the runtime. */
export interface RequestSettings {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  runtime: Runtime;
  /** Replaces the runtime's fetch (tests). */
  fetch: FetchFn | null;
  headerSources: HeaderSources;
  /**
   * Large replies from this many bytes on go to a payload's text reader; below it, parsing the
   * whole costs less than the reader's first run.
   */
  payloadTextBytes: number;
}

const THIRTY_SECONDS = 30_000;

function defaultSettings(): RequestSettings {
  return {
    connectTimeoutMs: THIRTY_SECONDS,
    receiveTimeoutMs: THIRTY_SECONDS,
    runtime: detectRuntime(),
    fetch: null,
    headerSources: defaultHeaderSources,
    payloadTextBytes: 64 * 1024,
  };
}

// A debugging proxy is a host:port; anything else would smuggle more into the proxy rule.
const PROXY_ADDRESS = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\]):(\d{1,5})$/;

export function isProxyAddress(text: string): boolean {
  const m = PROXY_ADDRESS.exec(text);
  if (!m) return false;
  const port = Number(m[1]);
  return port >= 1 && port <= 65535;
}

/** "PROXY host:port" when the debugging proxy applies to this base address, else null. */
export async function proxyRuleFor(requestUrl: string): Promise<string | null> {
  // Only pre-release platforms may be proxied; other addresses never look at the key.
  if (!requestUrl.includes('preapp')) return null;
  const stored = await LocalStorageManager.get().localStorage.get(HTTP_PROXY_KEY);
  if (stored === null || stored === '') return null;
  if (!isProxyAddress(stored)) {
    console.log(`${HTTP_PROXY_KEY} ignored: "${quote(stored)}" is not host:port`);
    return null;
  }
  return `PROXY ${stored}`;
}

/** Objects as compact JSON (numbers as they came), anything else as its plain text. */
/** The reply's log line, written only as far as the host log keeps it. */
export function responseLine(path: string, data: JsonValue): string {
  const start = `结束网络请求: url=${path}, response=`;
  if (typeof data !== 'object' || data === null || isJsonNumber(data)) {
    return `${start}${toDisplayText(data)}`;
  }
  const { head, length } = stringifyJsonHead(data, LOG_LINE_LIMIT + 1);
  return boundLogLine(`${start}${head}`, LOG_LINE_LIMIT, start.length + length);
}

/**
 * `responseLine` of a reply whose text the payload reader found compact: without a backslash
 * that text is the line's JSON as it is, and needs no tree to be measured.
 */
export function compactResponseLine(path: string, text: string): string {
  if (text.indexOf('\\') !== -1) return responseLine(path, parseJson(text));
  const start = `结束网络请求: url=${path}, response=`;
  return boundLogLine(
    `${start}${text.slice(0, LOG_LINE_LIMIT + 1)}`,
    LOG_LINE_LIMIT,
    start.length + text.length,
  );
}

// An envelope as `stringifyJson` writes a successful one, up to its "data".
const COMPACT_SUCCESS_HEAD = new RegExp(String.raw`\{"code":0,"msg":${COMPACT_STRING},"data":`, 'y');

let oneBytePerCharacter: TextDecoder | null = null;
/** The byte each character stands for, or null where the decoder is not one to one. */
let byteOfCharacter: Uint8Array | null | undefined;

function byteTable(): Uint8Array | null {
  if (byteOfCharacter !== undefined) return byteOfCharacter;
  oneBytePerCharacter = new TextDecoder('latin1');
  const all = new Uint8Array(256);
  for (let b = 0; b < 256; b++) all[b] = b;
  const chars = oneBytePerCharacter.decode(all);
  let top = 0;
  for (let b = 0; b < chars.length; b++) top = Math.max(top, chars.charCodeAt(b));
  const table = new Uint8Array(top + 1);
  for (let b = 0; b < chars.length; b++) table[chars.charCodeAt(b)] = b;
  const oneToOne = chars.length === 256 && new Set(chars).size === 256;
  return (byteOfCharacter = oneToOne ? table : null);
}

/**
 * Bytes as characters, one each, or null where that cannot be undone: a single-byte decoding
 * keeps ASCII, and so JSON's structure, in half the time of UTF-8.
 */
function byteText(bytes: Uint8Array): string | null {
  return byteTable() === null ? null : (oneBytePerCharacter as TextDecoder).decode(bytes);
}

/** The true text of a piece of what `byteText` gave. */
function trueText(piece: string): string {
  const table = byteTable() as Uint8Array;
  const bytes = new Uint8Array(piece.length);
  for (let i = 0; i < piece.length; i++) bytes[i] = table[piece.charCodeAt(i)];
  return decodeUtf8(bytes);
}

/** Where "data" lies in a compact envelope with "code" 0, or null. */
function compactSuccessData(text: string): [number, number] | null {
  COMPACT_SUCCESS_HEAD.lastIndex = 0;
  if (!COMPACT_SUCCESS_HEAD.test(text) || text.charCodeAt(text.length - 1) !== 125) return null;
  return [COMPACT_SUCCESS_HEAD.lastIndex, text.length - 1];
}

/**
 * The module's one client for the news platform's API.
 * `send` yields the envelope's "data" when "code" is the integer 0; it rejects with the
 * response for any other code, and with the error's text for every other failure.
 */
export class Request {
  private static instance: Request | undefined;
  private client: HttpClient | null = null;
  private creating: Promise<HttpClient> | null = null;
  private settings: RequestSettings = defaultSettings();

  static get(): Request {
    return (Request.instance ??= new Request());
  }

  /** Tests and dev tools: settings for the client made by the next first `send`. */
  configure(settings: Partial<RequestSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  /** The client in use, if one was made (for tests and diagnostics). */
  get httpClient(): HttpClient | null {
    return this.client;
  }

  // Concurrent first calls share one creation, so the host gets the proxy rule once.
  private initClient(): Promise<HttpClient> {
    if (this.client) return Promise.resolve(this.client);
    this.creating ??= this.createClient().then(
      (client) => {
        this.client = client;
        this.creating = null;
        return client;
      },
      (e: unknown) => {
        this.creating = null;
        throw e;
      },
    );
    return this.creating;
  }

  private async createClient(): Promise<HttpClient> {
    const config = await AppManager.getAppConfig();
    const { runtime } = this.settings;
    const proxyRule = await proxyRuleFor(config.requestUrl);
    const client = await createHttpClient({
      baseUrl: config.requestUrl,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
      runtime,
      fetch: this.settings.fetch,
      proxyRule,
    });
    // A page cannot route its own connections: the WebView's host applies the rule.
    if (proxyRule !== null && runtime === 'webview') setProxyRule(proxyRule);
    return client;
  }

  async send<T = JsonValue>(path: string, options: SendOptions<T> = {}): Promise<T> {
    const method = options.method ?? HttpMethod.GET;
    const params = options.params ?? null;
    let refused: HttpResponse;
    try {
      const client = await this.initClient();
      const headers = await getHeader(path, this.settings.headerSources);
      headers['Content-Type'] = 'application/json';
      // Built when the line goes out, after the paint: not on the way to the request.
      void AppManager.log(() => `开始网络请求: url=${path}, params=${toDisplayText(params)}`);
      const response = await client.request({
        method,
        path,
        headers,
        params,
        data: options.data,
        keepalive: options.keepalive,
        onIssued: options.onIssued,
        largeBody: options.largeBody,
      });
      const { bytes } = response;
      const text =
        options.payloadText && bytes && bytes.length >= this.settings.payloadTextBytes
          ? byteText(bytes)
          : null;
      const data = text === null ? null : compactSuccessData(text);
      if (data) {
        const payload = options.payloadText!(text!, data[0], data[1], trueText);
        if (payload !== undefined) {
          void AppManager.log(() => compactResponseLine(path, response.rawText));
          return payload;
        }
      }
      void AppManager.log(() => responseLine(path, response.data));
      const body = response.data;
      if (!isJsonMap(body)) throw new TypeError('the response body is not a JSON object');
      if (isSuccessEnvelope(body)) {
        const model = ResponseModel.fromJson(body);
        return options.payload ? options.payload(model.data) : (model.data as T);
      }
      refused = { status: response.status, headers: response.headers, data: body };
    } catch (e) {
      const text = errorText(e);
      console.log(`请求失败：${text}`);
      void AppManager.log(`lumo请求网络失败, url=${path}, reason=${text}`);
      throw text;
    }
    // A non-zero code is the caller's to judge; it is not a transport failure.
    throw refused;
  }

  /** Tests only: a fresh process. */
  static resetForTest(): void {
    Request.instance = undefined;
  }
}
