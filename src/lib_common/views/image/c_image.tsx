import { useState } from 'preact/hooks';
import type { CSSProperties } from 'preact';
import { assetImageUrl } from './image_provider';

export type Length = number | string;
export type Insets = Length | { top?: Length; right?: Length; bottom?: Length; left?: Length };
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CImageProps {
  /** Asset name under "assets/images/", e.g. "ic_rule.webp". */
  path: string;
  fit?: ImageFit;
  /** Numbers are CSS pixels; texts are CSS lengths (e.g. design units from `w()`). */
  width?: Length;
  height?: Length;
  margin?: Insets;
  borderRadius: Length;
  alt?: string;
}

const css = (v: Length | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);

export function insetsToCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined || typeof insets !== 'object') return css(insets);
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return [top, right, bottom, left].map((v) => css(v)).join(' ');
}

/** One of the module's asset pictures in a clipped box; an empty view when it cannot be loaded. */
export function CImage(props: CImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  // The prefix is always added, even to a path that already starts with "assets".
  const src = assetImageUrl(props.path);
  const box: CSSProperties = {
    display: 'block',
    margin: insetsToCss(props.margin),
    borderRadius: css(props.borderRadius),
    overflow: 'hidden',
    width: css(props.width),
    height: css(props.height),
    flexShrink: 0,
  };
  if (failed === src) return <div data-image-failed={props.path} style={{ ...box, visibility: 'hidden' }} />;
  return (
    <div style={box}>
      <img
        src={src}
        alt={props.alt ?? ''}
        draggable={false}
        onError={() => setFailed(src)}
        style={{
          display: 'block',
          width: css(props.width) ?? 'auto',
          height: css(props.height) ?? 'auto',
          maxWidth: '100%',
          objectFit: props.fit,
        }}
      />
    </div>
  );
}
