/*
 * Loads supply-chain offers page by page into a two-column grid and lets an end drawer narrow
 * them. The drawer's controls change one shared query in place as they are used, but the list
 * starts again only on confirm, from page 0. Each page request writes its index into that query
 * and sends an object created from it. A tap on a cell opens the offer's web address, while its
 * favourite control sends a mark that the page then remembers by id.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { BaseWidget, PageState, type DisplayBuildOptions } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { PageResult } from '../../../model/base';
import { QuerySupplyChainQO } from '../../../model/staff/querySupplyChainQO';
import type { QuerySupplyChainVO } from '../../../model/staff/querySupplyChainVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { OrderService } from '../../../service/orderService';
import type { CallOutcome, FailCallback, SuccessCallback } from '../../../service/serviceCall';
import { Log } from '../../../utils/logger';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { ItemWidget } from '../../../widgets/ItemWidget';
import { KVListView } from '../../../widgets/KVListView';
import { PagedListState } from '../../../widgets/PagedListState';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { blurOutsideFields } from '../express/ExpressList';
import { offerTexts, priceChars, SupplyFilters } from './supplyFilters';
import './supplyChain.css';
import { FilterAction } from '../FilterAction';

export type SupplyChainListPageProps = Record<string, never>;

/** Supply-chain offers in a grid of two, with a drawer that filters them by name, price and mark. */
export class _SupplyChainListPageState extends PagedListState<QuerySupplyChainVO, SupplyChainListPageProps> {
  readonly orderService = new OrderService();
  readonly filters = new SupplyFilters();
  /** Offers marked from this page: a cell built again keeps the mark, and no second request goes out. */
  private readonly marked = new Set<string>();
  /** Bumped by every load from page 0: the grid is made afresh, so its page counter starts over at 0. */
  private round = 0;
  /** Bumped by every reset: the drawer's fields are made afresh, empty. */
  private resetRound = 0;

  /**
   * This is the filters' own object, not a copy, so a page index written through it is the one the
   * filters hold.
   */
  get query(): QuerySupplyChainQO {
    return this.filters.query;
  }

  override onCreate(): void {
    this.tag = 'SupplyChainListPage';
    this.filters.firstPage();
    // The chips are appended without clearing the list first, so this must run once per state; a
    // second call would show both chips twice.
    this.filters.initOps();
  }

  override getTitle(): string {
    return '什么值得搬';
  }

  override get columns(): number {
    return 2;
  }

  override get aspectRatio(): number {
    return 0.8;
  }

  override getActions(): ReactNode[] {
    return [<FilterAction key="filter" onOpen={() => this.scaffoldKey.openEndDrawer()} />];
  }

  override fetchPage(
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<QuerySupplyChainVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    // The index has to be in the shared query before the request object is created from it. The
    // filter values are those held at the moment of the call.
    this.query.pageIndex = pageIndex;
    return this.orderService.querySupplyChain(QuerySupplyChainQO.create(this.query), onSuccess, onFail);
  }

  /** Page 0 with the query as it stands, from whatever state the page is in. */
  private startOver(): void {
    this.filters.firstPage();
    this.round++;
    this.pageState = PageState.loading;
    // The promise is not waited for, so the caller can go on to close the drawer while the first
    // page is still loading.
    void this.list.restart(0);
  }

  /**
   * Marking goes one way: an offer that is already marked, or has no id to send, returns nothing
   * and causes no request. The id joins the set inside the callback handed to the request, not at
   * the moment of the tap.
   */
  private mark(offer: QuerySupplyChainVO, wasMarked: boolean): Promise<CallOutcome> | void {
    const id = offer.id;
    if (wasMarked || id === null || id === undefined) return;
    Log.print('========================');
    return this.request(
      (onSuccess, onFail) => this.orderService.updateSupplyChain(id, 1, onSuccess, onFail),
      () => this.marked.add(id),
    );
  }

  private open(offer: QuerySupplyChainVO): void {
    if (offer.url === null || offer.url === undefined) return;
    void NavigatorUtil.goWebView(this.buildContext, offer.name, offer.url);
  }

  _itemWidget(offer: QuerySupplyChainVO): ReactNode {
    const t = offerTexts(offer);
    // A mark made here does not change the loaded row, so the set is asked as well: an offer
    // loaded with ops 0 still shows as marked once its id is in the set.
    const marked = t.marked || (offer.id != null && this.marked.has(offer.id));
    return (
      <div className="kv-supply-cell" onClick={() => this.open(offer)}>
        <ItemWidget
          imageUrl={offer.photoUrl}
          name={<div className="kv-supply-name">{t.name}</div>}
          price={
            <div className="kv-supply-price">
              <span className="kv-supply-amount">{t.price}</span>
              <span className="kv-supply-label">{t.label}</span>
            </div>
          }
          isFavorite={marked}
          toggle={false}
          onFavorite={(wasMarked) => this.mark(offer, wasMarked)}
        />
      </div>
    );
  }

  override buildRow(offer: QuerySupplyChainVO, index: number): ReactNode {
    // An offer without an id is keyed by its position; the "#" keeps "#3" from colliding with an
    // offer whose id is "3".
    return <div key={offer.id ?? `#${index}`}>{this._itemWidget(offer)}</div>;
  }

  override displayBuild(_context: BuildContext, options?: DisplayBuildOptions): ReactNode {
    const rows = this.list.rows;
    if (rows.length === 0) return options?.noData ?? null;
    return (
      <KVListView
        key={this.round}
        {...this.list.listProps()}
        itemWidgetBuild={(_c, index) => {
          const row = rows[index];
          // An index beyond the loaded rows gives an empty cell instead of building one from
          // undefined.
          return row === undefined ? null : this._itemWidget(row);
        }}
        crossAxisCount={this.columns}
        childAspectRatio={this.aspectRatio}
      />
    );
  }

  private readonly onOps = (tag: BaseTagBean) => this.redraw(() => this.filters.onOps(tag));

  /**
   * The input keeps its own text: the initial value is read only when it mounts, so redraws do not
   * disturb typing. Emptying it from outside therefore needs a new key, which the reset counter
   * supplies.
   */
  private priceField(name: string, initial: string, set: (text: string) => void): ReactNode {
    return (
      <input
        key={`${name}-${this.resetRound}`}
        className="kv-supply-field"
        type="text"
        inputMode="decimal"
        placeholder={name}
        aria-label={name}
        autoComplete="off"
        defaultValue={initial}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const el = event.currentTarget;
          const kept = priceChars(el.value);
          // The element is corrected directly because React does not control its value: "12a"
          // becomes "12" in the field, and the same "12" goes to the filter.
          if (kept !== el.value) el.value = kept;
          set(kept);
        }}
      />
    );
  }

  private readonly onReset = (): void =>
    this.redraw(() => {
      // Both changes share one redraw: the new keys mount fresh inputs, and these take their
      // initial text from the filters just emptied. The list itself is not reloaded until confirm.
      this.filters.reset();
      this.resetRound++;
    });

  private readonly onConfirm = (): void => {
    this.startOver();
    NavigatorUtil.pop(this.buildContext);
    const active = document.activeElement;
    // A text field that still holds the focus gives it up once the page is popped; other elements
    // are left alone.
    if (active instanceof HTMLInputElement) active.blur();
  };

  /**
   * The held texts are passed as initial values, so inputs that are mounted again show what was
   * typed before.
   */
  override endDrawer(_context: BuildContext): ReactNode {
    const f = this.filters;
    const heading = (text: string) => <div className="kv-supply-heading">{text}</div>;
    const sections: ReactNode[] = [
      heading('请输入商品名称'),
      <input
        key={`name-${this.resetRound}`}
        className="kv-supply-field"
        type="text"
        placeholder="商品名称"
        aria-label="商品名称"
        autoComplete="off"
        defaultValue={f.name}
        onChange={(event) => f.setName(event.currentTarget.value)}
      />,
      heading('请输入最大价格'),
      this.priceField('最大价格', f.maxText, (text) => f.setMax(text)),
      heading('请输入最小价格'),
      this.priceField('最小价格', f.minText, (text) => f.setMin(text)),
      heading('请选择操作状态'),
      <FilletSelect key="ops" list={f.opsTags} selectCallback={this.onOps} />,
    ];
    return (
      <div className="kv-supply-drawer" onClick={blurOutsideFields}>
        <SideScreen
          sections={sections}
          onReset={this.onReset}
          onConfirm={this.onConfirm}
          title="选择"
          confirmText="确定"
        />
      </div>
    );
  }
}

export default class SupplyChainListPage extends BaseWidget<SupplyChainListPageProps> {
  override getState() {
    return _SupplyChainListPageState;
  }
}
