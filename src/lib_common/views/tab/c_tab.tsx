import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface CTabProps {
  label: string | null;
  /** CSS pixels or a CSS length. */
  fontSize: number | string;
  /** Accepted for callers' sake; the label is always drawn at 600. */
  fontWeight?: number | string;
}

/** The tabs' preferred height, in logical pixels. */
export const C_TAB_HEIGHT = 46;

/** One tab's label: a box 46 high and exactly as wide as its text, on one line, fading out when cut. */
export function CTab({ label, fontSize }: CTabProps) {
  if (label === null) throw new TypeError('CTab: a tab needs its label');
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const check = () => setCut(el.scrollWidth > el.clientWidth + 0.5);
    check();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    return () => observer.disconnect();
  }, [label, fontSize]);
  const fade = cut ? 'linear-gradient(to right, #000 calc(100% - 1.5em), transparent)' : undefined;
  return (
    <span
      class="lumo-c-tab"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: `${C_TAB_HEIGHT}px`,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <span
        ref={ref}
        style={{
          display: 'block',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          fontSize: typeof fontSize === 'number' ? `${fontSize}px` : fontSize,
          fontWeight: 600,
          // Engines before Chrome 120 and iOS 15.4 read the prefixed form.
          /* eslint-disable engines/inline-css */
          maskImage: fade,
          WebkitMaskImage: fade,
          /* eslint-enable engines/inline-css */
        }}
      >
        {label}
      </span>
    </span>
  );
}
