import type { ComponentChild, CSSProperties } from 'preact';
import { effect } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { createPanRecognizer } from '../../platform/pan';
import type { TabController } from './tab_controller';

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  children: ComponentChild[];
  class?: string;
  style?: CSSProperties;
}

/**
 * Pages side by side, swiped with the finger: the view follows the finger and settles on a page by
 * distance or fling; the arrow keys step. A drag that starts vertically is left to the page's own
 * scrolling (touch-action pan-y), so columns inside keep native scrolling and momentum.
 */
export function TabBarView({ controller, children, class: className, style }: TabBarViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const count = children.length;
  const countRef = useRef(count);
  countRef.current = count;

  useLayoutEffect(() => {
    const view = viewRef.current;
    const track = trackRef.current;
    if (!view || !track) return;
    const stop = effect(() => {
      const p = controller.position.value;
      track.style.transform = `translate3d(${-p * 100}%, 0, 0)`;
    });

    let width = 1;
    // An x pan lets a mostly vertical drag go to the column's own scrolling.
    const pan = createPanRecognizer(
      view,
      {
        onStart() {
          width = Math.max(1, view.clientWidth);
          controller.dragStart();
        },
        onUpdate({ dx }) {
          controller.dragUpdate(-dx / width, countRef.current);
        },
        onEnd(cancelled, { vx }) {
          // vx is px per ms; the controller thinks in pages per second.
          controller.dragEnd(cancelled ? 0 : (-vx * 1000) / width, countRef.current);
        },
        onStep(delta, key) {
          // Page keys scroll the column, as everywhere else.
          if (key === 'PageUp' || key === 'PageDown') return false;
          controller.animateTo(controller.index + delta, countRef.current);
        },
      },
      { axis: 'x' },
    );
    pan.init();
    return () => {
      pan.destroy();
      stop();
    };
  }, [controller]);

  const selected = controller.selected.value;
  return (
    <div
      ref={viewRef}
      class={['lumo-tab-view', className].filter(Boolean).join(' ')}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        // A mouse drag turns pages; it must not select text on its way.
        userSelect: 'none',
        WebkitUserSelect: 'none',
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 0',
        minHeight: 0,
        ...style,
      }}
    >
      <div
        ref={trackRef}
        class="lumo-tab-view-track"
        style={{ display: 'flex', flex: '1 1 0', minHeight: 0, width: '100%', willChange: 'transform' }}
      >
        {children.map((page, i) => (
          <div
            key={i}
            class="lumo-tab-view-page"
            data-page-index={i}
            aria-hidden={i !== selected}
            style={{ flex: '0 0 100%', width: '100%', minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
