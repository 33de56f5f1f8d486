import { baseVOFields } from '../base';
import { record, text, type RecordOf } from '../record';

const fields = {
  ...baseVOFields,
  name: text(),
};

/** A salesperson; id is a decimal number as text. */
export const StaffVO = record('StaffVO', fields);
export type StaffVO = RecordOf<typeof fields>;
