import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../config/colors';

// Plain logical pixels throughout: the outline follows the card's own box, not the design size.

/** Notches down each of the left and right edges. */
export const SIDE_NOTCHES = 6;
/** Where the tear-off line runs, as a share of the width. */
export const TEAR_LINE_AT = 0.78;
/** Diameter of the notches in the top and bottom edge at the tear-off line. */
export const EDGE_NOTCH_DIAMETER = 13;
export const TEAR_LINE_COLOR: ArgbColor = 0xffffffff;
export const TEAR_LINE_WIDTH = 1.5;

export interface Circle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface Dash {
  readonly x: number;
  readonly y1: number;
  readonly y2: number;
}

export interface CouponGeometry {
  readonly width: number;
  readonly height: number;
  readonly left: readonly Circle[];
  readonly right: readonly Circle[];
  readonly top: Circle;
  readonly bottom: Circle;
  readonly dashes: readonly Dash[];
}

/** The notches and tear-off dashes of a coupon card of `width` × `height`. */
export function couponGeometry(width: number, height: number): CouponGeometry {
  const d = height / 13;
  const side = (cx: number): Circle[] =>
    Array.from({ length: SIDE_NOTCHES }, (_, i) => ({ cx, cy: d + 2 * d * i + d / 2, r: d / 2 }));
  const x = TEAR_LINE_AT * width;
  const r = EDGE_NOTCH_DIAMETER / 2;

  const dashes: Dash[] = [];
  const n = height / 16;
  const length = (height - EDGE_NOTCH_DIAMETER) / (2 * n);
  if (n > 0 && length > 0) {
    for (let k = 0; k < n; k++) {
      const y1 = height / 26 + 2 * length * k;
      dashes.push({ x, y1, y2: y1 + length });
    }
  }

  return {
    width,
    height,
    left: side(0),
    right: side(width),
    top: { cx: x, cy: 0, r },
    bottom: { cx: x, cy: height, r },
    dashes,
  };
}

function num(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

function arc(fromX: number, fromY: number, r: number, toX: number, toY: number): string {
  // Clockwise half circle, closed along the edge it sits on.
  return `M${num(fromX)} ${num(fromY)}A${num(r)} ${num(r)} 0 0 1 ${num(toX)} ${num(toY)}Z`;
}

/** The card's outline, to be filled with the even-odd rule so that every half circle cuts a notch. */
export function couponOutlinePath(width: number, height: number): string {
  const g = couponGeometry(width, height);
  const parts = [`M0 0H${num(width)}V${num(height)}H0Z`];
  for (const c of g.left) parts.push(arc(0, c.cy - c.r, c.r, 0, c.cy + c.r));
  for (const c of g.right) parts.push(arc(width, c.cy + c.r, c.r, width, c.cy - c.r));
  parts.push(arc(g.top.cx + g.top.r, 0, g.top.r, g.top.cx - g.top.r, 0));
  parts.push(arc(g.bottom.cx - g.bottom.r, height, g.bottom.r, g.bottom.cx + g.bottom.r, height));
  return parts.join('');
}

/** The dashed tear-off line. */
export function couponDashPath(width: number, height: number): string {
  return couponGeometry(width, height)
    .dashes.map((s) => `M${num(s.x)} ${num(s.y1)}V${num(s.y2)}`)
    .join('');
}

// Elevation 2.
const SHADOW = 'drop-shadow(0 1px 1.5px rgba(0, 0, 0, 0.24)) drop-shadow(0 1px 3px rgba(0, 0, 0, 0.12))';

export interface CouponShapeBorderProps {
  readonly children?: ReactNode;
  /** The card's fill. */
  readonly color?: ArgbColor;
  readonly onClick?: () => void;
  /** Of the outer box (margins, width). */
  readonly style?: CSSProperties;
  /** Of the card's content box (padding, layout). */
  readonly contentStyle?: CSSProperties;
}

/** A coupon card: fill, clipping and shadow follow the notched outline, the tear-off line drawn over it. */
export function CouponShapeBorder({
  children,
  color = 0xff333333,
  onClick,
  style,
  contentStyle,
}: CouponShapeBorderProps) {
  const card = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>();

  useLayoutEffect(() => {
    const el = card.current;
    if (el === null || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const ready = size !== undefined && size.width > 0 && size.height > 0;
  return (
    // The shadow is cast by what the clipped card leaves, so it follows the notches.
    <div style={{ filter: SHADOW, ...style }}>
      <div
        ref={card}
        onClick={onClick}
        style={{
          position: 'relative',
          backgroundColor: cssColor(color),
          clipPath: ready ? `path(evenodd, '${couponOutlinePath(size.width, size.height)}')` : undefined,
          cursor: onClick === undefined ? undefined : 'pointer',
          ...contentStyle,
        }}
      >
        {children}
        {ready && (
          <svg
            aria-hidden="true"
            width={size.width}
            height={size.height}
            style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
          >
            <path
              d={couponDashPath(size.width, size.height)}
              fill="none"
              stroke={cssColor(TEAR_LINE_COLOR)}
              strokeWidth={TEAR_LINE_WIDTH}
              strokeLinejoin="round"
            />
          </svg>
        )}
      </div>
    </div>
  );
}
