/** Marks a picture that could not be loaded; the mark goes once a new address loads. */
export const FAILED_ATTRIBUTE = 'data-picture-failed';

function hide(img: HTMLImageElement): void {
  img.setAttribute(FAILED_ATTRIBUTE, '');
  img.style.visibility = 'hidden';
}

function onError(e: Event): void {
  if (e.target instanceof HTMLImageElement) hide(e.target);
}

function onLoad(e: Event): void {
  const img = e.target;
  if (!(img instanceof HTMLImageElement) || !img.hasAttribute(FAILED_ATTRIBUTE)) return;
  img.removeAttribute(FAILED_ATTRIBUTE);
  img.style.visibility = '';
}

let installed = false;

/**
 * A picture that fails leaves its box to show what the box draws for itself (its background or
 * placeholder); the browser would draw its broken-image glyph in the box's corner instead. One
 * listener for the whole document, so that pictures drawn outside the view layer are covered too.
 */
export function installBrokenPictureGuard(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // Load and error events do not bubble; a capturing listener on the document still hears them.
  document.addEventListener('error', onError, true);
  document.addEventListener('load', onLoad, true);
  // Pictures that failed before the guard was there.
  for (const img of Array.from(document.querySelectorAll('img'))) {
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) hide(img);
  }
}

/** Tests only. */
export function uninstallBrokenPictureGuardForTest(): void {
  document.removeEventListener('error', onError, true);
  document.removeEventListener('load', onLoad, true);
  installed = false;
}
