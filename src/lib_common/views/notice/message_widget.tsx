import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { statusBarHeight } from '../layout/safe_area';
import {
  MESSAGE_EASE_OUT,
  MESSAGE_EASE_OUT_REVERSED,
  MESSAGE_SLIDE_MILLIS,
  MessageMotion,
} from './message_motion';

export interface MessageWidgetProps {
  message: string;
  displayMillis: number;
}

/** A black bar with white text that slides down from above the top edge and back up. */
export function MessageWidget({ message, displayMillis }: MessageWidgetProps) {
  const [motion] = useState(() => new MessageMotion(displayMillis));
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Lay the bar out above the edge first, so the slide has a place to start from.
    void ref.current?.offsetHeight;
    motion.start();
    return () => motion.dispose();
  }, [motion]);

  const direction = motion.direction.value;
  const shown = direction === 'forward';
  return (
    <div
      ref={ref}
      class="lumo-message"
      data-direction={direction}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        boxSizing: 'border-box',
        background: '#000000',
        color: '#ffffff',
        fontSize: '14px',
        textAlign: 'center',
        paddingTop: `calc(${statusBarHeight} + 10px)`,
        paddingBottom: '10px',
        transform: shown ? 'translateY(0)' : 'translateY(-100%)',
        transition:
          direction === 'idle'
            ? 'none'
            : `transform ${MESSAGE_SLIDE_MILLIS}ms ${shown ? MESSAGE_EASE_OUT : MESSAGE_EASE_OUT_REVERSED}`,
      }}
    >
      {message}
    </div>
  );
}
