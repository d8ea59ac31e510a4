// Insets the WebView reports through CSS; the host lays the page edge to edge under the status bar.
export const safeAreaTop = 'env(safe-area-inset-top, 0px)';
export const safeAreaLeft = 'env(safe-area-inset-left, 0px)';
export const safeAreaRight = 'env(safe-area-inset-right, 0px)';
/** The status bar's height as the page sees it. */
export const statusBarHeight = safeAreaTop;
