import { sp } from '../../platform/screen';
import { cssInsets, cssLength, type Insets } from './text_style';

export interface TextNormalProps {
  text: string;
  color?: string;
  /** CSS pixels, or a CSS length; none = 14 design units. */
  fontSize?: number | string;
  fontWeight?: number | string;
  width?: number | string;
  margin?: Insets;
  letterSpacing?: number | string;
}

/** The module's everyday text: wraps normally, no line limit; spaces show as given ("我的邀请码: "). */
export function TextNormal({
  text,
  color,
  fontSize,
  fontWeight,
  width,
  margin,
  letterSpacing,
}: TextNormalProps) {
  return (
    <div style={{ width: cssLength(width), margin: cssInsets(margin), boxSizing: 'content-box' }}>
      <span
        style={{
          color,
          fontSize: cssLength(fontSize) ?? sp(14),
          fontWeight,
          letterSpacing: cssLength(letterSpacing),
          overflowWrap: 'break-word',
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}
