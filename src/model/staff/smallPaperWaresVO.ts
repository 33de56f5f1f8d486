import { int, real, record, text, type RecordOf } from '../record';

const fields = {
  wareCount: int(),
  wareName: text(),
  warePrice: real(),
};

/** One goods line of a receipt; price in yuan. */
export const SmallPaperWaresVO = record('SmallPaperWaresVO', fields);
export type SmallPaperWaresVO = RecordOf<typeof fields>;
