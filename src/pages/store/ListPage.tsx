import type { ReactNode } from 'react';
import { BaseWidget, type DisplayBuildOptions } from '../../base/BaseWidget';
import type { BuildContext } from '../../base/buildContext';
import type { PageResult } from '../../model/base';
import type { ProductVO } from '../../model/productVO';
import { SearchQO } from '../../model/searchQO';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { StoreService } from '../../service/storeService';
import { UserService } from '../../service/userService';
import { DividerLineWidget } from '../../widgets/DividerLineWidget';
import { PagedListState } from '../../widgets/PagedListState';
import { gridTile } from '../../widgets/ProductTile';
import { SortBar, sortTap, type SortColumn } from './SortBar';
import './listPage.css';

export interface ListPageProps {
  readonly title: string;
  readonly searchQO: SearchQO;
}

/** The products of a brand, a category or an advert, ten at a time in two columns, under the sort bar. */
export class _ListPageState extends PagedListState<ProductVO, SearchQO, ListPageProps> {
  readonly storeService = new StoreService();
  readonly userService = new UserService();
  /** The query of the next request: the route's, re-sorted by the sort bar. */
  searchQO: SearchQO = SearchQO.create();

  override onCreate(): void {
    this.tag = 'ListPage';
    this.searchQO = SearchQO.create(this.props.searchQO);
  }

  override getTitle(): string {
    return this.props.title;
  }

  override get columns(): number {
    return 2;
  }

  // The sort bar stays over an empty grid.
  override get keepsEmptyList(): boolean {
    return true;
  }

  override get query(): SearchQO {
    return this.searchQO;
  }

  override fetchPage(
    query: SearchQO,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.storeService.listProducts(query, onSuccess, onFail);
  }

  /** A sort tap: the new order from its first page, on an empty grid; replies to the old order are dropped. */
  readonly onSort = (column: SortColumn): void => {
    sortTap(this.searchQO, column);
    void this.startOver();
  };

  override listHeader(): ReactNode {
    return (
      <div className="kv-store-list-head">
        <DividerLineWidget height={2} />
        <SortBar query={this.searchQO} onSort={this.onSort} />
        <DividerLineWidget height={2} />
      </div>
    );
  }

  override buildRow(product: ProductVO, index: number): ReactNode {
    return gridTile(this.list, this.userService, product, index, this.request);
  }

  // With no products the grid is simply empty: the base page's no-data view is not shown.
  override displayBuild(context: BuildContext, _options?: DisplayBuildOptions): ReactNode {
    return <div className="kv-store-list">{super.displayBuild(context)}</div>;
  }
}

export default class ListPage extends BaseWidget<ListPageProps> {
  override getState() {
    return _ListPageState;
  }
}
