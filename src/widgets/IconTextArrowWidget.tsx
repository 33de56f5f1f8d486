/*
 * Draws a tappable menu row from two icons around a stretch of text. The caller supplies the
 * leading icon with its colour, the text and the tap handler; the arrow and the text colour are
 * fixed here. The icons keep their size and the text takes the width left over, so a long text is
 * cut with an ellipsis and the arrow stays at the right edge.
 */
import { Icon } from './Icon';
import { IonRippleEffect } from '../ionic/ripple';
import { chevronForward } from 'ionicons/icons';
import { cssColor, type ArgbColor } from '../config/colors';
import { sp, w } from '../config/screen';

/**
 * The top byte is the alpha: 0x8a is 138 of 255, so this is black at about 54%.
 */
const TEXT_COLOR: ArgbColor = 0x8a000000;
const ARROW_COLOR: ArgbColor = 0xff9e9e9e;

export interface IconTextArrowWidgetProps {
  /** Icon data, as the ionicons exports give it. */
  readonly icon: string;
  readonly text: string;
  readonly onTap: () => void;
  /**
   * Colours the leading icon only. It is set as the CSS text colour, which Icon draws with.
   */
  readonly iconColor: ArgbColor;
}

/** A white menu row: icon, text and a forward arrow at the right end; a tap ripples. */
export function IconTextArrowWidget({ icon, text, onTap, iconColor }: IconTextArrowWidgetProps) {
  // The row is positioned and clips its overflow so that the ripple stays inside it. The text
  // needs minWidth 0, since a flex item otherwise refuses to shrink below its content and the
  // ellipsis would not appear.
  return (
    <div
      className="ion-activatable"
      role="button"
      onClick={() => onTap()}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: w(60),
        backgroundColor: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <Icon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: w(25), marginLeft: w(10), color: cssColor(iconColor), flex: 'none' }}
      />
      <span
        style={{
          marginLeft: w(15),
          flex: '1 1 0',
          minWidth: 0,
          fontSize: sp(15),
          color: cssColor(TEXT_COLOR),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
      <Icon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: w(18), marginRight: w(20), color: cssColor(ARROW_COLOR), flex: 'none' }}
      />
      <IonRippleEffect />
    </div>
  );
}
