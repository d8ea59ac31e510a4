/*
 * Draws a round box that is filled and ticked when checked, and white with a grey rim otherwise.
 * The gesture wrapper handles the tap and is also given the checked state and the label. The
 * parent has to pass the reported value back as `isChecked`, or the drawing stays as it was.
 */
import { w } from '../../platform/screen';
import { HexColor } from '../../utils/hex_color';
import { CGesturedetector } from '../gesture';

export interface CircleCheckboxProps {
  isChecked: boolean;
  /**
   * A string goes into the styles unchanged, so it must be a valid CSS colour; a `HexColor` is
   * converted first.
   */
  activeColor: HexColor | string;
  /** Gets the opposite of `isChecked`; the box keeps no state of its own. */
  onChange: (value: boolean) => void;
  /** What the box marks, for assistive technology. */
  label?: string;
}

const UNCHECKED_BORDER = new HexColor('#C1C1C1').toCss();
/**
 * In design units. The border is counted inside it because of `border-box`, and the tick takes 15
 * × 0.8 = 12 units.
 */
const SIZE = 15;

/** A round check box 15 design units across. */
export function CircleCheckbox({ isChecked, activeColor, onChange, label }: CircleCheckboxProps) {
  const active = typeof activeColor === 'string' ? activeColor : activeColor.toCss();
  return (
    <CGesturedetector
      onTap={() => onChange(!isChecked)}
      checked={isChecked}
      label={label}
      style={{ display: 'inline-flex', flexShrink: 0 }}
      child={
        <div
          class="lumo-circle-checkbox"
          style={{
            width: w(SIZE),
            height: w(SIZE),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${w(1)} solid ${isChecked ? active : UNCHECKED_BORDER}`,
            background: isChecked ? active : '#ffffff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isChecked ? (
            <svg
              viewBox="0 0 24 24"
              width="100%"
              height="100%"
              style={{ width: w(SIZE * 0.8), height: w(SIZE * 0.8) }}
            >
              <path fill="#ffffff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          ) : null}
        </div>
      }
    />
  );
}
