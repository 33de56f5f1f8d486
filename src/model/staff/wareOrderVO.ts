/*
 * Declares the body of a sale, with its goods lines as a list of records and its courier order as
 * a single nested record.
 */
import { baseVOFields } from '../base';
import { int, list, nested, queryRecord, text, type RecordOf } from '../record';
import { ExpressListVO } from './expressListVO';
import { WareOrderItemVO } from './wareOrderItemVO';

/**
 * These amounts are whole numbers, while OrderListVO declares its amounts with real().
 */
const fields = {
  ...baseVOFields,
  customerId: text(),
  actualPrice: int(),
  depositPrice: int(),
  finallyPrice: int(),
  salePrice: int(),
  isUserInteger: int(),
  notes: text(),
  payMethod: int(),
  payState: int(),
  salesId: text(),
  shopId: text(),
  buyOrderWareDTOS: list(WareOrderItemVO),
  orderExpressDTO: nested(ExpressListVO),
  secondSalesId: text(),
};

/** A counter sale, or a supplementary payment on a staff order. Amounts in fen. */
export const WareOrderVO = queryRecord('WareOrderVO', fields);
export type WareOrderVO = RecordOf<typeof fields>;
