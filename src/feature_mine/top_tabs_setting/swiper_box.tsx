import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { h } from '../../lib_common/platform/screen';
import { slideScale, SwiperBoxTrack } from './swiper_box_track';

export interface SwiperBoxProps {
  count: number;
  loop: boolean;
  start: number;
  renderItem: (item: number) => ComponentChild;
  onChange: (index: number) => void;
}

/** Width of one item as a share of the carousel. */
export const ITEM_WIDTH_RATIO = 0.52;
const CHANGE_TRANSITION = 'transform 300ms ease';
/** Pointer travel before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 6;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

/** The top tab carousel: the front item centred, its neighbours scaled down on either side. */
export function SwiperBox({ count, loop, start, renderItem, onChange }: SwiperBoxProps) {
  const [track] = useState(() => new SwiperBoxTrack(count, loop, start));
  const [, setVersion] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const redraw = () => setVersion((v) => v + 1);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => track.setItemWidth(el.clientWidth * ITEM_WIDTH_RATIO);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [track]);

  const settle = (turned: boolean) => {
    redraw();
    if (turned) onChange(track.index);
  };

  const onPointerDown = (e: PointerEvent) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      horizontal: null,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.horizontal === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) return;
      box.current?.setPointerCapture?.(e.pointerId);
      track.startDrag();
    }
    if (!g.horizontal) return;
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    track.dragTo(dx);
    redraw();
  };

  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.horizontal) return;
    // A finger that stopped before lifting is no flick.
    const velocity = e.type === 'pointercancel' || e.timeStamp - g.lastT > 100 ? 0 : g.velocity;
    settle(track.release(velocity));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    settle(track.move(e.key === 'ArrowRight' ? 1 : -1));
  };

  const dragging = track.isDragging;
  return (
    <div
      ref={box}
      class="lumo-swiper-box"
      tabIndex={0}
      data-front={track.index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: '100%',
        height: h(435),
        overflow: 'hidden',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        outline: 'none',
        flexShrink: 0,
      }}
    >
      {track.slides().map((slide) => {
        const far = Math.abs(slide.offset);
        return (
          <div
            key={slide.key}
            class="lumo-swiper-slide"
            data-item={slide.item}
            data-offset={slide.offset}
            aria-hidden={slide.offset !== 0}
            style={{
              position: 'absolute',
              top: 0,
              left: `${((1 - ITEM_WIDTH_RATIO) / 2) * 100}%`,
              width: `${ITEM_WIDTH_RATIO * 100}%`,
              height: '100%',
              transform: `translateX(${slide.offset * 100}%) scale(${slideScale(slide.offset)})`,
              transition: dragging || slide.jump ? 'none' : CHANGE_TRANSITION,
              zIndex: Math.max(0, 10 - Math.round(far * 2)),
              visibility: far > 2 ? 'hidden' : 'visible',
            }}
          >
            {renderItem(slide.item)}
          </div>
        );
      })}
    </div>
  );
}
