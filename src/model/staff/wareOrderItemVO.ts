import { baseVOFields } from '../base';
import { int, record, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  count: int(),
  price: int(),
  label: int(),
};

/** One goods line of a counter sale; price in fen. */
export const WareOrderItemVO = record('WareOrderItemVO', fields);
export type WareOrderItemVO = RecordOf<typeof fields>;
