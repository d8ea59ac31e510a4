// The dev host cannot inject a script before the module loads, so it passes the initial
// navigation arguments in the address instead. Real hosts set window.tavoLumoLaunch themselves.
export function readDevLaunch(search: string): { arguments: Record<string, unknown> } | null {
  const text = new URLSearchParams(search).get('launchArgs');
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return { arguments: value as Record<string, unknown> };
  } catch {
    return null;
  }
}

if (__TAVO_LUMO_DEV_HOST__ && typeof window !== 'undefined' && window.tavoLumoLaunch === undefined) {
  const launch = readDevLaunch(window.location.search);
  if (launch) window.tavoLumoLaunch = launch;
}
