// What the frame around the module shows: its address and the status bar.
import type { Platform } from './host_answers';

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#RRGGBB" or "#AARRGGBB" (alpha first) as CSS; null for anything else. */
export function cssColor(hex: unknown): string | null {
  if (typeof hex !== 'string') return null;
  const m = HEX.exec(hex.trim());
  if (!m) return null;
  const digits = m[1];
  const argb = digits.length === 6 ? `FF${digits}` : digits;
  const n = (i: number) => parseInt(argb.slice(i, i + 2), 16);
  const alpha = Math.round((n(0) / 255) * 1000) / 1000;
  return `rgba(${n(2)}, ${n(4)}, ${n(6)}, ${alpha})`;
}

export interface StatusBarLook {
  background: string;
  darkIcons: boolean;
}

export const DEFAULT_STATUS_BAR: StatusBarLook = { background: 'transparent', darkIcons: true };

/**
 * The status bar after setSystemUIOverlayStyle. iOS reads statusBarBrightness as the
 * brightness of what lies under the bar ("dark" → light icons); Android and HarmonyOS
 * read statusBarIconBrightness as the icons' own.
 */
export function statusBarLook(
  args: Record<string, unknown> | null,
  platform: Platform,
  prev: StatusBarLook,
): StatusBarLook {
  if (!args) return prev;
  const background = cssColor(args['statusBarColor']) ?? prev.background;
  let darkIcons = prev.darkIcons;
  if (platform === 'ios') {
    const b = args['statusBarBrightness'];
    if (b === 'dark' || b === 'light') darkIcons = b === 'light';
  } else {
    const b = args['statusBarIconBrightness'];
    if (b === 'dark' || b === 'light') darkIcons = b === 'dark';
  }
  return { background, darkIcons };
}

// ---- the module's address ----

export const OS_QUERY: Record<Platform, 'android' | 'ios' | 'other'> = {
  android: 'android',
  ios: 'ios',
  harmony: 'other',
};

export interface FrameTarget {
  /** Address of the module page, without query or fragment; "" means the dev host's own origin. */
  moduleUrl: string;
  route: string;
  channelId: string;
  /** JSON object text of the initial navigation arguments; "" for none. */
  launchArgs: string;
  platform: Platform;
}

export type FrameUrl = { ok: true; url: string; origin: string } | { ok: false; error: string };

/** The module's address inside the frame, and the one origin the host talks to. */
export function moduleFrameUrl(target: FrameTarget, hostOrigin: string): FrameUrl {
  let base: URL;
  try {
    base = new URL(target.moduleUrl || '/index.html', hostOrigin);
  } catch {
    return { ok: false, error: 'module URL is not a valid address' };
  }
  // Only web pages: a javascript: or data: address would run in the dev host's name.
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    return { ok: false, error: 'module URL must be http or https' };
  }
  if (base.pathname === '' || base.pathname.endsWith('/')) base.pathname += 'index.html';
  const query = new URLSearchParams();
  query.set('devHost', hostOrigin);
  query.set('os', OS_QUERY[target.platform]);
  const launch = target.launchArgs.trim();
  if (launch !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(launch);
    } catch {
      return { ok: false, error: 'arguments are not JSON' };
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return { ok: false, error: 'arguments must be a JSON object' };
    }
    query.set('launchArgs', JSON.stringify(parsed));
  }
  let route = target.route.trim() || '/';
  if (!route.startsWith('/')) route = `/${route}`;
  if (target.channelId !== '') {
    route += `${route.includes('?') ? '&' : '?'}channelId=${encodeURIComponent(target.channelId)}`;
  }
  const url = `${base.origin}${base.pathname}?${query.toString()}#${route}`;
  return { ok: true, url, origin: base.origin };
}
