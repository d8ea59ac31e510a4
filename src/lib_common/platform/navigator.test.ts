/*
 * Checks the navigator at two levels: the pure helpers that parse a fragment and work out a stack,
 * then the installed navigator against the real `history` and `location`. The navigator keeps its
 * state at module level, so each test that installs it first resets it and puts a known fragment
 * in the address. The going-back cases swap in a fake host and a stubbed `history.back` to see
 * which of the two is asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, flush } from '../channel/fake_host.test_support';
import {
  canGoBack,
  currentRoute,
  goBack,
  installNavigator,
  parseRouteName,
  pushRoute,
  resetNavigatorForTest,
  routeStack,
  stackAfterMove,
  type StackedRoute,
} from './navigator';

/**
 * `stackAfterMove` compares only key and depth, so name, params and args can stay fixed here.
 */
const at = (key: number, depth: number, name = '/r'): StackedRoute => ({
  name,
  params: {},
  args: null,
  depth,
  key,
});

describe('parseRouteName', () => {
  it.each([
    ['', '/', {}],
    ['#', '/', {}],
    ['#/', '/', {}],
    ['#/webChannels/card?channelId=12', '/webChannels/card', { channelId: '12' }],
    ['#/webChannels/card?channelId=a%20b&x=', '/webChannels/card', { channelId: 'a b', x: '' }],
    ['#webFunction/tabsSet', '/webFunction/tabsSet', {}],
    ['#?channelId=1', '/', { channelId: '1' }],
  ])('%j → %s %j', (fragment, name, params) => {
    expect(parseRouteName(fragment)).toEqual({ name, params });
  });
});

describe('stackAfterMove', () => {
  const a = at(1, 0);
  const b = at(2, 1);
  const c = at(3, 2);
  it.each([
    ['back to the opener', [a, b], a, [a]],
    ['back two', [a, b, c], a, [a]],
    ['forward to a page not on the stack', [a], b, [a, b]],
    ['an unknown entry at the same depth replaces', [a, b], at(9, 1), [a, at(9, 1)]],
  ])('%s', (_label, stack, entry, expected) => {
    // In the last case key 9 is not in [a, b], so only entries with a depth below 1 are kept: a
    // stays, b goes, and the new entry lands on top.
    expect(stackAfterMove(stack, entry)).toEqual(expected);
  });

  it('keeps the very objects below', () => {
    expect(stackAfterMove([a, b, c], b)[0]).toBe(a);
  });
});

describe('pushRoute', () => {
  beforeEach(() => {
    // The reset must come before the install, which returns early while the navigator counts as
    // installed.
    resetNavigatorForTest();
    // A null state makes the install adopt the entry at depth 0 instead of resuming one left by an
    // earlier test.
    history.replaceState(null, '', '#/webFunction/newInvite');
    installNavigator();
  });

  it('puts the route on top with its arguments and a deeper history entry', () => {
    expect(currentRoute.value).toMatchObject({ name: '/webFunction/newInvite', depth: 0 });
    expect(canGoBack()).toBe(false);
    pushRoute('/webFunction/newInviteHistory', { tab: 1 });
    expect(routeStack.value.map((r) => r.name)).toEqual([
      '/webFunction/newInvite',
      '/webFunction/newInviteHistory',
    ]);
    expect(currentRoute.value).toMatchObject({ args: { tab: 1 }, depth: 1 });
    expect(location.hash).toBe('#/webFunction/newInviteHistory');
    expect(canGoBack()).toBe(true);
  });
});

describe('launch arguments', () => {
  it('survive arguments that the history cannot clone', () => {
    resetNavigatorForTest();
    history.replaceState(null, '', '#/webChannels/card');
    // A function cannot be structured-cloned, so a browser's `replaceState` throws on it; the
    // route is read from the state in memory and keeps this same object.
    const args = { channelId: '7', onDone: () => undefined };
    window.tavoLumoLaunch = { arguments: args };
    try {
      installNavigator();
      expect(currentRoute.value.args).toBe(args);
    } finally {
      delete window.tavoLumoLaunch;
    }
  });
});

describe('goBack', () => {
  beforeEach(() => {
    resetNavigatorForTest();
    history.replaceState(null, '', '#/webFunction/newInviteHistory');
    installNavigator();
  });

  it.each([
    ['the first route asks the host to close', 0, [['tavo_lumo_platform', 'pop']], 0],
    ['a pushed route goes back in the history', 1, [], 1],
  ])('%s', async (_label, pushes, calls, backs) => {
    for (let i = 0; i < pushes; i++) pushRoute('/webFunction/newInviteHistory');
    const host = new FakeHost().install();
    // Stubbed so that no real move fires a later `popstate` into another test.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    try {
      goBack();
      await flush();
      expect(host.calls.map((c) => [c.channel, c.method])).toEqual(calls);
      expect(back).toHaveBeenCalledTimes(backs);
    } finally {
      back.mockRestore();
    }
  });
});
