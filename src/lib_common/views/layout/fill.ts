/**
 * A box that covers its positioned parent. Written as four sides: `inset` needs Chrome 87 and
 * Safari 14.1, older than the WebViews the module runs in.
 */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
