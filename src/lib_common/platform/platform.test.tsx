/*
 * Covers small platform helpers in one place: unit scaling, page controllers, OS detection, host
 * calls and the visibility signal. Some tests swap in a fake host or spy on browser getters, which
 * the shared cleanup undoes after each test so that the next one starts from the real values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';
import { computeUnits } from './screen';
import { deleteController, findController, putController, usePageController } from './controllers';
import { osIdentity, overrideOs } from './os';
import { onResumed } from './lifecycle';
import { hapticFeedback, setSystemUIOverlayStyle, systemPop } from './system';
import { FakeHost, flush } from '../channel/fake_host.test_support';

afterEach(() => {
  FakeHost.uninstall();
  vi.restoreAllMocks();
});

describe('design units', () => {
  // The width scales against 375 and the height against 812, with heights under 700 counted as
  // 700: 600 gives 700 / 812, about 0.862. Fonts take the smaller factor, so at 750 wide `w` is 2
  // but `sp` stays 1.
  it.each([
    [375, 812, 1, 1, 1],
    [750, 812, 2, 1, 1],
    [375, 600, 1, 700 / 812, 700 / 812],
    [390, 844, 390 / 375, 844 / 812, 844 / 812],
  ])('%i x %i', (width, height, w, h, sp) => {
    const u = computeUnits(width, height);
    expect([u.w, u.h, u.sp]).toEqual([w, h, sp]);
  });
});

describe('page controllers', () => {
  it('runs onInit on register and onClose on removal', () => {
    const events: string[] = [];
    const c = { onInit: () => events.push('init'), onClose: () => events.push('close') };
    putController('t1', c);
    expect(findController('t1')).toBe(c);
    deleteController('t1');
    expect(findController('t1')).toBeNull();
    expect(events).toEqual(['init', 'close']);
  });

  it('removes a page controller with its page', async () => {
    const onClose = vi.fn();
    function Page() {
      usePageController('t2', () => ({ onClose }));
      return null;
    }
    const view = render(<Page />);
    expect(findController('t2')).not.toBeNull();
    // Unmounting alone must drop the controller and close it once; nothing here calls
    // `deleteController`.
    await act(() => view.unmount());
    expect(findController('t2')).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('OS identity', () => {
  // An override wins over the user agent, so one left set would decide the answer for later tests.
  afterEach(() => overrideOs(null));
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Phone; OpenHarmony 5.0) Chrome/114.0 ArkWeb/4.1.6.1 Mobile', 'other'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 'other'],
  ])('%s → %s', (ua, os) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(osIdentity()).toBe(os);
  });
});

describe('platform calls', () => {
  it('go to "tavo_lumo_platform" in the {"name","args"} form', async () => {
    const host = new FakeHost().install();
    systemPop();
    setSystemUIOverlayStyle({
      statusBarColor: '#00000000',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'dark',
    });
    hapticFeedback();
    await flush();
    // The arguments are compared as JSON text, so the order of the keys counts too;
    // `hapticFeedback()` without a type sends `light`.
    expect(host.calls.map((c) => [c.channel, c.method, c.argument])).toEqual([
      ['tavo_lumo_platform', 'pop', '{"name":"pop","args":null}'],
      [
        'tavo_lumo_platform',
        'setSystemUIOverlayStyle',
        '{"name":"setSystemUIOverlayStyle","args":{"statusBarColor":"#00000000","statusBarBrightness":"dark","statusBarIconBrightness":"dark"}}',
      ],
      ['tavo_lumo_platform', 'hapticFeedback', '{"name":"hapticFeedback","args":{"type":"light"}}'],
    ]);
  });
});

describe('resumed', () => {
  it('fires when the page becomes visible again, until unsubscribed', () => {
    const listener = vi.fn();
    const off = onResumed(listener);
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    off();
    document.dispatchEvent(new Event('visibilitychange'));
    // Of the three events only the second counts: the first finds the page hidden, and by the
    // third the listener is out of the set, though the document handler stays.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
