import { pageInfoFields } from './base';
import { queryRecord, text, type RecordOf } from './record';

const fields = {
  ...pageInfoFields,
  tag: text(),
  orderByParam: text(),
  brandId: text(),
  cId: text(),
  sort: text(),
  link: text(),
  searchValue: text(),
};

/** The product list query. */
export const SearchQO = queryRecord('SearchQO', fields);
export type SearchQO = RecordOf<typeof fields>;

/** The query from its nine values; note that link comes before sort here, unlike the key order. */
export function newSearchQO(
  tag: string | undefined,
  orderByParam: string | undefined,
  brandId: string | undefined,
  cId: string | undefined,
  pageIndex: number | undefined,
  pageCount: number | undefined,
  link: string | undefined,
  sort: string | undefined,
  searchValue: string | undefined,
): SearchQO {
  return SearchQO.create({ pageIndex, pageCount, tag, orderByParam, brandId, cId, sort, link, searchValue });
}
