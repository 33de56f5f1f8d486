import { baseVOFields } from '../base';
import { record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  name: text(),
};

/** A shop; id is a decimal number as text. */
export const ShopVO = record('ShopVO', fields);
export type ShopVO = RecordOf<typeof fields>;
