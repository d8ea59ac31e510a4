// The request client taking over the response of the request the page's first script sent.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyResponse } from '../../launch/early';
import { createHttpClient, type FetchFn } from './http_client';

// An early request left on the window could be offered to the client of the next test.
afterEach(() => {
  delete window.tavoLumoEarly;
});

const BASE = 'https://api.example';
/**
 * Has to equal what joinUrl and queryString build, down to the order of the parameters:
 * channel_id, up_or_down, size.
 */
const URL_12 = `${BASE}/api/article/card_list?channel_id=12&up_or_down=false&size=20`;

const response = (text: string): EarlyResponse => ({
  status: 200,
  statusText: 'OK',
  headers: new Headers({ 'content-type': 'application/json' }),
  text: () => Promise.resolve(text),
});

/**
 * Plays the page's first script: a request already sent, its response waiting and not yet taken.
 */
function withEarlyRequest(url: string, text: string) {
  window.tavoLumoEarly = {
    nonce: '0123456789abcdef',
    counter: 0,
    calls: [],
    request: { method: 'GET', url, response: Promise.resolve(response(text)), taken: false },
    adopted: false,
    frame: null,
    touch: null,
  };
}

async function client() {
  // Answers with "fetched" where the early response says "early", so the payload alone tells which
  // way a request went.
  const fetch = vi.fn<FetchFn>(() => Promise.resolve(response('{"code":0,"data":"fetched"}')));
  const c = await createHttpClient({
    baseUrl: BASE,
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    runtime: 'webview',
    fetch,
    proxyRule: null,
  });
  return { c, fetch };
}

const cardList = (params: Record<string, unknown>) => ({
  method: 'GET',
  path: '/api/article/card_list',
  headers: {},
  params,
  data: undefined,
});

describe('the first script’s request', () => {
  // Two equal requests: the first uses the early response up without calling fetch, the second
  // finds it taken and goes to the network.
  it('is the response of the same request, once; the next is fetched', async () => {
    withEarlyRequest(URL_12, '{"code":0,"data":"early"}');
    const { c, fetch } = await client();
    const params = { channel_id: '12', up_or_down: false, size: 20 };
    expect((await c.request(cardList(params))).data).toEqual({ code: 0, data: 'early' });
    expect(fetch).not.toHaveBeenCalled();
    expect((await c.request(cardList(params))).data).toEqual({ code: 0, data: 'fetched' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another query', { channel_id: '12', up_or_down: true, size: 20 }, 'GET'],
    ['another method', { channel_id: '12', up_or_down: false, size: 20 }, 'POST'],
  ])('is not taken for %s', async (_name, params, method) => {
    withEarlyRequest(URL_12, '{"code":0,"data":"early"}');
    const { c, fetch } = await client();
    await c.request({ ...cardList(params), method });
    expect(fetch).toHaveBeenCalledTimes(1);
    // A request that does not match must leave the early response in place for the one that does.
    expect(window.tavoLumoEarly?.request?.taken).toBe(false);
  });
});
