import type { ComponentChild, CSSProperties } from 'preact';
import { effect } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { HexColor } from '../../utils/hex_color';
import type { TabController } from './tab_controller';
import { lerpColor, type CUnderlineTabIndicator, type Rect } from './underline_indicator';

export interface TabBarProps {
  controller: TabController;
  /** One label view per tab, usually a `CTab`. */
  tabs: ComponentChild[];
  indicator: CUnderlineTabIndicator;
  /** ARGB colours of the selected label and of the others; they blend as the view moves. */
  labelColor: number;
  unselectedLabelColor: number;
  /** Space on either side of each label (a CSS length). */
  labelPadding?: string;
  class?: string;
  style?: CSSProperties;
}

const argbCss = (argb: number): string => new HexColor(argb.toString(16).padStart(8, '0')).toCss();

/** The rectangle at a fractional place between the rectangles of neighbouring tabs. */
export function indicatorRectAt(rects: readonly Rect[], position: number): Rect | null {
  if (rects.length === 0) return null;
  const p = Math.min(rects.length - 1, Math.max(0, position));
  const i = Math.floor(p);
  const a = rects[i];
  const b = rects[Math.min(rects.length - 1, i + 1)];
  const t = p - i;
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    width: mix(a.width, b.width),
    height: mix(a.height, b.height),
  };
}

/** How much of the selected colour tab `i` takes at the view's `position`. */
export function selectedness(i: number, position: number): number {
  return Math.max(0, 1 - Math.abs(position - i));
}

/**
 * A row of tabs bound to a tab controller: a tap selects a tab, and the indicator slides under the labels,
 * measured against each label's own box, as the tab view moves.
 */
export function TabBar(props: TabBarProps) {
  const { controller, tabs, indicator, labelColor, unselectedLabelColor } = props;
  const barRef = useRef<HTMLDivElement>(null);
  const markRef = useRef<HTMLDivElement>(null);
  const count = tabs.length;

  useLayoutEffect(() => {
    const bar = barRef.current;
    const mark = markRef.current;
    if (!bar || !mark) return;
    let rects: Rect[] = [];
    const items = () => Array.from(bar.querySelectorAll<HTMLElement>(':scope > [data-tab-index]'));
    const labelBox = (item: HTMLElement): HTMLElement =>
      item.querySelector<HTMLElement>('.lumo-c-tab') ?? item;
    const draw = (position: number) => {
      const r = indicatorRectAt(rects, position);
      const side = indicator.borderSide;
      if (!r || side.width <= 0) {
        mark.style.visibility = 'hidden';
      } else {
        mark.style.visibility = 'visible';
        mark.style.width = `${r.width}px`;
        mark.style.height = `${r.height}px`;
        mark.style.transform = `translate3d(${r.left}px, ${r.top}px, 0)`;
        mark.style.borderRadius = indicator.roundCap ? `${side.width / 2}px` : '0';
        mark.style.background = argbCss(side.color);
      }
      items().forEach((item, i) => {
        item.style.color = argbCss(lerpColor(unselectedLabelColor, labelColor, selectedness(i, position)));
      });
    };
    const measure = () => {
      const barBox = bar.getBoundingClientRect();
      const direction = getComputedStyle(bar).direction === 'rtl' ? 'rtl' : 'ltr';
      rects = items().map((item) => {
        const b = labelBox(item).getBoundingClientRect();
        return indicator.indicatorRectFor(
          { left: b.left - barBox.left, top: b.top - barBox.top, width: b.width, height: b.height },
          direction,
        );
      });
      draw(controller.position.peek());
    };
    measure();
    const stop = effect(() => draw(controller.position.value));
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(bar);
    for (const item of items()) observer?.observe(labelBox(item));
    // Web fonts can change the labels' width after the first layout.
    let alive = true;
    void document.fonts?.ready.then(() => alive && measure());
    return () => {
      alive = false;
      stop();
      observer?.disconnect();
    };
  }, [controller, indicator, labelColor, unselectedLabelColor, count]);

  return (
    <div
      ref={barRef}
      role="tablist"
      class={['lumo-tab-bar', props.class].filter(Boolean).join(' ')}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'center',
        ...props.style,
      }}
    >
      {tabs.map((tab, i) => (
        <div
          key={i}
          role="tab"
          data-tab-index={i}
          aria-selected={controller.selected.value === i}
          tabIndex={0}
          style={{ padding: `0 ${props.labelPadding ?? '16px'}`, cursor: 'pointer', minWidth: 0 }}
          onClick={() => controller.animateTo(i, count)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' && e.key !== ' ') return;
            e.preventDefault();
            controller.animateTo(i, count);
          }}
        >
          {tab}
        </div>
      ))}
      <div
        ref={markRef}
        aria-hidden="true"
        class="lumo-tab-indicator"
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', willChange: 'transform' }}
      />
    </div>
  );
}
