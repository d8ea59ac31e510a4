/** Schemes that run script or reach local files wherever a router hands them to a web view. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file']);

/**
 * The scheme of an address, read as a URL parser reads it: leading and trailing controls and
 * spaces dropped, tabs and line breaks anywhere ignored, case folded. Null for a relative address.
 */
export function urlScheme(url: string): string | null {
  // eslint-disable-next-line no-control-regex
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  return m ? m[1].toLowerCase() : null;
}

/** The refused scheme of an address the module would send to the host's router, else null. */
export function refusedRouterScheme(url: string): string | null {
  const scheme = urlScheme(url);
  return scheme !== null && REFUSED_SCHEMES.has(scheme) ? scheme : null;
}
