import { baseVOFields } from '../base';
import { queryRecord, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  productId: text(),
  productSituation: text(),
  notes: text(),
};

/** One line of a stock check. productSituation: "1" in order, "0" something wrong. */
export const CheckVO = queryRecord('CheckVO', fields);
export type CheckVO = RecordOf<typeof fields>;
