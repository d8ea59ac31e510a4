/**
 * The custom properties a host may set on the page's root for insets its WebView does not report
 * through `env()` (inside an iframe, as in the dev host, `env(safe-area-inset-*)` is always 0).
 */
export const SAFE_AREA_PROPERTY = {
  top: '--tavo-lumo-safe-area-top',
  right: '--tavo-lumo-safe-area-right',
  bottom: '--tavo-lumo-safe-area-bottom',
  left: '--tavo-lumo-safe-area-left',
} as const;

/** CSS lengths of the safe-area insets; 0 where neither the host nor the WebView reports one. */
export const safeAreaCss = {
  top: `var(${SAFE_AREA_PROPERTY.top}, env(safe-area-inset-top, 0px))`,
  right: `var(${SAFE_AREA_PROPERTY.right}, env(safe-area-inset-right, 0px))`,
  bottom: `var(${SAFE_AREA_PROPERTY.bottom}, env(safe-area-inset-bottom, 0px))`,
  left: `var(${SAFE_AREA_PROPERTY.left}, env(safe-area-inset-left, 0px))`,
} as const;
