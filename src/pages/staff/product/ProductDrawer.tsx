/*
 * Keeps the state of a product editing page and draws its end drawer, where attributes, an owner
 * or a referrer are chosen. The record and its chip lists live in one ProductChoices object.
 * Loaders fill it from StaffService replies, chip taps change it inside redraw, and endDrawer
 * renders whatever it then holds. The drawer has two modes, attribute lists and person picker, so
 * the mode is set before the drawer is opened. Shelves depend on a shop: they are loaded after the
 * shop list names one or a shop is tapped. Subclasses supply the form and reuse the controllers,
 * focus nodes and photo uploads held here.
 */
import type { ReactNode } from 'react';
import { BaseWidgetState } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { BrandVO } from '../../../model/brandVO';
import type { ChCategoryVO } from '../../../model/staff/chCategoryVO';
import type { PayMethodVO } from '../../../model/staff/payMethodVO';
import type { ShelfVO } from '../../../model/staff/shelfVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import type { StaffVO } from '../../../model/staff/staffVO';
import type { WareVO } from '../../../model/staff/wareVO';
import { CommonService } from '../../../service/commonService';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { PhotoUploads } from '../../../utils/photoUploads';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { FormKey } from '../../../widgets/form';
import type { CategoriesBen, RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean, UserTagBen } from '../../../widgets/tagBeans';
import { FocusNode, TextEditingController } from '../../../widgets/textEditing';
import { OwnerDialog } from '../owner/OwnerDialog';
import { ProductChoices } from './productChoices';

export interface ProductDetailPageProps {
  /** null for a new product. */
  readonly id: string | null;
  readonly name: string;
}

/**
 * Both the reply and each of its entries may be null. The loaders pass such lists on unfiltered,
 * so the setters in ProductChoices receive the nulls.
 */
type List<T> = (T | null)[] | null;

/** The product editor's records and inputs, its choice lists and the end drawer that picks from them. */
export abstract class ProductDrawerState extends BaseWidgetState<ProductDetailPageProps> {
  readonly staffService = new StaffService();
  readonly commonService = new CommonService();
  /** Absent for a new record; never changes while the page lives. */
  recordId: string | undefined;
  /**
   * An empty id counts as new just as null does. The initializer reads this.props, so the props
   * must already be set when the fields of this class are initialized.
   */
  readonly choices = new ProductChoices(this.props.id === null || this.props.id === '');
  /** The current photos in display order: addresses of stored ones, paths of new ones. */
  photos: string[] = [];
  /** Each photo's upload, started in the background as it appears; stored photos map to themselves. */
  readonly uploads = new PhotoUploads({
    uploadImage: (file, onSuccess, onFail) => this.commonService.uploadImage(file, onSuccess, onFail),
    onChange: () => this.redraw(),
  });
  processLabel: string | undefined;
  typeLabel: string | undefined;
  syncLabel: string | undefined;
  /** The last year text of the year query. */
  yearText = '';
  deleteReason: string | undefined;
  readonly formKey = new FormKey();
  readonly nameController = new TextEditingController();
  readonly priceController = new TextEditingController();
  readonly merchantPriceController = new TextEditingController();
  readonly costController = new TextEditingController();
  readonly consignController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly yearCodeController = new TextEditingController();
  readonly deleteReasonController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly priceFocus = new FocusNode();
  readonly costFocus = new FocusNode();
  readonly consignFocus = new FocusNode();
  readonly remarkFocus = new FocusNode();
  readonly merchantPriceFocus = new FocusNode();
  /** Bumped whenever the drawer turns to the owner picker: each showing is a new picker. */
  protected pickerRound = 0;
  /** The picker lives while its drawer is open: a closed drawer ends it, and its search timer. */
  protected pickerShown = false;
  /** A save is being checked or sent: the form lies under the busy overlay. */
  saving = false;

  /**
   * The record is stored once, inside choices. Going through this accessor pair keeps the form and
   * the chip handlers on the same object, even after a loaded record replaces the initial one.
   */
  get ware(): WareVO {
    return this.choices.ware;
  }

  set ware(ware: WareVO) {
    this.choices.ware = ware;
  }

  get isNew(): boolean {
    return this.choices.isNew;
  }

  /** The photo picker's report: the list as it is now; new photos start uploading in the background. */
  cacheImg(list: readonly string[]): void {
    // A copy is kept, so a later change to the picker's own array does not reach photos. There is
    // no redraw in this method; the uploads object asks for one through its onChange.
    this.photos = [...list];
    this.uploads.cacheImg(list);
  }

  // ---- the choice lists ----

  protected list<R>(
    channel: string,
    fetch: (onSuccess: SuccessCallback<R>, onFail: FailCallback) => Promise<boolean>,
    apply: (result: R) => void,
  ): void {
    // The returned promise is discarded, so callers cannot wait for the list; work that depends on
    // it belongs in apply. The channel name tells loads apart: shelf requests for different shops
    // share 'shelves', which lets a newer one displace an older one.
    void this.sideLoad<R>(channel, fetch, apply);
  }

  /**
   * The optional id is handed over together with the records, so the setter can match a stored
   * selection against the fresh list. openAttributes calls this without an id, as do its calls to
   * the other loaders.
   */
  initCategory(id?: string | null): void {
    this.list<List<ChCategoryVO>>(
      'categories',
      (ok, fail) => this.staffService.queryCategories(ok, fail),
      (records) => this.choices.setCategories(records, id),
    );
  }

  initBrand(id?: string | null): void {
    this.list<List<BrandVO>>(
      'brands',
      (ok, fail) => this.staffService.queryBrands(ok, fail),
      (records) => this.choices.setBrands(records, id),
    );
  }

  initShop(id?: string | null): void {
    this.list<List<ShopVO>>(
      'shops',
      (ok, fail) => this.staffService.queryShop(ok, fail),
      (records) => {
        // setShops answers with a shop id when shelves should follow, or null when they should
        // not. The chained call passes no shelf id, so this path names no stored shelf to match.
        const first = this.choices.setShops(records, id);
        if (first !== null) this.initShelf(first);
      },
    );
  }

  /** A shop's shelves; the shelves shown so far go at once, and a reply for an earlier shop is dropped. */
  initShelf(shopId: string, shelfId?: string | null): void {
    // Clearing comes before the request, so shelves of the previous shop cannot be picked while
    // the new shop's reply is on its way.
    this.redraw(() => this.choices.clearShelves());
    this.list<List<ShelfVO>>(
      'shelves',
      (ok, fail) => this.staffService.queryShelf(shopId, ok, fail),
      (records) => this.choices.setShelves(records, shelfId),
    );
  }

  initStaff(id?: string | null): void {
    this.list<List<StaffVO>>(
      'staffs',
      (ok, fail) => this.staffService.queryStaffs(ok, fail),
      (records) => this.choices.setStaffs(records, id),
    );
  }

  initPayMethod(code?: number | null): void {
    this.list<List<PayMethodVO>>(
      'payMethods',
      (ok, fail) => this.staffService.queryPayMethod(ok, fail),
      (records) => this.choices.setPayMethods(records, code),
    );
  }

  // ---- the drawer ----

  /** A tap on an attribute row: lists still empty are asked for again, then the drawer opens. */
  protected readonly openAttributes = (): void => {
    const c = this.choices;
    // The mode is switched before the drawer opens; otherwise it could open on the person picker
    // left from an earlier tap.
    this.redraw(() => c.attributeMode());
    // Each list is tested by itself: if brands arrived but shops did not, only shops are requested
    // again. Shelves have no test here because they need a shop id and come through initShop or
    // onShop.
    if (c.categoryChips.length === 0) this.initCategory();
    if (c.brandChips.length === 0) this.initBrand();
    if (c.shopChips.length === 0) this.initShop();
    if (c.staffChips.length === 0) this.initStaff();
    if (c.payMethodChips.length === 0) this.initPayMethod();
    this.scaffoldKey.openEndDrawer();
  };

  /**
   * The flag tells choices which person the next pick is for: true for the referrer, false for the
   * owner. onUserPicked carries no such flag, so the mode must be set before a pick arrives.
   */
  protected openPicker(referrer: boolean): void {
    // Mode, round and visibility change in one redraw. With pickerRound at 0, the first opening
    // gives the key picker-1 and the next picker-2; React sees a different key and mounts a fresh
    // OwnerDialog instead of keeping the old one's state.
    this.redraw(() => {
      this.choices.pickerMode(referrer);
      this.pickerRound++;
      this.pickerShown = true;
    });
    this.scaffoldKey.openEndDrawer();
  }

  protected readonly onUserPicked = (tag: UserTagBen): void =>
    this.redraw(() => this.choices.onUserPicked(tag));

  /**
   * Only the choices are reset; the drawer is left open so that a new selection can be made.
   */
  protected readonly onReset = (): void => this.redraw(() => this.choices.reset());

  /**
   * Choices were already applied tap by tap, so confirming has nothing to store. It closes the
   * drawer and then takes focus away from the form inputs.
   */
  protected readonly onConfirm = (): void => {
    this.scaffoldKey.closeEndDrawer();
    this.unfocusInputs();
  };

  protected unfocusInputs(): void {
    for (const node of [
      this.nameFocus,
      this.priceFocus,
      this.costFocus,
      this.consignFocus,
      this.remarkFocus,
      this.merchantPriceFocus,
    ])
      node.unfocus();
  }

  /**
   * These handlers are arrow fields, so they keep their this when passed as bare callbacks and
   * keep one identity across renders. Each changes the choices inside redraw, so the form rows and
   * the drawer show the result together.
   */
  protected readonly onProcess = (tag: BaseTagBean) => this.redraw(() => this.choices.onProcess(tag));
  protected readonly onType = (tag: BaseTagBean) => this.redraw(() => this.choices.onType(tag));
  protected readonly onSync = (tag: BaseTagBean) => this.redraw(() => this.choices.onSync(tag));
  protected readonly onStaff = (tag: RecordTagBean) => this.redraw(() => this.choices.onStaff(tag));
  protected readonly onPayMethod = (tag: RecordTagBean) => this.redraw(() => this.choices.onPayMethod(tag));
  protected readonly onCategory = (tag: RecordTagBean) => this.redraw(() => this.choices.onCategory(tag));
  protected readonly onSubCategory = (tag: CategoriesBen) =>
    this.redraw(() => this.choices.onSubCategory(tag));
  protected readonly onBrand = (tag: RecordTagBean) => this.redraw(() => this.choices.onBrand(tag));
  protected readonly onShelf = (tag: RecordTagBean) => this.redraw(() => this.choices.onShelf(tag));
  protected readonly onShop = (tag: RecordTagBean): void => {
    // The id is carried out of the redraw callback through this variable, so the test below relies
    // on redraw running its callback before it returns. A null result means no shelf load is
    // needed. initShelf stays outside because it starts a redraw of its own.
    let shopId: string | null = null;
    this.redraw(() => (shopId = this.choices.onShop(tag)));
    if (shopId !== null) this.initShelf(shopId);
  };

  override endDrawer(_context: BuildContext): ReactNode {
    const c = this.choices;
    const heading = (text: string) => <div className="kv-ware-drawer-heading">{text}</div>;
    let sections: ReactNode[];
    // With pickerShown false the section list is empty, so OwnerDialog is unmounted even though
    // the mode is still the person picker.
    if (c.ownerMode) {
      sections = this.pickerShown
        ? [<OwnerDialog key={`picker-${this.pickerRound}`} showAdd onSelect={this.onUserPicked} />]
        : [];
    } else {
      sections = [];
      // Staff and payment method are offered only for a new record whose process is not 1. A new
      // record with process 1 skips both, and so does any existing record whatever its process.
      if (this.isNew && this.ware.process !== 1) {
        sections.push(
          heading('营业员'),
          <FilletSelect key="staff" list={c.staffChips} selectCallback={this.onStaff} />,
          heading('支付方式'),
          <FilletSelect key="pay" list={c.payMethodChips} selectCallback={this.onPayMethod} />,
        );
      }
      sections.push(
        heading('请选择种类'),
        <FilletSelect key="category" list={c.categoryChips} selectCallback={this.onCategory} />,
      );
      // The second level appears only once it has chips, so a category without subcategories
      // leaves no empty heading behind.
      if (c.subCategoryChips.length > 0) {
        sections.push(
          heading('请选择二级种类'),
          <FilletSelect key="sub" list={c.subCategoryChips} selectCallback={this.onSubCategory} />,
        );
      }
      sections.push(
        heading('请选择品牌'),
        <FilletSelect key="brand" list={c.brandChips} selectCallback={this.onBrand} />,
        heading('请选择门店'),
        <FilletSelect key="shop" list={c.shopChips} selectCallback={this.onShop} />,
      );
      // After another shop is tapped this section disappears, because initShelf clears the chips
      // first; it returns when a reply brings shelves.
      if (c.shelfChips.length > 0) {
        sections.push(
          heading('请选择货架'),
          <FilletSelect key="shelf" list={c.shelfChips} selectCallback={this.onShelf} />,
        );
      }
    }
    return (
      <SideScreen
        sections={sections}
        onReset={this.onReset}
        onConfirm={this.onConfirm}
        title={c.drawerTitle}
        confirmText="确定"
      />
    );
  }
}
