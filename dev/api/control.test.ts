// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockPlatform, type MockPlatform } from './server';

let platform: MockPlatform;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is then read back from the server's address.
  platform = await startMockPlatform({ port: 0 });
  port = Number(new URL(platform.url).port);
});
afterAll(() => platform.close());
// Faults and switches live in the shared server, so each test must start from a reset; the `{}`
// expectations below depend on it.
beforeEach(async () => {
  await fetch(`${platform.url}/__control/reset`, { method: 'POST' });
});

/** A raw request, so that Host and Origin can be anything a browser might send. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<{ status: number; text: string }> {
  // Any HTTP status resolves, so tests can assert refusals; only a connection error rejects.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, so a multi-byte character split between two chunks
      // stays whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const faults = async () => (await fetch(`${platform.url}/__control/faults`)).json();
/**
 * Sends the same fault each time; only the headers vary, so the outcome depends on the caller
 * alone.
 */
const putFault = (headers: Record<string, string> = {}) =>
  raw(
    'PUT',
    '/__control/faults',
    headers,
    JSON.stringify({ '/api/account/invitedCount': { mode: 'code101' } }),
  );

describe('control API callers', () => {
  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has set `port`.
  it.each([
    ['no Origin (a local tool)', () => ({}), 200],
    ['its own origin', () => ({ Origin: `http://127.0.0.1:${port}` }), 200],
    ['another loopback page', () => ({ Origin: 'http://localhost:5173' }), 200],
    ['a foreign page', () => ({ Origin: 'https://evil.example' }), 403],
    ['a sandboxed page', () => ({ Origin: 'null' }), 403],
    ['a loopback look-alike', () => ({ Origin: 'http://127.0.0.1.evil.example' }), 403],
    [
      'a rebound host name',
      () => ({ Host: `evil.example:${port}`, Origin: `http://evil.example:${port}` }),
      403,
    ],
  ] as [string, () => Record<string, string>, number][])('%s', async (_name, headers, status) => {
    expect((await putFault(headers())).status).toBe(status);
    // Checks the state as well as the status: a refused request must leave the faults empty.
    expect(await faults()).toEqual(
      status === 200 ? { '/api/account/invitedCount': { mode: 'code101' } } : {},
    );
  });

  // Browsers send a text/plain POST across origins without a preflight, so the server itself has
  // to refuse it.
  it('a foreign page cannot reset the platform with a simple POST', async () => {
    // A fault is set first so that a reset that went through would show as an empty list.
    await putFault();
    const res = await raw('POST', '/__control/reset', {
      Origin: 'https://evil.example',
      'Content-Type': 'text/plain',
    });
    expect(res.status).toBe(403);
    expect(await faults()).toEqual({ '/api/account/invitedCount': { mode: 'code101' } });
  });
});

describe('control API bodies', () => {
  // Three kinds of bad body: text that isn't JSON, JSON that isn't an object, and objects whose
  // fields have the wrong kind.
  it.each([
    ['/__control/faults', 'not json'],
    ['/__control/faults', 'null'],
    ['/__control/faults', '5'],
    ['/__control/faults', '[]'],
    ['/__control/faults', '{"/api/account/invitedCount":null}'],
    ['/__control/faults', '{"/api/account/invitedCount":{"mode":"slow","delayMs":"9"}}'],
    ['/__control/switches', 'not json'],
    ['/__control/switches', 'null'],
    ['/__control/switches', '7'],
    ['/__control/switches', '{"invite_switch":"yes"}'],
  ])('PUT %s %s is a 400', async (path, body) => {
    const res = await raw('PUT', path, { 'Content-Type': 'application/json' }, body);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text)).toMatchObject({ code: 400 });
  });

  it.each(['/__control/faults', '/__control/switches'])('a body over 64 KB on %s is a 413', async (path) => {
    // One byte over the limit, 65,537 in all. The text isn't valid JSON either, so a 413 instead
    // of a 400 shows that size is judged first.
    const body = Buffer.alloc(64 * 1024 + 1, 'a');
    const res = await raw('PUT', path, { 'Content-Type': 'application/json' }, body);
    expect(res.status).toBe(413);
    // The server stays up for the next caller.
    expect((await fetch(`${platform.url}/__control/faults`)).status).toBe(200);
  });

  it('a body of exactly 64 KB is read', async () => {
    const json = JSON.stringify({ invite_switch: false });
    // JSON allows trailing spaces, so padding keeps the body valid. The text is ASCII, so
    // characters equal bytes: 23 + 65,513 = 65,536.
    const body = json + ' '.repeat(64 * 1024 - json.length);
    const res = await raw('PUT', '/__control/switches', { 'Content-Type': 'application/json' }, body);
    expect(res.status).toBe(200);
  });
});
