// The counter sale as the details page fills it: the goods lines, the amounts, the choices and the member,
// with the rules that tie them together. No drawing here.
import type { ExpressListVO } from '../../../model/staff/expressListVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import type { StaffVO } from '../../../model/staff/staffVO';
import { WareOrderItemVO } from '../../../model/staff/wareOrderItemVO';
import { WareOrderVO } from '../../../model/staff/wareOrderVO';
import type { JsonValue } from '../../../model/record';
import type { UserVO } from '../../../model/userVO';
import { yuanToFen } from '../../../utils/staffUtil';
import { recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import type { UserTagBen } from '../../../widgets/tagBeans';

export const NO_ITEMS = '收银数据为空,请联系店长';
export const DONE = '收银成功';
/** The pay method that sends the goods out, with the delivery card. */
export const DELIVERY_PAY_METHOD = 5;
export const NOTES_LIMIT = 200;

/**
 * The cart's item text as goods lines: a JSON array of {id, count, price, label} with a text id, integer
 * count, price and label 0 or 1. Null for anything else, or for no goods at all.
 */
export function parseItems(json: string | null | undefined): WareOrderItemVO[] | null {
  if (json === null || json === undefined || json.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const items: WareOrderItemVO[] = [];
  for (const entry of value) {
    let item: WareOrderItemVO;
    try {
      item = WareOrderItemVO.fromJson(entry);
    } catch {
      return null;
    }
    const { id, count, price, label } = item;
    if (typeof id !== 'string' || id === '') return null;
    if (typeof count !== 'number' || typeof price !== 'number') return null;
    if (label !== 0 && label !== 1) return null;
    items.push({ id, count, price, label });
  }
  return items;
}

/** The message under an amount field (due, deposit), or null. */
export function amountError(text: string): string | null {
  const fen = yuanToFen(text);
  if (fen === null) return '请填入数字';
  // An amount that comes to no whole fen is none: the order would carry 0.
  if (fen <= 0) return '价格请大于0！';
  if (text.trim().length > 10) return '请输入正确的价格！';
  return null;
}

export const addressError = (text: string): string | null => (text.trim() === '' ? '用户地址不正确' : null);
export const nameError = (text: string): string | null => (text.trim() === '' ? '用户名不正确' : null);
export const phoneError = (text: string): string | null => (text.length < 11 ? '手机号不正确' : null);
export const notesError = (text: string): string | null =>
  text.trim().length >= NOTES_LIMIT ? '描述过长，请精简下！' : null;

/** The points as the member card shows them: a whole number with ".0". */
export function pointsText(points: number): string {
  return Number.isInteger(points) ? points.toFixed(1) : String(points);
}

/** The deduction the server answered, in whole fen; null for a reply that is none. */
export function deductionOf(reply: JsonValue): number | null {
  return typeof reply === 'number' && Number.isSafeInteger(reply) ? reply : null;
}

/** The order being filled, its lists of choices, and what the rows show. */
export class CheckoutForm {
  readonly express: ExpressListVO = {};
  readonly order: WareOrderVO = WareOrderVO.create({ isUserInteger: 0, payState: 0 });
  /** The sum of the goods' prices, in fen. */
  total = 0;
  member: UserVO | null = null;
  payMethodName = '';
  salesName = '';
  secondSalesName = '';
  shopName = '';
  payTags: RecordTagBean[] = [];
  salesTags: RecordTagBean[] = [];
  secondSalesTags: RecordTagBean[] = [];
  shopTags: RecordTagBean[] = [];
  /** The deposit field's last amount; the order carries it only while the partial payment is ticked. */
  private deposit = 0;
  /** Bumped by every points tick and by anything that unticks it: an older reply is not applied. */
  private pointsRound = 0;

  /** Takes the goods in; the amounts start at their total. */
  start(items: readonly WareOrderItemVO[]): void {
    const o = this.order;
    o.buyOrderWareDTOS = [...items];
    this.total = items.reduce((sum, item) => sum + (item.price ?? 0), 0);
    o.salePrice = this.total;
    o.actualPrice = this.total;
    o.finallyPrice = this.total;
    o.depositPrice = 0;
    o.orderExpressDTO = this.express;
  }

  /** The due field changed; true when its text was an amount and the order took it. */
  dueChanged(text: string): boolean {
    const fen = yuanToFen(text);
    if (fen === null) return false;
    this.order.actualPrice = fen;
    this.clearPoints();
    return true;
  }

  depositChanged(text: string): void {
    const fen = yuanToFen(text);
    if (fen === null) return;
    this.deposit = fen;
    if (this.order.payState === 1) this.order.depositPrice = fen;
  }

  togglePartial(): void {
    const o = this.order;
    o.payState = o.payState === 1 ? 0 : 1;
    o.depositPrice = o.payState === 1 ? this.deposit : 0;
  }

  get partial(): boolean {
    return this.order.payState === 1;
  }

  get pointsOn(): boolean {
    return this.order.isUserInteger === 1;
  }

  /**
   * Flips the points deduction. Ticked, it returns the round whose reply `applyDeduction` takes; unticked,
   * the amount due is the final price again and it returns null.
   */
  togglePoints(): number | null {
    if (this.pointsOn) {
      this.clearPoints();
      return null;
    }
    this.order.isUserInteger = 1;
    return ++this.pointsRound;
  }

  /** The server's deduction for a round: applied only while that tick still holds. */
  applyDeduction(round: number, fen: number): boolean {
    if (round !== this.pointsRound || !this.pointsOn) return false;
    this.order.finallyPrice = (this.order.actualPrice ?? 0) - fen;
    return true;
  }

  private clearPoints(): void {
    this.pointsRound++;
    this.order.isUserInteger = 0;
    this.order.finallyPrice = this.order.actualPrice;
  }

  setStaffs(records: readonly (StaffVO | null)[] | null): void {
    this.salesTags = recordTags(records);
    this.secondSalesTags = recordTags(records);
  }

  setPayMethods(records: readonly (PayMethodVO | null)[] | null): void {
    // A pay method is sent as an integer: one whose id is beyond exact integers makes no chip.
    this.payTags = recordTags(records).filter((tag) => Number.isSafeInteger(Number(tag.id)));
  }

  setShops(records: readonly (ShopVO | null)[] | null): void {
    this.shopTags = recordTags(records);
  }

  pickPayMethod(tag: RecordTagBean): void {
    this.order.payMethod = Number(tag.id);
    this.payMethodName = tag.tagText;
  }

  pickSales(tag: RecordTagBean): void {
    this.order.salesId = tag.id;
    this.salesName = tag.tagText;
  }

  pickSecondSales(tag: RecordTagBean): void {
    this.order.secondSalesId = tag.id;
    this.secondSalesName = tag.tagText;
  }

  pickShop(tag: RecordTagBean): void {
    this.order.shopId = tag.id;
    this.shopName = tag.tagText;
  }

  /** A member from the owner picker; an earlier member's deduction does not carry over. */
  pickMember(tag: UserTagBen): void {
    if (tag.id === null) return;
    this.member = {
      ...tag.userVO,
      id: tag.id,
      availableIntegral: tag.availableIntegral,
      nickName: tag.nickName,
      mobile: tag.mobile,
    };
    this.order.customerId = tag.id;
    this.clearPoints();
  }

  get hasDelivery(): boolean {
    return this.order.payMethod === DELIVERY_PAY_METHOD;
  }

  reset(): void {
    for (const tag of [...this.payTags, ...this.salesTags, ...this.secondSalesTags, ...this.shopTags])
      tag.selected = false;
    const o = this.order;
    o.payMethod = undefined;
    o.salesId = undefined;
    o.secondSalesId = undefined;
    o.shopId = undefined;
    o.customerId = undefined;
    this.member = null;
    this.payMethodName = '';
    this.salesName = '';
    this.secondSalesName = '';
    this.shopName = '';
    this.clearPoints();
  }

  /** After the fields are saved: what stops the sale, in order, or null when it may go. */
  missingChoice(): string | null {
    const o = this.order;
    if (o.payMethod === null || o.payMethod === undefined) return '请选择支付方式';
    if ((o.salesId ?? '') === '') return '请选择营业员';
    if ((o.shopId ?? '') === '') return '请选择门店';
    if ((o.actualPrice ?? 0) < this.total && (o.notes ?? '').trim() === '')
      return '应收小于总售卖价格，请在备注详细说明原因！';
    return null;
  }

  /**
   * The order as it goes out; a sale without a member goes to customer "0". Only the delivering pay method
   * carries the delivery data: what was saved under it stays typed on screen, but a switch to another
   * method sends the empty record.
   */
  outgoing(): WareOrderVO {
    const o = this.order;
    if ((o.customerId ?? '') === '') o.customerId = '0';
    o.orderExpressDTO = this.hasDelivery ? this.express : {};
    return o;
  }
}
