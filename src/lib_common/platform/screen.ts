import { signal } from '@preact/signals';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
const MIN_HEIGHT = 700;

export interface DesignUnits {
  width: number;
  height: number;
  /** px per design unit horizontally, vertically, and for fonts */
  w: number;
  h: number;
  sp: number;
}

export function computeUnits(width: number, height: number): DesignUnits {
  const w = width / DESIGN_WIDTH;
  const h = Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, w, h, sp: Math.min(w, h) };
}

function measure(): DesignUnits {
  if (typeof window === 'undefined') return computeUnits(DESIGN_WIDTH, DESIGN_HEIGHT);
  return computeUnits(window.innerWidth, window.innerHeight);
}

/** The current design units; replaced when the screen size changes. */
export const designUnits = signal<DesignUnits>(measure());

function applyCssUnits(u: DesignUnits): void {
  const style = document.documentElement.style;
  style.setProperty('--lumo-w', `${u.w}px`);
  style.setProperty('--lumo-h', `${u.h}px`);
  style.setProperty('--lumo-sp', `${u.sp}px`);
}

let installed = false;
/** Keeps `designUnits` and the CSS custom properties in step with the window size. */
export function installScreenAdaptation(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  applyCssUnits(designUnits.value);
  window.addEventListener('resize', () => {
    const next = measure();
    const prev = designUnits.value;
    if (next.width === prev.width && next.height === prev.height) return;
    applyCssUnits(next);
    designUnits.value = next;
  });
}

// CSS lengths in design units; they follow the custom properties, so no rebuild is needed on resize.
export const w = (n: number): string => `calc(${n} * var(--lumo-w, 1px))`;
export const h = (n: number): string => `calc(${n} * var(--lumo-h, 1px))`;
export const sp = (n: number): string => `calc(${n} * var(--lumo-sp, 1px))`;
