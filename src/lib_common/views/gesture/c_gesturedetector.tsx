import type { ComponentChildren, CSSProperties } from 'preact';

export interface CGesturedetectorProps {
  onTap: () => void;
  child: ComponentChildren;
  class?: string;
  style?: CSSProperties;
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
      class={props.class}
      role="button"
      tabIndex={0}
      style={{ cursor: 'pointer', ...props.style }}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => onKey(e, onTap)}
    >
      <div style={{ display: 'contents', pointerEvents: 'none' }}>{props.child}</div>
    </div>
  );
}
