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

function hideIfFailed(img: HTMLImageElement): void {
  if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) hide(img);
}

function hideFailedIn(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll('img'))) hideIfFailed(img);
}

/** Pictures that failed while their tree was outside the document (a page built before it is shown). */
function onAdded(records: MutationRecord[]): void {
  for (const record of records) {
    for (const node of Array.from(record.addedNodes)) {
      if (node instanceof HTMLImageElement) hideIfFailed(node);
      else if (node instanceof Element && node.getElementsByTagName('img').length > 0) hideFailedIn(node);
    }
  }
}

let installed = false;
let observer: MutationObserver | null = null;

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
  hideFailedIn(document);
  if (typeof MutationObserver !== 'undefined') {
    observer = new MutationObserver(onAdded);
    observer.observe(document.documentElement, { childList: true, subtree: true });
  }
}

/** Tests only. */
export function uninstallBrokenPictureGuardForTest(): void {
  document.removeEventListener('error', onError, true);
  document.removeEventListener('load', onLoad, true);
  observer?.disconnect();
  observer = null;
  installed = false;
}
