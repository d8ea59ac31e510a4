export type OsIdentity = 'android' | 'ios' | 'other';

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

/** The operating system under the WebView, from its user agent. */
export function osIdentity(): OsIdentity {
  if (override) return override;
  const chosen = fromDevHost();
  if (chosen) return chosen;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = nav?.userAgent ?? '';
  if (/OpenHarmony|HarmonyOS|ArkWeb/i.test(ua)) return 'other';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; touch points give it away.
  if (/Macintosh/i.test(ua) && (nav?.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'other';
}
