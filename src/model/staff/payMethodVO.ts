import { baseVOFields } from '../base';
import { record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  name: text(),
};

/** A payment method; its id is the payMethod code as text. */
export const PayMethodVO = record('PayMethodVO', fields);
export type PayMethodVO = RecordOf<typeof fields>;
