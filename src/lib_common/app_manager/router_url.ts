/** Schemes that run script or reach local files wherever a router hands them to a web view. */
export const REFUSED_ROUTER_SCHEMES: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'vbscript',
  'file',
]);
/**
 * Links the invite pages put into QR codes and shares travel to other people's phones: the router's
 * refused schemes, and `intent:`, which a scanner's browser turns into starting any app.
 */
export const REFUSED_LINK_SCHEMES: ReadonlySet<string> = new Set([...REFUSED_ROUTER_SCHEMES, 'intent']);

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
  return scheme !== null && REFUSED_ROUTER_SCHEMES.has(scheme) ? scheme : null;
}

/** The refused scheme of a link meant for a QR code or a share, else null. */
export function refusedLinkScheme(url: string): string | null {
  const scheme = urlScheme(url);
  return scheme !== null && REFUSED_LINK_SCHEMES.has(scheme) ? scheme : null;
}
