import { Component, type ReactNode } from 'react';
import { fallbackContext, PageContext, type BuildContext } from '../base/buildContext';
import { NoDataWidget } from '../base/NoDataWidget';
import type { ProductVO } from '../model/productVO';
import { SearchQO } from '../model/searchQO';
import { StoreService } from '../service/storeService';
import { UserService } from '../service/userService';
import { NavigatorUtil } from '../router/navigatorUtil';
import { WidgetUtil } from '../utils/widgetUtil';
import { changeFavoriteRow } from './favorites';
import { ItemWidget } from './ItemWidget';
import { KVListView, type ListState } from './KVListView';
import { PagedList } from './listPage';

export interface RecommendWidgetProps {
  /** Scrolls with the grid, above it. */
  readonly header?: ReactNode;
}

const PAGE_SIZE = 10;

/** The grid of recommended products under the cart and on the search page, loaded page by page. */
export class RecommendWidget extends Component<RecommendWidgetProps> {
  static override contextType = PageContext;
  declare context: BuildContext | undefined;

  readonly storeService = new StoreService();
  readonly userService = new UserService();
  readonly query: SearchQO = SearchQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
  readonly pageSize = PAGE_SIZE;
  private shown = false;

  private readonly paged = new PagedList<ProductVO>(
    PAGE_SIZE,
    (pageIndex, onSuccess, onFail) => {
      this.query.pageIndex = pageIndex;
      return this.storeService.listProducts(this.query, onSuccess, onFail);
    },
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
    void this.paged.start();
  }

  override componentWillUnmount(): void {
    this.shown = false;
    this.paged.dispose();
  }

  /** The tile of one product; its heart lives in the product's row. */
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
          isFavorite={product.isFavorite === 1}
          toggle
          onFavorite={(wasFavorite) => changeFavoriteRow(this.paged, this.userService, product, wasFavorite)}
        />
      </div>
    );
  }

  override render(): ReactNode {
    const products = this.paged.rows;
    if (products.length === 0) return <NoDataWidget />;
    return (
      <KVListView
        {...this.paged.listProps()}
        itemWidgetBuild={(_context, index) => this.listWidget(products, index)}
        crossAxisCount={2}
        sliver={this.props.header}
      />
    );
  }
}
