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

/** What a total was priced for: each checked line's id and quantity. */
export type PricedLines = ReadonlyMap<string, number | null | undefined>;

export const NOTHING_PRICED: PricedLines = new Map();

export function pricedOf(lines: readonly CartItemVO[] | null | undefined): PricedLines {
  return new Map(checkedLines(lines).map((line) => [line.id ?? '', line.qty]));
}

/**
 * After a price request was refused or lost: the boxes as they were when the shown total was priced. The
 * total still fits them unless a priced line has gone or changed its quantity since; with no line checked
 * it is zero.
 */
export function afterLostPrice(
  lines: readonly CartItemVO[],
  priced: PricedLines,
): { readonly lines: CartItemVO[]; readonly total: 'kept' | 'zero' | 'unknown' } {
  const restored = lines.map((line) => {
    const checked = priced.has(line.id ?? '');
    return (line.checked === true) === checked ? line : { ...line, checked };
  });
  const checked = checkedLines(restored);
  if (checked.length === 0) return { lines: restored, total: 'zero' };
  const fits =
    checked.length === priced.size && checked.every((line) => priced.get(line.id ?? '') === line.qty);
  return { lines: restored, total: fits ? 'kept' : 'unknown' };
}
