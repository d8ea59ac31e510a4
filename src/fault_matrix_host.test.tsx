// Every host method the module calls, under every way a host can fail, against the state the page
// must be left in (the README's fault table).
import { describe, expect, it } from 'vitest';
import {
  ALL_HOST_FAULTS,
  CARD_ROUTE,
  cardPageState,
  start,
  installMatrixHooks,
  type HostFault,
} from './fault_matrix.test_support';

installMatrixHooks();

/** A fault per column: null, never, wrong shape, throws. */
type Row = [key: string, expected: [string, string, string, string]];

const at = (faults: HostFault[], expected: Row[1]) => faults.map((f, i) => [f, expected[i]] as const);

// Start-up and the card page's own calls, on the card page.
const CARD_PAGE_HOST: Row[] = [
  ['app_manager/getAppConfig', ['empty', 'loading', 'empty', 'empty']],
  ['app_manager/getDeviceInfo', ['empty', 'loading', 'empty', 'empty']],
  ['app_manager/getAppStyles', ['styles error', 'styles loading', 'styles error', 'styles error']],
  ['app_manager/getAccountInfo', ['cards', 'loading', 'empty', 'cards']],
  ['app_manager/configProxy', ['cards', 'cards', 'cards', 'cards']],
  ['app_manager/log', ['cards', 'cards', 'cards', 'cards']],
  ['fly_card/fetchFlyCardIndex', ['cards', 'loading', 'cards', 'cards']],
  ['tavo_lumo_platform/setSystemUIOverlayStyle', ['cards', 'cards', 'cards', 'cards']],
];

// HarmonyOS keeps the store in the host; a pre-release address reads the proxy key from it.
const HARMONY_HOST: Row[] = [
  ['shared_preferences/get', ['cards', 'loading', 'empty', 'cards']],
  ['shared_preferences/set', ['cards', 'cards', 'cards', 'cards']],
];

describe('host faults on the card page', () => {
  describe.each(CARD_PAGE_HOST)('%s', (key, expected) => {
    it.each(at(ALL_HOST_FAULTS, expected))('%s: %s', async (fault, state) => {
      const h = await start({ route: CARD_ROUTE, host: { [key]: fault } });
      expect(h.calls).toContain(key);
      expect(cardPageState(h.container)).toBe(state);
    });
  });

  describe.each(HARMONY_HOST)('%s on HarmonyOS', (key, expected) => {
    it.each(at(ALL_HOST_FAULTS, expected))('%s: %s', async (fault, state) => {
      const h = await start({
        route: CARD_ROUTE,
        os: 'other',
        config: { requestUrl: 'http://preapp.mock.test' },
        host: { [key]: fault },
      });
      expect(h.calls).toContain(key);
      expect(cardPageState(h.container)).toBe(state);
    });
  });

  it.each(ALL_HOST_FAULTS)('tavo_lumo_platform/setProxyRule %s: cards', async (fault) => {
    const h = await start({
      route: CARD_ROUTE,
      config: { requestUrl: 'http://preapp.mock.test' },
      stored: { tavo_lumo_httpProxy: '127.0.0.1:8888' },
      host: { 'tavo_lumo_platform/setProxyRule': fault },
    });
    expect(h.calls).toContain('tavo_lumo_platform/setProxyRule');
    expect(cardPageState(h.container)).toBe('cards');
  });
});
