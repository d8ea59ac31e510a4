export type OsIdentity = 'android' | 'ios' | 'other';
/** The platform as the module names it to the host and in its user agent. */
export type Platform = 'Android' | 'IOS' | 'Harmony';

let override: OsIdentity | null = null;

/** The dev host and tests pick the platform of their frame; a real WebView never sets this. */
export function overrideOs(os: OsIdentity | null): void {
  override = os;
}

function fromDevHost(): OsIdentity | null {
  if (!__TAVO_LUMO_DEV_HOST__ || typeof window === 'undefined') return null;
  const os = new URLSearchParams(window.location.search).get('os');
  return os === 'android' || os === 'ios' || os === 'other' ? os : null;
}

const LAUNCH_PLATFORMS: Record<string, OsIdentity> = { android: 'android', ios: 'ios', harmony: 'other' };
// `Object.hasOwn` is missing before iOS 15.4 and Chrome 93.
const hasOwn = Object.prototype.hasOwnProperty;

/** What the host stated in `window.tavoLumoLaunch.platform`; anything else counts as absent. */
function fromLaunch(): OsIdentity | null {
  if (typeof window === 'undefined') return null;
  const launch = (window as { tavoLumoLaunch?: { platform?: unknown } }).tavoLumoLaunch;
  const platform = launch?.platform;
  return typeof platform === 'string' && hasOwn.call(LAUNCH_PLATFORMS, platform)
    ? LAUNCH_PLATFORMS[platform]
    : null;
}

// The answer for the user agent last read: it is asked for at every request and every build.
let lastUa: string | null = null;
let lastOs: OsIdentity = 'other';

function fromUserAgent(): OsIdentity {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = nav?.userAgent ?? '';
  const touch = nav?.maxTouchPoints ?? 0;
  const key = `${touch} ${ua}`;
  if (key !== lastUa) {
    lastOs = readUserAgent(ua, touch);
    lastUa = key;
  }
  return lastOs;
}

// Plain text searches: the page asks at its very start, where compiling a pattern is a cost of its own.
function readUserAgent(ua: string, touchPoints: number): OsIdentity {
  const text = ua.toLowerCase();
  const has = (word: string) => text.indexOf(word) >= 0;
  if (has('openharmony') || has('harmonyos') || has('arkweb')) return 'other';
  if (has('android')) return 'android';
  if (has('iphone') || has('ipad') || has('ipod')) return 'ios';
  // iPadOS reports itself as a Mac; touch points give it away.
  if (has('macintosh') && touchPoints > 1) return 'ios';
  return 'other';
}

/**
 * The operating system under the WebView: the host's own word in the launch object wins;
 * the user agent is read only when that is absent.
 */
export function osIdentity(): OsIdentity {
  return override ?? fromDevHost() ?? fromLaunch() ?? fromUserAgent();
}

/** "Android" on Android, else "IOS" on iOS, else "Harmony". */
export function platformName(): Platform {
  const os = osIdentity();
  return os === 'android' ? 'Android' : os === 'ios' ? 'IOS' : 'Harmony';
}
