// The order receipt: what the preview shows and the ticket the printer gets, both from the server's
// receipt record. The titles are read by position: heading, three head lines, amount due, amount paid.
import type { PrintListVO } from '../../model/staff/printListVO';
import type { SmallPaperWaresVO } from '../../model/staff/smallPaperWaresVO';
import { CommonUtil } from '../../utils/commonUtil';
import { EscPosBuilder } from '../../utils/escpos';
import { Log } from '../../utils/logger';

export const TICKET_INCOMPLETE = '小票数据不完整，无法打印';
export const PRINT_FAILED = '打印失败';

export const TICKET_HEADER = '商品名称       数量      价格';
const HEAD_GAP = ' '.repeat(29);
const BLOCK_GAP = ' '.repeat(43);
/** Characters of a goods name on its first line. */
const NAME_WIDTH = 7;

/** A receipt that cannot become a ticket; nothing of it is printed. */
export class TicketError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'TicketError';
  }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number of a decimal text, or undefined for anything else (empty, "1e3", "0x10", "Infinity"). */
export function parseAmount(value: string | null | undefined): number | undefined {
  const text = value?.trim() ?? '';
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * The money text with a "-" before an amount below zero (a refund, a credit): `formatMoney` drops the sign,
 * which the receipt must not. An amount that rounds to 0.00 gets no sign.
 */
export function signedMoney(amount: number): string {
  const text = CommonUtil.formatMoney(amount);
  return amount < 0 && Number(Math.abs(amount).toFixed(2)) > 0 ? `-${text}` : text;
}

/** "¥" before a money text, after its minus: "¥12.00", "-¥12.00"; other texts ("暂无", "--") as they are. */
export function yuan(text: string): string {
  return text.startsWith('-') && text !== '--' ? `-¥${text.slice(1)}` : `¥${text}`;
}

/** The value of the title at a 0-based position, '' when absent. */
export function titleValue(printList: PrintListVO | undefined, position: number): string {
  return printList?.smallPaperTitles?.[position]?.value ?? '';
}

/** The money text of an amount title, or "--" when it is not a decimal number. */
export function amountText(printList: PrintListVO | undefined, position: number): string {
  const amount = parseAmount(titleValue(printList, position));
  return amount === undefined ? '--' : signedMoney(amount);
}

/** "暂无" for a ware without price. */
export function warePriceText(ware: SmallPaperWaresVO | null | undefined): string {
  const price = ware?.warePrice;
  return price === undefined || price === null ? '暂无' : signedMoney(price);
}

/** The goods line (and the rest of a long name) as printed. Names are cut by code point. */
export function wareLines(name: string, count: number, price: string): string[] {
  const chars = Array.from(name);
  const tail = `${count}${' '.repeat(6)}${price}元`;
  if (chars.length <= NAME_WIDTH) {
    return [`${name}${' '.repeat(1 + 2 * (NAME_WIDTH - chars.length))}${tail}`];
  }
  return [`${chars.slice(0, NAME_WIDTH).join('')}   ${tail}`, chars.slice(NAME_WIDTH).join('')];
}

/** The six titles' values, refusing a receipt that lacks one. */
function titles(printList: PrintListVO | undefined): string[] {
  const list = printList?.smallPaperTitles ?? [];
  if (list.length < 6) throw new TicketError('fewer than six titles');
  return list.slice(0, 6).map((title, i) => {
    const value = title?.value;
    if (value === undefined || value === null || value === '')
      throw new TicketError(`title ${i + 1} is empty`);
    return value;
  });
}

function amount(value: string, what: string): string {
  const n = parseAmount(value);
  if (n === undefined) throw new TicketError(`${what} is not a number`);
  return signedMoney(n);
}

/** The whole ticket for 58 mm paper; throws `TicketError` when the receipt cannot make one. */
export function buildTicket(printList: PrintListVO | undefined): Uint8Array {
  const [heading = '', head1 = '', head2 = '', head3 = '', due = '', paid = ''] = titles(printList);
  const dueText = amount(due, 'the amount due');
  const paidText = amount(paid, 'the amount paid');
  const wares = (printList?.smallPaperWares ?? []).map((ware, i) => {
    const count = ware?.wareCount;
    if (ware === null || ware === undefined || count === undefined || count === null) {
      throw new TicketError(`ware ${i + 1} has no count`);
    }
    return wareLines(ware.wareName ?? '', count, warePriceText(ware));
  });

  const b = new EscPosBuilder();
  b.text(heading, { align: 'center', width: 2, height: 2 });
  b.text(HEAD_GAP);
  for (const line of [head1, head2, head3]) b.text(line).text(HEAD_GAP);
  Log.print(TICKET_HEADER);
  b.text(TICKET_HEADER);
  b.text(BLOCK_GAP);
  for (const lines of wares) {
    for (const line of lines) {
      Log.print(line);
      // The rest of a long name is never empty: a name longer than the first line has more to print.
      b.text(line);
    }
    b.feed(1);
  }
  b.text(BLOCK_GAP);
  b.text(`应付: ${dueText}元`);
  b.text(`实付: ${paidText}元`);
  b.feed(1).feed(1).feed(1);
  return b.bytes();
}
