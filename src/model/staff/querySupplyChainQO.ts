import { int, queryRecord, text, type RecordOf } from '../record';

const fields = {
  maxPrice: int(),
  minPrice: int(),
  ops: int(),
  pageCount: int(),
  pageIndex: int(),
  platform: int(),
  name: text(),
};

/** The supply-chain list query, with its own paging keys in the middle. */
export const QuerySupplyChainQO = queryRecord('QuerySupplyChainQO', fields);
export type QuerySupplyChainQO = RecordOf<typeof fields>;
