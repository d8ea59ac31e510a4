/*
 * Checks the route table, where the card page's channel id comes from, and how the stack of routes
 * is drawn. The first two groups call AppRoutes and cardChannelId directly with hand-made entries;
 * the last renders RouteView over the real navigator, which starts from the URL hash and
 * window.tavoLumoLaunch. Both are globals, so a test sets them before installNavigator, and the
 * hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { AppRoutes, RouteView, cardChannelId } from './index';
import {
  installNavigator,
  pushRoute,
  resetNavigatorForTest,
  routeStack,
  type RouteEntry,
} from '../platform/navigator';

/**
 * Name and depth can stay fixed, because cardChannelId reads only params and args.
 */
const route = (params: Record<string, string>, args: unknown): RouteEntry => ({
  name: '/webChannels/card',
  params,
  args,
  depth: 0,
});

describe('route table', () => {
  it('holds the six routes in order, built once', () => {
    expect(AppRoutes.getPages.map((p) => p.name)).toEqual([
      '/',
      '/webFunction/newInvite',
      '/webFunction/invite',
      '/webFunction/newInviteHistory',
      '/webFunction/tabsSet',
      '/webChannels/card',
    ]);
    // toBe compares identity: the getter keeps its frozen array, so a second read must give the
    // same object.
    expect(AppRoutes.getPages).toBe(AppRoutes.getPages);
  });
});

describe('card page channel id', () => {
  // Presence of the key decides, not its content: an empty query value still wins over the
  // argument '7' and gives ''.
  it.each([
    ['the query', { channelId: '12' }, null, '12'],
    ['the arguments', {}, { channelId: '7' }, '7'],
    ['neither', {}, null, ''],
    ['arguments without the key', {}, { other: 1 }, ''],
    ['the query over an argument', { channelId: '12' }, { channelId: '7' }, '12'],
    ['an empty query value', { channelId: '' }, { channelId: '7' }, ''],
  ])('comes from %s', (_label, params, args, expected) => {
    expect(cardChannelId(route(params, args))).toBe(expected);
  });

  // The query is empty, so the arguments are read. A key holding null counts as present and then
  // fails the text check; a list or a text already fails for not being a map.
  it.each([
    ['a number', { channelId: 7 }],
    ['null', { channelId: null }],
    ['arguments that are a list', ['7']],
    ['arguments that are a text', 'channelId=7'],
  ])('fails when the argument is %s', (_label, args) => {
    expect(() => cardChannelId(route({}, args))).toThrow(TypeError);
  });

  it('builds the card page with it', () => {
    // The element is not rendered here, so its props can be read without loading the card page's
    // code.
    const page = AppRoutes._buildCardPage(route({ channelId: '12' }, null)) as {
      props: { channelId: string };
    };
    expect(page.props.channelId).toBe('12');
  });
});

describe('route stack view', () => {
  beforeEach(() => {
    resetNavigatorForTest();
    history.replaceState(null, '', '#/webChannels/card?channelId=12');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete window.tavoLumoLaunch;
  });

  it('keeps the opener mounted and hidden under a pushed route', async () => {
    installNavigator();
    const { container } = render(<RouteView />);
    // Pages come from dynamic imports; waiting inside act also applies the state update that shows
    // the loaded page.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    const opener = container.querySelector('[data-channel-id="12"]');
    expect(opener).not.toBeNull();
    await act(async () => {
      pushRoute('/webFunction/newInviteHistory');
      await vi.dynamicImportSettled();
    });
    const layers = [...container.querySelectorAll<HTMLElement>('.lumo-route')];
    expect(layers.map((l) => l.dataset.routeName)).toEqual([
      '/webChannels/card',
      '/webFunction/newInviteHistory',
    ]);
    expect(layers[0].style.visibility).toBe('hidden');
    expect(layers[1].style.visibility).toBe('visible');
    // The very same element: going back finds the opener as it was.
    expect(container.querySelector('[data-channel-id="12"]')).toBe(opener);
    // Cutting the stack to its first entry plays the part of going back; the layer's key is
    // unchanged, so its element survives.
    await act(async () => {
      routeStack.value = routeStack.value.slice(0, 1);
    });
    expect(container.querySelector('[data-channel-id="12"]')).toBe(opener);
    expect(container.querySelectorAll('.lumo-route')).toHaveLength(1);
  });

  it('takes the launch arguments for the initial route', async () => {
    history.replaceState(null, '', '#/webChannels/card');
    // The hash has no query here, so the id can only come from these arguments.
    window.tavoLumoLaunch = { arguments: { channelId: '7' } };
    installNavigator();
    const { container } = render(<RouteView />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(container.querySelector('[data-channel-id="7"]')).not.toBeNull();
  });

  it('shows nothing for a route that cannot be built, and says why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    history.replaceState(null, '', '#/webChannels/card');
    // The number 7 makes cardChannelId throw; buildRoute catches that, logs it and returns null,
    // which leaves the layer's div empty.
    window.tavoLumoLaunch = { arguments: { channelId: 7 } };
    installNavigator();
    const { container } = render(<RouteView />);
    expect(container.querySelector('.lumo-route')!.childElementCount).toBe(0);
    expect(error).toHaveBeenCalled();
  });
});
