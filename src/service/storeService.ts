import { ServerUrl } from '../config/serverUrls';
import { PageInfo, type PageResult } from '../model/base';
import { ProductVO } from '../model/productVO';
import { SearchQO } from '../model/searchQO';
import { StoreVO } from '../model/storeVO';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/**
 * An advert's link ("a=1&b=2") as the query of the product list URL: escaped as one URI component, with its
 * "=" and "&" put back so the server reads its pairs.
 */
export function linkQuery(link: string): string {
  return encodeURIComponent(link).replaceAll('%3D', '=').replaceAll('%26', '&');
}

/** Products, the hot search words and the physical stores. */
export class StoreService {
  /** The query always travels as the body; an advert's link also goes into the URL. */
  listProducts(
    query: SearchQO,
    onSuccess: SuccessCallback<PageResult<ProductVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => {
          const link = query.link;
          return link === undefined || link === null
            ? Url.plain(ServerUrl.STORE_LIST_URL)
            : `${ServerUrl.STORE_LIST_URL}?${linkQuery(link)}`;
        },
        body: () => SearchQO.toJson(query),
        result: Results.page(ProductVO),
      },
      onSuccess,
      onFail,
    );
  }

  hotSearch(onSuccess: SuccessCallback<(string | null)[] | null>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.HOT_SEARCH), result: Results.texts },
      onSuccess,
      onFail,
    );
  }

  productDetail(
    productId: string,
    onSuccess: SuccessCallback<ProductVO>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.query(ServerUrl.STORE_DETAIL_URL, 'wareId', productId),
        result: Results.one(ProductVO),
      },
      onSuccess,
      onFail,
    );
  }

  shopList(
    page: PageInfo,
    onSuccess: SuccessCallback<PageResult<StoreVO>>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      {
        url: () => Url.plain(ServerUrl.SHOP_LIST),
        body: () => PageInfo.toJson(page),
        result: Results.page(StoreVO),
      },
      onSuccess,
      onFail,
    );
  }
}
