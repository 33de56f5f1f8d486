// The express list's query and its drawer: what each control writes into the query, and the reset.
import type { ExpressListQO } from '../../../model/staff/expressListQO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import { BaseTagBean } from '../../../widgets/tagBeans';
import { StaffListFilters } from '../staffListFilters';
import { newExpressQuery, PAGE_SIZE, wholeNumberFilter } from './expressView';

export class ExpressFilters extends StaffListFilters<ExpressListQO> {
  readonly typeTags: BaseTagBean[] = [];
  shopTags: RecordTagBean[] = [];
  readonly statusTags: BaseTagBean[] = [];
  receiverTel = '';
  externalNo = '';
  orderNo = '';

  constructor() {
    super(newExpressQuery(), PAGE_SIZE);
  }

  initType(): void {
    this.typeTags.push(new BaseTagBean('顺丰', false, 1));
  }

  initExpressState(): void {
    for (const [code, text] of ConstantUtil.EXPRESS_STATUS)
      this.statusTags.push(new BaseTagBean(text, false, Number(code)));
  }

  /** A shop whose id is no decimal integer gets no chip: choosing it would filter by a wrong shop. */
  setShops(shops: readonly (ShopVO | null)[] | null): void {
    this.shopTags = [...this.shopTags, ...recordTags(shops)];
  }

  onType(tag: BaseTagBean): void {
    if (tag.selected) this.query.type = tag.index;
  }

  onShop(tag: RecordTagBean): void {
    if (tag.selected) this.query.shopId = tag.id;
  }

  onStatus(tag: BaseTagBean): void {
    if (tag.selected) this.query.status = tag.index;
  }

  setReceiverTel(text: string): void {
    this.receiverTel = text;
    this.query.receiverTel = text;
  }

  setExternalNo(text: string): void {
    this.externalNo = text;
    this.query.externalNo = wholeNumberFilter(text);
  }

  setOrderNo(text: string): void {
    this.orderNo = text;
    this.query.orderNo = wholeNumberFilter(text);
  }

  /** Everything but the shop: its chip stays chosen and keeps filtering. */
  reset(): void {
    this.firstPage();
    this.receiverTel = '';
    this.externalNo = '';
    this.orderNo = '';
    this.query.receiverTel = undefined;
    this.query.externalNo = undefined;
    this.query.orderNo = undefined;
    this.clearDays();
    this.untick(this.typeTags, this.statusTags);
    this.query.type = undefined;
    this.query.status = undefined;
  }
}
