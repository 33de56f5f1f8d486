import { ServerUrl } from '../config/serverUrls';
import { BrandVO } from '../model/brandVO';
import type { JsonValue } from '../model/record';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/** The category browser's categories and each category's brands. */
export class CategoryService {
  /** The model holds "topAdvertItem" (a list of BannerVO) and "categoryParamDTOS" (a list of CategoryVO). */
  queryCategory(onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.CATEGORY_URL), result: Results.model },
      onSuccess,
      onFail,
    );
  }

  queryBrand(
    categoryId: string,
    onSuccess: SuccessCallback<(BrandVO | null)[] | null>,
    onFail: FailCallback,
  ): Promise<boolean> {
    return serviceCall(
      { url: () => Url.segment(ServerUrl.BRAND_URL, categoryId), result: Results.list(BrandVO) },
      onSuccess,
      onFail,
    );
  }
}
