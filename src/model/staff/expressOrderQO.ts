import { int, queryRecord, text, type RecordOf } from '../record';

const fields = {
  insure: int(),
  orderNo: text(),
  productName: text(),
  receiverAddress: text(),
  receiverTel: text(),
  receiverContact: text(),
  save: int(),
  userId: text(),
  nickName: text(),
  shopId: text(),
  appointment: text(),
};

/** Books a courier for a staff order; insure in fen. */
export const ExpressOrderQO = queryRecord('ExpressOrderQO', fields);
export type ExpressOrderQO = RecordOf<typeof fields>;
