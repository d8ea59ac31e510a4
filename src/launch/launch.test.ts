import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyBridge, firstScript } from './launch';

afterEach(() => {
  delete window.tavoLumoEarly;
  delete window.tavoLumoBridge;
  delete window.tavoLumoStart;
  delete window.tavoLumoHost;
});

/** A host object that keeps the texts and answers as told. */
function host(answer: (call: { id: string; method: string }) => unknown) {
  const sent: Array<{ id: string; channel: string; method: string; argument: string }> = [];
  return {
    sent,
    postMessage(text: string) {
      const call = JSON.parse(text) as (typeof sent)[number];
      sent.push(call);
      return answer(call);
    },
  };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('earlyBridge', () => {
  it('sends the envelope the bridge sends, with one nonce and a counter', () => {
    const h = host(() => undefined);
    const { state, call } = earlyBridge(window, h);
    void call('app_manager', 'getAppConfig', null);
    void call('fly_card', 'fetchFlyCardIndex', { channelId: '12' });
    expect(h.sent.map((c) => c.id)).toEqual([`${state.nonce}.1`, `${state.nonce}.2`]);
    expect(state.nonce).toMatch(/^[0-9a-f]{16}$/);
    expect(h.sent[1].argument).toBe('{"name":"fetchFlyCardIndex","args":{"channelId":"12"}}');
    expect(state.counter).toBe(2);
    expect(window.tavoLumoEarly).toBe(state);
  });

  it.each([
    ['a thenable', () => Promise.resolve('{"a":1}'), '{"a":1}'],
    ['a rejected thenable', () => Promise.reject(new Error('no')), null],
    [
      'a throw',
      () => {
        throw new Error('no');
      },
      null,
    ],
  ])('keeps the reply of %s for the app', async (_name, answer, reply) => {
    const { state, call } = earlyBridge(window, host(answer));
    expect(await call('app_manager', 'getAppConfig', null)).toBe(reply);
    expect(state.calls[0]).toMatchObject({ answered: true, reply, taken: false });
  });

  it('waits for onReply when the thenable brings nothing, and turns an error into null', async () => {
    const { state, call } = earlyBridge(
      window,
      host(() => Promise.resolve(undefined)),
    );
    const a = call('app_manager', 'getAppConfig', null);
    const b = call('app_manager', 'getDeviceInfo', null);
    await tick();
    expect(state.calls.every((c) => !c.answered)).toBe(true);
    window.tavoLumoBridge!.onReply(`${state.nonce}.1`, '"x"');
    window.tavoLumoBridge!.onReply(`${state.nonce}.2`, '"y"', 'platform failure');
    // Unknown and already answered ids are ignored.
    window.tavoLumoBridge!.onReply(`${state.nonce}.1`, '"z"');
    window.tavoLumoBridge!.onReply('other.1', '"z"');
    expect([await a, await b]).toEqual(['"x"', null]);
  });

  it('once the app has taken over, stops and hands a late reply to the app', async () => {
    let resolve: (text: string) => void = () => undefined;
    const late = new Promise<string>((r) => (resolve = r));
    const { state, call } = earlyBridge(
      window,
      host(() => late),
    );
    const pending = call('app_manager', 'getAppConfig', null);
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    const seen: unknown[] = [];
    state.adopted = true;
    window.tavoLumoBridge = { onReply: (id, text) => void seen.push([id, text]) };
    resolve('"late"');
    await tick();
    expect(seen).toEqual([[`${state.nonce}.1`, '"late"']]);
    expect(() => call('app_manager', 'getDeviceInfo', null)).toThrow();
    expect(settled).toBe(false);
    expect(state.calls).toHaveLength(1);
  });
});

describe('firstScript', () => {
  it('after the app has begun to load (no launch handed over), makes no call', () => {
    const h = host(() => undefined);
    window.tavoLumoHost = h;
    firstScript(window);
    expect(h.sent).toEqual([]);
    expect(window.tavoLumoEarly).toBeUndefined();
  });

  it('with no host object by the time it runs, lets the app load', () => {
    const done = vi.fn();
    window.tavoLumoStart = { channelId: '12', done };
    firstScript(window);
    expect(done).toHaveBeenCalledTimes(1);
    expect(window.tavoLumoEarly).toBeUndefined();
  });
});
