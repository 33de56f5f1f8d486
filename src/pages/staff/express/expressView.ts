// What the express pages show of an express order and what they send: row and detail texts, the number
// filters, and the courier booking with its checks. No view and no server.
import type { ArgbColor } from '../../../config/colors';
import { ExpressListQO } from '../../../model/staff/expressListQO';
import type { ExpressListVO } from '../../../model/staff/expressListVO';
import { ExpressOrderQO } from '../../../model/staff/expressOrderQO';
import { OrderListVO } from '../../../model/staff/orderListVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { staffDateTime, staffYuan } from '../../../utils/staffUtil';

export const PAGE_SIZE = 10;
export const FILL_IN = '请正确填写参数';
const NONE = '暂无';
const UNKNOWN = '未知';
const UNKNOWN_COLOR: ArgbColor = 0xff9e9e9e;

/** The insured value as both pages show it: "¥" and the yuan amount, an absent value counting as 0. */
export function insureText(fen: number | null | undefined): string {
  return `¥${staffYuan(fen ?? 0)}`;
}

export interface StatusText {
  readonly text: string;
  readonly color: ArgbColor;
}

/** The status from the express status table; a code it lacks reads "未知" in grey. */
export function expressStatus(status: number | null | undefined): StatusText {
  const code = status === null || status === undefined ? null : String(status);
  const text = ConstantUtil.displayExpressStatus(code);
  const color = ConstantUtil.displayExpressStatusColor(code);
  return text === null ? { text: UNKNOWN, color: UNKNOWN_COLOR } : { text, color: color ?? UNKNOWN_COLOR };
}

export interface ExpressRowTexts {
  readonly externalNo: string;
  readonly status: StatusText;
  readonly productName: string;
  readonly receiverContact: string;
  readonly receiverTel: string;
  readonly receiverAddress: string;
  readonly shopName: string;
  readonly insure: string;
  readonly created: string;
  readonly type: string;
}

/** The texts of one row card of the express list. */
export function expressRowTexts(row: ExpressListVO): ExpressRowTexts {
  const externalNo = row.externalNo ?? '';
  return {
    externalNo: `快递单号：${externalNo === '' ? NONE : externalNo}`,
    status: expressStatus(row.status),
    productName: `商品名称：${row.productName ?? ''}`,
    receiverContact: `收件人姓名：${row.receiverContact ?? ''}`,
    receiverTel: `收件人电话：${row.receiverTel ?? ''}`,
    receiverAddress: `收件人地址：${row.receiverAddress ?? ''}`,
    shopName: `门店：${row.shopName ?? ''}`,
    insure: `保价金额：${insureText(row.insure)}`,
    created: `创建时间：${staffDateTime(row.createdAt, NONE)}`,
    // The list knows one courier only; the detail shows the type table's text.
    type: `类型：${row.type === 1 ? '顺丰' : UNKNOWN}`,
  };
}

export interface DetailRow {
  readonly label: string;
  readonly value: string;
  readonly color?: ArgbColor;
  readonly selectable: boolean;
}

/** The nine label and value rows of the detail's order card, in order. */
export function expressDetailRows(order: ExpressListVO): DetailRow[] {
  const status = expressStatus(order.status);
  return [
    { label: '快递ID', value: order.id ?? '', selectable: true },
    { label: '快递单号', value: order.externalNo ?? '', selectable: true },
    { label: '保价金额', value: insureText(order.insure), selectable: true },
    { label: '收件人姓名', value: order.receiverContact ?? '', selectable: true },
    { label: '收件人手机', value: order.receiverTel ?? '', selectable: true },
    { label: '收件人地址', value: order.receiverAddress ?? '', selectable: true },
    { label: '快递类型', value: ConstantUtil.displayExpressType(order.type) ?? UNKNOWN, selectable: true },
    { label: '快递状态', value: status.text, color: status.color, selectable: true },
    { label: '创建时间', value: staffDateTime(order.createdAt, NONE), selectable: false },
  ];
}

/**
 * A number filter's text as the integer the query sends: unset (undefined) when emptied or when it is no
 * decimal integer that survives the trip through a double unchanged.
 */
export function wholeNumberFilter(text: string): number | undefined {
  const typed = text.trim();
  if (!/^[+-]?\d+$/.test(typed)) return undefined;
  const value = Number(typed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The list query as the page starts it: page 0 of ten, everything else unset. */
export function newExpressQuery(): ExpressListQO {
  return ExpressListQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
}

// ---- the courier call ----

/** The order the courier call was opened with; none when the text is no order record. */
export function orderFromJson(json: string): OrderListVO | null {
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return OrderListVO.fromJson(value);
  } catch {
    return null;
  }
}

/** The untouched pickup time: today, unpadded, at 19:00, whatever the hour now. */
export function defaultPickupTime(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} 19:00`;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** A picked pickup time: year-month-day hour:minute with leading zeros, 16 characters. */
export function pickedPickupTime(moment: Date): string {
  return (
    `${moment.getFullYear()}-${p2(moment.getMonth() + 1)}-${p2(moment.getDate())} ` +
    `${p2(moment.getHours())}:${p2(moment.getMinutes())}`
  );
}

/** A moment as ion-datetime takes it: local, to the minute. */
export function datetimeValue(moment: Date): string {
  return pickedPickupTime(moment).replace(' ', 'T');
}

/** The picker's value read by pattern as a local moment (WebKit's Date reads such texts otherwise). */
export function pickedMoment(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (m === null) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
}

/** The insured-value field keeps digits only, eleven at most. */
export function insureDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

export interface BookingInput {
  readonly order: OrderListVO | null;
  readonly address: string;
  readonly phone: string;
  readonly name: string;
  readonly insure: string;
  readonly appointment: string;
  readonly shopId: string | null | undefined;
  readonly customer: { readonly userId: string | null; readonly nickName: string | null } | null;
  readonly save: 0 | 1;
}

export type Booking = { readonly ok: true; readonly body: ExpressOrderQO } | { readonly ok: false };

/** The booking to send, or none ("请正确填写参数") when a receiver field is blank or a value is unusable. */
export function buildBooking(input: BookingInput): Booking {
  const phone = input.phone.trim();
  const address = input.address.trim();
  const name = input.name.trim();
  // A receiver of blanks would book a pickup nobody can be called for.
  if (input.order === null || phone === '' || address === '' || name === '') return { ok: false };
  const insureText = input.insure.trim();
  let insure = 0;
  if (insureText !== '') {
    if (!/^\d+$/.test(insureText)) return { ok: false };
    insure = Number(insureText) * 100;
    if (!Number.isSafeInteger(insure)) return { ok: false };
  }
  return {
    ok: true,
    body: ExpressOrderQO.create({
      insure,
      orderNo: input.order.orderNo,
      productName: input.order.productName,
      receiverAddress: address,
      receiverTel: phone,
      receiverContact: name,
      save: input.save,
      userId: input.customer?.userId ?? undefined,
      nickName: input.customer?.nickName ?? undefined,
      shopId: input.shopId ?? undefined,
      appointment: input.appointment,
    }),
  };
}
