import type { ReactElement } from 'react';
import { usePageContext } from '../base/PageComponent';
import type { ProductVO } from '../model/productVO';
import { NavigatorUtil } from '../router/navigatorUtil';
import type { UserService } from '../service/userService';
import { changeFavoriteRow, type SendChange } from './favorites';
import type { PagedList } from './listPage';
import { WidgetUtil } from '../utils/widgetUtil';
import { ItemWidget, type FavoriteCallback } from './ItemWidget';

export interface ProductTileProps {
  readonly products: readonly ProductVO[];
  readonly index: number;
  /** The heart, flipped by each tap (see `changeFavoriteRow`): told the product and its mark before. */
  readonly onFavorite: (
    product: ProductVO,
    ...was: Parameters<FavoriteCallback>
  ) => ReturnType<FavoriteCallback>;
}

/** A cell of the two-column product grids: the product with its heart; a tap elsewhere opens the product. */
export function ProductTile({ products, index, onFavorite }: ProductTileProps): ReactElement | null {
  const context = usePageContext();
  const product = products[index];
  if (product === undefined) return null;
  return (
    <div
      className="kv-recommend-tile"
      onClick={() => NavigatorUtil.goStoreDetailPage(context, product.id, product.wareName)}
    >
      <ItemWidget
        imageUrl={product.wareImg}
        name={WidgetUtil.goodsName(products, index)}
        price={WidgetUtil.goodsPrice(products, index)}
        isFavorite={product.isFavorite === 1}
        toggle
        onFavorite={(wasFavorite) => onFavorite(product, wasFavorite)}
      />
    </div>
  );
}

/**
 * The cell of a paged product grid: its heart changes the row in the list (see `changeFavoriteRow`), sent
 * through `send` (a page's `request`).
 */
export function gridTile(
  list: PagedList<ProductVO>,
  userService: UserService,
  product: ProductVO,
  index: number,
  send?: SendChange,
): ReactElement {
  return (
    <ProductTile
      key={product.id ?? `#${index}`}
      products={list.rows}
      index={index}
      onFavorite={(tapped, wasFavorite) => changeFavoriteRow(list, userService, tapped, wasFavorite, send)}
    />
  );
}
