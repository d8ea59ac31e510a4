import {
  createContext,
  type ComponentChild,
  type ComponentChildren,
  type CSSProperties,
  type RefObject,
} from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { effect } from '@preact/signals';
import { createEventStore, createPanRecognizer } from '../../platform/pan';
import { designUnits, h } from '../../platform/screen';
import type { ScrollController } from '../wrapper/scroll';
import type { PullEdge, RefreshController } from './refresh_controller';
import type { LoadStatus, RefreshStatus } from './refresh_status';

export interface PullToRefreshListProps {
  controller: RefreshController;
  enablePullDown: boolean;
  enablePullUp: boolean;
  header: (status: RefreshStatus) => ComponentChild;
  footer: (status: LoadStatus) => ComponentChild;
  /** Design units (vertical). */
  headerHeight?: number;
  footerHeight?: number;
  onRefresh?: () => void;
  onLoading?: () => void;
  scrollController?: ScrollController | null;
  children: ComponentChildren;
  style?: CSSProperties;
}

/** The list's scrolling element, for content that draws only what is near its viewport. */
export const PullScroller = createContext<RefObject<HTMLDivElement | null> | null>(null);

// Where the browser lacks one-way pans (WebKit), the edge is held by cancelling the touch's moves.
function supportsOneWayPans(): boolean {
  return typeof CSS !== 'undefined' && CSS.supports?.('touch-action', 'pan-down') === true;
}

/**
 * A natively scrolling list that can be pulled down at its top to refresh and up at its end to load
 * more. Scrolling and momentum stay the browser's: a pull only engages at an edge, where the list
 * lets the browser pan only away from that edge and takes the other direction for the pull.
 */
export function PullToRefreshList(props: PullToRefreshListProps) {
  const { controller } = props;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const headerHeight = props.headerHeight ?? 60;
  const footerHeight = props.footerHeight ?? 60;
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    controller.enablePullDown = props.enablePullDown;
    controller.enablePullUp = props.enablePullUp;
    controller.headerHeight = headerHeight * designUnits.value.h;
    controller.footerHeight = footerHeight * designUnits.value.h;
    controller.onRefresh = () => latest.current.onRefresh?.();
    controller.onLoading = () => latest.current.onLoading?.();
  });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    const events = createEventStore();
    const oneWayPans = supportsOneWayPans();

    const atTop = () => scroller.scrollTop <= 0;
    const atBottom = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const pullable = (edge: PullEdge) => (edge === 'top' ? atTop() : atBottom()) && controller.canPull(edge);

    function syncTouchAction(): void {
      controller.extent = scroller!.clientHeight || controller.extent;
      if (!oneWayPans) {
        scroller!.style.touchAction = 'pan-y';
        return;
      }
      const top = atTop() && controller.enablePullDown;
      const bottom = atBottom() && controller.enablePullUp;
      scroller!.style.touchAction = top && bottom ? 'none' : top ? 'pan-down' : bottom ? 'pan-up' : 'pan-y';
    }

    let ignored = false;
    let distance = 0;
    const pan = createPanRecognizer(
      scroller,
      {
        onStart() {
          ignored = false;
          distance = 0;
        },
        onUpdate({ dy }) {
          if (ignored) return;
          if (controller.pulling === null) {
            const edge: PullEdge | null = dy > 0 ? 'top' : dy < 0 ? 'bottom' : null;
            if (edge === null || !pullable(edge) || !controller.startPull(edge)) {
              ignored = true;
              return;
            }
          }
          distance = Math.max(0, distance + (controller.pulling === 'top' ? dy : -dy));
          controller.updatePull(distance);
        },
        onEnd(cancelled) {
          controller.endPull(cancelled);
          syncTouchAction();
        },
      },
      { axis: 'y' },
    );
    // The recogniser checks for touch-action none when it starts; the one-way pans follow at once.
    scroller.style.touchAction = 'none';
    pan.init();
    syncTouchAction();

    events.add(scroller, 'scroll', syncTouchAction, { passive: true });
    if (!oneWayPans) {
      let startY = 0;
      let decided = false;
      events.add(
        scroller,
        'touchstart',
        (e) => {
          startY = (e as TouchEvent).touches[0]?.clientY ?? 0;
          decided = false;
        },
        { passive: true },
      );
      events.add(
        scroller,
        'touchmove',
        (e) => {
          const event = e as TouchEvent;
          if (controller.pulling !== null) {
            event.preventDefault();
            return;
          }
          if (decided) return;
          decided = true;
          const dy = (event.touches[0]?.clientY ?? startY) - startY;
          if ((dy > 0 && pullable('top')) || (dy < 0 && pullable('bottom'))) event.preventDefault();
        },
        { passive: false },
      );
    }
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(syncTouchAction) : null;
    resize?.observe(scroller);
    resize?.observe(content);

    // The offset is written straight to the content's transform, without a render per move.
    const stopOffset = effect(() => {
      const y = controller.offset.value;
      content.style.transform = y === 0 ? '' : `translate3d(0, ${y}px, 0)`;
    });
    return () => {
      stopOffset();
      resize?.disconnect();
      pan.destroy();
      events.clear();
    };
  }, [controller]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const sc = props.scrollController;
    if (!sc || !scroller) return;
    sc.attach(scroller);
    return () => sc.detach();
  }, [props.scrollController]);

  return (
    <div
      class="lumo-pull-list"
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden', ...props.style }}
    >
      <div
        ref={scrollerRef}
        class="lumo-pull-scroll"
        // Keyboard readers scroll the list too.
        tabIndex={0}
        style={{
          height: '100%',
          overflowX: 'hidden',
          overflowY: 'auto',
          // Our header and footer are the overscroll: no rubber band, no glow, no page pulled along.
          overscrollBehavior: 'none',
          WebkitOverflowScrolling: 'touch',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <div
          ref={contentRef}
          class="lumo-pull-content"
          style={{ position: 'relative', willChange: 'transform' }}
        >
          <div
            class="lumo-pull-header"
            style={{ position: 'absolute', left: 0, right: 0, bottom: '100%', height: h(headerHeight) }}
          >
            <HeaderSlot controller={controller} render={props.header} />
          </div>
          <PullScroller.Provider value={scrollerRef}>{props.children}</PullScroller.Provider>
          <div class="lumo-pull-footer" style={{ height: h(footerHeight) }}>
            <FooterSlot controller={controller} render={props.footer} />
          </div>
          {/* The end of the list stays clear of the home indicator. */}
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      </div>
    </div>
  );
}

// Own components, so a state change rebuilds the indicator alone.
function HeaderSlot(p: { controller: RefreshController; render: (s: RefreshStatus) => ComponentChild }) {
  return <>{p.render(p.controller.headerStatus.value)}</>;
}

function FooterSlot(p: { controller: RefreshController; render: (s: LoadStatus) => ComponentChild }) {
  return <>{p.render(p.controller.footerStatus.value)}</>;
}
