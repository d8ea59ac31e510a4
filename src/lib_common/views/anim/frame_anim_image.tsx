import { useEffect, useRef, useState } from 'preact/hooks';
import type { FrameClock } from '../../platform/frame_clock';
import { assetImageUrl } from '../image/image_provider';
import { FrameAnimDriver } from './frame_anim';

export interface FrameAnimImageProps {
  /** Asset names under "assets/images/". */
  frames: readonly string[];
  /** CSS pixels, or any CSS length. */
  width: number | string;
  height: number | string;
  playing: boolean;
  /** Milliseconds per frame. */
  interval: number;
  clock?: FrameClock;
}

const css = (v: number | string): string => (typeof v === 'number' ? `${v}px` : v);

/**
 * Plays numbered pictures one after another. Every frame stays in the page and only the current one
 * is visible, so no frame flickers in while it loads.
 */
export function FrameAnimImage(props: FrameAnimImageProps) {
  const { frames, width, height, playing, interval, clock } = props;
  const [frame, setFrame] = useState(0);
  const driver = useRef<FrameAnimDriver | null>(null);
  const first = useRef(true);

  useEffect(() => {
    const d = new FrameAnimDriver(frames.length, interval, setFrame, clock);
    driver.current = d;
    return () => {
      d.stopAnimation();
      d.dispose();
      driver.current = null;
    };
    // One cycle per view: a new key makes a new view, and with it a fresh cycle.
  }, []);

  useEffect(() => {
    if (first.current) first.current = false;
    else console.debug('FrameAnimImage: properties changed');
    // Turning `playing` off does not stop a running cycle.
    if (playing) driver.current?.play();
  }, [playing, frames, interval]);

  const current = frames.length > 0 ? frame % frames.length : 0;
  return (
    <div
      class="lumo-frame-anim"
      data-frame={current}
      style={{ position: 'relative', width: css(width), height: css(height), flexShrink: 0 }}
    >
      {frames.map((name, i) => (
        <img
          key={name}
          src={assetImageUrl(name)}
          alt=""
          draggable={false}
          // A picture that cannot be loaded leaves its place empty, as every picture of the module does.
          onError={(e) => ((e.currentTarget as HTMLImageElement).style.opacity = '0')}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            bottom: 0,
            left: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: i === current ? 'visible' : 'hidden',
          }}
        />
      ))}
    </div>
  );
}
