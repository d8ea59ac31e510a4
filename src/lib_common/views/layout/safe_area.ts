import { safeAreaCss } from '../../platform/safe_area';

export const safeAreaTop = safeAreaCss.top;
export const safeAreaLeft = safeAreaCss.left;
export const safeAreaRight = safeAreaCss.right;
/** The status bar's height as the page sees it: the host lays the page edge to edge under it. */
export const statusBarHeight = safeAreaCss.top;
