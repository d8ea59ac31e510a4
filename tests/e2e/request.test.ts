import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockPlatform, type MockPlatform } from '../../dev/api/server';
import { e2eFile } from './support/fixture';

const e2e = e2eFile();
// Holds another salt than the module's build: every signature the module makes is wrong to it.
let otherSaltPlatform: MockPlatform;

beforeAll(async () => {
  otherSaltPlatform = await startMockPlatform({ port: 0, salt: 'someOtherSalt1' });
});
afterAll(async () => {
  await otherSaltPlatform?.close();
});

interface Outcome {
  ok: boolean;
  value: string;
}

// Script text, not a function: the test runner would rewrite a dynamic import inside a function.
const SEND_SCRIPT = `async ([path, params]) => {
  const http = await import('/src/lib_api/http/request.ts');
  const json = await import('/src/lib_common/utils/json_write.ts');
  try {
    const data = await http.Request.get().send(path, { params });
    return { ok: true, value: json.stringifyJson(data) };
  } catch (e) {
    return { ok: false, value: typeof e === 'string' ? e : json.stringifyJson(e) };
  }
}`;

/** Sends one request from inside the module's page and reports how it ended, as text. */
function sendFromModule(
  frame: Frame,
  path: string,
  params: Record<string, unknown> | null = null,
): Promise<Outcome> {
  return frame.evaluate(`(${SEND_SCRIPT})(${JSON.stringify([path, params])})`) as Promise<Outcome>;
}

async function requestsSeenBy(target: MockPlatform): Promise<any[]> {
  return (await fetch(`${target.url}/__control/requests`)).json();
}

describe('signed requests from the module', () => {
  it('the platform accepts the module signature and its JSON stays exact', async () => {
    const { host } = await e2e.open('/');
    const frame = host.frame();
    const switches = await sendFromModule(frame, '/api/app_feature_switch/list');
    expect(switches).toEqual({ ok: true, value: '{"invite_switch":true,"wakeup_switch":true}' });

    const cards = await sendFromModule(frame, '/api/article/card_list', {
      channel_id: '7',
      up_or_down: false,
      size: 2,
    });
    expect(cards.ok).toBe(true);
    expect(cards.value).toContain('"id":9007199254740993,');

    const seen = (await requestsSeenBy(e2e.mock)).filter((r) => r.path === '/api/article/card_list').pop();
    expect(seen.signatureOk).toBe(true);
    expect(seen.query).toEqual({ channel_id: '7', up_or_down: 'false', size: '2' });
    expect(seen.headers['x-tenant-id']).toBe('1001');
    // The browser keeps its own User-Agent: a page may not set it.
    expect(seen.headers['user-agent']).toMatch(/Mozilla/);

    const ended =
      '结束网络请求: url=/api/app_feature_switch/list, response={"code":0,"msg":"success","data":{"invite_switch":true,"wakeup_switch":true}}';
    // Host log lines go after the next paint: wait for the last one rather than read at once.
    await expect.poll(async () => (await host.records()).log).toContain(ended);
    const log = (await host.records()).log;
    expect(log).toContain('开始网络请求: url=/api/app_feature_switch/list, params=null');
  });

  it('a platform holding another salt refuses the same request', async () => {
    const { host } = await e2e.open('/', { requestUrl: otherSaltPlatform.url });
    const outcome = await sendFromModule(host.frame(), '/api/app_feature_switch/list');
    expect(outcome.ok).toBe(false);
    expect(outcome.value).toMatch(/^HttpStatusError: HTTP 401 Unauthorized: .*X-SIGNATURE does not match/);
    const seen = (await requestsSeenBy(otherSaltPlatform)).pop();
    expect([seen.path, seen.signatureOk]).toEqual(['/api/app_feature_switch/list', false]);
    // Host log lines go after the next paint: wait for the line rather than read at once.
    await expect
      .poll(async () => (await host.records()).log)
      .toContain(`lumo请求网络失败, url=/api/app_feature_switch/list, reason=${outcome.value}`);
  });

  it('hands the debugging proxy rule to the host once, for a preapp address', async () => {
    const { host } = await e2e.open('/', {
      requestUrl: `${e2e.mock.url}/preapp`,
      prepare: (context) =>
        context.addInitScript(() => {
          try {
            localStorage.setItem('tavo_lumo_httpProxy', '127.0.0.1:8888');
          } catch {
            // the dev host's own frame may have no storage of its own; the module's has
          }
        }),
    });
    const frame = host.frame();
    // The rule is for the host's WebView; the page itself still reaches the platform directly.
    expect((await sendFromModule(frame, '/api/app_feature_switch/list')).ok).toBe(true);
    expect((await sendFromModule(frame, '/api/app_feature_switch/list')).ok).toBe(true);
    const rules = (await host.records()).platform.filter((c) => c.method === 'setProxyRule');
    expect(rules.map((c) => c.args)).toEqual([{ rule: 'PROXY 127.0.0.1:8888' }]);
  });
});
