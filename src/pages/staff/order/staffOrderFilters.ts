// The staff order list's query and its drawer: what each control writes into the query, and the reset.
// No view and no server: the page fills the pay-method chips from its reply.
import { OrderListQO } from '../../../model/staff/orderListQO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { BaseTagBean } from '../../../widgets/tagBeans';
import type { RecordTagBean } from '../../../widgets/recordTagBeans';
import { StaffListFilters } from '../staffListFilters';
import { payMethodTags } from './staffOrderView';

export const PAGE_SIZE = 10;
export class StaffOrderFilters extends StaffListFilters<OrderListQO> {
  payMethods: readonly (PayMethodVO | null)[] = [];
  payMethodTags: RecordTagBean[] = [];
  readonly payStateTags: BaseTagBean[] = [];
  productName = '';
  orderNo = '';

  constructor() {
    super(OrderListQO.create({ pageIndex: 0, pageCount: PAGE_SIZE }), PAGE_SIZE);
  }

  setPayMethods(records: readonly (PayMethodVO | null)[] | null): void {
    this.payMethods = records ?? [];
    this.payMethodTags = [...this.payMethodTags, ...payMethodTags(this.payMethods, null)];
  }

  initPayState(): void {
    for (const [key, text] of ConstantUtil.ORDER_STAFF_STATUS)
      this.payStateTags.push(new BaseTagBean(text, false, Number(key)));
  }

  onPayMethod(tag: RecordTagBean): void {
    if (tag.selected) this.query.payMethod = Number(tag.id);
  }

  onPayState(tag: BaseTagBean): void {
    if (tag.selected) this.query.payState = tag.index;
  }

  setProductName(text: string): void {
    this.productName = text;
    this.query.productName = text;
  }

  setOrderNo(text: string): void {
    this.orderNo = text;
    this.query.orderNo = text;
  }

  /** Clears every choice and both fields; the list stays as it is until the next load. */
  reset(): void {
    this.firstPage();
    const q = this.query;
    q.payMethod = undefined;
    q.payState = undefined;
    q.productName = undefined;
    q.orderNo = undefined;
    this.clearDays();
    this.clearSort();
    this.productName = '';
    this.orderNo = '';
    this.untick(this.payMethodTags, this.payStateTags);
  }
}
