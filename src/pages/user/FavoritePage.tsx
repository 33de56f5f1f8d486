import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/BaseWidget';
import type { PageInfo, PageResult } from '../../model/base';
import type { ProductVO } from '../../model/productVO';
import type { FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { PagedListState } from '../../widgets/PagedListState';
import { gridTile } from '../../widgets/ProductTile';

export type FavoritePageProps = Record<string, never>;

/** The customer's favourites, a two-column grid ten at a time; a heart takes a product out or back in. */
export class _FavoritePageState extends PagedListState<ProductVO, PageInfo, FavoritePageProps> {
  readonly userService = new UserService();
  readonly query: PageInfo = { pageIndex: 0, pageCount: 10 };

  override onCreate(): void {
    this.tag = 'FavoritePage';
  }

  override getTitle(): string {
    return '收藏夹';
  }

  override get columns(): number {
    return 2;
  }

  override get aspectRatio(): number {
    return 0.8;
  }

  override fetchPage(
    query: PageInfo,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return this.userService.getFavoriteList(query, onSuccess, onFail);
  }

  // A product whose heart went off stays until the next refresh, when the server no longer lists it.
  override buildRow(product: ProductVO, index: number): ReactNode {
    return gridTile(this.list, this.userService, product, index, this.request);
  }
}

export default class FavoritePage extends BaseWidget<FavoritePageProps> {
  override getState() {
    return _FavoritePageState;
  }
}
