import { cssColor } from '../config/colors';
import { h } from '../config/screen';

const LINE_COLOR = 0xffd6d6d6;

export interface DividerLineWidgetProps {
  /** In design units, scaled by the screen height. */
  readonly height: number;
}

/** A grey horizontal divider. */
export function DividerLineWidget({ height }: DividerLineWidgetProps) {
  return <div role="separator" style={{ height: h(height), backgroundColor: cssColor(LINE_COLOR) }} />;
}
