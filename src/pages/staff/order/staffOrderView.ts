// What the staff order pages show of an order, and the two bodies they send. No view and no server.
import type { ArgbColor } from '../../../config/colors';
import { newOrderListVO, OrderListVO } from '../../../model/staff/orderListVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import { WareOrderVO } from '../../../model/staff/wareOrderVO';
import type { JsonObject } from '../../../model/record';
import { ConstantUtil } from '../../../utils/constantUtil';
import { recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import { staffDateTime, staffMoney } from '../../../utils/staffUtil';

export const NONE = '暂无';
export const UNKNOWN = '未知';
const RED: ArgbColor = 0xfff44336;

/** A value that is missing or blank reads "暂无". */
export function orNone(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return NONE;
  const text = String(value);
  return text.trim() === '' ? NONE : text;
}

/** The staff payment-state text, "未知" for a code outside the table. */
export function payStateText(payState: number | null | undefined): string {
  if (payState === null || payState === undefined) return UNKNOWN;
  return ConstantUtil.displayStaffOrderStatus(String(payState)) ?? UNKNOWN;
}

export function payStateColor(payState: number | null | undefined): ArgbColor | undefined {
  if (payState === null || payState === undefined) return undefined;
  return ConstantUtil.displayOrderColor(String(payState)) ?? undefined;
}

/** The pay-method text, "未知" for a code outside the table. */
export function payMethodText(payMethod: number | null | undefined): string {
  return ConstantUtil.displaypayMethod(payMethod) ?? UNKNOWN;
}

export function createdText(createdAt: string | null | undefined): string {
  return staffDateTime(createdAt, NONE);
}

const isNegative = (amount: number | null | undefined) =>
  amount !== null && amount !== undefined && Number.isFinite(amount) && amount < 0;

/** What an order card shows; a negative deal price (the money shows without a sign) is marked by a red "单". */
export interface OrderCardTexts {
  readonly orderNo: string;
  readonly state: string;
  readonly stateColor: ArgbColor | undefined;
  readonly process: string;
  readonly productName: string;
  readonly notes: string;
  readonly price: string;
  readonly count: string;
  readonly created: string;
  readonly seller: string;
}

export function orderCardTexts(order: OrderListVO): OrderCardTexts {
  const negative = isNegative(order.dealPrice);
  return {
    orderNo: `订单编号：${orNone(order.orderNo)}`,
    state: `${payStateText(order.payState)}${negative ? '单' : ''}`,
    stateColor: negative ? RED : payStateColor(order.payState),
    process: ConstantUtil.displayProcessState(order.process) ?? '',
    productName: order.productName ?? '',
    notes: order.notes ?? '',
    price: staffMoney(order.dealPrice),
    count: `X${orNone(order.productCount)}`,
    created: createdText(order.createdAt),
    seller: `${orNone(order.salesName)}（${payMethodText(order.payMethod)}）`,
  };
}

/** One row of an order's facts block. */
export interface OrderFact {
  readonly label: string;
  readonly value: string;
  readonly color?: ArgbColor;
  readonly selectable: boolean;
}

/**
 * The facts of an order: the detail page shows the number first, the pay method and copyable ids; the
 * edit page starts with the id and copies nothing; the payment page is the edit page's with copyable ids.
 * "已支付" is there only while the order is part-paid.
 */
export function orderFacts(order: OrderListVO, page: 'detail' | 'edit' | 'payment'): OrderFact[] {
  const copy = page !== 'edit';
  const no: OrderFact = { label: '订单编号', value: orNone(order.orderNo), selectable: copy };
  const id: OrderFact = { label: '订单ID', value: orNone(order.id), selectable: copy };
  const facts: OrderFact[] = page === 'detail' ? [no, id] : [id, no];
  facts.push(
    { label: '销售价格', value: staffMoney(order.salePrice), selectable: false },
    { label: '成交价格', value: staffMoney(order.dealPrice), selectable: false },
  );
  if (order.payState === 1)
    facts.push({ label: '已支付', value: staffMoney(order.receivedPrice), selectable: false });
  const color = payStateColor(order.payState);
  facts.push({
    label: '支付状态',
    value: payStateText(order.payState),
    ...(color === undefined ? {} : { color }),
    selectable: false,
  });
  if (page === 'detail')
    facts.push({ label: '支付方式', value: payMethodText(order.payMethod), selectable: false });
  facts.push(
    { label: '备注', value: orNone(order.notes), selectable: false },
    { label: '创建时间', value: createdText(order.createdAt), selectable: false },
  );
  return facts;
}

/** The goods tile's three texts. */
export function goodsTexts(order: OrderListVO): { title: string; orderNo: string; count: string } {
  return {
    title: `商品名称:${orNone(order.productName)}`,
    orderNo: `订单编号:${orNone(order.orderNo)} `,
    count: `数量:${orNone(order.productCount)}`,
  };
}

/**
 * One chip per pay method, in the server's order, the order's own method chosen. A method whose id is no
 * exact integer makes no chip: its code could not be sent.
 */
export function payMethodTags(
  methods: readonly (PayMethodVO | null)[] | null,
  payMethod: number | null | undefined,
): RecordTagBean[] {
  const tags = recordTags(methods).filter((tag) => Number.isSafeInteger(Number(tag.id)));
  for (const tag of tags) tag.selected = Number(tag.id) === payMethod;
  return tags;
}

/** The order editor's change: id, notes ("" for none) and pay method; every other field unset. */
export function editRecord(
  id: string | null,
  notes: string,
  payMethod: number | null | undefined,
): OrderListVO {
  return newOrderListVO(id ?? undefined, notes, payMethod ?? undefined);
}

/** The JSON the order editor sends: the other fifteen keys null. */
export function editBody(id: string | null, notes: string, payMethod: number | null | undefined): JsonObject {
  return OrderListVO.toJson(editRecord(id, notes, payMethod));
}

/** How the supplementary amount field reads: whole yuan, 0 allowed. */
export type AmountReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'negative' }
  | { readonly kind: 'fen'; readonly fen: number };

const WHOLE = /^[+-]?\d+$/;

export function readWholeYuan(text: string): AmountReading {
  if (text === '') return { kind: 'empty' };
  const typed = text.trim();
  if (!WHOLE.test(typed)) return { kind: 'invalid' };
  const yuan = Number(typed);
  // Beyond what an integer carries exactly the amount would not be the one typed.
  if (!Number.isSafeInteger(yuan * 100)) return { kind: 'invalid' };
  if (yuan < 0) return { kind: 'negative' };
  return { kind: 'fen', fen: yuan === 0 ? 0 : yuan * 100 };
}

/**
 * "一键填充": what is still owed, in whole yuan cut toward zero ((deal − paid) / 100). Null when either
 * amount is missing: a made-up figure would be worse than none.
 */
export function outstandingYuan(order: OrderListVO | undefined): string | null {
  const deal = order?.dealPrice;
  const paid = order?.receivedPrice;
  if (deal === null || deal === undefined || paid === null || paid === undefined) return null;
  const owed = Math.trunc((deal - paid) / 100);
  if (!Number.isFinite(owed)) return null;
  return String(owed === 0 ? 0 : owed);
}

/** The supplementary payment's body: the order's id, the amount, the pay method and pay state 1. */
export function paymentBody(
  id: string | null | undefined,
  fen: number,
  payMethod: number | null | undefined,
): WareOrderVO {
  return WareOrderVO.create({
    id: id ?? undefined,
    actualPrice: fen,
    payMethod: payMethod ?? undefined,
    payState: 1,
  });
}
