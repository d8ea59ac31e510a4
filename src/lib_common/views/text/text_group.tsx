import type { ComponentChildren } from 'preact';
import { cssLength } from './text_style';

export const DEFAULT_UNDERLINE_COLOR = '#795548';
export const DEFAULT_UNDERLINE_HEIGHT = 5;

export interface TextGroupProps {
  children: ComponentChildren;
  showUnderline?: boolean;
  underlineColor?: string;
  underlineHeight?: number | string;
  underlineRadius?: number | string;
}

/** The highlighter bar behind the bottom of the row; drawn first so the row lies over it. */
function Uderline({ color, height, radius }: { color: string; height: string; radius: string }) {
  return (
    <div
      data-underline=""
      style={{
        gridArea: '1 / 1',
        alignSelf: 'end',
        justifySelf: 'stretch',
        height,
        background: color,
        borderRadius: radius,
      }}
    />
  );
}

/**
 * Views side by side in a centred row, in a box exactly as wide as the row; both the row and the optional
 * bar sit at the bottom centre, and the box is as high as the taller of the two.
 */
export function TextGroup({
  children,
  showUnderline = false,
  underlineColor,
  underlineHeight,
  underlineRadius,
}: TextGroupProps) {
  return (
    <div style={{ display: 'inline-grid', verticalAlign: 'bottom' }}>
      {showUnderline && (
        <Uderline
          color={underlineColor ?? DEFAULT_UNDERLINE_COLOR}
          height={cssLength(underlineHeight ?? DEFAULT_UNDERLINE_HEIGHT)!}
          radius={cssLength(underlineRadius ?? 0)!}
        />
      )}
      <div
        style={{
          gridArea: '1 / 1',
          alignSelf: 'end',
          justifySelf: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        {children}
      </div>
    </div>
  );
}
