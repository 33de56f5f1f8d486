import { ServerUrl } from '../config/serverUrls';
import { PageInfo } from '../model/base';
import type { JsonValue } from '../model/record';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/** The home page's adverts. */
export class HomeService {
  /**
   * The model holds "topAdvertItem" (a list of BannerVO) and "editorAdvertItem" (a page of TagVO, paged by
   * the PageInfo sent).
   */
  queryHome(page: PageInfo, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.HOME_URL), body: () => PageInfo.toJson(page), result: Results.model },
      onSuccess,
      onFail,
    );
  }
}
