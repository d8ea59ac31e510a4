/** A clipboard write still unsettled after this long is given up for the other way of copying. */
export const CLIPBOARD_WRITE_TIMEOUT_MS = 1000;

/** Resolves true once the write settles well, false when it fails or hangs past the time-out. */
function writeWithin(text: string, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    navigator.clipboard.writeText(text).then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/**
 * Copies text; `navigator.clipboard` is missing in insecure contexts, refuses in some WebViews and never
 * settles in others, so fall back to execCommand.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && window.isSecureContext) {
      if (await writeWithin(text, CLIPBOARD_WRITE_TIMEOUT_MS)) return true;
    }
  } catch {
    // fall through to the legacy path
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  area.select();
  // iOS selects nothing with select() alone.
  area.setSelectionRange(0, text.length);
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}
