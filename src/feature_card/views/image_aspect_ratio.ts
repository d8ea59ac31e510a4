import type { Article } from '../model';

/** Width over height when nothing better is known. */
export const DEFAULT_IMAGE_RATIO = 16 / 9;

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

export function hasImages(article: Article): boolean {
  return article.list_pics !== null && article.list_pics.length > 0;
}

export function getFirstImageUrl(article: Article): string | null {
  return hasImages(article) ? article.list_pics![0] : null;
}

function _hasValidDimensions(width: string | null, height: string | null): boolean {
  return width !== null && width !== '' && height !== null && height !== '';
}

/** width ÷ height of two decimal texts; anything unusable gives 16 : 9. */
export function calculateAspectRatio(width: string | null, height: string | null): number {
  if (!_hasValidDimensions(width, height)) return DEFAULT_IMAGE_RATIO;
  const w = parseDecimal(width!);
  const h = parseDecimal(height!);
  if (w === null || h === null || !(h > 0)) return DEFAULT_IMAGE_RATIO;
  const ratio = w / h;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_IMAGE_RATIO;
}

/**
 * The editors' size first, then the source image's. A size that gives exactly 16 : 9 (or nothing usable)
 * passes the choice on, so 16 : 9 is also what is left at the end.
 */
export function calculateAspectRatioFromArticle(article: Article): number {
  if (_hasValidDimensions(article.custom_img_width, article.custom_img_height)) {
    const ratio = calculateAspectRatio(article.custom_img_width, article.custom_img_height);
    if (ratio !== DEFAULT_IMAGE_RATIO) return ratio;
  }
  if (_hasValidDimensions(article.img_width, article.img_height)) {
    const ratio = calculateAspectRatio(article.img_width, article.img_height);
    if (ratio !== DEFAULT_IMAGE_RATIO) return ratio;
  }
  return DEFAULT_IMAGE_RATIO;
}
