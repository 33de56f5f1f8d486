// Screen adaptation from a 375 × 878 design. Sizes become CSS lengths that follow the viewport; px, not rem,
// so the system text scale has no effect.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 878;

/** n design units of width. */
export function w(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * var(--kv-vw, 1vw) * 100 / ${DESIGN_WIDTH})`;
}

/** n design units of height. */
export function h(n: number): string {
  return n === 0 ? '0px' : `calc(${n} * var(--kv-vh, 1vh) * 100 / ${DESIGN_HEIGHT})`;
}

/** A font size of n design units, scaled by the width. */
export function sp(n: number): string {
  return w(n);
}
