// The invite page's host calls and API paths under every fault, against what the page shows
// (the README's fault table).
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/preact';
import {
  ALL_API_FAULTS,
  ALL_HOST_FAULTS,
  INVITE_ROUTE,
  installMatrixHooks,
  invitePageState,
  start,
} from './fault_matrix.test_support';

installMatrixHooks();

const FULL = '2 tabs, code "R1", QR code, figures 27/3400';
/**
 * The code and QR code need the account from the host, while the tabs and figures come from the
 * API and stay.
 */
const NO_ACCOUNT = '2 tabs, code "", no QR code, figures 27/3400';
const NOTHING = '0 tabs, code "", no QR code, figures -';

describe('invite page', () => {
  // A null answer and a throw are both taken as having no account, and the page goes on. A pending
  // or misshapen answer leaves no tabs at all.
  it.each([
    ['null', NO_ACCOUNT],
    ['never', NOTHING],
    ['wrong shape', NOTHING],
    ['throws', NO_ACCOUNT],
  ] as const)('app_manager/getAccountInfo %s', async (fault, expected) => {
    const h = await start({ route: INVITE_ROUTE, host: { 'app_manager/getAccountInfo': fault } });
    expect(invitePageState(h.container)).toBe(expected);
  });

  it.each(ALL_HOST_FAULTS)('share/share %s: the page stays as it was', async (fault) => {
    const h = await start({ route: INVITE_ROUTE, host: { 'share/share': fault } });
    expect(invitePageState(h.container)).toBe(FULL);
    const button = h.container.querySelector('.lumo-invite-share');
    if (!button) throw new Error('no share button');
    await act(() => void fireEvent.click(button));
    // The share call may come some time after the click, so it is awaited first; settle alone
    // could find the page quiet too early.
    await vi.waitFor(() => expect(h.calls).toContain('share/share'), { timeout: 5_000, interval: 20 });
    await h.settle();
    expect(invitePageState(h.container)).toBe(FULL);
  });

  // Without the switch list there are no tabs and nothing else; without the counts only the
  // figures drop to 0/0.
  describe.each([
    ['/api/app_feature_switch/list', NOTHING],
    ['/api/account/invitedCount', '2 tabs, code "R1", QR code, figures 0/0'],
  ] as const)('GET %s', (path, expected) => {
    it.each(ALL_API_FAULTS)(`%s: ${expected}`, async (fault) => {
      const h = await start({ route: INVITE_ROUTE, api: { path, fault } });
      expect(h.requests).toContain(`GET ${path}`);
      expect(invitePageState(h.container)).toBe(expected);
    });
  });
});
