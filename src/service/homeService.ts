import { ServerUrl } from '../config/serverUrls';
import { BannerVO } from '../model/bannerVO';
import { PageInfo } from '../model/base';
import { describeJson, isJsonObject, JsonTypeError, type JsonValue, type Readable } from '../model/record';
import { TagVO } from '../model/tagVO';
import { Results, serviceCall, Url, type FailCallback, type SuccessCallback } from './serviceCall';

/** The paging block of the editors' tiles, both numbers present. */
export interface HomePaging {
  readonly pageIndex: number;
  readonly pageCount: number;
}

/** The home page's reply, read strictly. */
export interface HomeModel {
  /** Null when the reply has no banners at all (the banner area is left out); empty is a list too. */
  readonly topAdvertItem: BannerVO[] | null;
  readonly paging: HomePaging;
  readonly rows: TagVO[];
}

/** A list of records; its null entries are left out (there is nothing to show or to tap for them). */
function readRecords<T>(codec: Readable<T>, value: JsonValue, path: string): T[] {
  if (!Array.isArray(value))
    throw new JsonTypeError(path, `list of ${codec.recordName}`, describeJson(value));
  const out: T[] = [];
  value.forEach((entry, i) => {
    if (entry !== null) out.push(codec.readAt(entry, `${path}[${i}]`));
  });
  return out;
}

/**
 * Reads the model of `queryHome`. A reply without "editorAdvertItem" or a complete paging block fails the
 * read: in the service's callback that is the guard's "请求网络数据异常", as for any unreadable reply.
 */
export function readHomeModel(model: JsonValue): HomeModel {
  if (!isJsonObject(model)) throw new JsonTypeError('model', 'object', describeJson(model));
  const top = model['topAdvertItem'];
  const editor = model['editorAdvertItem'];
  if (!isJsonObject(editor)) {
    throw new JsonTypeError('model.editorAdvertItem', 'object', describeJson(editor ?? null));
  }
  const path = 'model.editorAdvertItem';
  const { pageIndex, pageCount } = PageInfo.readAt(editor['pageInfo'] ?? null, `${path}.pageInfo`);
  if (pageIndex === undefined || pageCount === undefined) {
    throw new JsonTypeError(`${path}.pageInfo`, 'pageIndex and pageCount', 'a missing one');
  }
  const rows = editor['rows'];
  return {
    topAdvertItem:
      top === undefined || top === null ? null : readRecords(BannerVO, top, 'model.topAdvertItem'),
    paging: { pageIndex, pageCount },
    rows: rows === undefined || rows === null ? [] : readRecords(TagVO, rows, `${path}.rows`),
  };
}

/** The home page's adverts. */
export class HomeService {
  /**
   * The model holds "topAdvertItem" (a list of BannerVO) and "editorAdvertItem" (a page of TagVO, paged by
   * the PageInfo sent); `readHomeModel` reads it.
   */
  queryHome(page: PageInfo, onSuccess: SuccessCallback<JsonValue>, onFail: FailCallback): Promise<boolean> {
    return serviceCall(
      { url: () => Url.plain(ServerUrl.HOME_URL), body: () => PageInfo.toJson(page), result: Results.model },
      onSuccess,
      onFail,
    );
  }
}
