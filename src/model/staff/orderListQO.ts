/*
 * Builds the staff order query by putting its own filters and sort fields after the shared paging
 * fields, in one table.
 */
import { pageInfoFields } from '../base';
import { int, queryRecord, text, type RecordOf } from '../record';

const fields = {
  ...pageInfoFields,
  productName: text(),
  payMethod: int(),
  payState: int(),
  orderNo: text(),
  startTime: text(),
  endTime: text(),
  sortId: int(),
  sortOrder: int(),
};

/** The staff order list query. */
export const OrderListQO = queryRecord('OrderListQO', fields);
export type OrderListQO = RecordOf<typeof fields>;
