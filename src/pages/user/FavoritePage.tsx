import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/BaseWidget';
import type { PageInfo, PageResult } from '../../model/base';
import type { ProductVO } from '../../model/productVO';
import type { CallOutcome, FailCallback, SuccessCallback } from '../../service/serviceCall';
import { UserService } from '../../service/userService';
import { favoriteCall } from '../../widgets/favorites';
import { PagedListState } from '../../widgets/PagedListState';
import { ProductTile } from '../../widgets/ProductTile';

export type FavoritePageProps = Record<string, never>;

/** The customer's favourites, a two-column grid ten at a time; a heart takes a product out or back in. */
export class _FavoritePageState extends PagedListState<ProductVO, FavoritePageProps> {
  readonly userService = new UserService();
  readonly pageInfo: PageInfo = { pageIndex: 0, pageCount: 10 };
  /** Taps so far per product id: only a refusal of the latest tap sets its row back. */
  readonly #taps = new Map<string | null, number>();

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
    pageIndex: number,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    this.pageInfo.pageIndex = pageIndex;
    return this.userService.getFavoriteList(this.pageInfo, onSuccess, onFail);
  }

  // A product whose heart went off stays until the next refresh, when the server no longer lists it.
  override buildRow(product: ProductVO, index: number): ReactNode {
    return (
      <ProductTile
        key={product.id ?? `#${index}`}
        products={this.rows}
        index={index}
        onFavorite={(tapped, wasFavorite) => this.changeFavorite(tapped, wasFavorite)}
      />
    );
  }

  // The row takes the new mark with the tap: a reply to an older tap, arriving while a newer one is on
  // its way, must not show through.
  private async changeFavorite(product: ProductVO, wasFavorite: boolean): Promise<CallOutcome> {
    const tap = (this.#taps.get(product.id) ?? 0) + 1;
    this.#taps.set(product.id, tap);
    this.mark(product.id, wasFavorite ? 0 : 1);
    const outcome = await this.request(favoriteCall(this.userService, product, wasFavorite));
    if (outcome !== 'accepted' && this.#taps.get(product.id) === tap)
      this.mark(product.id, wasFavorite ? 1 : 0);
    return outcome;
  }

  private mark(id: string | null, isFavorite: number): void {
    const row = this.rows.find((r) => r.id === id);
    if (row !== undefined && row.isFavorite !== isFavorite) this.list.replaceRow(row, { ...row, isFavorite });
  }
}

export default class FavoritePage extends BaseWidget<FavoritePageProps> {
  override getState() {
    return _FavoritePageState;
  }
}
