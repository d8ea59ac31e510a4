import { signal } from '@preact/signals';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const ZERO: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** CSS lengths of the safe-area insets; 0 where the WebView reports none. */
export const safeAreaCss = {
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
} as const;

let probe: HTMLElement | null = null;

function px(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

/** The insets in CSS pixels, measured from env() through a hidden element. */
export function measureSafeArea(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return ZERO;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      `padding:${safeAreaCss.top} ${safeAreaCss.right} ${safeAreaCss.bottom} ${safeAreaCss.left}`;
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  return {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
}

/** The current insets; the top one is the status bar's height. */
export const safeAreaInsets = signal<EdgeInsets>(ZERO);

let installed = false;
export function installSafeArea(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const update = () => {
    const next = measureSafeArea();
    const prev = safeAreaInsets.value;
    if (
      next.top !== prev.top ||
      next.right !== prev.right ||
      next.bottom !== prev.bottom ||
      next.left !== prev.left
    ) {
      safeAreaInsets.value = next;
    }
  };
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
}
