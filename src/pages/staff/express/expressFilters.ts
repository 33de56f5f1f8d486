// The express list's query and its drawer: what each control writes into the query, and the reset.
import type { ExpressListQO } from '../../../model/staff/expressListQO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { filterDayText } from '../../../utils/staffUtil';
import { recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import { BaseTagBean } from '../../../widgets/tagBeans';
import { newExpressQuery, PAGE_SIZE, wholeNumberFilter } from './expressView';

/** The day a date button shows: year-month-day without leading zeros. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export class ExpressFilters {
  /** Changed in place by every control; sent whole with each list request. */
  readonly query: ExpressListQO = newExpressQuery();
  readonly typeTags: BaseTagBean[] = [];
  shopTags: RecordTagBean[] = [];
  readonly statusTags: BaseTagBean[] = [];
  startText: string | null = null;
  endText: string | null = null;
  receiverTel = '';
  externalNo = '';
  orderNo = '';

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

  chooseStart(date: Date): void {
    this.startText = dayText(date);
    this.query.startTime = filterDayText(date, 'start');
  }

  chooseEnd(date: Date): void {
    this.endText = dayText(date);
    this.query.endTime = filterDayText(date, 'end');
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

  firstPage(): void {
    this.query.pageIndex = 0;
    this.query.pageCount = PAGE_SIZE;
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
    this.startText = null;
    this.endText = null;
    this.query.startTime = undefined;
    this.query.endTime = undefined;
    for (const tag of [...this.typeTags, ...this.statusTags]) tag.selected = false;
    this.query.type = undefined;
    this.query.status = undefined;
  }
}
