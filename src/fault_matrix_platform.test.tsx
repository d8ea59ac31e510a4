// Every API path the pages call, under every way the platform can fail, against the state the page
// must be left in (the README's fault table).
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import {
  ALL_API_FAULTS,
  CARD_ROUTE,
  TABS_PATH,
  TABS_ROUTE,
  cardPageState,
  start,
  topTabsState,
  click,
  installMatrixHooks,
} from './fault_matrix.test_support';

installMatrixHooks();

describe('platform faults', () => {
  const PAGES = [
    ['GET /api/article/card_list', CARD_ROUTE, '/api/article/card_list', 'GET', 'empty', cardPageState],
    ['GET of the top tabs', TABS_ROUTE, TABS_PATH, 'GET', 'loading', topTabsState],
  ] as const;
  describe.each(PAGES)('%s', (_name, route, path, method, expected, state) => {
    it.each(ALL_API_FAULTS)(`%s: ${expected}`, async (fault) => {
      const h = await start({ route, api: { path, method, fault } });
      expect(h.requests).toContain(`${method} ${path}`);
      expect(state(h.container)).toBe(expected);
    });
  });

  it.each(ALL_API_FAULTS)('POST of the chosen top tab %s: the module still closes', async (fault) => {
    const h = await start({ route: TABS_ROUTE, api: { path: TABS_PATH, method: 'POST', fault } });
    await act(() => click(h, '.lumo-top-tabs-confirm'));
    await h.settle();
    expect(h.requests).toContain(`POST ${TABS_PATH}`);
    expect(h.calls).toContain('tavo_lumo_platform/pop');
  });
});
