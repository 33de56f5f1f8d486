/*
 * Shows supply-chain offers in a two-column paged grid and narrows them through an end drawer. The
 * drawer's fields and tags write into `filters`, whose query object is also the one the list pages
 * with, so an edit changes the query in place. Editing and resetting only redraw; confirming
 * starts the list over with whatever the query then holds. A tap on a cell opens the offer's web
 * page, while the favourite control sends a mark for it.
 */
import type { ChangeEvent, ReactNode } from 'react';
import { BaseWidget } from '../../../base/BaseWidget';
import type { BuildContext } from '../../../base/buildContext';
import type { PageResult } from '../../../model/base';
import type { QuerySupplyChainQO } from '../../../model/staff/querySupplyChainQO';
import type { QuerySupplyChainVO } from '../../../model/staff/querySupplyChainVO';
import { NavigatorUtil } from '../../../router/navigatorUtil';
import { OrderService } from '../../../service/orderService';
import type { FailCallback, RequestOutcome, SuccessCallback } from '../../../service/serviceCall';
import { Log } from '../../../utils/logger';
import { closeKeyboard, closeKeyboardOnBlank } from '../../../utils/keyboard';
import { FilletSelect } from '../../../widgets/FilletSelect';
import { ItemWidget } from '../../../widgets/ItemWidget';
import { PagedListState } from '../../../widgets/PagedListState';
import { SideScreen } from '../../../widgets/SideScreen';
import type { BaseTagBean } from '../../../widgets/tagBeans';
import { offerTexts, priceChars, SupplyFilters } from './supplyFilters';
import './supplyChain.css';
import { FilterAction } from '../FilterAction';

/**
 * The page takes no input: `Record<string, never>` turns a prop with any value into a type error.
 */
export type SupplyChainListPageProps = Record<string, never>;

/** Supply-chain offers in a grid of two, with a drawer that filters them by name, price and mark. */
export class _SupplyChainListPageState extends PagedListState<
  QuerySupplyChainVO,
  QuerySupplyChainQO,
  SupplyChainListPageProps
> {
  readonly orderService = new OrderService();
  /**
   * Holds the texts the drawer shows together with the query built from them. The two can differ,
   * so the fields must read the texts and the requests the query.
   */
  readonly filters = new SupplyFilters();
  /** Offers marked from this page: a cell built again keeps the mark, and no second request goes out. */
  private readonly marked = new Set<string>();

  /**
   * Hands out the live object, not a copy: what the drawer's setters write is seen by whoever
   * reads this next.
   */
  get query(): QuerySupplyChainQO {
    return this.filters.query;
  }

  /**
   * `initOps` appends its two tags without clearing the array, so it has to run once per state; a
   * second call would list each choice twice.
   */
  override onCreate(): void {
    this.tag = 'SupplyChainListPage';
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

  /**
   * Opens the drawer that `endDrawer` fills.
   */
  override getActions(): ReactNode[] {
    return [<FilterAction key="filter" onOpen={() => this.scaffoldKey.openEndDrawer()} />];
  }

  override fetchPage(
    query: QuerySupplyChainQO,
    onSuccess: SuccessCallback<PageResult<QuerySupplyChainVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.orderService.querySupplyChain(query, onSuccess, onFail);
  }

  /**
   * Sends a mark and returns the request's promise, or returns nothing when no request is due.
   * Marking goes one way: there is no call here that takes a mark off.
   */
  private mark(offer: QuerySupplyChainVO, wasMarked: boolean): Promise<RequestOutcome> | void {
    const id = offer.id;
    // An offer that is already marked, or that has no id to send, ends here without a request.
    if (wasMarked || id === null || id === undefined) return;
    Log.print('========================');
    // The id joins `marked` from the callback handed to `request`, not at the tap itself. The
    // action name carries the id, so marks of two different offers run under different names.
    return this.request(
      (onSuccess, onFail) => this.orderService.updateSupplyChain(id, 1, onSuccess, onFail),
      () => this.marked.add(id),
      { action: `mark:${id}` },
    );
  }

  /**
   * An offer without a url does nothing when tapped; a url is passed on together with the offer's
   * name.
   */
  private open(offer: QuerySupplyChainVO): void {
    if (offer.url === null || offer.url === undefined) return;
    void NavigatorUtil.goWebView(this.buildContext, offer.name, offer.url);
  }

  _itemWidget(offer: QuerySupplyChainVO): ReactNode {
    const t = offerTexts(offer);
    // Either source is enough: the server's `ops` of 1, or an id in the page's own set. An offer
    // loaded with `ops` 0 and marked since then is drawn as marked through the set, although its
    // record still says 0.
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

  override buildRow(offer: QuerySupplyChainVO): ReactNode {
    return this._itemWidget(offer);
  }

  /**
   * An arrow property, because it is passed on as a bare function and still needs this page as
   * `this`. The change is made inside `redraw`, so the drawer is drawn again with the new tag
   * state.
   */
  private readonly onOps = (tag: BaseTagBean) => this.redraw(() => this.filters.onOps(tag));

  /** A price field showing the drawer's text for it: only the characters of a price are kept. */
  private priceField(name: string, text: string, set: (text: string) => void): ReactNode {
    return (
      <input
        key={name}
        className="kv-supply-field"
        type="text"
        inputMode="decimal"
        placeholder={name}
        aria-label={name}
        autoComplete="off"
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          // Filtered before it is stored, so "1a2" becomes "12" in the field. A point is kept in
          // the text but does not move the bound: after "12", typing "12." shows the point while
          // the query stays at 12.
          const kept = priceChars(event.currentTarget.value);
          this.redraw(() => set(kept));
        }}
      />
    );
  }

  /**
   * Empties the texts, the tags and the query but sends nothing itself; the cleared filters reach
   * the server with a later request.
   */
  private readonly onReset = (): void => this.redraw(() => this.filters.reset());

  private readonly onConfirm = (): void => {
    // Not awaited: the pop and the closing of the keyboard follow at once, without waiting for the
    // first page to arrive.
    void this.startOver({ loading: true });
    NavigatorUtil.pop(this.buildContext);
    closeKeyboard();
  };

  /**
   * Built again at each redraw from the texts in `filters`. The inputs are controlled, so a change
   * that skipped `redraw` would not appear in its field.
   */
  override endDrawer(_context: BuildContext): ReactNode {
    const f = this.filters;
    const heading = (text: string) => <div className="kv-supply-heading">{text}</div>;
    const sections: ReactNode[] = [
      heading('请输入商品名称'),
      <input
        key="name"
        className="kv-supply-field"
        type="text"
        placeholder="商品名称"
        aria-label="商品名称"
        autoComplete="off"
        value={f.name}
        onChange={(event) => {
          // Taken out of the event first, so the redraw callback works on a plain string. Unlike a
          // price, the name is stored exactly as typed.
          const text = event.currentTarget.value;
          this.redraw(() => f.setName(text));
        }}
      />,
      heading('请输入最大价格'),
      this.priceField('最大价格', f.maxText, (text) => f.setMax(text)),
      heading('请输入最小价格'),
      this.priceField('最小价格', f.minText, (text) => f.setMin(text)),
      heading('请选择操作状态'),
      <FilletSelect key="ops" list={f.opsTags} selectCallback={this.onOps} />,
    ];
    return (
      <div className="kv-supply-drawer" onClick={(event) => closeKeyboardOnBlank(event)}>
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
  /**
   * Gives the state class itself, not an instance of it.
   */
  override getState() {
    return _SupplyChainListPageState;
  }
}
