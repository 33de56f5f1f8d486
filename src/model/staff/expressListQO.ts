import { pageInfoFields } from '../base';
import { int, queryRecord, text, type RecordOf } from '../record';

const fields = {
  ...pageInfoFields,
  endTime: text(),
  externalNo: int(),
  orderNo: int(),
  receiverTel: text(),
  startTime: text(),
  status: int(),
  type: int(),
  shopId: text(),
};

/** The courier order list query; the waybill and order numbers travel as integers here. */
export const ExpressListQO = queryRecord('ExpressListQO', fields);
export type ExpressListQO = RecordOf<typeof fields>;
