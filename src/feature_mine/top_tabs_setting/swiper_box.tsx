/*
 * Draws a carousel and turns pointer drags and steps into moves of a SwiperBoxTrack, which holds
 * the position. The track is a plain mutable object that Preact does not observe, so each gesture
 * changes it first and then bumps a version counter to render the new offsets. The parent hears of
 * a move only when the track reports that the front item turned.
 */
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { createPanRecognizer } from '../../lib_common/platform/pan';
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

/** The top tab carousel: the front item centred, its neighbours scaled down on either side. */
export function SwiperBox({ count, loop, start, renderItem, onChange }: SwiperBoxProps) {
  // Created once from the first props. Later changes of count, loop or start do not reach it, so a
  // caller has to remount the carousel to apply them.
  const [track] = useState(() => new SwiperBoxTrack(count, loop, start));
  const [, setVersion] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so the gesture effect can call it without being torn down and set
  // up again on each render.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const redraw = () => setVersion((v) => v + 1);
    // Redraws even when nothing turned, because a drag that was too short still has to slide back
    // to its place.
    const settle = (turned: boolean) => {
      redraw();
      if (turned) onChangeRef.current(track.index);
    };
    // The track needs the item width in pixels to convert drag distances: a box 400 wide gives
    // items of 208.
    const measure = () => track.setItemWidth(el.clientWidth * ITEM_WIDTH_RATIO);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    const pan = createPanRecognizer(
      el,
      {
        onStart: () => track.startDrag(),
        onUpdate: ({ totalX }) => {
          track.dragTo(totalX);
          redraw();
        },
        // A cancelled drag is released like a finished one, so the slides do not stay stuck
        // between two positions.
        onEnd: (_cancelled, { vx }) => settle(track.release(vx)),
        onStep: (delta) => settle(track.move(delta)),
      },
      { axis: 'x', touchSlop: DRAG_SLOP, mouseSlop: DRAG_SLOP },
    );
    pan.init();
    return () => {
      pan.destroy();
      observer?.disconnect();
    };
  }, [track]);

  const dragging = track.isDragging;
  return (
    <div
      ref={box}
      class="lumo-swiper-box"
      tabIndex={0}
      data-front={track.index}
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
        // Neighbours at distance 1 get zIndex 8 beneath the front slide's 10, and slides beyond
        // distance 2 are hidden.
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
