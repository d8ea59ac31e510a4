// The host methods behind what the reader does, under every way a host can fail, against the state
// the page must be left in (the README's fault table).
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import {
  ALL_HOST_FAULTS,
  CARD_ROUTE,
  TABS_ROUTE,
  cardPageState,
  frontCard,
  start,
  topTabsState,
  click,
  installMatrixHooks,
  type Harness,
} from './fault_matrix.test_support';

installMatrixHooks();

interface Action {
  key: string;
  route: string;
  /** What the reader does once the page is up. */
  act(h: Harness): void;
  /** The page afterwards, whatever the host does with the call. */
  expected: string;
  state(root: HTMLElement): string;
}

const ACTIONS: Action[] = [
  {
    key: 'open_router_url/openRouterUrl',
    route: CARD_ROUTE,
    act: (h) => click(h, '[data-role="search"]'),
    expected: 'cards',
    state: cardPageState,
  },
  {
    key: 'tavo_lumo_platform/hapticFeedback',
    route: CARD_ROUTE,
    act: (h) => click(h, '[data-layer="front"] .cf-link'),
    expected: 'cards',
    state: cardPageState,
  },
  {
    key: 'fly_card/saveFlyCardIndex',
    route: CARD_ROUTE,
    act: (h) => {
      const stack = h.container.querySelector('[data-role="card-stack"] [tabindex]');
      if (!stack) throw new Error('the card stack takes no keys');
      fireEvent.keyDown(stack, { key: 'ArrowDown' });
    },
    expected: 'cards',
    state: cardPageState,
  },
  {
    key: 'tavo_lumo_platform/pop',
    route: CARD_ROUTE,
    act: (h) => click(h, '[data-role="home"]'),
    expected: 'cards',
    state: cardPageState,
  },
  {
    key: 'tavo_lumo_platform/pop',
    route: TABS_ROUTE,
    act: (h) => click(h, '.lumo-top-tabs-confirm'),
    expected: 'tabs',
    state: topTabsState,
  },
];

describe('host faults on what the reader does', () => {
  describe.each(ACTIONS.map((a) => [`${a.key} on ${a.route}`, a] as const))('%s', (_name, action) => {
    it.each(ALL_HOST_FAULTS)(`%s: ${action.expected}`, async (fault) => {
      const h = await start({ route: action.route, host: { [action.key]: fault } });
      expect(action.state(h.container)).toBe(action.expected);
      const before = frontCard(h.container);
      await act(() => action.act(h));
      // A swipe reaches the host only once its animation has run.
      await vi.waitFor(() => expect(h.calls).toContain(action.key), { timeout: 5_000, interval: 20 });
      await h.settle();
      expect(action.state(h.container)).toBe(action.expected);
      // The swipe went through although the host never confirmed the save.
      if (action.key === 'fly_card/saveFlyCardIndex') expect(frontCard(h.container)).not.toBe(before);
    });
  });

  it.each(ALL_HOST_FAULTS)('app_manager/getAppStyles %s on the top tab page: loading', async (fault) => {
    const h = await start({ route: TABS_ROUTE, host: { 'app_manager/getAppStyles': fault } });
    expect(topTabsState(h.container)).toBe('loading');
  });
});
