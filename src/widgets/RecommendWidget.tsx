import { Component, type ReactNode } from 'react';
import { NoDataWidget } from '../base/NoDataWidget';
import type { ProductVO } from '../model/productVO';
import { SearchQO } from '../model/searchQO';
import { NETWORK_ERROR_TEXT } from '../service/serviceCall';
import { StoreService } from '../service/storeService';
import { UserService } from '../service/userService';
import { fallbackContext, PageContext, type BuildContext } from '../router/buildContext';
import { NavigatorUtil } from '../utils/navigatorUtil';
import { ToastUtil } from '../utils/toastUtil';
import { WidgetUtil } from '../utils/widgetUtil';
import { ItemWidget } from './ItemWidget';
import { KVListView, ListState } from './KVListView';
import { PagedList } from './listPage';

export interface RecommendWidgetProps {
  /** Scrolls with the grid, above it. */
  readonly header?: ReactNode;
}

const PAGE_SIZE = 10;

function toastOf(message: string | null): Promise<void> {
  return ToastUtil.showToast(message === null || message === '' ? NETWORK_ERROR_TEXT : message);
}

/** The grid of recommended products under the cart and on the search page, loaded page by page. */
export class RecommendWidget extends Component<RecommendWidgetProps> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  readonly storeService = new StoreService();
  readonly userService = new UserService();
  readonly query: SearchQO = SearchQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
  readonly pageSize = PAGE_SIZE;
  /** Favourite changes made here: a tile that scrolls away and back shows them, not the stale record. */
  private readonly favorites = new Map<string, boolean>();
  private shown = false;

  private readonly paged = new PagedList<ProductVO>(
    PAGE_SIZE,
    (pageIndex, onSuccess, onFail) =>
      this.storeService.listProducts({ ...this.query, pageIndex }, onSuccess, onFail),
    {
      // No page states here: while nothing is held the grid shows the empty view.
      update: () => {
        if (this.shown) this.forceUpdate();
      },
    },
  );

  get products(): readonly ProductVO[] {
    return this.paged.rows;
  }

  get listState(): ListState {
    return this.paged.listState;
  }

  override componentDidMount(): void {
    this.shown = true;
    void this.getMoreList(this.query, false);
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.paged.dispose();
  }

  /** Asks for the query's page: with refresh the grid starts over with it, else its rows are appended. */
  private getMoreList(query: SearchQO, refresh: boolean): Promise<boolean> {
    const page = query.pageIndex ?? 0;
    if (!refresh) return this.paged.load(page);
    // The server's marks are fresh again.
    this.favorites.clear();
    return this.paged.restart(page);
  }

  /** The grid's page callback: -1 starts over; other calls load the page unless it is 0 or the end came. */
  private readonly pageIndex = (page: number, count: number): Promise<boolean> | undefined => {
    if ((page <= 0 || this.paged.listState === ListState.noData) && count !== -1) return undefined;
    this.query.pageIndex = page;
    return this.getMoreList(this.query, count === -1);
  };

  doFavorite(product: ProductVO): Promise<boolean> {
    return this.changeFavorite(product, true);
  }

  unDoFavorite(product: ProductVO): Promise<boolean> {
    return this.changeFavorite(product, false);
  }

  private async changeFavorite(product: ProductVO, favorite: boolean): Promise<boolean> {
    let done = false;
    const onSuccess = () => {
      done = true;
      if (product.id !== undefined) this.favorites.set(product.id, favorite);
      if (this.shown) this.forceUpdate();
    };
    const onFail = (message: string | null) => toastOf(message);
    await (favorite
      ? this.userService.addFavorite(product, onSuccess, onFail)
      : this.userService.deleteFavorite(product, onSuccess, onFail));
    return done;
  }

  private isFavorite(product: ProductVO): boolean {
    const changed = product.id === undefined ? undefined : this.favorites.get(product.id);
    return changed ?? product.isFavorite === 1;
  }

  /** The tile of one product. */
  private listWidget(products: readonly ProductVO[], index: number): ReactNode {
    const product = products[index];
    if (product === undefined) return null;
    const context = this.context ?? fallbackContext();
    return (
      <div
        key={product.id ?? `#${index}`}
        className="kv-recommend-tile"
        onClick={() => NavigatorUtil.goStoreDetailPage(context, product.id, product.wareName)}
      >
        <ItemWidget
          imageUrl={product.wareImg}
          name={WidgetUtil.goodsName(products, index)}
          price={WidgetUtil.goodsPrice(products, index)}
          isFavorite={this.isFavorite(product)}
          toggle
          onFavorite={(wasFavorite) => (wasFavorite ? this.unDoFavorite(product) : this.doFavorite(product))}
        />
      </div>
    );
  }

  override render(): ReactNode {
    const products = this.paged.rows;
    if (products.length === 0) return <NoDataWidget />;
    const paging = this.paged.listProps();
    return (
      <KVListView
        {...paging}
        pageIndex={this.pageIndex}
        itemWidgetBuild={(_context, index) => this.listWidget(products, index)}
        crossAxisCount={2}
        sliver={this.props.header}
      />
    );
  }
}
