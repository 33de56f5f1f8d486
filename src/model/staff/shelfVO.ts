import { baseVOFields } from '../base';
import { record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  name: text(),
};

/** A shelf; id is a decimal number as text. */
export const ShelfVO = record('ShelfVO', fields);
export type ShelfVO = RecordOf<typeof fields>;
