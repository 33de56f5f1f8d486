/*
 * Field table and type for a courier order: the record and ExpressListVO both derive from fields,
 * so a field added there reaches the data and the compiler's checks together.
 */
import { baseVOFields } from '../base';
import { int, record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  orderNo: text(),
  createdAt: text(),
  externalNo: text(),
  insure: int(),
  productName: text(),
  receiverAddress: text(),
  receiverContact: text(),
  receiverTel: text(),
  senderAddress: text(),
  senderContact: text(),
  senderTel: text(),
  type: int(),
  status: int(),
  userId: text(),
  shopName: text(),
  shopId: text(),
};

/** One courier order. The insured value is in fen. */
export const ExpressListVO = record('ExpressListVO', fields);
export type ExpressListVO = RecordOf<typeof fields>;
