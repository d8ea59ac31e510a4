import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { showOverlay } from '../../platform/overlay';
import { createPanRecognizer } from '../../platform/pan';
import { safeAreaCss } from '../../platform/safe_area';
import { BlockBoundary } from '../boundary';
import { SheetHistoryEntry } from './sheet_history';

export const SHEET_ENTER_MILLIS = 250;
export const SHEET_EXIT_MILLIS = 200;
const ENTER_CURVE = 'cubic-bezier(0.2, 0, 0, 1)';
const EXIT_CURVE = 'cubic-bezier(0.3, 0, 0.8, 0.15)';
const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
/** A downward drag past this share of the sheet's height, or a flick faster than this, closes it. */
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 0.7; // px per ms

export interface BottomSheetOptions {
  /** Class of the sheet's panel, for styling and tests. */
  class?: string;
}

export interface BottomSheetHandle {
  /** Slides the sheet away and takes its history entry back. */
  close(): void;
  /** Removes the sheet at once (its page went away); the history is left as it is. */
  dispose(): void;
  /** True until the sheet starts to close. */
  readonly isOpen: boolean;
}

type Phase = 'entering' | 'open' | 'closing';

interface SheetLayerProps {
  phase: { value: Phase };
  className?: string;
  content: ComponentChild;
  onBarrierTap: () => void;
  onDragDismiss: () => void;
  onExited: () => void;
}

function SheetLayer({ phase, className, content, onBarrierTap, onDragDismiss, onExited }: SheetLayerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const current = phase.value;

  // Laid out below the edge first, so the slide has a place to start from.
  useLayoutEffect(() => {
    void panelRef.current?.offsetHeight;
    const id = requestAnimationFrame(() => {
      if (phase.value === 'entering') phase.value = 'open';
    });
    return () => cancelAnimationFrame(id);
  }, [phase]);

  // The sheet follows a downward drag and goes, or springs back, when let go.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    const barrier = barrierRef.current;
    if (!panel || !barrier) return;
    let offset = 0;
    const follow = (y: number) => {
      offset = Math.max(0, y);
      panel.style.transition = 'none';
      panel.style.transform = `translate3d(0, ${offset}px, 0)`;
      barrier.style.transition = 'none';
      barrier.style.opacity = String(1 - offset / Math.max(1, panel.offsetHeight));
    };
    const settle = () => {
      panel.style.transition = '';
      panel.style.transform = '';
      barrier.style.transition = '';
      barrier.style.opacity = '';
    };
    const pan = createPanRecognizer(
      panel,
      {
        onUpdate: ({ totalY }) => follow(totalY),
        onEnd: (cancelled, { vy }) => {
          const far = offset > panel.offsetHeight * DISMISS_SHARE;
          const go = !cancelled && (vy > DISMISS_VELOCITY || (far && vy >= 0));
          settle();
          if (go) onDragDismiss();
        },
      },
      { axis: 'y', keys: 'y' },
    );
    pan.init();
    return () => pan.destroy();
  }, [onDragDismiss]);

  const shown = current === 'open';
  const closing = current === 'closing';
  const transition = (property: string) =>
    closing
      ? `${property} ${SHEET_EXIT_MILLIS}ms ${EXIT_CURVE}`
      : `${property} ${SHEET_ENTER_MILLIS}ms ${ENTER_CURVE}`;
  return (
    <div
      class="lumo-sheet-layer"
      data-phase={current}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        left: 0,
        pointerEvents: closing ? 'none' : 'auto',
      }}
    >
      <div
        ref={barrierRef}
        class="lumo-sheet-barrier"
        aria-hidden="true"
        onClick={onBarrierTap}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          left: 0,
          background: BARRIER_COLOR,
          opacity: shown ? 1 : 0,
          transition: transition('opacity'),
          touchAction: 'none',
        }}
      />
      <div
        ref={panelRef}
        class={['lumo-sheet', className].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && e.propertyName === 'transform' && phase.value === 'closing') {
            onExited();
          }
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '90%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          boxSizing: 'border-box',
          paddingBottom: safeAreaCss.bottom,
          background: '#ffffff',
          borderRadius: '12px 12px 0 0',
          transform: shown ? 'translate3d(0, 0, 0)' : 'translate3d(0, 100%, 0)',
          transition: transition('transform'),
          touchAction: 'none',
          willChange: 'transform',
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * A modal sheet that slides up from the bottom over the current page and dims it. It closes on
 * `close()`, a tap on the dimmed page, a downward drag, Escape, and the host's back button (through a
 * history entry of its own); closing never leaves the page under it.
 */
export function showModalBottomSheet(
  builder: (close: () => void) => ComponentChild,
  options: BottomSheetOptions = {},
): BottomSheetHandle {
  const phase = signal<Phase>('entering');
  let removeOverlay: (() => void) | null = null;
  let exitTimer: ReturnType<typeof setTimeout> | null = null;

  const remove = () => {
    window.removeEventListener('keydown', onKey);
    if (exitTimer !== null) clearTimeout(exitTimer);
    exitTimer = null;
    removeOverlay?.();
    removeOverlay = null;
  };

  const beginClose = () => {
    if (phase.peek() === 'closing') return false;
    phase.value = 'closing';
    // Removed when the slide ends; the timer covers a slide that never runs (a hidden page).
    exitTimer = setTimeout(remove, SHEET_EXIT_MILLIS + 100);
    return true;
  };

  const entry = new SheetHistoryEntry(() => beginClose());
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close();
  };
  const close = () => {
    if (beginClose()) entry.pop();
  };

  removeOverlay = showOverlay(() => (
    <SheetLayer
      phase={phase}
      className={options.class}
      content={<BlockBoundary name="sheet">{builder(close)}</BlockBoundary>}
      onBarrierTap={close}
      onDragDismiss={close}
      onExited={remove}
    />
  ));
  entry.push();
  window.addEventListener('keydown', onKey);

  return {
    close,
    dispose() {
      if (phase.peek() !== 'closing') phase.value = 'closing';
      entry.release();
      remove();
    },
    get isOpen() {
      return phase.peek() !== 'closing';
    },
  };
}
