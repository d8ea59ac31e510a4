// The bridge taking over the calls that the page's first script made before the app ran.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EarlyCall, EarlyStart } from '../../launch/early';
import type { BridgeCall } from './bridge';

// Each test leaves its early state and its host on window, where the next bridge to load could
// pick them up.
afterEach(() => {
  delete window.tavoLumoEarly;
  delete window.tavoLumoHost;
});

const NONCE = '0123456789abcdef';

/**
 * Ids run from 1 to the number of calls and the counter equals that number, as if the script had
 * issued them, so the bridge's own ids start one higher. The spread comes last, letting a test
 * override any default; a call is unanswered unless it says otherwise.
 */
const early = (calls: Array<Partial<EarlyCall> & Pick<EarlyCall, 'method'>>): EarlyStart => ({
  nonce: NONCE,
  counter: calls.length,
  calls: calls.map((c, i) => ({
    id: `${NONCE}.${i + 1}`,
    channel: 'app_manager',
    argument: `{"name":"${c.method}","args":null}`,
    answered: false,
    reply: null,
    taken: false,
    ...c,
  })),
  request: null,
  adopted: false,
  frame: null,
  touch: null,
});

/** A fresh bridge, loaded after the script left its calls. */
async function bridgeAfter(state: EarlyStart) {
  window.tavoLumoEarly = state;
  const sent: BridgeCall[] = [];
  window.tavoLumoHost = { postMessage: (t: string) => void sent.push(JSON.parse(t) as BridgeCall) };
  // The bridge settles its nonce, counter and adopted calls while it loads. The state must
  // therefore be on window before the import, and the module cache must be dropped, or the import
  // would return a bridge built from earlier state.
  vi.resetModules();
  const bridge = await import('./bridge');
  return { bridge, sent };
}

describe('calls the first script made', () => {
  it('are taken once each: an answered call yields its reply without a second host call', async () => {
    const state = early([{ method: 'getAppConfig', answered: true, reply: '{"id":7}' }]);
    const { bridge, sent } = await bridgeAfter(state);
    expect(state.adopted).toBe(true);
    const first = await bridge.callHost('app_manager', 'getAppConfig', '{"name":"getAppConfig","args":null}');
    expect(first).toEqual({ id: 7 });
    expect(sent).toHaveLength(0);
    expect(state.calls[0].taken).toBe(true);
    // The next such call is the app's own, and its id goes on from the script's.
    void bridge.callHost('app_manager', 'getAppConfig', '{"name":"getAppConfig","args":null}');
    // The counter was taken over at 1, so the next id ends in 2. The early call left the adoptable
    // list when it was taken, which is why the same request now reaches the host.
    expect(sent.map((c) => c.id)).toEqual([`${NONCE}.2`]);
  });

  it('wait for the host when still unanswered, whoever the reply is sent to', async () => {
    const state = early([{ method: 'getAppConfig' }, { method: 'getDeviceInfo' }]);
    const { bridge, sent } = await bridgeAfter(state);
    const config = bridge.callHost('app_manager', 'getAppConfig', '{"name":"getAppConfig","args":null}');
    const device = bridge.callHost('app_manager', 'getDeviceInfo', '{"name":"getDeviceInfo","args":null}');
    // The replies come in reverse order and are matched by id alone: the bridge registered both
    // unanswered calls as pending under the script's ids when it loaded.
    window.tavoLumoBridge!.onReply(`${NONCE}.2`, '"d"');
    window.tavoLumoBridge!.onReply(`${NONCE}.1`, null, 'platform failure');
    expect([await config, await device]).toEqual([null, 'd']);
    expect(sent).toHaveLength(0);
  });

  it('match by channel, method and argument only: any other call goes to the host', async () => {
    const state = early([{ method: 'getAppConfig', answered: true, reply: '1' }]);
    const { bridge, sent } = await bridgeAfter(state);
    // Arguments are compared as text, so `{}` does not match the script's null. The next call
    // differs only in its channel, and neither uses up the waiting reply.
    void bridge.callHost('app_manager', 'getAppConfig', '{"name":"getAppConfig","args":{}}');
    void bridge.callHost('fly_card', 'getAppConfig', '{"name":"getAppConfig","args":null}');
    expect(sent.map((c) => c.channel)).toEqual(['app_manager', 'fly_card']);
    expect(state.calls[0].taken).toBe(false);
  });

  it('without the script the bridge starts its own ids', async () => {
    delete window.tavoLumoEarly;
    vi.resetModules();
    const sent: BridgeCall[] = [];
    window.tavoLumoHost = { postMessage: (t: string) => void sent.push(JSON.parse(t) as BridgeCall) };
    const bridge = await import('./bridge');
    void bridge.callHost('app_manager', 'getAppConfig', '{}');
    // With no nonce to take over, the bridge draws its own, and its counter starts from 0.
    expect(sent[0].id).toMatch(/^[0-9a-f]{16}\.1$/);
  });
});
