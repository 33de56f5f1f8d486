/*
 * Draws a borderless square button with an icon above a one-line caption, sized in the app's
 * scaled units, and reports clicks through a callback.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../config/colors';
import { sp, w } from '../config/screen';

const TEXT_COLOR = 0xff3b3b3b;

export interface ExamIndexIconButtonProps {
  /**
   * Called without arguments: the click event is not passed on.
   */
  readonly onTap: () => void;
  /**
   * Centred in a box whose font size equals its side, w(25), so an icon sized at 1em fills it.
   */
  readonly icon: ReactNode;
  /**
   * Never wraps; a caption wider than the button is cut off with an ellipsis.
   */
  readonly text: string;
}

/** An action with its caption under the icon, for the action bars of detail pages. */
export function ExamIndexIconButton({ onTap, icon, text }: ExamIndexIconButtonProps) {
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        width: w(70),
        height: w(70),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      <span
        style={{
          width: w(25),
          height: w(25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: w(25),
        }}
      >
        {icon}
      </span>
      <span
        style={{
          maxWidth: '100%',
          fontSize: sp(15),
          color: cssColor(TEXT_COLOR),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </button>
  );
}
