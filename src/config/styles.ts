/*
 * Builds the shared tables of text styles, insets and box decorations as ready CSS values. Font
 * sizes and insets pass through sp and w and so follow the viewport width, while corner radii are
 * fixed pixels. Colours start as ARGB numbers and become CSS text through cssColor. The tables are
 * filled once at load, yet still adapt to a resized viewport because the lengths are calc
 * expressions.
 */
import type { CSSProperties } from 'react';
import { Colors, cssColor, type ArgbColor } from './colors';
import { sp, w } from './screen';

/**
 * The field names are React's style names, so an entry can be passed as a style object directly.
 */
export interface KVTextStyle {
  readonly fontSize: string;
  readonly fontWeight: 400 | 700;
  readonly color: string;
  readonly textDecoration?: 'line-through';
}

function text(size: number, weight: 400 | 700, color: ArgbColor, lineThrough = false): KVTextStyle {
  const style = { fontSize: sp(size), fontWeight: weight, color: cssColor(color) };
  // The key is left out, not set to undefined, for ordinary text, so spreading such a style over
  // another leaves that one's decoration in place.
  return lineThrough ? { ...style, textDecoration: 'line-through' } : style;
}

const { black, white, grey, red } = Colors;

/**
 * The satisfies clause checks each entry against KVTextStyle while keeping the exact keys, so a
 * misspelt style name fails to compile.
 */
export const KVFontTextStyle = {
  black9Normal: text(9, 400, black),
  black12Normal: text(12, 400, black),
  black12Bold: text(12, 700, black),
  black13Normal: text(13, 400, black),
  black14Normal: text(14, 400, black),
  black15Normal: text(15, 400, black),
  black15Bold: text(15, 700, black),
  black16Normal: text(16, 400, black),
  black17Normal: text(17, 400, black),
  black17Bold: text(17, 700, black),
  black18Normal: text(18, 400, black),
  black18Bold: text(18, 700, black),
  black21Normal: text(21, 400, black),
  grey9Normal: text(9, 400, grey),
  grey9NormalLineThrough: text(9, 400, grey, true),
  grey12Normal: text(12, 400, grey),
  grey12NormalLineThrough: text(12, 400, grey, true),
  grey14Normal: text(14, 400, grey),
  grey15Normal: text(15, 400, grey),
  red12Normal: text(12, 400, red),
  white12Normal: text(12, 400, white),
  white17Normal: text(17, 400, white),
  white30Normal: text(30, 400, white),
} as const satisfies Record<string, KVTextStyle>;

/** Insets, every side scaled by the screen width; usable as padding or margin. */
export class EdgeInsets {
  /**
   * Takes finished CSS lengths in the order left, top, right, bottom, which is not the order of
   * the shorthand; all four are strings, so the compiler would not notice a swap.
   */
  constructor(
    readonly left: string,
    readonly top: string,
    readonly right: string,
    readonly bottom: string,
  ) {}

  /** CSS shorthand (top right bottom left). */
  get css(): string {
    // For top7left5 this gives w(7), 0px, 0px, w(5).
    return `${this.top} ${this.right} ${this.bottom} ${this.left}`;
  }

  /**
   * Builds a new object on each read, so two reads are never the same reference.
   */
  get padding(): CSSProperties {
    return { padding: this.css };
  }

  get margin(): CSSProperties {
    return { margin: this.css };
  }
}

/**
 * Top and bottom go through w as well, not h, so an inset keeps its proportions on screens of any
 * height. A zero side becomes plain 0px.
 */
function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return new EdgeInsets(w(left), w(top), w(right), w(bottom));
}

/**
 * Arguments run left, top, right, bottom: top7left5 is insets(5, 7, 0, 0), the reverse of its
 * name.
 */
export const KVEdgeInsets = {
  all4: insets(4, 4, 4, 4),
  all8: insets(8, 8, 8, 8),
  all10: insets(10, 10, 10, 10),
  left14: insets(14, 0, 0, 0),
  // Named for 10 but the screens were laid out with 7.
  right10: insets(0, 0, 7, 0),
  top7: insets(0, 7, 0, 0),
  top15: insets(0, 15, 0, 0),
  top30: insets(0, 30, 0, 0),
  top7left5: insets(5, 7, 0, 0),
  leftAndRight10: insets(10, 0, 10, 0),
  leftAndRight16: insets(16, 0, 16, 0),
  leftAndRight26: insets(26, 0, 26, 0),
  leftAndRight10Top10: insets(10, 10, 10, 0),
  leftAndRight10Top50: insets(10, 50, 10, 0),
  leftAndRight10Top5Bottom5: insets(10, 5, 10, 5),
} as const;

export interface KVBoxDecoration {
  readonly backgroundColor?: string;
  readonly border?: string;
  /** Plain logical pixels, not scaled. */
  readonly borderRadius: string;
}

/**
 * A radius of 31.5px gives fully round ends on buttons up to 63px high, since CSS shrinks radii
 * that do not fit the box; taller ones keep a straight stretch between the corners.
 */
export const KVDecoration = {
  whiteCircular4: { backgroundColor: cssColor(white), borderRadius: '4px' },
  whiteCircular12: { backgroundColor: cssColor(white), borderRadius: '12px' },
  whiteCircular: { backgroundColor: cssColor(white), borderRadius: '8px' },
  circularBorderButton: { border: `1px solid ${cssColor(grey)}`, borderRadius: '31.5px' },
  circularBlackButton: { backgroundColor: cssColor(black), borderRadius: '31.5px' },
  /** A button outline; the button keeps its own colour. */
  circularButton: { borderRadius: '31.5px' },
} as const satisfies Record<string, KVBoxDecoration>;
