import { int, record, text, type RecordOf } from './record';

/** The server's identifier, first in every record that derives from BaseVO. A text, never a number. */
export const baseVOFields = { id: text() };
export type BaseVO = RecordOf<typeof baseVOFields>;

/** The paging block; also the first two keys of the list queries. */
export const pageInfoFields = { pageIndex: int(), pageCount: int() };
export const PageInfo = record('PageInfo', pageInfoFields);
export type PageInfo = RecordOf<typeof pageInfoFields>;

/** One page of a list reply. Null entries of the reply's rows stay null; rows is null when the reply had none. */
export interface PageResult<T> {
  pageInfo: PageInfo;
  rows: (T | null)[] | null;
}
