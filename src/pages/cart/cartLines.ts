import type { CartItemVO } from '../../model/cartItemVO';

// The cart's rules on its lines. Lines are records never changed in place: a change makes a new line.

/** True when every line is checked; an unset flag counts as unchecked. */
export function isCheckedAll(lines: readonly CartItemVO[]): boolean {
  return lines.every((line) => line.checked === true);
}

/** The checked lines, in the cart's order: what is priced, deleted by the trash and settled. */
export function checkedLines(lines: readonly CartItemVO[] | null | undefined): CartItemVO[] {
  return (lines ?? []).filter((line) => line.checked === true);
}

/** The list with line `index` replaced by `next`. */
export function withLine(lines: readonly CartItemVO[], index: number, next: CartItemVO): CartItemVO[] {
  return lines.map((line, i) => (i === index ? next : line));
}

/** Every line with its box set to `checked`. */
export function withAllChecked(lines: readonly CartItemVO[], checked: boolean): CartItemVO[] {
  return lines.map((line) => (line.checked === checked ? line : { ...line, checked }));
}

/**
 * After the server refused a quantity change: the line back at the quantity it had before it, whichever
 * way the change went. A line changed again meanwhile is left to that newer change.
 */
export function afterFailedUpdate(line: CartItemVO, sent: number, before: number): CartItemVO {
  return line.qty === sent ? { ...line, qty: before } : line;
}
