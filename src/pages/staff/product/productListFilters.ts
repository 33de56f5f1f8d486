// The staff product list's query and its drawer: the chip lists, what each control writes into the query,
// and the summary row. No view and no server: the page fills the lists from its replies.
import type { ChCategoryVO } from '../../../model/staff/chCategoryVO';
import type { ShelfVO } from '../../../model/staff/shelfVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import { WareQO } from '../../../model/staff/wareQO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { decimalId } from '../../../utils/staffUtil';
import { CategoriesBen, recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import { BaseTagBean } from '../../../widgets/tagBeans';
import { StaffListFilters } from '../staffListFilters';

export const PAGE_SIZE = 10;

/** The query a fresh list starts from: on-sale flag 1, page 0 of ten, nothing else set. */
export function newWareQuery(): WareQO {
  return WareQO.create({ isShow: 1, pageIndex: 0, pageCount: PAGE_SIZE });
}

export class ProductListFilters extends StaffListFilters<WareQO> {
  categories: readonly (ChCategoryVO | null)[] = [];
  shops: readonly (ShopVO | null)[] = [];
  shelves: readonly (ShelfVO | null)[] = [];
  processTags: BaseTagBean[] = [];
  categoryTags: RecordTagBean[] = [];
  secondTags: CategoriesBen[] = [];
  stateTags: BaseTagBean[] = [];
  shopTags: RecordTagBean[] = [];
  shelfTags: RecordTagBean[] = [];

  constructor() {
    super(newWareQuery(), PAGE_SIZE);
  }

  initProcess(): void {
    for (const [key, text] of ConstantUtil.PROCESS_STATE)
      this.processTags.push(new BaseTagBean(text, false, key));
  }

  initStates(): void {
    for (const { id, name } of ConstantUtil.STATE_LIST) this.stateTags.push(new BaseTagBean(name, false, id));
  }

  setCategories(records: readonly (ChCategoryVO | null)[] | null): void {
    this.categories = records ?? [];
    this.categoryTags = recordTags(this.categories);
  }

  setShops(records: readonly (ShopVO | null)[] | null): void {
    this.shops = records ?? [];
    this.shopTags = recordTags(this.shops);
  }

  setShelves(records: readonly (ShelfVO | null)[] | null): void {
    this.shelves = records ?? [];
    this.shelfTags = recordTags(this.shelves);
  }

  onProcess(tag: BaseTagBean): void {
    if (tag.selected) this.query.process = tag.index;
  }

  /** A top-level category: it and its second level, rebuilt from the record with the chip's id. */
  onCategory(tag: RecordTagBean): void {
    if (!tag.selected) return;
    this.query.categoryId = tag.id;
    this.query.categoryName = tag.tagText;
    const record = this.categories.find((c) => c !== null && decimalId(c.id) === tag.id);
    this.secondTags = recordTags(record?.childCategory, (text, id) => new CategoriesBen(text, id));
  }

  onSecond(tag: CategoriesBen): void {
    if (!tag.selected) return;
    this.query.categoryId = tag.id;
    this.query.categoryName = tag.tagText;
  }

  onState(tag: BaseTagBean): void {
    if (tag.selected) this.query.state = tag.index;
  }

  /** A shop: its shelves replace the last shop's at once; returns the shop whose shelves to ask for. */
  onShop(tag: RecordTagBean): string | null {
    if (!tag.selected) return null;
    this.query.shopId = tag.id;
    this.query.shopName = tag.tagText;
    this.query.shelvesId = undefined;
    this.query.shelvesName = undefined;
    this.shelves = [];
    this.shelfTags = [];
    return tag.id;
  }

  onShelf(tag: RecordTagBean): void {
    if (!tag.selected) return;
    this.query.shelvesId = tag.id;
    this.query.shelvesName = tag.tagText;
  }

  /** Clears the drawer's choices; the search text, the on-sale flag and the paging stay. */
  reset(): void {
    this.shelfTags = [];
    this.shelves = [];
    this.untick(this.shopTags, this.categoryTags, this.stateTags, this.processTags);
    this.secondTags = [];
    this.clearSort();
    const q = this.query;
    q.process = undefined;
    q.shelvesId = undefined;
    q.shelvesName = undefined;
    q.categoryName = undefined;
    q.categoryId = undefined;
    q.state = undefined;
    q.shopName = undefined;
    q.shopId = undefined;
  }

  /** The five labels of the summary row: the chosen value, or the filter's name, then " >". */
  summary(): string[] {
    const q = this.query;
    const chosen = (value: string | null | undefined, name: string) =>
      `${value === null || value === undefined ? name : value} >`;
    const has = (value: unknown) => value !== null && value !== undefined;
    return [
      chosen(has(q.process) ? (ConstantUtil.displayProcessState(q.process) ?? '') : null, '流程'),
      chosen(q.categoryName, '品类'),
      chosen(has(q.state) ? ConstantUtil.displayState(q.state) : null, '状态'),
      chosen(q.shopName, '门店'),
      chosen(q.shelvesName, '货架'),
    ];
  }
}
