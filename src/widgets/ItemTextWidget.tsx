import { IonRippleEffect } from '../ionic/ripple';
import { cssColor, type ArgbColor } from '../config/colors';
import { h, sp, w } from '../config/screen';
import { KVFontTextStyle } from '../config/styles';

/**
 * Opaque mid grey: alpha 0xff, then 0x9e for red, green and blue.
 */
const VALUE_COLOR = 0xff9e9e9e;

export interface ItemTextWidgetProps {
  readonly label: string;
  readonly value: string;
  readonly onTap?: () => void;
  /** The value's colour: grey unless the value is the row's content rather than a hint. */
  readonly valueColor?: ArgbColor;
}

/** A one-line label and value row of a form or order summary; a tap ripples. */
export function ItemTextWidget({ label, value, onTap, valueColor = VALUE_COLOR }: ItemTextWidgetProps) {
  return (
    <div
      className="ion-activatable"
      role={onTap === undefined ? undefined : 'button'}
      onClick={onTap === undefined ? undefined : () => onTap()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        height: h(60),
        padding: `0 ${w(15)}`,
        cursor: onTap === undefined ? undefined : 'pointer',
      }}
    >
      <span style={{ ...KVFontTextStyle.black15Normal, flex: 'none', whiteSpace: 'nowrap' }}>{label}</span>
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          textAlign: 'right',
          fontSize: sp(15),
          color: cssColor(valueColor),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {value}
      </span>
      <IonRippleEffect />
    </div>
  );
}
