/*
 * Drives the request client over real loopback connections and a fake host, and checks what is
 * sent, what the caller gets and which lines are logged. Most tests share one scripted server:
 * setUp points the host's config at it, server.handle chooses the answer, and send reaches it
 * through undici's fetch. A handler stays until the next one replaces it, so a test that depends
 * on an answer sets it before sending. The list of seen requests and the console spy are renewed
 * before each test. The last group puts a small proxy in front of a mock platform instead.
 */
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { fetch as undiciFetch } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideOs } from '../../lib_common/platform/os';
import { type JsonMap, type JsonValue } from '../../lib_common/utils/json_number';
import { parseJson } from '../../lib_common/utils/json_parse';
import { isJsonDouble, isJsonInt, toBigInt } from '../../lib_common/utils/json_read';
import { stringifyJson } from '../../lib_common/utils/json_write';
import { startMockPlatform, type MockPlatform } from '../../../dev/api/server';
import { installRequestHost, type RequestHostOptions } from './request_host.test_support';
import type { FetchFn } from './http_client';
import { HttpMethod, Request, isHttpResponse, responseLine, type TextPart } from './request';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/** A loopback server whose answer each test scripts; it remembers what it was sent. */
async function startServer(): Promise<{
  url: string;
  seen: Seen[];
  handle(h: Handler): void;
  close(): Promise<void>;
}> {
  const seen: Seen[] = [];
  let handler: Handler = (_req, res) => res.end('{"code":0}');
  // Open connections are tracked because close() would otherwise wait for them, above all for
  // those the time-out tests leave without a finished answer.
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // The request is recorded before the handler answers, so a test that has its reply can read
    // `seen` at once.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which is known once the server listens; the address
  // is therefore read afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    handle: (h) => (handler = h),
    close: () =>
      new Promise<void>((r) => {
        // The sockets go first: a kept-alive or stalled one would hold back the callback of
        // close().
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

let server: Awaited<ReturnType<typeof startServer>>;
let log: { mock: { calls: unknown[][] } };

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server's closure keeps pushing to this same array.
  server.seen.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  overrideOs(null);
});

/** A fake host pointed at the test server, and a client in the WebView runtime. */
function setUp(options: RequestHostOptions & { requestUrl?: string; timeouts?: number } = {}) {
  // The order of the spreads decides who wins: a test's `os` replaces android, and a requestUrl
  // inside its `config` replaces the server's address.
  const host = installRequestHost({
    os: 'android',
    ...options,
    config: { requestUrl: options.requestUrl ?? server.url, ...options.config },
  });
  // The webview runtime with undici's fetch passed in: the client treats headers as it does in a
  // page, while the requests still leave over real sockets. The long default time-outs keep slow
  // machines from tripping them.
  Request.get().configure({
    runtime: 'webview',
    fetch: undiciFetch as unknown as FetchFn,
    connectTimeoutMs: options.timeouts ?? 30_000,
    receiveTimeoutMs: options.timeouts ?? 30_000,
  });
  return host;
}

const answer =
  (body: string, status = 200): Handler =>
  (_req, res) => {
    // No reason phrase is given, so Node fills in the standard one; the HTTP 500 case expects it
    // in the error text.
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  };

const consoleLines = () => log.mock.calls.map((c) => String(c[0]));
/**
 * The first prefix belongs to the console line, the second to the host log line, so one filter
 * serves both places.
 */
const failureLines = (lines: string[]) =>
  lines.filter((l) => l.startsWith('请求失败') || l.startsWith('lumo请求网络失败'));

describe('envelope', () => {
  // Neither `msg` nor `data` is required when the code is 0: a missing msg is no failure, and
  // missing data arrives as null.
  it.each([
    ['an object payload', '{"code":0,"msg":"ok","data":{"a":"b"}}', { a: 'b' }],
    ['no data', '{"code":0,"msg":"ok"}', null],
    ['no msg', '{"code":0,"data":"x"}', 'x'],
    ['a null msg', '{"code":0,"msg":null,"data":[]}', []],
  ])('code 0 with %s yields the payload', async (_name, body, want) => {
    setUp();
    server.handle(answer(body));
    await expect(Request.get().send('/api/x')).resolves.toEqual(want);
    expect(failureLines(consoleLines())).toEqual([]);
  });

  // Success takes the integer 0; the text "0", the double 0.0 and a missing code all count as
  // refusals. A refusal is an answer from the platform, so the caller gets the response object and
  // nothing is logged as failed.
  it.each([
    ['code 101', '{"code":101,"msg":"频繁"}'],
    ['code as text "0"', '{"code":"0","data":{}}'],
    ['no code', '{"msg":"","data":{}}'],
    ['code 0.0', '{"code":0.0,"data":{}}'],
  ])('%s rejects with the response and writes no failure line', async (_name, body) => {
    const host = setUp();
    server.handle(answer(body));
    const error: unknown = await Request.get()
      .send('/api/x')
      .catch((e: unknown) => e);
    expect(isHttpResponse(error)).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed the test in
    // the other case.
    if (!isHttpResponse(error)) return;
    expect(error.status).toBe(200);
    expect(error.headers['content-type']).toBe('application/json');
    // Compared as written JSON, which keeps 0.0 apart from 0.
    expect(stringifyJson(error.data)).toBe(stringifyJson(parseJson(body)));
    expect(failureLines([...consoleLines(), ...host.logs()])).toEqual([]);
  });

  // A payload reader that throws: its error has to end up in the same failure path as a network or
  // envelope error.
  const payloadNeedsMap = (data: JsonValue): JsonMap => {
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new TypeError('data is not a map');
    return data as JsonMap;
  };

  it.each([
    ['HTTP 500', answer('{"error":"boom"}', 500), /^HttpStatusError: HTTP 500 Internal Server Error/],
    ['a body that is a list', answer('[1,2]'), /^TypeError: the response body is not a JSON object$/],
    ['a body that is not JSON', answer('<html>'), /^TypeError: the response body is not a JSON object$/],
    ['a msg that is not text', answer('{"code":0,"msg":5,"data":{}}'), /^TypeError: ResponseModel.msg/],
    [
      'missing data for a caller that needs a map',
      answer('{"code":0,"msg":""}'),
      /^TypeError: data is not a map$/,
    ],
  ])('%s rejects with the error text after the two lines', async (_name, handler, reason) => {
    const host = setUp();
    server.handle(handler);
    const error: unknown = await Request.get()
      .send('/api/x', { payload: payloadNeedsMap })
      .catch((e: unknown) => e);
    // Failures reject with plain text and not with an Error, unlike the refusals above, which
    // reject with a response.
    expect(typeof error).toBe('string');
    expect(error).toMatch(reason);
    // The same text goes to three places: the rejection, one console line and one host log line
    // that also names the path.
    expect(failureLines(consoleLines())).toEqual([`请求失败：${error}`]);
    expect(failureLines(host.logs())).toEqual([`lumo请求网络失败, url=/api/x, reason=${error}`]);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; JSON.parse would make it
  // ...992. The 7 and 7.0 are equal as numbers, so the type has to survive the decoding.
  it('decodes losslessly: big ids exact, 7 and 7.0 told apart', async () => {
    setUp();
    server.handle(answer('{"code":0,"data":{"id":9007199254740993,"n":7,"d":7.0}}'));
    const data = (await Request.get().send('/api/x')) as JsonMap;
    expect(toBigInt(data.id)).toBe(9007199254740993n);
    expect([isJsonInt(data.n), isJsonDouble(data.n)]).toEqual([true, false]);
    expect([isJsonInt(data.d), isJsonDouble(data.d)]).toEqual([false, true]);
  });
});

describe('a large body read in one piece', () => {
  // With largeBody the client takes the bytes from a Blob and decodes them itself, so it must also
  // drop the byte order mark, which text() does unasked. A mark left in would make the body
  // unreadable as JSON.
  it.each([
    [
      'texts in any script',
      '{"code":0,"data":{"name":"推荐 😀 \\u00e9","n":1}}',
      { name: '推荐 😀 é', n: 1 },
    ],
    ['a byte order mark', '\ufeff{"code":0,"data":[1]}', [1]],
  ])('reads %s as text() does', async (_name, body, want) => {
    setUp();
    server.handle(answer(body));
    const plain = await Request.get().send('/api/x');
    const large = await Request.get().send('/api/x', { largeBody: true });
    expect(large).toEqual(want);
    expect(large).toEqual(plain);
  });

  it('keeps big ids exact and 7.0 apart from 7', async () => {
    setUp();
    server.handle(answer('{"code":0,"data":{"id":9007199254740993,"d":7.0}}'));
    const data = (await Request.get().send('/api/x', { largeBody: true })) as JsonMap;
    expect(toBigInt(data.id)).toBe(9007199254740993n);
    expect(isJsonDouble(data.d)).toBe(true);
  });
});

describe('a payload read from the text of a large reply', () => {
  // Reads {"n":<digits>} and any "s" the way a payload text reader would, and keeps the true
  // text of where it was asked to look.
  const spans: string[] = [];
  // Returning undefined means "not mine" and sends the reply down the usual way. The pattern is
  // anchored at both ends, so a span that is one character too long, or holds another key, is
  // declined.
  const readN = (text: string, start: number, end: number, part: TextPart): number | undefined => {
    spans.push(part(text.slice(start, end)));
    const m = /^\{"n":(\d+)(?:,"s":"[^"\\]*")?\}$/.exec(text.slice(start, end));
    return m ? Number(m[1]) : undefined;
  };
  const send = () => Request.get().send('/api/x', { payloadText: readN, payload: decoded, largeBody: true });
  // Every reply counts as large here.
  const setUpLarge = () => {
    const host = setUp();
    Request.get().configure({ payloadTextBytes: 0 });
    return host;
  };
  // The usual way's payload reader; its call count tells whether the text reader was bypassed.
  const decoded = vi.fn((data: JsonValue) => (data as JsonMap).n);
  beforeEach(() => {
    spans.length = 0;
    decoded.mockClear();
  });

  const longMsg = 'x'.repeat(70_000);
  it.each([
    ['a short reply', '{"code":0,"msg":"","data":{"n":7}}'],
    ['one longer than a log line', `{"code":0,"msg":"${longMsg}","data":{"n":7}}`],
    [
      'escapes, which the line writes as the tree has them',
      '{"code":0,"msg":"\\u63a8\\/\\"","data":{"n":7}}',
    ],
    [
      'texts in any script before and in the payload',
      '{"code":0,"msg":"推荐😀","data":{"n":7,"s":"é推荐😀"}}',
    ],
    ['a byte order mark', '\ufeff{"code":0,"msg":"","data":{"n":7}}'],
  ])('%s: the reader gives the payload and the log line is the usual one', async (_name, body) => {
    const host = setUpLarge();
    server.handle(answer(body));
    await expect(send()).resolves.toBe(7);
    const data = JSON.stringify((parseJson(body.replace(/^\ufeff/, '')) as JsonMap).data);
    // One look, at exactly the payload: the envelope's own closing brace must not be part of the
    // span.
    expect(spans).toEqual([data]);
    expect(decoded).not.toHaveBeenCalled();
    const line = host.logs().find((l) => l.startsWith('结束网络请求'));
    // Compared with the line made from the parsed tree, so the shortcut must not show in the log,
    // even where the message is cut or holds escapes.
    expect(line).toBe(responseLine('/api/x', parseJson(body.replace(/^\ufeff/, ''))));
  });

  // In the second case the last brace is taken for the envelope's end, so the reader is shown
  // {"n":7}}" and declines. The full parse then finds that the body is not JSON, and the request
  // fails as it would have without a reader.
  it.each([
    ['another key', '{"code":0,"msg":"","data":{"n":7,"more":1}}', '{"n":7,"more":1}', 7],
    ['a text after the envelope', '{"code":0,"msg":"","data":{"n":7}}"}', '{"n":7}}"', 'failed'],
  ])('a payload with %s, which the reader leaves, goes the usual way', async (_name, body, span, want) => {
    setUpLarge();
    server.handle(answer(body));
    const result = await send().catch(() => 'failed');
    expect(spans).toEqual([span]);
    expect(result).toBe(want);
  });

  // The shortcut applies to the compact form with code, msg and data in that order. Anything else
  // has to be left to the full parser, which also decides whether the body is valid at all.
  it.each([
    ['no msg', '{"code":0,"data":{"n":7}}'],
    ['white space', '{"code":0, "msg":"","data":{"n":7}}'],
    ['a msg with a control character', '{"code":0,"msg":"\u0001","data":{"n":7}}'],
  ])('an envelope with %s is not offered to the reader', async (_name, body) => {
    setUpLarge();
    server.handle(answer(body));
    const result = await send().then(
      (v) => v,
      (e: unknown) => e,
    );
    expect(spans).toEqual([]);
    // What the usual way makes of it, be it a payload or a failure.
    if (typeof result === 'number') expect(decoded).toHaveBeenCalledTimes(1);
    else expect(typeof result).toBe('string');
  });

  // Both conditions are needed. The body has 34 bytes, below the limit of 100 in the first case;
  // in the second the limit is 0, but largeBody is not set.
  it.each([
    ['below the size for the reader', true, 100],
    ['not asked for as large', false, 0],
  ])('a reply %s is parsed whole, the reader unasked', async (_name, largeBody, payloadTextBytes) => {
    setUp();
    Request.get().configure({ payloadTextBytes });
    server.handle(answer('{"code":0,"msg":"","data":{"n":7}}'));
    await expect(
      Request.get().send('/api/x', { payloadText: readN, payload: decoded, largeBody }),
    ).resolves.toBe(7);
    expect(spans).toEqual([]);
    expect(decoded).toHaveBeenCalledTimes(1);
  });

  // A refusal has to carry the whole response, so the text reader is not asked even though the
  // payload would suit it.
  it('a non-zero code still rejects with the response', async () => {
    setUpLarge();
    server.handle(answer('{"code":1,"msg":"","data":{"n":7}}'));
    const error: unknown = await send().catch((e: unknown) => e);
    expect(isHttpResponse(error)).toBe(true);
    expect(spans).toEqual([]);
  });
});

describe('request and host log', () => {
  it('logs the request and the response as written', async () => {
    const host = setUp();
    // The spaces after the commas are gone from the logged line while 7.0 stays: the line is
    // written anew from the decoded data, not copied from the body.
    server.handle(answer('{"code":0, "msg":"ok", "data":{"v":7.0}}'));
    await Request.get().send('/api/article/card_list', {
      params: { channel_id: '12', up_or_down: false, size: 20 },
    });
    const lines = host.logs().filter((l) => l.includes('网络请求'));
    expect(lines).toEqual([
      '开始网络请求: url=/api/article/card_list, params={channel_id: 12, up_or_down: false, size: 20}',
      '结束网络请求: url=/api/article/card_list, response={"code":0,"msg":"ok","data":{"v":7.0}}',
    ]);
  });

  // A JSON text is logged without its quotes. The call itself fails, since the body is no object,
  // and the rejection is swallowed because the log is what counts here.
  it('logs "null" params and a plain-text response', async () => {
    const host = setUp();
    server.handle(answer('"just text"'));
    await Request.get()
      .send('/api/x')
      .catch(() => undefined);
    expect(host.logs().filter((l) => l.includes('网络请求'))).toEqual([
      '开始网络请求: url=/api/x, params=null',
      '结束网络请求: url=/api/x, response=just text',
    ]);
  });

  it('sends the path on the base address, the query, a JSON body and the signed headers', async () => {
    // The slash at the end of the base address and the one at the start of the path must merge
    // into one: /gateway/ and /api/save give /gateway/api/save.
    setUp({ requestUrl: `${server.url}/gateway/` });
    server.handle(answer('{"code":0}'));
    await Request.get().send('/api/save', {
      method: HttpMethod.POST,
      data: { url: '/a', index: 3 },
      params: { a: 1, b: null },
    });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/gateway/api/save?a=1');
    expect(req.body).toBe('{"url":"/a","index":3}');
    // getHeader starts from the form content type, so this also shows that JSON has taken its
    // place. Time and request id vary from run to run, which is why the signature below is checked
    // by its shape.
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['x-tenant-id']).toBe('1001');
    expect(req.headers['x-signature']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('sends no body with GET, which fetch refuses', async () => {
    setUp();
    server.handle(answer('{"code":0}'));
    await Request.get().send('/api/account/invitedCount', { data: { osTypeCode: 2 } });
    expect(server.seen[0].body).toBe('');
  });

  it.each([
    ['webview', false],
    ['node', true],
  ] as const)('in the %s runtime the User-Agent header goes out: %s', async (runtime, sent) => {
    setUp();
    Request.get().configure({ runtime });
    server.handle(answer('{"code":0}'));
    await Request.get().send('/api/x');
    const ua = server.seen[0].headers['user-agent'];
    // Compared as a whole with the expected text, because fetch may send a user agent of its own
    // when the client leaves its header out.
    expect(ua === '5.2.0;dev-uuid-1;Pixel 8;Android;Android 14;Release;520').toBe(sent);
  });

  it('fails with the cause when nothing listens on the base address', async () => {
    // Starting and closing a server yields a port that was free a moment ago, so the connection is
    // refused at once.
    const closed = await startServer();
    await closed.close();
    const host = setUp({ requestUrl: closed.url });
    const error = await Request.get()
      .send('/api/x')
      .catch((e: unknown) => e);
    // The message of fetch just says that it failed; the reason sits in the error's cause and has
    // to be added in the parentheses.
    expect(error).toMatch(/^TypeError: fetch failed \(.*ECONNREFUSED.*\)$/);
    expect(failureLines(host.logs())).toEqual([`lumo请求网络失败, url=/api/x, reason=${error}`]);
  });

  it('fails with the lines when the host has no configuration', async () => {
    const host = installRequestHost({ os: 'android' });
    host.calls.length = 0;
    // Without the host object the configuration cannot be read, so the request fails before there
    // is an address to send it to. It still has to end in the usual text and lines.
    window.tavoLumoHost = undefined;
    const error = await Request.get()
      .send('/api/x')
      .catch((e: unknown) => e);
    expect(error).toBe('Error: getAppConfig: the host gave no reply');
    expect(consoleLines()).toContain('请求失败：Error: getAppConfig: the host gave no reply');
  });
});

describe('time-outs', () => {
  // The connect clock runs until the response headers arrive, so a server that accepts the
  // connection and stays silent trips it. Sending headers and half a body stops that clock and
  // leaves the receive clock to run out.
  it.each([
    [
      'connect: no response headers',
      (() => undefined) as Handler,
      'TimeoutError: connection timed out: no response within 1000 ms',
    ],
    [
      'receive: the body stalls after the headers',
      ((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"code":0,');
      }) as Handler,
      'TimeoutError: receive timed out: body not read within 1000 ms',
    ],
  ])('%s', async (_name, handler, text) => {
    // Long enough that a busy machine still sends the headers in time; the stall is for ever.
    const host = setUp({ timeouts: 1000 });
    server.handle(handler);
    await expect(Request.get().send('/api/slow')).rejects.toBe(text);
    // A body read in one piece runs on the same clocks.
    await expect(Request.get().send('/api/slow', { largeBody: true })).rejects.toBe(text);
    // Two lines, one for each of the two requests above.
    expect(failureLines(consoleLines())).toEqual(Array(2).fill(`请求失败：${text}`));
    expect(failureLines(host.logs())).toEqual(
      Array(2).fill(`lumo请求网络失败, url=/api/slow, reason=${text}`),
    );
  });
});

describe('debugging proxy', () => {
  // A rule comes about when the base address contains "preapp" and the stored value is a plain
  // host:port. The last case would put a second entry into the rule text, so it is turned down as
  // a whole. An empty `rule` means the host is not called at all.
  it.each([
    {
      name: 'preapp and a stored address',
      preapp: true,
      stored: '127.0.0.1:8888',
      rule: ['PROXY 127.0.0.1:8888'],
    },
    { name: 'preapp and an empty address', preapp: true, stored: '', rule: [] },
    { name: 'preapp and nothing stored', preapp: true, stored: undefined, rule: [] },
    { name: 'no preapp, an address stored', preapp: false, stored: '127.0.0.1:8888', rule: [] },
    {
      name: 'preapp and an address that is not host:port',
      preapp: true,
      stored: '1.2.3.4:80; DIRECT',
      rule: [],
    },
  ])('$name', async ({ preapp, stored, rule }) => {
    // HarmonyOS: the persistent store is the host's, so every read of the key shows up as a call.
    const host = setUp({
      os: 'other',
      requestUrl: preapp ? `${server.url}/preapp` : server.url,
      storage: stored === undefined ? {} : { tavo_lumo_httpProxy: stored },
    });
    server.handle(answer('{"code":0}'));
    // Two first requests at once still make one client and hand the rule over once.
    await Promise.all([Request.get().send('/api/a'), Request.get().send('/api/b')]);
    // A later request finds the client already made, so it must add neither a read of the store
    // nor a second handover.
    await Request.get().send('/api/c');
    expect(host.of('tavo_lumo_platform', 'setProxyRule').map((c) => c.args?.rule)).toEqual(rule);
    // Without "preapp" the stored address is not even looked up.
    expect(host.of('shared_preferences', 'get').length).toBe(preapp ? 1 : 0);
    expect(Request.get().httpClient?.proxyRule ?? null).toBe(rule[0] ?? null);
  });

  describe('under Node', () => {
    let platform: MockPlatform;
    let proxy: Server;
    let proxyUrl: string;
    const tunnels: string[] = [];

    beforeAll(async () => {
      platform = await startMockPlatform({ port: 0 });
      const platformPort = new URL(platform.url).port;
      // CONNECT and plain forwarding, always to loopback: the proxy alone knows "preapp.invalid".
      proxy = createServer((req, res) => {
        // Plain forwarding and CONNECT are both recorded, so the test does not depend on which one
        // the proxy agent picks for an http address.
        tunnels.push(`forward ${req.url}`);
        const target = new URL(req.url ?? '/');
        const out = httpRequest(
          {
            host: '127.0.0.1',
            port: platformPort,
            path: target.pathname + target.search,
            method: req.method,
            headers: req.headers,
          },
          (up) => {
            res.writeHead(up.statusCode ?? 502, up.headers);
            up.pipe(res);
          },
        );
        req.pipe(out);
      });
      // The client has to see the 200 line before any byte from the platform, and `head`, the
      // bytes that came along with the CONNECT request, has to go up ahead of the piped rest.
      proxy.on('connect', (req: IncomingMessage, client: Socket, head: Buffer) => {
        tunnels.push(`connect ${req.url}`);
        const up = connect(Number(platformPort), '127.0.0.1', () => {
          client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
          up.write(head);
          up.pipe(client);
          client.pipe(up);
        });
        // An error on one side takes down the other; a socket error without a listener would end
        // the test process.
        up.on('error', () => client.destroy());
        client.on('error', () => up.destroy());
      });
      await new Promise<void>((r) => proxy.listen(0, '127.0.0.1', () => r()));
      proxyUrl = `127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // close() waits for open connections, so the kept-alive ones are cut first.
      proxy.closeAllConnections();
      await new Promise<void>((r) => proxy.close(() => r()));
      await platform.close();
    });

    it('routes the request through the proxy and the platform accepts it', async () => {
      const port = new URL(platform.url).port;
      // Names under .invalid do not resolve, so an answer can only have come through the proxy.
      // The "preapp" in the name is also what makes the client read the stored address.
      const host = installRequestHost({
        os: 'other',
        config: { requestUrl: `http://preapp.invalid:${port}` },
        storage: { tavo_lumo_httpProxy: proxyUrl },
      });
      Request.get().configure({ runtime: 'node' });
      const data = (await Request.get().send('/api/app_feature_switch/list')) as JsonMap;
      expect(data).toEqual({ invite_switch: true, wakeup_switch: true });
      expect(tunnels.some((t) => t.includes(`preapp.invalid:${port}`))).toBe(true);
      // Under Node the client applies the rule itself; the host is not asked.
      expect(host.of('tavo_lumo_platform', 'setProxyRule')).toEqual([]);
    });
  });
});
