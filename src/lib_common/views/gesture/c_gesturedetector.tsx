import type { ComponentChildren, CSSProperties } from 'preact';
import './tap_area.css';

export interface CGesturedetectorProps {
  onTap: () => void;
  child: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  /** The name assistive technology reads when the child has no text of its own. */
  label?: string;
  /** A check box's tap area is the check box itself: its role and state. */
  checked?: boolean;
}

function onKey(e: KeyboardEvent, onTap: () => void): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  e.preventDefault();
  onTap();
}

/**
 * Makes its child one tap target. The child gets no pointer events, so a button inside
 * cannot take the tap for itself; every tap on the area calls `onTap` once.
 */
export function CGesturedetector(props: CGesturedetectorProps) {
  const { onTap } = props;
  return (
    <div
      class={props.class ? `lumo-tap-area ${props.class}` : 'lumo-tap-area'}
      role={props.checked === undefined ? 'button' : 'checkbox'}
      aria-checked={props.checked}
      aria-label={props.label}
      tabIndex={0}
      style={{ cursor: 'pointer', ...props.style }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => onKey(e, onTap)}
    >
      {/* The partial support is lost semantics on boxes that have some; this one has none. */}
      {/* eslint-disable-next-line engines/inline-css */}
      <div style={{ display: 'contents', pointerEvents: 'none' }}>{props.child}</div>
    </div>
  );
}
