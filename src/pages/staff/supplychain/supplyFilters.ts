// The supply-chain list's query and its drawer, and what an offer cell shows. No view and no server.
import { QuerySupplyChainQO } from '../../../model/staff/querySupplyChainQO';
import type { QuerySupplyChainVO } from '../../../model/staff/querySupplyChainVO';
import { CommonUtil } from '../../../utils/commonUtil';
import { BaseTagBean } from '../../../widgets/tagBeans';
import { StaffListFilters } from '../staffListFilters';

export const PAGE_SIZE = 10;
const MARKED = 1;

/**
 * A price bound as typed: an emptied field is 0, a whole number is itself, anything else (a point, a
 * second point, a number too large to hold exactly) leaves the bound as it was.
 */
export function priceBound(text: string, previous: number | undefined): number | undefined {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return previous;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : previous;
}

/** The price fields take the characters of [0-9.] only. */
export function priceChars(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export interface OfferTexts {
  readonly name: string;
  readonly price: string;
  readonly label: string;
  readonly marked: boolean;
}

/** What one offer cell shows; the price as sent, in the server's unit. */
export function offerTexts(offer: QuerySupplyChainVO): OfferTexts {
  const marked = offer.ops === MARKED;
  const price = offer.salePrice;
  return {
    name: offer.name ?? '',
    price: price === null || price === undefined ? '￥--' : `￥${CommonUtil.formatMoney(price)}`,
    label: marked ? '最低搬运价' : '成本价',
    marked,
  };
}

export class SupplyFilters extends StaffListFilters<QuerySupplyChainQO> {
  readonly opsTags: BaseTagBean[] = [];
  name = '';
  maxText = '';
  minText = '';

  constructor() {
    super(QuerySupplyChainQO.create({ pageIndex: 0, pageCount: PAGE_SIZE }), PAGE_SIZE);
  }

  initOps(): void {
    this.opsTags.push(new BaseTagBean('收藏', false, 1), new BaseTagBean('原始', false, 0));
  }

  setName(text: string): void {
    this.name = text;
    this.query.name = text;
  }

  setMax(text: string): void {
    this.maxText = text;
    this.query.maxPrice = priceBound(text, this.query.maxPrice ?? undefined);
  }

  setMin(text: string): void {
    this.minText = text;
    this.query.minPrice = priceBound(text, this.query.minPrice ?? undefined);
  }

  onOps(tag: BaseTagBean): void {
    if (tag.selected) this.query.ops = tag.index;
  }

  reset(): void {
    this.firstPage();
    this.query.name = undefined;
    this.query.maxPrice = undefined;
    this.query.minPrice = undefined;
    this.query.ops = undefined;
    this.query.platform = undefined;
    this.name = '';
    this.maxText = '';
    this.minText = '';
    this.untick(this.opsTags);
  }
}
