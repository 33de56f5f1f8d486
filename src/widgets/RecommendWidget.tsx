import { Component, type ReactNode } from 'react';
import { NoDataWidget } from '../base/NoDataWidget';
import type { ProductVO } from '../model/productVO';
import { SearchQO } from '../model/searchQO';
import { StoreService } from '../service/storeService';
import { UserService } from '../service/userService';
import { KVListView, type ListState } from './KVListView';
import { PagedList } from './listPage';
import { gridTile } from './ProductTile';

export interface RecommendWidgetProps {
  /** Scrolls with the grid, above it. */
  readonly header?: ReactNode;
  /**
   * Keeps the header while there are no products (loading, none, or a failed load), above the empty view:
   * for a header that holds content of its own. Without it the empty view stands alone.
   */
  readonly keepHeader?: boolean;
}

const PAGE_SIZE = 10;

/** The grid of recommended products under the cart and on the search page, loaded page by page. */
export class RecommendWidget extends Component<RecommendWidgetProps> {
  readonly storeService = new StoreService();
  readonly userService = new UserService();
  readonly query: SearchQO = SearchQO.create({ pageIndex: 0, pageCount: PAGE_SIZE });
  readonly pageSize = PAGE_SIZE;
  private shown = false;

  private readonly paged = new PagedList<ProductVO>(
    PAGE_SIZE,
    (pageIndex, onSuccess, onFail) => {
      return this.storeService.listProducts({ ...this.query, pageIndex }, onSuccess, onFail);
    },
    {
      // No page states here: while nothing is held the grid shows the empty view, a pull loads again.
      update: () => {
        if (this.shown) this.forceUpdate();
      },
      failed: () => {
        if (this.shown) this.forceUpdate();
      },
    },
  );

  private readonly buildRow = (product: ProductVO, index: number): ReactNode =>
    gridTile(this.paged, this.userService, product, index);

  private readonly refresh = (): Promise<boolean> => this.paged.startOver();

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

  override render(): ReactNode {
    const products = this.paged.rows;
    const empty = products.length === 0;
    if (empty && this.props.keepHeader !== true) return <NoDataWidget />;
    const header =
      this.props.keepHeader === true ? (
        <>
          {this.props.header}
          {empty && <NoDataWidget />}
        </>
      ) : (
        this.props.header
      );
    const list = (
      <KVListView
        {...this.paged.listProps()}
        buildRow={this.buildRow}
        onRefresh={this.refresh}
        crossAxisCount={2}
        sliver={header}
      />
    );
    if (this.props.keepHeader !== true) return list;
    // One element whatever the products, so the header is never made again when they come.
    return <div className={empty ? 'kv-recommend kv-recommend-empty' : 'kv-recommend'}>{list}</div>;
  }
}
