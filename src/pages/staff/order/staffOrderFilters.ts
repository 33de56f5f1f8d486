// The staff order list's query and its drawer: what each control writes into the query, and the reset.
// No view and no server: the page fills the pay-method chips from its reply.
import { OrderListQO } from '../../../model/staff/orderListQO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { filterDayText } from '../../../utils/staffUtil';
import { BaseTagBean } from '../../../widgets/tagBeans';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { payMethodTags } from './staffOrderView';

export const PAGE_SIZE = 10;
export const SORT_TYPES = ['创建时间', '更新时间'] as const;
export const SORT_ORDERS = ['升序', '降序'] as const;

/** The day a date button shows: year-month-day without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export class StaffOrderFilters {
  /** Changed in place by every control; sent whole with each list request. */
  readonly query: OrderListQO = OrderListQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
  payMethods: readonly (PayMethodVO | null)[] = [];
  payMethodTags: RecordTagBean[] = [];
  readonly payStateTags: BaseTagBean[] = [];
  sortText: string | null = null;
  orderText: string | null = null;
  startText: string | null = null;
  endText: string | null = null;
  productName = '';
  orderNo = '';

  setPayMethods(records: readonly (PayMethodVO | null)[] | null): void {
    this.payMethods = records ?? [];
    this.payMethodTags = [...this.payMethodTags, ...payMethodTags(this.payMethods, null)];
  }

  initPayState(): void {
    for (const [key, text] of ConstantUtil.ORDER_STAFF_STATUS)
      this.payStateTags.push(new BaseTagBean(text, false, Number(key)));
  }

  chooseSort(text: string): void {
    this.sortText = text;
    this.query.sortId = text === '创建时间' ? 1 : 0;
  }

  chooseOrder(text: string): void {
    this.query.sortOrder = text === '升序' ? 1 : 0;
    this.orderText = text;
  }

  onPayMethod(tag: RecordTagBean): void {
    if (tag.selected) this.query.payMethod = Number(tag.id);
  }

  onPayState(tag: BaseTagBean): void {
    if (tag.selected) this.query.payState = tag.index;
  }

  chooseStart(date: Date): void {
    this.startText = dayText(date);
    this.query.startTime = filterDayText(date, 'start');
  }

  chooseEnd(date: Date): void {
    this.endText = dayText(date);
    this.query.endTime = filterDayText(date, 'end');
  }

  setProductName(text: string): void {
    this.productName = text;
    this.query.productName = text;
  }

  setOrderNo(text: string): void {
    this.orderNo = text;
    this.query.orderNo = text;
  }

  /** Page 0 of ten, as every load from the top asks. */
  firstPage(): void {
    this.query.pageIndex = 0;
    this.query.pageCount = PAGE_SIZE;
  }

  /** Clears every choice and both fields; the list stays as it is until the next load. */
  reset(): void {
    this.firstPage();
    const q = this.query;
    q.payMethod = undefined;
    q.payState = undefined;
    q.productName = undefined;
    q.orderNo = undefined;
    q.startTime = undefined;
    q.endTime = undefined;
    q.sortId = undefined;
    q.sortOrder = undefined;
    this.productName = '';
    this.orderNo = '';
    this.sortText = null;
    this.orderText = null;
    this.startText = null;
    this.endText = null;
    for (const tag of this.payMethodTags) tag.selected = false;
    for (const tag of this.payStateTags) tag.selected = false;
  }
}
