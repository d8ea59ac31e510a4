import { useLayoutEffect, useRef } from 'preact/hooks';
import { sp } from '../../platform/screen';
import { cssLength } from './text_style';

export interface FitTextProps {
  text: string;
  color?: string;
  fontSize?: number | string;
  fontWeight?: number | string;
  letterSpacing?: number | string;
}

/**
 * One line in a box of a fixed width (a ticket's field): drawn as given, and scaled down to the box
 * when the phone's font draws it wider, rather than cut. Fonts differ in width between platforms.
 */
export function FitText({ text, color, fontSize, fontWeight, letterSpacing }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      const room = box.clientWidth;
      const width = el.offsetWidth;
      el.style.transform = room > 0 && width > room ? `scale(${room / width})` : '';
    };
    fit();
    // A font that arrives or changes after the first layout changes the line's width.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      style={{
        display: 'inline-block',
        flex: 'none',
        whiteSpace: 'nowrap',
        transformOrigin: '50% 50%',
        color,
        fontSize: cssLength(fontSize) ?? sp(14),
        fontWeight,
        letterSpacing: cssLength(letterSpacing),
      }}
    >
      {text}
    </span>
  );
}
