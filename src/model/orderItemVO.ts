/*
 * Declares one order line for reading and writing; count must be a whole number, while warePrice
 * may carry a fraction.
 */
import { baseVOFields } from './base';
import { bool, int, real, record, text, type RecordOf } from './record';

const fields = {
  ...baseVOFields,
  wareName: text(),
  warePrice: real(),
  imgUrl: text(),
  count: int(),
  checked: bool(),
};

/** A line of an order. */
export const OrderItemVO = record('OrderItemVO', fields);
export type OrderItemVO = RecordOf<typeof fields>;
