import type { AppStyles } from '../../lib_common/app_manager/model/app_styles';
import { hexColor } from '../../lib_common/utils/hex_color';

/** Used when the host's main colour is no hex text: a bad style must not blank the card page. */
export const FALLBACK_MAIN_COLOR = '#2f5fd0';

const cache = new Map<string, string>();

/** The host's main colour as CSS. */
export function mainColor(styles: AppStyles): string {
  const text = styles.appMainColor;
  let css = cache.get(text);
  if (css === undefined) {
    try {
      css = hexColor(text);
    } catch {
      css = FALLBACK_MAIN_COLOR;
    }
    cache.set(text, css);
  }
  return css;
}
