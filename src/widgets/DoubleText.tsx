import type { CSSProperties } from 'react';
import { cssColor, type ArgbColor } from '../config/colors';
import { KVEdgeInsets } from '../config/styles';

const LABEL_COLOR: ArgbColor = 0xff666666;
const EMPTY_VALUE = '暂无';

export interface DoubleTextProps {
  readonly label: string;
  /** An empty value shows "暂无". */
  readonly value: string;
  /** The default text colour when absent. */
  readonly valueColor?: ArgbColor;
  /** The value can be selected and copied; otherwise it is plain text clipped at its edge. */
  readonly selectable: boolean;
}

const half: CSSProperties = { flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' };

// No size is given for these texts: the toolkit's default body text, in plain pixels.
const DEFAULT_TEXT_SIZE = '14px';

/** A label and value row of a detail page, the two halves of equal width. */
export function DoubleText({ label, value, valueColor, selectable }: DoubleTextProps) {
  const text = value === '' ? EMPTY_VALUE : value;
  return (
    <div
      style={{
        ...KVEdgeInsets.all8.margin,
        display: 'flex',
        fontSize: DEFAULT_TEXT_SIZE,
        alignItems: 'flex-start',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ ...half, color: cssColor(LABEL_COLOR) }}>{label}</div>
      <div
        data-selectable={selectable}
        style={{
          ...half,
          color: valueColor === undefined ? undefined : cssColor(valueColor),
          userSelect: selectable ? 'text' : 'none',
          WebkitUserSelect: selectable ? 'text' : 'none',
          overflow: selectable ? undefined : 'hidden',
        }}
      >
        {text}
      </div>
    </div>
  );
}
