/*
 * Feeds very large replies, messages and fields through the request and decoding code and checks
 * that log lines and error texts stay small. Most tests build the oversized input, trigger one
 * path and measure what the fake host, the console or the caller received. Data handed to the
 * caller must stay whole; the cut applies to text that is echoed. The last group compares the
 * reply log line with a plainly built reference.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Article } from '../../feature_card/model/article';
import { parseCardPosition } from '../../feature_card/model/card_position';
import { errorText } from '../../lib_common/utils/error_text';
import { parseJson } from '../../lib_common/utils/json_parse';
import { isJsonMap } from '../../lib_common/utils/json_read';
import { AppManager } from '../../lib_common/app_manager/app_manager';
import { overrideOs } from '../../lib_common/platform/os';
import { installRequestHost } from './request_host.test_support';
import type { FetchFn } from './http_client';
import { Request, responseLine } from './request';
import { boundLogLine } from '../../lib_common/utils/echo';
import { stringifyJson } from '../../lib_common/utils/json_write';

/**
 * Counted in UTF-8 bytes, not characters: 65,536 bytes hold at most 21,845 CJK characters of three
 * bytes each.
 */
const LIMIT = 64 * 1024;
const utf8 = (text: string) => new TextEncoder().encode(text).length;

function answering(status: number, text: string): FetchFn {
  return async () => ({
    status,
    statusText: 'Status',
    headers: { forEach: () => undefined },
    text: async () => text,
  });
}

function setUp(status: number, text: string) {
  const host = installRequestHost({ os: 'android' });
  Request.get().configure({ runtime: 'webview', fetch: answering(status, text) });
  return host;
}

afterEach(() => {
  vi.restoreAllMocks();
  overrideOs(null);
});

describe('hostile sizes stay small where they are echoed', () => {
  it('a 20 MB card list reaches the caller whole, but no host log line is over 64 KB', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 7,000,000 characters of three UTF-8 bytes make 21,000,000 bytes, while `length` counts
    // 7,000,000.
    const title = '卡'.repeat(7_000_000);
    const host = setUp(200, `{"code":0,"msg":"","data":{"article_list":[{"id":1,"list_title":"${title}"}]}}`);
    const data = (await Request.get().send('/api/article/card_list')) as {
      article_list: { list_title: string }[];
    };
    expect(data.article_list[0].list_title.length).toBe(title.length);
    const lines = host.logs();
    // Proves that the reply was logged at all; with no lines the loop below would pass without
    // checking anything.
    expect(
      lines.some((l) => l.startsWith('结束网络请求: url=/api/article/card_list, response={"code":0')),
    ).toBe(true);
    for (const line of lines) expect(utf8(line)).toBeLessThanOrEqual(LIMIT);
    // The bridge message itself carries the line escaped twice: still far from 20 MB.
    expect(Math.max(...host.calls.map((c) => JSON.stringify(c.args).length))).toBeLessThan(2 * LIMIT);
  });

  it('an HTTP error with a 1 MB body fails with a short text that counts the rest', async () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host = setUp(502, 'x'.repeat(1_000_000));
    // The catch turns the rejection into a value, so that its type can be checked: callers receive
    // a string, not an Error.
    const error = await Request.get()
      .send('/api/x')
      .catch((e: unknown) => e);
    expect(typeof error).toBe('string');
    expect((error as string).length).toBeLessThan(500);
    // 300 characters of the body are kept, and 1,000,000 - 300 = 999,700 are counted as the rest.
    expect(error).toMatch(/^HttpStatusError: HTTP 502 Status: x+… \(999700 more characters\)$/);
    expect(console_.mock.calls.every((c) => String(c[0]).length < 500)).toBe(true);
    expect(host.logs().every((l) => l.length < 500)).toBe(true);
  });

  it('a refused envelope with a 1 MB message reads as a short error text', () => {
    // An HTTP success whose envelope carries a non-zero code. The expected text goes from the
    // status straight to the data, without the headers.
    const refused = { status: 200, headers: {}, data: { code: 101, msg: 'm'.repeat(1_000_000) } };
    const text = errorText(refused);
    expect(text.length).toBeLessThan(500);
    expect(text).toMatch(/^\{status: 200, data: \{code: 101, msg: m+… \(\d+ more characters\)\}$/);
  });

  // Each case is a function, so its input is built and decoded inside the test's `try`. The last
  // one is valid JSON, an array of 500,001 ones, and fails for its shape, not its syntax.
  it.each([
    [
      'a 1 MB text where a card wants an integer',
      () => {
        const json = parseJson(`{"id":1,"doc_type":"${'9'.repeat(1_000_000)}"}`);
        if (isJsonMap(json)) Article.fromJson(json);
      },
    ],
    [
      'a 1 MB number where a card wants a text',
      () => {
        const json = parseJson(`{"id":1,"url":${'9'.repeat(1_000_000)}}`);
        if (isJsonMap(json)) Article.fromJson(json);
      },
    ],
    ['a saved position of 1 MB that is no object', () => parseCardPosition(`[${'1,'.repeat(500_000)}1]`)],
  ])('%s fails with a short message', (_name, decode) => {
    // Stays empty when `decode` does not throw, and the first expectation below then fails.
    let message = '';
    try {
      decode();
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toMatch(/more characters\)/);
    expect(message.length).toBeLessThan(500);
  });

  it('a 20 MB host log line crosses the bridge cut to 64 KB', async () => {
    const host = installRequestHost({ os: 'android' });
    await AppManager.log(`lumo ${'日志'.repeat(5_000_000)}`);
    const [line] = host.logs();
    // The note counting the dropped characters is part of the line, so it has to fit within the
    // limit as well.
    expect(utf8(line)).toBeLessThanOrEqual(LIMIT);
    expect(line).toMatch(/^lumo 日志日志.*… \(\d+ more characters\)$/);
  });
});

describe('the reply log line', () => {
  // The ids start at 2^53 + 1, the first integer a double cannot hold, and `JSON.parse` would turn
  // 1.0 into 1. The rows therefore need the lossless parser to keep their digits.
  const tabs = (n: number, title: string) =>
    parseJson(
      `{"code":0,"msg":"","data":{"list":[${Array.from(
        { length: n },
        (_, i) => `{"id":${9007199254740993n + BigInt(i)},"title":"${title}","r":1.0}`,
      ).join(',')}]}}`,
    );

  // The cases lie on both sides of the limit. The emoji string takes 40,000 × 4 = 160,000 bytes,
  // and since each emoji is two UTF-16 units, a careless cut could split one in half.
  it.each([
    ['a short reply', tabs(3, '要闻')],
    ['10,000 tabs in CJK', tabs(10_000, '频道标题')],
    ['10,000 tabs with escapes and emoji', tabs(10_000, 'a\\"b\\n😀')],
    ['one string far past the limit', parseJson(`{"data":"${'x'.repeat(200_000)}"}`)],
    ['a pair at the cut', parseJson(`{"d":"${'😀'.repeat(40_000)}"}`)],
    ['a bare number', parseJson('12345678901234567890')],
  ])('%s reads exactly as the whole reply cut to 64 KB', (_name, data) => {
    // The reference writes the whole reply first and cuts it afterwards; `responseLine` must give
    // the same characters, including the note at the end.
    const whole = `结束网络请求: url=/api/x, response=${stringifyJson(data)}`;
    expect(responseLine('/api/x', data)).toBe(boundLogLine(whole));
  });
});
