import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformName } from './os';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)';
// A HarmonyOS WebView whose user agent was set by the host and says "Android" somewhere.
const CUSTOM = 'Lumo/6.2.0 (Linux; like Android)';

describe('the platform', () => {
  afterEach(() => {
    delete window.tavoLumoLaunch;
    vi.restoreAllMocks();
  });

  it.each([
    ['harmony', CUSTOM, 'Harmony'],
    ['ios', ANDROID, 'IOS'],
    ['android', IPHONE, 'Android'],
    [undefined, ANDROID, 'Android'],
    [undefined, IPHONE, 'IOS'],
    [undefined, CUSTOM, 'Android'],
    // Not one of the three words: as if absent.
    ['Harmony', IPHONE, 'IOS'],
    ['windows', ANDROID, 'Android'],
    [1, IPHONE, 'IOS'],
    [null, ANDROID, 'Android'],
  ])('launch platform %j with user agent %s is %s', (platform, ua, name) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    if (platform !== undefined) window.tavoLumoLaunch = { platform } as Window['tavoLumoLaunch'];
    expect(platformName()).toBe(name);
  });
});
