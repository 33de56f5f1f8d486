// The record editor's choices: the form chips (process, type, sync), the drawer's chip lists and what each
// chip writes into the record, the drawer's two modes and its reset. No view and no server: the page fills
// the lists from its replies.
import type { BrandVO } from '../../../model/brandVO';
import type { ChCategoryVO } from '../../../model/staff/chCategoryVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import type { ShelfVO } from '../../../model/staff/shelfVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import type { StaffVO } from '../../../model/staff/staffVO';
import { WareVO } from '../../../model/staff/wareVO';
import { ConstantUtil } from '../../../utils/constantUtil';
import { decimalId } from '../../../utils/staffUtil';
import { CategoriesBen, recordTags, type RecordTagBean } from '../../../widgets/recordTagBeans';
import { BaseTagBean, type UserTagBen } from '../../../widgets/tagBeans';

type Records<T> = readonly (T | null)[] | null | undefined;

/** The process code whose records are sold, not appraised or maintained. */
export const SALE_PROCESS = 1;

function present<T>(records: Records<T>): T[] {
  return (records ?? []).filter((r): r is T => r !== null);
}

/** Marks the chip whose id is the given id (as decimal text); none for no id or no such chip. */
function preselect(tags: readonly RecordTagBean[], id: string | null | undefined): void {
  const wanted = decimalId(id);
  if (wanted === null) return;
  const tag = tags.find((t) => t.id === wanted);
  if (tag !== undefined) tag.selected = true;
}

function unmark(tags: readonly BaseTagBean[]): void {
  for (const tag of tags) tag.selected = false;
}

function tableTags(table: ReadonlyMap<number, string>): BaseTagBean[] {
  return [...table].map(([key, text]) => new BaseTagBean(text, false, key));
}

export class ProductChoices {
  /** The record the chips write into; replaced when a record is loaded. */
  ware: WareVO = WareVO.create();
  /** The category given to the production-year hint and query. */
  yearCategoryId: string | undefined;
  /** The drawer shows the owner picker instead of the attribute lists. */
  ownerMode = false;
  /** In owner mode, the pick is the referrer. */
  referrerMode = false;

  categoryRecords: ChCategoryVO[] = [];
  brandRecords: BrandVO[] = [];
  shopRecords: ShopVO[] = [];
  shelfRecords: ShelfVO[] = [];
  staffRecords: StaffVO[] = [];
  payMethodRecords: PayMethodVO[] = [];

  processChips: BaseTagBean[] = [];
  typeChips: BaseTagBean[] = [];
  syncChips: BaseTagBean[] = [];
  categoryChips: RecordTagBean[] = [];
  subCategoryChips: CategoriesBen[] = [];
  brandChips: RecordTagBean[] = [];
  shopChips: RecordTagBean[] = [];
  shelfChips: RecordTagBean[] = [];
  staffChips: RecordTagBean[] = [];
  payMethodChips: RecordTagBean[] = [];

  constructor(readonly isNew: boolean) {}

  // ---- the form chips ----

  initProcess(): void {
    this.processChips = tableTags(ConstantUtil.PROCESS_STATE);
  }

  initType(): void {
    this.typeChips = tableTags(ConstantUtil.PRODUCT_TYPE);
  }

  /** "是" chosen in advance, and the record synced. */
  initSyncAPP(): void {
    this.syncChips = tableTags(ConstantUtil.SYNC_STATE);
    const yes = this.syncChips[1];
    if (yes !== undefined) {
      yes.selected = true;
      this.ware.sync = yes.index;
    }
  }

  /** A process: the sale process needs its shop and shelf chosen again. */
  onProcess(tag: BaseTagBean): void {
    if (!tag.selected) return;
    const w = this.ware;
    w.process = tag.index;
    if (tag.index !== SALE_PROCESS) return;
    w.shopId = undefined;
    w.shopName = undefined;
    w.shelvesId = undefined;
    w.shelvesName = undefined;
    unmark(this.shopChips);
    this.shelfChips = [];
  }

  onType(tag: BaseTagBean): void {
    if (tag.selected) this.ware.type = tag.index;
  }

  onSync(tag: BaseTagBean): void {
    if (tag.selected) this.ware.sync = tag.index;
  }

  // ---- the server lists ----

  setCategories(records: Records<ChCategoryVO>, id?: string | null): void {
    this.categoryRecords = present(records);
    this.categoryChips = recordTags(this.categoryRecords);
    preselect(this.categoryChips, id);
  }

  setBrands(records: Records<BrandVO>, id?: string | null): void {
    this.brandRecords = present(records);
    this.brandChips = recordTags(this.brandRecords);
    preselect(this.brandChips, id);
  }

  setStaffs(records: Records<StaffVO>, id?: string | null): void {
    this.staffRecords = present(records);
    this.staffChips = recordTags(this.staffRecords);
    preselect(this.staffChips, id);
  }

  /** Pay methods are chosen by their integer code. */
  setPayMethods(records: Records<PayMethodVO>, code?: number | null): void {
    this.payMethodRecords = present(records);
    this.payMethodChips = recordTags(this.payMethodRecords).filter((tag) => tag.index >= 0);
    const tag = this.payMethodChips.find((t) => code !== null && code !== undefined && t.index === code);
    if (tag !== undefined) tag.selected = true;
  }

  /**
   * The shops; a new record takes the first one. Returns the shop whose shelves to ask for then (a new
   * record's first shop), or null.
   */
  setShops(records: Records<ShopVO>, id?: string | null): string | null {
    this.shopRecords = present(records);
    this.shopChips = recordTags(this.shopRecords);
    if (!this.isNew) {
      preselect(this.shopChips, id);
      return null;
    }
    const first = this.shopChips[0];
    if (first === undefined) return null;
    first.selected = true;
    this.ware.shopName = first.tagText;
    this.ware.shopId = first.id;
    return first.id;
  }

  /** Called as a shelf request starts: the last shop's shelves are gone at once. */
  clearShelves(): void {
    this.shelfChips = [];
  }

  /** A shop's shelves; a new record takes the first one. */
  setShelves(records: Records<ShelfVO>, shelfId?: string | null): void {
    this.shelfRecords = present(records);
    this.shelfChips = recordTags(this.shelfRecords);
    if (!this.isNew) {
      preselect(this.shelfChips, shelfId);
      return;
    }
    const first = this.shelfChips[0];
    if (first === undefined) return;
    first.selected = true;
    this.ware.shelvesId = first.id;
    this.ware.shelvesName = first.tagText;
  }

  /** The name of the pay method with that code, "NULL" when no loaded one has it. */
  displayPayMethod(code: number | null | undefined): string {
    const text = code === null || code === undefined ? null : String(code);
    return this.payMethodRecords.find((r) => text !== null && r.id === text)?.name ?? 'NULL';
  }

  // ---- the drawer's chips ----

  onStaff(tag: RecordTagBean): void {
    if (!tag.selected) return;
    this.ware.salesId = tag.id;
    this.ware.salesName = tag.tagText;
  }

  onPayMethod(tag: RecordTagBean): void {
    if (tag.selected) this.ware.payMethod = tag.index;
  }

  /** A top-level category: it, the year category, and its children as the second level. */
  onCategory(tag: RecordTagBean): void {
    if (!tag.selected) return;
    this.ware.categoryId = tag.id;
    this.ware.categoryName = tag.tagText;
    this.yearCategoryId = tag.id;
    const record = this.categoryRecords.find((c) => decimalId(c.id) === tag.id);
    this.subCategoryChips = recordTags(record?.childCategory, (text, id) => new CategoriesBen(text, id));
  }

  onSubCategory(tag: CategoriesBen): void {
    if (!tag.selected) return;
    this.ware.categoryId = tag.id;
    this.ware.categoryName = tag.tagText;
  }

  onBrand(tag: RecordTagBean): void {
    if (!tag.selected) return;
    this.ware.brandId = tag.id;
    this.ware.brandName = tag.tagText;
  }

  /** A shop; returns the shop whose shelves to ask for. The record keeps its shelf until one is chosen. */
  onShop(tag: RecordTagBean): string | null {
    if (!tag.selected) return null;
    this.ware.shopId = tag.id;
    this.ware.shopName = tag.tagText;
    return tag.id;
  }

  onShelf(tag: RecordTagBean): void {
    if (!tag.selected) return;
    this.ware.shelvesId = tag.id;
    this.ware.shelvesName = tag.tagText;
  }

  // ---- the drawer's modes ----

  /** The attribute lists. */
  attributeMode(): void {
    this.ownerMode = false;
  }

  /** The owner picker, for the owner or the referrer. */
  pickerMode(referrer: boolean): void {
    this.ownerMode = true;
    this.referrerMode = referrer;
  }

  /** A user picked in the owner picker: the owner or the referrer, then the attribute lists again. */
  onUserPicked(tag: UserTagBen): void {
    const w = this.ware;
    const id = tag.id ?? undefined;
    if (this.referrerMode) {
      w.refererId = id;
      w.refererName = tag.nickName;
      w.refererMobile = tag.mobile;
    } else {
      w.ownerId = id;
      w.nickName = tag.nickName;
      w.mobile = tag.mobile;
    }
    this.ownerMode = false;
  }

  get drawerTitle(): string {
    if (!this.ownerMode) return '选择商品属性';
    return this.referrerMode ? '选择推荐人' : '选择所有人';
  }

  /** Clears the drawer's eighteen fields; process, type, sync, the typed inputs and the photos stay. */
  reset(): void {
    this.shelfChips = [];
    this.subCategoryChips = [];
    for (const tags of [
      this.shopChips,
      this.categoryChips,
      this.brandChips,
      this.payMethodChips,
      this.staffChips,
    ])
      unmark(tags);
    const w = this.ware;
    w.salesId = undefined;
    w.salesName = undefined;
    w.payMethod = undefined;
    w.shelvesId = undefined;
    w.shelvesName = undefined;
    w.categoryName = undefined;
    w.categoryId = undefined;
    w.state = undefined;
    w.shopName = undefined;
    w.shopId = undefined;
    w.brandName = undefined;
    w.brandId = undefined;
    w.ownerId = undefined;
    w.nickName = undefined;
    w.mobile = undefined;
    w.refererId = undefined;
    w.refererName = undefined;
    w.refererMobile = undefined;
    this.ownerMode = false;
  }
}
