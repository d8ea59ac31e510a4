import type { ComponentChild, CSSProperties } from 'preact';
import { effect } from '@preact/signals';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { createPanRecognizer } from '../../platform/pan';
import type { TabController } from './tab_controller';
import { VelocityTracker } from './velocity_tracker';

export interface TabBarViewProps {
  controller: TabController;
  /** One page per tab. */
  children: ComponentChild[];
  class?: string;
  style?: CSSProperties;
}

type Axis = 'undecided' | 'horizontal' | 'vertical';

/**
 * Pages side by side, swiped with the finger: the view follows the finger and settles on a page by
 * distance or fling. A drag that starts vertically is left to the page's own scrolling (touch-action
 * pan-y), so columns inside keep native scrolling and momentum.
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

    const tracker = new VelocityTracker();
    let axis: Axis = 'undecided';
    let ax = 0;
    let ay = 0;
    let width = 1;
    const pan = createPanRecognizer(view, {
      onStart() {
        axis = 'undecided';
        ax = ay = 0;
        tracker.reset();
        width = Math.max(1, view.clientWidth);
      },
      onUpdate({ dx, dy }) {
        if (axis === 'undecided') {
          ax += dx;
          ay += dy;
          if (Math.abs(ay) >= Math.abs(ax)) {
            axis = 'vertical';
            return;
          }
          axis = 'horizontal';
          controller.dragStart();
          dx = ax;
        }
        if (axis !== 'horizontal') return;
        tracker.add(performance.now(), -dx / width);
        controller.dragUpdate(-dx / width, countRef.current);
      },
      onEnd(cancelled) {
        if (axis !== 'horizontal') return;
        controller.dragEnd(cancelled ? 0 : tracker.velocity(performance.now()), countRef.current);
      },
    });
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
