// The invite history's API paths under every platform fault, against what the page shows before
// and after a switch to the second tab (the README's fault table).
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/preact';
import { ALL_API_FAULTS, click, installMatrixHooks, start } from './fault_matrix.test_support';

installMatrixHooks();

const HISTORY_ROUTE = '/webFunction/newInviteHistory';

/** The history page: its tabs, the selected one, and its rows, its empty text or the list's own state. */
function historyPageState(root: HTMLElement): string {
  const tabs = [...root.querySelectorAll<HTMLElement>('.lumo-history-tab')];
  if (tabs.length === 0) return 'no tabs';
  const selected = tabs.findIndex((t) => t.style.background !== 'transparent') + 1;
  const empty = root.querySelector('.lumo-history-empty')?.textContent;
  const state = root.querySelector('.lumo-history-status')?.textContent;
  const held = root.querySelector('.lumo-history-rows')?.getAttribute('data-count') ?? '0';
  const body = empty ? `"${empty}"` : state ? `the list says "${state}"` : `${held} rows`;
  return `tab ${selected} of ${tabs.length}, ${body}`;
}

// A failed first page is no empty list: the list stays, saying so, for a pull to try again.
const NO_INVITES = 'tab 1 of 2, the list says "刷新失败"';
const NO_WAKE_UPS = 'tab 2 of 2, the list says "刷新失败"';
const INVITES = 'tab 1 of 2, 20 rows';
const WAKE_UPS = 'tab 2 of 2, 20 rows';

describe('invite history page', () => {
  it('shows both tabs a page each without faults', async () => {
    const h = await start({ route: HISTORY_ROUTE });
    expect(historyPageState(h.container)).toBe(INVITES);
    await act(() => click(h, '.lumo-history-tab:nth-child(2)'));
    await h.settle();
    expect(historyPageState(h.container)).toBe(WAKE_UPS);
  });

  describe.each([
    ['/api/app_feature_switch/list', 'no tabs', 'no tabs'],
    ['/api/account/invitedList', NO_INVITES, WAKE_UPS],
    ['/api/account/wake_up_list', INVITES, NO_WAKE_UPS],
  ] as const)('GET %s', (path, opened, switched) => {
    it.each(ALL_API_FAULTS)(`%s: ${opened}, then ${switched}`, async (fault) => {
      const h = await start({ route: HISTORY_ROUTE, api: { path, fault } });
      expect(historyPageState(h.container)).toBe(opened);
      if (h.container.querySelector('.lumo-history-tab:nth-child(2)')) {
        await act(() => click(h, '.lumo-history-tab:nth-child(2)'));
        await h.settle();
      }
      expect(h.requests).toContain(`GET ${path}`);
      expect(historyPageState(h.container)).toBe(switched);
    });
  });
});
