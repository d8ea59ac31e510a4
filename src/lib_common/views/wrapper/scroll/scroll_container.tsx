/*
 * Renders a scrollable flex child with one column inside and, while mounted, lends its element to
 * the optional controller. The caller's style is spread last, so it can override any default here,
 * the overscroll rule included.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ScrollController } from './scroll_controller';

/** No glow or rubber band at the ends; the page behind never scrolls along. */
export const NoShadowScrollBehavior: CSSProperties = {
  overscrollBehavior: 'none',
  WebkitOverflowScrolling: 'touch',
};

export interface ScrollContainerProps {
  controller?: ScrollController | null;
  children: ComponentChildren;
  style?: CSSProperties;
}

/** A plain vertical scroll area holding one column. */
export function ScrollContainer({ controller, children, style }: ScrollContainerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Being a layout effect, this attaches right after the commit, before paint. When the controller
  // changes, the cleanup detaches the old one before the new one is attached.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!controller || !el) return;
    controller.attach(el);
    return () => controller.detach();
  }, [controller]);
  return (
    <div
      ref={ref}
      class="lumo-scroll"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        ...NoShadowScrollBehavior,
        ...style,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
