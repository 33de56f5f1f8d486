import type { ReactNode } from 'react';
import { addCircleOutline, chevronForward } from 'ionicons/icons';
import { BaseWidget, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { PageResult } from '../../../model/base';
import type { ChCategoryVO } from '../../../model/staff/chCategoryVO';
import type { ShelfVO } from '../../../model/staff/shelfVO';
import type { ShopVO } from '../../../model/staff/shopVO';
import type { WareQO } from '../../../model/staff/wareQO';
import type { WareVO } from '../../../model/staff/wareVO';
import { IonButton } from '../../../ionic/button';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import type { FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { StaffService } from '../../../service/staffService';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { Icon } from '../../../widgets/Icon';
import { PagedListState, type ListStartOver } from '../../../widgets/PagedListState';
import type { CategoriesBen, RecordTagBean } from '../../../widgets/recordTagBeans';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { SORT_ORDERS, SORT_TYPES } from '../staffListFilters';
import { PAGE_SIZE, ProductListFilters } from './productListFilters';
import { StaffWareRow } from './StaffWareRow';
import './productList.css';
import { StaffSearchBar } from '../StaffSearchBar';

export type ProductListPageProps = Record<string, never>;

/**
 * Goes to the editor as the name when the add button passes a null id, there being no ware to take
 * a name from.
 */
const NEW_RECORD_NAME = '添加后端商品';

/** The staff goods records, ten at a time, with a search box, a filter drawer and its summary row. */
export class _ProductListPageState extends PagedListState<WareVO, WareQO, ProductListPageProps> {
  readonly staffService = new StaffService();
  readonly filters = new ProductListFilters();
  /** The search box's text as typed; only a search copies it into the query. */
  searchText = '';

  /**
   * No second copy is kept here: doSearch writes the page and text through this getter, and
   * fetchPage reads them back through it.
   */
  get query(): WareQO {
    return this.filters.query;
  }

  override onCreate(): void {
    this.tag = 'ProductListPage';
    // The kit asks for the first page right after this, with the search box's (empty) text.
    this.query.searchValue = this.searchText;
    this.initCategory();
    this.initShop();
    this.initStates();
    this.initProcess();
  }

  // A pull shows the loading view until page 0 comes, as a search does.
  override get pullOptions(): ListStartOver {
    return { loading: true };
  }

  override getTitle(): string {
    return '后端商品';
  }

  override getActions(): ReactNode[] {
    return [
      <IonButton
        key="add"
        className="kv-bar-icon-button"
        fill="clear"
        aria-label="添加后端商品"
        onClick={() => this._goProductEdit(null, NEW_RECORD_NAME)}
      >
        <Icon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
      </IonButton>,
    ];
  }

  /** Page 0 of ten with the search box's text and the filters as chosen, on an empty list. */
  doSearch(): void {
    this.query.pageCount = PAGE_SIZE;
    this.query.searchValue = this.searchText;
    void this.startOver({ loading: true });
  }

  override fetchPage(
    query: WareQO,
    onSuccess: SuccessCallback<PageResult<WareVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.staffService.listWares(query, onSuccess, onFail);
  }

  /** The record editor; a true result means it changed data, and the list starts over. */
  _goProductEdit(id: string | null | undefined, name: string | null | undefined): void {
    void this.whileOpen(NavigatorUtil.goProductPage(id, name, this.buildContext)).then((result) => {
      if (result === true) this.doSearch();
    });
  }

  // One fill at a time: a second one would list the categories twice.
  initCategory(): void {
    void this.sideLoad<(ChCategoryVO | null)[] | null>(
      'categories',
      (onSuccess, onFail) => this.staffService.queryCategories(onSuccess, onFail),
      (records) => this.filters.setCategories(records),
      // The drawer asks again for a list that came back empty: not while the first is on its way.
      { once: true },
    );
  }

  initShop(): void {
    void this.sideLoad<(ShopVO | null)[] | null>(
      'shops',
      (onSuccess, onFail) => this.staffService.queryShop(onSuccess, onFail),
      (records) => this.filters.setShops(records),
    );
  }

  initStates(): void {
    this.filters.initStates();
  }

  initProcess(): void {
    this.filters.initProcess();
  }

  /** The chosen shop's shelves; a reply for a shop chosen before is dropped. */
  initShelf(shopId: string): void {
    void this.sideLoad<(ShelfVO | null)[] | null>(
      'shelves',
      (onSuccess, onFail) => this.staffService.queryShelf(shopId, onSuccess, onFail),
      (records) => this.filters.setShelves(records),
    );
  }

  /** Lists that came back empty are asked for again; chips that arrive later appear in the open drawer. */
  private readonly openFilter = (): void => {
    // An empty list may mean a failed load, one still running or a reply without records; all
    // three lead to another call. The drawer opens at once without waiting for them.
    if (this.filters.categoryTags.length === 0) this.initCategory();
    if (this.filters.stateTags.length === 0) this.initStates();
    if (this.filters.shopTags.length === 0) this.initShop();
    this.scaffoldKey.openEndDrawer();
  };

  private readonly onProcess = (tag: BaseTagBean) => this.redraw(() => this.filters.onProcess(tag));
  private readonly onCategory = (tag: RecordTagBean) => this.redraw(() => this.filters.onCategory(tag));
  private readonly onSecond = (tag: CategoriesBen) => this.redraw(() => this.filters.onSecond(tag));
  private readonly onState = (tag: BaseTagBean) => this.redraw(() => this.filters.onState(tag));
  private readonly onShelf = (tag: RecordTagBean) => this.redraw(() => this.filters.onShelf(tag));
  private readonly onShop = (tag: RecordTagBean): void => {
    let shopId: string | null = null;
    // onShop's result is carried out through shopId, so redraw must run its callback before
    // returning; if it ran later, the check below would still see null and no shelves would be
    // requested. A null result means there is no shop to fetch shelves for.
    this.redraw(() => (shopId = this.filters.onShop(tag)));
    if (shopId !== null) this.initShelf(shopId);
  };

  /**
   * Clears the choices without searching, so the rows on screen stay until the drawer is confirmed
   * or another search runs.
   */
  private readonly onReset = (): void => this.redraw(() => this.filters.reset());

  /**
   * The search also takes up the current text of the search box. The pop follows at once, without
   * waiting for the reply.
   */
  private readonly onConfirm = (): void => {
    this.doSearch();
    NavigatorUtil.pop(this.buildContext);
  };

  /**
   * Typing stores the text without a redraw; the stored value serves as the default when the bar
   * is mounted.
   */
  private searchBar(): ReactNode {
    return (
      <StaffSearchBar
        defaultValue={this.searchText}
        onText={(text) => (this.searchText = text)}
        onSearch={() => this.doSearch()}
      />
    );
  }

  private summaryRow(): ReactNode {
    // Labels are keyed by position below, so two filters with the same text do not clash.
    const labels = this.filters.summary();
    return (
      <button
        type="button"
        className="kv-staff-summary"
        aria-label={`筛选 ${labels.join(' ')}`}
        onClick={this.openFilter}
      >
        {labels.map((label, i) => (
          <span key={i} className="kv-staff-summary-label">
            {label}
          </span>
        ))}
      </button>
    );
  }

  private readonly openRow = (ware: WareVO): void => this._goProductEdit(ware.id, ware.name);

  override buildRow(ware: WareVO, index: number): ReactNode {
    // A ware without an id falls back to its position: at index 3 the key is "#3".
    return <StaffWareRow key={ware.id ?? `#${index}`} ware={ware} onOpen={this.openRow} saleFlag />;
  }

  override fixedHead(): ReactNode {
    return (
      <div className="kv-staff-products-head">
        {this.searchBar()}
        {this.summaryRow()}
      </div>
    );
  }

  override displayBuild(context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    return <div className="kv-staff-products">{super.displayBuild(context, options)}</div>;
  }

  /**
   * With nothing chosen, the hint is shown and the select's value is '', which matches the
   * disabled first option. Once chosen holds an item, that text replaces the hint and the same
   * string selects its option.
   */
  private sortSelect(
    hint: string,
    items: readonly string[],
    chosen: string | null,
    onChoose: (text: string) => void,
  ) {
    return (
      <label className="kv-staff-sort">
        <span className={chosen === null ? 'kv-staff-sort-text kv-staff-sort-hint' : 'kv-staff-sort-text'}>
          {chosen ?? hint}
        </span>
        <Icon icon={chevronForward} className="kv-staff-sort-arrow" aria-hidden="true" />
        <select
          className="kv-staff-sort-select"
          aria-label={hint}
          value={chosen ?? ''}
          onChange={(event) => {
            // Read before redraw is called, because currentTarget is only set while the event is
            // being dispatched. The empty value belongs to the hint and is never passed on as a
            // choice.
            const text = event.currentTarget.value;
            if (text !== '') this.redraw(() => onChoose(text));
          }}
        >
          <option value="" disabled>
            {hint}
          </option>
          {items.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </select>
      </label>
    );
  }

  override endDrawer(_context: BuildContext): ReactNode {
    const f = this.filters;
    const heading = (text: string) => <div className="kv-staff-filter-heading">{text}</div>;
    const sections: ReactNode[] = [
      this.sortSelect('排序类型', SORT_TYPES, f.sortText, (text) => f.chooseSort(text)),
      this.sortSelect('排序方式', SORT_ORDERS, f.orderText, (text) => f.chooseOrder(text)),
      heading('请选择流程'),
      <FilletSelect key="process" list={f.processTags} selectCallback={this.onProcess} />,
      heading('请选择品类'),
      <FilletSelect key="category" list={f.categoryTags} selectCallback={this.onCategory} />,
    ];
    // Shown only when there are second-level tags. Its heading and select take places 6 and 7,
    // moving the state select from 7 to 9; the fixed keys identify each select apart from its
    // place.
    if (f.secondTags.length > 0) {
      sections.push(
        heading('请选择二级种类'),
        <FilletSelect key="second" list={f.secondTags} selectCallback={this.onSecond} />,
      );
    }
    sections.push(
      heading('请选择状态'),
      <FilletSelect key="state" list={f.stateTags} selectCallback={this.onState} />,
      heading('请选择门店'),
      <FilletSelect key="shop" list={f.shopTags} selectCallback={this.onShop} />,
    );
    // Shelves are requested after a shop is chosen, so this section can appear while the drawer is
    // already open, once setShelves has filled the tags.
    if (f.shelfTags.length > 0) {
      sections.push(
        heading('货架'),
        <FilletSelect key="shelf" list={f.shelfTags} selectCallback={this.onShelf} />,
      );
    }
    return (
      <SideScreen
        sections={sections}
        onReset={this.onReset}
        onConfirm={this.onConfirm}
        title="筛选"
        confirmText="确定"
      />
    );
  }
}

export default class ProductListPage extends BaseWidget<ProductListPageProps> {
  /**
   * Returns the class itself, not an instance; creating the state is left to the caller.
   */
  override getState() {
    return _ProductListPageState;
  }
}
