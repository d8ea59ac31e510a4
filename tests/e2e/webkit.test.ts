import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockPlatform, type LoggedRequest, type MockPlatform } from '../../dev/api/server';
import { startModuleServer } from './support/module_server';
import { openWebKitHost, type HandlerForm, type WebKitHost } from './support/webkit_host';

// A host doing real work answers later than the page asks.
const REPLY_DELAY_MS = 50;

let module: { url: string; close(): Promise<void> };
let mock: MockPlatform;
let host: WebKitHost | undefined;

beforeAll(async () => {
  [module, mock] = await Promise.all([startModuleServer(), startMockPlatform({ port: 0 })]);
});

afterAll(async () => {
  await Promise.all([module?.close(), mock?.close()]);
});

beforeEach(async () => {
  await fetch(`${mock.url}/__control/reset`, { method: 'POST' });
});

afterEach(async () => {
  await host?.close();
  host = undefined;
});

async function open(form: HandlerForm, route: string): Promise<WebKitHost> {
  host = await openWebKitHost({
    moduleUrl: module.url,
    route,
    requestUrl: mock.url,
    form,
    replyDelayMs: REPLY_DELAY_MS,
  });
  return host;
}

async function requests(path: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${mock.url}/__control/requests`)).json()) as LoggedRequest[];
  return log.filter((r) => r.path === path);
}

const frontCardId = (h: WebKitHost) =>
  h.evaluate<string | null>(
    `document.querySelector('[data-layer="front"] [data-card-id]')?.getAttribute('data-card-id') ?? null`,
  );

describe.each<{ form: HandlerForm; label: string }>([
  { form: 'reply', label: 'a handler with reply' },
  { form: 'plain', label: 'a plain handler answering through onReply' },
])(`WebKit host, $label, answers ${REPLY_DELAY_MS} ms late`, ({ form }) => {
  it('the card route shows cards, and a drag moves on and saves the new front card', async () => {
    const h = await open(form, '/webChannels/card?channelId=12');
    await h.waitUntil(async () => (await frontCardId(h)) !== null, 'a front card');
    const sent = await requests('/api/article/card_list');
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((r) => !r.signatureOk)).toEqual([]);

    const before = await frontCardId(h);
    const box = await h.evaluate<{ x: number; y: number; width: number; height: number }>(
      `(() => { const r = document.querySelector('[data-layer="front"]').getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`,
    );
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.6);
    await h.drag(Array.from({ length: 9 }, (_, step) => [x, y - step * 22] as const));
    await h.waitUntil(async () => (await frontCardId(h)) !== before, 'another card in front');

    const save = await h.waitForCall('fly_card', 'saveFlyCardIndex');
    expect(save.argument).toMatchObject({ channelId: '12' });
    expect(JSON.parse(String(save.argument?.articleId))).toEqual({
      current_sort_number: expect.any(Number),
      current_fixed_number: expect.any(Number),
    });
    expect(h.records().positions).toEqual([save.argument]);
    // A drag is no tap.
    expect(h.records().router).toEqual([]);
    expect(h.console().filter((l) => l.level === 'pageerror')).toEqual([]);
  });

  it('the top tab route shows "确定"', async () => {
    const h = await open(form, '/webFunction/tabsSet');
    await h.waitForText('确定');
    const calls = h.calls().map((c) => `${c.channel}/${c.method}`);
    expect(calls).toContain('app_manager/getAppConfig');
    expect(h.console().some((l) => l.text === 'init-end')).toBe(true);
  });
});
