import type { BuildContext } from '../base/buildContext';
import type { AdvertFields } from '../utils/db/cacheRows';
import { NavigatorUtil } from '../router/navigatorUtil';

/** The product list opens on its first page of ten. */
export const FIRST_LIST_PAGE = { pageIndex: 0, pageCount: 10 } as const;

/**
 * The tap on an advert (a home banner or tile, a category banner): the product list titled with the
 * advert's name ("商品" without one), newest first, filtered by the advert's link when it has one.
 */
export function goProductList(
  context: BuildContext,
  advert: Pick<AdvertFields, 'advertItemName' | 'advertItemLink'>,
): void {
  NavigatorUtil.goStoreListPage(
    context,
    advert.advertItemName,
    null,
    null,
    'created_at',
    { ...FIRST_LIST_PAGE },
    advert.advertItemLink,
  );
}
