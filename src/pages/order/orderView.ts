// What the order detail and the order list show of an order, apart from the drawing.
import { cssColor } from '../../config/colors';
import type { OrderItemVO } from '../../model/orderItemVO';
import type { OrderVO } from '../../model/orderVO';
import { CommonUtil } from '../../utils/commonUtil';
import { ConstantUtil } from '../../utils/constantUtil';

/** Alipay; any other pay method is WeChat Pay. */
export const PAY_ALIPAY = 1;
export const PAY_WECHAT = 2;

type Status = string | null | undefined;

/** "0" and "1" both await payment. */
export function awaitsPayment(status: Status): boolean {
  return status === '0' || status === '1';
}

/** Only "1" offers the choice of Alipay; "0" pays with WeChat Pay without asking. */
export function showsPayMethods(status: Status): boolean {
  return status === '1';
}

/** The detail's one button: pay an open order, delete any other (an order without a status too). */
export function detailButtonText(status: Status): '立即支付' | '删除' {
  return awaitsPayment(status) ? '立即支付' : '删除';
}

/** Only status "0" offers "取消" and "支付" on a card of the list. */
export function listOffersPayment(status: Status): boolean {
  return status === '0';
}

/** The status as the list shows it: no text for a code the table lacks, the default colour without one. */
export function statusView(status: Status): { readonly text: string; readonly color: string | undefined } {
  const color = ConstantUtil.displayOrderColor(status);
  return {
    text: ConstantUtil.displayOrderStatus(status) ?? '',
    color: color === null ? undefined : cssColor(color),
  };
}

/** "¥" and the amount; a missing amount shows as "¥--" rather than a made-up figure. */
export function yuanText(amount: number | null | undefined): string {
  return `¥${CommonUtil.formatMoney(amount ?? Number.NaN)}`;
}

/** The discount row: "-¥" and the absolute amount, 0 when the order has none. */
export function discountText(order: OrderVO): string {
  return `-¥${CommonUtil.formatMoney(order.adjustmentPrice ?? 0)}`;
}

/** The amount-paid row. */
export function paidText(order: OrderVO): string {
  return yuanText(order.orderTotalPrice);
}

/** "X" and the count; "X--" when the server left it out. */
export function countText(line: OrderItemVO): string {
  return `X${line.count ?? '--'}`;
}

/** The number of pieces; null when a line or its count is missing, as the sum would then be wrong. */
export function goodNumber(order: OrderVO): number | null {
  let sum = 0;
  for (const line of order.orderWareParamDTOS ?? []) {
    if (line === null || line.count === undefined) return null;
    sum += line.count;
  }
  return sum;
}

/** The summary of a card, as 共计3件商品，合计¥1280. */
export function summaryText(order: OrderVO): string {
  return `共计${goodNumber(order) ?? '--'}件商品，合计${yuanText(order.orderTotalPrice)}`;
}

/** The two lines of the detail's address tile; missing parts stay empty. */
export function addressLines(order: OrderVO): { readonly title: string; readonly subtitle: string } {
  const a = order.address;
  return {
    title: `收货人： ${a?.acceptName ?? ''} ${a?.mobile ?? ''}`,
    subtitle: `收地址： ${a?.addressName ?? ''} ${a?.address ?? ''}`,
  };
}

/** The goods lines that are there; the server may send an empty slot. */
export function orderLines(order: OrderVO): OrderItemVO[] {
  return (order.orderWareParamDTOS ?? []).filter((line): line is OrderItemVO => line !== null);
}
